import { OnceLog } from "../anim/OnceLog";
import { prop } from "../core/editor";
import type { Rect } from "../core/math";
import { registerComponent } from "../core/registry";
import { type ColorValue, colorText, cssColor } from "./color";
import { addEllipsePath, addRoundRectPath } from "./paths";
import { RenderComponent } from "./RenderComponent";

/**
 * A shape as prefab data gives it (the `shapes` list). Coordinates are node space, y up; a shape
 * without x, y, width and height covers the node's rectangle (a dark backdrop, a button face).
 */
export interface ShapeData {
  type: "rect" | "roundRect" | "circle" | "ellipse";
  x?: number;
  y?: number;
  width?: number;
  height?: number;
  /** Corner radius of a roundRect; radius of a circle (default: half the smaller side). */
  radius?: number;
  fill?: string;
  stroke?: string;
  lineWidth?: number;
}

type Command =
  | { op: "moveTo" | "lineTo"; x: number; y: number }
  | { op: "quadraticCurveTo"; cx: number; cy: number; x: number; y: number }
  | { op: "bezierCurveTo"; c1x: number; c1y: number; c2x: number; c2y: number; x: number; y: number }
  | { op: "arc"; cx: number; cy: number; r: number; start: number; end: number; clockwise: boolean }
  | { op: "rect"; x: number; y: number; w: number; h: number }
  | { op: "roundRect"; x: number; y: number; w: number; h: number; r: number }
  | { op: "ellipse"; cx: number; cy: number; rx: number; ry: number }
  | { op: "close" }
  | { op: "begin" }
  | { op: "fill"; color: string }
  | { op: "stroke"; color: string; width: number; cap: CanvasLineCap; join: CanvasLineJoin };

const log = new OnceLog();

/**
 * Drawing by code, like a canvas: path calls, then fill or stroke with the current style. The
 * calls are recorded and replayed on every drawn frame until `clear()`. Coordinates are node
 * space, y up, origin at the anchor point. Arc angles are radians from +x towards +y (counter-
 * clockwise on screen); `clockwise` reverses the sweep. After a fill or stroke, the next path
 * call starts a new path.
 */
export class Graphics extends RenderComponent {
  static override editor = {
    fillColor: prop.color("填充颜色"),
    strokeColor: prop.color("线条颜色"),
    lineWidth: prop.number("线宽"),
    shapes: prop.json("图形列表 [{type: rect|roundRect|circle|ellipse, ...}]"),
  };

  private _fillColor = "#ffffff";
  private _strokeColor = "#000000";
  lineWidth = 1;
  lineCap: CanvasLineCap = "butt";
  lineJoin: CanvasLineJoin = "miter";
  private _shapes: ShapeData[] = [];
  private commands: Command[] = [];
  private painted = false;
  /** Bounds of the recorded calls in drawing space, kept until the calls change. */
  private pathBounds: Rect | null = null;

  get fillColor(): string {
    return this._fillColor;
  }
  set fillColor(v: ColorValue) {
    this._fillColor = this.readColor(v, this._fillColor);
  }

  get strokeColor(): string {
    return this._strokeColor;
  }
  set strokeColor(v: ColorValue) {
    this._strokeColor = this.readColor(v, this._strokeColor);
  }

  get shapes(): readonly ShapeData[] {
    return this._shapes;
  }
  set shapes(v: readonly ShapeData[] | null) {
    this._shapes = Array.isArray(v) ? [...v] : [];
    this.repaint();
  }

  /** Number of recorded calls (tests and debugging). */
  get commandCount(): number {
    return this.commands.length;
  }

  clear(): void {
    this.commands = [];
    this.painted = false;
    this.pathBounds = null;
    this.repaint();
  }

  moveTo(x: number, y: number): void {
    this.path({ op: "moveTo", x, y });
  }
  lineTo(x: number, y: number): void {
    this.path({ op: "lineTo", x, y });
  }
  quadraticCurveTo(cx: number, cy: number, x: number, y: number): void {
    this.path({ op: "quadraticCurveTo", cx, cy, x, y });
  }
  bezierCurveTo(c1x: number, c1y: number, c2x: number, c2y: number, x: number, y: number): void {
    this.path({ op: "bezierCurveTo", c1x, c1y, c2x, c2y, x, y });
  }
  arc(cx: number, cy: number, r: number, startAngle: number, endAngle: number, clockwise = false): void {
    this.path({ op: "arc", cx, cy, r, start: startAngle, end: endAngle, clockwise });
  }
  /** (x, y) is the bottom-left corner. */
  rect(x: number, y: number, w: number, h: number): void {
    this.path({ op: "rect", x, y, w, h });
  }
  roundRect(x: number, y: number, w: number, h: number, r: number): void {
    this.path({ op: "roundRect", x, y, w, h, r });
  }
  circle(cx: number, cy: number, r: number): void {
    this.path({ op: "ellipse", cx, cy, rx: r, ry: r });
  }
  ellipse(cx: number, cy: number, rx: number, ry: number): void {
    this.path({ op: "ellipse", cx, cy, rx, ry });
  }
  close(): void {
    this.path({ op: "close" });
  }

  fill(): void {
    this.commands.push({ op: "fill", color: cssColor(this._fillColor) });
    this.painted = true;
    this.pathBounds = null;
    this.repaint();
  }

  stroke(): void {
    this.commands.push({
      op: "stroke",
      color: cssColor(this._strokeColor),
      width: this.lineWidth,
      cap: this.lineCap,
      join: this.lineJoin,
    });
    this.painted = true;
    this.pathBounds = null;
    this.repaint();
  }

  private path(cmd: Command): void {
    if (this.painted) {
      this.commands.push({ op: "begin" });
      this.painted = false;
    }
    this.commands.push(cmd);
    this.pathBounds = null;
    this.repaint();
  }

  private readColor(v: ColorValue, keep: string): string {
    const text = colorText(v);
    if (text) return text;
    log.log(`color|${String(v)}`, `Graphics: unreadable color ${JSON.stringify(v)}`);
    return keep;
  }

  // ---- drawing (the context is y down: every y is negated) ----

  override paintBounds(out: Rect): Rect | null {
    const box = new BoundsBuilder();
    if (this._shapes.length > 0) {
      const node = this.nodeRect();
      for (const s of this._shapes) {
        const r = shapeRect(s, node);
        box.addRect(r.x, r.y, r.width, r.height, s.stroke ? (s.lineWidth ?? this.lineWidth) : 0);
      }
    }
    if (this.commands.length > 0) {
      this.pathBounds ??= commandBounds(this.commands);
      const p = this.pathBounds;
      box.addRect(p.x, p.y, p.width, p.height, 0);
    }
    return box.write(out);
  }

  override draw(ctx: CanvasRenderingContext2D): void {
    if (this._shapes.length > 0) this.drawShapes(ctx);
    if (this.commands.length === 0) return;
    ctx.beginPath();
    for (const c of this.commands) replay(ctx, c);
  }

  private drawShapes(ctx: CanvasRenderingContext2D): void {
    const node = this.nodeRect();
    for (const s of this._shapes) {
      const r = shapeRect(s, node);
      ctx.beginPath();
      if (s.type === "rect") ctx.rect(r.x, r.y, r.width, r.height);
      else if (s.type === "roundRect") addRoundRectPath(ctx, r.x, r.y, r.width, r.height, s.radius ?? 0);
      else if (s.type === "circle" || s.type === "ellipse") {
        const rx = s.type === "circle" ? (s.radius ?? Math.min(r.width, r.height) / 2) : r.width / 2;
        const ry = s.type === "circle" ? rx : r.height / 2;
        addEllipsePath(ctx, r.x + r.width / 2, r.y + r.height / 2, rx, ry);
      } else {
        log.log(`shape|${String(s.type)}`, `Graphics: unknown shape type "${String(s.type)}"`);
        continue;
      }
      const fill = s.fill ?? (s.stroke ? undefined : this._fillColor);
      if (fill) {
        ctx.fillStyle = cssColor(fill);
        ctx.fill();
      }
      if (s.stroke) {
        ctx.strokeStyle = cssColor(s.stroke);
        ctx.lineWidth = s.lineWidth ?? this.lineWidth;
        ctx.stroke();
      }
    }
  }
}

/** A shape's rectangle in drawing space: its own numbers (y up) or the node's rectangle. */
function shapeRect(s: ShapeData, node: Rect): Rect {
  if (s.width === undefined || s.height === undefined) return node;
  const x = s.x ?? 0;
  const y = s.y ?? 0;
  return { x, y: -(y + s.height), width: s.width, height: s.height };
}

/** A growing box of drawing-space points, widened by half a line (more for mitred corners). */
class BoundsBuilder {
  private minX = Infinity;
  private minY = Infinity;
  private maxX = -Infinity;
  private maxY = -Infinity;

  addPoint(x: number, y: number, pad: number): void {
    this.minX = Math.min(this.minX, x - pad);
    this.minY = Math.min(this.minY, y - pad);
    this.maxX = Math.max(this.maxX, x + pad);
    this.maxY = Math.max(this.maxY, y + pad);
  }

  addRect(x: number, y: number, w: number, h: number, lineWidth: number): void {
    const pad = lineWidth / 2;
    this.addPoint(x, y, pad);
    this.addPoint(x + w, y + h, pad);
  }

  write(out: Rect): Rect | null {
    if (this.minX > this.maxX) return null;
    out.x = this.minX;
    out.y = this.minY;
    out.width = this.maxX - this.minX;
    out.height = this.maxY - this.minY;
    return out;
  }
}

/** Every point and control point the calls name, widened by the widest stroke. */
function commandBounds(commands: readonly Command[]): Rect {
  const box = new BoundsBuilder();
  let stroke = 0;
  for (const c of commands) {
    // A mitre may reach out five line widths at a sharp corner (the canvas' default limit is 10).
    if (c.op === "stroke") stroke = Math.max(stroke, c.join === "miter" ? c.width * 5 : c.width);
  }
  const pad = stroke / 2;
  for (const c of commands) {
    switch (c.op) {
      case "moveTo":
      case "lineTo":
        box.addPoint(c.x, -c.y, pad);
        break;
      case "quadraticCurveTo":
        box.addPoint(c.cx, -c.cy, pad);
        box.addPoint(c.x, -c.y, pad);
        break;
      case "bezierCurveTo":
        box.addPoint(c.c1x, -c.c1y, pad);
        box.addPoint(c.c2x, -c.c2y, pad);
        box.addPoint(c.x, -c.y, pad);
        break;
      case "arc":
        box.addPoint(c.cx - c.r, -c.cy - c.r, pad);
        box.addPoint(c.cx + c.r, -c.cy + c.r, pad);
        break;
      case "rect":
      case "roundRect":
        box.addPoint(c.x, -(c.y + c.h), pad);
        box.addPoint(c.x + c.w, -c.y, pad);
        break;
      case "ellipse":
        box.addPoint(c.cx - c.rx, -c.cy - c.ry, pad);
        box.addPoint(c.cx + c.rx, -c.cy + c.ry, pad);
        break;
      default:
        break;
    }
  }
  return box.write({ x: 0, y: 0, width: 0, height: 0 }) ?? { x: 0, y: 0, width: 0, height: 0 };
}

function replay(ctx: CanvasRenderingContext2D, c: Command): void {
  switch (c.op) {
    case "begin":
      ctx.beginPath();
      return;
    case "moveTo":
      ctx.moveTo(c.x, -c.y);
      return;
    case "lineTo":
      ctx.lineTo(c.x, -c.y);
      return;
    case "quadraticCurveTo":
      ctx.quadraticCurveTo(c.cx, -c.cy, c.x, -c.y);
      return;
    case "bezierCurveTo":
      ctx.bezierCurveTo(c.c1x, -c.c1y, c.c2x, -c.c2y, c.x, -c.y);
      return;
    case "arc":
      // Flipping y mirrors the angles; the on-screen sweep stays as asked.
      ctx.arc(c.cx, -c.cy, c.r, -c.start, -c.end, !c.clockwise);
      return;
    case "rect":
      ctx.rect(c.x, -(c.y + c.h), c.w, c.h);
      return;
    case "roundRect":
      addRoundRectPath(ctx, c.x, -(c.y + c.h), c.w, c.h, c.r);
      return;
    case "ellipse":
      addEllipsePath(ctx, c.cx, -c.cy, c.rx, c.ry);
      return;
    case "close":
      ctx.closePath();
      return;
    case "fill":
      ctx.fillStyle = c.color;
      ctx.fill();
      return;
    case "stroke":
      ctx.strokeStyle = c.color;
      ctx.lineWidth = c.width;
      ctx.lineCap = c.cap;
      ctx.lineJoin = c.join;
      ctx.stroke();
      return;
  }
}

registerComponent("Graphics", Graphics);
