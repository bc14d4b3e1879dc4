// Colour and path helpers shared by the art scripts. Every number written into a path is rounded
// to one decimal, so that the files stay small and the same drawing always writes the same bytes.

/** A point of a drawing. */
export type Pt = [number, number];

/** A gradient stop: offset from 0 to 1, colour and optional opacity. */
export type Stop = [offset: number, color: string, opacity?: number];

// ---- colours ----------------------------------------------------------------------------------

function parseHex(c: string): [number, number, number] {
  const n = Number.parseInt(c.slice(1), 16);
  return [(n >> 16) & 255, (n >> 8) & 255, n & 255];
}

/** The colour a fraction `t` of the way from `a` to `b` (both "#rrggbb"). */
export function mix(a: string, b: string, t: number): string {
  const ca = parseHex(a);
  const cb = parseHex(b);
  const out = ca.map((v, i) => Math.round(v + (cb[i] - v) * t));
  return `#${out.map((v) => Math.max(0, Math.min(255, v)).toString(16).padStart(2, "0")).join("")}`;
}

/** Towards the warm white of the lamp light. */
export const light = (c: string, t: number) => mix(c, "#fff4dc", t);

/** Towards the deep blue of the night shadows. */
export const dark = (c: string, t: number) => mix(c, "#050912", t);

/** The `<stop>` elements of a gradient. */
export function stops(list: Stop[]): string {
  return list
    .map(
      ([o, c, a]) =>
        `<stop offset="${o}" stop-color="${c}"${a === undefined ? "" : ` stop-opacity="${a}"`}/>`,
    )
    .join("");
}

// ---- paths ------------------------------------------------------------------------------------

/** A number as written into a path: one decimal at most. */
export const f = (n: number) => Number(n.toFixed(1)).toString();

/** A rectangle from its top left corner, with rounded corners when `r` is above 0. */
export function rect(x: number, y: number, w: number, h: number, r = 0): string {
  if (r <= 0) return `M${f(x)} ${f(y)}H${f(x + w)}V${f(y + h)}H${f(x)}Z`;
  return (
    `M${f(x + r)} ${f(y)}H${f(x + w - r)}A${f(r)} ${f(r)} 0 0 1 ${f(x + w)} ${f(y + r)}` +
    `V${f(y + h - r)}A${f(r)} ${f(r)} 0 0 1 ${f(x + w - r)} ${f(y + h)}H${f(x + r)}` +
    `A${f(r)} ${f(r)} 0 0 1 ${f(x)} ${f(y + h - r)}V${f(y + r)}A${f(r)} ${f(r)} 0 0 1 ${f(x + r)} ${f(y)}Z`
  );
}

export function ellipse(cx: number, cy: number, rx: number, ry: number): string {
  return (
    `M${f(cx - rx)} ${f(cy)}A${f(rx)} ${f(ry)} 0 1 1 ${f(cx + rx)} ${f(cy)}` +
    `A${f(rx)} ${f(ry)} 0 1 1 ${f(cx - rx)} ${f(cy)}Z`
  );
}

export const circle = (cx: number, cy: number, r: number) => ellipse(cx, cy, r, r);

/** A closed polygon through the points. */
export const poly = (pts: Pt[]) => `M${pts.map(([x, y]) => `${f(x)} ${f(y)}`).join("L")}Z`;

/** An open line through the points. */
export const polyline = (pts: Pt[]) => `M${pts.map(([x, y]) => `${f(x)} ${f(y)}`).join("L")}`;

/** A group with the given attributes. */
export const g = (attrs: string, body: string) => `<g ${attrs}>${body}</g>`;

/** A filled path; `extra` holds further attributes. */
export function fill(d: string, paint: string, extra = ""): string {
  return `<path d="${d}" fill="${paint}"${extra ? ` ${extra}` : ""}/>`;
}

/** A stroked path with round ends; the opacity is written only when below 1. */
export function line(d: string, color: string, w: number, opacity = 1, extra = ""): string {
  return `<path d="${d}" fill="none" stroke="${color}" stroke-width="${f(w)}" stroke-linecap="round" stroke-linejoin="round"${opacity < 1 ? ` stroke-opacity="${opacity}"` : ""}${extra ? ` ${extra}` : ""}/>`;
}

/** A small seeded random source, so that every run draws the same specks. */
export function rng(seed: number): () => number {
  let s = seed >>> 0;
  return () => {
    s = (s * 1664525 + 1013904223) >>> 0;
    return s / 4294967296;
  };
}

// ---- the symbols of the sign lock ---------------------------------------------------------------

/** The symbols of the sign lock, in the order of its keys 1 to 8. */
export const SIGN_GLYPH_NAMES = ["sun", "moon", "mountain", "water", "fire", "wind", "star", "eye"] as const;

const glyphFill = (d: string, color: string) => `<path d="${d}" fill="${color}"/>`;

const glyphLine = (d: string, color: string, w: number) =>
  `<path d="${d}" fill="none" stroke="${color}" stroke-width="${f(w)}" stroke-linecap="round" stroke-linejoin="round"/>`;

/**
 * The symbol of key `key` (1 to 8) of the sign lock, drawn around (0, 0) within a radius of 30. The lock
 * face, the code on the stairs wall, the clue and the walkthrough all draw it from here, so a player can
 * match them by eye. `weight` scales the strokes, for pictures that draw the symbol smaller.
 */
export function signGlyph(key: number, color = "#fff1c8", weight = 1): string {
  const w = (n: number) => n * weight;
  switch (key) {
    case 1: {
      let d = circle(0, 0, 12);
      for (let i = 0; i < 8; i++) {
        const a = (i / 8) * Math.PI * 2;
        d += `M${f(Math.cos(a) * 18)} ${f(Math.sin(a) * 18)}L${f(Math.cos(a) * 28)} ${f(Math.sin(a) * 28)}`;
      }
      return glyphLine(d, color, w(5));
    }
    case 2:
      return glyphFill("M6 -26A26 26 0 1 0 6 26A30 30 0 0 1 6 -26Z", color);
    case 3:
      return glyphLine("M-28 20L-8 -16L4 4L14 -8L28 20Z", color, w(5));
    case 4:
      return glyphLine(
        "M-26 -10C-18 -18 -10 -2 -2 -10S14 -18 24 -10M-26 6C-18 -2 -10 14 -2 6S14 -2 24 6M-26 22C-18 14 -10 30 -2 22S14 14 24 22",
        color,
        w(4),
      );
    case 5:
      return glyphFill(
        "M0 -30C10 -14 22 -6 22 10A22 20 0 0 1 -22 10C-22 -2 -12 -8 -8 -18C-4 -8 0 -6 2 0C6 -10 4 -20 0 -30Z",
        color,
      );
    case 6:
      return glyphLine("M-26 -12H10A10 10 0 1 0 0 -22M-26 2H18A10 10 0 1 1 8 12M-26 16H0", color, w(5));
    case 7:
      return glyphFill(
        poly(
          Array.from({ length: 10 }, (_, i): Pt => {
            const a = -Math.PI / 2 + (i / 10) * Math.PI * 2;
            const r = i % 2 === 0 ? 28 : 12;
            return [Math.cos(a) * r, Math.sin(a) * r];
          }),
        ),
        color,
      );
    case 8:
      return (
        glyphLine("M-28 0C-16 -18 16 -18 28 0C16 18 -16 18 -28 0Z", color, w(5)) +
        glyphFill(circle(0, 0, 8), color)
      );
    default:
      throw new Error(`the sign lock has keys 1 to 8, not ${key}`);
  }
}
