import { nodeLabel, OnceLog } from "../anim/OnceLog";
import { takeRenderDirty } from "../core/dirty";
import { Mat2D } from "../core/math";
import type { Node } from "../core/Node";
import { DESIGN_HEIGHT, DESIGN_WIDTH } from "../platform/Platform";
import { Mask } from "./Mask";
import { RenderComponent } from "./RenderComponent";
import { setMeasureContext } from "./textMeasure";

/** Where to draw: a 2D context and how the design area sits on it (see Platform.canvas). */
export interface RenderTarget {
  context: CanvasRenderingContext2D;
  /** Device pixels per design unit, and the top-left of the design area in device pixels. */
  scale: number;
  offsetX: number;
  offsetY: number;
  pixelWidth: number;
  pixelHeight: number;
}

const log = new OnceLog();

/**
 * Draws a scene tree on a 2D canvas. Design space is y-up with the origin at the screen centre;
 * each drawing component gets the context in its node's space flipped to y-down, so pictures and
 * text come out upright. Nodes are drawn parent first, children in zIndex then child order;
 * inactive nodes and fully transparent subtrees are skipped.
 */
export class Renderer {
  /** Fills the whole canvas (including the bars beside the design area) before each frame. */
  clearColor = "#000000";
  /** Frames drawn so far. */
  frames = 0;

  /** Draws only when something changed since the last drawn frame; tells whether it drew. */
  renderIfDirty(scene: Node | null, target: RenderTarget): boolean {
    if (!takeRenderDirty()) return false;
    if (scene) this.render(scene, target);
    return true;
  }

  render(scene: Node, target: RenderTarget): void {
    const ctx = target.context;
    setMeasureContext(ctx);
    ctx.setTransform(1, 0, 0, 1, 0, 0);
    ctx.globalAlpha = 1;
    ctx.globalCompositeOperation = "source-over";
    ctx.fillStyle = this.clearColor;
    ctx.fillRect(0, 0, target.pixelWidth, target.pixelHeight);
    const s = target.scale;
    const device = new Mat2D(
      s,
      0,
      0,
      -s,
      target.offsetX + (DESIGN_WIDTH / 2) * s,
      target.offsetY + (DESIGN_HEIGHT / 2) * s,
    );
    this.drawNode(scene, device, 1, target);
    ctx.setTransform(1, 0, 0, 1, 0, 0);
    ctx.globalAlpha = 1;
    this.frames++;
  }

  private drawNode(node: Node, parent: Mat2D, parentAlpha: number, target: RenderTarget): void {
    if (!node.active || !node.isValid) return;
    const alpha = (parentAlpha * node.opacity) / 255;
    if (alpha <= 0) return;
    const m = parent.multiply(node.getLocalMatrix());
    const ctx = target.context;
    let mask: Mask | null = null;
    for (const c of node.components) {
      if (c instanceof Mask && c.enabledInHierarchy) {
        mask = c;
        break;
      }
    }
    if (mask) {
      ctx.save();
      setDrawTransform(ctx, m);
      mask.applyClip(ctx, target.pixelWidth, target.pixelHeight);
    }
    for (const c of node.components) {
      if (!(c instanceof RenderComponent) || c === mask || !c.enabledInHierarchy) continue;
      setDrawTransform(ctx, m);
      ctx.globalAlpha = alpha;
      try {
        c.draw(ctx);
      } catch (err) {
        // One broken drawing must not blank the whole screen.
        log.log(
          `draw|${nodeLabel(node)}|${c.className}`,
          `${c.className} "${nodeLabel(node)}": draw failed: ${String(err)}`,
        );
      }
    }
    const children = node.children;
    if (children.length > 0) {
      const ordered = children.some((ch) => ch.zIndex !== 0) ? node.sortedChildren : children;
      for (const child of ordered) this.drawNode(child, m, alpha, target);
    }
    if (mask) ctx.restore();
  }
}

/** Node space (y up) to device pixels, with the y axis flipped so that drawing is y-down. */
export function setDrawTransform(ctx: CanvasRenderingContext2D, m: Mat2D): void {
  ctx.setTransform(m.a, m.b, -m.c, -m.d, m.tx, m.ty);
}

export const renderer = new Renderer();
