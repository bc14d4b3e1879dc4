import { Component } from "../core/Component";
import { prop } from "../core/editor";
import type { Rect } from "../core/math";
import type { Node } from "../core/Node";
import { registerComponent } from "../core/registry";
import { visibleArea } from "../core/visibleArea";
import { DESIGN_HEIGHT, DESIGN_WIDTH } from "../platform/Platform";
import { KeepClear } from "./KeepClear";
import { ScreenAlign } from "./ScreenAlign";

/** Below this a panel's text and buttons get too small to use; it then overlaps rather than shrinks. */
const SMALLEST_SCALE = 0.6;
const SCALE_STEP = 0.01;

/**
 * Lays a panel out clear of what stays on the screen over it (nodes marked KeepClear: the side
 * buttons, the bag bar) and inside the safe part of the visible area: the panel is moved up or
 * down from its designed place as little as it can and, where that is not enough, scaled down
 * (never up), again as little as it can. What counts is the rectangle of each shown child of the
 * node, except full-screen layers (children that ScreenAlign spreads over the window, pictures
 * of the whole design behind the panel); a child
 * that meets a marked place across must lie wholly above or below it, on the side of the screen
 * the place is not on. The node's own rectangle grows to cover the window, so that the panel
 * still takes every touch around it. Laid out again on each change of the screen's shape.
 */
export class ScreenFit extends Component {
  static override editor = {
    margin: prop.number("留白"),
  };

  /** Room left between the panel and each place it keeps clear of. */
  margin = 8;

  private design: {
    x: number;
    y: number;
    scaleX: number;
    scaleY: number;
    width: number;
    height: number;
  } | null = null;
  private stopListening: (() => void) | null = null;

  override onEnable(): void {
    this.stopListening ??= visibleArea.onResize(() => this.updateFit());
    this.updateFit();
  }

  /** Once more when the first tick starts: a panel is often placed after it was added. */
  override start(): void {
    this.updateFit();
  }

  override onDisable(): void {
    this.stopListening?.();
    this.stopListening = null;
  }

  /** Lays the panel out now; returns the scale it chose (1: its designed size). */
  updateFit(): number {
    const node = this.node;
    const parent = node.parent;
    if (!parent) return 1;
    const d = (this.design ??= {
      x: node.x,
      y: node.y,
      scaleX: node.scaleX,
      scaleY: node.scaleY,
      width: node.width,
      height: node.height,
    });
    const m = parent.getWorldMatrix();
    if (m.b !== 0 || m.c !== 0 || m.a <= 0 || m.d <= 0) return 1;
    // The children's rectangles at the designed scale, around the panel's origin, in world units.
    const k = { x: m.a * d.scaleX, y: m.d * d.scaleY };
    const boxes = contentBoxes(node).map((b) => ({
      x0: b.x * k.x,
      x1: (b.x + b.width) * k.x,
      y0: b.y * k.y,
      y1: (b.y + b.height) * k.y,
    }));
    const origin = { x: m.a * d.x + m.tx, y: m.d * d.y + m.ty };
    const safe = visibleArea.safeRect;
    const places = KeepClear.places();
    let chosen = { s: SMALLEST_SCALE, y: origin.y };
    for (let s = 1; s >= SMALLEST_SCALE - 1e-9; s -= SCALE_STEP) {
      const room = this.roomAt(s, boxes, origin.x, safe, places);
      if (room.lo <= room.hi) {
        chosen = { s, y: Math.min(Math.max(origin.y, room.lo), room.hi) };
        break;
      }
      if (s - SCALE_STEP < SMALLEST_SCALE - 1e-9) chosen = { s, y: (room.lo + room.hi) / 2 };
    }
    const s = Math.round(chosen.s * 100) / 100;
    node.setScale(d.scaleX * s, d.scaleY * s);
    node.y = (chosen.y - m.ty) / m.d;
    node.x = d.x;
    // Its own rectangle (the wall for touches) covers the window wherever the panel went.
    const win = visibleArea.windowRect;
    const dy = Math.abs(chosen.y - origin.y);
    node.width = Math.max(d.width, win.width / (k.x * s));
    node.height = Math.max(d.height, (win.height + 2 * dy) / (k.y * s));
    for (const align of node.getComponentsInChildren(ScreenAlign)) align.updateAlignment();
    return s;
  }

  /** The world heights the panel's origin may take at scale `s`: lo ≤ y ≤ hi. */
  private roomAt(
    s: number,
    boxes: readonly { x0: number; x1: number; y0: number; y1: number }[],
    x: number,
    safe: Rect,
    places: readonly Rect[],
  ): { lo: number; hi: number } {
    const gap = this.margin;
    let lo = Number.NEGATIVE_INFINITY;
    let hi = Number.POSITIVE_INFINITY;
    for (const b of boxes) {
      lo = Math.max(lo, safe.y + gap - b.y0 * s);
      hi = Math.min(hi, safe.y + safe.height - gap - b.y1 * s);
      const left = x + b.x0 * s;
      const right = x + b.x1 * s;
      for (const p of places) {
        if (right <= p.x || p.x + p.width <= left) continue;
        // A place in the lower half is stayed above, one in the upper half below.
        if (p.y + p.height / 2 < 0) lo = Math.max(lo, p.y + p.height + gap - b.y0 * s);
        else hi = Math.min(hi, p.y - gap - b.y1 * s);
      }
    }
    return { lo, hi };
  }
}

/** The rectangles of the shown children that make up a panel, in its own space. */
function contentBoxes(node: Node): Rect[] {
  const out: Rect[] = [];
  for (const child of node.children) {
    if (!child.active || child.width <= 0 || child.height <= 0) continue;
    if (child.getComponent(ScreenAlign)?.area === "window") continue;
    // A picture of the whole design behind the panel (a puzzle's board backdrop) is no content.
    if (child.width >= DESIGN_WIDTH && child.height >= DESIGN_HEIGHT) continue;
    out.push(child.getBoundingBox());
  }
  return out;
}

registerComponent("ScreenFit", ScreenFit);
