import {
  Animation,
  Component,
  hasOwn,
  type Node,
  prop,
  type RichText,
  rectContains,
  registerComponent,
  TOUCH_MOVE,
  TOUCH_START,
  type TouchEvent,
  type Vec2,
  visibleArea,
} from "../../../engine";
import { emitEvent } from "../../event/emitEvent";
import { GameDataName } from "../../event/GlobalVariable";
import { type GuideStep, type GuideTableName, JsonListData, type Table } from "../../event/JsonList";
import { AnalyticsManager } from "../../manager/AnalyticsManager";
import { LocalStorageManager } from "../../manager/LocalStorageManager";

/** How far a finger must drag inside the window before a "slip" step moves on. */
const SLIP_DISTANCE = 200;
/** The gold frame around the window is this much larger on every side. */
const FRAME_MARGIN = 18;
/** Name of the frame node below the window node, resized with the window. */
const FRAME_NAME = "windowFrame";
const PANEL_NAME = "GodGuide";
/**
 * The guide table places its windows on the 750 × 1334 design. The bag bar (207 high) keeps to
 * the bottom of the safe area, so what the table places in the bar's band goes with the bar.
 */
const BAR_BAND_TOP = -667 + 207;

/** Where a point of the design lies now: points in the bag bar's band move with the bar. */
function onScreen(at: Vec2): Vec2 {
  if (at.y >= BAR_BAND_TOP) return at;
  const barShift = -visibleArea.height / 2 + visibleArea.safeInsets.bottom + 667;
  return { x: at.x, y: at.y + barShift };
}

const GUIDE_TABLES: Readonly<Record<GuideTableName, Table<GuideStep>>> = {
  newGuide: JsonListData.newGuide,
};

function isGuideTableName(name: string): name is GuideTableName {
  return hasOwn(GUIDE_TABLES, name);
}

/** "x,y" to a pair of numbers; null when the text is not two numbers. */
function parsePair(text: string): Vec2 | null {
  const parts = text.split(",");
  if (parts.length !== 2) return null;
  const [x, y] = parts.map((p) => (p.trim() === "" ? Number.NaN : Number(p)));
  return Number.isFinite(x) && Number.isFinite(y) ? { x, y } : null;
}

/**
 * The tutorial overlay: darkens the whole screen but one window, says what to do and points a
 * finger at it. Only touches that start inside the window get through to the room or the bag
 * beneath; they also move the guide on, step by step, as the guide table says.
 */
export class GodGuide extends Component {
  static override editor = {
    guideMask: prop.node("引导窗口"),
    guideRichText: prop.component("RichText", "引导文字"),
    fingerNode: prop.node("手指"),
  };

  /** The window: an inverted mask over the dark layer, sized and placed per step. */
  guideMask: Node | null = null;
  guideRichText: RichText | null = null;
  fingerNode: Node | null = null;

  guideData: Table<GuideStep> | null = null;
  guideItemData: GuideStep | null = null;
  /** Where the current touch started, in overlay coordinates. */
  startPos: Vec2 = { x: 0, y: 0 };
  /** A drag has already moved this step on. */
  isMoveNext = false;
  /** This step is already moving on; later touches of the step only pass or are swallowed. */
  isNextIng = false;

  private tableName = "";
  private pendingStep: (() => void) | null = null;
  private stopFollowing: (() => void) | null = null;

  override onLoad(): void {
    this.node.on(TOUCH_START, this.onTouchStart, this);
    this.node.on(TOUCH_MOVE, this.onTouchMove, this);
    // A new shape of the screen moves the bar, and the window with it.
    this.stopFollowing = visibleArea.onResize(() => {
      if (this.guideItemData) this.placeStep(this.guideItemData);
    });
  }

  override start(): void {
    // An overlay that never got a step would swallow every touch of the game.
    if (!this.guideItemData) {
      console.log("the guide has no step to show: removing it");
      this.finish(false);
    }
  }

  override onDestroy(): void {
    this.stopListening();
    this.stopFollowing?.();
  }

  /** Takes the guide table of that name and shows its first step. */
  startGuideByJson(tableName: string, firstStep = 1001): void {
    if (!isGuideTableName(tableName)) {
      console.log(`no guide table named ${JSON.stringify(tableName)}: the guide does not start`);
      return;
    }
    this.tableName = tableName;
    this.guideData = GUIDE_TABLES[tableName];
    // Not yet in the scene: a guide that cannot start removes itself on its first frame.
    this.showGuideStep(firstStep);
  }

  /** Shows one step; false (and a console line) when the table cannot show it. */
  private showGuideStep(stepId: number): boolean {
    const row = this.guideData?.[String(stepId)];
    if (!row) {
      console.log(`guide table ${this.tableName} has no step ${stepId}: the guide ends here`);
      return false;
    }
    const size = parsePair(row.maskWH);
    const at = parsePair(row.maskXY);
    if (!size || !at || size.x < 0 || size.y < 0) {
      console.log(
        `guide step ${stepId} has no usable window (${row.maskWH} at ${row.maskXY}): the guide ends here`,
      );
      return false;
    }
    AnalyticsManager.getInstance().reportAnalytics("newPlayerGuideIsland", { step_id: stepId });
    this.guideItemData = row;
    this.isNextIng = false;
    this.isMoveNext = false;
    this.node.opacity = 255;
    if (this.guideRichText) this.guideRichText.string = row.desc;
    this.placeStep(row);
    return true;
  }

  /** Sizes and places the window and the finger of a step (checked by showGuideStep). */
  private placeStep(row: GuideStep): void {
    const size = parsePair(row.maskWH);
    const at = parsePair(row.maskXY);
    if (this.guideMask && size && at) {
      const place = onScreen(at);
      this.guideMask.setContentSize(size.x, size.y);
      this.guideMask.setPosition(place.x, place.y);
      this.guideMask
        .getChildByName(FRAME_NAME)
        ?.setContentSize(size.x + 2 * FRAME_MARGIN, size.y + 2 * FRAME_MARGIN);
    }
    this.showFinger(row);
  }

  private showFinger(row: GuideStep): void {
    const finger = this.fingerNode;
    if (!finger) return;
    const at = row.isHaveFinger ? parsePair(row.fingerXY) : null;
    if (row.isHaveFinger && !at)
      console.log(`guide step ${row.guideID}: finger position "${row.fingerXY}" is no point`);
    if (!at) {
      finger.active = false;
      return;
    }
    finger.active = true;
    const place = onScreen(at);
    finger.setPosition(place.x, place.y);
    finger.getComponent(Animation)?.play(row.fingerAction);
  }

  /** Whether a world point lies in the window of the step being shown (or just left, during the pause). */
  private inWindow(world: Vec2): boolean {
    if (!this.guideMask) return false;
    return rectContains(this.guideMask.getBoundingBoxToWorld(), world);
  }

  private onTouchStart(event: TouchEvent): void {
    const row = this.guideItemData;
    if (!row) {
      event.passThrough = true;
      return;
    }
    if (row.isFullClick) {
      this.goNextGuide();
      return;
    }
    this.startPos = event.getLocationInNode(this.node);
    // Outside the window the touch ends here: the room beneath never hears of it.
    if (!this.inWindow(event.getLocation())) return;
    event.passThrough = true;
    if (row.nextType === "click") this.goNextGuide();
  }

  /**
   * A drag step moves on once the finger has gone far enough inside the window. Whether the room
   * also follows the drag was settled when the touch started.
   */
  private onTouchMove(event: TouchEvent): void {
    const row = this.guideItemData;
    if (!row || row.isFullClick || row.nextType !== "slip") return;
    if (!this.inWindow(event.getLocation())) return;
    const here = event.getLocationInNode(this.node);
    const moved = Math.hypot(here.x - this.startPos.x, here.y - this.startPos.y);
    if (moved > SLIP_DISTANCE && !this.isMoveNext) {
      this.isMoveNext = true;
      this.goNextGuide();
    }
  }

  /** Moves on once per step: to the next step after the row's pause, or off the screen after the last. */
  goNextGuide(): void {
    const row = this.guideItemData;
    if (!row || this.isNextIng) return;
    this.isNextIng = true;
    if (row.nextGuide === -1) {
      this.finish(true);
      return;
    }
    if (!(row.nextGuide > 0)) {
      console.log(`guide step ${row.guideID} names no next step (${row.nextGuide}): the guide ends here`);
      this.finish(false);
      return;
    }
    const next = row.nextGuide;
    if (!row.delayTime) {
      if (!this.showGuideStep(next)) this.finish(false);
      return;
    }
    // Invisible during the pause, yet still filtering touches by the window just left.
    this.node.opacity = 0;
    const show = () => {
      this.pendingStep = null;
      if (!this.showGuideStep(next)) this.finish(false);
    };
    this.pendingStep = show;
    this.scheduleOnce(show, row.delayTime);
  }

  /** Removes the overlay; a guide that ran to its end also sends its closing event. */
  private finish(completed: boolean): void {
    const eventName = completed ? (this.guideItemData?.eventName ?? "") : "";
    if (this.pendingStep) this.unschedule(this.pendingStep);
    this.pendingStep = null;
    this.stopListening();
    this.guideItemData = null;
    // The guide named itself the view in front when it was opened; with it gone the room is in front again.
    const store = LocalStorageManager.getInstance();
    if (store.getGameData(GameDataName.NOWNODENAME) === PANEL_NAME)
      store.setGameData(GameDataName.NOWNODENAME, "pass_");
    if (eventName !== "") emitEvent.getInstance().emit(eventName);
    if (this.node.isValid) this.node.destroy();
  }

  private stopListening(): void {
    if (!this.node?.isValid) return;
    this.node.off(TOUCH_START, this.onTouchStart, this);
    this.node.off(TOUCH_MOVE, this.onTouchMove, this);
  }
}

registerComponent("GodGuide", GodGuide);
