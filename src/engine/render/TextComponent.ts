import { RenderComponent } from "./RenderComponent";
import { DEFAULT_FONT_FAMILY } from "./textMeasure";

/**
 * What every text component has: the text and the font it is set in. A change to any of them
 * calls `changed`, where the component lays itself out again.
 */
export abstract class TextComponent extends RenderComponent {
  protected _string = "";
  protected _fontSize = 28;
  protected _lineHeight = 0;
  protected _fontFamily = DEFAULT_FONT_FAMILY;

  protected abstract changed(): void;

  get string(): string {
    return this._string;
  }
  set string(v: string | number) {
    const text = v === null || v === undefined ? "" : String(v);
    if (text === this._string) return;
    this._string = text;
    this.changed();
  }

  get fontSize(): number {
    return this._fontSize;
  }
  set fontSize(v: number) {
    const next = v > 0 ? v : 1;
    if (next === this._fontSize) return;
    this._fontSize = next;
    this.changed();
  }

  /** 0 means 1.2 × the font size. */
  get lineHeight(): number {
    return this._lineHeight;
  }
  set lineHeight(v: number) {
    const next = Math.max(0, v);
    if (next === this._lineHeight) return;
    this._lineHeight = next;
    this.changed();
  }

  get fontFamily(): string {
    return this._fontFamily;
  }
  set fontFamily(v: string) {
    const next = v.trim() || DEFAULT_FONT_FAMILY;
    if (next === this._fontFamily) return;
    this._fontFamily = next;
    this.changed();
  }
}
