/**
 * Colours are written as "#rrggbb" or "#rrggbbaa" in prefab data. Some host canvases do not
 * understand eight-digit hex, so drawing uses an rgba() form, computed once per colour.
 */
const cache = new Map<string, string>();

export function cssColor(hex: string): string {
  const known = cache.get(hex);
  if (known !== undefined) return known;
  let css = hex;
  const m = /^#([0-9a-f]{6})([0-9a-f]{2})?$/i.exec(hex);
  if (m) {
    const rgb = Number.parseInt(m[1], 16);
    const alpha = m[2] === undefined ? 1 : Number.parseInt(m[2], 16) / 255;
    css = `rgba(${(rgb >> 16) & 255},${(rgb >> 8) & 255},${rgb & 255},${Number(alpha.toFixed(3))})`;
  }
  if (cache.size > 512) cache.clear();
  cache.set(hex, css);
  return css;
}
