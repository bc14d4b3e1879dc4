import {
  Component,
  callFunc,
  fadeIn,
  fadeOut,
  type Node,
  type Prefab,
  prop,
  rectContains,
  registerComponent,
  sequence,
  TOUCH_START,
  type TouchEvent,
  type Vec2,
} from "../../../engine";
import { AdManager } from "../../ad/AdManager";
import { emitEvent } from "../../event/emitEvent";
import { GameDataName, SmallGameEvent } from "../../event/GlobalVariable";
import { AnalyticsManager } from "../../manager/AnalyticsManager";
import { LocalStorageManager } from "../../manager/LocalStorageManager";
import { SoundManager } from "../../manager/SoundManager";
import { type SliderMove, SliderPuzzleCellNode } from "./SliderPuzzleCellNode";

const SOLVED = GameDataName.NEW_SLIDER_PUZZLE_GAME;
const LINE_FADE = 0.8;
const VIDEO_CHECK_DELAY = 0.5;
const CLOSE_FADE = 0.2;
/** Tries of the shuffle before the fixed fallback arrangement is used. */
const SHUFFLE_TRIES = 100;

/** Number of pairs out of order: its parity decides whether the tiles can be slid home. */
function inversions(board: readonly number[]): number {
  let n = 0;
  for (let i = 0; i < board.length; i++)
    for (let j = i + 1; j < board.length; j++) if (board[i] > board[j]) n++;
  return n;
}

const misplaced = (board: readonly number[]) => board.filter((tile, slot) => tile !== slot).length;

/**
 * The sliding picture of the light box: X by Y slots, one tile fewer, the bottom-right slot free at
 * the start. A tap slides a tile into the free slot beside it; once every tile is home the line
 * pattern lights up over the picture, and the win is saved. A rewarded video puts every tile home.
 */
export class SliderPuzzleNode extends Component {
  static override editor = {
    parentNode: prop.node("面板根节点"),
    specialLineNode: prop.node("线索图案"),
    puzzleVec: prop.vec2("拼图行列"),
    puzzleCellSzie: prop.vec2("格子大小"),
    puzzleCellPrefab: prop.prefab("拼图格预制体"),
  };

  /** The panel root, faded out and destroyed on closing. */
  parentNode: Node | null = null;
  /** The line pattern shown over the solved picture. */
  specialLineNode: Node | null = null;
  /** Columns (x) and rows (y). */
  puzzleVec: Vec2 = { x: 3, y: 3 };
  /** Width (x) and height (y) of a cell. */
  puzzleCellSzie: Vec2 = { x: 180, y: 180 };
  puzzleCellPrefab: Prefab | null = null;

  /** Solved in this opening. */
  isPuzzleOk = false;
  /** Taps allowed; false while a tile slides and on a finished board. */
  isCanClick = true;

  private cells: SliderPuzzleCellNode[] = [];
  private closing = false;
  /** The video's win was saved ahead of the check, which must still light the pattern. */
  private revealOwed = false;

  /**
   * A starting arrangement: tile number by slot for the X·Y−1 slots before the free last one.
   * Drawn at random, then made solvable (an odd arrangement has two tiles swapped, which keeps
   * every even one equally likely) and far enough from solved that the player has work to do.
   */
  static startBoard(columns: number, rows: number, random: () => number = Math.random): number[] {
    const count = columns * rows - 1;
    const draw = (): number[] => {
      const pool = Array.from({ length: count }, (_, i) => i);
      const board: number[] = [];
      while (pool.length > 0) {
        const pick = Math.min(pool.length - 1, Math.floor(random() * pool.length));
        board.push(pool.splice(pick, 1)[0]);
      }
      return board;
    };
    if (columns < 2 || rows < 2) {
      // A single row or column cannot reorder its tiles: any shuffle would be unsolvable.
      console.log(`slider board ${columns} x ${rows} cannot be shuffled solvably; tiles start at home`);
      return Array.from({ length: Math.max(0, count) }, (_, i) => i);
    }
    const wanted = Math.max(1, count - 2);
    for (let t = 0; t < SHUFFLE_TRIES; t++) {
      const board = draw();
      if (inversions(board) % 2 === 1) [board[0], board[1]] = [board[1], board[0]];
      if (misplaced(board) >= wanted) return board;
    }
    // A broken random source: turn each group of three tiles one place, an even arrangement.
    const board = Array.from({ length: count }, (_, i) => i);
    for (let i = 0; i + 2 < count; i += 3)
      [board[i], board[i + 1], board[i + 2]] = [board[i + 1], board[i + 2], board[i]];
    return board;
  }

  override onLoad(): void {
    if (this.specialLineNode) this.specialLineNode.active = false;
    else console.log("slider board has no line pattern node; the solved picture shows without it");
    this.buildBoard();
  }

  override start(): void {
    this.node.on(TOUCH_START, this.onTouchBoard, this);
    emitEvent.getInstance().on(SmallGameEvent.SLIDER_PUZZLE_MOVE, this.onCellMoved, this);
    if (LocalStorageManager.getInstance().getSmallGameData(SOLVED)) {
      this.putAllHome();
      this.showLine(false);
      this.isCanClick = false;
    }
  }

  override onDestroy(): void {
    this.node.off(TOUCH_START, this.onTouchBoard, this);
    emitEvent.getInstance().off(SmallGameEvent.SLIDER_PUZZLE_MOVE, this.onCellMoved, this);
  }

  /** The tiles in child order. */
  get puzzleCells(): readonly SliderPuzzleCellNode[] {
    return this.cells;
  }

  /** Touch start on the board: the tapped tile slides into the free slot beside it, if there is one. */
  onTouchBoard(event: TouchEvent): void {
    if (!this.isCanClick || this.isPuzzleOk) return;
    const at = event.getLocation();
    const cell = this.cells.find(
      (c) => c.node.activeInHierarchy && rectContains(c.node.getBoundingBoxToWorld(), at),
    );
    if (!cell) return;
    const move = this.moveFrom(cell.currIndex);
    if (!move) return;
    SoundManager.getInstance().playFx("slider");
    this.isCanClick = false;
    cell.setPuzzleMoveData(move);
    // Checked (and a win saved) as the slide starts: a restart mid-slide keeps the win.
    this.checkPuzzleeIsOk();
  }

  /** Solved when every tile is in its home slot: the win is saved and the line pattern fades in. */
  checkPuzzleeIsOk(): void {
    if (this.cells.length === 0 || !this.cells.every((c) => c.currIndex === c.defaultIndex)) return;
    this.isPuzzleOk = true;
    const store = LocalStorageManager.getInstance();
    if (store.getSmallGameData(SOLVED) && !this.revealOwed) return;
    this.revealOwed = false;
    AnalyticsManager.getInstance().reportAnalytics("alllSusPuzzle");
    store.setSmallGameData(SOLVED, true);
    this.showLine(true);
  }

  /** Button nowOKBtn: a rewarded video watched to the end puts every tile home. */
  nowALLOk(): void {
    AdManager.getInstance().showRewardVideo(() => this.onVideoWatched(), false);
  }

  /** Button closeBtn. */
  closeSlef(): void {
    if (this.closing) return;
    this.closing = true;
    this.isCanClick = false;
    LocalStorageManager.getInstance().setGameData(GameDataName.NOWNODENAME, "pass_");
    const panel = this.parentNode ?? this.node;
    panel.runAction(
      sequence(
        fadeOut(CLOSE_FADE),
        callFunc((n) => n.destroy()),
      ),
    );
  }

  private onVideoWatched(): void {
    const store = LocalStorageManager.getInstance();
    const analytics = AnalyticsManager.getInstance();
    analytics.reportAnalytics("adSucPuzzle");
    const owed = !store.getSmallGameData(SOLVED);
    // Saved the moment the video is watched: closing the panel or a restart before the check
    // below must not lose what the player watched for.
    if (owed) store.setSmallGameData(SOLVED, true);
    if (!this.node.isValid || this.closing) {
      if (owed) analytics.reportAnalytics("alllSusPuzzle");
      return;
    }
    this.revealOwed ||= owed;
    this.isCanClick = false;
    this.putAllHome();
    this.scheduleOnce(() => this.checkPuzzleeIsOk(), VIDEO_CHECK_DELAY);
  }

  private onCellMoved(): void {
    if (this.closing) return;
    // A slide ends a hair off the grid after many frames; every tile stands exactly in its slot.
    for (const cell of this.cells)
      if (cell.node.numberOfRunningActions === 0) this.place(cell.node, cell.currIndex);
    this.isCanClick = true;
  }

  /** The first free neighbour of a slot, tried right, left, up, down; none: null. */
  private moveFrom(s: number): SliderMove | null {
    const columns = this.columns;
    const last = columns * this.rows - 1;
    const taken = new Set(this.cells.map((c) => c.currIndex));
    const candidates: [boolean, SliderMove][] = [
      [(s + 1) % columns !== 0, { target: s + 1, direction: "right" }],
      [s % columns !== 0, { target: s - 1, direction: "left" }],
      [s - columns >= 0, { target: s - columns, direction: "up" }],
      [s + columns <= last, { target: s + columns, direction: "down" }],
    ];
    for (const [allowed, move] of candidates) if (allowed && !taken.has(move.target)) return move;
    return null;
  }

  private buildBoard(): void {
    const columns = this.columns;
    const rows = this.rows;
    const { x: w, y: h } = this.puzzleCellSzie;
    this.node.setContentSize(columns * w, rows * h);
    const prefab = this.puzzleCellPrefab;
    if (!prefab || columns * rows < 2) {
      console.log(
        `slider board: ${prefab ? `size ${columns} x ${rows} holds no tile` : "no tile prefab"}; the board stays empty`,
      );
      return;
    }
    SliderPuzzleNode.startBoard(columns, rows).forEach((tile, slot) => {
      const node = prefab.instantiate();
      const cell = node.getComponent(SliderPuzzleCellNode);
      if (!cell) {
        console.log(`slider board: tile prefab "${prefab.path}" has no SliderPuzzleCellNode`);
        node.destroy();
        return;
      }
      // Named by the piece of the picture it carries (its home slot), wherever it starts or slides.
      this.node.addChild(node, undefined, `tile${tile}`);
      cell.setPuzzleCellData(slot, tile);
      this.place(node, slot);
      this.cells.push(cell);
    });
  }

  private putAllHome(): void {
    for (const cell of this.cells) {
      cell.node.stopAllActions();
      cell.currIndex = cell.defaultIndex;
      this.place(cell.node, cell.currIndex);
    }
  }

  private place(node: Node, slot: number): void {
    const columns = this.columns;
    node.setPosition(
      (slot % columns) * this.puzzleCellSzie.x,
      -Math.floor(slot / columns) * this.puzzleCellSzie.y,
    );
  }

  private showLine(fade: boolean): void {
    const line = this.specialLineNode;
    if (!line) return;
    line.active = true;
    line.stopAllActions();
    if (fade) {
      line.opacity = 0;
      line.runAction(fadeIn(LINE_FADE));
    } else {
      line.opacity = 255;
    }
  }

  private get columns(): number {
    return Math.max(1, Math.floor(this.puzzleVec.x));
  }

  private get rows(): number {
    return Math.max(1, Math.floor(this.puzzleVec.y));
  }
}

registerComponent("SliderPuzzleNode", SliderPuzzleNode);
