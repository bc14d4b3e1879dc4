import { OnceLog } from "../anim/OnceLog";
import { markRenderDirty } from "../core/dirty";
import { prop } from "../core/editor";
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
    if (v === "rect" || v === "ellipse") this._type = v;
    else log.log(`type|${v}`, `Mask: unknown type "${v}", using "rect"`);
    markRenderDirty();
  }

  get inverted(): boolean {
    return this._inverted;
  }
  set inverted(v: boolean) {
    this._inverted = v;
    markRenderDirty();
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
