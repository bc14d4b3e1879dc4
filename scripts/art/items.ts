// Draws the pictures of the bag items: the small bag icon (assets/items/item_N.svg, 120 px) and the
// large inspector picture (assets/big_item/big_item_N.svg, 500 px) from one drawing per item.
// Every drawing is made in a 500 by 500 space, lit from the top left with a warm rim light and a
// faint teal bounce from the night around it. Run with `npx tsx scripts/art/items.ts`.
import { mkdirSync, writeFileSync } from "node:fs";
import { resolve } from "node:path";
import { circle, ellipse, f, light, mix, type Pt, poly, rect, type Stop, stops } from "./svg";

/** Drawing state of one picture: its size class, outline width and the gradients it defines. */
interface Pen {
  small: boolean;
  /** Outline width in drawing units. */
  line: number;
  defs: string[];
  next: number;
}

/** Direction of a shading gradient: diagonal from the top left, vertical or horizontal. */
type Dir = "d" | "v" | "h";

interface ShapeOptions {
  /** Rim light direction, or false for none. */
  rim?: Dir | false;
  /** Whether the shape gets the dark outline. */
  outline?: boolean;
  /** Extra attributes for the filled shape. */
  attrs?: string;
}

const OUT = "#1a1622";
const WARM = "#ffe2a6";
const TEAL = "#62d2cf";
const PAPER_INK = "#5a4a3a";

// ---- colour helpers -------------------------------------------------------------------------

const dark = (c: string, t: number) => mix(c, "#0b0d1a", t);

// ---- geometry helpers -----------------------------------------------------------------------

/** Points of a regular polygon, the first one straight up (rotated by `turn` degrees). */
function ngon(cx: number, cy: number, r: number, n: number, turn = 0): Pt[] {
  const pts: Pt[] = [];
  for (let i = 0; i < n; i++) {
    const a = ((turn + (360 / n) * i - 90) * Math.PI) / 180;
    pts.push([cx + r * Math.cos(a), cy + r * Math.sin(a)]);
  }
  return pts;
}

// ---- paint helpers --------------------------------------------------------------------------

function newId(p: Pen, prefix: string): string {
  p.next += 1;
  return `${prefix}${p.next}`;
}

const DIRS: Record<Dir, string> = {
  d: 'x1="0.15" y1="0" x2="0.85" y2="1"',
  v: 'x1="0" y1="0" x2="0" y2="1"',
  h: 'x1="0" y1="0" x2="1" y2="0"',
};

function lin(p: Pen, list: Stop[], dir: Dir = "d"): string {
  const id = newId(p, "g");
  p.defs.push(`<linearGradient id="${id}" ${DIRS[dir]}>${stops(list)}</linearGradient>`);
  return `url(#${id})`;
}

function rad(p: Pen, list: Stop[], cx = 0.38, cy = 0.32, r = 0.72): string {
  const id = newId(p, "r");
  p.defs.push(`<radialGradient id="${id}" cx="${cx}" cy="${cy}" r="${r}">${stops(list)}</radialGradient>`);
  return `url(#${id})`;
}

/** The usual material shading: lit from the top left, falling into shade at the bottom right. */
function tone(p: Pen, base: string, dir: Dir = "d", depth = 0.42): string {
  return lin(
    p,
    [
      [0, light(base, 0.32)],
      [0.5, base],
      [1, dark(base, depth)],
    ],
    dir,
  );
}

function rimPaint(p: Pen, dir: Dir): string {
  const key = `rim-${dir}`;
  if (!p.defs.some((d) => d.includes(`id="${key}"`))) {
    p.defs.push(
      `<linearGradient id="${key}" ${DIRS[dir]}>${stops([
        [0, WARM, 0.95],
        [0.38, WARM, 0],
        [0.72, TEAL, 0],
        [1, TEAL, 0.45],
      ])}</linearGradient>`,
    );
  }
  return `url(#${key})`;
}

/** A filled shape with its inner rim light and dark outline. */
function shape(p: Pen, d: string, fill: string, o: ShapeOptions = {}): string {
  const rimDir = o.rim === undefined ? "d" : o.rim;
  let out = `<path d="${d}" fill="${fill}"${o.attrs ? ` ${o.attrs}` : ""}/>`;
  if (rimDir) {
    const clip = newId(p, "c");
    p.defs.push(`<clipPath id="${clip}"><path d="${d}"/></clipPath>`);
    out += `<path d="${d}" fill="none" stroke="${rimPaint(p, rimDir)}" stroke-width="${f(p.line * 2.6)}" clip-path="url(#${clip})"/>`;
  }
  if (o.outline !== false) out += outline(p, d);
  return out;
}

function outline(p: Pen, d: string, width = 1): string {
  return `<path d="${d}" fill="none" stroke="${OUT}" stroke-width="${f(p.line * width)}" stroke-linejoin="round" stroke-linecap="round"/>`;
}

/** An open line in a colour, at a fraction of the outline width. */
function stroke(p: Pen, d: string, color: string, width = 0.6, opacity = 1): string {
  return `<path d="${d}" fill="none" stroke="${color}" stroke-width="${f(p.line * width)}" stroke-linecap="round" stroke-linejoin="round"${opacity < 1 ? ` stroke-opacity="${opacity}"` : ""}/>`;
}

/** A round tube along a path (wire, string, cord): outline, body colour and a glossy streak. */
function tube(p: Pen, d: string, color: string, width: number): string {
  const w = width;
  const hl = `translate(${f(-w * 0.14)} ${f(-w * 0.14)})`;
  return (
    `<path d="${d}" fill="none" stroke="${OUT}" stroke-width="${f(w + p.line * 2)}" stroke-linecap="round" stroke-linejoin="round"/>` +
    `<path d="${d}" fill="none" stroke="${color}" stroke-width="${f(w)}" stroke-linecap="round" stroke-linejoin="round"/>` +
    `<path d="${d}" fill="none" stroke="${dark(color, 0.35)}" stroke-width="${f(w * 0.35)}" stroke-linecap="round" stroke-linejoin="round" transform="translate(${f(w * 0.22)} ${f(w * 0.22)})" stroke-opacity="0.6"/>` +
    `<path d="${d}" fill="none" stroke="${light(color, 0.6)}" stroke-width="${f(w * 0.22)}" stroke-linecap="round" stroke-linejoin="round" transform="${hl}" stroke-opacity="0.75"/>`
  );
}

/** A soft shadow on the ground under the item. */
function shadow(p: Pen, cx: number, cy: number, rx: number, ry: number): string {
  const id = newId(p, "s");
  p.defs.push(
    `<filter id="${id}" x="-50%" y="-50%" width="200%" height="200%"><feGaussianBlur stdDeviation="${f(ry * 0.45)}"/></filter>`,
  );
  return `<path d="${ellipse(cx, cy, rx, ry)}" fill="#050810" fill-opacity="0.45" filter="url(#${id})"/>`;
}

/** A soft round glow (lamp light, magic). */
function glow(p: Pen, cx: number, cy: number, r: number, color: string, strength = 0.8): string {
  const fill = rad(
    p,
    [
      [0, color, strength],
      [0.45, color, strength * 0.35],
      [1, color, 0],
    ],
    0.5,
    0.5,
    0.5,
  );
  return `<path d="${circle(cx, cy, r)}" fill="${fill}"/>`;
}

/** A small round sparkle of light on a polished surface. */
function gleam(p: Pen, cx: number, cy: number, r: number): string {
  if (p.small) return "";
  const s = r;
  return `<path d="M${f(cx)} ${f(cy - s)}Q${f(cx + s * 0.15)} ${f(cy - s * 0.15)} ${f(cx + s)} ${f(cy)}Q${f(cx + s * 0.15)} ${f(cy + s * 0.15)} ${f(cx)} ${f(cy + s)}Q${f(cx - s * 0.15)} ${f(cy + s * 0.15)} ${f(cx - s)} ${f(cy)}Q${f(cx - s * 0.15)} ${f(cy - s * 0.15)} ${f(cx)} ${f(cy - s)}Z" fill="#fffaf0" fill-opacity="0.9"/>`;
}

const g = (transform: string, body: string) => `<g transform="${transform}">${body}</g>`;

// ---- shared materials -----------------------------------------------------------------------

const BRONZE = "#b7803f";
const GOLD = "#e0ac55";
const PATINA = "#3f8a80";
const WOOD = "#8a5330";
const LACQUER = "#5b2a1f";
const STEEL = "#8d9aa6";

/** A bronze rune token of the mechanism box: its plate, the key tab that fits the box and a glyph. */
function token(p: Pen, plate: string, inner: string, glyph: string): string {
  const tab = rect(205, 380, 90, 70, 14);
  return (
    shadow(p, 250, 455, 150, 18) +
    shape(p, tab, tone(p, dark(BRONZE, 0.15), "v")) +
    stroke(p, "M222 420H278", dark(BRONZE, 0.6), 0.8) +
    shape(p, plate, tone(p, BRONZE)) +
    shape(
      p,
      inner,
      rad(p, [
        [0, light(PATINA, 0.25)],
        [1, dark(PATINA, 0.45)],
      ]),
      { rim: false },
    ) +
    glyph
  );
}

// ---- the items ------------------------------------------------------------------------------

/** 机关盒: the lacquered mechanism box with its bronze dragon dial of two rings. */
function mechanismBox(p: Pen): string {
  const top = poly([
    [70, 185],
    [130, 115],
    [450, 115],
    [390, 185],
  ]);
  const side = poly([
    [390, 185],
    [450, 115],
    [450, 365],
    [390, 435],
  ]);
  const front = rect(70, 185, 320, 250);
  let s = shadow(p, 260, 440, 210, 26);
  s += shape(p, side, tone(p, dark(LACQUER, 0.35), "v"));
  s += shape(p, top, tone(p, light(LACQUER, 0.12), "h"));
  s += shape(p, front, tone(p, LACQUER));
  // bronze corner caps
  const caps = [
    poly([
      [70, 185],
      [70, 225],
      [92, 225],
      [92, 207],
      [110, 207],
      [110, 185],
    ]),
    poly([
      [390, 185],
      [390, 225],
      [368, 225],
      [368, 207],
      [350, 207],
      [350, 185],
    ]),
    poly([
      [70, 435],
      [70, 395],
      [92, 395],
      [92, 413],
      [110, 413],
      [110, 435],
    ]),
    poly([
      [390, 435],
      [390, 395],
      [368, 395],
      [368, 413],
      [350, 413],
      [350, 435],
    ]),
  ];
  for (const c of caps) s += shape(p, c, tone(p, GOLD), { rim: false });
  // lid seam and the pattern on the lid
  s += stroke(p, "M70 205H390L450 135", dark(LACQUER, 0.6), 0.7);
  s += shape(
    p,
    poly([
      [175, 165],
      [205, 133],
      [365, 133],
      [335, 165],
    ]),
    "none",
    { rim: false, attrs: `stroke="${GOLD}" stroke-width="${f(p.line * 0.7)}"` },
  );
  // the dial: outer ring, inner ring, centre boss
  const outer = circle(230, 310, 104);
  s += shape(p, outer, tone(p, BRONZE));
  s += `<path d="${circle(230, 310, 86)}" fill="${dark(BRONZE, 0.35)}"/>`;
  if (!p.small) {
    for (let i = 0; i < 24; i++) {
      const a = (i * 15 * Math.PI) / 180;
      s += stroke(
        p,
        `M${f(230 + 88 * Math.cos(a))} ${f(310 + 88 * Math.sin(a))}L${f(230 + 100 * Math.cos(a))} ${f(310 + 100 * Math.sin(a))}`,
        dark(BRONZE, 0.5),
        0.5,
      );
    }
  }
  s += shape(p, circle(230, 310, 70), tone(p, GOLD));
  s += `<path d="${circle(230, 310, 52)}" fill="${rad(p, [
    [0, light(PATINA, 0.2)],
    [1, dark(PATINA, 0.5)],
  ])}" stroke="${OUT}" stroke-width="${f(p.line * 0.7)}"/>`;
  // a coiled dragon around the boss: body, head and the pearl it guards
  s += stroke(
    p,
    "M196 334C178 300 200 268 234 266C270 266 282 300 262 322C246 340 220 330 224 310",
    GOLD,
    2.2,
  );
  s += stroke(
    p,
    "M196 334C178 300 200 268 234 266C270 266 282 300 262 322C246 340 220 330 224 310",
    OUT,
    0.5,
  );
  s += shape(
    p,
    circle(238, 306, 12),
    rad(p, [
      [0, "#fff6d8"],
      [1, "#f0b450"],
    ]),
    { rim: false },
  );
  // rune studs of the four parts, above the dial and on its sides
  for (const [x, y] of [
    [230, 206],
    [126, 310],
    [334, 310],
    [230, 414],
  ] as Pt[]) {
    s += shape(p, poly(ngon(x, y, 13, 4)), tone(p, light(PATINA, 0.1)), { rim: false });
  }
  s += gleam(p, 150, 262, 12);
  return s;
}

/** 电线: a coil of red insulated wire with bare copper ends. */
function wire(p: Pen): string {
  const red = "#c8392f";
  let s = shadow(p, 250, 420, 190, 22);
  // the lead going out to the lower left, behind the coil
  s += tube(p, "M170 300C120 340 90 380 70 420", red, 26);
  for (let i = 0; i < 4; i++) {
    const y = 190 + i * 40;
    const loop = `M${f(100 + i * 12)} ${f(y)}C${f(100 + i * 12)} ${f(y - 95)} ${f(400 + i * 6)} ${f(y - 95)} ${f(400 + i * 6)} ${f(y)}C${f(400 + i * 6)} ${f(y + 95)} ${f(100 + i * 12)} ${f(y + 95)} ${f(100 + i * 12)} ${f(y)}`;
    s += tube(p, loop, i % 2 === 0 ? red : mix(red, "#a82a24", 0.5), 26);
  }
  // the lead going up to the right, with its bare end
  s += tube(p, "M400 300C440 260 440 170 420 110", red, 26);
  s += tube(p, "M70 420L56 446", "#2a2a30", 30);
  s += tube(p, "M420 110L414 82", "#2a2a30", 30);
  const copper = "#e08a3c";
  s += stroke(p, "M52 454L40 478M58 456L52 482M48 448L30 468", OUT, 1.6);
  s += stroke(p, "M52 454L40 478M58 456L52 482M48 448L30 468", copper, 0.8);
  s += stroke(p, "M412 74L408 48M418 76L422 50M406 76L396 54", OUT, 1.6);
  s += stroke(p, "M412 74L408 48M418 76L422 50M406 76L396 54", copper, 0.8);
  return s;
}

/** 机关盒零件1: hexagonal token with a cloud spiral. */
function part1(p: Pen): string {
  const glyph =
    stroke(
      p,
      "M250 258C250 236 282 236 282 262C282 294 238 300 222 272C202 238 232 200 270 206C312 214 322 270 296 300",
      GOLD,
      2.4,
    ) +
    stroke(
      p,
      "M250 258C250 236 282 236 282 262C282 294 238 300 222 272C202 238 232 200 270 206C312 214 322 270 296 300",
      OUT,
      0.5,
    );
  return token(
    p,
    poly(ngon(250, 250, 175, 6, 30)),
    poly(ngon(250, 250, 128, 6, 30)),
    glyph + gleam(p, 150, 150, 14),
  );
}

/** 机关盒零件2: round token with the yin-yang sign. */
function part2(p: Pen): string {
  const jade = "#d8e8d2";
  const ink = "#1c3a38";
  const yin = "M250 155A95 95 0 0 1 250 345A47.5 47.5 0 0 1 250 250A47.5 47.5 0 0 0 250 155Z";
  let glyph = `<path d="${circle(250, 250, 95)}" fill="${jade}" stroke="${OUT}" stroke-width="${f(p.line * 0.8)}"/>`;
  glyph += `<path d="${yin}" fill="${ink}"/>`;
  glyph += `<path d="${circle(250, 202, 14)}" fill="${ink}"/><path d="${circle(250, 298, 14)}" fill="${jade}"/>`;
  glyph += outline(p, circle(250, 250, 95), 0.8);
  if (!p.small) {
    for (const [x, y] of ngon(250, 250, 150, 8, 22.5)) {
      glyph += shape(p, circle(x, y, 9), tone(p, GOLD), { rim: false });
    }
  }
  return token(p, circle(250, 250, 175), circle(250, 250, 128), glyph + gleam(p, 155, 150, 14));
}

/** 机关盒零件3: diamond token with the trigram bars of the eight signs. */
function part3(p: Pen): string {
  let glyph = "";
  // three bars on each of the four sides, broken bars where the trigram asks for them
  const sides: boolean[][] = [
    [true, false, true],
    [false, true, false],
    [true, true, false],
    [false, false, true],
  ];
  sides.forEach((bars, k) => {
    let side = "";
    bars.forEach((whole, i) => {
      const y = 150 + i * 22;
      side += whole
        ? `<path d="${rect(205, y, 90, 12, 3)}" fill="${GOLD}" stroke="${OUT}" stroke-width="${f(p.line * 0.45)}"/>`
        : `<path d="${rect(205, y, 38, 12, 3)}" fill="${GOLD}" stroke="${OUT}" stroke-width="${f(p.line * 0.45)}"/><path d="${rect(257, y, 38, 12, 3)}" fill="${GOLD}" stroke="${OUT}" stroke-width="${f(p.line * 0.45)}"/>`;
    });
    glyph += g(`rotate(${k * 90} 250 250)`, side);
  });
  glyph += shape(
    p,
    circle(250, 250, 26),
    rad(p, [
      [0, "#fff3cf"],
      [1, GOLD],
    ]),
    { rim: false },
  );
  return token(p, poly(ngon(250, 250, 190, 4)), poly(ngon(250, 250, 140, 4)), glyph + gleam(p, 170, 170, 14));
}

/** 水: a bottle of mineral water. */
function water(p: Pen): string {
  const body =
    "M222 118H278V140C278 158 326 170 326 206V420C326 440 310 452 290 452H210C190 452 174 440 174 420V206C174 170 222 158 222 140Z";
  const waterLine =
    "M176 190C210 198 290 198 324 190V420C324 438 310 450 290 450H210C190 450 176 438 176 420Z";
  let s = shadow(p, 250, 456, 100, 14);
  s += `<path d="${body}" fill="${lin(
    p,
    [
      [0, "#e8f6ff", 0.55],
      [1, "#9fd0ee", 0.4],
    ],
    "h",
  )}"/>`;
  s += `<path d="${waterLine}" fill="${lin(
    p,
    [
      [0, "#8fd3f4", 0.9],
      [0.55, "#4aa6dc", 0.9],
      [1, "#2a6fae", 0.95],
    ],
    "h",
  )}"/>`;
  // ribs of the bottle
  for (const y of [350, 380, 410])
    s += stroke(p, `M178 ${y}C210 ${y + 8} 290 ${y + 8} 322 ${y}`, "#e6f6ff", 0.6, 0.6);
  // label with a wave mark
  s += shape(
    p,
    "M174 236C210 244 290 244 326 236V318C290 326 210 326 174 318Z",
    lin(
      p,
      [
        [0, "#f4fbff"],
        [1, "#bcd9ea"],
      ],
      "v",
    ),
    { rim: false },
  );
  s += stroke(p, "M196 286C214 270 232 302 250 286C268 270 286 302 304 286", "#2f8fd0", 2.2);
  s += stroke(p, "M212 262C226 252 240 272 254 262", TEAL, 1.2);
  s += `<path d="${body}" fill="none" stroke="${rimPaint(p, "h")}" stroke-width="${f(p.line * 2)}"/>`;
  s += outline(p, body);
  // shine down the left side
  s += stroke(p, "M196 210V410", "#ffffff", 2, 0.55);
  // cap with ridges
  s += shape(p, rect(214, 66, 72, 56, 8), tone(p, "#2f7fd0", "h"));
  if (!p.small)
    for (const x of [228, 242, 256, 270]) s += stroke(p, `M${x} 74V114`, dark("#2f7fd0", 0.4), 0.5);
  s += shape(p, rect(210, 116, 80, 14, 5), tone(p, "#2f7fd0", "h"), { rim: false });
  return s;
}

/** 消防锤: the red emergency hammer with its steel points. */
function hammer(p: Pen): string {
  const red = "#d2352b";
  let s = shadow(p, 250, 455, 150, 18);
  let h = "";
  // steel head with a point at each end
  h += shape(p, "M120 150L160 122H340L380 150L340 178H160Z", tone(p, STEEL, "v"));
  h += stroke(p, "M170 138H330", "#f4f7fa", 1, 0.7);
  // red moulded cap around the head and the handle
  h += shape(p, rect(196, 100, 108, 100, 22), tone(p, red));
  h += shape(p, "M214 196H286L280 420C280 446 220 446 220 420Z", tone(p, red, "h"));
  // grip ridges and the hanging hole
  for (const y of [250, 285, 320, 355]) h += stroke(p, `M224 ${y}H276`, dark(red, 0.45), p.small ? 1 : 0.8);
  h += shape(p, ellipse(250, 408, 10, 16), "#2a1418", { rim: false });
  h += stroke(p, "M212 116V184", light(red, 0.55), 1.6, 0.7);
  h += gleam(p, 150, 140, 12);
  s += g("rotate(-28 250 280)", h);
  return s;
}

/** 显影药水: a little eye-drop bottle of glowing developing liquid. */
function potion(p: Pen): string {
  const violet = "#8a4fd8";
  const body =
    "M178 250C178 226 200 214 222 210H278C300 214 322 226 322 250V420C322 440 306 452 286 452H214C194 452 178 440 178 420Z";
  let s = shadow(p, 250, 456, 100, 14);
  s += glow(p, 250, 330, 200, "#9a6cff", 0.45);
  s += `<path d="${body}" fill="${lin(
    p,
    [
      [0, "#efe6ff", 0.6],
      [1, "#b9a2e8", 0.5],
    ],
    "h",
  )}"/>`;
  const liquid = "M180 290C220 300 280 300 320 290V420C320 438 306 450 286 450H214C194 450 180 438 180 420Z";
  s += `<path d="${liquid}" fill="${lin(
    p,
    [
      [0, light(violet, 0.35)],
      [0.6, violet],
      [1, dark(violet, 0.35)],
    ],
    "h",
  )}"/>`;
  // the label with an eye under a sparkle
  s += shape(
    p,
    rect(194, 318, 112, 84, 10),
    lin(
      p,
      [
        [0, "#fbf7ff"],
        [1, "#d9cdf0"],
      ],
      "v",
    ),
    { rim: false },
  );
  s += `<path d="M212 360Q250 330 288 360Q250 390 212 360Z" fill="#ffffff" stroke="${OUT}" stroke-width="${f(p.line * 0.6)}"/>`;
  s += `<path d="${circle(250, 360, 11)}" fill="${violet}"/>`;
  s += `<path d="${body}" fill="none" stroke="${rimPaint(p, "h")}" stroke-width="${f(p.line * 2)}"/>`;
  s += outline(p, body);
  s += stroke(p, "M196 254V420", "#ffffff", 2, 0.5);
  // bubbles rising in the liquid
  if (!p.small) {
    for (const [x, y, r] of [
      [292, 420, 7],
      [300, 388, 5],
      [290, 306, 4],
    ] as [number, number, number][])
      s += `<path d="${circle(x, y, r)}" fill="#ffffff" fill-opacity="0.6"/>`;
  }
  // nozzle and the tall cap
  s += shape(p, "M226 212L238 150H262L274 212Z", tone(p, "#e9eef4", "h"));
  s += shape(p, "M230 160L236 62C236 52 264 52 264 62L270 160Z", tone(p, "#3aa7a2", "h"));
  if (!p.small)
    for (const y of [80, 100, 120, 140]) s += stroke(p, `M238 ${y}H262`, dark("#3aa7a2", 0.4), 0.5);
  s += gleam(p, 330, 250, 14) + gleam(p, 170, 300, 9);
  return s;
}

/** 硬币: a one-yuan coin with a chrysanthemum, tilted so its milled edge shows. */
function coin(p: Pen): string {
  const nickel = "#c9ced6";
  let s = shadow(p, 250, 420, 175, 24);
  const edge = "M80 240V268A170 142 0 0 0 420 268V240Z";
  s += shape(p, `${edge}`, tone(p, dark(nickel, 0.3), "h"), { rim: false });
  s += shape(p, ellipse(250, 268, 170, 142), tone(p, dark(nickel, 0.35), "h"), { rim: false });
  if (!p.small) {
    for (let i = 1; i < 34; i++) {
      const a = Math.PI * (i / 34);
      const x = 250 - 170 * Math.cos(a);
      const y = 240 + 142 * Math.sin(a);
      s += stroke(p, `M${f(x)} ${f(y + 4)}V${f(y + 24)}`, dark(nickel, 0.55), 0.45);
    }
  }
  s += shape(p, ellipse(250, 240, 170, 142), tone(p, nickel));
  s += `<path d="${ellipse(250, 240, 142, 118)}" fill="${tone(p, dark(nickel, 0.1))}" stroke="${dark(nickel, 0.45)}" stroke-width="${f(p.line * 0.8)}"/>`;
  // the flower in relief: petals round a centre
  let petals = "";
  for (let i = 0; i < 12; i++) {
    petals += `<path d="${ellipse(250, 190, 14, 46)}" fill="${light(nickel, 0.3)}" stroke="${dark(nickel, 0.5)}" stroke-width="${f(p.line * 0.5)}" transform="rotate(${i * 30} 250 240)"/>`;
  }
  s += g("translate(0 0) scale(1 0.83) translate(0 49)", petals);
  s += `<path d="${ellipse(250, 240, 24, 20)}" fill="${light(nickel, 0.15)}" stroke="${dark(nickel, 0.5)}" stroke-width="${f(p.line * 0.5)}"/>`;
  s += stroke(p, "M120 190C150 140 200 118 250 116", "#ffffff", 1.4, 0.7);
  s += gleam(p, 140, 170, 16);
  return s;
}

/** 纸条: the note from the team leader: a creased slip with a line of writing and a faded patch. */
function note(p: Pen): string {
  const paper = "#eee0bf";
  const slip = "M70 170L420 130L438 162L424 190L446 222L430 256L444 300L96 352Z";
  let s = shadow(p, 260, 372, 190, 20);
  let n = shape(
    p,
    slip,
    lin(p, [
      [0, light(paper, 0.4)],
      [0.6, paper],
      [1, dark(paper, 0.18)],
    ]),
  );
  // the fold across the middle
  n += stroke(p, "M246 150L270 330", dark(paper, 0.25), 0.8);
  n += `<path d="M246 150L270 330L96 352L70 170Z" fill="#000000" fill-opacity="0.05"/>`;
  // scribbled lines of handwriting; the right half has faded away
  const lines = p.small ? [205, 255, 300] : [200, 232, 264, 296];
  for (const y of lines) {
    const t = (y - 200) * 0.12;
    n += stroke(
      p,
      `M${f(104 + t * 0.2)} ${f(y - t * 0)}c10 -10 16 6 26 -4s14 4 24 -6 12 8 24 -2 16 2 22 -6 14 8 24 -2 14 2 22 -4`,
      PAPER_INK,
      p.small ? 1.2 : 0.7,
    );
    n += stroke(p, `M${f(290 + t * 0.4)} ${f(y - 22)}c10 -8 14 6 24 -2s16 4 24 -4`, PAPER_INK, 0.6, 0.2);
  }
  n += `<path d="${circle(392, 230, 10)}" fill="${PAPER_INK}" fill-opacity="0.12"/>`;
  s += g("rotate(4 250 250)", n);
  return s;
}

/** 撬棍: the red crowbar with its steel claw and chisel end. */
function crowbar(p: Pen): string {
  const red = "#c0342c";
  let s = shadow(p, 260, 446, 190, 18);
  // the gooseneck and the split claw, then the painted shaft over its root
  s += tube(p, "M330 178C358 140 388 112 420 120C452 128 456 168 432 190C420 202 404 204 394 198", STEEL, 40);
  s += shape(p, "M392 184L370 196L384 214L404 208Z", dark(STEEL, 0.2), { rim: false });
  s += stroke(p, "M380 198L392 210", OUT, 1);
  s += tube(p, "M104 420L336 172", red, 40);
  // the flattened chisel end
  s += shape(p, "M88 404L120 436L86 470L62 452Z", tone(p, STEEL, "v"));
  s += stroke(p, "M112 386L126 372", "#f7e8c8", 1.2, 0.7);
  s += gleam(p, 420, 122, 12);
  return s;
}

/** 售票机零件: the change unit of the ticket machine, a steel box with coin slot, tray and gear. */
function ticketPart(p: Pen): string {
  let s = shadow(p, 250, 440, 190, 22);
  const front = rect(110, 190, 230, 230, 10);
  const top = poly([
    [116, 190],
    [176, 130],
    [396, 130],
    [336, 190],
  ]);
  const side = poly([
    [340, 194],
    [400, 134],
    [400, 360],
    [340, 416],
  ]);
  // the gear behind, sticking out at the top right
  const teeth: Pt[] = [];
  for (let i = 0; i < 24; i++) {
    const r = i % 2 === 0 ? 92 : 76;
    const a = ((i * 15 - 90) * Math.PI) / 180;
    teeth.push([380 + r * Math.cos(a), 170 + r * Math.sin(a)]);
  }
  s += shape(p, poly(teeth), tone(p, GOLD));
  s += shape(p, circle(380, 170, 26), dark(GOLD, 0.4), { rim: false });
  s += shape(p, side, tone(p, dark(STEEL, 0.35), "v"));
  s += shape(p, top, tone(p, light(STEEL, 0.1), "h"));
  s += shape(p, front, tone(p, STEEL));
  // the coin slot, the change tray and a coin waiting in it
  s += shape(p, rect(180, 226, 90, 22, 10), "#141a24", { rim: false });
  s += stroke(p, "M190 254H260", "#f6f9fc", 0.6, 0.6);
  s += shape(p, "M150 330H300V390C300 400 292 406 282 406H168C158 406 150 400 150 390Z", "#1d2430", {
    rim: false,
  });
  s += shape(p, ellipse(214, 386, 34, 16), tone(p, "#e2bd62", "h"));
  s += stroke(p, "M150 330H300", "#f6f9fc", 0.8, 0.5);
  // screws in the corners
  for (const [x, y] of [
    [130, 210],
    [320, 210],
    [130, 302],
    [320, 302],
  ] as Pt[]) {
    s += shape(p, circle(x, y, 8), tone(p, light(STEEL, 0.2)), { rim: false });
    if (!p.small) s += stroke(p, `M${x - 5} ${y}H${x + 5}`, OUT, 0.5);
  }
  // the plug that joins it to the machine
  s += shape(p, rect(70, 250, 44, 48, 6), tone(p, "#2e3440", "h"));
  if (!p.small) for (const y of [262, 274, 286]) s += stroke(p, `M78 ${y}H104`, "#e8b94a", 0.8);
  s += gleam(p, 132, 196, 12);
  return s;
}

/** 龙珠: the dragon pearl, a glowing orb wrapped in rising flames. */
function pearl(p: Pen): string {
  let s = glow(p, 250, 270, 240, "#ffc46b", 0.55);
  const flame = lin(
    p,
    [
      [0, "#fff0b0"],
      [0.5, "#ffb040"],
      [1, "#e06a28"],
    ],
    "v",
  );
  const tongues = [
    "M250 80C270 130 330 140 320 210C310 170 280 170 250 150C220 170 190 170 180 210C170 140 230 130 250 80Z",
    "M140 170C150 210 120 240 140 290L190 250C160 230 150 200 140 170Z",
    "M360 170C350 210 380 240 360 290L310 250C340 230 350 200 360 170Z",
    "M110 300C110 340 130 380 170 390L160 340Z",
    "M390 300C390 340 370 380 330 390L340 340Z",
  ];
  for (const t of tongues) s += shape(p, t, flame, { rim: false });
  s += shape(
    p,
    circle(250, 290, 118),
    rad(
      p,
      [
        [0, "#ffffff"],
        [0.35, "#e6f4ff"],
        [0.75, "#8fd0e0"],
        [1, "#3f8aa8"],
      ],
      0.38,
      0.32,
      0.75,
    ),
  );
  // clouds drifting inside the pearl
  s += stroke(p, "M180 320C200 300 230 330 250 310C270 290 300 320 320 300", "#ffffff", 1.6, 0.6);
  if (!p.small) s += stroke(p, "M200 360C220 346 240 366 262 352", "#ffffff", 1.2, 0.45);
  s += `<path d="${ellipse(206, 242, 34, 22)}" fill="#ffffff" fill-opacity="0.8" transform="rotate(-30 206 242)"/>`;
  s += gleam(p, 330, 210, 16) + gleam(p, 120, 120, 10) + gleam(p, 392, 380, 9);
  return s;
}

/** 水管: a length of steel pipe with a coupling on each end. */
function pipe(p: Pen): string {
  const metal = lin(
    p,
    [
      [0, dark(STEEL, 0.35)],
      [0.22, light(STEEL, 0.55)],
      [0.55, STEEL],
      [1, dark(STEEL, 0.5)],
    ],
    "v",
  );
  const nut = lin(
    p,
    [
      [0, dark(GOLD, 0.3)],
      [0.22, light(GOLD, 0.4)],
      [0.6, GOLD],
      [1, dark(GOLD, 0.5)],
    ],
    "v",
  );
  let s = shadow(p, 250, 420, 180, 20);
  let t = shape(p, rect(96, 212, 316, 76), metal, { rim: "v" });
  for (const x of [132, 352]) {
    t += shape(p, rect(x - 36, 200, 56, 100, 6), nut, { rim: "v" });
    if (!p.small) t += stroke(p, `M${x - 8} 204V296M${x - 22} 204V296`, dark(GOLD, 0.55), 0.5);
  }
  // threads beside the couplings and the open end of the pipe
  if (!p.small)
    for (const x of [166, 176, 186, 312, 322, 332]) t += stroke(p, `M${x} 214V286`, dark(STEEL, 0.4), 0.45);
  t += shape(
    p,
    ellipse(412, 250, 16, 50),
    lin(
      p,
      [
        [0, dark(GOLD, 0.2)],
        [1, dark(GOLD, 0.55)],
      ],
      "v",
    ),
  );
  t += `<path d="${ellipse(414, 250, 9, 34)}" fill="#0e1420"/>`;
  t += stroke(p, "M200 228H300", "#ffffff", 1.4, 0.6);
  s += g("rotate(-32 250 250) translate(250 250) scale(1.18) translate(-250 -250)", t);
  return s;
}

/** A sheet of old drawing paper with one fragment of a strange figure; `marks` red dots tell them apart. */
function drawing(p: Pen, turn: number, figure: string, marks: number): string {
  const paper = "#e9d6ac";
  const sheet = "M96 96L404 84C410 84 414 88 414 94L420 330L350 410L104 414C98 414 94 410 94 404Z";
  const curl = "M420 330L350 410C356 380 360 356 346 340C372 342 396 340 420 330Z";
  let d = shadow(p, 258, 420, 170, 16);
  d += shape(
    p,
    sheet,
    lin(p, [
      [0, light(paper, 0.35)],
      [0.65, paper],
      [1, dark(paper, 0.2)],
    ]),
  );
  // age stains and the faded frame of the figure
  d += `<path d="${ellipse(170, 340, 46, 30)}" fill="#a2784a" fill-opacity="0.14"/>`;
  d += `<path d="${ellipse(340, 150, 36, 24)}" fill="#a2784a" fill-opacity="0.12"/>`;
  d += stroke(p, "M124 122L386 114L392 320L334 384L128 388Z", "#8a6a44", 0.6, 0.45);
  d += figure;
  d += shape(p, curl, tone(p, dark(paper, 0.1), "d"), { rim: false });
  for (let i = 0; i < marks; i++)
    d += `<path d="${circle(140 + i * 26, 360, 8)}" fill="#b83a2e" fill-opacity="0.85"/>`;
  return g(`rotate(${turn} 250 250)`, d);
}

const INK = "#4a3a5e";

/** 图纸1: swirling cloud lines running off the edge. */
function drawing1(p: Pen): string {
  const w = p.small ? 1.8 : 1.1;
  const fig =
    stroke(p, "M130 290C160 230 220 220 250 250C280 280 330 270 340 230C350 190 310 160 280 180", INK, w) +
    stroke(p, "M200 170C230 140 270 140 290 160", INK, w * 0.8) +
    stroke(p, "M150 200C170 180 200 182 210 200C220 218 200 232 186 222", TEAL, w) +
    stroke(p, "M250 320C280 300 330 310 386 300", INK, w * 0.8);
  return drawing(p, -6, fig, 1);
}

/** 图纸2: half of a beast's face with a ring of dots. */
function drawing2(p: Pen): string {
  const w = p.small ? 1.8 : 1.1;
  let fig = stroke(p, "M250 130A110 110 0 0 0 250 350", INK, w);
  fig += stroke(p, "M250 170A70 70 0 0 0 250 310", INK, w * 0.8);
  fig += stroke(p, "M214 214L238 226L214 238", TEAL, w);
  fig += stroke(p, "M250 270C230 280 220 300 232 316", INK, w * 0.8);
  fig += stroke(p, "M250 130C300 140 350 180 386 200", INK, w * 0.8);
  if (!p.small)
    for (const [x, y] of ngon(250, 240, 140, 10, 198).slice(0, 5))
      fig += `<path d="${circle(x, y, 6)}" fill="${INK}"/>`;
  return drawing(p, 5, fig, 2);
}

/** 图纸3: a figure of lines joining stars. */
function drawing3(p: Pen): string {
  const w = p.small ? 1.8 : 1.1;
  const pts: Pt[] = [
    [140, 320],
    [190, 250],
    [260, 280],
    [300, 200],
    [360, 170],
    [340, 300],
  ];
  let fig = stroke(p, `M${pts.map(([x, y]) => `${x} ${y}`).join("L")}`, INK, w);
  fig += stroke(p, "M300 200L230 160L170 180", INK, w * 0.8);
  for (const [x, y] of pts)
    fig += `<path d="${circle(x, y, p.small ? 12 : 9)}" fill="${TEAL}" stroke="${INK}" stroke-width="${f(p.line * 0.5)}"/>`;
  return drawing(p, -2, fig, 3);
}

/** 龟甲: a tortoise shell seen from above, its plates edged in gold. */
function shell(p: Pen): string {
  const horn = "#8b6a36";
  let s = shadow(p, 250, 440, 170, 20);
  const outer =
    "M250 48C370 48 430 150 430 250C430 360 360 450 250 450C140 450 70 360 70 250C70 150 130 48 250 48Z";
  s += shape(p, outer, tone(p, dark(horn, 0.1)));
  const inner =
    "M250 86C346 86 394 168 394 250C394 340 338 414 250 414C162 414 106 340 106 250C106 168 154 86 250 86Z";
  s += `<path d="${inner}" fill="${rad(p, [
    [0, light(horn, 0.45)],
    [0.7, horn],
    [1, dark(horn, 0.3)],
  ])}" stroke="${OUT}" stroke-width="${f(p.line * 0.8)}"/>`;
  // the marginal plates round the rim
  for (let i = 0; i < 22; i++) {
    const a = (i / 22) * Math.PI * 2;
    const x1 = 250 + 146 * Math.cos(a);
    const y1 = 250 + 166 * Math.sin(a);
    const x2 = 250 + 178 * Math.cos(a);
    const y2 = 250 + 200 * Math.sin(a);
    s += stroke(p, `M${f(x1)} ${f(y1)}L${f(x2)} ${f(y2)}`, OUT, 0.7);
  }
  // three middle plates and the side plates between them and the rim
  const hexes: Pt[] = [
    [250, 158],
    [250, 250],
    [250, 342],
  ];
  const gold = p.small ? GOLD : light(GOLD, 0.1);
  for (const [x, y] of hexes) {
    s += `<path d="${poly(ngon(x, y, 50, 6, 30))}" fill="${lin(p, [
      [0, light(horn, 0.5)],
      [1, dark(horn, 0.15)],
    ])}" stroke="${gold}" stroke-width="${f(p.line * 0.9)}"/>`;
  }
  for (const side of [-1, 1]) {
    const xs = 250 + side * 43;
    const xr = 250 + side * 140;
    s += stroke(p, `M${xs} 183L${xr} 150M${xs} 275L${xr} 262M${xs} 317L${250 + side * 120} 372`, gold, 0.9);
  }
  s += gleam(p, 170, 130, 14);
  return s;
}

/** 棋子: a wooden chess piece of the red side, carved with the general's sign. */
function chessPiece(p: Pen): string {
  const wood = "#e2bd80";
  const red = "#c0302a";
  let s = shadow(p, 250, 360, 190, 24);
  s += shape(p, "M80 230V280A170 110 0 0 0 420 280V230Z", tone(p, dark(wood, 0.3), "h"), { rim: false });
  s += shape(p, ellipse(250, 280, 170, 110), tone(p, dark(wood, 0.35), "h"), { rim: false });
  s += shape(p, ellipse(250, 230, 170, 110), tone(p, wood));
  s += `<path d="${ellipse(250, 230, 136, 86)}" fill="none" stroke="${red}" stroke-width="${f(p.line * 1.3)}"/>`;
  const w = p.small ? 3.4 : 2.4;
  const glyph =
    stroke(p, "M-62 -34V28", red, w) +
    stroke(p, "M-36 -70V20C-36 48 -48 66 -70 80", red, w) +
    stroke(p, "M-10 -48H76", red, w) +
    stroke(p, "M6 -14V54M6 -14H66V40C66 50 58 52 50 48", red, w) +
    stroke(p, "M36 -74V86", red, w);
  s += g("translate(250 232) scale(0.86 0.6)", glyph);
  s += stroke(p, "M120 180C150 150 200 136 250 134", "#fff6e0", 1.2, 0.6);
  return s;
}

/** 木条: a finely worked wooden strip with joints cut at both ends. */
function woodStrip(p: Pen): string {
  let t = shape(
    p,
    poly([
      [70, 222],
      [96, 196],
      [446, 196],
      [420, 222],
    ]),
    tone(p, light(WOOD, 0.35), "h"),
    { rim: false },
  );
  t += shape(
    p,
    poly([
      [420, 222],
      [446, 196],
      [446, 256],
      [420, 282],
    ]),
    tone(p, dark(WOOD, 0.2), "v"),
    { rim: false },
  );
  t += shape(p, rect(70, 222, 350, 60), tone(p, WOOD, "v"), { rim: "v" });
  // grain and the joints: a notch and a dovetail
  if (!p.small) {
    t += stroke(p, "M90 240C150 232 210 248 270 238S360 244 410 236", dark(WOOD, 0.35), 0.5);
    t += stroke(p, "M90 262C160 256 230 270 300 260S380 266 410 258", dark(WOOD, 0.35), 0.5);
  }
  t += shape(p, rect(132, 222, 26, 30), dark(WOOD, 0.55), { rim: false });
  t += shape(p, "M360 222H390L384 252H366Z", dark(WOOD, 0.55), { rim: false });
  t += `<path d="${circle(245, 252, 14)}" fill="none" stroke="${dark(WOOD, 0.45)}" stroke-width="${f(p.line * 0.7)}"/>`;
  t += stroke(p, "M96 230H400", "#fff0d0", 0.8, 0.5);
  return (
    shadow(p, 250, 410, 200, 18) +
    g("rotate(-30 250 250) translate(250 250) scale(1.12 1.3) translate(-256 -240)", t)
  );
}

/** 弓箭: a recurve bow with its string and an arrow across it. */
function bowAndArrow(p: Pen): string {
  const wood = "#7a4526";
  let s = shadow(p, 250, 462, 180, 16);
  s += stroke(p, "M312 58L312 442", OUT, 1.4);
  s += stroke(p, "M312 58L312 442", "#f2ead8", 0.7);
  s += tube(
    p,
    "M312 58C336 70 326 92 300 102C196 146 150 196 150 250C150 304 196 354 300 398C326 408 336 430 312 442",
    wood,
    24,
  );
  // the grip wrapped in cord, and the horn tips
  s += tube(p, "M150 226V274", "#b8342c", 30);
  if (!p.small)
    for (const y of [234, 246, 258, 270]) s += stroke(p, `M138 ${y}L162 ${y - 6}`, dark("#b8342c", 0.4), 0.6);
  // the arrow: shaft, head and feathers
  s += tube(p, "M96 420L414 100", "#d9b27a", 10);
  s += shape(p, "M414 100L396 100L440 72L412 118Z", tone(p, STEEL), { rim: false });
  s += shape(p, "M440 72L404 96L420 110Z", tone(p, light(STEEL, 0.2)), { rim: false });
  s += shape(p, "M100 416L70 410L58 440L92 428Z", "#c7392f", { rim: false });
  s += shape(p, "M100 416L106 446L76 458L88 424Z", "#f3ece0", { rim: false });
  s += gleam(p, 180, 170, 12);
  return s;
}

/** 宝剑: a straight double-edged sword with a gilt guard and a red tassel. */
function sword(p: Pen): string {
  let t = "";
  // blade with its ridge
  t += shape(
    p,
    "M170 228H428L472 250L428 272H170Z",
    lin(
      p,
      [
        [0, light(STEEL, 0.6)],
        [0.48, light(STEEL, 0.2)],
        [0.52, dark(STEEL, 0.1)],
        [1, dark(STEEL, 0.45)],
      ],
      "v",
    ),
    { rim: "v" },
  );
  t += stroke(p, "M176 250H440", dark(STEEL, 0.35), 0.6);
  // guard, grip and pommel
  t += shape(
    p,
    "M150 208C164 216 170 230 172 250C170 270 164 284 150 292C156 276 156 262 154 250C156 238 156 224 150 208Z",
    tone(p, GOLD, "v"),
    { rim: false },
  );
  t += shape(p, rect(138, 214, 20, 72, 6), tone(p, GOLD, "v"));
  t += shape(p, rect(80, 236, 60, 28, 8), tone(p, "#3a2a3a", "v"));
  if (!p.small)
    for (const x of [92, 106, 120])
      t += stroke(p, `M${x} 238L${x + 10} 262M${x + 10} 238L${x} 262`, "#b8342c", 0.6);
  t += shape(p, "M80 236C66 236 56 242 56 250C56 258 66 264 80 264Z", tone(p, GOLD, "v"));
  t += gleam(p, 360, 240, 12);
  let s = shadow(p, 250, 450, 200, 16);
  s += g("rotate(-45 250 250) translate(250 250) scale(1.12) translate(-250 -250)", t);
  // the tassel hangs straight down from the pommel
  s += stroke(p, "M100 402C94 412 94 422 96 430", "#b8342c", 1.4);
  s += shape(p, circle(96, 432, 9), "#d24a36", { rim: false });
  s += shape(
    p,
    "M88 438L80 484H114L104 438Z",
    lin(
      p,
      [
        [0, "#d9483a"],
        [1, "#8e2420"],
      ],
      "v",
    ),
    { rim: false },
  );
  return s;
}

/** 帅印: the marshal's seal, a gilt block with a crouching beast on top, and its red stamp. */
function marshalSeal(p: Pen): string {
  let s = shadow(p, 240, 436, 170, 20);
  // the red mark the seal leaves
  s += `<g transform="rotate(8 400 400)"><path d="${rect(350, 350, 96, 96, 6)}" fill="#c0302a" fill-opacity="0.9"/>${stroke(
    p,
    "M364 366H432V430H364ZM378 380H418M398 380V416M378 416H418",
    "#f6e2cc",
    p.small ? 1.4 : 0.9,
  )}</g>`;
  const front = rect(110, 262, 210, 170);
  const top = poly([
    [110, 262],
    [170, 212],
    [380, 212],
    [320, 262],
  ]);
  const side = poly([
    [320, 262],
    [380, 212],
    [380, 382],
    [320, 432],
  ]);
  s += shape(p, side, tone(p, dark(GOLD, 0.4), "v"));
  s += shape(p, top, tone(p, light(GOLD, 0.15), "h"));
  s += shape(p, front, tone(p, GOLD));
  s += stroke(p, "M126 278H304V416H126Z", dark(GOLD, 0.4), 0.7);
  if (!p.small) s += stroke(p, "M150 380C170 350 200 390 220 360S270 370 284 340", dark(GOLD, 0.4), 0.7);
  // the crouching lion: body with stripes, curled tail, head in a ring of mane curls
  s += shape(p, "M166 236C166 176 220 150 270 156C320 162 350 196 344 236Z", tone(p, GOLD));
  if (!p.small)
    for (const x of [250, 280, 310])
      s += stroke(p, `M${x} 164C${x - 8} 184 ${x - 4} 204 ${x + 4} 222`, dark(GOLD, 0.45), 0.7);
  s += stroke(p, "M340 214C370 200 372 168 350 160C336 156 330 172 342 178", GOLD, 2.4);
  s += stroke(p, "M340 214C370 200 372 168 350 160C336 156 330 172 342 178", OUT, 0.5);
  const mane = tone(p, dark(GOLD, 0.25));
  for (const [x, y] of ngon(190, 176, 40, 10)) s += shape(p, circle(x, y, 17), mane, { rim: false });
  s += shape(p, circle(190, 178, 36), tone(p, light(GOLD, 0.1)));
  s += `<path d="${circle(176, 170, 6)}" fill="${OUT}"/><path d="${circle(204, 170, 6)}" fill="${OUT}"/>`;
  s += `<path d="M182 186H198L190 196Z" fill="${OUT}"/>`;
  s += stroke(p, "M176 200C184 206 196 206 204 200", OUT, 0.7);
  s += gleam(p, 140, 272, 12);
  return s;
}

/** 犀角灯: a curved rhino horn set in a bronze lamp stand, burning at its tip. */
function hornLamp(p: Pen): string {
  const horn = "#9a5a2c";
  let s = glow(p, 300, 130, 128, "#ffc46b", 0.8);
  s += shadow(p, 240, 446, 140, 16);
  // stand: foot, stem and cup
  s += shape(p, "M140 440C140 414 190 404 240 404C290 404 340 414 340 440Z", tone(p, BRONZE, "h"));
  s += shape(p, "M224 404L230 320H250L256 404Z", tone(p, BRONZE, "h"));
  s += shape(p, ellipse(240, 362, 22, 12), tone(p, GOLD), { rim: false });
  s += shape(p, "M160 300H320C316 330 284 340 240 340C196 340 164 330 160 300Z", tone(p, BRONZE, "h"));
  // the horn, tapering and curving to its tip, with growth rings
  const hornPath =
    "M188 302C170 240 200 180 250 150C278 132 292 118 298 100C306 122 300 150 286 176C270 208 278 256 292 302Z";
  s += shape(
    p,
    hornPath,
    lin(
      p,
      [
        [0, "#e6b070"],
        [0.5, horn],
        [1, dark(horn, 0.55)],
      ],
      "h",
    ),
  );
  if (!p.small) {
    for (const y of [270, 236, 202, 172]) {
      const x0 = y > 240 ? 180 : 196 + (240 - y) * 0.7;
      s += stroke(
        p,
        `M${f(x0)} ${y}C${f(x0 + 30)} ${y + 8} ${f(x0 + 70)} ${y + 6} ${f(x0 + 96 - (270 - y) * 0.5)} ${y - 4}`,
        dark(horn, 0.45),
        0.5,
        0.7,
      );
    }
  }
  s += shape(p, ellipse(240, 300, 80, 14), tone(p, light(BRONZE, 0.2), "h"), { rim: false });
  // the flame on the tip
  s += shape(
    p,
    "M298 104C278 84 284 56 300 30C306 56 326 70 318 92C314 102 306 106 298 104Z",
    lin(
      p,
      [
        [0, "#fff4c0"],
        [0.6, "#ffb548"],
        [1, "#e8702a"],
      ],
      "v",
    ),
    { rim: false },
  );
  s += `<path d="M300 96C292 86 296 74 302 62C306 76 312 84 306 94Z" fill="#fffbe6"/>`;
  s += gleam(p, 176, 306, 10);
  return s;
}

/** 机关挂钩: a bronze hook with a hanging eye and a beast-head tip. */
function mechanismHook(p: Pen): string {
  let s = shadow(p, 250, 456, 130, 14);
  s += tube(p, ellipse(250, 96, 40, 40), BRONZE, 22);
  s += tube(p, "M250 150V300C250 380 330 410 360 350C372 326 366 300 350 290", BRONZE, 40);
  // the square collar with a rune and the beast head at the tip
  s += shape(p, rect(210, 134, 80, 60, 8), tone(p, light(PATINA, 0.1)));
  s += shape(p, poly(ngon(250, 164, 16, 4)), tone(p, GOLD), { rim: false });
  s += shape(p, "M330 300C326 270 344 252 366 256C384 260 392 280 384 296L368 310Z", tone(p, GOLD));
  s += `<path d="${circle(360, 276, 5)}" fill="${OUT}"/>`;
  s += stroke(p, "M350 250L344 234M366 254L372 236", OUT, 1.2);
  s += stroke(p, "M240 210V300C240 350 270 376 300 380", light(BRONZE, 0.6), 1, 0.6);
  s += gleam(p, 222, 70, 12);
  return s;
}

// ---- output ---------------------------------------------------------------------------------

type Drawing = (p: Pen) => string;

/** The item drawings by item id; there is no item 4. */
const ITEMS: Record<string, Drawing> = {
  item_1: mechanismBox,
  item_2: wire,
  item_3: part1,
  item_5: water,
  item_6: hammer,
  item_7: potion,
  item_8: part2,
  item_9: coin,
  item_10: note,
  item_11: crowbar,
  item_12: ticketPart,
  item_13: pearl,
  item_14: part3,
  item_15: pipe,
  item_16: drawing1,
  item_17: drawing2,
  item_18: drawing3,
  item_19: shell,
  item_20: chessPiece,
  item_21: woodStrip,
  item_22: bowAndArrow,
  item_23: sword,
  item_24: marshalSeal,
  item_25: hornLamp,
  item_26: mechanismHook,
};

function render(draw: Drawing, small: boolean): string {
  const pen: Pen = { small, line: small ? 11 : 6, defs: [], next: 0 };
  const body = draw(pen);
  const size = small ? 120 : 500;
  const inner = small ? g("scale(0.24)", body) : body;
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 ${size} ${size}">` +
    `<defs>${pen.defs.join("")}</defs>${inner}</svg>\n`
  );
}

const root = resolve(import.meta.dirname, "../..");
mkdirSync(resolve(root, "assets/items"), { recursive: true });
mkdirSync(resolve(root, "assets/big_item"), { recursive: true });
for (const [id, draw] of Object.entries(ITEMS)) {
  writeFileSync(resolve(root, `assets/items/${id}.svg`), render(draw, true));
  writeFileSync(resolve(root, `assets/big_item/big_${id}.svg`), render(draw, false));
}
console.log(`items: ${Object.keys(ITEMS).length} drawn`);
