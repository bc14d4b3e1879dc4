import { Component, type Node, prop, registerComponent, TOUCH_START } from "../../../engine";
import { emitEvent } from "../../event/emitEvent";
import { EmitEventName } from "../../event/GlobalVariable";
import { LocalStorageManager } from "../../manager/LocalStorageManager";
import { SoundManager } from "../../manager/SoundManager";

/** One-time flag: the seven keys of the work notebook have been set right. */
export const UNLOCK_BOOK = "isUnlockBook";

/**
 * One of the seven two-state keys on the sign lock that open the work notebook. A touch flips it
 * and tells the lock to check the row; once the notebook is unlocked the keys are fixed.
 */
export class passKeyItem extends Component {
  static override editor = {
    rightPassNode: prop.node("状态为真时的图"),
    leftPassNode: prop.node("状态为假时的图"),
    passState: prop.bool("当前状态"),
  };

  /** Shown while the state is true. */
  rightPassNode: Node | null = null;
  /** Shown while the state is false. */
  leftPassNode: Node | null = null;
  passState = true;

  override onLoad(): void {
    if (!this.rightPassNode || !this.leftPassNode)
      console.log(`passKeyItem on "${this.node.name}" lacks one of its two pictures`);
    this.showState();
    this.node.on(TOUCH_START, this.onTouchKey, this);
  }

  override onDestroy(): void {
    this.node?.off(TOUCH_START, this.onTouchKey, this);
  }

  /** Sets the key to a state without sound or check, as when the lock shows a solved row. */
  setPassState(state: boolean): void {
    this.passState = state;
    this.showState();
  }

  private onTouchKey(): void {
    if (LocalStorageManager.getInstance().getAnalyticsData(UNLOCK_BOOK)) return;
    this.passState = !this.passState;
    SoundManager.getInstance().playFx("cliclLock");
    this.showState();
    emitEvent.getInstance().emit(EmitEventName.BOOK_UNLOCK_PASS);
  }

  private showState(): void {
    if (this.rightPassNode) this.rightPassNode.active = this.passState;
    if (this.leftPassNode) this.leftPassNode.active = !this.passState;
  }
}

registerComponent("passKeyItem", passKeyItem);
