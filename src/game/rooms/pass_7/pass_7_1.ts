import {
  blink,
  Component,
  callFunc,
  type Node,
  prop,
  rectContains,
  registerComponent,
  Skeleton,
  sequence,
  TOUCH_CANCEL,
  TOUCH_END,
  TOUCH_MOVE,
  TOUCH_START,
  type TouchEvent,
} from "../../../engine";
import { goodActor } from "../../actors/goodActor";
import { littlePopTips } from "../../commonUI/littlePopTips";
import { emitEvent } from "../../event/emitEvent";
import { EmitEventName } from "../../event/GlobalVariable";
import { AnalyticsManager } from "../../manager/AnalyticsManager";
import { AutoRecordManager } from "../../manager/AutoRecordManager";
import { LocalStorageManager } from "../../manager/LocalStorageManager";
import { SoundManager } from "../../manager/SoundManager";

/** One-time flags of the room (and the stone's fall, which the pipe of the platform causes). */
const Flag = {
  STONE_DROP: "isStoneDrop",
  GOT_DRAWING: "isGetItem18",
  WALL_OPEN: "isOpenZhuanmen",
  DOOR_OPEN: "isOpenShimen",
  /** The door's opening has been seen to its end: the sound, the slide, the remark, the share. */
  DOOR_OPENING_SEEN: "isShowShimenOpen",
} as const;

const DRAWING_3 = "item_18";
const WALL_MARKER_PROP = "1056";
const FLOOR_MARKER_PROP = "1057";
const LION_HINT = 1010;
const FIGURE_HINT = 1013;
const LION_CLUE = "clew_7";

const Anim = {
  WALL_TURNING: "zhuanmenkai",
  WALL_TURNED: "zhuanmenkai01",
  DOOR_OPENING: "shimenkai",
  DOOR_OPEN: "shimenkai01",
} as const;

const COLUMNS = 3;
/** The seven-star figure: the path 1, 5, 4, 3, 7, 10, 11, drawn either way. */
const RIGHT_LINES: ReadonlySet<string> = new Set([
  "line51",
  "line54",
  "line43",
  "line73",
  "line107",
  "line1110",
]);
const BLINK_TIME = 4;
const BLINKS = 5;
const SHARE_DELAY = 1;

/** The line between two points: "line", the larger number, the smaller one. */
export function lineNameOf(a: number, b: number): string {
  return `line${Math.max(a, b)}${Math.min(a, b)}`;
}

/** Points of the grid touch when their columns and rows each differ by one at most. */
export function areNeighbours(a: number, b: number): boolean {
  const dc = Math.abs((a % COLUMNS) - (b % COLUMNS));
  const dr = Math.abs(Math.floor(a / COLUMNS) - Math.floor(b / COLUMNS));
  return dc <= 1 && dr <= 1 && dc + dr > 0;
}

/**
 * The stone door. A stone knocked down by the blow on the pipe of the platform uncovers a lion and
 * brings the third drawing down within reach. The lion turns the door's middle panel away and
 * bares twelve studs; drawing the seven stars across them opens the door to the dragon gate.
 */
export class pass_7_1 extends Component {
  static override editor = {
    upPaperNode: prop.node("墙上的图纸3"),
    downPaperNode: prop.node("地上的图纸3"),
    stoneMaskNode: prop.node("狮子前的石头"),
    lionNode: prop.node("狮子"),
    stoneDoor: prop.node("石门动画"),
    lineNode: prop.node("连线容器"),
    linePointNode: prop.node("连线点容器"),
    gotoPassNode: prop.node("去下一关"),
  };

  upPaperNode: Node | null = null;
  downPaperNode: Node | null = null;
  stoneMaskNode: Node | null = null;
  lionNode: Node | null = null;
  /** Skeleton with "zhuanmenkai", "zhuanmenkai01", "shimenkai" and "shimenkai01". */
  stoneDoor: Node | null = null;
  /** Holds the 29 lines "line10" … "line1110", each hidden until drawn. */
  lineNode: Node | null = null;
  /** Holds the twelve points "0" … "11" and takes the touches of the figure. */
  linePointNode: Node | null = null;
  /** The way through the open door. */
  gotoPassNode: Node | null = null;

  /** The lines drawn in the current drag, in order. */
  moveLineName: string[] = [];
  /** The point the line ends at, or null while nothing is drawn. */
  currSelectNode: Node | null = null;
  readonly rightLinePointData: ReadonlySet<string> = RIGHT_LINES;

  /** A right figure is blinking; the studs take no new line until it is cleared. */
  private isBlinking = false;
  /** The door is opening in front of the player: from its sound to the share prompt. */
  private isDoorOpening = false;

  showData(): void {
    SoundManager.getInstance().playMusic("bgm");
    this.refreshRoom();
  }

  override start(): void {
    const pad = this.linePointNode;
    if (!pad) {
      console.log("pass_7_1: no point container; the seven stars cannot be drawn");
      return;
    }
    pad.on(TOUCH_START, this.onPointStart, this);
    pad.on(TOUCH_MOVE, this.onPointMove, this);
    pad.on(TOUCH_END, this.onPointEnd, this);
    pad.on(TOUCH_CANCEL, this.onPointEnd, this);
  }

  override onDestroy(): void {
    const pad = this.linePointNode;
    if (!pad?.isValid) return;
    pad.off(TOUCH_START, this.onPointStart, this);
    pad.off(TOUCH_MOVE, this.onPointMove, this);
    pad.off(TOUCH_END, this.onPointEnd, this);
    pad.off(TOUCH_CANCEL, this.onPointEnd, this);
  }

  /** Applies the stone, the drawing and the door as the save has them. */
  refreshRoom(): void {
    const store = LocalStorageManager.getInstance();
    if (store.getAnalyticsData(Flag.STONE_DROP)) {
      store.setPropActive(WALL_MARKER_PROP, false);
      setShown(this.upPaperNode, false);
      setShown(this.stoneMaskNode, false);
      const taken = store.getAnalyticsData(Flag.GOT_DRAWING);
      setShown(this.downPaperNode, !taken);
      store.setPropActive(FLOOR_MARKER_PROP, !taken);
    } else {
      setShown(this.upPaperNode, true);
      setShown(this.stoneMaskNode, true);
      setShown(this.downPaperNode, false);
    }
    // A blink or an opening under way goes on where it was when the room was left.
    if (this.isBlinking || this.isDoorOpening) return;
    if (store.getAnalyticsData(Flag.DOOR_OPEN)) {
      this.showFigure(false);
      if (!store.getAnalyticsData(Flag.DOOR_OPENING_SEEN)) {
        // Saved open, but the opening was cut short (the room left or the game ended during the
        // blink or the slide): it is played now, so that the door's beat is never lost.
        setShown(this.gotoPassNode, false);
        this.openDoor();
        return;
      }
      setShown(this.gotoPassNode, true);
      this.playDoor(Anim.DOOR_OPEN);
    } else if (store.getAnalyticsData(Flag.WALL_OPEN)) {
      this.showFigure(true);
      this.playDoor(Anim.WALL_TURNED);
    } else {
      this.showFigure(false);
    }
  }

  /** Button handler of the stone in front of the lion. */
  onClickLionMask(): void {
    SoundManager.getInstance().playFx("clickEmptWall");
    littlePopTips.ShowPop("这似乎是空心的！");
  }

  /** Button handler of the drawing stuck high on the wall. */
  onClickUpPaper(): void {
    littlePopTips.ShowPop("太高了，够不着");
  }

  /** Button handler of the drawing on the floor: its pickup takes it, then the room forgets it. */
  onClickFloorPaper(event?: unknown): void {
    const pickup = this.downPaperNode?.getComponent(goodActor) ?? null;
    if (!pickup) {
      console.log("pass_7_1: the drawing on the floor has no goodActor; it stays where it is");
      return;
    }
    pickup.onClickGood(event, DRAWING_3);
    LocalStorageManager.getInstance().setAnalyticsData(Flag.GOT_DRAWING, true);
    this.refreshRoom();
  }

  /** Button handler of the lion: the door's middle panel turns away and bares the studs. */
  onClickLion(): void {
    const store = LocalStorageManager.getInstance();
    if (store.getAnalyticsData(Flag.WALL_OPEN)) return;
    SoundManager.getInstance().playFx("shimen1");
    // What the lion gives is saved before the flag that makes it ignore taps: a game ended between
    // the two writes finds the clue kept, or the lion still waiting to be touched.
    store.setStrategyTips(LION_HINT, true);
    store.setClewData(LION_CLUE, true);
    store.setAnalyticsData(Flag.WALL_OPEN, true);
    this.playDoor(Anim.WALL_TURNING, () => {
      this.playDoor(Anim.WALL_TURNED);
      this.showFigure(true);
      littlePopTips.ShowPop("获得新线索");
      emitEvent.getInstance().emit(EmitEventName.SHOW_SOLO_TIP, "这就是局里资料库记载的七星门吧。。。");
    });
  }

  // ---- the seven-star figure ----------------------------------------------------------------

  onPointStart(event: TouchEvent): void {
    if (this.isBlinking) return;
    const at = event.getLocation();
    const hit = this.points().find((p) => rectContains(p.getBoundingBoxToWorld(), at));
    if (!hit) return;
    hit.active = true;
    this.currSelectNode = hit;
  }

  onPointMove(event: TouchEvent): void {
    if (this.isBlinking || !this.currSelectNode) return;
    const at = event.getLocation();
    for (const point of this.points()) {
      const current = this.currSelectNode;
      if (point.active || !rectContains(point.getBoundingBoxToWorld(), at)) continue;
      const from = Number(current.name);
      const to = Number(point.name);
      if (!areNeighbours(from, to)) continue;
      point.active = true;
      this.currSelectNode = point;
      const name = lineNameOf(from, to);
      const line = this.lineNode?.getChildByName(name) ?? null;
      if (line) {
        this.moveLineName.push(name);
        line.active = true;
      }
    }
  }

  onPointEnd(): void {
    if (this.isBlinking) return;
    const lines = this.moveLineName;
    if (lines.length === RIGHT_LINES.size && lines.every((n) => RIGHT_LINES.has(n))) {
      this.onRightFigure();
      return;
    }
    littlePopTips.ShowPop("连线错误");
    this.clearFigure();
  }

  /** Hides every point and line and forgets the drag. */
  clearFigure(): void {
    for (const point of this.points()) point.active = false;
    for (const line of this.lineNode?.children ?? []) line.active = false;
    this.moveLineName = [];
    this.currSelectNode = null;
  }

  private onRightFigure(): void {
    const store = LocalStorageManager.getInstance();
    AnalyticsManager.getInstance().reportAnalytics("lineToUnlock");
    littlePopTips.ShowPop("连线正确");
    store.setStrategyTips(FIGURE_HINT, true);
    AutoRecordManager.getInstance().autoStartRecorder(true);
    const wasOpen = store.getAnalyticsData(Flag.DOOR_OPEN);
    // The door counts as open from the right figure on: a restart during the blinking or the
    // door's slide finds the door opening (see refreshRoom) rather than the figure to draw again.
    if (!wasOpen) store.setAnalyticsData(Flag.DOOR_OPEN, true);
    this.isBlinking = true;
    this.currSelectNode = null;
    this.linePointNode?.runAction(blink(BLINK_TIME, BLINKS));
    const afterBlink = () => {
      this.isBlinking = false;
      this.clearFigure();
      if (!wasOpen) this.openDoor();
    };
    if (this.lineNode) this.lineNode.runAction(sequence(blink(BLINK_TIME, BLINKS), callFunc(afterBlink)));
    else this.scheduleOnce(afterBlink, BLINK_TIME);
  }

  /** The door slides open; the way on shows at its end and the share prompt a second later. */
  private openDoor(): void {
    this.isDoorOpening = true;
    SoundManager.getInstance().playFx("shimen1");
    this.playDoor(Anim.DOOR_OPENING, () => {
      setShown(this.gotoPassNode, true);
      this.playDoor(Anim.DOOR_OPEN);
      emitEvent.getInstance().emit(EmitEventName.SHOW_SOLO_TIP, "终于打开了。组长他们也许在里面。。。");
      this.scheduleOnce(() => {
        emitEvent.getInstance().emit(EmitEventName.SHOW_SHARE_NODE, "3");
        LocalStorageManager.getInstance().setAnalyticsData(Flag.DOOR_OPENING_SEEN, true);
        this.isDoorOpening = false;
      }, SHARE_DELAY);
    });
  }

  private showFigure(shown: boolean): void {
    setShown(this.lineNode, shown);
    setShown(this.linePointNode, shown);
  }

  /** The twelve points in child order; other children of the container are no points. */
  private points(): Node[] {
    return (this.linePointNode?.children ?? []).filter((n) => /^\d+$/.test(n.name));
  }

  /** Plays a door animation once; `then` runs at its end, or at once when it cannot play. */
  private playDoor(name: string, then?: () => void): void {
    const skeleton = this.stoneDoor?.getComponent(Skeleton) ?? null;
    const entry = skeleton?.setAnimation(0, name, false) ?? null;
    if (!skeleton || !entry) {
      console.log(`pass_7_1: the stone door cannot play "${name}"`);
      then?.();
      return;
    }
    if (then) skeleton.setTrackCompleteListener(entry, () => then());
  }
}

function setShown(node: Node | null, shown: boolean): void {
  if (node) node.active = shown;
}

registerComponent("pass_7_1", pass_7_1);
