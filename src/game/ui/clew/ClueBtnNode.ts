import { type Animation, Component, type Node, prop, registerComponent } from "../../../engine";
import { emitEvent } from "../../event/emitEvent";
import { NodeEvent } from "../../event/GlobalVariable";
import { animationOf, restBody, SHAKE_CLIP, TAP_CLIP } from "./attentionClips";

/**
 * The clue button of the game scene: it shakes and lights a red dot when a new clue is
 * announced, and calms down when the clue book or the hint panel is opened. Nothing of it is saved.
 */
export class ClueBtnNode extends Component {
  static override editor = {
    rotationNode: prop.node("按钮本体(抖动)"),
    handAni: prop.node("手指动画"),
    redNode: prop.node("红点"),
  };

  rotationNode: Node | null = null;
  handAni: Node | null = null;
  redNode: Node | null = null;

  private bodyAnim: Animation | null = null;
  private handAnim: Animation | null = null;

  override onLoad(): void {
    this.bodyAnim = animationOf(this.rotationNode, SHAKE_CLIP);
    this.handAnim = animationOf(this.handAni, TAP_CLIP);
    const bus = emitEvent.getInstance();
    bus.on(NodeEvent.NEW_CLUE, this.showNewClue, this);
    bus.on(NodeEvent.CANCEL_TIP, this.cancelTip, this);
  }

  /** Handles "new_clue". */
  showNewClue(): void {
    this.bodyAnim?.play();
    if (this.handAni) this.handAni.active = false;
    if (this.redNode) this.redNode.active = true;
  }

  /** Handles "cancel_tip". */
  cancelTip(): void {
    this.bodyAnim?.stop();
    this.handAnim?.stop();
    restBody(this.rotationNode);
    if (this.redNode) this.redNode.active = false;
    if (this.handAni) this.handAni.opacity = 0;
  }
}

registerComponent("ClueBtnNode", ClueBtnNode);
