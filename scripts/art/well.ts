// Draws the rooms below the well (the bell chamber, the cabinet room, the mural passage, the last cave)
// and the two close-ups of the cabinet and the mural. Same night palette and top-left light as the
// station rooms; the chambers are old stone lit by the warm lamp light that falls down the shaft.
// Items lying in a close-up are the bag pictures themselves, embedded.
// Run with `npx tsx scripts/art/well.ts`.
import { mkdirSync, writeFileSync } from "node:fs";
import { dirname, resolve } from "node:path";
import { blot, glow, grit } from "./paint";
import { SvgDoc } from "./SvgDoc";
import { BOTTOM, REACH, TOP, tallDoc, toBottom } from "./screen";
import { circle, dark, ellipse, f, fill, g, line, mix, type Pt, poly, rect, rng } from "./svg";

const root = resolve(import.meta.dirname, "../..");

const OUT = "#161420";
const WARM = "#ffc46b";
const GOLD = "#e0ac55";
const TEAL = "#62d2cf";
const STONE = "#3b4a5c";
const WOOD = "#7a4a2a";

/** A filled shape with a dark outline. */
const solid = (d: string, paint: string, w = 3) =>
  `${fill(d, paint)}<path d="${d}" fill="none" stroke="${OUT}" stroke-width="${f(w)}" stroke-linejoin="round"/>`;

/** Rough stone blocks over an area, each shaded a little differently, so gradients do not band. */
function masonry(
  seed: number,
  x: number,
  y: number,
  w: number,
  h: number,
  bw: number,
  bh: number,
  base: string,
): string {
  const r = rng(seed);
  let s = "";
  for (let row = 0; row * bh < h; row++) {
    const off = row % 2 === 0 ? 0 : -bw / 2;
    for (let cx = x + off; cx < x + w; cx += bw) {
      const x0 = Math.max(x, cx);
      const x1 = Math.min(x + w, cx + bw);
      const y0 = y + row * bh;
      const y1 = Math.min(y + h, y0 + bh);
      const c = mix(base, r() < 0.5 ? "#0a1020" : "#6a7f92", r() * 0.22);
      s += fill(rect(x0 + 2, y0 + 2, x1 - x0 - 4, y1 - y0 - 4, 5), c);
      s += line(`M${f(x0 + 6)} ${f(y0 + 5)}H${f(x1 - 8)}`, "#ffe2a6", 2, 0.12);
    }
  }
  return (
    fill(rect(x, y, w, h), dark(base, 0.55)) +
    s +
    grit(seed + 1, x, y, w, h, Math.round((w * h) / 900), ["#cfd8e0", "#0a0f18"], 1.6)
  );
}

const files: [string, string][] = [];
const save = (path: string, svg: string) => files.push([path, svg]);

/** A stone floor in perspective, from the wall's foot at `top` to the bottom. */
function floor(p: SvgDoc, top: number, seed: number): string {
  let s = fill(
    toBottom(top),
    p.lin([
      [0, "#26323f"],
      [1, "#07090f"],
    ]),
  );
  // the joints run on past the screen's foot, to the bottom of taller screens
  const depth = 1334 - top;
  for (let i = 1; i < 11; i++) {
    const y = top + depth * (i / 9) ** 1.6;
    if (y < BOTTOM) s += line(`M0 ${f(y)}H750`, "#05080e", 3, 0.5);
  }
  for (let i = -6; i <= 6; i++)
    s += line(
      `M${375 + i * 40} ${top}L${f(375 + i * 40 + (i * 130 * (BOTTOM - top)) / depth)} ${BOTTOM}`,
      "#05080e",
      3,
      0.45,
    );
  s += grit(seed, 0, top, 750, depth, 500, ["#9fb3c4", "#000000"], 1.6);
  s += grit(seed + 50, 0, 1334, 750, REACH, 180, ["#9fb3c4", "#000000"], 1.6);
  return s;
}

/**
 * What taller screens see above a chamber's wall: a stone cornice, and the vault's blocks above it
 * sinking into shadow. `rows` of `bh` reach from the top of the picture down to the cornice.
 */
function vaultAbove(p: SvgDoc, seed: number, bw: number, bh: number, base: string): string {
  const rows = Math.ceil(REACH / bh);
  let s = masonry(seed, 0, -rows * bh, 750, rows * bh, bw, bh, dark(base, 0.15));
  s += fill(
    rect(0, TOP, 750, REACH),
    p.lin([
      [0, "#03050a", 0.8],
      [1, "#03050a", 0.15],
    ]),
  );
  s += solid(rect(-10, -40, 770, 30, 4), p.tone(mix(base, "#8a9aa8", 0.3), 0.5));
  s += line("M0 -34H750", "#ffe2a6", 3, 0.25);
  s += line("M0 -10H750", GOLD, 3, 0.35);
  return s;
}

/** Warm light from the top left, a wedge `w` wide at the screen's top that ends at height `h`. */
const lampWedge = (w: number, h: number, opacity: number) =>
  fill(`M0 ${TOP}H${f(w + (REACH * w) / h)}L0 ${h}Z`, WARM, `fill-opacity="${opacity}"`);

/** A stone archway opening into darkness, optionally with warm light beyond. */
function archway(p: SvgDoc, x: number, y: number, w: number, h: number, lit: boolean): string {
  const d = `M${x} ${y + h}V${y + w / 2}A${w / 2} ${w / 2} 0 0 1 ${x + w} ${y + w / 2}V${y + h}Z`;
  let s = solid(
    `M${x - 22} ${y + h}V${y + w / 2}A${w / 2 + 22} ${w / 2 + 22} 0 0 1 ${x + w + 22} ${y + w / 2}V${y + h}Z`,
    p.tone("#56687a", 0.5),
    3,
  );
  s += fill(
    d,
    p.lin(
      lit
        ? [
            [0, "#3a2a1a"],
            [1, "#a8642a"],
          ]
        : [
            [0, "#04060c"],
            [1, "#0c1826"],
          ],
    ),
  );
  if (lit) s += glow(p, x + w / 2, y + h * 0.7, w * 0.45, h * 0.35, WARM, 0.35);
  return s;
}

// ================================================================================================
// Room pass_10_1: the bell chamber under the well. Shaft of light from above (exit up), doorways
// left (cabinet room) and right (mural passage), a stone table on the left, the bell hung on the right.
// ================================================================================================
function pass10(): void {
  const p = tallDoc();
  let s = masonry(101, 0, 0, 750, 900, 96, 58, STONE);
  s += vaultAbove(p, 103, 96, 58, STONE);
  // the shaft down from the well: a round hole in the vault, warm light falling through
  s += fill(ellipse(375, 70, 150, 60), "#050810");
  s += fill(
    ellipse(375, 60, 120, 40),
    p.rad([
      [0, "#ffe8b0", 0.9],
      [1, WARM, 0.2],
    ]),
  );
  s += fill("M255 80L495 80L640 900L110 900Z", WARM, 'fill-opacity="0.08"');
  s += fill("M300 80L450 80L540 900L210 900Z", WARM, 'fill-opacity="0.07"');
  s += archway(p, 20, 480, 150, 420, false);
  s += archway(p, 580, 480, 150, 420, true);
  s += floor(p, 900, 102);
  s += fill(ellipse(375, 1040, 230, 70), WARM, 'fill-opacity="0.1"');
  // the stone table on the left, its top at y 860
  s += blot(p, 150, 1060, 130, 26, 0.6);
  s += solid(rect(60, 900, 36, 160, 6), p.tone("#5b6b7a", 0.5));
  s += solid(rect(204, 900, 36, 160, 6), p.tone("#5b6b7a", 0.5));
  s += solid(rect(30, 860, 240, 48, 10), p.tone("#7d8c98", 0.5));
  s += line("M42 868H256", "#ffe2a6", 3, 0.35);
  // the bell's gallows in the middle, under the light of the shaft
  s += solid(rect(280, 560, 26, 480, 6), p.tone(WOOD, 0.5));
  s += solid(rect(464, 560, 26, 480, 6), p.tone(WOOD, 0.5));
  s += solid(rect(262, 540, 246, 34, 8), p.tone(WOOD, 0.45));
  s += blot(p, 385, 1045, 130, 20, 0.55);
  // gold inlay on the vault
  s += line("M0 440H750", GOLD, 6, 0.55);
  for (let x = 40; x < 750; x += 90) s += fill(circle(x, 440, 6), GOLD);
  save("pass_10/p101_bg.svg", p.render(s));

  {
    const q = new SvgDoc(140, 100);
    let t = fill(ellipse(70, 60, 56, 22), "#0a0e16", 'fill-opacity="0.5"');
    t += `<path d="${ellipse(70, 58, 46, 16)}" fill="none" stroke="${GOLD}" stroke-width="4" stroke-dasharray="10 8"/>`;
    t += glow(q, 70, 50, 60, 40, TEAL, 0.25);
    save("pass_10/p101_lamp_place.svg", q.render(t));
  }
  {
    const q = new SvgDoc(160, 200);
    let t = glow(q, 80, 80, 80, 80, WARM, 0.55);
    t += blot(q, 80, 180, 50, 10, 0.6);
    t += q.embedItem("item_25", 80, 115, 150);
    save("pass_10/p101_lamp.svg", q.render(t));
  }
  {
    // the bronze bell, hung from its loop at the top centre
    const q = new SvgDoc(200, 260);
    let t = solid(rect(88, 0, 24, 40, 8), q.tone("#8a6a3a", 0.5));
    const bell =
      "M100 30C52 30 46 80 44 130C42 180 30 200 14 222H186C170 200 158 180 156 130C154 80 148 30 100 30Z";
    t += solid(
      bell,
      q.lin(
        [
          [0, "#c79a52"],
          [0.45, "#8a5f2a"],
          [1, "#3a260f"],
        ],
        0,
        0,
        1,
        0.3,
      ),
      4,
    );
    for (const y of [80, 150, 200])
      t += line(`M${y === 200 ? 24 : 52} ${y}H${y === 200 ? 176 : 148}`, "#f6d28a", 4, 0.6);
    t += line("M72 50C60 90 58 150 40 210", "#fff0c8", 5, 0.5);
    t += solid(ellipse(100, 222, 86, 14), "#2a1a0a", 3);
    t += solid(circle(100, 238, 12), q.tone("#8a6a3a", 0.5));
    save("pass_10/p101_bell.svg", q.render(t));
  }
  {
    // a heavy dark cloth thrown over the bell
    const q = new SvgDoc(240, 300);
    const d = "M120 8C70 8 56 60 50 120C44 190 20 240 6 292H234C220 240 196 190 190 120C184 60 170 8 120 8Z";
    let t = solid(
      d,
      q.lin(
        [
          [0, "#3d3a5c"],
          [1, "#141426"],
        ],
        0,
        0,
        1,
        1,
      ),
      4,
    );
    for (const x of [70, 110, 150, 190])
      t += line(`M${x - 10} 70C${x - 20} 150 ${x - 30} 220 ${x - 40} 290`, "#000000", 5, 0.3);
    t += line("M98 20C76 40 66 110 60 170", "#9a96c8", 5, 0.35);
    t += line("M10 284H230", GOLD, 5, 0.7);
    save("pass_10/p101_bell_cover.svg", q.render(t));
  }
  {
    const q = new SvgDoc(140, 30);
    let t = line("M10 15H110", "#c8a070", 6);
    t += fill("M110 5L136 15L110 25Z", "#b8c4cc", `stroke="${OUT}" stroke-width="2"`);
    t += fill("M4 5L24 15L4 25L12 15Z", "#e04a3a");
    save("pass_10/p101_shot.svg", q.render(t));
  }
}

// ================================================================================================
// Room pass_11_1: the side chamber with the tall cabinet; the close-up p11_boxNode opens it.
// ================================================================================================

function pass11(): void {
  const p = tallDoc();
  let s = masonry(111, 0, 0, 750, 940, 110, 62, "#3a4658");
  s += vaultAbove(p, 113, 110, 62, "#3a4658");
  s += lampWedge(520, 700, 0.06);
  s += floor(p, 940, 112);
  // the cabinet: tall, dark wood with brass corners, its doors shut, four handles on a lock plate
  s += blot(p, 375, 1010, 220, 30, 0.65);
  s += solid(rect(185, 330, 380, 680, 14), p.tone(WOOD, 0.55), 4);
  s += solid(rect(215, 360, 155, 620, 8), p.tone("#8a5432", 0.5));
  s += solid(rect(380, 360, 155, 620, 8), p.tone("#8a5432", 0.5));
  for (const [x, y] of [
    [185, 330],
    [535, 330],
    [185, 980],
    [535, 980],
  ] as Pt[])
    s += solid(rect(x, y, 30, 30, 4), GOLD, 2);
  s += solid(rect(310, 600, 130, 70, 10), p.tone(GOLD, 0.45));
  for (let k = 0; k < 4; k++) s += solid(circle(330 + k * 30, 635, 9), "#3a260f", 2);
  s += line("M200 346H548", "#ffe2a6", 3, 0.3);
  s += archway(p, 30, 560, 130, 380, true);
  save("pass_11/p111_bg.svg", p.render(s));
}

function boxNode(): void {
  const dir = "pass_11";
  {
    // the open cabinet, seen close: shelves, a lock plate in the middle, the cord housing top left
    const p = new SvgDoc(660, 1000);
    let s = solid(rect(6, 6, 648, 988, 24), p.tone(WOOD, 0.6), 6);
    s += fill(
      rect(40, 40, 580, 920, 14),
      p.lin([
        [0, "#2a1a10"],
        [1, "#120a06"],
      ]),
    );
    s += grit(113, 40, 40, 580, 920, 300, ["#c89060", "#000000"], 1.6);
    // the upper shelf spans the cabinet; the lower one leaves the left column free for the cord
    for (const [x, y] of [
      [40, 330],
      [280, 700],
    ]) {
      s += solid(rect(x, y, 620 - x, 24, 4), p.tone("#9a6038", 0.5));
      s += line(`M${x + 4} ${y + 4}H616`, "#ffe2a6", 3, 0.35);
    }
    // the cord's housing at the top of the left column; the cord hangs from its lower edge
    s += solid(rect(100, 490, 56, 40, 8), p.tone(GOLD, 0.5));
    s += glow(p, 200, 250, 140, 100, WARM, 0.18);
    save(`${dir}/p11box_bg.svg`, p.render(s));
  }
  const small = (name: string, w: number, h: number, body: (p: SvgDoc) => string) => {
    const p = new SvgDoc(w, h);
    save(`${dir}/${name}.svg`, p.render(body(p)));
  };
  small(
    "p11box_handle_close",
    80,
    80,
    (p) =>
      solid(circle(40, 40, 34), p.tone("#8a6a3a", 0.5), 4) + solid(rect(34, 10, 12, 60, 5), "#3a260f", 2),
  );
  small(
    "p11box_handle_open",
    80,
    80,
    (p) =>
      glow(p, 40, 40, 40, 40, TEAL, 0.5) +
      solid(circle(40, 40, 34), p.tone(GOLD, 0.4), 4) +
      solid(rect(10, 34, 60, 12, 5), "#fff0c8", 2),
  );
  small(
    "p11box_lock_plate",
    420,
    140,
    (p) =>
      solid(rect(4, 4, 412, 132, 20), p.tone("#6a4a2a", 0.55), 4) + line("M20 14H400", "#ffe2a6", 3, 0.35),
  );
  small("p11box_lock_open", 420, 140, (p) => {
    let t = solid(rect(4, 4, 412, 132, 20), p.tone(GOLD, 0.45), 4);
    t += glow(p, 210, 70, 200, 66, TEAL, 0.35);
    t += `<path d="M178 64V44A32 32 0 0 1 242 44V30" fill="none" stroke="${OUT}" stroke-width="12" stroke-linecap="round"/>`;
    t += solid(rect(160, 62, 100, 60, 12), p.tone("#8a6a3a", 0.4), 4);
    return t + solid(circle(210, 90, 9), OUT, 1);
  });
  small(
    "p11box_ring",
    60,
    60,
    (p) =>
      `<path d="${circle(30, 30, 21)}" fill="none" stroke="${OUT}" stroke-width="14"/><path d="${circle(30, 30, 21)}" fill="none" stroke="${p.tone(GOLD, 0.4)}" stroke-width="8"/>`,
  );
  small(
    "p11box_cord",
    8,
    16,
    () =>
      fill(rect(0, 0, 8, 16), "#c8a070") +
      fill(rect(0, 0, 2, 16), "#fff0c8", 'fill-opacity="0.5"') +
      fill(rect(6, 0, 2, 16), OUT, 'fill-opacity="0.6"'),
  );
  small(
    "p11box_mount",
    80,
    80,
    (p) =>
      solid(rect(8, 22, 64, 36, 8), p.tone("#5a5a6a", 0.5), 3) +
      `<path d="${circle(40, 40, 9)}" fill="#050810"/>` +
      glow(p, 40, 40, 40, 40, TEAL, 0.3),
  );
  small("p11box_hook", 80, 100, (p) => {
    let t = solid(rect(8, 10, 64, 36, 8), p.tone("#5a5a6a", 0.5), 3);
    t += `<path d="M40 28V70A14 14 0 0 1 12 70" fill="none" stroke="${OUT}" stroke-width="12" stroke-linecap="round"/>`;
    return `${t}<path d="M40 28V70A14 14 0 0 1 12 70" fill="none" stroke="${GOLD}" stroke-width="6" stroke-linecap="round"/>`;
  });
  small("p11box_seal_mask", 170, 170, (p) => {
    let t = solid(rect(5, 5, 160, 160, 10), p.tone("#8a5432", 0.55), 4);
    for (const y of [40, 85, 130]) t += line(`M16 ${y}H154`, "#2a1a10", 3, 0.6);
    return t + solid(circle(85, 85, 12), GOLD, 2);
  });
  small(
    "p11box_item_lamp",
    130,
    130,
    (p) => blot(p, 65, 115, 44, 8, 0.6) + p.embedItem("item_25", 65, 65, 120),
  );
  small("p11box_item_seal", 130, 130, (p) => p.embedItem("item_24", 65, 65, 120));
  small("p11box_onekey", 200, 80, (p) => {
    let t = solid(rect(4, 4, 192, 72, 36), p.tone("#2f8f8a", 0.45), 4);
    t += solid(rect(40, 24, 56, 34, 6), "#fff4dc", 2) + fill("M100 41L124 26V56Z", "#fff4dc");
    return (
      t +
      fill(
        poly([
          [140, 24],
          [170, 41],
          [140, 58],
        ]),
        GOLD,
      )
    );
  });
  small(
    "p11box_close",
    80,
    80,
    (p) =>
      solid(circle(40, 40, 34), p.tone("#3a4658", 0.45), 4) + line("M26 26L54 54M54 26L26 54", "#fff4dc", 8),
  );
}

// ================================================================================================
// Room pass_12_1: the mural passage; the mural on the left wall, the way on into the dark at the end.
// ================================================================================================
function pass12(): void {
  const p = tallDoc();
  let s = masonry(121, 0, 0, 750, 900, 100, 56, "#33425a");
  s += vaultAbove(p, 124, 100, 56, "#33425a");
  // the way on to the last cave: a stone archway like the bell chamber's, the passage narrowing
  // behind it to a faint teal glow at the far end
  s += archway(p, 490, 310, 180, 590, false);
  s += fill(
    "M535 900V470A45 45 0 0 1 625 470V900Z",
    p.lin([
      [0, "#0a1422"],
      [1, "#1a2a3c"],
    ]),
  );
  s += line("M490 900L535 860M670 900L625 860", "#05080e", 3, 0.6);
  s += glow(p, 580, 760, 90, 140, TEAL, 0.18);
  // the mural: a painted plaster panel in a gold frame, clear of the strategy button above it
  // (design centre (-105, 90), 360x520; the mural node in the prefab matches)
  const [mx, my, mw, mh] = [90, 317, 360, 520];
  s += blot(p, mx + mw / 2, 880, mw / 2 + 20, 24, 0.5);
  s += solid(rect(mx, my, mw, mh, 12), p.tone(GOLD, 0.45), 4);
  s += fill(
    rect(mx + 22, my + 22, mw - 44, mh - 44, 6),
    p.lin([
      [0, "#c8b08a"],
      [1, "#8a7050"],
    ]),
  );
  s += grit(122, mx + 22, my + 22, mw - 44, mh - 44, 240, ["#4a3a2a", "#fff4dc"], 1.6);
  // faded figures: a general with a bow, a sword, a hook, painted in ochre and red; drawn on a
  // 380x560 panel and fitted to the frame
  let figures = line("M100 120C130 200 130 300 100 380", "#7a2a1a", 8, 0.7);
  figures += line("M100 120L100 380", "#3a2a1a", 3, 0.6);
  figures += line("M210 100V340", "#4a5a6a", 10, 0.7);
  figures += line("M290 160V260A20 20 0 0 1 250 260", "#4a3a2a", 8, 0.7);
  figures += solid(rect(165, 400, 70, 70, 6), "#6a5438", 3);
  s += g(`transform="translate(${mx} ${my}) scale(${f(mw / 380)} ${f(mh / 560)})"`, figures);
  s += lampWedge(460, 620, 0.06);
  s += floor(p, 900, 123);
  save("pass_12/p121_bg.svg", p.render(s));
}

function wallNode(): void {
  const dir = "pass_12";
  {
    const p = new SvgDoc(660, 1000);
    let s = solid(rect(6, 6, 648, 988, 20), p.tone(GOLD, 0.5), 6);
    s += fill(
      rect(36, 36, 588, 928, 8),
      p.lin([
        [0, "#d8c098"],
        [0.6, "#b49870"],
        [1, "#7a6040"],
      ]),
    );
    s += grit(124, 36, 36, 588, 928, 700, ["#4a3a2a", "#fff4dc", "#7a2a1a"], 1.6);
    // cracks and a painted sky band; the general's shape in outline
    s += line("M60 180C140 150 220 210 320 170S520 200 600 160", "#7a2a1a", 6, 0.5);
    s += line("M420 40L400 140L430 230", "#3a2a1a", 3, 0.5);
    s += line("M90 900L160 820L150 760", "#3a2a1a", 3, 0.5);
    s += fill(ellipse(330, 360, 60, 70), "#8a3a22", 'fill-opacity="0.35"');
    s += fill("M260 430H400L430 700H230Z", "#8a3a22", 'fill-opacity="0.3"');
    // the empty place for the seal, bottom centre
    s += fill(rect(270, 760, 120, 120, 8), "#5a4028", 'fill-opacity="0.55"');
    s += `<path d="${rect(276, 766, 108, 108, 6)}" fill="none" stroke="#3a2a1a" stroke-width="4" stroke-dasharray="12 8"/>`;
    save(`${dir}/p12wall_bg.svg`, p.render(s));
  }
  const small = (name: string, w: number, h: number, body: (p: SvgDoc) => string) => {
    const p = new SvgDoc(w, h);
    save(`${dir}/${name}.svg`, p.render(body(p)));
  };
  small("p12wall_bow", 180, 300, (p) => p.embedItem("item_22", 90, 150, 260, { rotate: 20 }));
  small("p12wall_sword", 120, 320, (p) => p.embedItem("item_23", 60, 160, 280, { rotate: -45 }));
  small("p12wall_hook", 120, 120, (p) => p.embedItem("item_26", 60, 60, 110));
  small("p12wall_mask", 220, 340, (p) => {
    let t = solid(rect(6, 6, 208, 328, 10), p.tone("#6a7888", 0.5), 4);
    t += grit(125, 10, 10, 200, 320, 120, ["#0a0f18", "#e0e8f0"], 1.6);
    t += line("M30 120L90 160L70 230", "#0a0f18", 3, 0.5);
    return t + solid(rect(80, 150, 60, 60, 6), "#8a3a22", 3);
  });
  small("p12wall_seal_mark", 120, 120, (p) => {
    let t = fill(rect(8, 8, 104, 104, 8), "#c8302a", 'fill-opacity="0.85"');
    t += `<path d="${rect(18, 18, 84, 84, 4)}" fill="none" stroke="#ffd8c8" stroke-width="5"/>`;
    t += line("M40 40H80M60 40V80M40 80H80M40 60H80", "#ffd8c8", 6);
    return t + glow(p, 60, 60, 60, 60, WARM, 0.25);
  });
  small("p12wall_flash", 300, 300, (p) => glow(p, 150, 150, 150, 150, WARM, 0.8));
  small(
    "p12wall_note_btn",
    100,
    120,
    (p) =>
      solid(
        poly([
          [10, 12],
          [88, 6],
          [92, 110],
          [14, 114],
        ]),
        p.tone("#efe2c0", 0.25),
        3,
      ) + line("M26 36H74M26 56H70M26 76H60", "#6a5438", 4, 0.6),
  );
  small("p12wall_note", 560, 700, (p) => {
    // the note in pictures: the seal goes on the mural, the bow comes free, the arrow strikes the bell
    let t = solid(
      poly([
        [20, 30],
        [540, 14],
        [546, 684],
        [14, 690],
      ]),
      p.lin([
        [0, "#f6ecd0"],
        [1, "#d8c8a0"],
      ]),
      4,
    );
    t += grit(126, 20, 20, 520, 660, 200, ["#6a5438"], 1.6);
    t += fill(rect(80, 100, 110, 110, 8), "#c8302a", 'fill-opacity="0.8"');
    t += line("M210 155H330", "#6a5438", 8) + fill("M330 135L370 155L330 175Z", "#6a5438");
    t += line("M420 90C470 140 470 220 420 270M420 90V270", "#6a5438", 7);
    t += line("M280 360L280 470", "#6a5438", 8) + fill("M260 470L280 510L300 470Z", "#6a5438");
    t += line("M150 560H380", "#6a5438", 6) + fill("M380 545L410 560L380 575Z", "#6a5438");
    t += solid("M470 520C440 520 436 560 434 600L420 640H520L506 600C504 560 500 520 470 520Z", "#b88a48", 3);
    return t + line("M100 640L140 600M130 650L160 610", "#c8302a", 5, 0.7);
  });
}

// ================================================================================================
// Room pass_13_1: the last cave. The hole in the far wall (a separate picture, shown once the bell
// has been struck) opens on warm light beyond.
// ================================================================================================
function pass13(): void {
  const p = tallDoc();
  let s = masonry(131, 0, 0, 750, 960, 120, 66, "#2e3a4c");
  s += vaultAbove(p, 134, 120, 66, "#2e3a4c");
  s += lampWedge(540, 760, 0.05);
  s += floor(p, 960, 132);
  s += blot(p, 375, 980, 260, 30, 0.5);
  // fallen rubble along the foot of the far wall
  const r = rng(133);
  for (let i = 0; i < 18; i++) {
    const x = 120 + r() * 520;
    const y = 940 + r() * 60;
    const w = 20 + r() * 40;
    s += solid(
      poly([
        [x, y],
        [x + w, y - 8],
        [x + w + 6, y + 18],
        [x - 4, y + 20],
      ]),
      p.tone("#4a5a6a", 0.5),
      2,
    );
  }
  // a faint crack in the far wall, where the hole breaks open once the bell has rung
  const crack = "M372 540L384 590L362 640L390 700L370 760L396 820L380 900";
  const branches = "M384 590L420 610L446 600M362 640L326 664L318 700M390 700L428 734M370 760L334 790L340 830";
  s += line(crack, "#05080e", 4, 0.55) + line(branches, "#05080e", 2.5, 0.45);
  s += g('transform="translate(2 2)"', line(crack, "#9fb3c4", 1.5, 0.25));
  s += glow(p, 378, 720, 40, 120, WARM, 0.06);
  save("pass_13/p131_bg.svg", p.render(s));
  {
    const q = new SvgDoc(360, 440);
    const hole = "M60 430C30 330 40 190 90 110C130 50 220 30 270 80C330 140 340 300 310 430Z";
    let t = solid(
      hole,
      q.lin([
        [0, "#ffe8b0"],
        [0.5, WARM],
        [1, "#8a4a1a"],
      ]),
      5,
    );
    t += glow(q, 180, 250, 180, 200, "#fff4dc", 0.5);
    for (let i = 0; i < 9; i++) {
      const a = (i / 9) * Math.PI + Math.PI;
      const x = 180 + Math.cos(a) * 150;
      const y = 260 + Math.sin(a) * 190;
      t += solid(
        poly([
          [x - 18, y],
          [x + 10, y - 16],
          [x + 22, y + 10],
          [x - 6, y + 20],
        ]),
        q.tone("#4a5a6a", 0.5),
        2,
      );
    }
    t += solid(
      poly([
        [40, 440],
        [110, 400],
        [150, 440],
      ]),
      q.tone("#4a5a6a", 0.5),
      2,
    );
    t += solid(
      poly([
        [250, 440],
        [300, 396],
        [340, 440],
      ]),
      q.tone("#4a5a6a", 0.5),
      2,
    );
    save("pass_13/p131_hole.svg", q.render(t));
  }
}

pass10();
pass11();
boxNode();
pass12();
wallNode();
pass13();

for (const [path, svg] of files) {
  const out = resolve(root, "assets/rooms", path);
  mkdirSync(dirname(out), { recursive: true });
  writeFileSync(out, svg);
}
console.log(`well: ${files.length} pictures written`);
