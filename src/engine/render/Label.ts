import { OnceLog } from "../anim/OnceLog";
import { markRenderDirty } from "../core/dirty";
import { prop } from "../core/editor";
import { registerComponent } from "../core/registry";
import { type ColorValue, colorText, cssColor } from "./color";
import { TextComponent } from "./TextComponent";
import { fontString, measureGeneration, measureText } from "./textMeasure";
import { wrapText } from "./textWrap";

export type HorizontalAlign = "left" | "center" | "right";
export type VerticalAlign = "top" | "center" | "bottom";
/**
 * none: lines break only at newlines, nothing is clipped;
 * clamp: wrapped to the node's width, cut at its rectangle;
 * shrink: the font gets smaller until the text fits the rectangle;
 * resize_height: wrapped to the node's width, and the node's height follows the text.
 */
export type LabelOverflow = "none" | "clamp" | "shrink" | "resize_height";

const H_ALIGNS: readonly HorizontalAlign[] = ["left", "center", "right"];
const V_ALIGNS: readonly VerticalAlign[] = ["top", "center", "bottom"];
const OVERFLOWS: readonly LabelOverflow[] = ["none", "clamp", "shrink", "resize_height"];

const log = new OnceLog();

/** The text as laid out for drawing. */
export interface LabelLayout {
  lines: string[];
  fontSize: number;
  lineHeight: number;
  font: string;
  /** Width of the widest line and height of all lines. */
  width: number;
  height: number;
}

function pick<T extends string>(value: string, allowed: readonly T[], fallback: T, what: string): T {
  if ((allowed as readonly string[]).includes(value)) return value as T;
  log.log(`${what}|${value}`, `Label: unknown ${what} "${value}", using "${fallback}"`);
  return fallback;
}

/** Draws text in the node's rectangle, wrapping Chinese between any two characters. */
export class Label extends TextComponent {
  static override editor = {
    string: prop.string("文字"),
    fontSize: prop.number("字号"),
    lineHeight: prop.number("行高 (0: 字号 × 1.2)"),
    color: prop.color("颜色"),
    horizontalAlign: prop.string("水平对齐 left|center|right"),
    verticalAlign: prop.string("垂直对齐 top|center|bottom"),
    overflow: prop.string("溢出 none|clamp|shrink|resize_height"),
    enableWrapText: prop.bool("自动换行"),
    bold: prop.bool("粗体"),
    outlineColor: prop.color("描边颜色"),
    outlineWidth: prop.number("描边宽度 (0: 无)"),
    fontFamily: prop.string("字体"),
  };

  private _color = "#ffffff";
  private _horizontalAlign: HorizontalAlign = "center";
  private _verticalAlign: VerticalAlign = "center";
  private _overflow: LabelOverflow = "none";
  private _enableWrapText = true;
  private _bold = false;
  private _outlineColor = "#000000";
  private _outlineWidth = 0;

  private _layout: LabelLayout | null = null;
  private _layoutKey = "";

  // ---- properties ----

  get color(): string {
    return this._color;
  }
  set color(v: ColorValue) {
    this._color = this.readColor(v, this._color, "color");
    markRenderDirty();
  }

  get horizontalAlign(): HorizontalAlign {
    return this._horizontalAlign;
  }
  set horizontalAlign(v: string) {
    this._horizontalAlign = pick(v, H_ALIGNS, "center", "horizontalAlign");
    markRenderDirty();
  }

  get verticalAlign(): VerticalAlign {
    return this._verticalAlign;
  }
  set verticalAlign(v: string) {
    this._verticalAlign = pick(v, V_ALIGNS, "center", "verticalAlign");
    markRenderDirty();
  }

  get overflow(): LabelOverflow {
    return this._overflow;
  }
  set overflow(v: string) {
    this._overflow = pick(v, OVERFLOWS, "none", "overflow");
    this.changed();
  }

  get enableWrapText(): boolean {
    return this._enableWrapText;
  }
  set enableWrapText(v: boolean) {
    this._enableWrapText = v;
    this.changed();
  }

  get bold(): boolean {
    return this._bold;
  }
  set bold(v: boolean) {
    this._bold = v;
    this.changed();
  }

  get outlineColor(): string {
    return this._outlineColor;
  }
  set outlineColor(v: ColorValue) {
    this._outlineColor = this.readColor(v, this._outlineColor, "outlineColor");
    markRenderDirty();
  }

  get outlineWidth(): number {
    return this._outlineWidth;
  }
  set outlineWidth(v: number) {
    this._outlineWidth = Math.max(0, v);
    markRenderDirty();
  }

  // ---- layout ----

  override onLoad(): void {
    this.applyHeight();
  }

  /** The current lines; laid out again only when the text, the font or the node's size changed. */
  get layout(): LabelLayout {
    const w = this.node ? this.node.width : 0;
    const h = this.node ? this.node.height : 0;
    const key = [
      this._string,
      this._fontSize,
      this._lineHeight,
      this._overflow,
      this._enableWrapText,
      this._bold,
      this._fontFamily,
      this._overflow === "resize_height" ? 0 : h,
      w,
      measureGeneration(),
    ].join("\u0001");
    if (this._layout && key === this._layoutKey) return this._layout;
    this._layoutKey = key;
    this._layout = this.computeLayout(w, h);
    return this._layout;
  }

  /** Lines of the current text (for tests and for components that page through text). */
  get lines(): readonly string[] {
    return this.layout.lines;
  }

  private computeLayout(width: number, height: number): LabelLayout {
    const wraps = this._overflow !== "none" && this._enableWrapText;
    let size = this._fontSize;
    let result = this.layoutAt(size, wraps ? width : 0);
    if (this._overflow === "shrink") {
      const step = Math.max(0.5, this._fontSize * 0.05);
      while (size > 1 && (result.height > height || result.width > width)) {
        size = Math.max(1, size - step);
        result = this.layoutAt(size, wraps ? width : 0);
      }
    }
    return result;
  }

  private layoutAt(fontSize: number, maxWidth: number): LabelLayout {
    const font = fontString(fontSize, this._bold, this._fontFamily);
    const measure = (s: string) => measureText(s, font, fontSize);
    const lines = wrapText(this._string, maxWidth, measure, maxWidth > 0);
    const lineHeight = this._lineHeight > 0 ? this._lineHeight * (fontSize / this._fontSize) : fontSize * 1.2;
    let widest = 0;
    for (const line of lines) widest = Math.max(widest, measure(line));
    return { lines, fontSize, lineHeight, font, width: widest, height: lines.length * lineHeight };
  }

  protected changed(): void {
    markRenderDirty();
    this.applyHeight();
  }

  // With resize_height the node's height follows the text at once, so layouts built on it are right.
  private applyHeight(): void {
    if (this._overflow !== "resize_height" || !this.node) return;
    const h = this.layout.height;
    if (this.node.height !== h) this.node.height = h;
  }

  private readColor(v: ColorValue, keep: string, what: string): string {
    const text = colorText(v);
    if (text) return text;
    log.log(`${what}|${String(v)}`, `Label: unreadable ${what} ${JSON.stringify(v)}`);
    return keep;
  }

  // ---- drawing ----

  override draw(ctx: CanvasRenderingContext2D): void {
    if (this._string === "") return;
    this.applyHeight();
    const layout = this.layout;
    const r = this.nodeRect();
    const clip = this._overflow === "clamp";
    if (clip) {
      ctx.save();
      ctx.beginPath();
      ctx.rect(r.x, r.y, r.width, r.height);
      ctx.clip();
    }
    ctx.font = layout.font;
    ctx.textBaseline = "middle";
    ctx.textAlign = this._horizontalAlign;
    const x =
      this._horizontalAlign === "left"
        ? r.x
        : this._horizontalAlign === "right"
          ? r.x + r.width
          : r.x + r.width / 2;
    const free = r.height - layout.height;
    let top =
      this._verticalAlign === "top" ? r.y : this._verticalAlign === "bottom" ? r.y + free : r.y + free / 2;
    const outline = this._outlineWidth > 0;
    if (outline) {
      ctx.strokeStyle = cssColor(this._outlineColor);
      ctx.lineWidth = this._outlineWidth * 2;
      ctx.lineJoin = "round";
    }
    ctx.fillStyle = cssColor(this._color);
    for (const line of layout.lines) {
      const y = top + layout.lineHeight / 2;
      if (line !== "") {
        if (outline) ctx.strokeText(line, x, y);
        ctx.fillText(line, x, y);
      }
      top += layout.lineHeight;
    }
    if (clip) ctx.restore();
  }
}

registerComponent("Label", Label);
