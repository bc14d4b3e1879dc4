/** A colour with 0..255 channels, as prefab data gives it ("#rrggbb" or "#rrggbbaa"). */
export interface Color {
  r: number;
  g: number;
  b: number;
  a: number;
}

const HEX_COLOR = /^#([0-9a-f]{6}|[0-9a-f]{8})$/i;

export function isColorText(text: string): boolean {
  return HEX_COLOR.test(text);
}

/** Reads "#rrggbb" or "#rrggbbaa"; null for anything else. */
export function parseColor(text: string): Color | null {
  if (!HEX_COLOR.test(text)) return null;
  const byte = (i: number) => Number.parseInt(text.slice(1 + 2 * i, 3 + 2 * i), 16);
  return { r: byte(0), g: byte(1), b: byte(2), a: text.length === 9 ? byte(3) : 255 };
}

/** The colour as a CSS colour for the 2D context. */
export function colorToCss(c: Color): string {
  return `rgba(${c.r}, ${c.g}, ${c.b}, ${+(c.a / 255).toFixed(3)})`;
}
