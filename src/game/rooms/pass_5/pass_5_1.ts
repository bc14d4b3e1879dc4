import { Component, fadeIn, type Node, type Prefab, registerComponent } from "../../../engine";
import { LoadDirManager } from "../../manager/LoadDirManager";
import { SoundManager } from "../../manager/SoundManager";

const PANEL_FADE = 0.2;

/**
 * The ticket hall: the ticket machine, which wants its missing part before it gives change, and
 * the sign lock on the wall by the stairs down. Both open as close-ups above the room.
 */
export class pass_5_1 extends Component {
  static override editor = {};

  showData(): void {
    SoundManager.getInstance().playMusic("bgm");
  }

  /** Button handler of the ticket machine. */
  showTicketView(_event?: unknown): void {
    LoadDirManager.getInstance().loadPrefabAndCallBack(
      "prefabs/view/ticketNode",
      "ticketNode",
      (prefab: Prefab) => this.addPanel(prefab, "ticketNode"),
    );
  }

  /** Button handler of the sign lock. */
  showPassView(_event?: unknown): void {
    LoadDirManager.getInstance().loadPrefabAndCallBack(
      "prefabs/view/passSingNode",
      "passSingNode",
      (prefab: Prefab) => this.addPanel(prefab, "passSingNode"),
    );
  }

  /** A close-up above the room, faded in; it closes itself. A tap while another panel loads is dropped. */
  private addPanel(prefab: Prefab, name: string): Node | null {
    if (!this.isValid) return null;
    const panel = prefab.instantiate();
    panel.opacity = 0;
    this.node.addChild(panel, undefined, name);
    panel.runAction(fadeIn(PANEL_FADE));
    return panel;
  }
}

registerComponent("pass_5_1", pass_5_1);
