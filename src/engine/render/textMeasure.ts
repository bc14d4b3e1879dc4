/**
 * Text width for layout. Drawing sets the screen's 2D context here, and from then on labels are
 * measured exactly; before that (and in headless tests, which have no canvas) widths come from an
 * estimate: one font size per wide (CJK) character, 0.55 of it per other character. A change of
 * measurer bumps `measureGeneration`, so cached layouts know to redo themselves.
 */

/** The font stack every label uses unless its prefab names another: Chinese first. */
export const DEFAULT_FONT_FAMILY = "'Noto Sans CJK SC','PingFang SC','Microsoft YaHei',sans-serif";

let measureContext: CanvasRenderingContext2D | null = null;
let generation = 0;

export function setMeasureContext(ctx: CanvasRenderingContext2D | null): void {
  if (ctx === measureContext) return;
  measureContext = ctx;
  generation++;
}

export function measureGeneration(): number {
  return generation;
}

/** Characters drawn about one em wide: CJK ideographs, kana, hangul, full-width forms and punctuation. */
export function isWideChar(ch: string): boolean {
  const c = ch.codePointAt(0) ?? 0;
  return (
    (c >= 0x2e80 && c <= 0x9fff) || // radicals, CJK punctuation, kana, ideographs
    (c >= 0xac00 && c <= 0xd7af) || // hangul
    (c >= 0xf900 && c <= 0xfaff) || // compatibility ideographs
    (c >= 0xfe30 && c <= 0xfe4f) || // vertical forms
    (c >= 0xff00 && c <= 0xff60) || // full-width forms
    (c >= 0xffe0 && c <= 0xffe6) ||
    (c >= 0x20000 && c <= 0x3ffff) || // extension planes
    ch === "…" ||
    ch === "—" ||
    ch === "“" ||
    ch === "”" ||
    ch === "‘" ||
    ch === "’"
  );
}

export function estimateTextWidth(text: string, fontSize: number): number {
  let w = 0;
  for (const ch of text) w += isWideChar(ch) ? fontSize : 0.55 * fontSize;
  return w;
}

export function fontString(fontSize: number, bold: boolean, family: string): string {
  return `${bold ? "bold " : ""}${fontSize}px ${family}`;
}

/** Width of `text` drawn in `font` (whose size is `fontSize`). */
export function measureText(text: string, font: string, fontSize: number): number {
  if (!measureContext) return estimateTextWidth(text, fontSize);
  measureContext.font = font;
  return measureContext.measureText(text).width;
}
