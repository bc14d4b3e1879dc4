import {
  Component,
  callFunc,
  type Label,
  moveBy,
  prop,
  registerComponent,
  type Sprite,
  type SpriteFrame,
  sequence,
  type Vec2,
} from "../../../engine";
import { emitEvent } from "../../event/emitEvent";
import { SmallGameEvent } from "../../event/GlobalVariable";

/** The way a tile slides, seen on the screen. */
export type SliderDirection = "right" | "left" | "up" | "down";

/** One slide of a tile: the slot it ends in and the way it goes there. */
export interface SliderMove {
  target: number;
  direction: SliderDirection;
}

/** Seconds a tile takes to slide one cell. */
export const SLIDE_TIME = 0.2;

/**
 * One tile of the light box's sliding picture. It knows its own piece of the picture
 * (`defaultIndex`, which is also the slot it belongs in) and the slot it stands in now
 * (`currIndex`); the board decides where it may go, the tile only slides there.
 */
export class SliderPuzzleCellNode extends Component {
  static override editor = {
    puzzleCellSzie: prop.vec2("格子大小"),
    showPuzzleSp: prop.component("Sprite", "拼图图片"),
    allPuzzleSpArr: prop.frames("全部拼图图片"),
    descLabel: prop.component("Label", "编号"),
  };

  /** Width (x) and height (y) of the tile; the node takes this size when loaded. */
  puzzleCellSzie: Vec2 = { x: 0, y: 0 };
  showPuzzleSp: Sprite | null = null;
  /** The pictures of all tiles, by tile number. */
  allPuzzleSpArr: SpriteFrame[] = [];
  descLabel: Label | null = null;

  /** The tile's number: its piece of the picture and its home slot. */
  defaultIndex = -1;
  /** The slot the tile occupies (already the target while it slides). */
  currIndex = -1;

  override onLoad(): void {
    const { x: w, y: h } = this.puzzleCellSzie;
    if (w > 0 && h > 0) this.node.setContentSize(w, h);
    else
      console.log(
        `slider tile "${this.node.name}": cell size ${w} x ${h} is not usable; the tile keeps its size`,
      );
  }

  /** Puts the tile in a slot as the given piece of the picture. */
  setPuzzleCellData(slot: number, tile: number): void {
    this.currIndex = slot;
    this.defaultIndex = tile;
    if (this.descLabel) this.descLabel.string = String(tile);
    const frame = this.allPuzzleSpArr[tile];
    if (!frame) {
      console.log(`slider tile: no picture for tile ${tile} (${this.allPuzzleSpArr.length} pictures)`);
      return;
    }
    if (this.showPuzzleSp) this.showPuzzleSp.spriteFrame = frame;
  }

  /** Slides one cell towards the target slot; tells the board when it has arrived. */
  setPuzzleMoveData(move: SliderMove): void {
    const { x: w, y: h } = this.puzzleCellSzie;
    this.currIndex = move.target;
    const step: Record<SliderDirection, [number, number]> = {
      right: [w, 0],
      left: [-w, 0],
      up: [0, h],
      down: [0, -h],
    };
    const [dx, dy] = step[move.direction];
    this.node.runAction(
      sequence(
        moveBy(SLIDE_TIME, dx, dy),
        callFunc(() => emitEvent.getInstance().emit(SmallGameEvent.SLIDER_PUZZLE_MOVE)),
      ),
    );
  }
}

registerComponent("SliderPuzzleCellNode", SliderPuzzleCellNode);
