// Paint helpers shared by the art scripts: lit solids, soft lights and shadows, and the grit and bands
// that keep large areas from banding in the small palette of the build.
import type { SvgDoc } from "./SvgDoc";
import { ellipse, f, fill, mix, rect, rng } from "./svg";

const OUT = "#1a1622";
const TEAL = "#62d2cf";

/** How a lit solid is drawn: its outline colour and the strength of the warm and the cool rim light. */
export interface SolidLook {
  outline: string;
  warm: number;
  cool: number;
}

/**
 * The painter of filled shapes with a dark outline and a warm rim light on their top-left edges, for one
 * look; each set of rooms keeps its own outline and rim.
 */
export function solidPainter(look: SolidLook) {
  return (p: SvgDoc, d: string, paint: string, w = 3, rim = true): string => {
    let s = fill(d, paint);
    if (rim) {
      const rimPaint = p.lin(
        [
          [0, "#ffe2a6", look.warm],
          [0.35, "#ffe2a6", 0],
          [0.75, TEAL, 0],
          [1, TEAL, look.cool],
        ],
        0.15,
        0,
        0.85,
        1,
      );
      s += `<path d="${d}" fill="none" stroke="${rimPaint}" stroke-width="${f(w * 2.2)}" clip-path="${p.clip(d)}"/>`;
    }
    return `${s}<path d="${d}" fill="none" stroke="${look.outline}" stroke-width="${f(w)}" stroke-linejoin="round"/>`;
  };
}

/** A filled shape with a dark outline and a warm rim light on its top-left edges. */
export const solid = solidPainter({ outline: OUT, warm: 0.7, cool: 0.3 });

/** Soft round light. */
export function glow(
  p: SvgDoc,
  cx: number,
  cy: number,
  rx: number,
  ry: number,
  color: string,
  strength: number,
): string {
  const paint = p.rad([
    [0, color, strength],
    [0.4, color, strength * 0.4],
    [1, color, 0],
  ]);
  return fill(ellipse(cx, cy, rx, ry), paint);
}

/** A soft shadow blot. */
export function blot(p: SvgDoc, cx: number, cy: number, rx: number, ry: number, opacity = 0.5): string {
  return fill(ellipse(cx, cy, rx, ry), "#03060c", `fill-opacity="${opacity}" filter="${p.blur(ry * 0.5)}"`);
}

/** A gradient area cut into horizontal bands of slightly different tone, which hides palette banding. */
export function bands(
  p: SvgDoc,
  x: number,
  y: number,
  w: number,
  h: number,
  top: string,
  bottom: string,
  n: number,
): string {
  let s = "";
  for (let i = 0; i < n; i++) {
    const t0 = i / n;
    const t1 = (i + 1) / n;
    s += fill(
      rect(x, y + h * t0, w, h / n + 0.6),
      p.lin([
        [0, mix(top, bottom, t0)],
        [1, mix(top, bottom, t1)],
      ]),
    );
  }
  return s;
}

/** Where the area of specks lies, how many there are and the colours they are drawn from. */
interface SpeckArea {
  seed: number;
  x: number;
  y: number;
  w: number;
  h: number;
  count: number;
  colors: string[];
}

/** The opacity of one speck from a random number in 0..1 and the strength asked for. */
export type SpeckAlpha = (t: number, opacity: number) => number;

const scaledAlpha: SpeckAlpha = (t, opacity) => opacity * (0.4 + t);

/**
 * Speck circles. `radiusFirst` picks the order in which the random numbers are drawn: the first rooms
 * took the radius before the place, the later ones after it, and their files must keep their bytes.
 */
function speckCircles(
  a: SpeckArea,
  maxR: number,
  opacity: number,
  radiusFirst: boolean,
  alpha: SpeckAlpha,
): string {
  const r = rng(a.seed);
  let s = "";
  for (let i = 0; i < a.count; i++) {
    const c = a.colors[Math.floor(r() * a.colors.length)];
    const early = radiusFirst ? 0.5 + r() * maxR : 0;
    const cx = f(a.x + r() * a.w);
    const cy = f(a.y + r() * a.h);
    const rr = radiusFirst ? early : 0.5 + r() * maxR;
    s += `<circle cx="${cx}" cy="${cy}" r="${f(rr)}" fill="${c}" fill-opacity="${f(alpha(r(), opacity))}"/>`;
  }
  return s;
}

/** A painter of fine specks over an area; the radius is drawn up to 0.5 + `maxR`. */
export function speckPainter(radiusFirst: boolean, defaultMaxR: number, alpha: SpeckAlpha = scaledAlpha) {
  return (
    seed: number,
    x: number,
    y: number,
    w: number,
    h: number,
    count: number,
    colors: string[],
    maxR = defaultMaxR,
    opacity = 0.18,
  ): string => speckCircles({ seed, x, y, w, h, count, colors }, maxR, opacity, radiusFirst, alpha);
}

/** Fine specks over an area: grit that keeps flat and graded areas from looking banded. */
export const specks = speckPainter(true, 1.6);

/** Fine specks like `specks`, with the radius drawn after the place (the later rooms). */
export const grit = speckPainter(false, 1.4);

/**
 * Service pipes along a ceiling, centred on height `y`: a wide pipe and a thin one on hangers, lit
 * from above; the ceilings that taller screens show above a room carry them.
 */
export function ceilingPipes(y: number, tint: string, hangers: readonly number[]): string {
  const run = (yy: number, w: number, base: string) =>
    `<path d="M-10 ${f(yy)}H760" stroke="${OUT}" stroke-width="${f(w + 5)}"/>` +
    `<path d="M-10 ${f(yy)}H760" stroke="${base}" stroke-width="${f(w)}"/>` +
    `<path d="M-10 ${f(yy - w * 0.22)}H760" stroke="${mix(base, "#fff4dc", 0.45)}" stroke-width="${f(w * 0.18)}" stroke-opacity="0.6"/>` +
    `<path d="M-10 ${f(yy + w * 0.3)}H760" stroke="#03060c" stroke-width="${f(w * 0.22)}" stroke-opacity="0.45"/>`;
  let s = "";
  for (const x of hangers) s += fill(rect(x - 4, y - 90, 8, 110), mix(tint, "#050912", 0.5));
  s += run(y, 26, tint) + run(y + 30, 12, mix(tint, "#9a6a3a", 0.35));
  for (const x of hangers) {
    s += fill(
      rect(x - 10, y - 17, 20, 34, 3),
      mix(tint, "#050912", 0.35),
      `stroke="${OUT}" stroke-width="2.5"`,
    );
    s += fill(rect(x - 7, y + 24, 14, 13, 2), mix(tint, "#050912", 0.35), `stroke="${OUT}" stroke-width="2"`);
  }
  return s;
}
