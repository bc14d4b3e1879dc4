import { Component, type Node, prop, registerComponent } from "../../../engine";
import { emitEvent } from "../../event/emitEvent";
import { EmitEventName } from "../../event/GlobalVariable";
import { SoundManager } from "../../manager/SoundManager";
import { playDragonFlyIn } from "../dragonFlyIn";

/**
 * The stairs down into the station. The wire, the first part of the mechanism box and the first
 * drawing lie here (their pickups are set up in the room's prefab). On the first entry something
 * rushes past into the dark; the phone then offers a free scan.
 */
export class pass_1_1 extends Component {
  static override editor = {
    enterPass2AnINode: prop.node("飞入动画"),
  };

  /** The fly-in: a full-screen frame animation, hidden except while it plays. */
  enterPass2AnINode: Node | null = null;

  showData(): void {
    SoundManager.getInstance().playMusic("bgm");
    // Hidden on every entry: a fly-in cut short by leaving the stairs is never finished.
    if (this.enterPass2AnINode) this.enterPass2AnINode.active = false;
  }

  override start(): void {
    playDragonFlyIn(this.enterPass2AnINode, "showDragonEnter", () => {
      const bus = emitEvent.getInstance();
      bus.emit(EmitEventName.SHOW_SOLO_TIP, "什么东西飞进去了？");
      bus.emit(EmitEventName.SHOW_PHONE_NODE, 0);
    });
  }
}

registerComponent("pass_1_1", pass_1_1);
