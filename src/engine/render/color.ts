import { type Color, colorToCss, parseColor } from "../assets/color";

/**
 * Colours are written as "#rrggbb" or "#rrggbbaa" in prefab data. Some host canvases do not
 * understand eight-digit hex, so drawing uses an rgba() form, computed once per colour.
 * Parsing itself lives with the asset formats (assets/color.ts); this adds the drawing cache.
 */
const cache = new Map<string, string>();

export function cssColor(hex: string): string {
  const known = cache.get(hex);
  if (known !== undefined) return known;
  const parsed = parseColor(hex);
  // Anything else ("red", "rgba(...)") is already a CSS colour: pass it through.
  const css = parsed ? colorToCss(parsed) : hex;
  if (cache.size > 512) cache.clear();
  cache.set(hex, css);
  return css;
}

/** A colour property as prefab data or code gives it: hex text or channels. */
export type ColorValue = string | Color;

/** Normalises a colour value to hex text ("#rrggbb" or "#rrggbbaa"); null when unreadable. */
export function colorText(value: ColorValue): string | null {
  if (typeof value === "string") return parseColor(value) ? value.toLowerCase() : null;
  const hex = (n: number) =>
    Math.max(0, Math.min(255, Math.round(n)))
      .toString(16)
      .padStart(2, "0");
  const alpha = value.a === undefined || value.a >= 255 ? "" : hex(value.a);
  return `#${hex(value.r)}${hex(value.g)}${hex(value.b)}${alpha}`;
}
