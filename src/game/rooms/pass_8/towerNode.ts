import {
  Component,
  callFunc,
  fadeIn,
  moveTo,
  type Node,
  prop,
  type Rect,
  rectContains,
  registerComponent,
  sequence,
  TOUCH_CANCEL,
  TOUCH_END,
  TOUCH_MOVE,
  TOUCH_START,
  type TouchEvent,
  type Vec2,
} from "../../../engine";
import { goodActor } from "../../actors/goodActor";
import { AdManager } from "../../ad/AdManager";
import { emitEvent } from "../../event/emitEvent";
import { EmitEventName } from "../../event/GlobalVariable";
import { AnalyticsManager } from "../../manager/AnalyticsManager";
import { LocalStorageManager } from "../../manager/LocalStorageManager";
import { SoundManager } from "../../manager/SoundManager";
import { closeGatePanel } from "../closeGatePanel";
import { towerItemNode } from "./towerItemNode";

/** One-time flags of the tower. */
const TOWER_OK = "isTowerGameOk";
const GOT_QIZI = "isGetQizi";
const QIZI_ITEM = "item_20";
const DISC_COUNT = 4;
const LAST_PEG = 2;
const DROP_TIME = 0.1;
const RUNE_FADE = 0.5;
/** Drawing order of the disc in the hand, above its stack and the pegs. */
const CARRIED_Z = 10;

/** Height of a disc dropped onto a peg that already holds `count` discs. */
export function landingHeight(count: number): number {
  return 75 * count - 90;
}

function boxesMeet(a: Rect, b: Rect): boolean {
  return a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;
}

/**
 * The first trial of the dragon gate: four discs on three pegs, moved one at a time by dragging,
 * never a larger disc on a smaller one, until all stand on the last peg. The chess piece lies
 * under the first peg and can be taken once that peg is empty.
 */
export class towerNode extends Component {
  static override editor = {
    towerItemNodeArr: prop.nodes("圆盘"),
    towerRectNodeArr: prop.nodes("柱子区域"),
    chessNode: prop.node("棋子"),
    lightSign: prop.node("符文"),
    nowOKBtn: prop.node("一键完成按钮"),
  };

  /** The discs, each named by its number and carrying towerItemNode and a child "light". */
  towerItemNodeArr: Node[] = [];
  /** The drop areas of pegs 0, 1 and 2. */
  towerRectNodeArr: Node[] = [];
  /** The chess piece: goodActor for item_20 and propActor 1050. */
  chessNode: Node | null = null;
  /** The rune lit once the tower is done. */
  lightSign: Node | null = null;
  /** The video button that sets the tower right; gone once the tower is done, as it refuses then. */
  nowOKBtn: Node | null = null;

  /** x of each peg's centre. */
  positoinData = [-200, 0, 215];
  /** y of disc list entries 0 to 3 when the video sets the tower right. */
  positoinYData = [135, 58, -13, -90];
  /** Per peg, the number of its top disc (the largest number on it); 0 when empty. */
  towerIndexData = [4, 0, 0];
  /** Per peg, how many discs it holds. */
  towerNumsData = [4, 0, 0];
  /** False while a disc is carried or still flying to its place, and once the tower is done. */
  isCanTouch = true;

  private carried: Node | null = null;
  private carriedFrom: Vec2 = { x: 0, y: 0 };
  private carriedZ = 0;
  private grabOffset: Vec2 = { x: 0, y: 0 };
  private touchId = -1;
  /** The dropped disc on its way; the finger that let it go has nothing more to do with it. */
  private landing: Node | null = null;
  private closing = false;

  override onLoad(): void {
    if (this.towerItemNodeArr.length !== DISC_COUNT) {
      console.log(`tower has ${this.towerItemNodeArr.length} discs, not ${DISC_COUNT}`);
    }
    for (const disc of this.towerItemNodeArr) {
      if (!disc.getComponent(towerItemNode)) console.log(`tower disc "${disc.name}" has no towerItemNode`);
    }
    if (this.towerRectNodeArr.length !== this.positoinData.length) {
      console.log(`tower has ${this.towerRectNodeArr.length} peg areas, not ${this.positoinData.length}`);
    }
    if (!this.chessNode?.getComponent(goodActor)) {
      console.log("tower: the chess piece has no goodActor; it cannot be taken");
    }
  }

  override start(): void {
    this.node.on(TOUCH_START, this.onTouchStart, this);
    this.node.on(TOUCH_MOVE, this.onTouchMove, this);
    this.node.on(TOUCH_END, this.onTouchEnd, this);
    this.node.on(TOUCH_CANCEL, this.onTouchEnd, this);
    const solved = LocalStorageManager.getInstance().getAnalyticsData(TOWER_OK);
    if (this.lightSign) this.lightSign.active = solved;
    if (solved) {
      this.isCanTouch = false;
      this.hideVideoButton();
      for (const disc of this.towerItemNodeArr) disc.x = this.positoinData[LAST_PEG];
      this.recountTables();
    }
  }

  override onDestroy(): void {
    this.node.off(TOUCH_START, this.onTouchStart, this);
    this.node.off(TOUCH_MOVE, this.onTouchMove, this);
    this.node.off(TOUCH_END, this.onTouchEnd, this);
    this.node.off(TOUCH_CANCEL, this.onTouchEnd, this);
  }

  private onTouchStart(event: TouchEvent): void {
    const at = event.getLocation();
    // The piece's place answers every touch, whatever the discs do with it afterwards.
    if (this.chessNode && rectContains(this.chessNode.getBoundingBoxToWorld(), at)) this.onClickQizi();
    if (!this.isCanTouch || this.closing) return;
    const disc = this.towerItemNodeArr.find(
      (d) => d.activeInHierarchy && rectContains(d.getBoundingBoxToWorld(), at),
    );
    if (!disc) return;
    const item = disc.getComponent(towerItemNode);
    // Only the top disc of its peg can be lifted.
    if (!item || item.discNumber === 0 || item.discNumber !== this.towerIndexData[item.towerRectIndex])
      return;
    this.carried = disc;
    this.carriedFrom = { x: disc.x, y: disc.y };
    this.carriedZ = disc.zIndex;
    this.touchId = event.getID();
    const local = this.toParentSpace(disc, at);
    this.grabOffset = { x: disc.x - local.x, y: disc.y - local.y };
    disc.zIndex = CARRIED_Z;
    this.setLight(disc, true);
    this.isCanTouch = false;
  }

  private onTouchMove(event: TouchEvent): void {
    const disc = this.carried;
    if (!disc || event.getID() !== this.touchId) return;
    const local = this.toParentSpace(disc, event.getLocation());
    disc.setPosition(local.x + this.grabOffset.x, local.y + this.grabOffset.y);
  }

  private onTouchEnd(event: TouchEvent): void {
    const disc = this.carried;
    if (!disc || event.getID() !== this.touchId) return;
    this.carried = null;
    this.landing = disc;
    this.setLight(disc, false);
    const number = disc.getComponent(towerItemNode)?.discNumber ?? 0;
    const box = disc.getBoundingBoxToWorld();
    // The first peg the disc touches decides alone, even when it refuses and a later one would not.
    const target = this.towerRectNodeArr.findIndex(
      (area) => area.activeInHierarchy && boxesMeet(box, area.getBoundingBoxToWorld()),
    );
    SoundManager.getInstance().playFx("exchangeTower");
    const top = target < 0 ? -1 : this.towerIndexData[target];
    if (target >= 0 && (top === 0 || top < number)) {
      const x = this.positoinData[target];
      const y = landingHeight(this.towerNumsData[target]);
      // The drop that finishes the tower is the win: saved before the disc lands, so a restart
      // during its flight finds the tower done.
      if (target === LAST_PEG && this.towerNumsData[target] + 1 === DISC_COUNT && number === DISC_COUNT) {
        this.saveWin("normalSucTower");
      }
      disc.runAction(
        sequence(
          moveTo(DROP_TIME, x, y),
          callFunc(() => {
            disc.x = x;
            this.checkTowerGame();
          }),
        ),
      );
      return;
    }
    const from = this.carriedFrom;
    disc.runAction(
      sequence(
        moveTo(DROP_TIME, from.x, from.y),
        callFunc(() => {
          disc.x = from.x;
          this.checkTowerGame();
        }),
      ),
    );
  }

  /** Recount after a drop: rebuilds the tables from where the discs stand and checks the win. */
  checkTowerGame(): void {
    this.recountTables();
    if (this.landing) this.landing.zIndex = this.carriedZ;
    this.landing = null;
    if (this.closing) return;
    const solved =
      this.towerNumsData[LAST_PEG] === DISC_COUNT && this.towerIndexData[LAST_PEG] === DISC_COUNT;
    if (!solved) {
      this.isCanTouch = true;
      return;
    }
    this.isCanTouch = false;
    this.hideVideoButton();
    if (this.lightSign) {
      this.lightSign.active = true;
      this.lightSign.opacity = 0;
      this.lightSign.runAction(fadeIn(RUNE_FADE));
    }
    SoundManager.getInstance().playFx("tata");
    emitEvent.getInstance().emit(EmitEventName.PASS_DARGON_THREE_GAME);
    this.saveWin("normalSucTower");
  }

  /** The chess piece under the first peg: taken once, when that peg is empty or the tower is done. */
  onClickQizi(): void {
    const store = LocalStorageManager.getInstance();
    if (store.getAnalyticsData(GOT_QIZI)) return;
    if (!store.getAnalyticsData(TOWER_OK) && this.towerNumsData[0] !== 0) return;
    const actor = this.chessNode?.getComponent(goodActor);
    if (!actor) {
      console.log("tower: the chess piece has no goodActor; nothing to take");
      return;
    }
    actor.onClickGood(null, QIZI_ITEM);
    // Marked taken only once the piece really is in the bag; otherwise it stays to be taken.
    if (store.getAllBagData()[QIZI_ITEM] === true) store.setAnalyticsData(GOT_QIZI, true);
    else console.log("tower: the chess piece did not reach the bag; it stays");
  }

  /** Button nowOKBtn: a watched rewarded video sets the tower right at once. */
  gotoNowOk(): void {
    if (LocalStorageManager.getInstance().getAnalyticsData(TOWER_OK)) {
      console.log("tower is already done; no video");
      return;
    }
    AdManager.getInstance().showRewardVideo(() => this.onVideoWatched(), false);
  }

  /** Close button. */
  closeSlef(): void {
    if (this.closing) return;
    this.closing = true;
    this.isCanTouch = false;
    closeGatePanel(this.node);
  }

  private onVideoWatched(): void {
    // Watched is watched: the tower counts as done even when the panel was closed meanwhile.
    this.saveWin("adSucTower");
    if (!this.node.isValid) return;
    for (const disc of [this.carried, this.landing]) {
      if (!disc) continue;
      disc.stopAllActions();
      disc.zIndex = this.carriedZ;
      this.setLight(disc, false);
    }
    this.carried = null;
    this.landing = null;
    this.towerItemNodeArr.forEach((disc, k) => {
      disc.setPosition(this.positoinData[LAST_PEG], this.positoinYData[k] ?? disc.y);
      const item = disc.getComponent(towerItemNode);
      if (item) item.towerRectIndex = LAST_PEG;
    });
    this.towerIndexData = [0, 0, DISC_COUNT];
    this.towerNumsData = [0, 0, DISC_COUNT];
    this.isCanTouch = false;
    this.hideVideoButton();
    if (this.lightSign) {
      this.lightSign.stopAllActions();
      this.lightSign.active = true;
      this.lightSign.opacity = 255;
    }
    SoundManager.getInstance().playFx("tata");
  }

  /** Saves the done tower and reports how it was done, once. */
  private saveWin(report: "normalSucTower" | "adSucTower"): void {
    const store = LocalStorageManager.getInstance();
    if (store.getAnalyticsData(TOWER_OK)) return;
    store.setAnalyticsData(TOWER_OK, true);
    AnalyticsManager.getInstance().reportAnalytics(report);
  }

  /** Both tables from zero: every disc counts on the peg whose centre it stands nearest to. */
  private recountTables(): void {
    const tops = this.positoinData.map(() => 0);
    const counts = this.positoinData.map(() => 0);
    for (const disc of this.towerItemNodeArr) {
      const item = disc.getComponent(towerItemNode);
      if (!item) continue;
      let peg = 0;
      for (let i = 1; i < this.positoinData.length; i++) {
        if (Math.abs(disc.x - this.positoinData[i]) < Math.abs(disc.x - this.positoinData[peg])) peg = i;
      }
      counts[peg] += 1;
      tops[peg] = Math.max(tops[peg], item.discNumber);
      item.towerRectIndex = peg;
    }
    this.towerIndexData = tops;
    this.towerNumsData = counts;
  }

  private hideVideoButton(): void {
    if (this.nowOKBtn) this.nowOKBtn.active = false;
  }

  private setLight(disc: Node, on: boolean): void {
    const light = disc.getChildByName("light");
    if (light) light.active = on;
  }

  private toParentSpace(disc: Node, world: Vec2): Vec2 {
    return disc.parent ? disc.parent.convertToNodeSpaceAR(world) : world;
  }
}

registerComponent("towerNode", towerNode);
