import { Component } from "../core/Component";
import { markPaintChanged, markPartChanged, markRenderDirty } from "../core/dirty";
import type { Rect } from "../core/math";
import type { Node } from "../core/Node";

/**
 * The part of the current draw's drawing space that the frame paints (its clip), when the
 * renderer knows it and the node is drawn without rotation or shear; null: assume all of it.
 * Set by the renderer around each draw, so a big picture can draw just what shows.
 */
let window: Rect | null = null;

/** @internal Set by the renderer before a draw. */
export function setDrawWindow(r: Rect | null): void {
  window = r;
}

/** The visible part of the drawing space of the draw under way (see above); null: all of it. */
export function drawWindow(): Rect | null {
  return window;
}

/**
 * Base of every component that draws. The renderer calls `draw` once per drawn frame with the
 * context already set to the node's local space, y pointing DOWN (so text and pictures come out
 * upright), origin at the node's anchor point, and `globalAlpha` set to the node's world alpha.
 * The node's rectangle in that space is `nodeRect()`. A draw may change any context state; the
 * renderer sets the transform and alpha again before the next draw.
 *
 * The renderer repaints only the places of the screen that changed, so a component tells it
 * where it paints (`paintBounds`) and calls `repaint()` whenever what it draws changes.
 */
export class RenderComponent extends Component {
  private readonly _rect: Rect = { x: 0, y: 0, width: 0, height: 0 };
  /** The part of the drawing that changed since the last frame, when only a part did. */
  private _part: Rect | null = null;

  draw(_ctx: CanvasRenderingContext2D): void {}

  /**
   * Whether a draw paints only the part of it inside the draw window (see `drawWindow`), so a
   * draw for a small window is cheap: then the renderer may draw it once for each of several
   * far-apart dirty places instead of once over the box around them.
   */
  get drawsOnlyItsWindow(): boolean {
    return false;
  }

  /**
   * Every pixel a draw may touch, in the same drawing space, written into `out`; null when it
   * draws nothing. Called before `draw` in each drawn frame; it may settle the layout (a label
   * adopting its text's height) so that the draw that follows sees the same rectangle.
   */
  paintBounds(out: Rect): Rect | null {
    return drawRectOf(this.node, out);
  }

  /** The node's rectangle in drawing space (y down); the returned object is reused. */
  protected nodeRect(): Rect {
    return drawRectOf(this.node, this._rect);
  }

  /** What this component draws changed: its node's place on the screen is painted again. */
  protected repaint(): void {
    if (this.node) markPaintChanged(this.node);
    else markRenderDirty();
  }

  /**
   * Only this rectangle (drawing space) of what it draws changed, the rest stays as it was (a
   * typed label's new glyph): the next frame repaints just that part.
   */
  protected repaintPart(r: Rect): void {
    if (!this.node) {
      markRenderDirty();
      return;
    }
    const p = this._part;
    this._part = p
      ? {
          x: Math.min(p.x, r.x),
          y: Math.min(p.y, r.y),
          width: Math.max(p.x + p.width, r.x + r.width) - Math.min(p.x, r.x),
          height: Math.max(p.y + p.height, r.y + r.height) - Math.min(p.y, r.y),
        }
      : { ...r };
    markPartChanged(this.node);
  }

  /** @internal The part announced since the last frame; forgotten once read. */
  takeRepaintedPart(): Rect | null {
    const p = this._part;
    this._part = null;
    return p;
  }

  // Turning a drawing component on or off changes the picture.
  override onEnable(): void {
    this.repaint();
  }

  override onDisable(): void {
    this.repaint();
  }
}

/** A node's rectangle in its y-down drawing space, written into `out`. */
export function drawRectOf(node: Node, out: Rect): Rect {
  out.width = node.width;
  out.height = node.height;
  out.x = -node.anchorX * node.width;
  out.y = -(1 - node.anchorY) * node.height;
  return out;
}
