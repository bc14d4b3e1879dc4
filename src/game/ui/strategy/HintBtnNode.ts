import { type Animation, Component, type Node, prop, registerComponent } from "../../../engine";
import { emitEvent } from "../../event/emitEvent";
import { NodeEvent } from "../../event/GlobalVariable";
import { animationOf, restBody, SHAKE_CLIP, TAP_CLIP } from "../clew/attentionClips";

/**
 * The hint button of the game scene: each time a room is entered (and when the clue book closes)
 * it glows, shakes and shows a pointing hand, until the clue book or the hint panel is opened.
 */
export class HintBtnNode extends Component {
  static override editor = {
    handAniNode: prop.node("手指动画"),
    shakeBtnAni: prop.node("按钮本体(抖动)"),
    ligthNode: prop.node("光效"),
  };

  handAniNode: Node | null = null;
  shakeBtnAni: Node | null = null;
  ligthNode: Node | null = null;

  private handAnim: Animation | null = null;
  private bodyAnim: Animation | null = null;

  override onLoad(): void {
    this.handAnim = animationOf(this.handAniNode, TAP_CLIP);
    this.bodyAnim = animationOf(this.shakeBtnAni, SHAKE_CLIP);
    const bus = emitEvent.getInstance();
    bus.on(NodeEvent.GUIDE_TIP, this.showGuideTip, this);
    bus.on(NodeEvent.CANCEL_TIP, this.cancelTip, this);
  }

  /** Handles "guide_tip". */
  showGuideTip(): void {
    if (this.handAniNode) {
      this.handAniNode.active = true;
      // A hand that was faded out earlier shows in full again.
      this.handAniNode.opacity = 255;
    }
    if (this.ligthNode) this.ligthNode.active = true;
    this.handAnim?.play();
    this.bodyAnim?.play();
  }

  /** Handles "cancel_tip". */
  cancelTip(): void {
    if (this.handAniNode) this.handAniNode.active = false;
    this.handAnim?.stop();
    this.bodyAnim?.stop();
    if (this.ligthNode) this.ligthNode.active = false;
    restBody(this.shakeBtnAni);
  }
}

registerComponent("HintBtnNode", HintBtnNode);
