import { OnceLog } from "../anim/OnceLog";
import { prop } from "../core/editor";
import type { Rect } from "../core/math";
import { registerComponent } from "../core/registry";
import { addEllipsePath } from "./paths";
import { RenderComponent } from "./RenderComponent";

export type MaskType = "rect" | "ellipse";

const log = new OnceLog();

/**
 * Clips what its node and the node's subtree draw to the node's rectangle, or to the ellipse
 * inside it. Inverted, it cuts that shape out instead (a dark screen with a window in it). The
 * renderer applies the clip; the mask itself draws nothing.
 */
export class Mask extends RenderComponent {
  static override editor = {
    type: prop.string("形状 rect|ellipse"),
    inverted: prop.bool("反向"),
  };

  private _type: MaskType = "rect";
  private _inverted = false;

  get type(): MaskType {
    return this._type;
  }
  set type(v: string) {
    let next: MaskType = "rect";
    if (v === "rect" || v === "ellipse") next = v;
    else log.log(`type|${v}`, `Mask: unknown type "${v}", using "rect"`);
    if (next === this._type) return;
    this._type = next;
    this.repaint();
  }

  get inverted(): boolean {
    return this._inverted;
  }
  set inverted(v: boolean) {
    if (this._inverted === v) return;
    this._inverted = v;
    this.repaint();
  }

  // The mask itself paints nothing; its clip bounds what its subtree paints.
  override paintBounds(): Rect | null {
    return null;
  }

  /** Where the subtree can paint, in the node's drawing space; null when inverted (anywhere). */
  clipBounds(out: Rect): Rect | null {
    if (this._inverted) return null;
    const r = this.nodeRect();
    out.x = r.x;
    out.y = r.y;
    out.width = r.width;
    out.height = r.height;
    return out;
  }

  /**
   * Adds the clip to the context (already in the node's drawing space). With `inverted`, the
   * whole device area of `pixelWidth` × `pixelHeight` minus the shape is kept.
   */
  applyClip(ctx: CanvasRenderingContext2D, pixelWidth: number, pixelHeight: number): void {
    const r = this.nodeRect();
    ctx.beginPath();
    if (this._type === "ellipse")
      addEllipsePath(ctx, r.x + r.width / 2, r.y + r.height / 2, r.width / 2, r.height / 2);
    else ctx.rect(r.x, r.y, r.width, r.height);
    if (!this._inverted) {
      ctx.clip();
      return;
    }
    // Path points are fixed when added, so the screen rectangle is added in device space.
    ctx.setTransform(1, 0, 0, 1, 0, 0);
    ctx.rect(0, 0, pixelWidth, pixelHeight);
    ctx.clip("evenodd");
  }
}

registerComponent("Mask", Mask);
