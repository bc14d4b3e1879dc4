import { Animation, Component, type Node, prop, registerComponent } from "../../../engine";
import { propActor } from "../../actors/propActor";
import { littlePopTips } from "../../commonUI/littlePopTips";
import { emitEvent } from "../../event/emitEvent";
import { EmitEventName } from "../../event/GlobalVariable";
import { DataCenter } from "../../manager/DataCenter";
import { LocalStorageManager } from "../../manager/LocalStorageManager";
import { SoundManager } from "../../manager/SoundManager";
import { closeGatePanel } from "../closeGatePanel";

const SEAL = "item_24";
const BOW_HINT = 1020;
const HOOK_HINT = 1018;
const MISSING_PART = "缺少零件";

/**
 * The mural of the passage, seen close. A bow, a sword and a hook hang on it; the bow is held under
 * a stone slab until the general's seal is stamped on the empty place of the mural.
 */
export class p12_wallNode extends Component {
  static override editor = {
    maskNode: prop.node("弓箭遮罩"),
    sealNode: prop.node("盖印"),
  };

  /** The slab over the bow; prop 1071. */
  maskNode: Node | null = null;
  /** The stamped seal; shown only for this opening, not saved. */
  sealNode: Node | null = null;

  private closing = false;

  /** Called by the actor that opens the close-up; the props apply themselves when it loads. */
  showData(): void {}

  /** Button handler of the empty place for the seal. */
  onClickSeal(_event?: unknown): void {
    if (DataCenter.getInstance().nowCheckedGoodId !== SEAL) {
      littlePopTips.ShowPop(MISSING_PART);
      return;
    }
    const slab = this.maskNode?.getComponent(propActor) ?? null;
    if (!slab) {
      console.log("p12_wallNode: the bow's slab has no prop actor; the seal stays in the bag");
      return;
    }
    if (this.sealNode) this.sealNode.active = true;
    // Saved now; the slab itself goes in the clip below, and stays gone on every later opening.
    slab.setActiveStatue(false);
    SoundManager.getInstance().playFx("set");
    emitEvent.getInstance().emit(EmitEventName.GOOD_USED, SEAL);
    const clip = this.node.getComponent(Animation)?.play() ?? null;
    if (!clip && this.maskNode) this.maskNode.active = false;
    SoundManager.getInstance().playFx("music_zhongyong");
  }

  /** Button handler of the bow, beside its pickup. */
  onClickGong(_event?: unknown): void {
    LocalStorageManager.getInstance().setStrategyTips(BOW_HINT, true);
  }

  /** Button handler of the hook, beside its pickup. */
  onClickGou(_event?: unknown): void {
    LocalStorageManager.getInstance().setStrategyTips(HOOK_HINT, true);
  }

  /** The close button. */
  closeSlef(_event?: unknown): void {
    if (this.closing) return;
    this.closing = true;
    closeGatePanel(this.node);
  }
}

registerComponent("p12_wallNode", p12_wallNode);
