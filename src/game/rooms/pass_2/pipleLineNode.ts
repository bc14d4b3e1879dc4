import {
  Component,
  callFunc,
  fadeOut,
  type Node,
  prop,
  rectContains,
  registerComponent,
  rotateBy,
  sequence,
  TOUCH_START,
  type TouchEvent,
} from "../../../engine";
import { propActor } from "../../actors/propActor";
import { AdManager } from "../../ad/AdManager";
import { GameDataName } from "../../event/GlobalVariable";
import { AnalyticsManager } from "../../manager/AnalyticsManager";
import { LocalStorageManager } from "../../manager/LocalStorageManager";
import { SoundManager } from "../../manager/SoundManager";
import { pipeLineItem } from "./pipeLineItem";

/** List positions of the straight pieces: right at 0 and at 180 alike. */
const STRAIGHT_POSITIONS: ReadonlySet<number> = new Set([0, 12, 13, 14]);
/** The three pieces that come away as the loose pipe once the line is complete. */
const LOOSE_PIPE_POSITIONS = [12, 13, 14];
const PIECE_COUNT = 15;
const TURN_TIME = 0.2;
/** One-time flag: the loose pipe has been taken. */
const GOT_PIPE = "isGetPipe";

/**
 * The inside of the station hall's fire hydrant: fifteen pipe pieces turned a quarter at a tap
 * until they make one line, after which a loose length of pipe can be taken. A rewarded video
 * sets every piece right at once.
 */
export class pipleLineNode extends Component {
  static override editor = {
    pipeNodeArr: prop.nodes("管道"),
    waterPipe: prop.node("水管"),
  };

  /** The pieces pipe1 … pipe15 in list order; each carries pipeLineItem. */
  pipeNodeArr: Node[] = [];
  /** The loose pipe to take; its propActor keeps it shown or hidden across restarts. */
  waterPipe: Node | null = null;

  /** False while a piece turns and once the line is complete. */
  isCanSelect = true;
  private closing = false;

  override onLoad(): void {
    if (this.pipeNodeArr.length !== PIECE_COUNT) {
      console.log(`pipe board has ${this.pipeNodeArr.length} pieces, not ${PIECE_COUNT}`);
    }
    this.pipeNodeArr.forEach((piece, index) => {
      if (!piece.getComponent(pipeLineItem)) {
        console.log(
          `pipe board: piece ${index} "${piece.name}" has no pipeLineItem; it is left out of the line`,
        );
      }
    });
    if (!this.pipeActor()) console.log("pipe board: the loose pipe has no propActor; it cannot be shown");
  }

  override start(): void {
    const store = LocalStorageManager.getInstance();
    if (store.getSmallGameData(GameDataName.PIPE_GAME)) {
      this.isCanSelect = false;
      this.eachCounted((piece, item, straight) => {
        piece.angle = item.solvedAngle(straight);
      });
      if (store.getAnalyticsData(GOT_PIPE)) {
        this.hideLoosePipe();
      } else {
        const actor = this.pipeActor();
        // A solved board always offers its pipe until it is taken, whatever else the save says.
        if (actor && actor.isActive !== true) {
          console.log("pipe board: solved but its loose pipe was saved hidden; showing it");
          actor.refreshSelf({ active: true });
        }
      }
    } else {
      this.isCanSelect = true;
    }
    this.node.on(TOUCH_START, this._touchEndEvent, this);
  }

  override onDestroy(): void {
    this.node.off(TOUCH_START, this._touchEndEvent, this);
  }

  /** Touch start on the board: the first piece under the finger turns a quarter clockwise. */
  _touchEndEvent(event: TouchEvent): void {
    if (!this.isCanSelect) return;
    SoundManager.getInstance().playFx("rotaionPipe");
    const at = event.getLocation();
    const index = this.pipeNodeArr.findIndex(
      (piece) => piece.activeInHierarchy && rectContains(piece.getBoundingBoxToWorld(), at),
    );
    if (index < 0) return;
    const piece = this.pipeNodeArr[index];
    this.isCanSelect = false;
    // The tap that completes the line wins now: saved before the turn is seen, so a restart
    // during the turn finds the board solved rather than a lost win.
    const landing = pipeLineItem.quarterOf(piece.angle + 90);
    if (this.lineIsRight((i, p) => (i === index ? landing : p.angle))) this.saveLineComplete();
    piece.runAction(
      sequence(
        rotateBy(TURN_TIME, 90),
        callFunc(() => this.onTurnEnd(piece)),
      ),
    );
  }

  /** Line check: when every counted piece is right, the board is solved and its pipe shown. */
  checkIsOk(): void {
    if (!this.lineIsRight((_i, piece) => piece.angle)) return;
    this.isCanSelect = false;
    const store = LocalStorageManager.getInstance();
    if (!store.getAnalyticsData(GOT_PIPE)) {
      this.pipeActor()?.refreshSelf({ active: true });
      AnalyticsManager.getInstance().reportAnalytics("allSucPipe");
    }
    store.setSmallGameData(GameDataName.PIPE_GAME, true);
  }

  /**
   * The loose pipe's button. The same button hands "item_15" to its goodActor first, so the
   * pipe is in the bag before it leaves the board.
   */
  onClcikWatherPipe(): void {
    this.pipeActor()?.refreshSelf({ active: false });
    LocalStorageManager.getInstance().setAnalyticsData(GOT_PIPE, true);
    this.hideLoosePipe();
  }

  /** Button nowOKBtn: a watched rewarded video sets every piece right. */
  gotoNowOk(): void {
    if (LocalStorageManager.getInstance().getSmallGameData(GameDataName.PIPE_GAME)) {
      // Nothing left to solve: no video for nothing.
      console.log("pipe board is already solved; no video");
      return;
    }
    AdManager.getInstance().showRewardVideo(() => this.onVideoWatched(), false);
  }

  /** Button closeBtn. */
  closeSlef(): void {
    if (this.closing) return;
    this.closing = true;
    this.isCanSelect = false;
    LocalStorageManager.getInstance().setGameData(GameDataName.NOWNODENAME, "pass_");
    this.node.runAction(
      sequence(
        fadeOut(0.2),
        callFunc((n) => n.destroy()),
      ),
    );
  }

  private onVideoWatched(): void {
    AnalyticsManager.getInstance().reportAnalytics("adSucPilpe");
    if (!this.node.isValid) {
      // The panel was closed while the video played: the player still gets what was watched for.
      this.saveLineComplete();
      return;
    }
    this.eachCounted((piece, item, straight) => {
      // A piece caught mid-turn would otherwise finish its turn past the right angle.
      piece.stopAllActions();
      piece.angle = item.solvedAngle(straight);
      item.currRotation = piece.angle;
    });
    this.checkIsOk();
  }

  private onTurnEnd(piece: Node): void {
    piece.angle = pipeLineItem.quarterOf(piece.angle);
    if (this.closing) return;
    this.isCanSelect = true;
    this.checkIsOk();
  }

  /** Saves the solved board as `checkIsOk` would, without showing anything yet. */
  private saveLineComplete(): void {
    const store = LocalStorageManager.getInstance();
    if (!store.getAnalyticsData(GOT_PIPE)) {
      const actor = this.pipeActor();
      if (actor) actor.setActiveStatue(true);
    }
    store.setSmallGameData(GameDataName.PIPE_GAME, true);
  }

  /** Whether every counted piece is right, each read at the given angle. */
  private lineIsRight(angleOf: (index: number, piece: Node) => number): boolean {
    return this.pipeNodeArr.every((piece, index) => {
      const item = piece.getComponent(pipeLineItem);
      return !item || item.isRightAt(angleOf(index, piece), STRAIGHT_POSITIONS.has(index));
    });
  }

  private eachCounted(fn: (piece: Node, item: pipeLineItem, straight: boolean) => void): void {
    this.pipeNodeArr.forEach((piece, index) => {
      const item = piece.getComponent(pipeLineItem);
      if (item?.counts) fn(piece, item, STRAIGHT_POSITIONS.has(index));
    });
  }

  private hideLoosePipe(): void {
    if (this.waterPipe) this.waterPipe.active = false;
    for (const index of LOOSE_PIPE_POSITIONS) {
      const piece = this.pipeNodeArr[index];
      if (piece) piece.active = false;
    }
  }

  private pipeActor(): propActor | null {
    return this.waterPipe?.getComponent(propActor) ?? null;
  }
}

registerComponent("pipleLineNode", pipleLineNode);
