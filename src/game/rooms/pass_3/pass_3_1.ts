import {
  Component,
  callFunc,
  fadeIn,
  fadeOut,
  type Node,
  type Prefab,
  prop,
  registerComponent,
  sequence,
} from "../../../engine";
import { propActor } from "../../actors/propActor";
import { littlePopTips } from "../../commonUI/littlePopTips";
import { emitEvent } from "../../event/emitEvent";
import { EmitEventName } from "../../event/GlobalVariable";
import { AnalyticsManager } from "../../manager/AnalyticsManager";
import { DataCenter } from "../../manager/DataCenter";
import { LoadDirManager } from "../../manager/LoadDirManager";
import { LocalStorageManager } from "../../manager/LocalStorageManager";
import { SoundManager } from "../../manager/SoundManager";

const PIPE = "item_15";
const HAMMER = "item_6";
const WATER = "item_5";
/** "连通管道": the walkthrough page of the pipe, shown once the pipe is in place. */
const PIPE_HINT = 1006;
const MISSING_ITEM = "缺少道具";
const DIRTY = "上面很脏";
const STONE_FELL = "好像有什么东西掉下去了";
const STONE_DELAY = 0.1;
const WASH_FADE = 0.5;
const PANEL_FADE = 0.2;

/**
 * The platform corridor: a broken pipe along the wall that the pipe from the hydrant mends and the
 * hammer then strikes (a stone falls somewhere further on), a pillar whose code is hidden under
 * grime, a dustbin with the ticket-machine part and a cover over a lost identity card.
 */
export class pass_3_1 extends Component {
  static override editor = {
    bigPipeLine: prop.node("修好的管道"),
    preBigPipeLine: prop.node("破损的管道"),
    passWordMask: prop.node("柱子上的污渍"),
    openCover: prop.node("盖子1"),
    closeCover: prop.node("盖子2"),
  };

  /** The mended pipe; shown once prop 1013 says so. */
  bigPipeLine: Node | null = null;
  /** The broken pipe; the same prop, shown the other way round. */
  preBigPipeLine: Node | null = null;
  /** The grime over the code on the pillar (prop 1012). */
  passWordMask: Node | null = null;
  /** The two nodes of the cover over the identity card (prop 1039). */
  openCover: Node | null = null;
  closeCover: Node | null = null;

  showData(): void {
    SoundManager.getInstance().playMusic("bgm3");
  }

  /** Button handler of the identity card under the cover. */
  showIdCard(): void {
    const store = LocalStorageManager.getInstance();
    if (!store.getAnalyticsData("isGetClew2")) {
      store.setClewData("clew_3", true);
      store.setClewData("clew_4", true);
      store.setAnalyticsData("isGetClew2", true);
      littlePopTips.ShowPop("获得新线索");
    }
    LoadDirManager.getInstance().loadPrefabAndCallBack(
      "prefabs/view/cardNode",
      "cardNode",
      (prefab: Prefab) => this.addPanel(prefab, "cardNode"),
    );
  }

  /** Button handler of the broken pipe: only the pipe from the hydrant mends it. */
  onClickPipeRre(_event?: unknown): void {
    if (DataCenter.getInstance().nowCheckedGoodId !== PIPE) {
      littlePopTips.ShowPop(MISSING_ITEM);
      return;
    }
    const mended = this.actorOf(this.bigPipeLine);
    const broken = this.actorOf(this.preBigPipeLine);
    if (!mended || !broken) {
      console.log("pass_3_1: a pipe node or its prop actor is missing; the pipe stays in the bag");
      return;
    }
    SoundManager.getInstance().playFx("set_pipe");
    mended.refreshSelf({ active: true });
    broken.refreshSelf({ active: true });
    LocalStorageManager.getInstance().setStrategyTips(PIPE_HINT, true);
    emitEvent.getInstance().emit(EmitEventName.GOOD_USED, PIPE);
  }

  /** Button handler of the mended pipe: the hammer strikes it and a stone falls further on. */
  onClickPipe(_event?: unknown): void {
    if (DataCenter.getInstance().nowCheckedGoodId !== HAMMER) {
      littlePopTips.ShowPop(MISSING_ITEM);
      return;
    }
    SoundManager.getInstance().playFx("clickPipe");
    this.scheduleOnce(() => {
      SoundManager.getInstance().playFx("stoneDrop");
      littlePopTips.ShowPop(STONE_FELL);
    }, STONE_DELAY);
    AnalyticsManager.getInstance().reportAnalytics("slapPipe");
    // Saved before the hammer leaves the bag, so a restart cannot lose the fallen stone.
    LocalStorageManager.getInstance().setAnalyticsData("isStoneDrop", true);
    emitEvent.getInstance().emit(EmitEventName.GOOD_USED, HAMMER);
  }

  /** Button handler of the grime on the pillar: the water washes it off. */
  onClickPassWordMask(_event?: unknown): void {
    if (DataCenter.getInstance().nowCheckedGoodId !== WATER) {
      littlePopTips.ShowPop(DIRTY);
      return;
    }
    const grime = this.passWordMask;
    const actor = this.actorOf(grime);
    if (!grime || !actor) {
      console.log("pass_3_1: the grime or its prop actor is missing; the water stays in the bag");
      return;
    }
    SoundManager.getInstance().playFx("use_water");
    grime.runAction(
      sequence(
        fadeOut(WASH_FADE),
        callFunc(() => {
          // A second tap during the fade runs a second fade; only the first one to end uses the water.
          if (LocalStorageManager.getInstance().getPropData(actor.propId).active === false) return;
          // The washed pillar is saved in the same step as the water leaves the bag.
          actor.refreshSelf({ active: false });
          emitEvent.getInstance().emit(EmitEventName.GOOD_USED, WATER);
        }),
      ),
    );
  }

  /** Button handler of the cover over the identity card. */
  onClickCover(_event?: unknown): void {
    SoundManager.getInstance().playFx("open_cover");
    this.actorOf(this.openCover)?.refreshSelf({ active: false });
    this.actorOf(this.closeCover)?.refreshSelf({ active: false });
  }

  private actorOf(node: Node | null): propActor | null {
    return node?.getComponent(propActor) ?? null;
  }

  /** A close-up above the room, faded in; it closes itself. */
  private addPanel(prefab: Prefab, name: string): Node | null {
    if (!this.isValid) return null;
    const panel = prefab.instantiate();
    panel.opacity = 0;
    this.node.addChild(panel, undefined, name);
    panel.runAction(fadeIn(PANEL_FADE));
    return panel;
  }
}

registerComponent("pass_3_1", pass_3_1);
