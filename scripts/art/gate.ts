// Draws the pictures of the three rooms below the station: the stone door with its lion and the
// seven-star studs, the hall of the dragon gate with its seal and trials, and the chamber of the
// well with the chained dragon. Same hand as the first rooms: flat shapes, soft gradients, the
// night palette (deep blue, teal, warm lamp light), gold accents, light from the top left. Large
// areas are broken into blocks and specks so that the small palette of the build does not band.
// Run with `npx tsx scripts/art/gate.ts`.
import { mkdirSync, writeFileSync } from "node:fs";
import { dirname, resolve } from "node:path";
import { blot, glow, solidPainter, speckPainter } from "./paint";
import { SvgDoc } from "./SvgDoc";
import { BOTTOM, REACH, TOP, tallDoc, wholeTall } from "./screen";
import { circle, dark, ellipse, f, fill, g, line, mix, type Pt, poly, rect, rng } from "./svg";

const root = resolve(import.meta.dirname, "../..");

const OUT = "#141820";
const WARM = "#ffc46b";
const GOLD = "#e8b860";
const TEAL = "#62d2cf";
const STONE = "#4a5d66";

/** The gate rooms: a cooler outline and a softer rim than the station. */
const solid = solidPainter({ outline: OUT, warm: 0.6, cool: 0.25 });

/** Grit of the gate rooms: fainter at its least than that of the station. */
const specks = speckPainter(false, 1.4, (t) => 0.08 + t * 0.18);

/** Ashlar: rows of stone blocks of slightly different tone, each lit on its top edge. */
function ashlar(x: number, y: number, w: number, h: number, base: string, seed: number, bh = 62): string {
  const r = rng(seed);
  let s = fill(rect(x, y, w, h), dark(base, 0.55));
  let row = 0;
  for (let by = y; by < y + h; by += bh) {
    let bx = x - (row % 2 === 0 ? 0 : 50 + r() * 30);
    while (bx < x + w) {
      const bw = 90 + r() * 70;
      const x0 = Math.max(x, bx + 3);
      const x1 = Math.min(x + w, bx + bw - 3);
      const hh = Math.min(bh - 6, y + h - by - 3);
      if (x1 - x0 > 6 && hh > 6) {
        const tint = mix(base, dark(base, 0.45), r() * 0.6);
        s += fill(rect(x0, by + 3, x1 - x0, hh, 4), tint);
        s += fill(rect(x0 + 2, by + 4, x1 - x0 - 4, 4, 2), "#cfe0e4", 'fill-opacity="0.12"');
      }
      bx += bw;
    }
    row += 1;
  }
  return s;
}

/**
 * Flagstones of a floor seen in perspective, from `top` down to the bottom of the picture; `h` is
 * how deep the floor reaches on the 1334 screen, which sets the joints' spacing.
 */
function flagstones(p: SvgDoc, top: number, h: number, base: string, seed: number): string {
  let s = fill(
    rect(0, top, 750, BOTTOM - top),
    p.lin([
      [0, mix(base, "#000", 0.2)],
      [1, mix(base, "#000", 0.8)],
    ]),
  );
  for (let i = 1; i < 9; i++) {
    const y = top + (i * i + i) * (h / 56);
    if (y < BOTTOM) s += line(`M0 ${f(y)}H750`, "#060b10", 2.5, 0.7);
  }
  for (let i = -7; i <= 7; i++)
    s += line(
      `M${375 + i * 55} ${top}L${f(375 + i * 55 + (i * 115 * (BOTTOM - top)) / h)} ${BOTTOM}`,
      "#060b10",
      2.5,
      0.6,
    );
  s += specks(seed, 0, top, 750, h, 500, ["#02060a", "#7da0a8"]);
  s += specks(seed + 50, 0, top + h, 750, BOTTOM - top - h, 200, ["#02060a", "#7da0a8"]);
  return s;
}

/**
 * The vault above a gate room that taller screens see: the wall's blocks running up into a stone
 * rib that arches over the room, its voussoirs and a gold keystone, all in the vault's shadow down
 * to `shadowBottom`.
 */
function vault(p: SvgDoc, base: string, seed: number, shadowBottom: number): string {
  let s = ashlar(0, TOP - 3, 750, REACH + 3, base, seed);
  s += specks(seed + 1, 0, TOP, 750, REACH, 160, ["#0a1014", "#a9c2c8"]);
  const rib = "M-40 200C40 -60 220 -150 375 -150C530 -150 710 -60 790 200";
  s += line(rib, OUT, 62);
  s += line(rib, mix(base, "#8fa4aa", 0.25), 54);
  s += line("M-40 190C40 -72 220 -164 375 -164C530 -164 710 -72 790 190", "#cfe0e4", 5, 0.18);
  for (let i = 1; i < 12; i++) {
    const t = i / 12;
    const a = Math.PI * (1 - t);
    const cx = 375 + Math.cos(a) * 430;
    const cy = 200 - Math.sin(a) * 350;
    const nx = Math.cos(a);
    const ny = -Math.sin(a) * (430 / 350);
    const k = 27 / Math.hypot(nx, ny);
    s += line(`M${f(cx - nx * k)} ${f(cy - ny * k)}L${f(cx + nx * k)} ${f(cy + ny * k)}`, OUT, 3, 0.7);
  }
  s += solid(p, "M350 -184H400L394 -126H356Z", p.tone(GOLD, 0.5), 2.5);
  return (
    s +
    fill(
      `M0 ${TOP}H750V${shadowBottom}C600 ${shadowBottom - 80} 150 ${shadowBottom - 80} 0 ${shadowBottom}Z`,
      p.lin([
        [0, "#04070c", 0.85],
        [1, "#04070c", 0.4],
      ]),
    )
  );
}

/** A wall torch: bracket, bowl and flame, with its pool of light. */
function torch(p: SvgDoc, x: number, y: number): string {
  let s = glow(p, x, y - 10, 190, 170, WARM, 0.42);
  s += solid(
    p,
    `M${x - 8} ${y + 10}H${x + 8}L${x + 4} ${y + 60}H${x - 4}Z`,
    p.tone("#5a4a36", 0.5),
    2.5,
    false,
  );
  s += solid(p, `M${x - 26} ${y - 4}H${x + 26}L${x + 16} ${y + 14}H${x - 16}Z`, p.tone("#8a6a3e", 0.5), 2.5);
  s += fill(
    `M${x} ${y - 62}C${x + 20} ${y - 34} ${x + 22} ${y - 10} ${x} ${y - 4}C${x - 22} ${y - 10} ${x - 18} ${y - 34} ${x} ${y - 62}Z`,
    "#ff9a3a",
  );
  s += fill(
    `M${x} ${y - 44}C${x + 10} ${y - 26} ${x + 11} ${y - 12} ${x} ${y - 6}C${x - 11} ${y - 12} ${x - 9} ${y - 26} ${x} ${y - 44}Z`,
    "#ffe9a8",
  );
  return s;
}

/** Points of a five-pointed star. */
function star(cx: number, cy: number, r: number): string {
  const pts: Pt[] = [];
  for (let i = 0; i < 10; i++) {
    const a = (Math.PI / 5) * i - Math.PI / 2;
    const rr = i % 2 === 0 ? r : r * 0.45;
    pts.push([cx + Math.cos(a) * rr, cy + Math.sin(a) * rr]);
  }
  return poly(pts);
}

/** A stylised cloud scroll, carved. */
function cloud(x: number, y: number, k: number, color: string, opacity: number): string {
  const d = `M${x} ${y}c${8 * k} ${-14 * k} ${26 * k} ${-14 * k} ${30 * k} ${0}c${10 * k} ${-10 * k} ${26 * k} ${-4 * k} ${24 * k} ${10 * k}c${-6 * k} ${8 * k} ${-18 * k} ${6 * k} ${-18 * k} ${-2 * k}`;
  return line(d, color, 3 * k, opacity);
}

const files: [string, string][] = [];
const save = (path: string, svg: string) => files.push([path, svg]);

// ================================================================================================
// Room pass_7_1: the stone door. Picture space is the room's 750 x 1334, y down; a node at (x, y)
// of the room sits at (375 + x, 667 - y). The door stands at node (0, 60), 440 x 620: svg x 155..595,
// y 297..917. The lion is at node (-305, 80), the high drawing at (195, 425).
// ================================================================================================

const DOOR7 = { x: 155, y: 297, w: 440, h: 620 };
/** The lion's niche around node (-305, 80), i.e. svg (70, 587); `x` is the pillar it cuts into. */
const LION7 = { x: 100, left: -20, right: 155, top: 487, bottom: 687 };

function pass7(): void {
  {
    const p = tallDoc();
    let s = ashlar(0, 0, 750, 980, STONE, 71);
    s += specks(72, 0, 0, 750, 980, 700, ["#0a1014", "#a9c2c8"]);
    // vaulted ceiling in shadow
    s += vault(p, STONE, 74, 170);
    // behind the door: a corridor sinking into teal darkness, seen once the leaves part
    const hole = rect(DOOR7.x, DOOR7.y, DOOR7.w, DOOR7.h);
    s += fill(hole, "#03070b");
    s += g(
      `clip-path="${p.clip(hole)}"`,
      fill(
        ellipse(375, 640, 170, 260),
        p.rad([
          [0, TEAL, 0.35],
          [0.6, TEAL, 0.08],
          [1, TEAL, 0],
        ]),
      ) +
        [0, 1, 2, 3, 4]
          .map((i) => line(`M${205 + i * 18} ${860 - i * 40}H${545 - i * 18}`, "#4d8f92", 5, 0.25 + i * 0.08))
          .join("") +
        fill(rect(300, 420, 150, 240, 60), "#0b1b22", 'fill-opacity="0.8"'),
    );
    // the door frame: two carved pillars and a lintel with the seven stars; the left pillar gives way
    // to the lion's niche, which is cut into the wall and the pillar together
    for (const x of [100, 595]) {
      const spans: [number, number][] = x === LION7.x ? [[280, LION7.top - 14]] : [[280, 940]];
      if (x === LION7.x) spans.push([LION7.bottom + 14, 940]);
      for (const [top, bottom] of spans) {
        s += solid(p, rect(x, top, 55, bottom - top, 6), p.tone("#6a7a80", 0.55), 3);
        for (let y = top + 40; y < bottom - 20; y += 90) s += cloud(x + 10, y, 0.9, "#2a363c", 0.7);
      }
    }
    s += solid(p, rect(80, 210, 590, 90, 10), p.tone("#6f8087", 0.5), 3);
    const dipper: Pt[] = [
      [250, 248],
      [300, 238],
      [345, 252],
      [390, 262],
      [440, 244],
      [480, 262],
      [520, 240],
    ];
    s += line(`M${dipper.map(([x, y]) => `${x} ${y}`).join("L")}`, GOLD, 3, 0.8);
    for (const [x, y] of dipper) s += fill(star(x, y, 11), GOLD);
    s += glow(p, 385, 252, 200, 40, WARM, 0.18);
    // threshold
    s += solid(p, rect(120, 912, 510, 34, 5), p.tone("#5e6e74", 0.5), 3);
    // floor
    s += flagstones(p, 944, 390, "#3a4c55", 73);
    s += blot(p, 375, 960, 300, 16, 0.5);
    // torches on both sides at one height, below the strategy button's corner
    s += torch(p, 60, 430);
    s += torch(p, 700, 430);
    // the niche of the lion, a recess with a stone lip, and a crack where the stone fell from
    const niche = rect(LION7.left, LION7.top, LION7.right - LION7.left, LION7.bottom - LION7.top, 14);
    s += solid(p, niche, p.tone("#5e6e74", 0.5), 3);
    s += fill(
      rect(LION7.left + 12, LION7.top + 12, LION7.right - LION7.left - 24, LION7.bottom - LION7.top - 24, 10),
      p.lin([
        [0, "#03070b"],
        [1, "#0e1a20"],
      ]),
    );
    s += line(
      `M${LION7.right - 8} ${LION7.top + 4}L${LION7.right + 16} ${LION7.top + 34}L${LION7.right + 10} ${LION7.top + 60}`,
      "#0a1217",
      3,
      0.8,
    );
    // a fallen pebble or two on the floor
    for (const [x, y, r] of [
      [120, 1010, 14],
      [160, 1030, 8],
      [660, 1120, 11],
    ] as [number, number, number][]) {
      s += solid(p, ellipse(x, y, r * 1.4, r), p.tone("#6a7a80", 0.6), 2);
    }
    // darken the edges
    s += fill(
      wholeTall(),
      p.lin(
        [
          [0, "#000", 0.35],
          [0.2, "#000", 0],
          [0.8, "#000", 0],
          [1, "#000", 0.45],
        ],
        0,
        0,
        1,
        0,
      ),
    );
    save("pass_7/p71_bg.svg", p.render(s));
  }
  // the two leaves of the door, 220 x 620 each
  for (const side of ["l", "r"] as const) {
    const p = new SvgDoc(220, 620);
    let s = solid(p, rect(2, 2, 216, 616, 6), p.tone("#66777e", 0.55), 3);
    s += specks(side === "l" ? 74 : 75, 0, 0, 220, 620, 260, ["#1a2226", "#c9d6da"]);
    s += fill(rect(18, 18, 184, 584, 8), "none", `stroke="#2a363c" stroke-width="4" stroke-opacity="0.8"`);
    for (let y = 50; y < 600; y += 110) s += cloud(side === "l" ? 30 : 120, y, 1.2, "#2a363c", 0.6);
    // bronze studs in rows
    for (let y = 40; y < 600; y += 70) {
      const x = side === "l" ? 196 : 24;
      s += fill(circle(x, y, 7), GOLD);
      s += fill(circle(x - 2, y - 2, 2.5), "#fff0c0", 'fill-opacity="0.7"');
    }
    // the seam shadow
    const sx = side === "l" ? 214 : 0;
    s += fill(rect(sx, 0, 6, 620), "#0a0f12", 'fill-opacity="0.7"');
    save(`pass_7/p71_leaf_${side}.svg`, p.render(s));
  }
  // the brick panel over the middle of the door, 360 x 480
  {
    const p = new SvgDoc(360, 480);
    let s = solid(p, rect(2, 2, 356, 476, 8), "#5a3e30", 3, false);
    const r = rng(76);
    for (let row = 0; row < 12; row++) {
      const y = 8 + row * 39;
      const off = row % 2 === 0 ? 0 : -40;
      for (let x = 8 + off; x < 352; x += 80) {
        const x0 = Math.max(8, x);
        const x1 = Math.min(352, x + 76);
        s += fill(rect(x0, y, x1 - x0, 35, 3), mix("#8a5a42", "#5c3a2a", r()));
        s += fill(rect(x0 + 2, y + 1, x1 - x0 - 4, 4, 2), "#f0c9a0", 'fill-opacity="0.18"');
      }
    }
    s += fill(
      rect(2, 2, 356, 476, 8),
      p.lin([
        [0, WARM, 0.18],
        [0.5, WARM, 0],
        [1, "#000", 0.25],
      ]),
    );
    s += fill(rect(2, 2, 356, 476, 8), "none", `stroke="${OUT}" stroke-width="3"`);
    save("pass_7/p71_panel.svg", p.render(s));
  }
  // the star plate bared by the panel: twelve sockets on a dark slab, 360 x 480
  {
    const p = new SvgDoc(360, 480);
    let s = solid(p, rect(2, 2, 356, 476, 8), p.tone("#24333b", 0.5), 3, false);
    s += specks(77, 0, 0, 360, 480, 200, ["#02060a", "#7da0a8"]);
    s += fill(rect(14, 14, 332, 452, 6), "none", `stroke="${GOLD}" stroke-width="3" stroke-opacity="0.6"`);
    for (let n = 0; n < 12; n++) {
      const cx = 180 + ((n % 3) - 1) * 110;
      const cy = 240 + (Math.floor(n / 3) - 1.5) * 110;
      s += fill(circle(cx, cy, 18), "#0a1217");
      s += fill(circle(cx, cy, 18), "none", `stroke="#6e8890" stroke-width="2" stroke-opacity="0.6"`);
      s += fill(circle(cx - 4, cy - 4, 5), "#a9c2c8", 'fill-opacity="0.25"');
    }
    save("pass_7/p71_plate.svg", p.render(s));
  }
  // a lit stud and a drawn line
  {
    const p = new SvgDoc(64, 64);
    let s = glow(p, 32, 32, 32, 32, WARM, 0.8);
    s += fill(star(32, 32, 20), "#ffe7a8");
    s += fill(star(32, 32, 20), "none", `stroke="${GOLD}" stroke-width="2"`);
    save("pass_7/p71_point.svg", p.render(s));
  }
  {
    const p = new SvgDoc(100, 20);
    let s = fill(rect(0, 1, 100, 18, 9), WARM, 'fill-opacity="0.35"');
    s += fill(rect(0, 6, 100, 8, 4), "#ffe7a8");
    save("pass_7/p71_line.svg", p.render(s));
  }
  // the lion's head in its niche, 170 x 170
  {
    const p = new SvgDoc(170, 170);
    let s = blot(p, 88, 150, 60, 10, 0.5);
    const mane: Pt[] = [];
    for (let i = 0; i < 18; i++) {
      const a = (Math.PI * 2 * i) / 18;
      const rr = i % 2 === 0 ? 76 : 62;
      mane.push([85 + Math.cos(a) * rr, 82 + Math.sin(a) * rr]);
    }
    s += solid(p, poly(mane), p.tone("#8a7a5a", 0.55), 3);
    s += solid(p, ellipse(85, 86, 48, 52), p.tone("#a8966c", 0.5), 3);
    s += fill(ellipse(65, 72, 11, 8), "#1a1410");
    s += fill(ellipse(105, 72, 11, 8), "#1a1410");
    s += fill(circle(66, 71, 4), GOLD);
    s += fill(circle(106, 71, 4), GOLD);
    s += solid(p, "M70 92Q85 84 100 92L96 104H74Z", p.tone("#7a6a4a", 0.5), 2.5, false);
    s += line("M62 118Q85 134 108 118", "#2a2218", 4);
    // the ring in its mouth
    s += fill(circle(85, 132, 20), "none", `stroke="${GOLD}" stroke-width="7"`);
    s += fill(circle(85, 132, 20), "none", `stroke="#fff0c0" stroke-width="2" stroke-opacity="0.5"`);
    save("pass_7/p71_lion.svg", p.render(s));
  }
  // the stone slab in front of the lion, 200 x 200
  {
    const p = new SvgDoc(200, 200);
    let s = blot(p, 100, 186, 80, 10, 0.5);
    s += solid(p, "M18 30L60 8L150 14L188 50L184 160L140 190L50 186L12 150Z", p.tone("#6c7c82", 0.6), 3);
    s += specks(78, 10, 10, 180, 180, 240, ["#1a2226", "#c9d6da"]);
    s += line("M40 60L90 80L120 70", "#2a363c", 3, 0.7);
    s += line("M60 140L100 120L150 146", "#2a363c", 3, 0.6);
    save("pass_7/p71_stone.svg", p.render(s));
  }
  // drawing 3, as it lies in the room: the bag picture itself
  {
    const p = new SvgDoc(100, 100);
    save("pass_7/p71_paper.svg", p.render(p.embedItem("item_18", 50, 50, 96)));
  }
}

// ================================================================================================
// Room pass_8_1: the hall of the dragon gate. The round gate stands at node (0, 140), 520 x 520:
// svg centre (375, 527). The notch for the shell is cut into the wall on the gate's left, below the
// side buttons, at node (-235, -140), as the walkthrough's "左边缺口" has it; the way back is below
// the gate; the three trials stand on the floor at node x -240, 0, 240, y -390.
// ================================================================================================

function dragonCoil(cx: number, cy: number, r: number, color: string, w: number): string {
  let d = "";
  for (let i = 0; i <= 60; i++) {
    const t = i / 60;
    const a = t * Math.PI * 3.2 - Math.PI / 2;
    const rr = r * (0.35 + 0.65 * t);
    const x = cx + Math.cos(a) * rr;
    const y = cy + Math.sin(a) * rr;
    d += `${i === 0 ? "M" : "L"}${f(x)} ${f(y)}`;
  }
  return line(d, color, w);
}

function pass8(): void {
  {
    const p = tallDoc();
    let s = ashlar(0, 0, 750, 1000, "#3f5560", 81, 70);
    s += specks(82, 0, 0, 750, 1000, 700, ["#0a1014", "#a9c2c8"]);
    s += vault(p, "#3f5560", 84, 200);
    // the great round frame of the gate: a ring of carved stone with gold studs
    s += glow(p, 375, 527, 360, 360, TEAL, 0.18);
    s += solid(p, circle(375, 527, 300), p.tone("#6a7c84", 0.55), 4);
    s += fill(circle(375, 527, 268), "#070d12");
    for (let i = 0; i < 24; i++) {
      const a = (Math.PI * 2 * i) / 24;
      s += fill(circle(375 + Math.cos(a) * 284, 527 + Math.sin(a) * 284, 6), GOLD);
    }
    // the wall beneath: a ledge, and on the gate's left the plate with the notch for the shell
    s += solid(p, rect(40, 940, 670, 36, 6), p.tone("#5e7078", 0.5), 3);
    s += solid(p, rect(60, 732, 160, 150, 12), p.tone("#55666e", 0.55), 3);
    s += flagstones(p, 1000, 334, "#34464f", 83);
    s += blot(p, 375, 1010, 320, 16, 0.5);
    // the three low stands of the trials
    for (const x of [135, 375, 615]) {
      s += blot(p, x, 1085, 80, 14, 0.6);
      s += solid(p, rect(x - 70, 1040, 140, 44, 8), p.tone("#4c5e66", 0.55), 3);
    }
    // the torches hang low enough to keep the strategy button's caption clear
    s += torch(p, 70, 460);
    s += torch(p, 680, 460);
    // hanging banners at the sides
    for (const x of [150, 600]) {
      s += solid(p, `M${x - 40} 120H${x + 40}V420L${x} 390L${x - 40} 420Z`, p.tone("#8a2a22", 0.5), 3);
      s += fill(circle(x, 220, 24), "none", `stroke="${GOLD}" stroke-width="4"`);
      s += line(`M${x - 12} 220H${x + 12}M${x} 208V232`, GOLD, 4);
    }
    s += fill(
      wholeTall(),
      p.lin(
        [
          [0, "#000", 0.35],
          [0.2, "#000", 0],
          [0.8, "#000", 0],
          [1, "#000", 0.45],
        ],
        0,
        0,
        1,
        0,
      ),
    );
    save("pass_8/p81_bg.svg", p.render(s));
  }
  // the gate itself: a bronze disc with a coiled dragon, 520 x 520; it stands turned until the seal shows
  {
    const p = new SvgDoc(520, 520);
    let s = solid(p, circle(260, 260, 256), p.tone("#8a6a3a", 0.55), 4);
    s += fill(circle(260, 260, 236), "none", `stroke="#3a2a16" stroke-width="6" stroke-opacity="0.7"`);
    s += fill(circle(260, 260, 236), "none", `stroke="${GOLD}" stroke-width="2" stroke-opacity="0.6"`);
    for (let i = 0; i < 8; i++) {
      const a = (Math.PI * 2 * i) / 8;
      const x = 260 + Math.cos(a) * 200;
      const y = 260 + Math.sin(a) * 200;
      s += fill(circle(x, y, 14), "#5a4222");
      s += fill(circle(x - 3, y - 3, 6), GOLD, 'fill-opacity="0.8"');
    }
    // the dragon: a coil of scales round the middle, with a head at its end
    s += dragonCoil(260, 260, 170, "#3a2a16", 34);
    s += dragonCoil(260, 260, 170, "#c89a52", 24);
    s += dragonCoil(260, 260, 170, "#ffe2a6", 5);
    s += solid(p, "M260 60C300 58 330 80 330 104L300 110L282 96L260 112Z", p.tone("#c89a52", 0.4), 3);
    s += fill(circle(300, 88, 5), "#1a1410");
    // the socket of the seal in the middle
    s += fill(circle(260, 260, 92), "#1c140c");
    s += fill(circle(260, 260, 92), "none", `stroke="${GOLD}" stroke-width="4"`);
    s += fill(
      circle(260, 260, 256),
      p.lin([
        [0, WARM, 0.2],
        [0.5, WARM, 0],
        [1, "#000", 0.3],
      ]),
    );
    save("pass_8/p81_gate.svg", p.render(s));
  }
  // the seal: two halves of a rune disc and its glow, 90 x 180 each half
  for (const side of ["l", "r"] as const) {
    const p = new SvgDoc(90, 180);
    const d = side === "l" ? "M88 2A88 88 0 0 0 88 178Z" : "M2 2A88 88 0 0 1 2 178Z";
    let s = solid(p, d, p.tone("#b0382c", 0.5), 3);
    const cx = side === "l" ? 88 : 2;
    s += g(
      `clip-path="${p.clip(d)}"`,
      fill(circle(cx, 90, 60), "none", `stroke="${GOLD}" stroke-width="4"`) +
        line(`M${cx} 40V140M${cx - 40} 90H${cx + 40}`, GOLD, 5) +
        fill(star(cx, 90, 24), "#ffe2a6", 'fill-opacity="0.8"'),
    );
    save(`pass_8/p81_seal_${side}.svg`, p.render(s));
  }
  {
    const p = new SvgDoc(240, 240);
    save("pass_8/p81_seal_glow.svg", p.render(glow(p, 120, 120, 120, 120, WARM, 0.9)));
  }
  // the opening behind the seal, shown once it is broken: a round way down, 180 x 180
  {
    const p = new SvgDoc(180, 180);
    let s = fill(circle(90, 90, 86), "#020507");
    s += fill(
      circle(90, 90, 86),
      p.rad([
        [0, TEAL, 0.5],
        [0.7, TEAL, 0.1],
        [1, TEAL, 0],
      ]),
    );
    for (let i = 0; i < 4; i++) s += line(`M${50 + i * 6} ${110 + i * 12}H${130 - i * 6}`, "#62d2cf", 4, 0.5);
    s += fill(circle(90, 90, 86), "none", `stroke="${GOLD}" stroke-width="4"`);
    save("pass_8/p81_way.svg", p.render(s));
  }
  // the notch for the shell, and the shell sitting in it
  {
    const p = new SvgDoc(140, 140);
    let s = solid(p, ellipse(70, 72, 58, 50), "#0c1216", 3, false);
    const hex: Pt[] = [];
    for (let i = 0; i < 6; i++) {
      const a = (Math.PI / 3) * i;
      hex.push([70 + Math.cos(a) * 24, 72 + Math.sin(a) * 24]);
    }
    s += fill(poly(hex), "none", `stroke="#6e8890" stroke-width="3" stroke-opacity="0.6"`);
    s += fill(ellipse(70, 72, 58, 50), "none", `stroke="${GOLD}" stroke-width="3" stroke-opacity="0.7"`);
    save("pass_8/p81_notch.svg", p.render(s));
  }
  {
    const p = new SvgDoc(140, 140);
    let s = fill(ellipse(70, 72, 58, 50), "#0c1216");
    s += glow(p, 70, 72, 70, 64, WARM, 0.45);
    s += p.embedItem("item_19", 70, 70, 120);
    save("pass_8/p81_turtle.svg", p.render(s));
  }
  // the three trial tiles: a tower of discs, a chess piece, a frame of planks
  const tile = (name: string, body: (p: SvgDoc) => string) => {
    const p = new SvgDoc(130, 130);
    let s = glow(p, 65, 65, 65, 65, TEAL, 0.35);
    s += solid(p, rect(8, 8, 114, 114, 14), p.tone("#33505a", 0.55), 3);
    s += fill(rect(16, 16, 98, 98, 10), "none", `stroke="${GOLD}" stroke-width="2.5" stroke-opacity="0.7"`);
    s += body(p);
    save(`pass_8/${name}.svg`, p.render(s));
  };
  tile("p81_trial_tower", (p) => {
    let s = line("M65 30V100", "#3a2a16", 6);
    for (const [w, y] of [
      [70, 96],
      [56, 82],
      [42, 68],
      [28, 54],
    ] as [number, number][])
      s += solid(p, rect(65 - w / 2, y - 6, w, 12, 5), p.tone(GOLD, 0.4), 2);
    return s;
  });
  tile("p81_trial_chess", (p) => {
    let s = solid(p, circle(65, 65, 34), p.tone("#c8302a", 0.45), 3);
    s += fill(circle(65, 65, 26), "none", `stroke="#ffe2a6" stroke-width="3"`);
    s += line("M52 56H78M65 48V84M54 72H76", "#ffe2a6", 4);
    return s;
  });
  tile("p81_trial_lumber", (p) => {
    let s = "";
    for (const [x, y, w, h] of [
      [32, 32, 66, 14],
      [32, 84, 66, 14],
      [32, 32, 14, 66],
      [84, 32, 14, 66],
    ] as [number, number, number, number][])
      s += solid(p, rect(x, y, w, h, 3), p.tone("#a8743e", 0.45), 2);
    return s;
  });
}

// ================================================================================================
// Room pass_9_1: the well. The well's mouth is at node (0, -330), the dragon above it at (0, 170).
// ================================================================================================

function dragonBody(p: SvgDoc): string {
  // an S of scales rising from the well, with fins, and the head looking down to the left
  const spine = "M250 470C120 420 120 320 240 290C360 260 380 170 270 130";
  let s = line(spine, "#0c2a2c", 70);
  s += line(
    spine,
    p.lin([
      [0, "#2f8f86"],
      [1, "#62d2cf"],
    ]),
    56,
  );
  s += line(spine, "#b9f0e6", 8, 0.6);
  for (let i = 0; i < 9; i++) {
    const y = 440 - i * 38;
    const x = i < 4 ? 170 + (i % 2) * 30 : 300 - (i % 2) * 30;
    s += fill(`M${x} ${y}l14 -22l14 22Z`, GOLD, 'fill-opacity="0.85"');
  }
  // head
  s += solid(p, "M270 130C240 80 180 70 140 90L110 120L150 130L170 150L220 150Z", p.tone("#3aa79c", 0.45), 3);
  s += solid(p, "M200 88L230 30L238 86Z", p.tone(GOLD, 0.4), 2.5);
  s += solid(p, "M230 98L274 52L266 110Z", p.tone(GOLD, 0.4), 2.5);
  s += fill(circle(170, 104, 7), "#fff0a0");
  s += fill(circle(171, 104, 3), "#1a1410");
  s += line("M112 122C90 130 70 150 60 180", "#b9f0e6", 3, 0.8);
  s += line("M120 126C104 150 100 170 104 200", "#b9f0e6", 3, 0.8);
  // claws
  s += solid(p, "M150 360L110 380L120 392L150 384Z", p.tone(GOLD, 0.4), 2.5);
  s += solid(p, "M330 230L372 220L370 236L340 244Z", p.tone(GOLD, 0.4), 2.5);
  return s;
}

function pass9(): void {
  {
    const p = tallDoc();
    // a cave: rough dark walls, a shaft of moonlight from a crack above
    let s = fill(
      wholeTall(),
      p.lin([
        [0, "#07101a"],
        [0.6, "#0e2230"],
        [1, "#050a10"],
      ]),
    );
    const r = rng(91);
    for (let i = 0; i < 26; i++) {
      const x = r() * 750;
      const y = r() * 1000;
      const w = 60 + r() * 140;
      const h = 40 + r() * 90;
      s += fill(ellipse(x, y, w, h), mix("#16303c", "#0a1820", r()), `fill-opacity="${f(0.5 + r() * 0.4)}"`);
    }
    // the cave's roof over taller screens: more rock, and the crack the moonlight comes through
    const roof = rng(94);
    for (let i = 0; i < 9; i++) {
      const x = roof() * 750;
      const y = TOP + roof() * REACH;
      s += fill(
        ellipse(x, y, 70 + roof() * 130, 40 + roof() * 70),
        mix("#16303c", "#0a1820", roof()),
        `fill-opacity="${f(0.5 + roof() * 0.4)}"`,
      );
    }
    s += specks(92, 0, 0, 750, 1334, 800, ["#02060a", "#7da0a8"]);
    s += specks(95, 0, TOP, 750, REACH, 110, ["#02060a", "#7da0a8"]);
    s += specks(96, 0, 1334, 750, REACH, 110, ["#02060a", "#7da0a8"]);
    s += fill(
      "M352 -120L372 -60L360 -10L380 40",
      "none",
      'stroke="#cfe6f0" stroke-width="6" stroke-opacity="0.35"',
    );
    s += glow(p, 372, -40, 60, 110, "#cfe6f0", 0.25);
    s += fill(`M356 ${TOP}H394L560 1000H190Z`, "#cfe6f0", 'fill-opacity="0.06"');
    s += glow(p, 375, 560, 340, 420, TEAL, 0.14);
    // the floor of the cave
    s += fill(
      `M0 960C200 920 550 920 750 960V${BOTTOM}H0Z`,
      p.lin([
        [0, "#1a3340"],
        [1, "#060d13"],
      ]),
    );
    s += specks(93, 0, 940, 750, 394, 400, ["#02060a", "#7da0a8"]);
    // loose stones and a shallow pool of seep water toward the foot of taller screens
    s += fill(ellipse(560, 1440, 150, 18), "#2b5567", 'fill-opacity="0.45"');
    s += fill(ellipse(545, 1437, 60, 4), "#cfe6f0", 'fill-opacity="0.18"');
    for (const [x, y, r] of [
      [130, 1390, 16],
      [180, 1420, 9],
      [660, 1360, 12],
      [300, 1480, 13],
    ] as [number, number, number][]) {
      s += solid(p, ellipse(x, y, r * 1.5, r), p.tone("#3a4a52", 0.6), 2);
    }
    // the well: a round stone wall with its dark mouth
    s += blot(p, 375, 1100, 250, 30, 0.6);
    s += solid(p, "M160 960V1060C160 1120 590 1120 590 1060V960Z", p.tone("#5a6a70", 0.55), 3);
    for (let i = 0; i < 7; i++) s += line(`M${180 + i * 62} 975V1095`, "#2a363c", 3, 0.6);
    s += line("M162 1010C230 1050 520 1050 588 1010", "#2a363c", 3, 0.6);
    s += solid(p, ellipse(375, 960, 215, 56), p.tone("#77878c", 0.5), 3);
    s += fill(ellipse(375, 962, 180, 40), "#010305");
    s += fill(
      ellipse(375, 962, 180, 40),
      p.rad([
        [0, TEAL, 0.35],
        [1, TEAL, 0],
      ]),
    );
    // the chains' anchors, driven into the rock at both sides
    for (const x of [90, 660]) {
      s += solid(p, rect(x - 26, 600, 52, 60, 8), p.tone("#55646a", 0.55), 3);
      s += fill(circle(x, 630, 14), "none", `stroke="#8a9aa0" stroke-width="6"`);
    }
    save("pass_9/p91_bg.svg", p.render(s));
  }
  {
    const p = new SvgDoc(500, 520);
    save("pass_9/p91_dragon.svg", p.render(dragonBody(p)));
  }
  // the chains over the dragon: from both anchors to a collar round its body, 600 x 300
  {
    const p = new SvgDoc(600, 300);
    let s = "";
    const chain = (x1: number, y1: number, x2: number, y2: number) => {
      const n = 12;
      let c = "";
      for (let i = 0; i < n; i++) {
        const t = (i + 0.5) / n;
        const x = x1 + (x2 - x1) * t;
        const y = y1 + (y2 - y1) * t + Math.sin(t * Math.PI) * 30;
        const a = (Math.atan2(y2 - y1, x2 - x1) * 180) / Math.PI;
        c += g(
          `transform="translate(${f(x)} ${f(y)}) rotate(${f(a + (i % 2) * 90)})"`,
          fill(ellipse(0, 0, 14, 8), "none", `stroke="#2a363c" stroke-width="7"`) +
            fill(ellipse(0, 0, 14, 8), "none", `stroke="#a9b8bc" stroke-width="4"`),
        );
      }
      return c;
    };
    s += chain(10, 40, 250, 150);
    s += chain(590, 40, 350, 150);
    s += solid(p, rect(240, 130, 120, 40, 10), p.tone("#6a7a80", 0.55), 3);
    s += fill(circle(300, 150, 8), "#1a2226");
    save("pass_9/p91_chains.svg", p.render(s));
  }
  // the pearl sinking into the well, in four frames of its glow
  for (let i = 0; i < 4; i++) {
    const p = new SvgDoc(120, 120);
    let s = glow(p, 60, 60, 40 + i * 6, 40 + i * 6, WARM, 0.55 + i * 0.1);
    s += p.embedItem("item_13", 60, 60, 70 - i * 8);
    save(`pass_9/p91_pearl_${i}.svg`, p.render(s));
  }
  {
    const p = new SvgDoc(16, 16);
    save("pass_9/p91_white.svg", p.render(fill(rect(0, 0, 16, 16), "#ffffff")));
  }
  // the button that offers the way down: a glowing arrow over the well, 160 x 120
  {
    const p = new SvgDoc(160, 120);
    let s = glow(p, 80, 60, 80, 60, TEAL, 0.5);
    s += solid(p, "M56 14H104V54H130L80 106L30 54H56Z", p.tone("#bdf2ea", 0.35), 3);
    save("pass_9/p91_down_btn.svg", p.render(s));
  }
}

pass7();
pass8();
pass9();

for (const [path, svg] of files) {
  const out = resolve(root, "assets/rooms", path);
  mkdirSync(dirname(out), { recursive: true });
  writeFileSync(out, svg);
}
console.log(`gate: ${files.length} pictures written`);
