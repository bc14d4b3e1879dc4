import { OnceLog } from "../anim/OnceLog";
import { prop } from "../core/editor";
import type { Rect } from "../core/math";
import { registerComponent } from "../core/registry";
import { type ColorValue, colorText, cssColor } from "./color";
import { drawWindow } from "./RenderComponent";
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
  /** Where each line starts in the text (UTF-16 offsets), so a typed prefix maps onto lines. */
  lineStarts: number[];
  /** Measured width of each line. */
  lineWidths: number[];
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

  /** The laid-out text, dropped when the text or its style changes (see `changed`). */
  private _layout: LabelLayout | null = null;
  /** The box and measurer it was laid out for. */
  private _layoutFor = { width: 0, height: 0, measure: -1 };
  /** UTF-16 length of the typed part of the text; -1 when all of it shows. */
  private _shownUnits = -1;

  // ---- properties ----

  get color(): string {
    return this._color;
  }
  set color(v: ColorValue) {
    const next = this.readColor(v, this._color, "color");
    if (next === this._color) return;
    this._color = next;
    this.repaint();
  }

  get horizontalAlign(): HorizontalAlign {
    return this._horizontalAlign;
  }
  set horizontalAlign(v: string) {
    const next = pick(v, H_ALIGNS, "center", "horizontalAlign");
    if (next === this._horizontalAlign) return;
    this._horizontalAlign = next;
    this.repaint();
  }

  get verticalAlign(): VerticalAlign {
    return this._verticalAlign;
  }
  set verticalAlign(v: string) {
    const next = pick(v, V_ALIGNS, "center", "verticalAlign");
    if (next === this._verticalAlign) return;
    this._verticalAlign = next;
    this.repaint();
  }

  get overflow(): LabelOverflow {
    return this._overflow;
  }
  set overflow(v: string) {
    const next = pick(v, OVERFLOWS, "none", "overflow");
    if (next === this._overflow) return;
    this._overflow = next;
    this.changed();
  }

  get enableWrapText(): boolean {
    return this._enableWrapText;
  }
  set enableWrapText(v: boolean) {
    if (v === this._enableWrapText) return;
    this._enableWrapText = v;
    this.changed();
  }

  get bold(): boolean {
    return this._bold;
  }
  set bold(v: boolean) {
    if (v === this._bold) return;
    this._bold = v;
    this.changed();
  }

  get outlineColor(): string {
    return this._outlineColor;
  }
  set outlineColor(v: ColorValue) {
    const next = this.readColor(v, this._outlineColor, "outlineColor");
    if (next === this._outlineColor) return;
    this._outlineColor = next;
    this.repaint();
  }

  get outlineWidth(): number {
    return this._outlineWidth;
  }
  set outlineWidth(v: number) {
    const next = Math.max(0, v);
    if (next === this._outlineWidth) return;
    this._outlineWidth = next;
    this.repaint();
  }

  // ---- typing ----

  /** The text shown: while a line is being typed, only its typed part. */
  override get string(): string {
    return this._shownUnits < 0 ? this._string : this._string.slice(0, this._shownUnits);
  }
  override set string(v: string | number) {
    if (this._shownUnits >= 0) {
      this._shownUnits = -1;
      this.repaint();
    }
    super.string = v;
  }

  /**
   * Shows the first `count` characters of `text` where they stand when the whole text shows:
   * the text is laid out once, and each further character reveals one more glyph of that
   * layout instead of laying out a longer text (a typed line never jumps between lines).
   */
  showTyped(text: string, count: number): void {
    const chars = Array.from(text);
    const shown = count >= chars.length ? -1 : chars.slice(0, Math.max(0, count)).join("").length;
    if (text !== this._string) {
      this._shownUnits = shown;
      super.string = text;
      return;
    }
    if (shown === this._shownUnits) return;
    const before = this._shownUnits;
    this._shownUnits = shown;
    // One more glyph: only its place changes. The whole line shown: drawn as usual, all of it.
    const part =
      before >= 0 && shown >= 0 ? this.glyphsBox(Math.min(before, shown), Math.max(before, shown)) : null;
    if (part) this.repaintPart(part);
    else this.repaint();
  }

  /**
   * The box of the glyphs from `from` to `to` (UTF-16 offsets) where the layout puts them, and of
   * the glyph before them on its line: a glyph can change its neighbour's place (two full stops in
   * a row are set closer together than one alone), so the neighbour is drawn again too.
   */
  private glyphsBox(from: number, to: number): Rect | null {
    if (!this.node) return null;
    const layout = this.layout;
    const r = this.nodeRect();
    const pad = this.glyphPad(layout);
    const text = this._string;
    const code = from > 0 ? text.charCodeAt(from - 1) : 0;
    // One character back, a whole surrogate pair when it is one.
    const back = from - (code >= 0xdc00 && code <= 0xdfff && from > 1 ? 2 : 1);
    let top = this.textTop(r, layout);
    let box: Rect | null = null;
    for (let i = 0; i < layout.lines.length; i++, top += layout.lineHeight) {
      const line = layout.lines[i]!;
      const start = layout.lineStarts[i]!;
      const end = start + line.length;
      if (end <= from || start >= to) continue;
      const left = this.lineLeft(r, layout.lineWidths[i]!);
      const x0 =
        left + measureText(line.slice(0, Math.max(0, back - start)), layout.font, layout.fontSize) - pad;
      const x1 =
        left + measureText(line.slice(0, Math.min(to, end) - start), layout.font, layout.fontSize) + pad;
      const y0 = top - pad;
      const y1 = top + layout.lineHeight + pad;
      box = box
        ? {
            x: Math.min(box.x, x0),
            y: Math.min(box.y, y0),
            width: Math.max(box.x + box.width, x1) - Math.min(box.x, x0),
            height: Math.max(box.y + box.height, y1) - Math.min(box.y, y0),
          }
        : { x: x0, y: y0, width: x1 - x0, height: y1 - y0 };
    }
    return box;
  }

  /** How far glyphs may reach past their advance and line (with a tight line height, past it). */
  private glyphPad(layout: LabelLayout): number {
    return (
      this._outlineWidth +
      layout.fontSize * 0.25 +
      Math.max(0, (layout.fontSize * 1.2 - layout.lineHeight) / 2) +
      1
    );
  }

  // ---- layout ----

  override onLoad(): void {
    this.applyHeight();
  }

  /** The current lines; laid out again only when the text, the font or the node's size changed. */
  get layout(): LabelLayout {
    const w = this.node ? this.node.width : 0;
    const h = this.node && this._overflow !== "resize_height" ? this.node.height : 0;
    const f = this._layoutFor;
    if (this._layout && f.width === w && f.height === h && f.measure === measureGeneration())
      return this._layout;
    this._layoutFor = { width: w, height: h, measure: measureGeneration() };
    this._layout = this.computeLayout(w, this.node ? this.node.height : 0);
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
    const lineWidths = lines.map(measure);
    // Wrapped lines are pieces of the text in order, less the spaces dropped at the breaks.
    const lineStarts: number[] = [];
    let at = 0;
    for (const line of lines) {
      const found = this._string.indexOf(line, at);
      const start = found < 0 ? at : found;
      lineStarts.push(start);
      at = start + line.length;
    }
    const widest = lineWidths.reduce((w, lw) => Math.max(w, lw), 0);
    return {
      lines,
      lineStarts,
      lineWidths,
      fontSize,
      lineHeight,
      font,
      width: widest,
      height: lines.length * lineHeight,
    };
  }

  protected changed(): void {
    this._layout = null;
    this.repaint();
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

  /** Top of the first line in drawing space. */
  private textTop(r: Rect, layout: LabelLayout): number {
    const free = r.height - layout.height;
    if (this._verticalAlign === "top") return r.y;
    return this._verticalAlign === "bottom" ? r.y + free : r.y + free / 2;
  }

  /** Where a line of this width starts, by the alignment. */
  private lineLeft(r: Rect, width: number): number {
    if (this._horizontalAlign === "left") return r.x;
    if (this._horizontalAlign === "right") return r.x + r.width - width;
    return r.x + (r.width - width) / 2;
  }

  // The whole text's place, even while only part of it is typed: each glyph appears inside it.
  override paintBounds(out: Rect): Rect | null {
    if (this._string === "") return null;
    this.applyHeight();
    const layout = this.layout;
    const r = this.nodeRect();
    const pad = this.glyphPad(layout);
    out.x = this.lineLeft(r, layout.width) - pad;
    out.y = this.textTop(r, layout) - pad;
    out.width = layout.width + 2 * pad;
    out.height = layout.height + 2 * pad;
    if (this._overflow === "clamp") {
      const x0 = Math.max(out.x, r.x);
      const y0 = Math.max(out.y, r.y);
      out.width = Math.max(0, Math.min(out.x + out.width, r.x + r.width) - x0);
      out.height = Math.max(0, Math.min(out.y + out.height, r.y + r.height) - y0);
      out.x = x0;
      out.y = y0;
    }
    return out;
  }

  override draw(ctx: CanvasRenderingContext2D): void {
    if (this._string === "" || this._shownUnits === 0) return;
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
    let top = this.textTop(r, layout);
    const outline = this._outlineWidth > 0;
    if (outline) {
      ctx.strokeStyle = cssColor(this._outlineColor);
      ctx.lineWidth = this._outlineWidth * 2;
      ctx.lineJoin = "round";
    }
    ctx.fillStyle = cssColor(this._color);
    const typing = this._shownUnits >= 0;
    const shown = typing ? this._shownUnits : this._string.length;
    // Lines wholly outside what the frame paints (the lines above a newly typed glyph) are
    // skipped; glyphs may reach half a line and their outline beyond their own line.
    const win = drawWindow();
    const reach = layout.lineHeight / 2 + this._outlineWidth + 1;
    for (let i = 0; i < layout.lines.length; i++) {
      const line = layout.lines[i]!;
      const start = layout.lineStarts[i]!;
      if (start >= shown && line !== "") break;
      const y = top + layout.lineHeight / 2;
      const unseen =
        win !== null && (top + layout.lineHeight + reach < win.y || top - reach > win.y + win.height);
      if (unseen && start + line.length <= shown) {
        top += layout.lineHeight;
        continue;
      }
      if (start + line.length <= shown) {
        if (line !== "" && typing) {
          // While typing, every line stands where its first glyph is, as the line being typed does.
          const left = this.lineLeft(r, layout.lineWidths[i]!);
          ctx.textAlign = "left";
          if (outline) ctx.strokeText(line, left, y);
          ctx.fillText(line, left, y);
        } else if (line !== "") {
          if (outline) ctx.strokeText(line, x, y);
          ctx.fillText(line, x, y);
        }
      } else {
        // The line being typed: its typed part stands where it stands in the whole line.
        const part = line.slice(0, shown - start);
        const left = this.lineLeft(r, layout.lineWidths[i]!);
        ctx.textAlign = "left";
        if (outline) ctx.strokeText(part, left, y);
        ctx.fillText(part, left, y);
        break;
      }
      top += layout.lineHeight;
    }
    if (clip) ctx.restore();
  }
}

registerComponent("Label", Label);
