// Draws the 22 walkthrough pictures of the hint panel (assets/strategy/strategy_N.svg, 568 by 408). Each one
// shows its step as a small comic: the object, the item used on it (the bag picture itself, embedded), a
// pointing hand or a gold arrow for the action and round gold markers with drawn numbers for the order.
// All share one frame: a deep blue night ground, a dark vignette border and a thin gold rule. Shapes are
// flat with few gradients, because the build stores pictures with a 256-colour palette and every picture
// has to stay small. Run with `npx tsx scripts/art/strategy.ts`.
import { mkdirSync, readFileSync, writeFileSync } from "node:fs";
import { resolve } from "node:path";

const root = resolve(import.meta.dirname, "../..");
const W = 568;
const H = 408;

// ---- colours ----------------------------------------------------------------------------------

const OUT = "#1a1622";
const GOLD = "#e8bf6a";
const WARM = "#ffc46b";
const LAMP = "#f0a848";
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

function parseHex(c: string): [number, number, number] {
  const n = Number.parseInt(c.slice(1), 16);
  return [(n >> 16) & 255, (n >> 8) & 255, n & 255];
}

function mix(a: string, b: string, t: number): string {
  const ca = parseHex(a);
  const cb = parseHex(b);
  const out = ca.map((v, i) => Math.round(v + (cb[i] - v) * t));
  return `#${out.map((v) => Math.max(0, Math.min(255, v)).toString(16).padStart(2, "0")).join("")}`;
}

const light = (c: string, t: number) => mix(c, "#fff4dc", t);
const dark = (c: string, t: number) => mix(c, "#050912", t);

// ---- geometry ---------------------------------------------------------------------------------

const f = (n: number) => Number(n.toFixed(1)).toString();
type Pt = [number, number];

function rect(x: number, y: number, w: number, h: number, r = 0): string {
  if (r <= 0) return `M${f(x)} ${f(y)}H${f(x + w)}V${f(y + h)}H${f(x)}Z`;
  return (
    `M${f(x + r)} ${f(y)}H${f(x + w - r)}A${f(r)} ${f(r)} 0 0 1 ${f(x + w)} ${f(y + r)}` +
    `V${f(y + h - r)}A${f(r)} ${f(r)} 0 0 1 ${f(x + w - r)} ${f(y + h)}H${f(x + r)}` +
    `A${f(r)} ${f(r)} 0 0 1 ${f(x)} ${f(y + h - r)}V${f(y + r)}A${f(r)} ${f(r)} 0 0 1 ${f(x + r)} ${f(y)}Z`
  );
}

function ellipse(cx: number, cy: number, rx: number, ry: number): string {
  return (
    `M${f(cx - rx)} ${f(cy)}A${f(rx)} ${f(ry)} 0 1 1 ${f(cx + rx)} ${f(cy)}` +
    `A${f(rx)} ${f(ry)} 0 1 1 ${f(cx - rx)} ${f(cy)}Z`
  );
}

const circle = (cx: number, cy: number, r: number) => ellipse(cx, cy, r, r);
const poly = (pts: Pt[]) => `M${pts.map(([x, y]) => `${f(x)} ${f(y)}`).join("L")}Z`;
const polyline = (pts: Pt[]) => `M${pts.map(([x, y]) => `${f(x)} ${f(y)}`).join("L")}`;
const g = (attrs: string, body: string) => `<g ${attrs}>${body}</g>`;
const at = (x: number, y: number, body: string, rot = 0, k = 1) =>
  g(
    `transform="translate(${f(x)} ${f(y)})${rot ? ` rotate(${f(rot)})` : ""}${k !== 1 ? ` scale(${f(k)})` : ""}"`,
    body,
  );

// ---- a picture being drawn ----------------------------------------------------------------------

type Stop = [offset: number, color: string, opacity?: number];

/** One SVG file: the definitions it collects and a counter for their ids. */
class Pic {
  defs: string[] = [];
  private n = 0;

  id(prefix: string): string {
    this.n += 1;
    return `${prefix}${this.n}`;
  }

  private stops(list: Stop[]): string {
    return list
      .map(
        ([o, c, a]) =>
          `<stop offset="${o}" stop-color="${c}"${a === undefined ? "" : ` stop-opacity="${a}"`}/>`,
      )
      .join("");
  }

  /** Linear gradient across the bounding box (0..1), top to bottom by default. */
  lin(list: Stop[], x1 = 0, y1 = 0, x2 = 0, y2 = 1): string {
    const id = this.id("l");
    this.defs.push(
      `<linearGradient id="${id}" x1="${x1}" y1="${y1}" x2="${x2}" y2="${y2}">${this.stops(list)}</linearGradient>`,
    );
    return `url(#${id})`;
  }

  rad(list: Stop[], cx = 0.5, cy = 0.5, r = 0.5): string {
    const id = this.id("r");
    this.defs.push(
      `<radialGradient id="${id}" cx="${cx}" cy="${cy}" r="${r}">${this.stops(list)}</radialGradient>`,
    );
    return `url(#${id})`;
  }

  clip(d: string): string {
    const id = this.id("c");
    this.defs.push(`<clipPath id="${id}"><path d="${d}"/></clipPath>`);
    return `url(#${id})`;
  }

  /** Material shading lit from the top left, in three steps. */
  tone(base: string, depth = 0.4): string {
    return this.lin(
      [
        [0, light(base, 0.25)],
        [0.5, base],
        [1, dark(base, depth)],
      ],
      0.15,
      0,
      0.85,
      1,
    );
  }

  render(body: string): string {
    return (
      `<svg xmlns="http://www.w3.org/2000/svg" width="${W}" height="${H}" viewBox="0 0 ${W} ${H}">` +
      `<defs>${this.defs.join("")}</defs>${body}</svg>\n`
    );
  }
}

// ---- paint helpers ----------------------------------------------------------------------------

function fill(d: string, paint: string, extra = ""): string {
  return `<path d="${d}" fill="${paint}"${extra ? ` ${extra}` : ""}/>`;
}

function line(d: string, color: string, w: number, opacity = 1, extra = ""): string {
  const cap = extra.includes("stroke-linecap") ? "" : ' stroke-linecap="round"';
  return `<path d="${d}" fill="none" stroke="${color}" stroke-width="${f(w)}"${cap} stroke-linejoin="round"${opacity < 1 ? ` stroke-opacity="${opacity}"` : ""}${extra ? ` ${extra}` : ""}/>`;
}

/** A filled shape with a dark outline. */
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

function frame(p: Pic, body: string): string {
  let s = fill(rect(0, 0, W, H), NIGHT);
  const ground = p.lin([
    [0, "#0e1c33"],
    [1, "#173a4e"],
  ]);
  let inner = fill(rect(0, 0, W, H), ground);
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
  s += fill(rect(15, 15, W - 30, H - 30, 14), "none", `stroke="${GOLD}" stroke-width="1.6" stroke-opacity="0.8"`);
  // gold corner diamonds
  for (const [x, y] of [
    [15, 15],
    [W - 15, 15],
    [15, H - 15],
    [W - 15, H - 15],
  ] as Pt[]) {
    s += solid(poly([[x, y - 7], [x + 7, y], [x, y + 7], [x - 7, y]]), GOLD, 1.5);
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
    line(`M${f(x - r * 0.45)} ${f(y)}L${f(x - r * 0.1)} ${f(y + r * 0.38)}L${f(x + r * 0.5)} ${f(y - r * 0.35)}`, "#ffffff", 3)
  );
}

/** A simple "plus": this goes together with that. */
function plus(x: number, y: number, r = 11): string {
  const d = `M${f(x - r)} ${f(y)}H${f(x + r)}M${f(x)} ${f(y - r)}V${f(y + r)}`;
  return line(d, OUT, 9) + line(d, GOLD, 5);
}

/** An item chip as it sits in the bag: a rounded slot with the item picture in it. */
function slot(p: Pic, id: string, x: number, y: number, size: number): string {
  return (
    fill(rect(x - size / 2, y - size / 2, size, size, size * 0.18), "#0a1626", `stroke="${GOLD}" stroke-width="2"`) +
    item(p, id, x, y, size * 0.9)
  );
}

// ---- embedded bag pictures ----------------------------------------------------------------------

/**
 * A bag picture (assets/items/item_N.svg) embedded at a place and scale, its ids renamed so that
 * several can live in one file. Its blurred ground shadow is dropped to keep the picture small.
 */
function item(p: Pic, id: string, x: number, y: number, size: number, rotate = 0): string {
  const src = readFileSync(resolve(root, `assets/items/${id}.svg`), "utf8");
  const prefix = p.id(`e${id.replace("item_", "")}_`);
  const view = /viewBox="0 0 (\d+) (\d+)"/.exec(src);
  const vb = view ? Number(view[1]) : 120;
  let defs = /<defs>([\s\S]*?)<\/defs>/.exec(src)?.[1] ?? "";
  defs = defs.replace(/<filter [\s\S]*?<\/filter>/g, "");
  let body = src.replace(/^[\s\S]*?<\/defs>/, "").replace(/<\/svg>\s*$/, "");
  body = body.replace(/<(path|ellipse|circle|rect)\b[^>]*filter="url\(#[^)]+\)"[^>]*\/>/g, "");
  const rename = (t: string) =>
    t.replace(/id="([^"]+)"/g, `id="${prefix}$1"`).replace(/url\(#([^)]+)\)/g, `url(#${prefix}$1)`);
  p.defs.push(rename(defs));
  const k = size / vb;
  return g(
    `transform="translate(${f(x)} ${f(y)}) rotate(${rotate}) scale(${f(k)}) translate(${-vb / 2} ${-vb / 2})"`,
    rename(body),
  );
}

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
    for (let xx = x + (row % 2 ? bw / 2 : 0); xx < x + w; xx += bw) d += `M${f(xx)} ${f(yy)}V${f(Math.min(y + h, yy + bh))}`;
  }
  s += line(d, dark(base, 0.4), 1.5);
  return s;
}

/** The roller shutter of the street entrance: housing, slats and bottom bar; `open` 0..1 rolls it up. */
function shutter(p: Pic, x: number, y: number, w: number, h: number, open = 0): string {
  let s = fill(rect(x, y, w, h), "#070b14");
  // the warm stairwell behind it
  for (let i = 0; i < 6; i++) {
    const yy = y + h * 0.3 + i * (h * 0.11);
    s += fill(rect(x + w * 0.18 - i * 4, yy, w * 0.64 + i * 8, h * 0.045), mix("#3a3026", "#b07a40", i / 5));
  }
  const ch = (h - 10) * (1 - open);
  if (ch > 4) {
    const clipId = p.clip(rect(x, y, w, ch + 10));
    let slats = fill(rect(x, y, w, ch + 10), p.lin([[0, "#8a98a0"], [1, "#56646e"]], 0, 0, 1, 0));
    let d = "";
    for (let yy = y + 14; yy < y + ch; yy += 14) d += `M${f(x)} ${f(yy)}H${f(x + w)}`;
    slats += line(d, "#38444e", 2.2);
    slats += line(d, "#c8d2d8", 1, 0.5, 'transform="translate(0 2)"');
    s += g(`clip-path="${clipId}"`, slats);
    s += solid(rect(x - 3, y + ch, w + 6, 12, 3), "#4a5862", 2);
    s += solid(rect(x + w / 2 - 14, y + ch + 4, 28, 6, 2), "#2a323a", 1.5);
  }
  s += solid(rect(x - 12, y - 30, w + 24, 36, 5), p.tone("#4f6470", 0.4));
  s += fill(circle(x, y - 12, 2.5), "#1a2228") + fill(circle(x + w, y - 12, 2.5), "#1a2228");
  s += solid(rect(x - 10, y + 4, 8, h - 4), "#6a7882", 2) + solid(rect(x + w + 2, y + 4, 8, h - 4), "#6a7882", 2);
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
function vending(p: Pic, x: number, y: number, k = 1): string {
  let s = solid(rect(0, 0, 120, 220, 8), p.tone(MACHINE, 0.45), 3);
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
function hydrant(p: Pic, x: number, y: number, k = 1): string {
  let s = solid(rect(0, 0, 80, 116, 5), p.tone(RED, 0.45), 3);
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
  let s = fill(rect(-size / 2 + 1, -size / 2 + 1, size - 2, size - 2, 4), "#16222c", 'stroke="#0a1016" stroke-width="1.5"');
  const d = kind === "s" ? `M${-size / 2} 0H${size / 2}` : `M${-size / 2} 0H-2Q0 0 0 2V${size / 2}`;
  s += line(d, OUT, size * 0.36, 1, 'stroke-linecap="butt"');
  s += line(d, tubeColor, size * 0.26, 1, 'stroke-linecap="butt"');
  s += line(d, "#ffffff", size * 0.06, 0.45, `stroke-linecap="butt" transform="translate(0 ${f(-size * 0.06)})"`);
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
function dustbin(p: Pic, x: number, y: number, k = 1, lidOff = false): string {
  let s = solid("M-28 0L-23 64H23L28 0Z", p.tone("#3f7a6a", 0.45), 2.5);
  s += line("M-14 10L-12 56M0 10V56M14 10L12 56", "#24483e", 2);
  s += lidOff
    ? solid(rect(-34, -30, 68, 9, 4), "#5a9a88", 2.5) + at(0, -30, solid(rect(-36, -2, 72, 9, 4), "#5a9a88", 2.5), -18)
    : solid(rect(-32, -9, 64, 10, 4), "#5a9a88", 2.5);
  return at(x, y, s, 0, k);
}

/** The ticket machine of the ticket hall, 110 by 170 at k = 1; its part socket and change tray. */
function ticketMachine(p: Pic, x: number, y: number, k = 1, fitted = false): string {
  let s = solid(rect(0, 0, 110, 170, 8), p.tone("#d08a38", 0.45), 3);
  s += fill(rect(10, 12, 90, 46, 5), "#0f2430", 'stroke="#1a1622" stroke-width="2"');
  s += fill(rect(16, 18, 50, 6, 2), TEAL, 'fill-opacity="0.8"') + fill(rect(16, 30, 34, 5, 2), TEAL, 'fill-opacity="0.5"');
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
  for (let a = 0; a < 360; a += 45) {
    const rad = (a * Math.PI) / 180;
    s += fill(circle(Math.sin(rad) * r * 0.88, -Math.cos(rad) * r * 0.88, r * 0.06), dark(plate, 0.5));
  }
  s += g(`transform="rotate(${deg})"`, solid(poly([[0, -r * 0.74], [r * 0.18, 0], [0, r * 0.2], [-r * 0.18, 0]]), "#c8302a", 1.5));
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
    line(`M${f(x - r * 0.5)} ${f(y)}H${f(x + r * 0.5)}M${f(x)} ${f(y - r * 0.5)}V${f(y + r * 0.5)}`, lit ? "#8a5a1a" : "#2a2a32", 2.2)
  );
}

// ---- the pictures -------------------------------------------------------------------------------

const files: [string, string][] = [];
function save(n: number, p: Pic, body: string): void {
  files.push([`strategy_${n}.svg`, p.render(frame(p, body))]);
}

/** A night-street backdrop: sky, moon, a brick front and the pavement. */
function street(p: Pic): string {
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
  const p = new Pic();
  let s = street(p);
  // the street lamp on the left
  s += halo(70, 120, 90, 70, WARM, 0.08);
  s += fill(rect(64, 110, 8, 230), "#2c3a44") + solid("M52 108H98L90 122H60Z", "#3c4a54", 2);
  s += fill(ellipse(75, 124, 12, 4), "#ffe2a6");
  s += metroSign(360, 96, 150);
  s += shutter(p, 270, 150, 190, 180, 0);
  // the crowbar on the ground, and the hand taking it
  s += halo(140, 352, 70, 22, WARM, 0.12);
  s += item(p, "item_11", 140, 340, 120, 52);
  s += hand(178, 362, -40, 0.9);
  s += marker(1, 108, 300);
  s += arrow([176, 290], [262, 232], -40);
  // the shutter rolls up
  s += arrow([365, 300], [365, 200], 0, 6);
  s += marker(2, 480, 170);
  s += sparkle(250, 150, 9);
  save(1, p, s);
}

/** The stairs down from the street, drawn in perspective inside a rectangle. */
function stairs(x: number, y: number, w: number, h: number): string {
  let s = tiles(x, y, w, h, "#1f4a5c", 22);
  const cx = x + w / 2;
  const top = y + h * 0.28;
  s += fill(rect(cx - w * 0.12, y + h * 0.08, w * 0.24, h * 0.22), "#f0b068");
  s += fill(rect(cx - w * 0.08, y + h * 0.13, w * 0.05, h * 0.17), "#c07a40");
  s += fill(poly([[cx - w * 0.12, top], [cx + w * 0.12, top], [x + w, y + h], [x, y + h]]), "#2a3e48");
  for (let i = 0; i < 9; i++) {
    const t = (i + 1) / 10;
    const yy = top + (y + h - top) * t * t;
    const half = w * 0.12 + (w * 0.5 - w * 0.12) * t * t;
    s += line(`M${f(cx - half)} ${f(yy)}H${f(cx + half)}`, "#5e7c86", 1.5 + t * 2);
  }
  s += line(`M${f(cx - w * 0.12)} ${f(top)}L${f(x)} ${f(y + h)}M${f(cx + w * 0.12)} ${f(top)}L${f(x + w)} ${f(y + h)}`, "#0a141a", 3);
  s += line(`M${f(cx - w * 0.14)} ${f(top - 6)}L${f(x - 6)} ${f(y + h * 0.8)}M${f(cx + w * 0.14)} ${f(top - 6)}L${f(x + w + 6)} ${f(y + h * 0.8)}`, "#c8d2d8", 3);
  return s;
}

// 1002: box part 1 lies on the wall of the stairs; use it on the mechanism box.
function pic2(p: Pic = new Pic()): void {
  let s = "";
  s += card(34, 40, 240, 320);
  s += g(`clip-path="${p.clip(rect(40, 46, 228, 308, 10))}"`, stairs(40, 46, 228, 308));
  // the part on the wall, picked by the hand
  s += halo(88, 150, 36, 36, WARM, 0.16);
  s += item(p, "item_3", 88, 150, 62, 8);
  s += hand(100, 176, -20, 0.85);
  s += marker(1, 54, 60);
  s += arrow([160, 110], [330, 120], -40);
  // the mechanism box opened from the bag, the part going into its slot
  s += card(300, 40, 234, 320, "#1b2a44");
  s += halo(417, 200, 100, 90, GOLD, 0.08);
  s += item(p, "item_1", 417, 220, 170);
  s += item(p, "item_3", 452, 120, 54, 8);
  s += arrow([452, 150], [432, 200], 20, 5);
  s += marker(2, 320, 60);
  s += slot(p, "item_1", 490, 320, 50);
  save(2, p, s);
}

// 1003: the dustbin of the pipe room holds the ticket-machine part; fit it into the ticket machine for a coin.
function pic3(): void {
  const p = new Pic();
  let s = "";
  s += card(30, 60, 158, 290);
  s += g(`clip-path="${p.clip(rect(36, 66, 146, 278, 10))}"`, tiles(36, 66, 146, 278, "#2a4a56", 24));
  s += dustbin(p, 109, 250, 1.2, true);
  s += item(p, "item_12", 112, 178, 70, -8);
  s += sparkle(150, 150, 8);
  s += hand(80, 210, 30, 0.8);
  s += marker(1, 46, 76);
  s += arrow([160, 168], [248, 168], -26);
  s += card(205, 60, 158, 290);
  s += ticketMachine(p, 232, 110, 0.95, false);
  s += item(p, "item_12", 284, 212, 56);
  s += marker(2, 221, 76);
  s += arrow([336, 250], [414, 250], 26);
  s += card(380, 60, 158, 290);
  s += ticketMachine(p, 406, 110, 0.95, true);
  s += halo(459, 252, 40, 22, WARM, 0.2);
  s += item(p, "item_9", 459, 246, 52);
  s += hand(478, 282, -30, 0.8);
  s += marker(3, 396, 76);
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
  const p = new Pic();
  let s = "";
  s += card(30, 50, 160, 300);
  s += vending(p, 50, 90, 1);
  s += halo(150, 146, 30, 30, WARM, 0.2);
  s += item(p, "item_9", 150, 112, 48);
  s += arrow([158, 134], [150, 150], 10, 4);
  s += marker(1, 46, 66);
  s += arrow([178, 200], [238, 200], -22);
  s += card(205, 50, 175, 300);
  s += fill(rect(218, 100, 149, 120, 8), "#0f2430", 'stroke="#2f6474" stroke-width="2"');
  s += bottleRow(238, 206, [3, 1, 5, 2, 4], 27);
  s += line("M238 232Q251 246 265 232", WARM, 3);
  s += fill(rect(218, 260, 149, 70, 8), "#0f2430", 'stroke="#2f6474" stroke-width="2"');
  s += bottleRow(238, 318, [1, 2, 3, 4, 5], 27);
  s += arrow([292, 222], [292, 252], 0, 4, TEAL);
  s += marker(2, 221, 66);
  s += arrow([352, 200], [412, 200], 22);
  s += card(396, 50, 142, 300);
  s += halo(467, 186, 60, 70, "#9fe0f0", 0.1);
  s += item(p, "item_5", 467, 190, 130);
  s += sparkle(512, 120, 10);
  s += hand(492, 250, -30, 0.85);
  s += marker(3, 412, 66);
  save(4, p, s);
}

/** The tiled pillar of the pipe room: its code is four dials at the angles of the switch lock. */
function pillar(p: Pic, x: number, y: number, w: number, h: number, dirty: boolean): string {
  let s = solid(rect(x, y, w, h, 4), p.tone("#3a6a78", 0.4), 2.5);
  s += solid(rect(x - 6, y - 14, w + 12, 16, 3), "#4f7f8a", 2);
  const angles = [90, 45, 180, 270];
  angles.forEach((a, i) => {
    s += dial(x + w / 2, y + 40 + i * 50, 17, a, "#d8ccaa");
  });
  if (dirty) {
    s += fill(
      `M${x + 4} ${y + 18}C${x + w * 0.6} ${y + 4} ${x + w} ${y + 30} ${x + w - 4} ${y + 60}C${x + w + 4} ${y + 120} ${x + w - 10} ${y + 170} ${x + w - 2} ${y + 226}C${x + w * 0.5} ${y + 236} ${x + 10} ${y + 220} ${x + 4} ${y + 200}C${x - 2} ${y + 140} ${x + 8} ${y + 80} ${x + 4} ${y + 18}Z`,
      "#3a3226",
      'fill-opacity="0.9"',
    );
    s += fill(ellipse(x + w * 0.4, y + 90, 12, 8), "#5a4a36") + fill(ellipse(x + w * 0.6, y + 160, 10, 14), "#2a241c");
  }
  return s;
}

// 1005: wash the pillar with the water; the code sets the four switches, which open the hidden room with the shell.
function pic5(): void {
  const p = new Pic();
  let s = "";
  s += card(26, 40, 164, 328);
  s += pillar(p, 56, 96, 64, 230, false);
  // a strip of dirt still running off
  s += fill("M122 200C128 240 120 280 126 330L134 330C130 280 136 240 128 200Z", "#3a3226", 'fill-opacity="0.6"');
  s += item(p, "item_5", 156, 118, 74, -50);
  s += fill("M140 150C136 158 140 164 144 162C148 160 146 154 140 150Z", "#8ad8f8");
  s += fill("M130 170C126 178 130 184 134 182C138 180 136 174 130 170Z", "#8ad8f8");
  s += marker(1, 42, 56);
  s += arrow([168, 236], [222, 236], -20);
  s += card(202, 40, 164, 328);
  const angles = [90, 45, 180, 270];
  angles.forEach((a, i) => {
    const cx = 248 + (i % 2) * 72;
    const cy = 136 + Math.floor(i / 2) * 110;
    s += dial(cx, cy, 28, a, "#b8a27a");
    s += digits(String(i + 1), cx, cy + 44, 12, GOLD, 2);
  });
  s += hand(340, 168, -35, 0.75);
  s += marker(2, 218, 56);
  s += arrow([344, 300], [398, 300], 20);
  s += card(378, 40, 164, 328);
  s += bricks(390, 76, 140, 200, "#4a3a2e", 28, 14);
  s += fill(rect(420, 130, 80, 146), "#120c0a", 'stroke="#1a1622" stroke-width="2.5"');
  s += halo(460, 230, 50, 40, WARM, 0.14);
  s += at(412, 128, solid(rect(0, 0, 12, 150, 2), WOOD, 2) + solid(rect(8, 0, 38, 150, 2), p.tone(WOOD, 0.4), 2), 0, 1);
  s += item(p, "item_19", 466, 240, 70);
  s += sparkle(500, 200, 9);
  s += hand(482, 306, -20, 0.8);
  s += marker(3, 394, 56);
  save(5, p, s);
}

// 1006: solve the pipes in the hydrant, take the pipe and the hammer, fill the gap of the broken pipe.
function pic6(): void {
  const p = new Pic();
  let s = "";
  s += card(26, 40, 164, 328);
  s += hydrant(p, 54, 82, 1.35);
  s += hand(120, 276, -10, 0.8);
  s += marker(1, 42, 56);
  s += arrow([170, 200], [222, 200], -20);
  s += card(202, 40, 164, 328);
  s += fill(rect(214, 70, 140, 200, 8), "#0c1218", 'stroke="#c8302a" stroke-width="5"');
  // a solved board: water runs from the left, down and out to the right
  const path: [number, number, "s" | "c", number][] = [
    [0, 0, "s", 0],
    [1, 0, "c", 0],
    [1, 1, "s", 90],
    [1, 2, "c", 270],
    [2, 2, "s", 0],
  ];
  for (let cx = 0; cx < 3; cx++)
    for (let cy = 0; cy < 4; cy++) {
      const hit = path.find(([px, py]) => px === cx && py === cy);
      s += pipePiece(hit ? hit[2] : cy % 2 ? "c" : "s", 244 + cx * 40, 100 + cy * 40, hit ? hit[3] : (cx + cy) * 90, 40, !!hit);
    }
  s += item(p, "item_15", 254, 310, 62, 0) + item(p, "item_6", 316, 310, 62, 20);
  s += marker(2, 218, 56);
  s += arrow([344, 300], [398, 300], 20);
  s += card(378, 40, 164, 328);
  s += tiles(390, 70, 140, 200, "#2a4a56", 24);
  s += wallPipe(390, 150, 140, true);
  s += item(p, "item_15", 464, 110, 58, 90);
  s += arrow([464, 126], [464, 142], 0, 4);
  s += wallPipe(390, 240, 140, false);
  s += tick(506, 216, 11);
  s += hand(460, 300, -10, 0.7);
  s += marker(3, 394, 56);
  save(6, p, s);
}

pic1();
pic2();
pic3();
pic4();
pic5();
pic6();

// ---- write -------------------------------------------------------------------------------------

const outDir = resolve(root, "assets/strategy");
mkdirSync(outDir, { recursive: true });
for (const [name, svg] of files) writeFileSync(resolve(outDir, name), svg);
console.log(`strategy: wrote ${files.length} pictures to assets/strategy`);
