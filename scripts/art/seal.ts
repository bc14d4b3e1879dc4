// Draws the three trials of the dragon gate: the disc tower, the endgame on the chess board and the frame
// of four planks, all set on one carved stone slab. Same look as the other rooms: flat vector, soft
// gradients, the night palette of deep blue and teal with warm lamp light and gold, lit from the top left.
// Every picture is drawn in its own pixel space, y down. Items lying on a board are the bag pictures
// themselves, embedded, so what the player takes looks like what lands in the bag.
// Run with `npx tsx scripts/art/seal.ts`.
import { mkdirSync, writeFileSync } from "node:fs";
import { dirname, resolve } from "node:path";
import { blot, glow, solid, specks } from "./paint";
import { SvgDoc } from "./SvgDoc";
import { BOTTOM, REACH, TOP, tallDoc, toBottom, wholeTall } from "./screen";
import { circle, dark, ellipse, f, fill, g, light, line, mix, type Pt, poly, rect, rng } from "./svg";

const root = resolve(import.meta.dirname, "../..");

const OUT = "#1a1622";
const GOLD = "#e8b85a";
const WARM = "#ffc46b";
const TEAL = "#62d2cf";
const STONE = "#2a4450";
const WOOD = "#8a5230";

const files: [string, string][] = [];
function save(name: string, svg: string): void {
  files.push([`pass_8/seal/${name}.svg`, svg]);
}

// ================================================================================================
// The slab all three trials lie on: dressed stone blocks of the gate chamber, a carved slab with a
// gold border and cloud scrolls in its corners, lamp light falling from the top left.
// ================================================================================================

function cloudScroll(x: number, y: number, sx: number, sy: number): string {
  const d = "M0 0C0 -26 34 -30 40 -8C44 8 26 14 20 4C16 -4 26 -8 28 -2M40 -8C56 -30 90 -20 84 4";
  return g(
    `transform="translate(${x} ${y}) scale(${sx} ${sy})"`,
    line(d, dark(GOLD, 0.55), 9) + line(d, GOLD, 4, 0.85),
  );
}

function background(): void {
  const p = tallDoc();
  let s = fill(
    wholeTall(),
    p.lin([
      [0, "#0c1a26"],
      [1, "#060c14"],
    ]),
  );
  // the chamber wall: courses of stone blocks, each a touch different, from the top of taller
  // screens down to the floor
  const r = rng(81);
  for (let row = -2; row * 96 < 1334; row++) {
    const y = row * 96;
    const shift = Math.abs(row) % 2 === 0 ? 0 : -70;
    for (let x = shift; x < 750; x += 140) {
      const tint = mix("#1a2e3a", "#10202a", r());
      s += fill(rect(x + 3, y + 3, 134, 90, 6), tint);
      s += fill(rect(x + 6, y + 5, 128, 10, 4), "#4a6a78", 'fill-opacity="0.25"');
    }
  }
  s += specks(82, 0, 0, 750, 1334, 260, ["#04080c", "#6a8c98"], 1.3, 0.16);
  s += specks(84, 0, TOP, 750, REACH, 60, ["#04080c", "#6a8c98"], 1.3, 0.16);
  s += fill(
    rect(0, TOP, 750, REACH),
    p.lin([
      [0, "#02050a", 0.7],
      [1, "#02050a", 0],
    ]),
  );
  // the carved slab
  const slab = rect(30, 130, 690, 1090, 26);
  s += blot(p, 384, 690, 360, 560, 0.6);
  s += solid(
    p,
    slab,
    p.lin(
      [
        [0, mix(STONE, "#3a5a64", 0.5)],
        [0.5, STONE],
        [1, dark(STONE, 0.45)],
      ],
      0.1,
      0,
      0.9,
      1,
    ),
    5,
  );
  s += specks(83, 40, 140, 670, 1070, 320, ["#0a161c", "#9ab8c0"], 1.4, 0.15);
  s += fill(rect(56, 156, 638, 1038, 18), "none", `stroke="${dark(GOLD, 0.35)}" stroke-width="10"`);
  s += fill(rect(56, 156, 638, 1038, 18), "none", `stroke="${GOLD}" stroke-width="4" stroke-opacity="0.9"`);
  s += fill(rect(74, 174, 602, 1002, 12), "none", `stroke="${GOLD}" stroke-width="2" stroke-opacity="0.45"`);
  s += cloudScroll(96, 222, 1, 1);
  s += cloudScroll(654, 222, -1, 1);
  s += cloudScroll(96, 1128, 1, -1);
  s += cloudScroll(654, 1128, -1, -1);
  // the lintel over the slab with a row of dragon scales
  s += solid(p, rect(0, 40, 750, 80, 0), p.tone("#5a2a22", 0.5), 4, false);
  for (let x = 20; x < 750; x += 40) {
    s += fill(`M${x} 120A20 20 0 0 1 ${x + 40} 120Z`, "#7a3a2a", `stroke="${OUT}" stroke-width="2"`);
    s += line(`M${x + 8} 112A14 14 0 0 1 ${x + 22} 104`, GOLD, 2, 0.6);
  }
  s += fill(rect(0, 52, 750, 6), "#ffd8a0", 'fill-opacity="0.3"');
  // the floor: flagstones in perspective, running on to the foot of taller screens
  s += fill(
    toBottom(1240),
    p.lin([
      [0, "#1a2a34"],
      [1, "#04070b"],
    ]),
  );
  for (const y of [1290, 1370, 1470]) s += line(`M0 ${y}H750`, "#04080c", 2.5, 0.7);
  for (let i = -6; i <= 6; i++)
    s += line(`M${375 + i * 70} 1240L${375 + i * 130} ${BOTTOM}`, "#04080c", 2.5, 0.6);
  s += specks(85, 0, 1240, 750, BOTTOM - 1240, 160, ["#04080c", "#6a8c98"], 1.3, 0.16);
  // warm lamp light from the top left
  s += fill(`M0 ${TOP}H${460 + (REACH * 460) / 700}L0 700Z`, WARM, 'fill-opacity="0.06"');
  s += glow(p, 60, 60, 300, 300, WARM, 0.18);
  save("seal_bg", p.render(s));
}

// ================================================================================================
// The tower: a lacquered stand with three brass pegs. Panel places it at (0, 30), 720 by 520, so a
// panel point (x, y) is the picture point (360 + x, 290 - y). The pegs stand at panel x -200, 0 and 215;
// the stand's top is at panel y -125, where the first disc rests (its centre at -90). The chess piece
// lies in a hollow at the foot of the first peg, under the discs.
// ================================================================================================

const PEG_X = [-200, 0, 215];
const DISCS = [
  { w: 190, color: "#b8302a" },
  { w: 160, color: "#d88a2a" },
  { w: 130, color: "#2a9a8a" },
  { w: 100, color: "#7ab8d8" },
];
const DISC_H = 66;

function towerStand(): void {
  const p = new SvgDoc(720, 520);
  const px = (x: number) => 360 + x;
  const py = (y: number) => 290 - y;
  let s = blot(p, 360, 500, 340, 18, 0.6);
  // pegs: brass rods with round finials
  for (const x of PEG_X) {
    s += solid(p, rect(px(x) - 9, py(215), 18, py(-125) - py(215), 6), p.tone("#c89a48", 0.5), 3);
    s += solid(p, circle(px(x), py(222), 16), p.tone(GOLD, 0.5), 3);
    s += fill(circle(px(x) - 5, py(226), 5), "#fff4dc", 'fill-opacity="0.7"');
  }
  // the stand: red lacquer with a gold band and short feet
  const top = py(-125);
  s += solid(p, rect(14, top, 692, 62, 10), p.tone("#7a2420", 0.5), 4);
  s += fill(rect(26, top + 8, 668, 6, 3), "#ffc8a0", 'fill-opacity="0.35"');
  s += fill(rect(14, top + 36, 692, 8), GOLD, 'fill-opacity="0.8"');
  for (const x of [40, 620]) s += solid(p, rect(x, top + 60, 60, 30, 6), p.tone("#5a1a16", 0.4), 3, false);
  // the hollow at the foot of the first peg where the chess piece lies
  const hx = px(-200);
  const hy = py(-90);
  s += fill(rect(hx - 46, hy - 40, 92, 80, 14), "#05090e", 'fill-opacity="0.85"');
  s += fill(
    rect(hx - 46, hy - 40, 92, 80, 14),
    "none",
    `stroke="${GOLD}" stroke-width="3" stroke-opacity="0.6"`,
  );
  // peg numbers: one to three dots under each peg
  PEG_X.forEach((x, i) => {
    for (let k = 0; k <= i; k++) s += fill(circle(px(x) + (k - i / 2) * 16, top + 22, 4), GOLD);
  });
  save("seal_tower_stand", p.render(s));
}

function towerDiscs(): void {
  DISCS.forEach((disc, i) => {
    const p = new SvgDoc(disc.w, DISC_H);
    const body = rect(3, 3, disc.w - 6, DISC_H - 6, 24);
    let s = solid(p, body, p.tone(disc.color, 0.5), 3);
    s += fill(rect(12, 14, disc.w - 24, 6, 3), "#fff4dc", 'fill-opacity="0.35"');
    s += fill(rect(8, DISC_H / 2 - 3, disc.w - 16, 6, 3), GOLD, 'fill-opacity="0.85"');
    // the rod shows through the hole in the middle
    s += fill(ellipse(disc.w / 2, 12, 10, 5), "#0a0e14", 'fill-opacity="0.7"');
    for (let k = 0; k <= i; k++)
      s += fill(circle(disc.w / 2 + (k - i / 2) * 14, DISC_H - 16, 3.5), "#fff4dc");
    save(`seal_disc_${i + 1}`, p.render(s));
    // the outline shown while the disc is carried
    const gp = new SvgDoc(disc.w + 24, DISC_H + 24);
    const ring = rect(8, 8, disc.w + 8, DISC_H + 8, 30);
    let gs = fill(
      ring,
      "none",
      `stroke="${TEAL}" stroke-width="12" stroke-opacity="0.45" filter="${gp.blur(4)}"`,
    );
    gs += fill(ring, "none", `stroke="#d8fff8" stroke-width="4"`);
    save(`seal_disc_glow_${i + 1}`, gp.render(gs));
  });
  const q = new SvgDoc(80, 80);
  save("seal_qizi", q.render(q.embedItem("item_20", 40, 40, 84, { keepShadow: false })));
}

// ================================================================================================
// The lit runes, one for each trial, and the panel buttons.
// ================================================================================================

function rune(name: string, glyph: string): void {
  const p = new SvgDoc(200, 200);
  let s = glow(p, 100, 100, 98, 98, WARM, 0.55);
  s += fill(circle(100, 100, 70), "none", `stroke="${dark(GOLD, 0.3)}" stroke-width="12"`);
  s += fill(circle(100, 100, 70), "none", `stroke="#fff1c8" stroke-width="5"`);
  for (let a = 0; a < 360; a += 30) {
    const rad = (a * Math.PI) / 180;
    const [x1, y1] = [100 + Math.cos(rad) * 78, 100 + Math.sin(rad) * 78];
    const [x2, y2] = [100 + Math.cos(rad) * 88, 100 + Math.sin(rad) * 88];
    s += line(`M${f(x1)} ${f(y1)}L${f(x2)} ${f(y2)}`, "#fff1c8", 4, 0.9);
  }
  s += line(glyph, dark(GOLD, 0.4), 16) + line(glyph, "#fff8e0", 8);
  save(name, p.render(s));
}

function buttons(): void {
  {
    const p = new SvgDoc(90, 90);
    let s = fill(circle(47, 48, 38), "#03060c", 'fill-opacity="0.35"');
    s += solid(p, circle(45, 44, 36), p.tone("#c8463a", 0.5), 4);
    s += line("M31 30L59 58M59 30L31 58", OUT, 13);
    s += line("M31 30L59 58M59 30L31 58", "#fff4dc", 7);
    save("seal_btn_close", p.render(s));
  }
  {
    const p = new SvgDoc(220, 88);
    let s = fill(rect(8, 10, 208, 74, 37), "#03060c", 'fill-opacity="0.35"');
    s += solid(p, rect(6, 6, 208, 72, 36), p.tone("#e0a040", 0.45), 4);
    s += fill(rect(14, 12, 190, 14, 7), "#fff4dc", 'fill-opacity="0.35"');
    s += solid(p, rect(40, 20, 64, 46, 8), "#1d3a4a", 3, false);
    for (const y of [26, 40, 54]) s += fill(rect(44, y, 6, 6, 1), "#e8eeec");
    s += fill("M62 30L88 43L62 56Z", "#fff4dc");
    s += solid(
      p,
      "M160 16L168 34L188 36L172 48L178 68L160 56L142 68L148 48L132 36L152 34Z",
      "#fff1c8",
      3,
      false,
    );
    save("seal_btn_video", p.render(s));
  }
}

// ================================================================================================
// The endgame: a chess board of 9 by 10 points, 64 apart, on a wooden table; the panel places it at
// (0, 60), 620 by 680, so point (i, j) is at panel (-256 + 64 i, 348 - 64 j). A few pieces are painted
// in; the white piece, the empty point and the red piece are nodes of their own.
// ================================================================================================

/**
 * The characters carved on the pieces, as brush strokes in a box of -44..44 around the piece's
 * centre (simplified forms, like the red general of the bag picture).
 */
const GLYPHS = {
  // 将, the black general
  jiang:
    "M-34 -30L-27 -22M-40 8L-27 -4M-20 -42V44M4 -44L-8 -26M2 -36H30C26 -24 18 -16 4 -10M12 -28L20 -20M-10 4H42M26 -8V38C26 46 20 46 12 42M6 14L13 24",
  // 士, the advisor
  shi: "M-36 -12H36M0 -40V34M-22 34H22",
  // 象, the elephant
  xiang:
    "M-4 -44L-16 -32M-8 -40H12L6 -32M-22 -30H22V-14H-22ZM0 -30V-14M-30 -4H30M-2 -4C-10 10 -22 18 -34 22M-2 8L-28 32M2 0C10 14 10 30 -2 42M10 8L32 -2M8 18L34 40",
  // 卒, the black soldier
  zu: "M0 -44V-36M-34 -32H34M-10 -26L-24 -8M-18 -16L-8 -8M16 -26L2 -8M10 -16L22 -8M-38 4H38M0 -4V44",
  // 马, the horse
  ma: "M-24 -36H20L16 -8M-10 -36L-16 -4H30V30C30 40 22 42 12 38M-34 16H16",
  // 车, the chariot
  che: "M-34 -28H34M-2 -44L-24 0H26M4 -14V44M-36 22H36",
  // 兵, the red soldier
  bing: "M20 -44L-22 -34V4M-22 -14H22M4 -32V4M-36 4H36M-12 16L-28 38M12 16L28 38",
} as const;
type Glyph = keyof typeof GLYPHS;

function plainPiece(p: SvgDoc, x: number, y: number, red: boolean, glyph: Glyph, r = 27): string {
  const face = red ? "#f2e2c0" : "#eef2f4";
  const ink = red ? "#b8302a" : "#2a4a5a";
  let s = blot(p, x + 3, y + 6, r + 2, r * 0.5, 0.5);
  s += solid(
    p,
    circle(x, y, r),
    p.rad(
      [
        [0, light(face, 0.5)],
        [1, dark(face, 0.25)],
      ],
      0.38,
      0.32,
      0.75,
    ),
    3,
  );
  s += fill(circle(x, y, r - 6), "none", `stroke="${ink}" stroke-width="3"`);
  const k = (r - 11) / 44;
  s += g(`transform="translate(${f(x)} ${f(y)}) scale(${f(k)})"`, line(GLYPHS[glyph], ink, 2.6 / k));
  return s;
}

function chessBoard(): void {
  const p = new SvgDoc(620, 680);
  const ox = 54;
  const oy = 52;
  const c = 64;
  const X = (i: number) => ox + c * i;
  const Y = (j: number) => oy + c * j;
  let s = blot(p, 316, 350, 300, 330, 0.55);
  s += solid(p, rect(6, 6, 608, 668, 18), p.tone(WOOD, 0.45), 5);
  // grain
  const r = rng(85);
  for (let k = 0; k < 12; k++) {
    const y = 20 + r() * 640;
    s += line(
      `M20 ${f(y)}C200 ${f(y + r() * 14 - 7)} 420 ${f(y + r() * 14 - 7)} 600 ${f(y)}`,
      dark(WOOD, 0.35),
      2,
      0.4,
    );
  }
  s += fill(rect(26, 24, 568, 632, 8), "#e8c890", 'fill-opacity="0.18"');
  // the grid, the river and the two palaces
  let grid = "";
  for (let j = 0; j < 10; j++) grid += `M${X(0)} ${Y(j)}H${X(8)}`;
  for (let i = 0; i < 9; i++) {
    if (i === 0 || i === 8) grid += `M${X(i)} ${Y(0)}V${Y(9)}`;
    else grid += `M${X(i)} ${Y(0)}V${Y(4)}M${X(i)} ${Y(5)}V${Y(9)}`;
  }
  grid += `M${X(3)} ${Y(0)}L${X(5)} ${Y(2)}M${X(5)} ${Y(0)}L${X(3)} ${Y(2)}`;
  grid += `M${X(3)} ${Y(7)}L${X(5)} ${Y(9)}M${X(5)} ${Y(7)}L${X(3)} ${Y(9)}`;
  s += line(grid, "#2a140a", 3, 0.85);
  s += fill(
    rect(X(0) - 10, Y(0) - 10, c * 8 + 20, c * 9 + 20, 4),
    "none",
    'stroke="#2a140a" stroke-width="4"',
  );
  // the river: a wave band
  s += fill(rect(X(0) + 2, Y(4) + 4, c * 8 - 4, c - 8, 6), TEAL, 'fill-opacity="0.22"');
  for (let x = X(0) + 30; x < X(8) - 30; x += 60)
    s += line(`M${x} ${Y(4) + 34}q15 -12 30 0t30 0`, "#1a5a60", 3, 0.7);
  // the pieces of the endgame that stay where they are
  for (const [i, j, red, glyph] of [
    [3, 0, false, "shi"],
    [5, 0, false, "shi"],
    [4, 2, false, "xiang"],
    [2, 3, false, "zu"],
    [3, 5, true, "ma"],
    [6, 6, true, "bing"],
    [4, 9, true, "che"],
  ] as [number, number, boolean, Glyph][]) {
    s += plainPiece(p, X(i), Y(j), red, glyph);
  }
  s += fill("M0 0H360L0 420Z", WARM, 'fill-opacity="0.07"');
  save("seal_chess_board", p.render(s));
}

function chessNodes(): void {
  {
    const p = new SvgDoc(72, 72);
    // the white side's general, which the red piece beats
    save("seal_chess_white", p.render(plainPiece(p, 34, 34, false, "jiang", 30)));
  }
  {
    const p = new SvgDoc(72, 72);
    save("seal_chess_red", p.render(p.embedItem("item_20", 36, 36, 76, { keepShadow: false })));
  }
  {
    const p = new SvgDoc(80, 80);
    let s = glow(p, 40, 40, 38, 38, WARM, 0.5);
    s += fill(circle(40, 40, 26), "none", `stroke="#fff1c8" stroke-width="4" stroke-dasharray="8 6"`);
    s += fill(circle(40, 40, 6), "#fff1c8");
    save("seal_chess_point", p.render(s));
  }
  {
    const p = new SvgDoc(150, 150);
    save("seal_chess_lumber", p.render(p.embedItem("item_21", 75, 75, 150)));
  }
}

// ================================================================================================
// The planks: a round stone bed with four grooves, wooden planks like the bag's wooden strip (340 by
// 56), the slot where the strip goes, the stone cover over the last part and the part itself.
// ================================================================================================

function plankBody(p: SvgDoc, w: number, h: number): string {
  const horizontal = w >= h;
  const len = horizontal ? w : h;
  const body = horizontal ? rect(3, 6, w - 6, h - 12, 6) : rect(6, 3, w - 12, h - 6, 6);
  let s = solid(
    p,
    body,
    p.lin(
      [
        [0, light(WOOD, 0.35)],
        [0.5, WOOD],
        [1, dark(WOOD, 0.4)],
      ],
      0,
      0,
      horizontal ? 0 : 1,
      horizontal ? 1 : 0,
    ),
    3,
  );
  // grain along the plank, and dark metal caps at both ends
  for (const k of [0.3, 0.55, 0.75]) {
    s += horizontal
      ? line(`M14 ${f(h * k)}H${f(w - 14)}`, dark(WOOD, 0.4), 2, 0.5)
      : line(`M${f(w * k)} 14V${f(h - 14)}`, dark(WOOD, 0.4), 2, 0.5);
  }
  for (const at of [0, len - 26]) {
    const cap = horizontal ? rect(at + 3, 4, 23, h - 8, 4) : rect(4, at + 3, w - 8, 23, 4);
    s += solid(p, cap, p.tone("#3a3a40", 0.4), 2, false);
  }
  const notch = horizontal
    ? rect(len / 2 - 10, h / 2 - 6, 20, 12, 5)
    : rect(w / 2 - 6, len / 2 - 10, 12, 20, 5);
  s += fill(notch, "#2a140a", 'fill-opacity="0.75"');
  return s;
}

function planks(): void {
  {
    const p = new SvgDoc(640, 640);
    // a tight shadow: a wide blur would be cut off square at the picture's edges
    let s = fill(circle(326, 328, 300), "#03060c", `fill-opacity="0.5" filter="${p.blur(5)}"`);
    s += solid(p, circle(320, 320, 300), p.tone("#33505a", 0.5), 5);
    s += specks(87, 30, 30, 580, 580, 160, ["#0a161c", "#9ab8c0"], 1.3, 0.16);
    s += fill(circle(320, 320, 282), "none", `stroke="${GOLD}" stroke-width="4" stroke-opacity="0.8"`);
    // a ring of dragon scales round the rim
    for (let a = 0; a < 360; a += 15) {
      const rad = (a * Math.PI) / 180;
      s += fill(
        circle(320 + Math.cos(rad) * 262, 320 + Math.sin(rad) * 262, 8),
        dark(GOLD, 0.3),
        'fill-opacity="0.8"',
      );
    }
    // the carved diamond in the middle, where the finished frame locks
    const dia: Pt[] = [
      [320, 190],
      [450, 320],
      [320, 450],
      [190, 320],
    ];
    s += fill(poly(dia), "#0a161c", 'fill-opacity="0.55"');
    s += fill(poly(dia), "none", `stroke="${GOLD}" stroke-width="3" stroke-opacity="0.6"`);
    s += fill("M0 0H380L0 440Z", WARM, `fill-opacity="0.06" clip-path="${p.clip(circle(320, 320, 300))}"`);
    save("seal_plank_bed", p.render(s));
  }
  {
    const p = new SvgDoc(340, 56);
    save("seal_plank_h", p.render(plankBody(p, 340, 56)));
  }
  {
    const p = new SvgDoc(56, 340);
    save("seal_plank_v", p.render(plankBody(p, 56, 340)));
  }
  {
    const p = new SvgDoc(360, 80);
    let s = fill(rect(8, 10, 344, 60, 10), "#05090e", 'fill-opacity="0.55"');
    s += fill(rect(8, 10, 344, 60, 10), "none", `stroke="#fff1c8" stroke-width="4" stroke-dasharray="14 10"`);
    s += glow(p, 180, 40, 170, 40, WARM, 0.25);
    save("seal_plank_slot", p.render(s));
  }
  {
    const p = new SvgDoc(180, 180);
    let s = fill(rect(18, 20, 152, 152, 22), "#03060c", `fill-opacity="0.5" filter="${p.blur(4)}"`);
    s += solid(p, rect(14, 14, 152, 152, 22), p.tone("#3e5a64", 0.5), 4);
    s += fill(rect(30, 30, 120, 120, 14), "none", `stroke="${GOLD}" stroke-width="3" stroke-opacity="0.7"`);
    // a lock mark: a ring and a keyhole
    s += fill(circle(90, 82, 22), "none", `stroke="${dark(GOLD, 0.2)}" stroke-width="7"`);
    s += fill("M84 96L96 96L100 126L80 126Z", dark(GOLD, 0.2));
    s += fill(circle(90, 82, 8), "#05090e");
    save("seal_plank_mask", p.render(s));
  }
  {
    const p = new SvgDoc(110, 110);
    save("seal_plank_part", p.render(p.embedItem("item_14", 55, 55, 110)));
  }
}

background();
towerStand();
towerDiscs();
rune("seal_rune_1", "M60 62H140M72 100H128M84 138H116M100 56V146");
rune("seal_rune_2", "M58 58H142V142H58ZM58 100H142M100 58V142M62 62L138 138");
rune("seal_rune_3", "M100 50L150 100L100 150L50 100ZM75 75L125 125M125 75L75 125");
buttons();
chessBoard();
chessNodes();
planks();

for (const [path, svg] of files) {
  const out = resolve(root, "assets/rooms", path);
  mkdirSync(dirname(out), { recursive: true });
  writeFileSync(out, svg);
}
console.log(`seal: ${files.length} pictures written`);
