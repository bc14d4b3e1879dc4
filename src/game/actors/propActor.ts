import { Component, hasOwn, type Node, prop, registerComponent } from "../../engine";
import { JsonListData, type PropRecord } from "../event/JsonList";
import { LocalStorageManager, type SavedProp } from "../manager/LocalStorageManager";

/**
 * Binds one scene object to its saved prop record, so that a door once opened or an item once
 * taken stays that way after a restart. Every change goes through the save store at once.
 */
export class propActor extends Component {
  static override editor = {
    propId: prop.string("道具对应id"),
    controlNode: prop.node("需要控制的node"),
    reverseShow: prop.bool("反向显示"),
  };

  /** Prop id of the record, four digits as text ("1004"). */
  propId = "";
  /** The node whose visibility the record sets; the actor's own node when none is set. */
  controlNode: Node | null = null;
  /** Shown while the record says hidden, hidden while it says shown. */
  reverseShow = false;

  /** The record read by the last `showData`, and its flag. */
  propData: SavedProp | null = null;
  isActive: boolean | undefined = undefined;

  override onLoad(): void {
    if (!this.controlNode) {
      console.log(`propActor on "${this.node.name}" has no control node; it controls its own node`);
    }
    if (this.propId !== "" && !hasOwn(JsonListData.propJson, this.propId)) {
      console.log(
        `propActor on "${this.node.name}": prop id "${this.propId}" has no default in the prop table`,
      );
    }
    this.showData();
  }

  /** Applies the saved record to the node; a record without `active` leaves the prefab's visibility. */
  showData(): void {
    if (!this.hasPropId("show")) return;
    const record = LocalStorageManager.getInstance().getPropData(this.propId);
    this.propData = record;
    this.isActive = typeof record.active === "boolean" ? record.active : undefined;
    if (this.isActive === undefined) return;
    this.target().active = this.visibleFor(this.isActive);
  }

  /** Merges the fields into the saved record, then shows it. */
  refreshSelf(fields: Partial<PropRecord>): void {
    if (!this.hasPropId("change")) return;
    LocalStorageManager.getInstance().setOnePropData(this.propId, fields);
    this.showData();
  }

  /**
   * Saves `active` as the flag and shows the node at once. The reverse rule applies here as in
   * `showData`, so what the player sees now is what a restart shows.
   */
  setActive(flag: boolean): void {
    if (!this.hasPropId("change")) return;
    LocalStorageManager.getInstance().setPropActive(this.propId, flag);
    this.isActive = flag;
    this.target().active = this.visibleFor(flag);
  }

  /** Saves `active` only; the node changes at the next `showData`. */
  setActiveStatue(flag: boolean): void {
    if (!this.hasPropId("change")) return;
    LocalStorageManager.getInstance().setPropActive(this.propId, flag);
  }

  private visibleFor(active: boolean): boolean {
    return this.reverseShow ? !active : active;
  }

  private target(): Node {
    return this.controlNode ?? this.node;
  }

  /** A prefab without a prop id must not write a record under an empty key. */
  private hasPropId(what: "show" | "change"): boolean {
    if (this.propId !== "") return true;
    console.log(`propActor on "${this.node?.name ?? "?"}" has no prop id; nothing to ${what}`);
    return false;
  }
}

registerComponent("propActor", propActor);
