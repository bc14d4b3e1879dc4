import { OnceLog } from "../anim/OnceLog";
import { prop } from "../core/editor";
import type { Rect } from "../core/math";
import { registerComponent } from "../core/registry";
import { type ColorValue, colorText, cssColor } from "./color";
import type { HorizontalAlign } from "./Label";
import { parseRichText } from "./richTextParse";
import { TextComponent } from "./TextComponent";
import { fontString, measureGeneration, measureText } from "./textMeasure";
import { tokenize } from "./textWrap";

/** A piece of one line in one style. */
export interface RichPiece {
  text: string;
  x: number;
  width: number;
  font: string;
  size: number;
  color: string;
}

export interface RichLine {
  pieces: RichPiece[];
  width: number;
  height: number;
}

const log = new OnceLog();
const SPACE = /^\s+$/;

/**
 * Text with inline colour, bold and size (see richTextParse.ts), wrapped at `maxWidth`
 * (0: only at line breaks). The node takes the size of the text.
 */
export class RichText extends TextComponent {
  static override editor = {
    string: prop.string("文字 (<color=#hex>, <b>, <size=n>, <br/>)"),
    fontSize: prop.number("字号"),
    lineHeight: prop.number("行高 (0: 字号 × 1.2)"),
    maxWidth: prop.number("最大宽度 (0: 不换行)"),
    horizontalAlign: prop.string("水平对齐 left|center|right"),
    color: prop.color("颜色"),
    fontFamily: prop.string("字体"),
  };

  private _maxWidth = 0;
  private _horizontalAlign: HorizontalAlign = "left";
  private _color = "#ffffff";
  private _lines: RichLine[] | null = null;
  private _linesKey = "";

  get maxWidth(): number {
    return this._maxWidth;
  }
  set maxWidth(v: number) {
    const next = Math.max(0, v);
    if (next === this._maxWidth) return;
    this._maxWidth = next;
    this.changed();
  }

  get horizontalAlign(): HorizontalAlign {
    return this._horizontalAlign;
  }
  set horizontalAlign(v: string) {
    if (v === "left" || v === "center" || v === "right") {
      if (v === this._horizontalAlign) return;
      this._horizontalAlign = v;
    } else log.log(`align|${v}`, `RichText: unknown horizontalAlign "${v}"`);
    this.repaint();
  }

  get color(): string {
    return this._color;
  }
  set color(v: ColorValue) {
    const text = colorText(v);
    if (!text) {
      log.log(`color|${String(v)}`, `RichText: unreadable color ${JSON.stringify(v)}`);
      return;
    }
    if (text === this._color) return;
    this._color = text;
    this.changed();
  }

  override onLoad(): void {
    this.applySize();
  }

  /** The laid-out lines; redone when the text, a style or the measurer changed. */
  get lines(): readonly RichLine[] {
    const key = [
      this._string,
      this._fontSize,
      this._lineHeight,
      this._maxWidth,
      this._color,
      this._fontFamily,
      measureGeneration(),
    ].join("\u0001");
    if (this._lines && key === this._linesKey) return this._lines;
    this._linesKey = key;
    this._lines = this.layoutLines();
    return this._lines;
  }

  /** Plain text of each line, for tests and messages. */
  get lineTexts(): string[] {
    return this.lines.map((l) => l.pieces.map((p) => p.text).join(""));
  }

  private layoutLines(): RichLine[] {
    const lines: RichLine[] = [];
    let line: RichLine = { pieces: [], width: 0, height: 0 };
    let biggest = 0;
    // Spaces that would start a wrapped line are dropped; those after a line break are kept.
    let wrapped = false;
    const finish = (byWrap: boolean) => {
      trimTrailingSpace(line);
      const size = biggest || this._fontSize;
      const grown = size > this._fontSize ? size * 1.2 : 0;
      line.height = this._lineHeight > 0 ? Math.max(this._lineHeight, grown) : size * 1.2;
      lines.push(line);
      line = { pieces: [], width: 0, height: 0 };
      biggest = 0;
      wrapped = byWrap;
    };
    const max = this._maxWidth;
    for (const run of parseRichText(this._string)) {
      const size = run.size ?? this._fontSize;
      const font = fontString(size, run.bold, this._fontFamily);
      const color = run.color ?? this._color;
      const add = (text: string, width: number) => {
        biggest = Math.max(biggest, size);
        const prev = line.pieces[line.pieces.length - 1];
        if (prev && prev.font === font && prev.color === color) {
          prev.text += text;
          prev.width += width;
        } else line.pieces.push({ text, x: line.width, width, font, size, color });
        line.width += width;
      };
      run.text.split(/\r?\n/).forEach((paragraph, i) => {
        if (i > 0) finish(false);
        for (const token of tokenize(paragraph)) {
          const isSpace = SPACE.test(token);
          if (isSpace && wrapped && line.pieces.length === 0) continue;
          const w = measureText(token, font, size);
          if (max <= 0 || line.width + w <= max) {
            add(token, w);
            continue;
          }
          if (isSpace) {
            finish(true);
            continue;
          }
          if (line.pieces.length > 0) finish(true);
          if (w <= max) {
            add(token, w);
            continue;
          }
          // A piece wider than the whole line: break it between characters.
          for (const ch of token) {
            const cw = measureText(ch, font, size);
            if (line.pieces.length > 0 && line.width + cw > max) finish(true);
            add(ch, cw);
          }
        }
      });
    }
    if (line.pieces.length > 0 || lines.length === 0 || !wrapped) finish(false);
    return lines;
  }

  /** Width and height of the laid-out text. */
  get contentSize(): { width: number; height: number } {
    const lines = this.lines;
    const widest = lines.reduce((w, l) => Math.max(w, l.width), 0);
    return {
      width: this._maxWidth > 0 ? this._maxWidth : widest,
      height: lines.reduce((h, l) => h + l.height, 0),
    };
  }

  protected changed(): void {
    this.repaint();
    this.applySize();
  }

  private applySize(): void {
    if (!this.node) return;
    const { width, height } = this.contentSize;
    if (this.node.width !== width || this.node.height !== height) this.node.setContentSize(width, height);
  }

  // The node takes the text's size; glyphs may reach a little past their advance and line.
  override paintBounds(out: Rect): Rect | null {
    if (this._string === "") return null;
    this.applySize();
    const r = this.nodeRect();
    let size = this._fontSize;
    for (const line of this.lines) for (const piece of line.pieces) size = Math.max(size, piece.size);
    const pad = size * 0.3 + 1;
    out.x = r.x - pad;
    out.y = r.y - pad;
    out.width = r.width + 2 * pad;
    out.height = r.height + 2 * pad;
    return out;
  }

  override draw(ctx: CanvasRenderingContext2D): void {
    if (this._string === "") return;
    this.applySize();
    const r = this.nodeRect();
    ctx.textBaseline = "middle";
    ctx.textAlign = "left";
    let top = r.y;
    for (const line of this.lines) {
      const free = r.width - line.width;
      const left =
        r.x + (this._horizontalAlign === "center" ? free / 2 : this._horizontalAlign === "right" ? free : 0);
      const y = top + line.height / 2;
      for (const piece of line.pieces) {
        ctx.font = piece.font;
        ctx.fillStyle = cssColor(piece.color);
        ctx.fillText(piece.text, left + piece.x, y);
      }
      top += line.height;
    }
  }
}

function trimTrailingSpace(line: RichLine): void {
  const last = line.pieces[line.pieces.length - 1];
  if (!last) return;
  const trimmed = last.text.replace(/\s+$/, "");
  if (trimmed === last.text) return;
  const width = measureText(trimmed, last.font, last.size);
  line.width -= last.width - width;
  last.width = width;
  last.text = trimmed;
  if (trimmed === "") line.pieces.pop();
}

registerComponent("RichText", RichText);
