import { Button, Component, Glint, prop, registerComponent } from "../../engine";
import { emitEvent } from "../event/emitEvent";
import { EmitEventName } from "../event/GlobalVariable";
import { JsonMangaer } from "../manager/JsonMangaer";
import { LocalStorageManager } from "../manager/LocalStorageManager";
import { SoundManager } from "../manager/SoundManager";
import { propActor } from "./propActor";

/**
 * A collectible object: its tap announces the item, puts it into the bag and hides the object
 * for good. The item id comes from the button's custom event data ("item_11"). An item lying
 * in a room to be taken glints now and then, so that a player finds it without the phone.
 */
export class goodActor extends Component {
  static override editor = {
    isOpenDes: prop.bool("是否弹出物品介绍"),
    isInventories: prop.bool("是否收入到物品栏"),
    isHide: prop.bool("物品是否消失"),
  };

  /** Announce the item, so the main scene opens the item inspector. */
  isOpenDes = false;
  /** Put the item into the bag. */
  isInventories = false;
  /** Hide the object for good after the tap, through the prop actor on this node. */
  isHide = false;

  /**
   * The bag is saved before the object vanishes, so a game that dies between the two writes
   * comes back with the item in the bag and the object still lying there. When the room is
   * built, a pickup whose item is already in the bag therefore stays hidden, and its record is
   * brought into line.
   */
  override onLoad(): void {
    if (!this.isInventories || !this.isHide) return;
    // An item lying about to be taken catches the light now and then.
    Glint.of(this.node);
    const goodId = this.itemOnButton();
    if (!goodId || LocalStorageManager.getInstance().getAllBagData()[goodId] !== true) return;
    const actor = this.getComponent(propActor);
    if (actor?.reverseShow) return;
    console.log(
      `goodActor on "${this.node.name}": "${goodId}" is already in the bag; the object stays hidden`,
    );
    if (actor) actor.refreshSelf({ active: false });
    else this.node.active = false;
  }

  /** The item this pickup's own button hands over, when the button names it. */
  private itemOnButton(): string | null {
    const button = this.getComponent(Button);
    const click = button?.clickEvents.find(
      (h) => h.target === this.node && h.component === "goodActor" && h.handler === "onClickGood",
    );
    if (!click?.customEventData) return null;
    return JsonMangaer.getJson("goods", click.customEventData)?.goodId ?? null;
  }

  /** Button handler; the custom event data is the item id. */
  onClickGood(_event: unknown, itemId: string): void {
    SoundManager.getInstance().playFx("getEffect");
    const record = JsonMangaer.getJson("goods", itemId);
    if (!record && (this.isOpenDes || this.isInventories)) {
      // Hiding the object now would take an item that never reached the bag.
      console.log(
        `goodActor on "${this.node.name}": no item "${itemId}" in the item table; the object stays`,
      );
      return;
    }
    const bus = emitEvent.getInstance();
    if (record && this.isOpenDes) bus.emit(EmitEventName.GOODDESCRIBE, record);
    if (record && this.isInventories) {
      bus.emit(EmitEventName.COLLECTGOOD, record);
      this.makeSureItIsSaved(record.goodId);
    }
    if (this.isHide) this.hideForGood();
  }

  /**
   * The bag saves what it takes; should no bag have taken the item, it is saved here, before the
   * object vanishes, so a restart finds it in the bag rather than nowhere.
   */
  private makeSureItIsSaved(goodId: string): void {
    const store = LocalStorageManager.getInstance();
    if (store.getAllBagData()[goodId] === true) return;
    console.log(`goodActor on "${this.node.name}": no bag took "${goodId}"; saving it into the bag`);
    store.setBagData(goodId, true);
  }

  private hideForGood(): void {
    const actor = this.getComponent(propActor);
    if (actor) {
      actor.refreshSelf({ active: false });
      return;
    }
    console.log(`goodActor on "${this.node.name}" has no propActor; hidden until the room is built again`);
    this.node.active = false;
  }
}

registerComponent("goodActor", goodActor);
