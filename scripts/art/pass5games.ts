// Draws the two close-ups of the ticket hall: the ticket machine (its face, the empty part socket and
// the change tray) and the sign lock (its bronze case, the two halves of the face with their jaws, the
// glow of a pressed symbol, the notebook keys and the work-log button). Lit from the top left, in the
// night palette of the station rooms with gold accents. Items shown inside are the bag pictures, used
// by the prefabs as they are. Run with `npx tsx scripts/art/pass5games.ts`.
import { mkdirSync, writeFileSync } from "node:fs";
import { dirname, resolve } from "node:path";
import { glow, grit, solid } from "./paint";
import { SvgDoc } from "./SvgDoc";
import { circle, dark, ellipse, f, fill, g, line, type Pt, poly, rect, signGlyph } from "./svg";

const root = resolve(import.meta.dirname, "../..");
const OUT_DIR = "assets/rooms/pass_5/game";

const OUT = "#1a1622";
const WARM = "#ffc46b";
const TEAL = "#62d2cf";
const GOLD = "#e0ac55";
const BRONZE = "#8a5a2e";
const STEEL = "#2d6a8e";
/** The ink of the code on the paper note: the notebook keys are drawn in it. */
const INK = "#3b3f8c";

function rivet(p: SvgDoc, x: number, y: number, r = 6): string {
  return (
    solid(p, circle(x, y, r), p.tone(GOLD, 0.5), 1.5, false) +
    fill(circle(x - r * 0.3, y - r * 0.3, r * 0.3), "#fff4dc", 'fill-opacity="0.7"')
  );
}

/** A bag picture embedded at a place and size, its ids renamed to live beside others. */
function embedItem(p: SvgDoc, id: string, x: number, y: number, size: number): string {
  const { vb, defs, body } = p.itemParts(
    id,
    `e${id.replace("item_", "")}_`,
    /<path [^>]*filter="url\(#s1\)"[^>]*\/>/,
  );
  p.defs.push(defs);
  const k = size / vb;
  return g(`transform="translate(${f(x)} ${f(y)}) scale(${f(k)}) translate(${-vb / 2} ${-vb / 2})"`, body);
}

/** A gear outline: `teeth` teeth between radius `r1` and `r2`. */
function gear(cx: number, cy: number, r1: number, r2: number, teeth: number): string {
  const pts: Pt[] = [];
  for (let i = 0; i < teeth * 4; i++) {
    const a = (i / (teeth * 4)) * Math.PI * 2;
    const r = i % 4 === 1 || i % 4 === 2 ? r2 : r1;
    pts.push([cx + Math.cos(a) * r, cy + Math.sin(a) * r]);
  }
  return poly(pts);
}

const files: [string, string][] = [];
const save = (name: string, svg: string) => files.push([name, svg]);

// ================================================================================================
// The ticket machine: 540 by 940, centred on the panel 60 above its middle. The part socket sits at
// (390, 430) of the face and the change tray at (270, 770); the face draws the fitted part under the
// socket and a shut flap under the tray, so hiding either picture shows the repaired machine.
// ================================================================================================

function ticketMachine(): void {
  const W = 540;
  const H = 940;
  const p = new SvgDoc(W, H);
  let s = fill(ellipse(W / 2, H - 10, 250, 14), "#03060c", `fill-opacity="0.5" filter="${p.blur(6)}"`);
  s += solid(p, rect(8, 8, W - 16, H - 24, 24), p.tone(STEEL, 0.55), 5);
  s += fill(rect(22, 22, 14, H - 60, 7), "#ffe2a6", 'fill-opacity="0.18"');
  // lit header with a ticket mark
  s += solid(
    p,
    rect(32, 28, W - 64, 92, 14),
    p.lin([
      [0, "#fff4dc"],
      [1, "#f0b860"],
    ]),
    4,
    false,
  );
  s += g(
    `transform="translate(${W / 2} 74) rotate(-8)"`,
    solid(p, "M-70 -26H70V-10A10 10 0 0 0 70 10V26H-70V10A10 10 0 0 0 -70 -10Z", "#e8503a", 3, false) +
      line("M-30 -18V18", "#fff4dc", 3, 0.8) +
      line("M-14 -8H48M-14 8H34", "#fff4dc", 5),
  );
  // the route screen
  s += solid(
    p,
    rect(52, 148, W - 104, 210, 14),
    p.lin([
      [0, "#0b2630"],
      [1, "#12343e"],
    ]),
    4,
    false,
  );
  s += line("M80 300C150 300 160 200 240 200S330 290 460 190", TEAL, 6, 0.85);
  s += line("M90 230H200C240 230 260 320 330 320H450", "#f0a848", 6, 0.8);
  for (const [x, y] of [
    [80, 300],
    [240, 200],
    [460, 190],
    [90, 230],
    [330, 320],
  ] as Pt[])
    s += fill(circle(x, y, 8), "#fff4dc") + fill(circle(x, y, 8), "none", `stroke="${OUT}" stroke-width="2"`);
  s += fill(
    rect(52, 148, W - 104, 210, 14),
    p.lin(
      [
        [0, "#ffffff", 0.18],
        [0.4, "#ffffff", 0],
      ],
      0,
      0,
      1,
      1,
    ),
  );
  // station buttons left of the socket
  for (let r = 0; r < 3; r++)
    for (let c = 0; c < 3; c++) {
      const x = 70 + c * 62;
      const y = 390 + r * 62;
      s += solid(
        p,
        rect(x, y, 50, 46, 10),
        p.tone(r === 2 && c === 2 ? "#3ac070" : "#c8d2d8", 0.45),
        2.5,
        false,
      );
    }
  // the socket recess with the part fitted: hidden under the socket picture until the repair
  s += solid(p, rect(318, 358, 144, 144, 18), dark(STEEL, 0.55), 4, false);
  s += embedItem(p, "item_12", 390, 430, 150);
  // the coin slot
  s += solid(p, rect(150, 600, 240, 70, 12), p.tone(dark(STEEL, 0.25), 0.4), 3, false);
  s += solid(p, rect(256, 612, 28, 46, 6), "#0c141a", 2.5, false);
  // the shut flap of the change tray
  s += solid(p, rect(150, 705, 240, 130, 16), "#0c141a", 4, false);
  s += solid(p, rect(166, 716, 208, 56, 10), p.tone("#8d9aa6", 0.5), 3, false);
  s += line("M200 744H340", dark("#8d9aa6", 0.4), 4);
  s += grit(51, 10, 10, W - 20, H - 30, 420, ["#0a1620", "#bfe0e8"], 1.3, 0.16);
  save("ticket_machine.svg", p.render(s));
}

function ticketSocket(): void {
  const p = new SvgDoc(150, 150);
  let s = solid(p, rect(4, 4, 142, 142, 18), p.tone(dark(STEEL, 0.35), 0.5), 4);
  // the empty seat of the gear, with a shaft and a dashed outline of what is missing
  s += fill(gear(75, 75, 46, 56, 10), "#070c12");
  s += `<path d="${gear(75, 75, 46, 56, 10)}" fill="none" stroke="${WARM}" stroke-width="2.5" stroke-dasharray="6 5" stroke-opacity="0.8"/>`;
  s += solid(p, circle(75, 75, 12), p.tone("#8d9aa6", 0.5), 2.5, false);
  s += glow(p, 75, 75, 70, 70, WARM, 0.12);
  save("ticket_socket.svg", p.render(s));
}

function ticketTray(): void {
  const p = new SvgDoc(240, 130);
  let s = solid(p, rect(4, 4, 232, 122, 16), p.tone("#8d9aa6", 0.5), 4);
  s += solid(
    p,
    rect(20, 30, 200, 84, 12),
    p.lin([
      [0, "#04080c"],
      [1, "#1a2a30"],
    ]),
    3,
    false,
  );
  s += glow(p, 120, 40, 110, 34, WARM, 0.35);
  s += fill(rect(24, 16, 192, 8, 4), "#fff4dc", 'fill-opacity="0.45"');
  save("ticket_tray.svg", p.render(s));
}

// ================================================================================================
// The sign lock. The case is 600 by 760, centred at panel y 220; its window (520 by 600, at pixels
// 40..560 by 90..690) is the masked node the two halves slide out of. Each half is 520 by 300; the
// symbols sit in a row at x 80, 200, 320, 440, y 140 (upper) and y 160 (lower).
// ================================================================================================

const SYMBOL_X = [80, 200, 320, 440];

function symbolDisc(p: SvgDoc, cx: number, cy: number, key: number): string {
  let s = fill(circle(cx + 3, cy + 4, 46), "#03060c", 'fill-opacity="0.4"');
  s += solid(p, circle(cx, cy, 44), p.tone(GOLD, 0.55), 3);
  s += solid(
    p,
    circle(cx, cy, 34),
    p.rad(
      [
        [0, "#3a5a66"],
        [1, "#0e2028"],
      ],
      0.4,
      0.35,
      0.7,
    ),
    2.5,
    false,
  );
  s += g(`transform="translate(${cx} ${cy})"`, signGlyph(key));
  return s;
}

function face(name: string, symbolY: number, firstKey: number, seed: number): void {
  const p = new SvgDoc(520, 300);
  let s = solid(p, rect(2, 2, 516, 296, 10), p.tone(BRONZE, 0.55), 4);
  s += fill(rect(14, 14, 492, 272, 8), "none", `stroke="${dark(BRONZE, 0.45)}" stroke-width="3"`);
  for (const [x, y] of [
    [26, 26],
    [494, 26],
    [26, 274],
    [494, 274],
  ] as Pt[])
    s += rivet(p, x, y);
  // a band of gold scrollwork across the half
  const bandY = symbolY < 150 ? 240 : 60;
  s += line(
    `M40 ${bandY}C100 ${bandY - 20} 160 ${bandY + 20} 220 ${bandY}S340 ${bandY - 20} 400 ${bandY}S470 ${bandY + 14} 480 ${bandY}`,
    GOLD,
    4,
    0.7,
  );
  SYMBOL_X.forEach((x, i) => {
    s += symbolDisc(p, x, symbolY, firstKey + i);
  });
  s += grit(seed, 4, 4, 512, 292, 260, ["#1a0e06", "#ffe2a6"], 1.3, 0.16);
  save(`${name}.svg`, p.render(s));
}

/** A toothed bar; `down` teeth point down. The lower jaw's teeth are shifted half a tooth to interlock. */
function jaw(name: string, down: boolean): void {
  const p = new SvgDoc(520, 44);
  const base = down ? 18 : 26;
  const tip = down ? 42 : 2;
  let d = down ? rect(0, 0, 520, base) : rect(0, base, 520, 44 - base);
  for (let x = down ? 0 : -20; x < 520; x += 40)
    d += poly([
      [x, base],
      [x + 20, tip],
      [x + 40, base],
    ]);
  const s = g(`clip-path="${p.clip(rect(0, 0, 520, 44))}"`, solid(p, d, p.tone("#b8c0c8", 0.55), 2.5));
  save(`${name}.svg`, p.render(s));
}

function lockCase(): void {
  const W = 600;
  const H = 760;
  const p = new SvgDoc(W, H);
  let s = fill(ellipse(W / 2, H - 8, 280, 14), "#03060c", `fill-opacity="0.5" filter="${p.blur(6)}"`);
  s += solid(p, rect(6, 6, W - 12, H - 20, 28), p.tone(dark(BRONZE, 0.2), 0.6), 5);
  s += fill(rect(20, 20, 12, H - 56, 6), "#ffe2a6", 'fill-opacity="0.2"');
  // the lamp socket of the open signal above the window
  s += solid(p, circle(W / 2, 48, 26), p.tone(GOLD, 0.5), 3);
  s += fill(circle(W / 2, 48, 16), "#2a1a10");
  // the window: a velvet-lined recess with a shelf for what the lock keeps
  s += solid(
    p,
    rect(36, 86, 528, 608, 10),
    p.lin([
      [0, "#1a0c14"],
      [1, "#3a1624"],
    ]),
    4,
    false,
  );
  s += glow(p, 300, 380, 260, 240, WARM, 0.14);
  s += fill(rect(50, 470, 500, 18, 4), p.tone(GOLD, 0.5));
  s += fill(rect(50, 488, 500, 10), "#120810", 'fill-opacity="0.8"');
  for (const [x, y] of [
    [20, 20],
    [W - 20, 20],
    [20, H - 34],
    [W - 20, H - 34],
  ] as Pt[])
    s += rivet(p, x, y, 8);
  s += grit(53, 8, 8, W - 16, H - 24, 300, ["#1a0e06", "#ffe2a6"], 1.3, 0.16);
  save("signLock_case.svg", p.render(s));
}

function symbolGlow(): void {
  const p = new SvgDoc(110, 110);
  let s = glow(p, 55, 55, 55, 55, "#7af0e0", 0.9);
  s += fill(circle(55, 55, 44), "none", `stroke="#c8fff4" stroke-width="6"`);
  save("signLock_glow.svg", p.render(s));
}

function openLamp(): void {
  const p = new SvgDoc(60, 60);
  let s = glow(p, 30, 30, 30, 30, "#7af0a0", 1);
  s += fill(circle(30, 30, 15), "#c8ffd8");
  save("signLock_lamp.svg", p.render(s));
}

function keyBar(): void {
  const p = new SvgDoc(660, 150);
  let s = solid(p, rect(4, 4, 652, 140, 22), p.tone(dark(BRONZE, 0.3), 0.55), 4);
  s += fill(rect(18, 16, 624, 116, 14), "#1a0c10", 'fill-opacity="0.6"');
  s += grit(57, 6, 6, 648, 136, 120, ["#1a0e06", "#ffe2a6"], 1.3, 0.16);
  save("signLock_keyBar.svg", p.render(s));
}

/** Notebook key `k` (1 to 7): a paper tile with its number pips, showing a full disc (state 1) or a ring (state 2). */
function bookKey(k: number, state: 1 | 2): void {
  const p = new SvgDoc(76, 100);
  let s = fill(rect(5, 7, 68, 90, 10), "#03060c", 'fill-opacity="0.4"');
  s += solid(
    p,
    rect(3, 3, 68, 90, 10),
    p.lin([
      [0, "#fbf3dc"],
      [1, "#d8c8a0"],
    ]),
    3,
  );
  for (let i = 0; i < k; i++) s += fill(circle(38 - (k - 1) * 4 + i * 8, 16, 2.6), INK, 'fill-opacity="0.7"');
  if (state === 1) {
    s += fill(circle(37, 56, 20), INK, 'fill-opacity="0.85"');
    s += fill(circle(31, 50, 6), "#a9b8ff", 'fill-opacity="0.5"');
  } else {
    s += fill(circle(37, 56, 18), "none", `stroke="${INK}" stroke-opacity="0.85" stroke-width="5"`);
  }
  save(`passBook_${k}_${state}.svg`, p.render(s));
}

function workLogButton(): void {
  const p = new SvgDoc(120, 120);
  let s = fill(circle(62, 64, 52), "#03060c", 'fill-opacity="0.35"');
  s += solid(p, circle(60, 60, 50), p.tone("#2a7a8a", 0.5), 4);
  // a closed notebook with a clasp
  s += solid(p, rect(34, 28, 52, 64, 6), p.tone("#b0442e", 0.45), 3, false);
  s += fill(rect(40, 28, 6, 64), "#5a1a10", 'fill-opacity="0.6"');
  s += solid(p, rect(74, 52, 18, 16, 4), p.tone(GOLD, 0.5), 2, false);
  s += line("M54 44H78M54 56H70", "#fff4dc", 3, 0.8);
  save("signLock_workLog.svg", p.render(s));
}

ticketMachine();
ticketSocket();
ticketTray();
lockCase();
face("signLock_upFace", 140, 1, 61);
face("signLock_downFace", 160, 5, 62);
jaw("signLock_upJaw", true);
jaw("signLock_downJaw", false);
symbolGlow();
openLamp();
keyBar();
for (let k = 1; k <= 7; k++) {
  bookKey(k, 1);
  bookKey(k, 2);
}
workLogButton();

for (const [name, svg] of files) {
  const out = resolve(root, OUT_DIR, name);
  mkdirSync(dirname(out), { recursive: true });
  writeFileSync(out, svg);
}
console.log(`pass 5 games: ${files.length} pictures written`);
