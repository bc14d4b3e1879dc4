import {
  Button,
  blink,
  Component,
  hasOwn,
  type Node,
  prop,
  registerComponent,
  type Skeleton,
} from "../../engine";
import { propActor } from "../actors/propActor";
import { littlePopTips } from "../commonUI/littlePopTips";
import { emitEvent } from "../event/emitEvent";
import { EmitEventName } from "../event/GlobalVariable";
import { AnalyticsManager } from "../manager/AnalyticsManager";
import { DataCenter } from "../manager/DataCenter";
import { LocalStorageManager } from "../manager/LocalStorageManager";
import { SoundManager } from "../manager/SoundManager";

/** The box's progress, as one-time flags. */
export const BoxFlag = {
  OUTER_RING: "isPlayWaiquan",
  INNER_RING: "isPlayNeiquan",
  OPEN: "isOpenBox",
} as const;

/** The three parts that fit the box, each lighting its own rune. */
const PART_RUNES = {
  item_3: "rightSignNode",
  item_8: "taiSignNode",
  item_14: "baiSignNode",
} as const;
type PartId = keyof typeof PART_RUNES;

const FIRST_PART_HINT = 1002;
const SECOND_STAGE_HINT = 1008;
const OPEN_HINT = 1016;
const OPEN_CLUE = "clew_9";
const RUNE_BLINK_TIME = 1;
const RUNE_BLINKS = 3;

const WRONG_ITEM = "请使用对于道具,解锁机关";
const NEW_CLUE = "获得新线索";
const OUTER_LINE = "这盒子竟然可以动了。但看来想要完全打开还是缺少零件。。。";
const INNER_LINE = "看起来。。应该就差最后一个零件了。";
const OPEN_LINE = "盒子打开了？。。这个珠子不知是做什么的。";

function isPart(id: string): id is PartId {
  return hasOwn(PART_RUNES, id);
}

/**
 * The close-up of the mechanism box: its three parts turn the outer ring, then the inner ring,
 * then open it, in whatever order they are found; the dragon pearl lies beneath.
 */
export class dragonBoxNode extends Component {
  static override editor = {
    dragonBoxNode: prop.component("Skeleton", "机关盒骨骼"),
    rightSignNode: prop.node("零件1符文"),
    taiSignNode: prop.node("零件2符文"),
    baiSignNode: prop.node("零件3符文"),
    allSignNodeArr: prop.nodes("全部符文"),
    pearlNode: prop.node("龙珠"),
  };

  dragonBoxNode: Skeleton | null = null;
  rightSignNode: Node | null = null;
  taiSignNode: Node | null = null;
  baiSignNode: Node | null = null;
  /** The four runes on the dial; the fourth is carved in from the start. */
  allSignNodeArr: Node[] = [];
  /** The dragon pearl beneath the box (goodActor "item_13", prop 1055): out of sight while the box is shut. */
  pearlNode: Node | null = null;

  /** An animation is running; taps on the box wait for it. */
  isOpening = false;
  /** Bumped at every showData, so that an animation cut short by closing the view reports nothing. */
  private run = 0;

  showData(): void {
    this.isOpening = false;
    this.run += 1;
    for (const rune of this.allSignNodeArr) {
      rune.stopAllActions();
      rune.opacity = 255;
    }
    const box = this.dragonBoxNode;
    const store = LocalStorageManager.getInstance();
    if (store.getAnalyticsData(BoxFlag.OPEN)) {
      for (const rune of this.allSignNodeArr) rune.active = false;
      if (box) box.node.active = false;
      this.uncoverPearl();
      return;
    }
    // The shut box covers the pearl: it is neither seen nor tapped until the box opens.
    if (this.pearlNode) this.pearlNode.active = false;
    if (!box) return;
    box.node.active = true;
    this.setBoxTappable(true);
    if (store.getAnalyticsData(BoxFlag.OUTER_RING)) box.setAnimation(0, "waiquan02", false);
    if (store.getAnalyticsData(BoxFlag.INNER_RING)) box.setAnimation(0, "neiquan02", false);
  }

  /** A tap on the box: fits the selected part, if it is one. */
  onClickByGoods(): void {
    if (this.isOpening) return;
    const id = DataCenter.getInstance().nowCheckedGoodId;
    if (!isPart(id)) {
      littlePopTips.ShowPop(WRONG_ITEM);
      return;
    }
    const box = this.dragonBoxNode;
    if (!box) {
      // Taking the part without a box to turn would lose it.
      console.log("dragonBoxNode has no box to fit the part into; the part stays in the bag");
      return;
    }
    this.isOpening = true;
    const store = LocalStorageManager.getInstance();
    const rune = this[PART_RUNES[id]];
    const actor = rune?.getComponent(propActor);
    if (actor) actor.setActive(true);
    else if (rune) rune.active = true;
    // The stage is saved before the part leaves the bag, so a reload at any moment finds the box
    // as far along as the parts taken from the bag.
    const stage = this.saveStage();
    if (id === "item_3") store.setStrategyTips(FIRST_PART_HINT, true);
    emitEvent.getInstance().emit(EmitEventName.GOOD_USED, id);
    AnalyticsManager.getInstance().reportAnalytics("useDragonSign", { passName: id });
    this.playStage(stage, box);
  }

  /** The back button: the view is kept for the next opening. */
  hideSelf(): void {
    this.node.active = false;
  }

  /** Records what the part just fitted achieves and says which stage to play. */
  private saveStage(): 1 | 2 | 3 {
    const store = LocalStorageManager.getInstance();
    if (!store.getAnalyticsData(BoxFlag.OUTER_RING)) {
      store.setAnalyticsData(BoxFlag.OUTER_RING, true);
      return 1;
    }
    // What a stage gives is saved before the stage itself, and so not left to the end of its
    // animation: a game ended between the writes finds it granted, never the stage passed without it.
    if (!store.getAnalyticsData(BoxFlag.INNER_RING)) {
      store.setStrategyTips(SECOND_STAGE_HINT, true);
      store.setAnalyticsData(BoxFlag.INNER_RING, true);
      return 2;
    }
    store.setStrategyTips(OPEN_HINT, true);
    store.setClewData(OPEN_CLUE, true);
    store.setAnalyticsData(BoxFlag.OPEN, true);
    return 3;
  }

  private playStage(stage: 1 | 2 | 3, box: Skeleton): void {
    const sound = SoundManager.getInstance();
    const run = this.run;
    if (stage === 1) {
      sound.playFx("dragonBox1");
      this.playThen(box, "waiquan01", run, () => this.rest(box, "waiquan02", OUTER_LINE));
      return;
    }
    if (stage === 2) {
      sound.playFx("dragonBox2");
      this.playThen(box, "neiquan01", run, () => this.rest(box, "neiquan02", INNER_LINE));
      return;
    }
    for (const rune of this.allSignNodeArr) {
      rune.stopAllActions();
      rune.runAction(blink(RUNE_BLINK_TIME, RUNE_BLINKS));
    }
    // Timed by the view rather than by the last rune, so a rune missing from the dial cannot
    // keep the box shut.
    this.scheduleOnce(() => this.open(box, run), RUNE_BLINK_TIME);
  }

  private open(box: Skeleton, run: number): void {
    if (run !== this.run) return;
    SoundManager.getInstance().playFx("dragonBox2");
    for (const rune of this.allSignNodeArr) rune.active = false;
    // The lid comes off: the box has nothing more to take, and a tap from now on is for the pearl
    // showing through it.
    this.setBoxTappable(false);
    this.uncoverPearl();
    this.playThen(box, "dakai01", run, () => {
      this.isOpening = false;
      box.node.active = false;
      emitEvent.getInstance().emit(EmitEventName.SHOW_SOLO_TIP, OPEN_LINE);
      littlePopTips.ShowPop(NEW_CLUE);
    });
  }

  /** The pearl as its prop has it: there until it is taken. */
  private uncoverPearl(): void {
    const pearl = this.pearlNode;
    if (!pearl) return;
    const actor = pearl.getComponent(propActor);
    if (actor) actor.showData();
    else pearl.active = true;
  }

  /** Whether the box's button takes taps; a disabled button lets them through to what lies beneath. */
  private setBoxTappable(on: boolean): void {
    const button = this.dragonBoxNode?.getComponent(Button) ?? null;
    if (button) button.enabled = on;
  }

  private rest(box: Skeleton, pose: string, line: string): void {
    this.isOpening = false;
    box.setAnimation(0, pose, false);
    emitEvent.getInstance().emit(EmitEventName.SHOW_SOLO_TIP, line);
  }

  /** Plays an animation once; `done` runs when it ends, unless the view was shown anew meanwhile. */
  private playThen(box: Skeleton, name: string, run: number, done: () => void): void {
    const entry = box.setAnimation(0, name, false);
    if (!entry) {
      // A box without this animation must not stay locked for ever.
      done();
      return;
    }
    box.setTrackCompleteListener(entry, () => {
      if (run === this.run) done();
    });
  }
}

registerComponent("dragonBoxNode", dragonBoxNode);
