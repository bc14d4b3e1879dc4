import { Component, callFunc, fadeIn, type Node, prop, registerComponent, sequence } from "../../engine";
import { propActor } from "../actors/propActor";
import { littlePopTips } from "../commonUI/littlePopTips";
import { emitEvent } from "../event/emitEvent";
import { EmitEventName } from "../event/GlobalVariable";
import { DataCenter } from "../manager/DataCenter";
import { LocalStorageManager } from "../manager/LocalStorageManager";
import { SoundManager } from "../manager/SoundManager";

/** The developing liquid brings out what the leader wrote invisibly on the note. */
const DEVELOPER_ITEM = "item_7";
/** "打开笔记本": the hint that the note holds the notebook's code. */
const NOTE_HINT = 1009;
const REVEAL_FADE = 0.5;
const MISSING_ITEM = "缺少道具";

/** The close-up of the leader's note, opened from the bag and kept hidden between uses. */
export class paperNode extends Component {
  static override editor = {
    paperHideNode: prop.node("隐藏字迹"),
    paperHidePreNode: prop.node("显影痕迹"),
    backBtn: prop.node("返回按钮"),
  };

  /** The hidden writing; its prop actor keeps it revealed once it has been. */
  paperHideNode: Node | null = null;
  /** Shown together with the writing (the stain the liquid leaves). */
  paperHidePreNode: Node | null = null;
  backBtn: Node | null = null;

  showData(): void {
    if (this.backBtn) this.backBtn.active = true;
  }

  /** A tap on the note: only the developing liquid does anything. */
  onClickPaperByUse(): void {
    if (DataCenter.getInstance().nowCheckedGoodId !== DEVELOPER_ITEM) {
      littlePopTips.ShowPop(MISSING_ITEM);
      return;
    }
    const writing = this.paperHideNode;
    if (!writing) {
      // Using up the liquid on a note that cannot show the writing would lose it for nothing.
      console.log("paperNode has no hidden writing to reveal; the liquid stays in the bag");
      return;
    }
    SoundManager.getInstance().playFx("showWord");
    writing.stopAllActions();
    writing.opacity = 0;
    writing.active = true;
    LocalStorageManager.getInstance().setStrategyTips(NOTE_HINT, true);
    this.setShown(this.paperHidePreNode);
    // Saved now rather than after the fade: the liquid leaves the bag in this same step.
    writing.getComponent(propActor)?.setActiveStatue(true);
    writing.runAction(
      sequence(
        fadeIn(REVEAL_FADE),
        callFunc(() => this.setShown(writing)),
      ),
    );
    emitEvent.getInstance().emit(EmitEventName.GOOD_USED, DEVELOPER_ITEM);
  }

  /** The back button: the view is kept for the next opening. */
  closeSlef(): void {
    this.node.active = false;
  }

  private setShown(node: Node | null): void {
    if (!node) return;
    const actor = node.getComponent(propActor);
    if (actor) actor.setActive(true);
    else node.active = true;
  }
}

registerComponent("paperNode", paperNode);
