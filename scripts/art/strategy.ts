// Draws the 22 walkthrough pictures of the hint panel (assets/strategy/strategy_N.svg, 568 by 408). Each one
// shows its step as a small comic: the object, the item used on it (the bag picture itself, embedded), a
// pointing hand or a gold arrow for the action and round gold markers with drawn numbers for the order.
// All share one frame: a deep blue night ground, a dark vignette border and a thin gold rule. Shapes are
// flat with few gradients, because the build stores pictures with a small palette and every picture
// has to stay small. Run with `npx tsx scripts/art/strategy.ts`.
import { mkdirSync, writeFileSync } from "node:fs";
import { resolve } from "node:path";
import { SvgDoc } from "./SvgDoc";
import {
  circle,
  dark,
  ellipse,
  f,
  fill,
  g,
  light,
  mix,
  type Pt,
  poly,
  polyline,
  rect,
  signGlyph,
} from "./svg";

const root = resolve(import.meta.dirname, "../..");
const W = 568;
const H = 408;

// ---- colours ----------------------------------------------------------------------------------

const OUT = "#1a1622";
const GOLD = "#e8bf6a";
const WARM = "#ffc46b";
const TEAL = "#62d2cf";
const NIGHT = "#0a1020";
const CARD = "#14304a";
const CARD_EDGE = "#2f6474";
const STONE = "#7d7a72";
const WOOD = "#8a5a34";
const STEEL = "#8d9aa6";
const BRASS = "#e0ac55";
const RED = "#c8302a";
const MACHINE = "#2d6a8e";

// ---- geometry ---------------------------------------------------------------------------------

const at = (x: number, y: number, body: string, rot = 0, k = 1) =>
  g(
    `transform="translate(${f(x)} ${f(y)})${rot ? ` rotate(${f(rot)})` : ""}${k !== 1 ? ` scale(${f(k)})` : ""}"`,
    body,
  );

// ---- a picture being drawn ----------------------------------------------------------------------

/** Material shading lit from above; vertical, so that each row of pixels stays one colour. */
function tone(p: SvgDoc, base: string, depth = 0.4): string {
  return p.lin([
    [0, light(base, 0.25)],
    [0.5, base],
    [1, dark(base, depth)],
  ]);
}

// ---- paint helpers ----------------------------------------------------------------------------

function line(d: string, color: string, w: number, opacity = 1, extra = ""): string {
  const cap = extra.includes("stroke-linecap") ? "" : ' stroke-linecap="round"';
  return `<path d="${d}" fill="none" stroke="${color}" stroke-width="${f(w)}"${cap} stroke-linejoin="round"${opacity < 1 ? ` stroke-opacity="${opacity}"` : ""}${extra ? ` ${extra}` : ""}/>`;
}

/** A filled shape with a dark outline. */
/**
 * A bag picture (assets/items/item_N.svg) embedded at a place and scale, without its shadow filters:
 * blurs would band in the small palette and cost bytes.
 */
function item(p: SvgDoc, id: string, x: number, y: number, size: number, rotate = 0): string {
  const prefix = p.id(`e${id.replace("item_", "")}_`);
  const drop = /<(path|ellipse|circle|rect)\b[^>]*filter="url\(#[^)]+\)"[^>]*\/>/g;
  const { vb, defs, body } = p.itemParts(id, prefix, drop);
  p.defs.push(defs.replace(/<filter [\s\S]*?<\/filter>/g, ""));
  const k = size / vb;
  return g(
    `transform="translate(${f(x)} ${f(y)}) rotate(${rotate}) scale(${f(k)}) translate(${-vb / 2} ${-vb / 2})"`,
    body,
  );
}

function solid(d: string, paint: string, w = 2.5): string {
  return `<path d="${d}" fill="${paint}" stroke="${OUT}" stroke-width="${f(w)}" stroke-linejoin="round"/>`;
}

/** A flat soft light: three stacked translucent ellipses instead of a large gradient. */
function halo(cx: number, cy: number, rx: number, ry: number, color: string, strength = 0.18): string {
  let s = "";
  for (let i = 0; i < 3; i++) {
    const k = 1 - i * 0.3;
    s += fill(ellipse(cx, cy, rx * k, ry * k), color, `fill-opacity="${f(strength)}"`);
  }
  return s;
}

// ---- the frame shared by all pictures -----------------------------------------------------------

const INNER = rect(10, 10, W - 20, H - 20, 18);

function frame(p: SvgDoc, body: string): string {
  let s = fill(rect(0, 0, W, H), NIGHT);
  // the ground darkens toward the top in flat steps, which the palette keeps clean
  let inner = "";
  for (let i = 0; i < 6; i++)
    inner += fill(rect(0, (H * i) / 6, W, H / 6 + 1), mix("#0e1c33", "#173a4e", i / 5));
  inner += body;
  // the vignette: stepped dark rings just inside the border
  for (let i = 0; i < 4; i++) {
    inner += fill(
      rect(10 + i * 5, 10 + i * 5, W - 20 - i * 10, H - 20 - i * 10, 18),
      "none",
      `stroke="#050912" stroke-width="12" stroke-opacity="${f(0.34 - i * 0.08)}"`,
    );
  }
  s += g(`clip-path="${p.clip(INNER)}"`, inner);
  s += fill(
    rect(15, 15, W - 30, H - 30, 14),
    "none",
    `stroke="${GOLD}" stroke-width="1.6" stroke-opacity="0.8"`,
  );
  // gold corner diamonds
  for (const [x, y] of [
    [15, 15],
    [W - 15, 15],
    [15, H - 15],
    [W - 15, H - 15],
  ] as Pt[]) {
    s += solid(
      poly([
        [x, y - 7],
        [x + 7, y],
        [x, y + 7],
        [x - 7, y],
      ]),
      GOLD,
      1.5,
    );
  }
  return s;
}

/** A card that holds one sub-step of a sequence. */
function card(x: number, y: number, w: number, h: number, tint = CARD): string {
  return (
    fill(rect(x + 3, y + 5, w, h, 14), "#050912", 'fill-opacity="0.45"') +
    fill(rect(x, y, w, h, 14), tint, `stroke="${CARD_EDGE}" stroke-width="2"`) +
    fill(rect(x + 6, y + 6, w - 12, h * 0.42, 10), "#ffffff", 'fill-opacity="0.035"')
  );
}

// ---- numbers, markers, arrows and hands ---------------------------------------------------------

/** Strokes of the digits 0 to 9 in a 10 by 16 box. */
const DIGITS: Record<string, string> = {
  "0": ellipse(5, 8, 4.6, 7.6),
  "1": "M2.5 3.5L5.5 0.5V16",
  "2": "M1 4.5C1 0 9.5 0 9.5 4.5C9.5 8.5 1 11.5 1 16H10",
  "3": "M1 0.8H9L4.2 6.6C10.4 6.2 10.6 16 4.8 16C2.8 16 1.6 15.2 0.8 14",
  "4": "M7.5 16V0.5L0.5 11H10",
  "5": "M9 0.8H2.4L1.6 7.4C5.4 5.4 10 7.2 10 11.2C10 16.6 3.4 17 0.8 14.2",
  "6": "M8.8 1.2C4.6 -0.6 1 3.6 1 10C1 17.4 9.8 17 9.8 11C9.8 5.8 2.4 5.8 1.2 10",
  "7": "M0.5 0.8H10L4 16",
  "8": `${ellipse(5, 4.4, 3.8, 3.8)}${ellipse(5, 11.8, 4.6, 4.2)}`,
  "9": "M1.2 14.8C5.4 16.6 9 12.4 9 6C9 -1.4 0.2 -1 0.2 5C0.2 10.2 7.6 10.2 8.8 6",
};

/** A number drawn with strokes, its box centred on (cx, cy), `size` high. */
function digits(text: string, cx: number, cy: number, size: number, color: string, w = 2.4): string {
  const k = size / 16;
  const step = 12.5;
  const total = text.length * step - 2.5;
  let s = "";
  [...text].forEach((ch, i) => {
    s += g(
      `transform="translate(${f(cx - (total * k) / 2 + i * step * k)} ${f(cy - size / 2)}) scale(${f(k)})"`,
      line(DIGITS[ch], color, w / k),
    );
  });
  return s;
}

/** A round gold step marker with its number. */
function marker(n: number, x: number, y: number, r = 13): string {
  return (
    fill(circle(x + 1.5, y + 2.5, r), "#050912", 'fill-opacity="0.5"') +
    solid(circle(x, y, r), GOLD, 2.2) +
    fill(circle(x - r * 0.25, y - r * 0.3, r * 0.55), "#fff4dc", 'fill-opacity="0.3"') +
    digits(String(n), x, y, r * 1.1, "#2a1d12", 2.6)
  );
}

/** A thick gold arrow along a quadratic curve from a to b, bending by `bend` to the left of travel. */
function arrow(a: Pt, b: Pt, bend = 0, w = 6, color = WARM): string {
  const mx = (a[0] + b[0]) / 2;
  const my = (a[1] + b[1]) / 2;
  const dx = b[0] - a[0];
  const dy = b[1] - a[1];
  const len = Math.hypot(dx, dy) || 1;
  const c: Pt = [mx + (dy / len) * bend, my - (dx / len) * bend];
  // stop the shaft short of the tip so that the head covers its end
  const tx = b[0] - c[0];
  const ty = b[1] - c[1];
  const tl = Math.hypot(tx, ty) || 1;
  const ux = tx / tl;
  const uy = ty / tl;
  const head = w * 2.4;
  const end: Pt = [b[0] - ux * head * 0.8, b[1] - uy * head * 0.8];
  const shaft = `M${f(a[0])} ${f(a[1])}Q${f(c[0])} ${f(c[1])} ${f(end[0])} ${f(end[1])}`;
  const hd = poly([
    b,
    [b[0] - ux * head - uy * head * 0.62, b[1] - uy * head + ux * head * 0.62],
    [b[0] - ux * head + uy * head * 0.62, b[1] - uy * head - ux * head * 0.62],
  ]);
  return (
    line(shaft, OUT, w + 4.5) +
    fill(hd, OUT, `stroke="${OUT}" stroke-width="4.5" stroke-linejoin="round"`) +
    line(shaft, color, w) +
    fill(hd, color) +
    line(shaft, "#fff4dc", w * 0.3, 0.5, `transform="translate(${f(-w * 0.15)} ${f(-w * 0.2)})"`)
  );
}

/** A pointing hand whose fingertip is at (x, y); `rot` 0 points straight up, 90 points right. */
function hand(x: number, y: number, rot = 0, k = 1): string {
  const skin = "#f6e2c2";
  const shade = "#d8b48c";
  let s = "";
  s += solid(rect(-6.5, 0, 13, 40, 6.5), skin);
  s += solid(rect(-9, 28, 34, 34, 10), skin);
  s += line("M6.5 36V48M15 34V48", shade, 2.2);
  s += line("M-7 44C-16 40 -20 34 -16 30C-12 27 -6 33 -3 38", OUT, 2.5);
  s += fill("M-7 44C-16 40 -20 34 -16 30C-12 27 -6 33 -3 38Z", skin);
  s += line("M-7 44C-16 40 -20 34 -16 30C-12 27 -6 33 -3 38", OUT, 2.5);
  s += solid(rect(-8, 60, 32, 14, 3), TEAL);
  s += fill(rect(-4, 3, 4, 14, 2), "#ffffff", 'fill-opacity="0.5"');
  return at(x, y, s, rot, k);
}

/** A four-pointed gold sparkle. */
function sparkle(x: number, y: number, r = 10, color = "#fff0b8"): string {
  const q = r * 0.22;
  return fill(
    `M${f(x)} ${f(y - r)}Q${f(x + q)} ${f(y - q)} ${f(x + r)} ${f(y)}Q${f(x + q)} ${f(y + q)} ${f(x)} ${f(y + r)}` +
      `Q${f(x - q)} ${f(y + q)} ${f(x - r)} ${f(y)}Q${f(x - q)} ${f(y - q)} ${f(x)} ${f(y - r)}Z`,
    color,
  );
}

/** A small green badge with a tick: this part is done. */
function tick(x: number, y: number, r = 12): string {
  return (
    solid(circle(x, y, r), "#4fbf6a", 2) +
    line(
      `M${f(x - r * 0.45)} ${f(y)}L${f(x - r * 0.1)} ${f(y + r * 0.38)}L${f(x + r * 0.5)} ${f(y - r * 0.35)}`,
      "#ffffff",
      3,
    )
  );
}

// ---- embedded bag pictures ----------------------------------------------------------------------

// ---- objects of the rooms -----------------------------------------------------------------------

/** A stretch of tiled station wall. */
function tiles(x: number, y: number, w: number, h: number, base = "#1f4a5c", size = 26): string {
  let s = fill(rect(x, y, w, h), base);
  let d = "";
  for (let yy = y + size; yy < y + h; yy += size) d += `M${f(x)} ${f(yy)}H${f(x + w)}`;
  for (let xx = x + size; xx < x + w; xx += size) d += `M${f(xx)} ${f(y)}V${f(y + h)}`;
  s += line(d, dark(base, 0.35), 1.4);
  return s;
}

/** A brick wall with staggered rows. */
function bricks(x: number, y: number, w: number, h: number, base = "#28505e", bw = 34, bh = 16): string {
  let s = fill(rect(x, y, w, h), base);
  let d = "";
  let row = 0;
  for (let yy = y; yy < y + h; yy += bh, row++) {
    d += `M${f(x)} ${f(yy)}H${f(x + w)}`;
    for (let xx = x + (row % 2 ? bw / 2 : 0); xx < x + w; xx += bw)
      d += `M${f(xx)} ${f(yy)}V${f(Math.min(y + h, yy + bh))}`;
  }
  s += line(d, dark(base, 0.4), 1.5);
  return s;
}

/** The roller shutter of the street entrance: housing, slats and bottom bar; `open` 0..1 rolls it up. */
function shutter(p: SvgDoc, x: number, y: number, w: number, h: number, open = 0): string {
  let s = fill(rect(x, y, w, h), "#070b14");
  // the warm stairwell behind it
  for (let i = 0; i < 6; i++) {
    const yy = y + h * 0.3 + i * (h * 0.11);
    s += fill(rect(x + w * 0.18 - i * 4, yy, w * 0.64 + i * 8, h * 0.045), mix("#3a3026", "#b07a40", i / 5));
  }
  const ch = (h - 10) * (1 - open);
  if (ch > 4) {
    const clipId = p.clip(rect(x, y, w, ch + 10));
    let slats = fill(
      rect(x, y, w, ch + 10),
      p.lin(
        [
          [0, "#8a98a0"],
          [1, "#56646e"],
        ],
        0,
        0,
        1,
        0,
      ),
    );
    let d = "";
    for (let yy = y + 14; yy < y + ch; yy += 14) d += `M${f(x)} ${f(yy)}H${f(x + w)}`;
    slats += line(d, "#38444e", 2.2);
    slats += line(d, "#c8d2d8", 1, 0.5, 'transform="translate(0 2)"');
    s += g(`clip-path="${clipId}"`, slats);
    s += solid(rect(x - 3, y + ch, w + 6, 12, 3), "#4a5862", 2);
    s += solid(rect(x + w / 2 - 14, y + ch + 4, 28, 6, 2), "#2a323a", 1.5);
  }
  s += solid(rect(x - 12, y - 30, w + 24, 36, 5), tone(p, "#4f6470", 0.4));
  s += fill(circle(x, y - 12, 2.5), "#1a2228") + fill(circle(x + w, y - 12, 2.5), "#1a2228");
  s +=
    solid(rect(x - 10, y + 4, 8, h - 4), "#6a7882", 2) +
    solid(rect(x + w + 2, y + 4, 8, h - 4), "#6a7882", 2);
  return s;
}

/** The station's metro sign: a framed gold ring with an M. */
function metroSign(x: number, y: number, w: number): string {
  const h = w * 0.32;
  return (
    solid(rect(x - w / 2, y - h / 2, w, h, 8), "#132234", 2.5) +
    fill(rect(x - w / 2 + 6, y - h / 2 + 6, w - 12, h - 12, 5), "none", `stroke="${GOLD}" stroke-width="2"`) +
    fill(circle(x, y, h * 0.3), "none", `stroke="${GOLD}" stroke-width="2.6"`) +
    line(
      `M${f(x - h * 0.15)} ${f(y + h * 0.14)}V${f(y - h * 0.13)}L${f(x)} ${f(y + h * 0.06)}L${f(x + h * 0.15)} ${f(y - h * 0.13)}V${f(y + h * 0.14)}`,
      GOLD,
      2.4,
    )
  );
}

/** The blue vending machine of the hall; `k` scales it from its 120 by 220 design. */
function vending(p: SvgDoc, x: number, y: number, k = 1): string {
  let s = solid(rect(0, 0, 120, 220, 8), tone(p, MACHINE, 0.45), 3);
  s += fill(rect(8, 8, 104, 20, 5), "#f6d890");
  s += fill(rect(54, 15, 12, 5), MACHINE);
  s += fill(rect(10, 36, 72, 120, 5), "#0f2430");
  const colors = ["#4aa6dc", "#e07a3a", "#7ac04a", "#c04a8a"];
  for (let row = 0; row < 3; row++) {
    for (let c = 0; c < 4; c++) {
      s += fill(rect(15 + c * 17, 44 + row * 38, 11, 24, 3), colors[(row + c) % 4]);
    }
    s += fill(rect(10, 72 + row * 38, 72, 3), "#9cb8c0");
  }
  s += fill(rect(90, 40, 20, 30, 3), "#2a1a1a") + fill(rect(98, 45, 4, 20, 2), "#d8c070");
  for (let i = 0; i < 3; i++) s += fill(circle(100, 86 + i * 18, 5), i === 0 ? "#7af0a0" : "#f0e0c0");
  s += solid(rect(14, 170, 70, 28, 4), "#2a1618", 2);
  s += fill(rect(18, 175, 62, 6, 2), "#6a3a34");
  return at(x, y, s, 0, k);
}

/** The red fire hydrant cabinet of the hall, 80 by 116 at k = 1. */
function hydrant(p: SvgDoc, x: number, y: number, k = 1): string {
  let s = solid(rect(0, 0, 80, 116, 5), tone(p, RED, 0.45), 3);
  s += fill(rect(8, 8, 64, 70, 3), "#3a1414");
  s += fill(circle(40, 40, 22), "none", 'stroke="#d84838" stroke-width="9"');
  s += fill(circle(40, 40, 22), "none", 'stroke="#f08a70" stroke-width="1.5" stroke-dasharray="5 5"');
  s += fill(circle(40, 40, 7), "#c8c0b0");
  s += line("M14 70L66 14", "#ffffff", 2.5, 0.35);
  s += fill(rect(8, 84, 64, 18, 2), "#f2ece0");
  s += fill("M32 99C27 94 33 89 33 85C38 89 40 94 36 99Z", "#d83a2a");
  s += fill("M46 85C51 92 52 99 46 99C41 99 42 93 46 85Z", "#2f8fd0");
  s += solid(rect(64, 30, 7, 24, 3), "#e8d8b0", 1.5);
  return at(x, y, s, 0, k);
}

/** One pipe piece on a socket: straight ("s") or a corner ("c"), turned by `rot`; 40 units wide. */
function pipePiece(kind: "s" | "c", x: number, y: number, rot: number, size = 40, lit = false): string {
  const tubeColor = lit ? "#7fc8e8" : STEEL;
  let s = fill(
    rect(-size / 2 + 1, -size / 2 + 1, size - 2, size - 2, 4),
    "#16222c",
    'stroke="#0a1016" stroke-width="1.5"',
  );
  const d = kind === "s" ? `M${-size / 2} 0H${size / 2}` : `M${-size / 2} 0H-2Q0 0 0 2V${size / 2}`;
  s += line(d, OUT, size * 0.36, 1, 'stroke-linecap="butt"');
  s += line(d, tubeColor, size * 0.26, 1, 'stroke-linecap="butt"');
  s += line(
    d,
    "#ffffff",
    size * 0.06,
    0.45,
    `stroke-linecap="butt" transform="translate(0 ${f(-size * 0.06)})"`,
  );
  return at(x, y, s, rot);
}

/** A horizontal run of station pipe with flanges; a gap is left where `broken` is true. */
function wallPipe(x: number, y: number, w: number, broken: boolean, t = 16): string {
  const parts: [number, number][] = broken
    ? [
        [x, x + w * 0.4],
        [x + w * 0.62, x + w],
      ]
    : [[x, x + w]];
  let s = "";
  for (const [a, b] of parts) {
    s += solid(rect(a, y - t / 2, b - a, t, 3), STEEL, 2.5);
    s += fill(rect(a + 2, y - t / 2 + 2, b - a - 4, t * 0.22, 2), "#ffffff", 'fill-opacity="0.4"');
  }
  const flanges = broken ? [x + w * 0.4 - 4, x + w * 0.62 - 4] : [x + w * 0.4 - 4, x + w * 0.62 - 4];
  for (const fx of flanges) s += solid(rect(fx, y - t * 0.8, 8, t * 1.6, 2), BRASS, 2);
  if (!broken) s += fill(rect(x + w * 0.4 + 4, y - t / 2 + 1, w * 0.22 - 8, t - 2, 2), "#a8c8d8");
  return s;
}

/** A dustbin with a lid. */
function dustbin(p: SvgDoc, x: number, y: number, k = 1, lidOff = false): string {
  let s = solid("M-28 0L-23 64H23L28 0Z", tone(p, "#3f7a6a", 0.45), 2.5);
  s += line("M-14 10L-12 56M0 10V56M14 10L12 56", "#24483e", 2);
  const lid = solid(rect(0, -9, 64, 10, 4), "#5a9a88", 2.5);
  s += lidOff ? at(-32, 0, lid, -62) : at(-32, 0, lid);
  return at(x, y, s, 0, k);
}

/** The ticket machine of the ticket hall, 110 by 170 at k = 1; its part socket and change tray. */
function ticketMachine(p: SvgDoc, x: number, y: number, k = 1, fitted = false): string {
  let s = solid(rect(0, 0, 110, 170, 8), tone(p, "#d08a38", 0.45), 3);
  s += fill(rect(10, 12, 90, 46, 5), "#0f2430", 'stroke="#1a1622" stroke-width="2"');
  s +=
    fill(rect(16, 18, 50, 6, 2), TEAL, 'fill-opacity="0.8"') +
    fill(rect(16, 30, 34, 5, 2), TEAL, 'fill-opacity="0.5"');
  for (let i = 0; i < 3; i++) s += fill(rect(16 + i * 26, 66, 20, 12, 3), "#f0e0c0");
  // the socket for the part
  s += fill(rect(22, 88, 66, 40, 5), fitted ? "#7a8690" : "#1a1216", 'stroke="#1a1622" stroke-width="2"');
  if (!fitted) s += line("M30 96L80 120M80 96L30 120", "#5a3a30", 2, 0.6);
  // change tray
  s += solid(rect(28, 140, 54, 18, 4), "#2a1618", 2);
  return at(x, y, s, 0, k);
}

/** A rotary switch (a round plate with a pointer), the pointer at `deg` clockwise from up. */
function dial(x: number, y: number, r: number, deg: number, plate = "#c8b890"): string {
  let s = solid(circle(0, 0, r), plate, 2.2);
  s += fill(circle(0, 0, r * 0.78), "none", `stroke="${dark(plate, 0.35)}" stroke-width="1.2"`);
  for (let a = 0; a < 360 && r > 20; a += 45) {
    const rad = (a * Math.PI) / 180;
    s += fill(circle(Math.sin(rad) * r * 0.88, -Math.cos(rad) * r * 0.88, r * 0.06), dark(plate, 0.5));
  }
  s += g(
    `transform="rotate(${deg})"`,
    solid(
      poly([
        [0, -r * 0.74],
        [r * 0.18, 0],
        [0, r * 0.2],
        [-r * 0.18, 0],
      ]),
      "#c8302a",
      1.5,
    ),
  );
  s += solid(circle(0, 0, r * 0.14), BRASS, 1.2);
  return at(x, y, s);
}

/** A stone lion head, front view, centred on (x, y) and about 60 wide at k = 1. */
function lion(x: number, y: number, k = 1): string {
  let s = "";
  // the mane: a ring of curls
  for (let i = 0; i < 12; i++) {
    const a = (i / 12) * Math.PI * 2;
    s += solid(circle(Math.cos(a) * 24, Math.sin(a) * 24, 10), "#9a8f7a", 2);
  }
  s += solid(circle(0, 0, 22), "#b6ab92", 2.2);
  s += fill(circle(-8, -5, 3.5), OUT) + fill(circle(8, -5, 3.5), OUT);
  s += solid("M-6 4H6L0 11Z", "#6a5e4e", 1.5);
  s += line("M-9 14Q0 20 9 14", OUT, 2);
  s += solid(circle(0, 20, 6), BRASS, 1.6);
  return at(x, y, s, 0, k);
}

/** The twelve points of the stone-door figure (three columns, four rows) at a pitch; and the path drawn on it. */
function pointGrid(x: number, y: number, pitch: number, path: number[]): string {
  const pos = (n: number): Pt => [x + (n % 3) * pitch, y + Math.floor(n / 3) * pitch];
  let s = "";
  const pts = path.map(pos);
  if (pts.length > 1) {
    s += line(polyline(pts), OUT, 9) + line(polyline(pts), "#7ff0e8", 5);
  }
  for (let n = 0; n < 12; n++) {
    const [px, py] = pos(n);
    const on = path.includes(n);
    s += solid(circle(px, py, on ? 7 : 5), on ? "#e8fff8" : "#4a6a74", 1.8);
  }
  return s;
}

/** A coin-like gold trial rune: lit when done. */
function rune(x: number, y: number, r: number, lit: boolean): string {
  return (
    solid(circle(x, y, r), lit ? "#ffd878" : "#4a4a52", 2) +
    line(
      `M${f(x - r * 0.5)} ${f(y)}H${f(x + r * 0.5)}M${f(x)} ${f(y - r * 0.5)}V${f(y + r * 0.5)}`,
      lit ? "#8a5a1a" : "#2a2a32",
      2.2,
    )
  );
}

/**
 * Key n of the sign lock, drawn with the lock's own symbol in a box of radius r; `w` is the stroke width
 * as seen in the picture.
 */
function glyph(n: number, x: number, y: number, r: number, color = GOLD, w = 2.6): string {
  const k = r / 30;
  return g(
    `transform="translate(${f(x)} ${f(y)}) scale(${Number(k.toFixed(3))})"`,
    signGlyph(n, color, w / 5 / k),
  );
}

/** The five-pointed star the marshal's seal leaves, in a box of radius r. */
function stampStar(x: number, y: number, r: number, color: string, w: number): string {
  const pts: Pt[] = [];
  for (let i = 0; i < 10; i++) {
    const a = -Math.PI / 2 + (i * Math.PI) / 5;
    const rr = i % 2 ? r * 0.34 : r * 0.8;
    pts.push([x + Math.cos(a) * rr, y + Math.sin(a) * rr]);
  }
  return line(poly(pts), color, w);
}

/** The code of the sign lock, in the order it is entered. */
const SIGN_CODE = [3, 6, 8, 5];

/** A two-state key of the notebook lock: the knob sits right (true) or left (false). */
function toggle(x: number, y: number, on: boolean, k = 1): string {
  let s = solid(rect(-9, -16, 18, 32, 9), "#1a1216", 2);
  s += solid(circle(0, on ? -7 : 7, 7), on ? GOLD : "#6a5a4a", 1.8);
  return at(x, y, s, 90, k);
}

/** The seven keys that open the work notebook. */
const BOOK_CODE = [true, false, false, true, false, true, true];

/** The work notebook, open: two pages, lined. */
function notebook(x: number, y: number, w: number, h: number): string {
  let s = solid(rect(x - 4, y - 4, w + 8, h + 8, 6), "#5a2e22", 2.5);
  s += solid(rect(x, y, w / 2, h, 3), "#efe2c4", 2) + solid(rect(x + w / 2, y, w / 2, h, 3), "#f4e8cc", 2);
  let d = "";
  for (let yy = y + 16; yy < y + h - 8; yy += 12)
    d += `M${f(x + 10)} ${f(yy)}H${f(x + w / 2 - 10)}M${f(x + w / 2 + 10)} ${f(yy)}H${f(x + w - 10)}`;
  s += line(d, "#b8a27a", 1.3);
  return s;
}

/** The advertising light box: a frame with three places for the drawings; lit when powered. */
function lightBox(x: number, y: number, w: number, h: number, lit: boolean): string {
  let s = solid(rect(x, y, w, h, 8), "#3a4650", 3);
  s += fill(rect(x + 10, y + 10, w - 20, h - 20, 4), lit ? "#fff0c8" : "#17222c");
  if (lit) s += fill(rect(x + 10, y + 10, w - 20, (h - 20) * 0.5, 4), "#ffffff", 'fill-opacity="0.35"');
  return s;
}

/** The power box beside the light box, with its lamp. */
function powerBox(x: number, y: number, on: boolean): string {
  let s = solid(rect(x, y, 54, 70, 5), "#6a7882", 2.5);
  s += fill(rect(x + 8, y + 8, 38, 26, 3), "#2a343c");
  s += line(`M${x + 24} ${y + 12}L${x + 18} ${y + 22}H${x + 28}L${x + 22} ${y + 32}`, GOLD, 2);
  s += solid(circle(x + 27, y + 52, 8), on ? "#5af08a" : "#2a4a34", 2);
  if (on) s += halo(x + 27, y + 52, 18, 18, "#5af08a", 0.15);
  return s;
}

/** The drawn red wire between two points, sagging. */
function wire(a: Pt, b: Pt, sag = 40): string {
  const d = `M${f(a[0])} ${f(a[1])}C${f(a[0])} ${f(a[1] + sag)} ${f(b[0])} ${f(b[1] + sag)} ${f(b[0])} ${f(b[1])}`;
  return line(d, OUT, 8) + line(d, "#d04a3a", 5) + line(d, "#f08a70", 1.5, 0.7);
}

/** The path of the seven-star figure on the twelve points: 1, 5, 4, 3, 7, 10, 11. */
const STAR_PATH = [1, 5, 4, 3, 7, 10, 11];

/** The stone door of the lion room, closed or slid open. */
function stoneDoor(p: SvgDoc, x: number, y: number, w: number, h: number, open: boolean): string {
  let s = solid(rect(x - 14, y - 14, w + 28, h + 14, 4), "#5a574f", 3);
  s += fill(rect(x, y, w, h), open ? "#0a0806" : "#3a3630");
  if (open) {
    s += halo(x + w / 2, y + h * 0.7, w * 0.5, h * 0.3, WARM, 0.1);
    s += solid(rect(x + w * 0.78, y, w * 0.36, h, 2), tone(p, STONE, 0.4), 2.5);
  } else {
    s += solid(rect(x, y, w, h, 2), tone(p, STONE, 0.4), 2.5);
    s += fill(
      rect(x + 10, y + 12, w - 20, h - 24, 3),
      "none",
      `stroke="${dark(STONE, 0.4)}" stroke-width="2"`,
    );
    s += fill(
      circle(x + w / 2, y + h / 2, w * 0.18),
      "none",
      `stroke="${dark(STONE, 0.4)}" stroke-width="2"`,
    );
  }
  return s;
}

/** The round dragon gate with its coiled relief; `turn` in degrees. */
function dragonGate(x: number, y: number, r: number, turn: number): string {
  let s = solid(circle(0, 0, r), "#857f72", 3);
  s += fill(circle(0, 0, r * 0.84), "none", 'stroke="#5e584e" stroke-width="3"');
  s += line(
    `M${f(-r * 0.5)} ${f(r * 0.4)}C${f(-r * 0.7)} ${f(-r * 0.3)} ${f(0)} ${f(-r * 0.75)} ${f(r * 0.45)} ${f(-r * 0.35)}C${f(r * 0.8)} ${f(0)} ${f(r * 0.3)} ${f(r * 0.6)} ${f(-r * 0.05)} ${f(r * 0.25)}`,
    "#c8a058",
    r * 0.1,
  );
  s += solid(circle(r * 0.45, -r * 0.35, r * 0.1), "#c8a058", 1.5);
  s += line(`M0 ${f(-r * 0.84)}V${f(-r)}M0 ${f(r * 0.84)}V${f(r)}`, "#5e584e", 3);
  return at(x, y, s, turn);
}

/** The stone frame of the dragon gate, with the empty notch on its left. */
function gateFrame(x: number, y: number, w: number, h: number): string {
  let s = solid(rect(x, y, w, h, 6), "#4e4a42", 3);
  s += fill(rect(x + 8, y + 8, w - 16, h - 16, 4), "#35322c");
  return s;
}

/** The notch for the turtle shell: an empty hexagon cut into stone. */
function notch(x: number, y: number, r: number, filled: boolean): string {
  const pts: Pt[] = [];
  for (let i = 0; i < 6; i++) {
    const a = Math.PI / 6 + (i * Math.PI) / 3;
    pts.push([x + Math.cos(a) * r, y + Math.sin(a) * r]);
  }
  return solid(poly(pts), filled ? "#6a5a30" : "#120e0a", 2.5);
}

/** The round red seal of the gate. */
function sealMark(x: number, y: number, r: number, open: boolean): string {
  let s = solid(circle(x, y, r), open ? "#3a2a1e" : "#b8342a", 2.5);
  s += fill(circle(x, y, r * 0.75), "none", `stroke="${open ? "#6a5040" : GOLD}" stroke-width="2.5"`);
  if (!open) {
    s += solid(rect(x - r * 0.32, y - r * 0.12, r * 0.64, r * 0.5, 3), GOLD, 1.8);
    s += line(
      `M${f(x - r * 0.2)} ${f(y - r * 0.12)}V${f(y - r * 0.3)}A${f(r * 0.2)} ${f(r * 0.2)} 0 0 1 ${f(x + r * 0.2)} ${f(y - r * 0.3)}V${f(y - r * 0.12)}`,
      GOLD,
      2.4,
    );
  }
  return s;
}

/** Three pegs of the tower trial; `pegs` lists the disc sizes (4 largest) on each peg, bottom first. */
function tower(x: number, y: number, w: number, pegs: number[][]): string {
  const colors = ["#c8302a", "#e08a3a", "#e0c04a", "#4aa6dc"];
  let s = solid(rect(x, y, w, 10, 3), WOOD, 2);
  pegs.forEach((discs, i) => {
    const px = x + w * (0.17 + i * 0.33);
    s += solid(rect(px - 3, y - 70, 6, 70, 2), "#c8a878", 1.5);
    discs.forEach((size, j) => {
      const dw = 12 + size * 7;
      s += solid(rect(px - dw / 2, y - 14 - j * 13, dw, 12, 5), colors[size - 1], 1.8);
    });
  });
  return s;
}

/** The dragon chess board: a grid of lines with a few pieces and a glowing empty point. */
function chessBoard(x: number, y: number, size: number, placed: boolean): string {
  let s = solid(rect(x, y, size, size, 5), "#c8a070", 2.5);
  let d = "";
  const step = size / 5;
  for (let i = 1; i < 5; i++)
    d += `M${f(x + step)} ${f(y + i * step)}H${f(x + size - step)}M${f(x + i * step)} ${f(y + step)}V${f(y + size - step)}`;
  s += line(d, "#6a4a2a", 1.6);
  const piece = (i: number, j: number, c: string) =>
    solid(circle(x + i * step, y + j * step, step * 0.32), c, 1.6);
  s += piece(1, 1, "#f0e8d8") + piece(3, 2, "#f0e8d8") + piece(2, 4, "#c83a2a") + piece(4, 3, "#f0e8d8");
  if (placed) s += piece(2, 2, "#c83a2a") + fill(circle(x + 2 * step, y + 2 * step, step * 0.14), GOLD);
  else s += halo(x + 2 * step, y + 2 * step, step * 0.6, step * 0.6, WARM, 0.3);
  return s;
}

/** The frame of four planks; the first one missing until `full`. */
function plankFrame(x: number, y: number, size: number, full: boolean): string {
  const t = size * 0.16;
  let s = fill(rect(x, y, size, size, 4), "#1a120c");
  const plank = (d: string) => solid(d, "#a8703a", 2);
  s +=
    plank(rect(x + t, y, size - t, t, 2)) +
    plank(rect(x + size - t, y + t, t, size - t, 2)) +
    plank(rect(x, y + size - t, size - t, t, 2));
  if (full) s += plank(rect(x, y, t, size - t, 2));
  else
    s += fill(rect(x, y, t, size - t, 2), "none", `stroke="${WARM}" stroke-width="2" stroke-dasharray="5 4"`);
  return s;
}

/** The well: a stone ring seen from above at an angle. */
function well(x: number, y: number, r: number): string {
  let s = solid(
    `M${f(x - r)} ${f(y)}V${f(y + r * 0.5)}A${f(r)} ${f(r * 0.38)} 0 0 0 ${f(x + r)} ${f(y + r * 0.5)}V${f(y)}Z`,
    "#5e5a50",
    2.5,
  );
  s += line(
    `M${f(x - r * 0.5)} ${f(y + r * 0.3)}V${f(y + r * 0.8)}M${f(x + r * 0.5)} ${f(y + r * 0.3)}V${f(y + r * 0.8)}M${f(x)} ${f(y + r * 0.36)}V${f(y + r * 0.88)}`,
    "#3e3a32",
    2,
  );
  s += solid(ellipse(x, y, r, r * 0.38), "#8a8474", 2.5);
  s += solid(ellipse(x, y, r * 0.78, r * 0.28), "#06121a", 2);
  return s;
}

/** The freed dragon rising in a loop: a teal body with a gold spine and a horned head. */
function dragon(points: Pt[], width: number, head: Pt, facing = 1): string {
  const d = `M${f(points[0][0])} ${f(points[0][1])}C${points
    .slice(1)
    .map(([x, y]) => `${f(x)} ${f(y)}`)
    .join(" ")}`;
  let s = line(d, OUT, width + 5) + line(d, "#2f9a94", width) + line(d, "#7ff0e0", width * 0.3, 0.7);
  s += line(d, GOLD, 3, 1, `stroke-dasharray="6 8" transform="translate(0 ${f(-width * 0.4)})"`);
  const [hx, hy] = head;
  const k = facing;
  s += solid(
    poly([
      [hx - 18 * k, hy - 14],
      [hx + 26 * k, hy - 6],
      [hx + 34 * k, hy + 4],
      [hx + 20 * k, hy + 10],
      [hx - 16 * k, hy + 14],
    ]),
    "#3ab0a8",
    2.5,
  );
  s += line(
    `M${hx - 6 * k} ${hy - 12}L${hx - 22 * k} ${hy - 34}M${hx + 2 * k} ${hy - 12}L${hx - 4 * k} ${hy - 36}`,
    GOLD,
    4,
  );
  s +=
    fill(circle(hx + 12 * k, hy - 3, 3.5), "#fff0a0") +
    line(`M${hx + 30 * k} ${hy + 6}Q${hx + 48 * k} ${hy + 16} ${hx + 54 * k} ${hy + 2}`, GOLD, 2.5);
  return s;
}

/** The mural wall: a painted panel in a stone frame. */
function mural(x: number, y: number, w: number, h: number): string {
  let s = solid(rect(x - 8, y - 8, w + 16, h + 16, 4), "#5a4a3a", 3);
  s += fill(rect(x, y, w, h, 2), "#c8b48a");
  s += line(
    `M${f(x + 10)} ${f(y + h * 0.75)}Q${f(x + w * 0.3)} ${f(y + h * 0.55)} ${f(x + w * 0.5)} ${f(y + h * 0.7)}T${f(x + w - 10)} ${f(y + h * 0.6)}`,
    "#8a6e4a",
    3,
    0.6,
  );
  s += line(
    `M${f(x + w * 0.15)} ${f(y + h * 0.2)}Q${f(x + w * 0.3)} ${f(y + h * 0.08)} ${f(x + w * 0.45)} ${f(y + h * 0.2)}`,
    "#a04a3a",
    2.5,
    0.5,
  );
  return s;
}

/** A cloth cover hanging over something. */
function cover(x: number, y: number, w: number, h: number): string {
  let s = solid(
    `M${f(x)} ${f(y)}H${f(x + w)}L${f(x + w + 6)} ${f(y + h)}Q${f(x + w / 2)} ${f(y + h - 12)} ${f(x - 6)} ${f(y + h)}Z`,
    "#6a3a5a",
    2.5,
  );
  s += line(
    `M${f(x + w * 0.3)} ${f(y + 4)}L${f(x + w * 0.25)} ${f(y + h - 8)}M${f(x + w * 0.65)} ${f(y + 4)}L${f(x + w * 0.7)} ${f(y + h - 8)}`,
    "#4a2a40",
    2,
  );
  return s;
}

/** The wooden cabinet of the side room with its four lock handles, cord and hook mount. */
function cabinet(p: SvgDoc, x: number, y: number, w: number, h: number, open: boolean): string {
  let s = solid(rect(x, y, w, h, 6), tone(p, WOOD, 0.45), 3);
  s += fill(rect(x + 10, y + 10, w - 20, h - 20, 4), dark(WOOD, 0.35));
  for (let i = 0; i < 4; i++) {
    const hx = x + 24 + (i % 2) * (w - 48);
    const hy = y + 30 + Math.floor(i / 2) * 50;
    s += solid(circle(hx, hy, 9), BRASS, 2);
    s += line(open ? `M${hx} ${hy - 6}V${hy + 6}` : `M${hx - 6} ${hy}H${hx + 6}`, "#6a4a1a", 2.5);
  }
  return s;
}

/** The bell of the chamber under the well. */
function bell(x: number, y: number, k = 1): string {
  let s = line("M0 -40V-18", "#4a3a2a", 3);
  s += solid("M-26 28C-26 -4 -20 -20 0 -20C20 -20 26 -4 26 28L32 36H-32Z", "#c8903a", 2.5);
  s += line("M-22 18H22", "#8a5a1a", 2);
  s += fill("M-14 -8C-16 4 -16 16 -18 26L-12 26C-10 14 -9 2 -8 -10Z", "#ffffff", 'fill-opacity="0.35"');
  s += solid(circle(0, 40, 5), "#8a5a1a", 1.8);
  return at(x, y, s, 0, k);
}

/** A wooden table with legs. */
function table(x: number, y: number, w: number): string {
  return (
    solid(rect(x, y, w, 12, 3), "#8a5a34", 2.5) +
    solid(rect(x + 10, y + 12, 10, 60, 2), "#6a4226", 2) +
    solid(rect(x + w - 20, y + 12, 10, 60, 2), "#6a4226", 2)
  );
}

// ---- the pictures -------------------------------------------------------------------------------

const files: [string, string][] = [];
function save(n: number, p: SvgDoc, body: string): void {
  files.push([`strategy_${n}.svg`, p.render(frame(p, body))]);
}

interface Box {
  x: number;
  y: number;
  w: number;
  h: number;
}

/** Cards side by side across the frame, each a sub-step. */
function row(n: number, y = 42, h = 324): Box[] {
  const gap = 14;
  const w = (516 - gap * (n - 1)) / n;
  return Array.from({ length: n }, (_, i) => ({ x: 26 + i * (w + gap), y, w, h }));
}

/** The gold arrow from one card to the next, at a height inside the cards. */
function link(a: Box, b: Box, y: number, bend = -14): string {
  return arrow([a.x + a.w - 22, y], [b.x + 22, y], bend);
}

/** Cards with their markers; the body is drawn between the cards and the markers. */
function cards(boxes: Box[], tints: string[] = []): string {
  return boxes.map((b, i) => card(b.x, b.y, b.w, b.h, tints[i] ?? CARD)).join("");
}

function markers(boxes: Box[]): string {
  return boxes.map((b, i) => marker(i + 1, b.x + 18, b.y + 18)).join("");
}

/** A night-street backdrop: sky, moon, a brick front and the pavement. */
function street(): string {
  let s = fill(rect(0, 0, W, 120), "#0a1428");
  for (const [x, y] of [
    [60, 40],
    [150, 70],
    [250, 30],
    [330, 60],
    [470, 38],
    [520, 80],
  ] as Pt[]) {
    s += fill(circle(x, y, 1.4), "#d9e6f0", 'fill-opacity="0.7"');
  }
  s += fill(circle(90, 62, 22), "#efdcae");
  s += fill(circle(100, 55, 19), "#0a1428");
  s += bricks(150, 60, 380, 270, "#24485a");
  s += solid(rect(140, 52, 400, 18, 4), "#3f5866", 2.5);
  s += fill(rect(0, 330, W, 80), "#1a2e3a");
  s += line("M0 330H568M0 360H568", "#0f1e28", 2);
  s += line("M80 330L40 408M200 330L180 408M320 330L330 408M440 330L470 408", "#0f1e28", 1.5);
  return s;
}

// 1001: take the crowbar lying by the stairs, use it on the iron shutter.
function pic1(): void {
  const p = new SvgDoc(W, H);
  let s = street();
  // the street lamp on the left
  s += halo(70, 124, 70, 50, WARM, 0.07);
  s += fill(rect(64, 110, 8, 230), "#2c3a44") + solid("M52 108H98L90 122H60Z", "#3c4a54", 2);
  s += fill(ellipse(75, 124, 12, 4), "#ffe2a6");
  s += metroSign(360, 96, 150);
  s += shutter(p, 270, 150, 190, 180, 0);
  // the crowbar on the ground, and the hand taking it
  s += halo(140, 352, 70, 22, WARM, 0.12);
  s += item(p, "item_11", 140, 340, 120, 52);
  s += hand(124, 330, 150, 0.9);
  s += marker(1, 38, 300);
  s += arrow([190, 310], [262, 232], -40);
  // the shutter rolls up
  s += arrow([365, 300], [365, 196], 0, 6);
  s += marker(2, 486, 170);
  s += sparkle(250, 150, 9);
  save(1, p, s);
}

/** The stairs down from the street, drawn in perspective inside a rectangle. */
function stairs(x: number, y: number, w: number, h: number): string {
  let s = tiles(x, y, w, h, "#1f4a5c", 30);
  const cx = x + w / 2;
  const top = y + h * 0.28;
  s += fill(rect(cx - w * 0.12, y + h * 0.08, w * 0.24, h * 0.22), "#f0b068");
  s += fill(rect(cx - w * 0.08, y + h * 0.13, w * 0.05, h * 0.17), "#c07a40");
  s += fill(
    poly([
      [cx - w * 0.12, top],
      [cx + w * 0.12, top],
      [x + w, y + h],
      [x, y + h],
    ]),
    "#2a3e48",
  );
  for (let i = 0; i < 8; i++) {
    const t = (i + 1) / 9;
    const yy = top + (y + h - top) * t * t;
    const half = w * 0.12 + (w * 0.5 - w * 0.12) * t * t;
    s += line(`M${f(cx - half)} ${f(yy)}H${f(cx + half)}`, "#5e7c86", 1.5 + t * 2);
  }
  s += line(
    `M${f(cx - w * 0.12)} ${f(top)}L${f(x)} ${f(y + h)}M${f(cx + w * 0.12)} ${f(top)}L${f(x + w)} ${f(y + h)}`,
    "#0a141a",
    3,
  );
  s += line(
    `M${f(cx - w * 0.14)} ${f(top - 6)}L${f(x - 6)} ${f(y + h * 0.8)}M${f(cx + w * 0.14)} ${f(top - 6)}L${f(x + w + 6)} ${f(y + h * 0.8)}`,
    "#c8d2d8",
    3,
  );
  return s;
}

/** The stairs inside a card, clipped to it. */
function stairsCard(p: SvgDoc, b: Box): string {
  return g(
    `clip-path="${p.clip(rect(b.x + 6, b.y + 6, b.w - 12, b.h - 12, 10))}"`,
    stairs(b.x + 6, b.y + 6, b.w - 12, b.h - 12),
  );
}

// 1002: box part 1 lies on the wall of the stairs; use it on the mechanism box.
function pic2(): void {
  const p = new SvgDoc(W, H);
  const b = row(2);
  let s = cards(b, [CARD, "#1b2a44"]);
  s += stairsCard(p, b[0]);
  s += item(p, "item_3", 80, 150, 60, 8);
  s += hand(92, 176, -20, 0.85);
  // the mechanism box opened from the bag, the part going into its slot
  s += item(p, "item_1", 418, 240, 132);
  s += item(p, "item_3", 450, 118, 54, 8);
  s += arrow([446, 148], [430, 196], 18, 5);
  s += link(b[0], b[1], 120, -20) + markers(b);
  save(2, p, s);
}

// 1003: the dustbin of the pipe room holds the ticket-machine part; fit it into the ticket machine for a coin.
function pic3(): void {
  const p = new SvgDoc(W, H);
  const b = row(3);
  let s = cards(b);
  s += g(
    `clip-path="${p.clip(rect(b[0].x + 6, b[0].y + 6, b[0].w - 12, b[0].h - 12, 10))}"`,
    tiles(b[0].x, b[0].y, b[0].w, b[0].h, "#2a4a56", 44),
  );
  s += dustbin(p, 108, 270, 1.2, true);
  s += item(p, "item_12", 112, 206, 62, -8);
  s += sparkle(150, 170, 8);
  s += hand(136, 228, -40, 0.8);
  s += ticketMachine(p, 236, 120, 0.95, false);
  s += item(p, "item_12", 288, 92, 48);
  s += arrow([288, 118], [288, 200], 0, 5);
  s += ticketMachine(p, 412, 120, 0.95, true);
  s += halo(464, 262, 40, 22, WARM, 0.2);
  s += item(p, "item_9", 464, 256, 50);
  s += hand(482, 290, -30, 0.8);
  s += link(b[0], b[1], 320) + link(b[1], b[2], 320) + markers(b);
  save(3, p, s);
}

/** Five bottles standing in a row, from their sizes (1 small .. 5 large). */
function bottleRow(x: number, bottom: number, order: number[], gap = 26): string {
  const colors = ["#e07a3a", "#7ac04a", "#4aa6dc", "#c04a8a", "#e0c04a"];
  let s = "";
  order.forEach((size, i) => {
    const h = 26 + size * 9;
    const w = 14 + size * 1.5;
    const cx = x + i * gap;
    s += solid(rect(cx - w / 2, bottom - h, w, h, 4), colors[size - 1], 2);
    s += solid(rect(cx - w * 0.22, bottom - h - 8, w * 0.44, 9, 2), "#e8e0d0", 1.5);
    s += fill(rect(cx - w / 2 + 3, bottom - h + 5, 3, h - 10, 1.5), "#ffffff", 'fill-opacity="0.4"');
  });
  return s;
}

// 1004: put the coin into the vending machine, sort the bottles by size, take the water.
function pic4(): void {
  const p = new SvgDoc(W, H);
  const b = row(3);
  let s = cards(b);
  s += vending(p, 48, 110, 0.95);
  s += item(p, "item_9", 112, 84, 46);
  s += arrow([132, 90], [146, 140], -14, 4);
  s += fill(rect(214, 96, 140, 118, 8), "#0f2430", 'stroke="#2f6474" stroke-width="2"');
  s += bottleRow(232, 202, [3, 1, 5, 2, 4], 26);
  s += arrow([226, 120], [256, 120], -12, 3.5, TEAL) + arrow([256, 110], [226, 110], -12, 3.5, TEAL);
  s += arrow([284, 220], [284, 248], 0, 4, TEAL);
  s += fill(rect(214, 254, 140, 90, 8), "#0f2430", 'stroke="#2f6474" stroke-width="2"');
  s += bottleRow(232, 334, [1, 2, 3, 4, 5], 26);
  s += tick(340, 268, 10);
  s += halo(460, 196, 56, 66, "#9fe0f0", 0.1);
  s += item(p, "item_5", 460, 200, 130);
  s += sparkle(506, 124, 10);
  s += hand(484, 258, -30, 0.85);
  s += link(b[0], b[1], 320) + link(b[1], b[2], 320) + markers(b);
  save(4, p, s);
}

/** The tiled pillar of the pipe room: its code is four dials at the angles of the switch lock. */
function pillar(p: SvgDoc, x: number, y: number, w: number, h: number): string {
  let s = solid(rect(x, y, w, h, 4), tone(p, "#3a6a78", 0.4), 2.5);
  s += solid(rect(x - 6, y - 14, w + 12, 16, 3), "#4f7f8a", 2);
  [90, 45, 180, 270].forEach((a, i) => {
    s += dial(x + w / 2, y + 36 + i * 52, 17, a, "#d8ccaa");
  });
  return s;
}

/** The angles of the four switches, as the pillar shows them. */
const SWITCHES = [90, 45, 180, 270];

// 1005: wash the pillar with the water; the code sets the four switches, which open the hidden room with the shell.
function pic5(): void {
  const p = new SvgDoc(W, H);
  const b = row(3);
  let s = cards(b);
  s += pillar(p, 60, 96, 62, 236);
  // the last of the dirt running off the foot of the pillar
  s += fill("M60 300C80 292 100 304 122 296V332H60Z", "#3a3226", 'fill-opacity="0.85"');
  s += item(p, "item_5", 150, 112, 64, -50);
  s += fill("M136 144C132 152 136 158 140 156C144 154 142 148 136 144Z", "#8ad8f8");
  s += fill("M128 164C124 172 128 178 132 176C136 174 134 168 128 164Z", "#8ad8f8");
  SWITCHES.forEach((a, i) => {
    const cx = b[1].x + 48 + (i % 2) * 70;
    const cy = 130 + Math.floor(i / 2) * 108;
    s += dial(cx, cy, 27, a, "#b8a27a");
    s += digits(String(i + 1), cx, cy + 42, 12, GOLD, 2);
  });
  s += hand(b[1].x + 136, 164, -35, 0.75);
  const dx = b[2].x + 12;
  s += bricks(dx, 76, b[2].w - 24, 200, "#4a3a2e", 48, 24);
  s += fill(rect(dx + 30, 130, 80, 146), "#120c0a", 'stroke="#1a1622" stroke-width="2.5"');
  s += solid(rect(dx + 20, 128, 14, 150, 2), tone(p, WOOD, 0.4), 2);
  s += item(p, "item_19", dx + 76, 240, 56);
  s += sparkle(dx + 108, 196, 9);
  s += hand(dx + 86, 262, -10, 0.8);
  s += link(b[0], b[1], 340) + link(b[1], b[2], 340) + markers(b);
  save(5, p, s);
}

// 1006: solve the pipes in the hydrant, take the pipe and the hammer, fill the gap of the broken pipe.
function pic6(): void {
  const p = new SvgDoc(W, H);
  const b = row(3);
  let s = cards(b);
  s += hydrant(p, 52, 84, 1.35);
  s += hand(108, 246, 0, 0.8);
  s += fill(rect(b[1].x + 12, 70, 144, 200, 8), "#0c1218", 'stroke="#c8302a" stroke-width="5"');
  // a solved board: water runs in from the left, turns down and leaves to the right
  const path: [number, number, "s" | "c", number][] = [
    [0, 0, "s", 0],
    [1, 0, "c", 0],
    [1, 1, "s", 90],
    [1, 2, "c", 180],
    [2, 2, "s", 0],
  ];
  for (let cx = 0; cx < 3; cx++)
    for (let cy = 0; cy < 4; cy++) {
      const hit = path.find(([px, py]) => px === cx && py === cy);
      s += pipePiece(
        hit ? hit[2] : cy % 2 ? "c" : "s",
        b[1].x + 44 + cx * 40,
        100 + cy * 40,
        hit ? hit[3] : (cx + cy) * 90,
        40,
        !!hit,
      );
    }
  s += item(p, "item_15", b[1].x + 50, 308, 62, 0) + item(p, "item_6", b[1].x + 116, 308, 62, 20);
  s += tiles(b[2].x + 8, 70, b[2].w - 16, 200, "#2a4a56", 32);
  s += wallPipe(b[2].x + 8, 150, b[2].w - 16, true);
  s += item(p, "item_15", b[2].x + 84, 108, 56, 90);
  s += arrow([b[2].x + 84, 124], [b[2].x + 84, 142], 0, 4);
  s += wallPipe(b[2].x + 8, 236, b[2].w - 16, false);
  s += tick(b[2].x + 132, 206, 11);
  s += hand(b[2].x + 84, 246, 0, 0.7);
  s += link(b[0], b[1], 330) + link(b[1], b[2], 330) + markers(b);
  save(6, p, s);
}

// 1007: the code of the sign lock hangs on the wall of the up stairs; enter it on the lock by the down stairs.
function pic7(): void {
  const p = new SvgDoc(W, H);
  const b = row(2);
  let s = cards(b);
  s += stairsCard(p, b[0]);
  // the plaque with the four symbols in their order
  s += solid(rect(50, 120, 200, 64, 8), "#efe2c4", 2.5);
  SIGN_CODE.forEach((n, i) => {
    s += glyph(n, 80 + i * 46, 152, 14, "#5a3a22", 3);
  });
  s += at(
    236,
    112,
    fill(circle(0, 0, 26), "#ffffff", 'fill-opacity="0.12"') +
      line(circle(0, 0, 26), GOLD, 4) +
      line("M18 18L34 34", GOLD, 7),
    0,
    1,
  );
  // the lock: eight symbol keys, the four of the code pressed in order
  const lx = b[1].x + 20;
  s += solid(rect(lx, 80, b[1].w - 40, 250, 18), tone(p, "#8a6a3a", 0.45), 3);
  s += fill(rect(lx + 12, 92, b[1].w - 64, 226, 12), "#2a1e16");
  for (let n = 1; n <= 8; n++) {
    const cx = lx + 40 + ((n - 1) % 4) * 46;
    const cy = 150 + Math.floor((n - 1) / 4) * 90;
    const order = SIGN_CODE.indexOf(n);
    const on = order >= 0;
    if (on) s += halo(cx, cy, 28, 28, WARM, 0.2);
    s += solid(rect(cx - 19, cy - 19, 38, 38, 8), on ? "#5a4020" : "#3a2e26", 2);
    s += glyph(n, cx, cy, 12, on ? "#ffe08a" : "#8a7a60", 2.6);
    if (on) s += marker(order + 1, cx + 16, cy - 22, 10);
  }
  s += link(b[0], b[1], 220, -20) + markers(b);
  save(7, p, s);
}

// 1008: the open sign lock holds box part 2 (and the potion); use the part on the mechanism box.
function pic8(): void {
  const p = new SvgDoc(W, H);
  const b = row(2);
  let s = cards(b, [CARD, "#1b2a44"]);
  const lx = b[0].x + 20;
  // the lock face opened: its two halves pushed apart
  s += solid(rect(lx, 70, b[0].w - 40, 56, 12), tone(p, "#8a6a3a", 0.45), 3);
  s += solid(rect(lx, 290, b[0].w - 40, 56, 12), tone(p, "#8a6a3a", 0.45), 3);
  let teeth = "";
  for (let i = 0; i < 8; i++) {
    teeth += poly([
      [lx + 10 + i * 24, 126],
      [lx + 22 + i * 24, 140],
      [lx + 34 + i * 24, 126],
    ]);
    teeth += poly([
      [lx + 10 + i * 24, 290],
      [lx + 22 + i * 24, 276],
      [lx + 34 + i * 24, 290],
    ]);
  }
  s += fill(teeth, "#6a4e2a", `stroke="${OUT}" stroke-width="2"`);
  s += fill(rect(lx + 10, 144, b[0].w - 60, 128, 8), "#120c0a");
  s += item(p, "item_8", b[0].x + 86, 208, 78);
  s += item(p, "item_7", b[0].x + 176, 208, 72);
  s += hand(b[0].x + 104, 240, 20, 0.8);
  s += item(p, "item_1", b[1].x + 126, 240, 126);
  s += item(p, "item_8", b[1].x + 160, 118, 50);
  s += arrow([b[1].x + 156, 146], [b[1].x + 138, 196], 18, 5);
  s += link(b[0], b[1], 110, -20) + markers(b);
  save(8, p, s);
}

// 1009: drip the potion on the paper, read the key settings off it, set the keys and open the notebook.
function pic9(): void {
  const p = new SvgDoc(W, H);
  const b = row(3);
  let s = cards(b);
  s += item(p, "item_10", b[0].x + 84, 250, 130, -6);
  s += item(p, "item_7", b[0].x + 110, 120, 80, 150);
  s += fill(
    `M${b[0].x + 90} 178C${b[0].x + 84} 188 ${b[0].x + 88} 196 ${b[0].x + 94} 194C${b[0].x + 100} 192 ${b[0].x + 98} 184 ${b[0].x + 90} 178Z`,
    "#b88af0",
  );
  // the paper, cleared: the seven key settings
  s += solid(rect(b[1].x + 14, 90, b[1].w - 28, 220, 6), "#f2e6c8", 2.5);
  BOOK_CODE.forEach((on, i) => {
    const y = 110 + i * 28;
    s += digits(String(i + 1), b[1].x + 34, y, 12, "#5a3a22", 2);
    s += line(`M${b[1].x + 52} ${y}H${b[1].x + 126}`, "#8a6e4a", 2);
    s += solid(circle(on ? b[1].x + 120 : b[1].x + 58, y, 6), on ? "#c8302a" : "#8a6e4a", 1.5);
  });
  // the keys set the same way, and the notebook opens
  BOOK_CODE.forEach((on, i) => {
    s += digits(String(i + 1), b[2].x + 50, 84 + i * 25, 11, GOLD, 2);
    s += toggle(b[2].x + 90, 84 + i * 25, on, 0.8);
  });
  s += notebook(b[2].x + 20, 266, b[2].w - 40, 70);
  s += tick(b[2].x + b[2].w - 22, 262, 11);
  s += link(b[0], b[1], 330) + link(b[1], b[2], 330) + markers(b);
  save(9, p, s);
}

// 1010: strike the repaired pipe with the hammer; the stone at the stone door falls, uncovering the lion and drawing 3.
function pic10(): void {
  const p = new SvgDoc(W, H);
  const b = row(2);
  b[0].w = 200;
  b[1].x = 240;
  b[1].w = 302;
  let s = cards(b);
  s += tiles(b[0].x + 8, 70, b[0].w - 16, 220, "#2a4a56", 32);
  s += wallPipe(b[0].x + 8, 200, b[0].w - 16, false);
  s += item(p, "item_6", b[0].x + 104, 140, 96, -30);
  s += sparkle(b[0].x + 120, 186, 16, "#ffffff");
  s += line(`M${b[0].x + 150} 176l12 -10M${b[0].x + 156} 196h16M${b[0].x + 74} 176l-12 -10`, "#ffffff", 3);
  // the wall of the stone door: the stone has fallen, the lion shows, drawing 3 lies on the floor
  const wx = b[1].x + 8;
  s += bricks(wx, 60, b[1].w - 16, 230, "#5a574f", 40, 20);
  s += fill(rect(wx, 290, b[1].w - 16, 60), "#3a3832");
  s += fill(rect(wx + 40, 110, 96, 96, 4), "#1e1c18", 'stroke="#1a1622" stroke-width="2.5"');
  s += lion(wx + 88, 158, 1.1);
  s += at(wx + 100, 290, solid(rect(-38, -22, 76, 40, 4), tone(p, STONE, 0.4), 2.5), 12);
  s += arrow([wx + 88, 214], [wx + 96, 262], 8, 4);
  s += item(p, "item_18", wx + 200, 298, 90, 14);
  s += sparkle(wx + 248, 262, 10);
  s += hand(wx + 224, 326, -20, 0.75);
  s += marker(3, wx + 170, 248, 11);
  s += link(b[0], b[1], 330) + markers(b);
  save(10, p, s);
}

// 1011: drawing 2 from the notebook, drawing 1 from the up stairs and drawing 3 all go on the light box.
function pic11(): void {
  const p = new SvgDoc(W, H);
  let s = "";
  const ids = ["item_16", "item_17", "item_18"];
  const ys = [92, 204, 316];
  for (const y of ys) s += card(26, y - 50, 176, 100);
  // where each drawing comes from: the stairs, the notebook, the stone door's floor
  s += g(`clip-path="${p.clip(rect(34, 50, 66, 84, 8))}"`, stairs(34, 50, 66, 84));
  s += notebook(36, 184, 62, 40);
  s += bricks(34, 274, 66, 84, "#5a574f", 33, 14);
  s += fill(rect(52, 288, 30, 30, 3), "#1e1c18");
  ids.forEach((id, i) => {
    s += item(p, id, 152, ys[i] + 4, 64);
  });
  s += card(246, 42, 296, 324, "#1b2a44");
  s += lightBox(266, 100, 256, 200, false);
  // the three drawings on the box, drawn plainly: a sheet each with its own figure
  const motifs = [
    ["M-18 6C-10 -14 4 10 16 -8", "#3ab0b8"],
    ["M-14 14C-20 -6 0 -20 14 -8C6 -8 0 0 6 8", "#7a4ab0"],
    ["M-18 10L-8 -4L2 4L10 -12L18 -2", "#3a7ac8"],
  ];
  ids.forEach((_, i) => {
    const sheet =
      solid(rect(-30, -38, 60, 76, 3), "#f2e6c8", 2.5) +
      line(motifs[i][0], motifs[i][1], 4) +
      fill(rect(-22, 22, 16, 4, 2), "#c8503a", 'fill-opacity="0.7"');
    s += at(320 + i * 74, 200, sheet);
  });
  s += tick(510, 110, 12);
  s += markers([
    { x: 26, y: 42, w: 0, h: 0 },
    { x: 26, y: 154, w: 0, h: 0 },
    { x: 26, y: 266, w: 0, h: 0 },
  ]);
  ys.forEach((y, i) => {
    s += arrow([190, y + 4], [300 + i * 74, 158], -14 + i * 12, 4.5);
  });
  save(11, p, s);
}

// 1012: take the wire from the up stairs, join the light box to the power box, solve the sliding picture.
function pic12(): void {
  const p = new SvgDoc(W, H);
  const b = row(3);
  b[0].w = 130;
  b[1].x = 170;
  b[1].w = 200;
  b[2].x = 384;
  b[2].w = 158;
  let s = cards(b);
  s += stairsCard(p, b[0]);
  s += halo(91, 250, 50, 40, WARM, 0.14);
  s += item(p, "item_2", 91, 250, 96);
  s += hand(110, 290, -20, 0.7);
  s += lightBox(b[1].x + 14, 86, 134, 160, true);
  s += powerBox(b[1].x + 134, 262, true);
  s += wire([b[1].x + 120, 246], [b[1].x + 150, 262], 40);
  // the sliding picture, solved: the seven-star figure across the tiles
  const bx = b[2].x + 14;
  const by = 100;
  const cell = 43;
  s += fill(
    rect(bx - 4, by - 4, cell * 3 + 8, cell * 3 + 8, 5),
    "#3a4650",
    `stroke="${OUT}" stroke-width="2.5"`,
  );
  for (let i = 0; i < 9; i++) {
    s += fill(
      rect(bx + (i % 3) * cell + 1, by + Math.floor(i / 3) * cell + 1, cell - 2, cell - 2, 3),
      "#fff0c8",
    );
  }
  s += pointGrid(bx + 26, by + 8, 38, STAR_PATH).replace(/#4a6a74/g, "#d8c8a0");
  s += tick(b[2].x + b[2].w - 22, 272, 11);
  s += link(b[0], b[1], 330) + link(b[1], b[2], 330) + markers(b);
  save(12, p, s);
}

// 1013: touch the lion, draw the light box's figure on the twelve points, and the stone door opens.
function pic13(): void {
  const p = new SvgDoc(W, H);
  const b = row(3);
  let s = cards(b);
  s += bricks(b[0].x + 8, 70, b[0].w - 16, 270, "#5a574f", 38, 19);
  s += fill(rect(b[0].x + 34, 120, 96, 96, 4), "#1e1c18");
  s += lion(b[0].x + 82, 168, 1.1);
  s += hand(b[0].x + 96, 186, -20, 0.85);
  s += fill(rect(b[1].x + 14, 70, b[1].w - 28, 270, 8), "#24221e");
  s += pointGrid(b[1].x + 34, 102, 48, STAR_PATH);
  s += marker(1, b[1].x + 34 + 48 + 18, 88, 9);
  s += stoneDoor(p, b[2].x + 34, 110, 96, 200, true);
  s += arrow([b[2].x + 60, 300], [b[2].x + 60, 180], 0, 5);
  s += link(b[0], b[1], 340) + link(b[1], b[2], 340) + markers(b);
  save(13, p, s);
}

// 1014: set the turtle shell into the notch on the left, and the stone dragon gate opens.
function pic14(): void {
  const p = new SvgDoc(W, H);
  const b = row(2);
  let s = cards(b);
  s += gateFrame(b[0].x + 14, 70, b[0].w - 28, 280);
  s += dragonGate(b[0].x + 146, 210, 76, 45);
  s += notch(b[0].x + 42, 210, 20, false);
  s += item(p, "item_19", b[0].x + 60, 124, 60);
  s += arrow([b[0].x + 52, 156], [b[0].x + 44, 186], 8, 4);
  s += gateFrame(b[1].x + 14, 70, b[1].w - 28, 280);
  s += notch(b[1].x + 42, 210, 20, true);
  s += item(p, "item_19", b[1].x + 42, 210, 44);
  s += dragonGate(b[1].x + 146, 210, 76, 0);
  s += sealMark(b[1].x + 146, 210, 30, false);
  s += arrow([b[1].x + 90, 104], [b[1].x + 200, 104], 30, 4);
  s += link(b[0], b[1], 330) + markers(b);
  save(14, p, s);
}

// 1015: the three trials: the tower gives the chess piece, the chess board the wooden strip, the planks open the seal.
function pic15(): void {
  const p = new SvgDoc(W, H);
  const b = row(3);
  let s = cards(b);
  s += tower(b[0].x + 12, 200, b[0].w - 24, [[], [], [1, 2, 3, 4]]);
  s += arrow([b[0].x + 34, 120], [b[0].x + 130, 120], 26, 4, TEAL);
  s += item(p, "item_20", b[0].x + 82, 268, 64);
  s += chessBoard(b[1].x + 22, 70, 120, true);
  s += item(p, "item_20", b[1].x + 44, 224, 44);
  s += arrow([b[1].x + 58, 214], [b[1].x + 76, 160], -10, 4);
  s += item(p, "item_21", b[1].x + 110, 276, 80, -20);
  s += plankFrame(b[2].x + 32, 76, 100, true);
  s += item(p, "item_21", b[2].x + 36, 220, 56, 90);
  s += arrow([b[2].x + 50, 196], [b[2].x + 44, 140], -12, 4);
  s += sealMark(b[2].x + 112, 262, 30, true);
  s += rune(b[2].x + 112, 262, 12, true);
  s += tick(b[2].x + 140, 236, 11);
  s += link(b[0], b[1], 330) + link(b[1], b[2], 330) + markers(b);
  save(15, p, s);
}

// 1016: the plank trial hands out the last box part; with all three parts the box opens on the dragon pearl.
function pic16(): void {
  const p = new SvgDoc(W, H);
  const b = row(3);
  let s = cards(b);
  s += plankFrame(b[0].x + 32, 90, 100, true);
  s += halo(b[0].x + 82, 140, 34, 34, WARM, 0.2);
  s += item(p, "item_14", b[0].x + 82, 140, 66);
  s += hand(b[0].x + 98, 170, -20, 0.8);
  s += item(p, "item_1", b[1].x + 82, 226, 96);
  s +=
    item(p, "item_3", b[1].x + 38, 100, 40) +
    item(p, "item_8", b[1].x + 82, 92, 40) +
    item(p, "item_14", b[1].x + 126, 100, 40);
  s += arrow([b[1].x + 82, 122], [b[1].x + 82, 164], 0, 4);
  s += halo(b[2].x + 82, 200, 50, 50, "#9fe0f0", 0.12);
  s += item(p, "item_13", b[2].x + 82, 200, 88);
  s += sparkle(b[2].x + 130, 130, 10) + sparkle(b[2].x + 36, 260, 7);
  s += link(b[0], b[1], 330) + link(b[1], b[2], 330) + markers(b);
  save(16, p, s);
}

// 1017: drop the dragon pearl into the well, and the true dragon rises.
function pic17(): void {
  const p = new SvgDoc(W, H);
  const b = row(2);
  b[0].w = 200;
  b[1].x = 240;
  b[1].w = 302;
  let s = cards(b);
  s += well(b[0].x + 100, 250, 74);
  s += item(p, "item_13", b[0].x + 100, 130, 78);
  s += arrow([b[0].x + 100, 170], [b[0].x + 100, 236], 0, 5);
  s += well(b[1].x + 150, 290, 80);
  s += dragon(
    [
      [b[1].x + 150, 292],
      [b[1].x + 40, 230],
      [b[1].x + 60, 110],
      [b[1].x + 150, 150],
      [b[1].x + 220, 190],
      [b[1].x + 250, 120],
      [b[1].x + 200, 84],
    ],
    20,
    [b[1].x + 188, 82],
    -1,
  );
  s += sparkle(b[1].x + 260, 220, 10) + sparkle(b[1].x + 40, 90, 8);
  s += link(b[0], b[1], 330) + markers(b);
  save(17, p, s);
}

// 1018: go down the well; on the mural wall on the right, find the missing hook for the cabinet.
function pic18(): void {
  const p = new SvgDoc(W, H);
  const b = row(3);
  let s = cards(b);
  s += well(b[0].x + 82, 230, 62);
  s += arrow([b[0].x + 82, 110], [b[0].x + 82, 216], 0, 6);
  // the chamber under the well: the way to the mural is on the right
  s += fill(rect(b[1].x + 10, 70, b[1].w - 20, 270, 8), "#2a2620");
  s +=
    fill(rect(b[1].x + 20, 140, 36, 120, 4), "#0a0806") +
    fill(rect(b[1].x + b[1].w - 56, 140, 36, 120, 4), "#0a0806");
  s += halo(b[1].x + b[1].w - 38, 200, 30, 60, WARM, 0.14);
  s += table(b[1].x + 56, 260, 52);
  s += arrow([b[1].x + 82, 120], [b[1].x + b[1].w - 30, 128], -20, 5);
  s += mural(b[2].x + 18, 76, b[2].w - 36, 250);
  s += cover(b[2].x + 28, 90, 58, 120);
  s += item(p, "item_23", b[2].x + 112, 170, 90, 45);
  s += halo(b[2].x + 64, 272, 30, 30, WARM, 0.2);
  s += item(p, "item_26", b[2].x + 64, 272, 60);
  s += hand(b[2].x + 82, 296, -25, 0.75);
  s += link(b[0], b[1], 330) + link(b[1], b[2], 330) + markers(b);
  save(18, p, s);
}

// 1019: hang the hook in the cabinet, open its lock, pull the cord down to the hook: the seal comes free.
function pic19(): void {
  const p = new SvgDoc(W, H);
  const b = row(3);
  let s = cards(b);
  s += cabinet(p, b[0].x + 20, 70, b[0].w - 40, 180, false);
  s += fill(circle(b[0].x + 82, 210, 12), "#120c0a", 'stroke="#1a1622" stroke-width="2"');
  s += item(p, "item_26", b[0].x + 82, 296, 60);
  s += arrow([b[0].x + 82, 266], [b[0].x + 82, 226], 0, 4);
  s += cabinet(p, b[1].x + 20, 70, b[1].w - 40, 180, true);
  s += tick(b[1].x + 82, 120, 14);
  s += hand(b[1].x + 54, 110, 200, 0.7);
  s += cabinet(p, b[2].x + 20, 70, b[2].w - 40, 140, true);
  s += line(`M${b[2].x + 50} 90V280`, "#e8d8b0", 4);
  s += fill(circle(b[2].x + 50, 288, 9), "none", 'stroke="#c8a058" stroke-width="4"');
  s += item(p, "item_26", b[2].x + 50, 312, 34);
  s += arrow([b[2].x + 70, 180], [b[2].x + 70, 280], 0, 4);
  s += halo(b[2].x + 116, 160, 30, 30, WARM, 0.2);
  s += item(p, "item_24", b[2].x + 116, 160, 60);
  s += item(p, "item_25", b[2].x + 116, 270, 60);
  s += link(b[0], b[1], 340) + link(b[1], b[2], 340) + markers(b);
  save(19, p, s);
}

// 1020: stamp the seal on the mural: its cover falls from the bow; take the bow.
function pic20(): void {
  const p = new SvgDoc(W, H);
  const b = row(2);
  let s = cards(b);
  s += mural(b[0].x + 20, 76, b[0].w - 40, 260);
  s += cover(b[0].x + 34, 96, 90, 180);
  s += fill(
    rect(b[0].x + 156, 200, 50, 50, 4),
    "none",
    'stroke="#c8302a" stroke-width="3" stroke-dasharray="6 4"',
  );
  s += item(p, "item_24", b[0].x + 182, 136, 70);
  s += arrow([b[0].x + 182, 170], [b[0].x + 182, 206], 0, 4);
  s += mural(b[1].x + 20, 76, b[1].w - 40, 260);
  s += solid(rect(b[1].x + 156, 200, 50, 50, 4), "#c8302a", 2.5);
  s += stampStar(b[1].x + 181, 225, 14, "#f2e0b0", 3);
  s += halo(b[1].x + 80, 190, 60, 90, WARM, 0.14);
  s += item(p, "item_22", b[1].x + 80, 190, 140);
  s += hand(b[1].x + 100, 250, -25, 0.85);
  s += link(b[0], b[1], 340) + markers(b);
  save(20, p, s);
}

// 1021: put the rhino-horn lamp on the table, and the bell appears.
function pic21(): void {
  const p = new SvgDoc(W, H);
  const b = row(2);
  let s = cards(b);
  const room = (x: number, covered: boolean) => {
    let r = fill(rect(x + 10, 60, 232, 290, 8), "#2a2620");
    r += table(x + 70, 270, 110);
    r += covered ? cover(x + 100, 90, 52, 90) : bell(x + 126, 130, 1.1);
    return r;
  };
  s += room(b[0].x, true);
  s += fill(
    ellipse(b[0].x + 125, 268, 20, 5),
    "none",
    `stroke="${WARM}" stroke-width="2" stroke-dasharray="4 3"`,
  );
  s += item(p, "item_25", b[0].x + 60, 210, 70);
  s += arrow([b[0].x + 84, 214], [b[0].x + 118, 252], -14, 4);
  s += room(b[1].x, false);
  s += halo(b[1].x + 125, 236, 46, 40, WARM, 0.2);
  s += item(p, "item_25", b[1].x + 125, 236, 66);
  s += sparkle(b[1].x + 180, 110, 10) + sparkle(b[1].x + 72, 140, 7);
  s += link(b[0], b[1], 330) + markers(b);
  save(21, p, s);
}

// 1022: shoot an arrow at the bell: a wall gives way and the exit opens.
function pic22(): void {
  const p = new SvgDoc(W, H);
  const b = row(2);
  let s = cards(b);
  s += fill(rect(b[0].x + 10, 60, 232, 290, 8), "#2a2620");
  s += bell(b[0].x + 176, 120, 1);
  s += item(p, "item_22", b[0].x + 66, 262, 120, -20);
  s += line(`M${b[0].x + 86} 240L${b[0].x + 160} 150`, "#ffe08a", 2.5, 0.9, 'stroke-dasharray="8 6"');
  s += sparkle(b[0].x + 170, 140, 14, "#ffffff");
  s += bricks(b[1].x + 10, 60, 232, 290, "#4a453c", 40, 20);
  s += fill(
    `M${b[1].x + 70} 330L${b[1].x + 60} 200L${b[1].x + 90} 130L${b[1].x + 150} 120L${b[1].x + 190} 170L${b[1].x + 186} 330Z`,
    "#07090c",
    'stroke="#1a1622" stroke-width="3"',
  );
  s += halo(b[1].x + 126, 250, 48, 70, "#9fe0f0", 0.12);
  s +=
    solid(rect(b[1].x + 40, 318, 30, 20, 3), "#6a645a", 2) +
    solid(rect(b[1].x + 186, 322, 36, 16, 3), "#6a645a", 2);
  s += arrow([b[1].x + 126, 320], [b[1].x + 126, 210], 0, 6);
  s += hand(b[1].x + 172, 246, -30, 0.8);
  s += link(b[0], b[1], 330) + markers(b);
  save(22, p, s);
}

for (const pic of [pic1, pic2, pic3, pic4, pic5, pic6, pic7, pic8, pic9, pic10, pic11]) pic();
for (const pic of [pic12, pic13, pic14, pic15, pic16, pic17, pic18, pic19, pic20, pic21, pic22]) pic();

// ---- write -------------------------------------------------------------------------------------

const outDir = resolve(root, "assets/strategy");
mkdirSync(outDir, { recursive: true });
for (const [name, svg] of files) writeFileSync(resolve(outDir, name), svg);
console.log(`strategy: wrote ${files.length} pictures to assets/strategy`);
