import { nodeLabel, OnceLog } from "../anim/OnceLog";
import { takeRenderRequest } from "../core/dirty";
import { Mat2D, type Rect } from "../core/math";
import type { Node } from "../core/Node";
import { workClock } from "../core/workClock";
import { DESIGN_HEIGHT, DESIGN_WIDTH } from "../platform/Platform";
import { DirtyRegion, type PixelRect, pixelArea, pixelsOverlap, pixelUnion } from "./DirtyRegion";
import { Mask } from "./Mask";
import { RenderComponent, setDrawWindow } from "./RenderComponent";
import { type LayerFactory, StillLayer } from "./StillLayer";
import { measureGeneration, setMeasureContext } from "./textMeasure";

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

/** What the last painted frame cost. */
export interface FrameStats {
  /** Component draws made. */
  drawCalls: number;
  /** Device pixels painted again, and of the whole canvas. */
  paintedPixels: number;
  screenPixels: number;
  /** The whole screen was painted. */
  whole: boolean;
  /** Rectangles painted (1 for the whole screen). */
  rects: number;
  /** The still bottom of the screen was copied from its layer, not drawn. */
  fromLayer: boolean;
  /** The still layer was painted (afresh) in this frame. */
  layerPainted: boolean;
  /** Milliseconds spent working out and drawing the frame. */
  paintMs: number;
}

/** How a node was drawn last time: a change to any of it repaints the node's old and new places. */
interface DrawRecord {
  node: Node;
  matrix: Mat2D;
  alpha: number;
  /** The brightening it was drawn with (see Node.light). */
  light: number;
  paintVersion: number;
  partVersion: number;
  /** Device pixels the node paints itself, clipped by its masks and the screen; null: none. */
  bounds: PixelRect | null;
  components: RenderComponent[];
  /** Where its subtree may paint (its masks and the screen). */
  inner: PixelRect;
  mask: Mask | null;
  /** The step that applies its mask. */
  clipStep: ClipStep | null;
  /** The walk of the whole tree it was last met in. */
  seen: number;
  /**
   * The first step of the branch it is drawn in: its own step, or that of the outermost mask
   * around it. A change to it changes what every step from there on paints.
   */
  top: number;
}

interface ClipStep {
  kind: "clip";
  mask: Mask;
  matrix: Mat2D;
  /** Where the mask lets its subtree paint; null when inverted (anywhere). */
  bounds: PixelRect | null;
  /** The step after its subtree. */
  end: number;
}

/** One step of a frame, in drawing order. */
type Step = { kind: "draw"; record: DrawRecord } | ClipStep | { kind: "unclip" };

const log = new OnceLog();

/** Beyond this share of the screen, painting all of it is as cheap as picking what to paint. */
const WHOLE_SCREEN_SHARE = 0.6;

/**
 * Draws a scene tree on a 2D canvas. Design space is y-up with the origin at the screen centre;
 * each drawing component gets the context in its node's space flipped to y-down, so pictures and
 * text come out upright. Nodes are drawn parent first, children in zIndex then child order;
 * inactive nodes and fully transparent subtrees are skipped.
 *
 * A frame paints only what changed: every node is compared with how it was drawn in the frame
 * before (its transform, its alpha down the tree, its paint version, whether it is drawn at
 * all), the old and new screen boxes of each changed node make up the dirty region, and the
 * frame clears that region and draws, clipped to it, every node that meets it, in the usual
 * order, so what lies under and over a change is painted again too. A node whose box lies
 * outside its masks (a bag slot scrolled out of view) or off the screen is not drawn at all.
 */
export class Renderer {
  /** Fills the whole canvas (including the bars beside the design area) before each frame. */
  clearColor = "#000000";
  /** Frames painted so far. */
  frames = 0;
  /** Frames in which something had changed (painted or found to change no pixel). */
  changedFrames = 0;
  /**
   * Labels measure their text on the context this renderer paints on; a second renderer that
   * paints a copy of the screen elsewhere (a check, a snapshot) leaves the measurer alone.
   */
  measuresText = true;
  /** The cost of the last painted frame. */
  lastFrame: FrameStats = {
    drawCalls: 0,
    paintedPixels: 0,
    screenPixels: 0,
    whole: true,
    rects: 0,
    fromLayer: false,
    layerPainted: false,
    paintMs: 0,
  };

  private records = new Map<Node, DrawRecord>();
  private steps: Step[] = [];
  private region = new DirtyRegion();
  /** Counts frames built, to find the nodes that were not drawn again. */
  private pass = 0;
  private lastTarget: RenderTargetShape = { scale: 0, offsetX: 0, offsetY: 0, pixelWidth: 0, pixelHeight: 0 };
  private lastClear = "";
  private lastMeasure = -1;
  private lastScene: Node | null = null;
  private device = new Mat2D();
  private screen: PixelRect = { x0: 0, y0: 0, x1: 0, y1: 0 };
  private readonly scratch: Rect = { x: 0, y: 0, width: 0, height: 0 };
  private readonly window: Rect = { x: 0, y: 0, width: 0, height: 0 };
  /** Masks open around the step being listed, and the first step of the outermost of them. */
  private depth = 0;
  private branchStart = 0;
  /** The lowest step a change of this frame reaches (see DrawRecord.top). */
  private lowest = Number.POSITIVE_INFINITY;
  private layer: StillLayer | null = null;

  /**
   * Where the still layer can be kept: the platform's off-screen canvases. Without one every
   * frame paints the room again under what changed.
   */
  set layerFactory(factory: LayerFactory | null) {
    this.layer = factory ? new StillLayer(factory) : null;
  }

  /** Paints what changed since the last painted frame; tells whether it painted anything. */
  renderIfDirty(scene: Node | null, target: RenderTarget): boolean {
    const request = takeRenderRequest();
    if (!request.dirty || !scene) return false;
    this.changedFrames++;
    return this.paint(scene, target, request.wholeScreen, request.structure);
  }

  /** Paints the whole screen. */
  render(scene: Node, target: RenderTarget): void {
    this.paint(scene, target, true, true);
  }

  private paint(scene: Node, target: RenderTarget, wholeScreen: boolean, structure: boolean): boolean {
    const began = workClock();
    const ctx = target.context;
    if (this.measuresText) setMeasureContext(ctx);
    const last = this.lastTarget;
    const moved =
      last.pixelWidth !== target.pixelWidth ||
      last.pixelHeight !== target.pixelHeight ||
      last.scale !== target.scale ||
      last.offsetX !== target.offsetX ||
      last.offsetY !== target.offsetY;
    const whole =
      wholeScreen || moved || this.clearColor !== this.lastClear || measureGeneration() !== this.lastMeasure;
    // The target may be a surface whose numbers are getters: they are copied one by one.
    if (moved)
      this.lastTarget = {
        scale: target.scale,
        offsetX: target.offsetX,
        offsetY: target.offsetY,
        pixelWidth: target.pixelWidth,
        pixelHeight: target.pixelHeight,
      };
    this.lastClear = this.clearColor;
    this.lastMeasure = measureGeneration();

    this.region.clear();
    this.lowest = Number.POSITIVE_INFINITY;
    // Only moved or repainted nodes: visit the flagged branches. Anything shown, hidden or
    // reordered: walk the whole tree and list the drawing steps again.
    let fresh = whole;
    if (!whole && !structure && scene === this.lastScene && !this.updateFlagged(scene)) {
      // Half worked out when the steps stopped fitting: work every node out afresh.
      fresh = true;
    }
    if (fresh || structure || scene !== this.lastScene) {
      this.build(scene, target, fresh);
      // The steps are listed anew: what the layer holds may no longer be what they paint.
      this.layer?.drop();
    }
    this.lastScene = scene;
    const screen: PixelRect = { x0: 0, y0: 0, x1: target.pixelWidth, y1: target.pixelHeight };
    const screenPixels = pixelArea(screen);
    if (!whole && this.region.isEmpty) return false;
    const all = whole || this.region.area >= screenPixels * WHOLE_SCREEN_SHARE;
    if (all) {
      this.region.clear();
      this.region.add(screen);
    }
    const layersBefore = this.layer?.paints ?? 0;
    const from = all ? 0 : this.stillSteps(target);
    // A whole frame copies nothing, but a change inside the layer still ends it.
    if (all) this.layer?.holds(this.lowest);
    const drawCalls = this.drawFrame(ctx, target, all, from);
    this.lastFrame = {
      drawCalls,
      paintedPixels: all ? screenPixels : this.region.area,
      screenPixels,
      whole: all,
      rects: this.region.rects.length,
      fromLayer: from > 0,
      layerPainted: (this.layer?.paints ?? 0) !== layersBefore,
      paintMs: workClock() - began,
    };
    this.frames++;
    return true;
  }

  /** The rectangles the last painted frame painted. */
  get lastRegion(): readonly PixelRect[] {
    return this.region.rects;
  }

  // ---- finding what changed ----

  private build(scene: Node, target: RenderTarget, whole: boolean): void {
    this.pass++;
    this.steps = [];
    this.depth = 0;
    this.branchStart = 0;
    const s = target.scale;
    this.device = new Mat2D(
      s,
      0,
      0,
      -s,
      target.offsetX + (DESIGN_WIDTH / 2) * s,
      target.offsetY + (DESIGN_HEIGHT / 2) * s,
    );
    this.screen = { x0: 0, y0: 0, x1: target.pixelWidth, y1: target.pixelHeight };
    // A new screen (size, measurer, background) is worked out afresh for every node.
    this.visit(scene, this.device, 1, 0, this.screen, whole, true);
    // What was drawn before and is not now (hidden, removed, faded out) leaves its place to repaint.
    for (const [node, record] of this.records) {
      if (record.seen === this.pass) continue;
      if (record.bounds) this.markDirty(record.bounds, record);
      this.records.delete(node);
    }
  }

  /**
   * Visits the branches flagged since the last frame and works out again the nodes that changed
   * and everything below them. False when the drawing steps no longer fit (a mask came or
   * went, a node gained its first or lost its last drawing component, a node stopped being
   * drawn): then the whole tree is walked.
   */
  private updateFlagged(node: Node): boolean {
    const flags = node._renderFlags;
    node._renderFlags = 0;
    // Changes inside what is not drawn do not show; drawing it again later walks the whole tree.
    if (!node.active || !node.isValid || node.opacity <= 0) return true;
    if (flags & 1) {
      const parent = node.parent ? this.records.get(node.parent) : null;
      if (node.parent && !parent) return true;
      return this.visit(
        node,
        parent?.matrix ?? this.device,
        parent?.alpha ?? 1,
        parent?.light ?? 0,
        parent?.inner ?? this.screen,
        false,
        false,
      );
    }
    if (flags & 2)
      for (const child of node.children) if (child._renderFlags && !this.updateFlagged(child)) return false;
    return true;
  }

  /**
   * Works out one node and its subtree: compares each with its record, adds the old and new
   * boxes of what changed to the region, and, when `building`, lists the drawing steps.
   * Without `building` it returns false as soon as the steps listed before no longer fit.
   */
  private visit(
    node: Node,
    parent: Mat2D,
    parentAlpha: number,
    parentLight: number,
    clip: PixelRect,
    forced: boolean,
    building: boolean,
  ): boolean {
    node._renderFlags = 0;
    let record = this.records.get(node);
    const alpha = (parentAlpha * node.opacity) / 255;
    const light = Math.max(parentLight, node.light);
    // Not drawn: fine when it was not drawn before either.
    if (!node.active || !node.isValid || alpha <= 0) return building || !record;
    const matrix = parent.multiply(node.getLocalMatrix());
    let mask: Mask | null = null;
    const components: RenderComponent[] = [];
    for (const c of node.components) {
      if (!(c instanceof RenderComponent) || !c.enabledInHierarchy) continue;
      if (c instanceof Mask) mask ??= c;
      else components.push(c);
    }
    // Without a new list of steps a node cannot gain or lose its mask or its drawing step.
    if (
      !building &&
      (!record || record.mask !== mask || record.components.length > 0 !== components.length > 0)
    )
      return false;

    // A mask clips its own node's drawing and all of its subtree.
    let inner = clip;
    let shape: Rect | null = null;
    if (mask) {
      shape = mask.clipBounds(this.scratch);
      inner = shape ? (intersect(clip, toPixels(shape, matrix)) ?? EMPTY) : clip;
    }
    let clipStep: ClipStep | null = null;
    if (mask && building) {
      clipStep = { kind: "clip", mask, matrix, bounds: shape ? inner : null, end: 0 };
      if (this.depth === 0) this.branchStart = this.steps.length;
      this.depth++;
      this.steps.push(clipStep);
    } else if (record?.clipStep) {
      record.clipStep.matrix = matrix;
      record.clipStep.bounds = shape ? inner : null;
    }

    const changed =
      forced ||
      !record ||
      record.paintVersion !== node.paintVersion ||
      record.alpha !== alpha ||
      record.light !== light ||
      !sameMatrix(record.matrix, matrix) ||
      !sameList(record.components, components);
    if (record && !changed && record.partVersion !== node.partVersion) {
      // Only parts changed, where the node already paints: repaint those parts alone.
      for (const c of components) {
        const part = c.takeRepaintedPart();
        const px = part ? intersect(toPixels(part, matrix), inner) : null;
        if (px) this.markDirty(px, record);
      }
      record.partVersion = node.partVersion;
    }
    if (!record) {
      record = {
        node,
        matrix,
        alpha,
        light,
        paintVersion: 0,
        partVersion: node.partVersion,
        bounds: null,
        components,
        inner,
        mask,
        clipStep: null,
        seen: 0,
        top: 0,
      };
      this.records.set(node, record);
    }
    if (changed) {
      const bounds = this.paintBounds(components, matrix, inner);
      // A new record is placed in the listing below before its change counts.
      if (building) record.top = this.listingTop();
      if (record.bounds) this.markDirty(record.bounds, record);
      if (bounds) this.markDirty(bounds, record);
      record.matrix = matrix;
      record.alpha = alpha;
      record.light = light;
      record.bounds = bounds;
      record.components = components;
      // Read after the bounds: laying a label out may have resized its node.
      record.paintVersion = node.paintVersion;
      // Its whole place is repainted: parts announced meanwhile are inside it.
      for (const c of components) c.takeRepaintedPart();
      record.partVersion = node.partVersion;
    }
    record.inner = inner;
    if (building) {
      record.mask = mask;
      record.clipStep = clipStep;
      record.seen = this.pass;
      record.top = this.listingTop();
      // A drawing node is listed even while it paints nothing, so it can start without a new list.
      if (components.length > 0) this.steps.push({ kind: "draw", record });
    }

    // A changed mask changes what all of its subtree shows.
    const childForced = forced || (mask !== null && changed);
    const children = node.children;
    if (children.length > 0) {
      const ordered = building && children.some((ch) => ch.zIndex !== 0) ? node.sortedChildren : children;
      for (const child of ordered)
        if (!this.visit(child, matrix, alpha, light, inner, childForced, building)) return false;
    }
    if (clipStep) {
      this.steps.push({ kind: "unclip" });
      clipStep.end = this.steps.length;
      this.depth--;
    }
    return true;
  }

  /** The first step of the branch the next listed step belongs to (see DrawRecord.top). */
  private listingTop(): number {
    return this.depth > 0 ? this.branchStart : this.steps.length;
  }

  /** A place to repaint, changed by `record`. */
  private markDirty(rect: PixelRect, record: DrawRecord): void {
    this.region.add(rect);
    if (record.top < this.lowest) this.lowest = record.top;
  }

  /** The device pixels the components paint, clipped; null when they paint none of them. */
  private paintBounds(
    components: readonly RenderComponent[],
    matrix: Mat2D,
    clip: PixelRect,
  ): PixelRect | null {
    let box: PixelRect | null = null;
    for (const c of components) {
      let local: Rect | null;
      try {
        local = c.paintBounds(this.scratch);
      } catch (err) {
        logDrawFailure(c, err);
        continue;
      }
      if (!local) continue;
      const px = toPixels(local, matrix);
      box = box ? pixelUnion(box, px) : px;
    }
    return box ? intersect(box, clip) : null;
  }

  // ---- painting ----

  /**
   * The first step this partial frame draws: the steps before it come from the still layer.
   * The layer is kept (painted afresh) once frames in a row changed only above a still part.
   */
  private stillSteps(target: RenderTarget): number {
    const layer = this.layer;
    if (!layer) return 0;
    if (layer.holds(this.lowest)) return layer.end;
    const end = layer.wanted(this.lowest, this.region.area / (target.pixelWidth * target.pixelHeight));
    if (end === null) return 0;
    const ctx = layer.begin(target.pixelWidth, target.pixelHeight);
    if (!ctx) return 0;
    ctx.save();
    resetState(ctx);
    ctx.fillStyle = this.clearColor;
    ctx.fillRect(0, 0, target.pixelWidth, target.pixelHeight);
    this.drawRange(ctx, target, 0, end, true, false);
    ctx.restore();
    layer.painted(end);
    return end;
  }

  /**
   * Paints the frame: the whole screen, or the dirty region, cleared and drawn from the first
   * step, or copied from the still layer and drawn from `from` on.
   */
  private drawFrame(ctx: CanvasRenderingContext2D, target: RenderTarget, all: boolean, from: number): number {
    const rects = this.region.rects;
    if (from > 0) {
      // The copy covers the region: no clearing, and no clip unless a drawing reaches out of it.
      ctx.setTransform(1, 0, 0, 1, 0, 0);
      ctx.globalAlpha = 1;
      for (const r of rects) this.layer!.copy(ctx, r.x0, r.y0, r.x1 - r.x0, r.y1 - r.y0);
      return this.drawRange(ctx, target, from, this.steps.length, false, true);
    }
    ctx.save();
    resetState(ctx);
    if (!all) clipTo(ctx, rects);
    ctx.fillStyle = this.clearColor;
    for (const r of rects) ctx.fillRect(r.x0, r.y0, r.x1 - r.x0, r.y1 - r.y0);
    const drawCalls = this.drawRange(ctx, target, 0, this.steps.length, all, false);
    ctx.restore();
    ctx.setTransform(1, 0, 0, 1, 0, 0);
    ctx.globalAlpha = 1;
    return drawCalls;
  }

  /**
   * Draws steps `from` to `to` (whole branches) that meet the region, or all of them. With
   * `clipWhenNeeded` the region's clip is set only before a drawing that reaches out of it.
   */
  private drawRange(
    ctx: CanvasRenderingContext2D,
    target: RenderTarget,
    from: number,
    to: number,
    all: boolean,
    clipWhenNeeded: boolean,
  ): number {
    const region = this.region;
    let drawCalls = 0;
    const steps = this.steps;
    // Masks open in the walk, and the mask depth at which the region's clip was set (-1: none).
    let depth = 0;
    let regionClipAt = -1;
    for (let i = from; i < to; i++) {
      const step = steps[i]!;
      if (step.kind === "draw") {
        const record = step.record;
        const b = record.bounds;
        if (!b || (!all && !region.intersects(b))) continue;
        if (!all && this.drawsApart(record)) {
          drawCalls += this.drawEachPlace(ctx, record);
          continue;
        }
        if (clipWhenNeeded && regionClipAt < 0 && !region.holds(b)) {
          ctx.save();
          ctx.setTransform(1, 0, 0, 1, 0, 0);
          clipTo(ctx, region.rects);
          regionClipAt = depth;
        }
        setDrawWindow(all ? null : this.windowOf(record, null));
        drawCalls += drawComponents(ctx, record);
      } else if (step.kind === "clip") {
        // Nothing of a masked subtree can show outside the mask: skip it when the mask misses.
        const shown = step.bounds;
        if (shown && (all ? !pixelsOverlap(shown, shown) : !region.intersects(shown))) {
          i = step.end - 1;
          continue;
        }
        ctx.save();
        depth++;
        setDrawTransform(ctx, step.matrix);
        step.mask.applyClip(ctx, target.pixelWidth, target.pixelHeight);
      } else {
        // A region clip set inside this mask ends with it; a later drawing sets it again.
        if (regionClipAt === depth) {
          ctx.restore();
          regionClipAt = -1;
        }
        ctx.restore();
        depth--;
      }
    }
    if (regionClipAt >= 0) ctx.restore();
    setDrawWindow(null);
    return drawCalls;
  }

  /**
   * Whether a big picture meets dirty rectangles far apart (the start screen's moth, logo and
   * lamp over its background): one draw of the box around them would paint most of the picture,
   * a draw for each rectangle paints only those.
   */
  private drawsApart(record: DrawRecord): boolean {
    const b = record.bounds!;
    const m = record.matrix;
    if (m.b !== 0 || m.c !== 0 || !record.components.every((c) => c.drawsOnlyItsWindow)) return false;
    let meeting = 0;
    let painted = 0;
    let box: PixelRect | null = null;
    for (const r of this.region.rects) {
      const part = intersect(r, b);
      if (!part) continue;
      meeting++;
      painted += pixelArea(part);
      box = box ? pixelUnion(box, part) : part;
    }
    return meeting > 1 && box !== null && pixelArea(box) > 2 * painted;
  }

  /** Draws a node once for each dirty rectangle it meets, clipped to that rectangle alone. */
  private drawEachPlace(ctx: CanvasRenderingContext2D, record: DrawRecord): number {
    let drawCalls = 0;
    for (const r of this.region.rects) {
      if (!pixelsOverlap(r, record.bounds!)) continue;
      ctx.save();
      ctx.setTransform(1, 0, 0, 1, 0, 0);
      clipTo(ctx, [r]);
      setDrawWindow(this.windowOf(record, r));
      drawCalls += drawComponents(ctx, record);
      ctx.restore();
    }
    return drawCalls;
  }

  /**
   * The part of a node's drawing space this frame paints: the box of the dirty rectangles that
   * meet its place, back in its own space. Null when the node is turned or sheared (the box
   * would not be a rectangle there); the clip still holds the drawing in.
   */
  private windowOf(record: DrawRecord, only: PixelRect | null): Rect | null {
    const m = record.matrix;
    const b = record.bounds;
    if (!b || m.b !== 0 || m.c !== 0 || m.a === 0 || m.d === 0) return null;
    let x0 = Infinity;
    let y0 = Infinity;
    let x1 = -Infinity;
    let y1 = -Infinity;
    for (const r of only ? [only] : this.region.rects) {
      if (!pixelsOverlap(r, b)) continue;
      x0 = Math.min(x0, Math.max(r.x0, b.x0));
      y0 = Math.min(y0, Math.max(r.y0, b.y0));
      x1 = Math.max(x1, Math.min(r.x1, b.x1));
      y1 = Math.max(y1, Math.min(r.y1, b.y1));
    }
    if (x0 >= x1 || y0 >= y1) return null;
    // Device x = a·x + tx and device y = -d·y + ty in the drawing space (y down).
    const ax = (x0 - m.tx) / m.a;
    const bx = (x1 - m.tx) / m.a;
    const ay = (y0 - m.ty) / -m.d;
    const by = (y1 - m.ty) / -m.d;
    const w = this.window;
    w.x = Math.min(ax, bx);
    w.y = Math.min(ay, by);
    w.width = Math.abs(bx - ax);
    w.height = Math.abs(by - ay);
    return w;
  }
}

const EMPTY: PixelRect = { x0: 0, y0: 0, x1: 0, y1: 0 };

/** Draws a record's components in its place; returns the draws made. */
function drawComponents(ctx: CanvasRenderingContext2D, record: DrawRecord): number {
  for (const c of record.components) {
    setDrawTransform(ctx, record.matrix);
    ctx.globalAlpha = record.alpha;
    try {
      c.draw(ctx);
      if (record.light > 0) {
        // Brightened: the same drawing once more, added onto itself.
        setDrawTransform(ctx, record.matrix);
        ctx.globalAlpha = record.alpha * record.light;
        ctx.globalCompositeOperation = "lighter";
        c.draw(ctx);
        ctx.globalCompositeOperation = "source-over";
      }
    } catch (err) {
      ctx.globalCompositeOperation = "source-over";
      logDrawFailure(c, err);
    }
  }
  return record.components.length * (record.light > 0 ? 2 : 1);
}

/** The numbers of a target that decide where everything lands. */
type RenderTargetShape = Pick<RenderTarget, "scale" | "offsetX" | "offsetY" | "pixelWidth" | "pixelHeight">;

/** Device pixels, full alpha, plain painting over what is there. */
function resetState(ctx: CanvasRenderingContext2D): void {
  ctx.setTransform(1, 0, 0, 1, 0, 0);
  ctx.globalAlpha = 1;
  ctx.globalCompositeOperation = "source-over";
}

function clipTo(ctx: CanvasRenderingContext2D, rects: readonly PixelRect[]): void {
  ctx.beginPath();
  for (const r of rects) ctx.rect(r.x0, r.y0, r.x1 - r.x0, r.y1 - r.y0);
  ctx.clip();
}

// One broken drawing must not blank the whole screen.
function logDrawFailure(c: RenderComponent, err: unknown): void {
  log.log(
    `draw|${nodeLabel(c.node)}|${c.className}`,
    `${c.className} "${nodeLabel(c.node)}": draw failed: ${String(err)}`,
  );
}

function sameMatrix(p: Mat2D, q: Mat2D): boolean {
  return p.a === q.a && p.b === q.b && p.c === q.c && p.d === q.d && p.tx === q.tx && p.ty === q.ty;
}

function sameList<T>(p: readonly T[], q: readonly T[]): boolean {
  if (p.length !== q.length) return false;
  for (let i = 0; i < p.length; i++) if (p[i] !== q[i]) return false;
  return true;
}

/**
 * A drawing-space (y down) rectangle of a node with device matrix `m` as whole device pixels,
 * one pixel wider on each side for the edge smoothing of pictures and shapes.
 */
function toPixels(r: Rect, m: Mat2D): PixelRect {
  // Drawing space flips y: the point (x, y) is the node-space point (x, -y). The four corners
  // are worked out one by one: this runs for every changed node of every frame.
  const xa = r.x;
  const xb = r.x + r.width;
  const ya = -r.y;
  const yb = -(r.y + r.height);
  const p0x = m.a * xa + m.c * ya + m.tx;
  const p1x = m.a * xb + m.c * ya + m.tx;
  const p2x = m.a * xa + m.c * yb + m.tx;
  const p3x = m.a * xb + m.c * yb + m.tx;
  const p0y = m.b * xa + m.d * ya + m.ty;
  const p1y = m.b * xb + m.d * ya + m.ty;
  const p2y = m.b * xa + m.d * yb + m.ty;
  const p3y = m.b * xb + m.d * yb + m.ty;
  return {
    x0: Math.floor(Math.min(p0x, p1x, p2x, p3x)) - 1,
    y0: Math.floor(Math.min(p0y, p1y, p2y, p3y)) - 1,
    x1: Math.ceil(Math.max(p0x, p1x, p2x, p3x)) + 1,
    y1: Math.ceil(Math.max(p0y, p1y, p2y, p3y)) + 1,
  };
}

function intersect(a: PixelRect, b: PixelRect): PixelRect | null {
  const r = {
    x0: Math.max(a.x0, b.x0),
    y0: Math.max(a.y0, b.y0),
    x1: Math.min(a.x1, b.x1),
    y1: Math.min(a.y1, b.y1),
  };
  return pixelsOverlap(r, r) ? r : null;
}

/** Node space (y up) to device pixels, with the y axis flipped so that drawing is y-down. */
export function setDrawTransform(ctx: CanvasRenderingContext2D, m: Mat2D): void {
  ctx.setTransform(m.a, m.b, -m.c, -m.d, m.tx, m.ty);
}

export const renderer = new Renderer();
