import { Component, fadeIn, type Node, type Prefab, prop, registerComponent } from "../../../engine";
import { emitEvent } from "../../event/emitEvent";
import { EmitEventName } from "../../event/GlobalVariable";
import { AutoRecordManager } from "../../manager/AutoRecordManager";
import { LoadDirManager } from "../../manager/LoadDirManager";
import { SoundManager } from "../../manager/SoundManager";
import { playDragonFlyIn } from "../dragonFlyIn";

const PANEL_FADE = 0.2;
const SHARE_DELAY = 0.3;

/**
 * The station hall, a crossroads: the stairs back up, a dark corridor and a lit passage. The
 * vending machine and the fire hydrant open their puzzles above the room; the puzzles hand out
 * their items themselves. On the first entry a dragon swoops into the corridor.
 */
export class pass_2_1 extends Component {
  static override editor = {
    enterPass2AnINode: prop.node("飞入动画"),
  };

  /** The fly-in: a full-screen frame animation, hidden except while it plays. */
  enterPass2AnINode: Node | null = null;

  showData(): void {
    // The fly-in is left alone: one cut short by leaving the hall finishes on the way back.
    SoundManager.getInstance().playMusic("bgm");
  }

  override start(): void {
    playDragonFlyIn(this.enterPass2AnINode, "showSecendDragonEnter", () => {
      emitEvent.getInstance().emit(EmitEventName.SHOW_SOLO_TIP, "看上去。。。像条龙飞进去了。。");
      AutoRecordManager.getInstance().stopAutoRecorder();
      this.scheduleOnce(() => emitEvent.getInstance().emit(EmitEventName.SHOW_SHARE_NODE, "0"), SHARE_DELAY);
    });
  }

  /** Button handler of the vending machine. */
  showAutoSale(): void {
    this.openPanel("prefabs/game/saleNode", "saleNode");
  }

  /** Button handler of the fire hydrant. */
  showPipeView(): void {
    this.openPanel("prefabs/game/pipeLineNode", "pipeLineNode");
  }

  /** A puzzle above the room, faded in; it closes itself. A tap while another panel loads is dropped. */
  private openPanel(path: string, name: string): void {
    LoadDirManager.getInstance().loadPrefabAndCallBack(path, name, (prefab: Prefab) => {
      if (!this.isValid) return;
      const panel = prefab.instantiate();
      panel.opacity = 0;
      this.node.addChild(panel, undefined, name);
      panel.runAction(fadeIn(PANEL_FADE));
      return panel;
    });
  }
}

registerComponent("pass_2_1", pass_2_1);
