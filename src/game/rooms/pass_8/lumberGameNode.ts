import {
  Component,
  callFunc,
  delayTime,
  fadeIn,
  moveBy,
  type Node,
  prop,
  registerComponent,
  rotateBy,
  sequence,
} from "../../../engine";
import { littlePopTips } from "../../commonUI/littlePopTips";
import { emitEvent } from "../../event/emitEvent";
import { EmitEventName } from "../../event/GlobalVariable";
import { DataCenter } from "../../manager/DataCenter";
import { LocalStorageManager } from "../../manager/LocalStorageManager";
import { SoundManager } from "../../manager/SoundManager";
import { closeGatePanel } from "../closeGatePanel";

/** One-time flag of the frame. */
const LUMBER_OK = "isLumberGameOk";
const STRIP_ITEM = "item_21";
const PLANK_COUNT = 4;
const FADE = 0.5;
const SLIDE = 0.4;
const TURN = 0.3;
/** Each plank's first slide, into the square frame. */
const CLOSE_IN: readonly [number, number][] = [
  [0, -160],
  [160, 0],
  [0, 160],
  [-160, 0],
];
/** Each plank's last slide, once turned, into the locked frame. */
const LOCK_IN: readonly [number, number][] = [
  [100, -100],
  [100, 100],
  [-100, 100],
  [-100, -100],
];

/**
 * The third trial of the dragon gate: three planks of a frame wait for the fourth, the wooden
 * strip. Placed, the four close into a square, turn and lock, and the stone over the last part of
 * the mechanism box lifts.
 */
export class lumberGameNode extends Component {
  static override editor = {
    signMask: prop.node("遮罩"),
    lumberPreNode: prop.node("木条放置处"),
    lumberNodeArr: prop.nodes("木条"),
    lightSign: prop.node("符文"),
  };

  /** The stone over the part; hidden once the strip is placed. */
  signMask: Node | null = null;
  /** The slot's button where the strip is placed. */
  lumberPreNode: Node | null = null;
  /** lumber_1 … lumber_4; the first is the player's strip, hidden until placed. */
  lumberNodeArr: Node[] = [];
  /** The rune lit once the frame is done. */
  lightSign: Node | null = null;

  private closing = false;

  override onLoad(): void {
    if (this.lumberNodeArr.length !== PLANK_COUNT) {
      console.log(`plank frame has ${this.lumberNodeArr.length} planks, not ${PLANK_COUNT}`);
    }
  }

  override start(): void {
    const done = LocalStorageManager.getInstance().getAnalyticsData(LUMBER_OK);
    this.setActive(this.lightSign, done);
    this.setActive(this.lumberPreNode, !done);
    this.setActive(this.signMask, !done);
    const first = this.lumberNodeArr[0];
    if (first) first.active = done;
    if (!done) return;
    // Reopened done: the frame as the placing left it, every plank slid in, turned and locked.
    this.lumberNodeArr.forEach((plank, i) => {
      const [cx, cy] = CLOSE_IN[i] ?? [0, 0];
      const [lx, ly] = LOCK_IN[i] ?? [0, 0];
      plank.setPosition(plank.x + cx + lx, plank.y + cy + ly);
      plank.angle += 45;
    });
  }

  /** The slot's button: the selected bag item must be the wooden strip. */
  onClickLumberPre(): void {
    const store = LocalStorageManager.getInstance();
    if (this.closing || store.getAnalyticsData(LUMBER_OK)) return;
    if (DataCenter.getInstance().nowCheckedGoodId !== STRIP_ITEM) {
      littlePopTips.ShowPop("缺少道具");
      return;
    }
    SoundManager.getInstance().playFx("lumberAni");
    this.setActive(this.signMask, false);
    // Saved at the tap, with the strip leaving the bag: closing during the show loses nothing.
    store.setAnalyticsData(LUMBER_OK, true);
    emitEvent.getInstance().emit(EmitEventName.GOOD_USED, STRIP_ITEM);
    this.playPlacing();
  }

  /** Button closeBtn. */
  closeSlef(): void {
    if (this.closing) return;
    this.closing = true;
    closeGatePanel(this.node);
  }

  /** The strip fades in, the planks close in one after another, turn, and lock. */
  private playPlacing(): void {
    const [p1, p2, p3, p4] = this.lumberNodeArr;
    if (!p1 || !p2 || !p3 || !p4) {
      // Saved already; without its four planks the frame just shows done.
      console.log("plank frame: a plank is missing; the frame is shown done without the show");
      this.finish();
      return;
    }
    const slide = (i: number) => moveBy(SLIDE, CLOSE_IN[i][0], CLOSE_IN[i][1]);
    p1.active = true;
    p1.opacity = 0;
    p1.runAction(sequence(fadeIn(FADE), slide(0)));
    p2.runAction(sequence(delayTime(FADE + SLIDE), slide(1)));
    p3.runAction(sequence(delayTime(FADE + SLIDE), slide(2)));
    p4.runAction(
      sequence(
        delayTime(FADE + 2 * SLIDE),
        slide(3),
        callFunc(() => this.turnAll()),
      ),
    );
  }

  private turnAll(): void {
    const last = this.lumberNodeArr.length - 1;
    this.lumberNodeArr.forEach((plank, i) => {
      if (i === last)
        plank.runAction(
          sequence(
            rotateBy(TURN, 45),
            callFunc(() => this.lockAll()),
          ),
        );
      else plank.runAction(rotateBy(TURN, 45));
    });
  }

  private lockAll(): void {
    this.lumberNodeArr.forEach((plank, i) => {
      const [dx, dy] = LOCK_IN[i] ?? [0, 0];
      plank.runAction(moveBy(SLIDE, dx, dy));
    });
    this.finish();
  }

  private finish(): void {
    if (this.lightSign) {
      this.lightSign.active = true;
      this.lightSign.opacity = 0;
      this.lightSign.runAction(fadeIn(FADE));
    }
    SoundManager.getInstance().playFx("tata");
    this.setActive(this.lumberPreNode, false);
  }

  private setActive(node: Node | null, on: boolean): void {
    if (node) node.active = on;
  }
}

registerComponent("lumberGameNode", lumberGameNode);
