import { Component, type Node, prop, registerComponent, Skeleton } from "../../../engine";
import { propActor } from "../../actors/propActor";
import { littlePopTips } from "../../commonUI/littlePopTips";
import { emitEvent } from "../../event/emitEvent";
import { EmitEventName } from "../../event/GlobalVariable";
import { DataCenter } from "../../manager/DataCenter";
import { LocalStorageManager } from "../../manager/LocalStorageManager";
import { SoundManager } from "../../manager/SoundManager";

const LAMP = "item_25";
const BOW = "item_22";
/** The hole that the falling wall opens in the last cave. */
const HOLE_PROP = "1070";
const LAMP_HINT = 1021;
const BELL_HINT = 1022;
/** The arrow flies for this long before it strikes the bell. */
const ARROW_FLIGHT = 1;
/** From the strike to the hero's remark about the wall that fell somewhere. */
const REMARK_DELAY = 2;
const STRUCK = "animation";
const MISSING_PART = "缺少零件";

/**
 * The chamber under the well. A stone table waits for the rhino-horn lamp, whose light shows the
 * bell hidden under its cover; an arrow shot at the bell brings down a wall in the last cave.
 */
export class pass_10_1 extends Component {
  static override editor = {
    lampBtnNode: prop.node("灯台空位"),
    lampNode: prop.node("犀角灯"),
    bellSp: prop.node("铜钟"),
    bellMask: prop.node("铜钟遮罩"),
  };

  /** The empty place on the table; prop 1068 shown in reverse. */
  lampBtnNode: Node | null = null;
  /** The lamp standing on the table; prop 1068. */
  lampNode: Node | null = null;
  /** The bell, a skeleton: "idle" until struck, then "animation". Also its button. */
  bellSp: Node | null = null;
  /** The cover over the bell; prop 1069. */
  bellMask: Node | null = null;

  private isFirst = true;
  /** The arrow is in flight or the bell still rings: the strike is not to be repeated. */
  private isStriking = false;

  showData(): void {
    // Only the first time: coming down again from the well keeps the music of the well playing.
    if (!this.isFirst) return;
    this.isFirst = false;
    SoundManager.getInstance().playMusic("bgm");
  }

  /** Button handler of the empty place on the table. */
  onClickLamp(_event?: unknown): void {
    if (DataCenter.getInstance().nowCheckedGoodId !== LAMP) {
      littlePopTips.ShowPop(MISSING_PART);
      return;
    }
    const lamp = this.lampNode?.getComponent(propActor) ?? null;
    const cover = this.bellMask?.getComponent(propActor) ?? null;
    if (!lamp || !cover) {
      console.log("pass_10_1: the lamp or the bell's cover has no prop actor; the lamp stays in the bag");
      return;
    }
    // The uncovered bell and the hint are saved before the lamp on the table, which takes the
    // empty place away: a game ended between the writes never finds the lamp set and the bell
    // still covered. The lamp leaves the bag last.
    cover.setActive(false);
    LocalStorageManager.getInstance().setStrategyTips(LAMP_HINT, true);
    lamp.setActive(true);
    this.lampBtnNode?.getComponent(propActor)?.showData();
    SoundManager.getInstance().playFx("set");
    emitEvent.getInstance().emit(EmitEventName.GOOD_USED, LAMP);
  }

  /** Button handler of the bell. */
  onClickBell(_event?: unknown): void {
    if (this.isStriking) return;
    if (DataCenter.getInstance().nowCheckedGoodId !== BOW) {
      littlePopTips.ShowPop(MISSING_PART);
      return;
    }
    this.isStriking = true;
    DataCenter.getInstance().isBellArrowFlying = true;
    SoundManager.getInstance().playFx("p10_boll");
    // The bow leaves the bag now, so what the shot opens is saved now too, not when the arrow lands:
    // a restart while the arrow flies finds the hole open rather than the bow lost. Until the
    // strike the last cave keeps its wall (see isBellArrowFlying).
    const store = LocalStorageManager.getInstance();
    store.setPropActive(HOLE_PROP, true);
    store.setStrategyTips(BELL_HINT, true);
    emitEvent.getInstance().emit(EmitEventName.GOOD_USED, BOW);
    // Timed on the room, so that leaving pauses the strike and coming back finishes it.
    this.scheduleOnce(() => this.strike(), ARROW_FLIGHT);
  }

  override onDestroy(): void {
    // The strike will not come any more; the saved hole is the wall's truth again.
    DataCenter.getInstance().isBellArrowFlying = false;
  }

  private strike(): void {
    DataCenter.getInstance().isBellArrowFlying = false;
    const skeleton = this.bellSp?.getComponent(Skeleton) ?? null;
    if (!skeleton?.setAnimation(0, STRUCK, false)) {
      console.log(`pass_10_1: the bell has no animation "${STRUCK}"`);
    }
    SoundManager.getInstance().playFx("p10_block");
    this.scheduleOnce(() => {
      this.isStriking = false;
      emitEvent.getInstance().emit(EmitEventName.SHOW_TALKBAR, 2);
    }, REMARK_DELAY);
  }
}

registerComponent("pass_10_1", pass_10_1);
