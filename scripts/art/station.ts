// Draws the station rooms below the hall: the platform corridor with its broken pipe, grimy pillar,
// dustbin and floor hatch (pass_3), the switch room behind the platform door (pass_4), the ticket
// hall with the ticket machine and the sign lock (pass_5), the light-box passage (pass_6), and the
// close-ups of the identity card and of the work notebook. Same palette and light as the first
// rooms: deep blue and teal lit from the top left, warm lamp light, gold accents.
// Run with `npx tsx scripts/art/station.ts`.
import { mkdirSync, writeFileSync } from "node:fs";
import { dirname, resolve } from "node:path";
import { bands, blot, ceilingPipes, glow, grit, solid } from "./paint";
import { SvgDoc } from "./SvgDoc";
import { BOTTOM, REACH, TOP, tallDoc, toBottom, wholeTall } from "./screen";
import { circle, dark, ellipse, f, fill, g, line, mix, type Pt, poly, rect, rng } from "./svg";

const root = resolve(import.meta.dirname, "../..");

const OUT = "#1a1622";
const WARM = "#ffc46b";
const TEAL = "#62d2cf";
const GOLD = "#e0ac55";

// ---- a picture being drawn ----------------------------------------------------------------------

// ---- paint helpers ----------------------------------------------------------------------------

/** A tiled wall between two heights. */
function tiles(x: number, y: number, w: number, h: number, a: string, b: string, tw = 44, th = 30): string {
  let s = fill(rect(x, y, w, h), dark(a, 0.45));
  for (let yy = y; yy < y + h; yy += th) {
    const off = ((yy - y) / th) % 2 === 0 ? 0 : tw / 2;
    for (let xx = x - off; xx < x + w; xx += tw) {
      const cx = Math.max(x, xx + 1.5);
      const cw = Math.min(x + w, xx + tw - 1.5) - cx;
      const ch = Math.min(y + h, yy + th - 1.5) - (yy + 1.5);
      if (cw > 2 && ch > 2)
        s += fill(rect(cx, yy + 1.5, cw, ch, 3), mix(a, b, ((xx * 13 + yy * 7) % 17) / 17));
    }
  }
  return s;
}

/** A floor of polished tiles in perspective from a horizon line. */
function floor(p: SvgDoc, top: number, base: string, seed: number): string {
  let s = fill(
    toBottom(top),
    p.lin([
      [0, base],
      [1, dark(base, 0.7)],
    ]),
  );
  // the joints run on past the screen's foot, to the bottom of taller screens
  const depth = 1334 - top;
  for (let i = 0; i < 11; i++) s += line(`M0 ${f(top + depth * (i / 8) ** 1.6)}H750`, "#0b1820", 2.5, 0.9);
  for (let i = -10; i <= 10; i++)
    s += line(
      `M${375 + i * 48} ${top}L${f(375 + i * 48 + (i * 142 * (BOTTOM - top)) / depth)} ${BOTTOM}`,
      "#0b1820",
      2.5,
      0.9,
    );
  s += grit(seed, 0, top, 750, depth, 500, ["#04090e", "#7aa4ac"], 1.4, 0.2);
  s += grit(seed + 100, 0, 1334, 750, REACH, 200, ["#04090e", "#7aa4ac"], 1.4, 0.2);
  return s;
}

/** A ceiling from the top edge down to `bottom`, its rows of lamps, and service pipes above the screen. */
function ceiling(p: SvgDoc, bottom: number, lamps: number): string {
  let s = bands(p, 0, TOP, 750, bottom - TOP, "#070f18", "#16303e", 8);
  s += ceilingPipes(-120, "#2a4856", [110, 370, 630]);
  for (let i = -1; i < lamps; i++) {
    const y = 40 + i * 64;
    const w = 460 - i * 80;
    s += fill(rect(375 - w / 2, y, w, 10 - i * 2, 5), "#fff1c8", 'fill-opacity="0.9"');
    s += glow(p, 375, y + 5, w * 0.7, 38, WARM, 0.28);
  }
  return s + fill(rect(0, bottom - 14, 750, 14), "#0a1620");
}

/** The vignette every room picture ends with. */
function vignette(p: SvgDoc): string {
  return fill(
    wholeTall(),
    p.lin([
      [0, "#000", 0.3],
      [0.22, "#000", 0],
      [0.78, "#000", 0],
      [1, "#000", 0.5],
    ]),
  );
}

/** A dial with a pointer at `angle` degrees clockwise from straight up. */
function dial(p: SvgDoc, cx: number, cy: number, r: number, angle: number, face = "#d9d2bd"): string {
  let s = solid(p, circle(cx, cy, r), p.tone(face, 0.35), Math.max(2, r * 0.08));
  for (let a = 0; a < 360; a += 45) {
    const rad = (a * Math.PI) / 180;
    const [x1, y1] = [cx + Math.sin(rad) * r * 0.78, cy - Math.cos(rad) * r * 0.78];
    const [x2, y2] = [cx + Math.sin(rad) * r * 0.92, cy - Math.cos(rad) * r * 0.92];
    s += line(`M${f(x1)} ${f(y1)}L${f(x2)} ${f(y2)}`, "#3a3a3a", Math.max(1.5, r * 0.06));
  }
  const rad = (angle * Math.PI) / 180;
  const tip: Pt = [cx + Math.sin(rad) * r * 0.7, cy - Math.cos(rad) * r * 0.7];
  const side = (d: number): Pt => [cx + Math.sin(rad + d) * r * 0.16, cy - Math.cos(rad + d) * r * 0.16];
  s += solid(
    p,
    poly([tip, side(Math.PI / 2), side(Math.PI), side(-Math.PI / 2)]),
    "#b3342c",
    Math.max(1.5, r * 0.05),
    false,
  );
  s += fill(circle(cx, cy, r * 0.12), GOLD, `stroke="${OUT}" stroke-width="${f(Math.max(1.2, r * 0.04))}"`);
  return s;
}

/** The round buttons of a close-up: a cross to close, a play mark for the video, a chevron. */
function roundButton(path: string, mark: "close" | "video" | "left"): void {
  const p = new SvgDoc(90, 90);
  let s = blot(p, 47, 50, 36, 36, 0.5);
  s += solid(p, circle(45, 45, 38), p.tone(mark === "video" ? "#2f8a7e" : "#2b4f6a", 0.45), 3);
  s += fill(circle(45, 45, 30), "none", `stroke="${GOLD}" stroke-width="3" stroke-opacity="0.8"`);
  if (mark === "close") s += line("M31 31L59 59M59 31L31 59", "#fff4dc", 7);
  if (mark === "video") s += fill("M36 28L64 45L36 62Z", "#fff4dc", `stroke="${OUT}" stroke-width="2"`);
  if (mark === "left") s += line("M54 27L36 45L54 63", "#fff4dc", 8);
  save(path, p.render(s));
}

const files: [string, string][] = [];
function save(path: string, svg: string): void {
  files.push([path, svg]);
}

// ================================================================================================
// Room pass_3_1: the platform corridor. Svg units, y down; the room's node coordinates are
// x − 375 and 667 − y. The pipe runs along the wall at y 327..387, the pillar stands at x 90..250
// with the code plate at y 540..720, the platform door opens at the right (x 570..720), the
// dustbin stands at (640, 990) and the floor hatch lies at (380, 1012); below y 1130 the bag bar
// covers the picture.
// ================================================================================================

/** The code under the grime: the four dials of the switch room, at 90, 45, 180 and 270 degrees. */
const CODE = [90, 45, 180, 270];

function pass3(): void {
  const p = tallDoc();
  const wallTop = 260;
  const floorY = 900;
  let s = ceiling(p, wallTop, 3);
  s += tiles(0, wallTop, 750, floorY - wallTop, "#245062", "#183a48");
  s += grit(31, 0, wallTop, 750, floorY - wallTop, 380, ["#0a1820", "#7ab0ba"], 1.2, 0.16);
  // brackets of the pipe along the wall (the pipe itself is its own picture)
  for (const x of [70, 200, 380, 510]) s += solid(p, rect(x - 8, 313, 16, 88, 3), "#3c4a52", 2, false);
  // the platform door: glass leaves, a dark platform behind, a teal line sign above
  s += fill(rect(566, 430, 160, floorY - 430, 8), "#060d14");
  s += glow(p, 646, 700, 90, 200, TEAL, 0.18);
  s += solid(
    p,
    rect(572, 440, 72, floorY - 444, 4),
    p.lin([
      [0, "#9ad6d8", 0.35],
      [1, "#2a5a66", 0.25],
    ]),
    3,
    false,
  );
  s += solid(
    p,
    rect(650, 440, 72, floorY - 444, 4),
    p.lin([
      [0, "#9ad6d8", 0.3],
      [1, "#2a5a66", 0.2],
    ]),
    3,
    false,
  );
  s += fill(rect(560, 404, 172, 30, 6), "#d8a040", `stroke="${OUT}" stroke-width="3"`);
  for (let i = 0; i < 5; i++)
    s += fill(circle(584 + i * 31, 419, 6), "#f8f0dc", `stroke="${OUT}" stroke-width="2"`);
  // the pillar with its code plate
  s += solid(
    p,
    rect(90, wallTop, 160, floorY - wallTop),
    p.lin(
      [
        [0, "#5d6f76"],
        [0.5, "#44545c"],
        [1, "#2c3a42"],
      ],
      0,
      0,
      1,
      0,
    ),
    3,
    false,
  );
  s += grit(32, 90, wallTop, 160, floorY - wallTop, 160, ["#1c262c", "#9fb0b6"], 1.4, 0.22);
  s += solid(p, rect(106, 540, 128, 180, 8), p.tone("#c8c0a8", 0.3), 3);
  CODE.forEach((a, i) => {
    s += dial(p, 140 + (i % 2) * 60, 590 + Math.floor(i / 2) * 80, 24, a);
  });
  // the floor, a yellow safety line towards the platform door
  s += floor(p, floorY, "#1a3440", 33);
  s += fill(
    poly([
      [520, floorY],
      [560, floorY],
      [750, 1200],
      [750, 1280],
    ]),
    "#d8a040",
    'fill-opacity="0.75"',
  );
  s += fill(rect(0, floorY - 4, 750, 8), "#0e2028");
  // the floor hatch's frame (its lid is its own picture) and the bin's shadow
  s += blot(p, 380, 1022, 140, 26, 0.6);
  s += solid(p, rect(262, 944, 236, 136, 10), "#27343a", 3, false);
  s += fill(rect(276, 956, 208, 112, 6), "#0b1216");
  s += blot(p, 640, 1070, 80, 14, 0.7);
  s += vignette(p);
  save("pass_3/p31_bg.svg", p.render(s));

  // the pipe, broken in the middle, and the pipe mended with the new piece from the hydrant
  const pipe = (broken: boolean) => {
    const q = new SvgDoc(520, 110);
    const steel = q.lin([
      [0, "#c9d4dc"],
      [0.45, "#8d9aa6"],
      [1, "#3d4a54"],
    ]);
    let t = blot(q, 260, 90, 250, 10, 0.4);
    const seg = (x0: number, x1: number) => solid(q, rect(x0, 30, x1 - x0, 44, 6), steel, 3);
    if (broken) {
      t += seg(6, 220) + seg(300, 514);
      t += fill(
        poly([
          [214, 30],
          [228, 44],
          [218, 56],
          [230, 74],
          [214, 74],
        ]),
        "#2b343a",
      );
      t += fill(
        poly([
          [306, 30],
          [294, 42],
          [304, 58],
          [292, 74],
          [306, 74],
        ]),
        "#2b343a",
      );
      t += fill(ellipse(260, 98, 22, 5), TEAL, 'fill-opacity="0.5"');
      t += fill(ellipse(232, 82, 4, 6), "#9ad6e0", 'fill-opacity="0.8"');
    } else {
      t += seg(6, 514);
      t += solid(
        q,
        rect(214, 24, 92, 56, 8),
        q.lin([
          [0, "#ffe2a6"],
          [0.5, GOLD],
          [1, "#8a5a24"],
        ]),
        3,
      );
      for (const x of [226, 294]) t += fill(circle(x, 52, 4), "#5a3a14");
    }
    for (const x of [64, 194, 374, 504]) t += solid(q, rect(x - 10, 26, 20, 52, 3), "#56646c", 2, false);
    return q.render(t);
  };
  save("pass_3/p31_pipe_broken.svg", pipe(true));
  save("pass_3/p31_pipe_fixed.svg", pipe(false));

  // the grime over the code plate: blotches of soot and dried mud
  {
    const q = new SvgDoc(150, 200);
    const r = rng(34);
    let t = fill(rect(6, 6, 138, 188, 14), "#3a2e22", `filter="${q.blur(3)}"`);
    for (let i = 0; i < 26; i++) {
      const c = mix("#2a2018", "#6a5434", r());
      t += fill(
        ellipse(12 + r() * 126, 12 + r() * 176, 10 + r() * 22, 8 + r() * 16),
        c,
        `fill-opacity="${f(0.6 + r() * 0.4)}"`,
      );
    }
    t += grit(35, 6, 6, 138, 188, 120, ["#140e0a", "#8a7450"], 1.6, 0.5);
    save("pass_3/p31_grime.svg", q.render(t));
  }
  // the dustbin
  {
    const q = new SvgDoc(120, 170);
    let t = blot(q, 60, 160, 50, 8, 0.6);
    t += solid(
      q,
      poly([
        [14, 40],
        [106, 40],
        [96, 162],
        [24, 162],
      ]),
      q.tone("#2f7a6a", 0.5),
      3,
    );
    for (const x of [38, 60, 82]) t += line(`M${x} 54V150`, "#174036", 4, 0.7);
    t += solid(q, rect(6, 24, 108, 20, 6), q.tone("#3b9080", 0.45), 3);
    t += fill(
      poly([
        [40, 24],
        [52, 8],
        [66, 14],
        [80, 24],
      ]),
      "#d9d2bd",
      `stroke="${OUT}" stroke-width="2"`,
    );
    t += fill(
      poly([
        [70, 24],
        [86, 12],
        [94, 24],
      ]),
      "#b3342c",
      `stroke="${OUT}" stroke-width="2"`,
    );
    save("pass_3/p31_bin.svg", q.render(t));
  }
  // the hatch lid and its ring handle
  {
    const q = new SvgDoc(220, 130);
    let t = solid(q, rect(4, 4, 212, 122, 8), q.tone("#5d6f76", 0.5), 3);
    for (let y = 22; y < 120; y += 16) t += line(`M18 ${y}H202`, "#2a363c", 3, 0.8);
    for (const [x, y] of [
      [16, 16],
      [204, 16],
      [16, 114],
      [204, 114],
    ])
      t += fill(circle(x, y, 4), "#2a363c");
    save("pass_3/p31_lid.svg", q.render(t));
    const h = new SvgDoc(70, 40);
    save(
      "pass_3/p31_lid_handle.svg",
      h.render(line("M12 32C12 6 58 6 58 32", GOLD, 7) + line("M12 32C12 6 58 6 58 32", OUT, 2, 0.6)),
    );
  }
  // the identity card as it lies in the hatch
  {
    const q = new SvgDoc(130, 90);
    let t = g(
      'transform="rotate(-8 65 45)"',
      solid(q, rect(10, 14, 110, 64, 6), q.tone("#e8eeec", 0.3), 2.5) +
        fill(rect(10, 14, 110, 14, 4), "#2b6e8e") +
        fill(rect(20, 34, 30, 36, 3), "#8fa6ae") +
        fill(circle(35, 46, 7), "#4a5a60") +
        line("M60 40H108M60 52H100M60 64H92", "#52626a", 4, 0.8),
    );
    t += fill(rect(0, 0, 130, 90), "#3a2e22", 'fill-opacity="0.25"');
    save("pass_3/p31_card.svg", q.render(t));
  }
}

// ================================================================================================
// The identity card close-up: the card large, the grime over it, the clean and close buttons.
// ================================================================================================

function cardView(): void {
  const p = new SvgDoc(560, 360);
  let s = blot(p, 290, 200, 260, 160, 0.6);
  s += solid(p, rect(10, 10, 540, 340, 24), p.tone("#eef2ee", 0.25), 4);
  s += fill(rect(10, 10, 540, 70, 20), "#2b6e8e");
  s += fill(rect(10, 60, 540, 20), "#2b6e8e");
  s += fill(circle(60, 45, 20), GOLD, `stroke="${OUT}" stroke-width="2"`);
  s += line("M100 36H300M100 56H240", "#e8eeec", 7, 0.9);
  // the photo: a man with glasses and a cap, the leader
  s += solid(p, rect(40, 110, 150, 200, 10), "#9fb4ba", 3, false);
  s += fill("M60 310C60 250 90 236 115 236C140 236 170 250 170 310Z", "#2b4f6a");
  s += fill(circle(115, 190, 40), "#e6c4a0", `stroke="${OUT}" stroke-width="2"`);
  s += fill("M72 176C76 140 154 140 158 176Z", "#1d3444");
  s += line("M92 196H108M122 196H138", OUT, 3);
  s += fill(circle(100, 196, 10), "none", `stroke="${OUT}" stroke-width="2.5"`);
  s += fill(circle(130, 196, 10), "none", `stroke="${OUT}" stroke-width="2.5"`);
  // the lines of text, drawn as bars, and the station's seal
  for (let i = 0; i < 5; i++)
    s += fill(rect(220, 120 + i * 38, [250, 200, 280, 160, 230][i], 14, 7), "#52626a", 'fill-opacity="0.8"');
  s += fill(circle(470, 290, 36), "none", `stroke="#b3342c" stroke-width="5" stroke-opacity="0.8"`);
  s += fill(
    "M470 266L477 284L496 284L481 295L487 313L470 302L453 313L459 295L444 284L463 284Z",
    "#b3342c",
    'fill-opacity="0.7"',
  );
  save("pass_3/card_face.svg", p.render(s));

  const q = new SvgDoc(560, 360);
  const r = rng(36);
  let t = fill(rect(14, 14, 532, 332, 24), "#3a2e22", `fill-opacity="0.75" filter="${q.blur(6)}"`);
  for (let i = 0; i < 40; i++) {
    t += fill(
      ellipse(30 + r() * 500, 30 + r() * 300, 20 + r() * 50, 14 + r() * 34),
      mix("#241a12", "#6a5434", r()),
      `fill-opacity="${f(0.5 + r() * 0.4)}"`,
    );
  }
  t += grit(37, 14, 14, 532, 332, 240, ["#140e0a", "#8a7450"], 2, 0.45);
  // clipped inside the card's outline, so the rounded border stays clean over the grime
  save("pass_3/card_grime.svg", q.render(g(`clip-path="${q.clip(rect(13, 13, 534, 334, 21))}"`, t)));

  roundButton("pass_3/card_btn_close.svg", "close");
  // the clean button: a cloth and the play mark of a video
  {
    const b = new SvgDoc(200, 80);
    let u = blot(b, 102, 46, 92, 30, 0.5);
    u += solid(b, rect(6, 6, 188, 68, 34), b.tone("#2f8a7e", 0.45), 3);
    u += fill("M30 20L56 40L30 60Z", "#fff4dc", `stroke="${OUT}" stroke-width="2"`);
    u += solid(
      b,
      "M84 24C110 14 150 20 170 32C160 48 164 56 170 60C140 66 104 62 84 54C94 42 90 32 84 24Z",
      "#f0e6c8",
      2.5,
      false,
    );
    u += line("M96 36C120 32 140 36 156 42M96 48C118 46 138 48 154 52", "#c8b890", 2.5);
    save("pass_3/card_btn_clean.svg", b.render(u));
  }
}

// ================================================================================================
// Room pass_4_1: the switch room behind the platform door. The wooden double door (x 255..495,
// y 380..860) hides a small room in the wall; four dials on a steel panel below set the lock.
// ================================================================================================

function pass4(): void {
  const p = tallDoc();
  const floorY = 940;
  let s = bands(p, 0, TOP, 750, floorY - TOP, "#0a141c", "#1f3440", 10);
  // concrete blocks, up to the slab of the ceiling that taller screens see
  const slab = -110;
  for (let y = -180; y < floorY; y += 70)
    for (let x = Math.abs((y / 70) % 2) * 60 - 60; x < 750; x += 120)
      s += fill(rect(x + 3, y + 3, 114, 64, 4), mix("#22394a", "#1a2e3a", ((x * 7 + y * 3 + 770) % 11) / 11));
  s += grit(41, 0, 0, 750, floorY, 360, ["#08121a", "#8ab0ba"], 1.3, 0.16);
  s += grit(43, 0, slab, 750, -slab, 80, ["#08121a", "#8ab0ba"], 1.3, 0.16);
  s += fill(
    rect(0, TOP, 750, slab - TOP),
    p.lin([
      [0, "#070d12"],
      [1, "#16242c"],
    ]),
  );
  s += fill(rect(0, slab - 6, 750, 12), "#0a141a");
  s += ceilingPipes(slab + 40, "#3a4a50", [90, 420, 690]);
  // the lamp's cable running up to the slab
  s += line(`M160 ${slab}V110`, "#1a2228", 4);
  // one caged lamp high on the left, the light it throws
  s += glow(p, 160, 140, 320, 260, WARM, 0.22);
  s += solid(p, rect(136, 110, 48, 60, 12), "#fff1c8", 3, false);
  for (const x of [146, 160, 174]) s += line(`M${x} 110V170`, "#3a3a3a", 2.5);
  // the hidden room behind the door: a deep niche, lit only when it opens
  s += solid(p, rect(240, 364, 270, 510, 10), p.tone("#5a3a22", 0.6), 4, false);
  s += fill(rect(262, 386, 226, 474, 6), "#0a0806");
  s += fill(rect(280, 700, 190, 40, 4), "#3a2a1c", `stroke="${OUT}" stroke-width="2"`);
  s += fill(
    toBottom(floorY),
    p.lin([
      [0, "#1a2a32"],
      [1, "#060c10"],
    ]),
  );
  s += grit(42, 0, floorY, 750, 1334 - floorY, 300, ["#04090e", "#7aa4ac"], 1.4, 0.2);
  // a concrete floor: slab joints, a drain and a crack, toward the foot of taller screens
  s += grit(44, 0, 1334, 750, REACH, 160, ["#04090e", "#7aa4ac"], 1.4, 0.2);
  for (const y of [1210, 1380]) s += line(`M0 ${y}H750`, "#081014", 3, 0.8);
  for (let i = -3; i <= 3; i++)
    s += line(`M${375 + i * 130} ${floorY}L${f(375 + i * 130 * 2.2)} ${BOTTOM}`, "#081014", 3, 0.7);
  s += solid(p, rect(560, 1440, 110, 34, 4), "#0a1216", 2.5, false);
  for (let x = 572; x < 662; x += 12) s += line(`M${x} 1446V1468`, "#34505a", 3);
  s += line("M120 1400L170 1430L160 1470L210 1500", "#060a0e", 3, 0.8);
  // the panel of the four switches, raised clear of the bag bar (switch centres at design y -345)
  const panelY = 1012;
  s += solid(p, rect(90, panelY - 90, 570, 190, 16), p.tone("#50606a", 0.5), 4);
  for (const x of [165, 305, 445, 585]) {
    s += fill(circle(x, panelY, 58), "#1c262c");
    for (let a = 0; a < 360; a += 45) {
      const rad = (a * Math.PI) / 180;
      s += fill(circle(x + Math.sin(rad) * 66, panelY - Math.cos(rad) * 66, 3.5), GOLD);
    }
  }
  s += vignette(p);
  save("pass_4/p41_bg.svg", p.render(s));

  // a switch: a knob with a pointer, at 0 degrees (straight up)
  {
    const q = new SvgDoc(100, 100);
    save("pass_4/p41_switch.svg", q.render(dial(q, 50, 50, 44, 0, "#c8c0a8")));
  }
  // one leaf of the wooden door (the right leaf is the same picture mirrored)
  {
    const q = new SvgDoc(120, 480);
    let t = solid(
      q,
      rect(3, 3, 114, 474, 4),
      q.lin(
        [
          [0, "#8a5a34"],
          [0.5, "#6e4424"],
          [1, "#4a2c16"],
        ],
        0,
        0,
        1,
        0,
      ),
      3,
    );
    for (const y of [40, 250]) t += solid(q, rect(18, y, 84, 180, 4), q.tone("#7a4c2a", 0.5), 2, false);
    t += line("M30 60V410M60 60V410M90 60V410", "#3a2210", 1.5, 0.5);
    t += fill(circle(104, 240, 7), GOLD, `stroke="${OUT}" stroke-width="2"`);
    save("pass_4/p41_door_leaf.svg", q.render(t));
  }
  // the light that fills the niche as it opens
  {
    const q = new SvgDoc(230, 480);
    save(
      "pass_4/p41_niche_glow.svg",
      q.render(glow(q, 115, 300, 130, 260, WARM, 0.7) + glow(q, 115, 300, 60, 80, "#fff4dc", 0.5)),
    );
  }
}

// ================================================================================================
// Room pass_5_1: the ticket hall. The ticket machine stands at the left (x 70..290), the sign lock
// hangs on the right wall (x 460..660), the stairs down open in the middle (x 310..440).
// ================================================================================================

function pass5(): void {
  const p = tallDoc();
  const wallTop = 280;
  const floorY = 880;
  let s = ceiling(p, wallTop, 4);
  s += tiles(0, wallTop, 750, floorY - wallTop, "#2a4e5e", "#1e3a48", 52, 34);
  s += grit(51, 0, wallTop, 750, floorY - wallTop, 360, ["#0a1820", "#7ab0ba"], 1.2, 0.16);
  s += fill(rect(0, 340, 750, 22), "#d8a040");
  // the stairs down, their light far below
  s += fill(rect(306, 440, 138, floorY - 440, 10), "#060b10");
  for (let i = 0; i < 8; i++) {
    const y = 470 + i * 50;
    s += fill(rect(312, y, 126, 10), mix("#0e1a22", "#41606a", i / 8));
  }
  s += glow(p, 375, 860, 80, 60, TEAL, 0.35);
  s += fill(rect(296, 430, 158, 12, 5), "#9cc0c4", 'fill-opacity="0.35"');
  // a sign: stairs going down
  s += solid(p, rect(331, 376, 88, 50, 8), "#e8eeec", 3, false);
  s +=
    line("M345 390H357V400H369V410H381V420H399", "#1d4a5a", 5) +
    line("M395 386L407 398M407 398V388M407 398H397", "#1d4a5a", 3.5);
  // the ticket office window, shut
  s += solid(p, rect(480, 400, 190, 120, 8), "#0e1c24", 3, false);
  s += fill(
    rect(490, 410, 170, 100, 4),
    p.lin([
      [0, "#4a7a88", 0.5],
      [1, "#1a3440", 0.5],
    ]),
  );
  s += line("M500 500L650 420", "#9ad6d8", 3, 0.3);
  s += floor(p, floorY, "#1c3642", 52);
  s += fill(rect(0, floorY - 4, 750, 8), "#0e2028");
  s += blot(p, 180, 912, 120, 16, 0.7);
  s += vignette(p);
  save("pass_5/p51_bg.svg", p.render(s));

  // the ticket machine
  {
    const q = new SvgDoc(220, 400);
    let t = solid(q, rect(6, 6, 208, 388, 14), q.tone("#2d6a8e", 0.5), 3);
    t += solid(
      q,
      rect(26, 30, 168, 110, 8),
      q.lin([
        [0, "#5fb8c8"],
        [1, "#1c4a5a"],
      ]),
      3,
      false,
    );
    t += glow(q, 110, 85, 80, 50, TEAL, 0.3);
    for (let i = 0; i < 4; i++)
      t += fill(rect(40, 46 + i * 22, [120, 90, 130, 70][i], 10, 5), "#e8f6f6", 'fill-opacity="0.7"');
    for (let r = 0; r < 3; r++)
      for (let c = 0; c < 3; c++)
        t += solid(q, rect(40 + c * 34, 162 + r * 32, 26, 24, 5), q.tone("#d9d2bd", 0.3), 2, false);
    t += solid(q, rect(150, 166, 40, 80, 6), "#1a2a32", 2, false);
    t += fill(rect(166, 176, 8, 40, 3), GOLD);
    // the empty socket of the missing part, and the change tray
    t += solid(q, rect(40, 270, 140, 40, 6), "#0b1216", 2, false);
    t += line("M54 290H166", "#3a4a52", 4, 0.8);
    t += solid(q, rect(60, 330, 100, 40, 8), "#101a20", 3, false);
    save("pass_5/p51_ticket.svg", q.render(t));
  }
  // the sign lock: a lacquered cabinet with a round lock face of eight symbols
  {
    const q = new SvgDoc(200, 260);
    let t = solid(q, rect(6, 6, 188, 248, 12), q.tone("#7a2c22", 0.55), 3);
    t += fill(rect(18, 18, 164, 224, 8), "none", `stroke="${GOLD}" stroke-width="3"`);
    t += solid(q, circle(100, 118, 64), q.tone(GOLD, 0.45), 3);
    t += fill(circle(100, 118, 44), "#3a1a14");
    for (let a = 0; a < 8; a++) {
      const rad = (a * Math.PI) / 4;
      t += fill(
        circle(100 + Math.sin(rad) * 54, 118 - Math.cos(rad) * 54, 6),
        "#fff1c8",
        `stroke="${OUT}" stroke-width="1.5"`,
      );
    }
    t += fill("M100 86L112 118L100 150L88 118Z", GOLD, `stroke="${OUT}" stroke-width="2"`);
    t += solid(q, rect(70, 200, 60, 30, 6), "#2a1410", 2, false);
    save("pass_5/p51_lock.svg", q.render(t));
  }
}

// ================================================================================================
// The work notebook: four pages of the leader's notes and the buttons to turn them.
// ================================================================================================

function notebook(): void {
  const pages: ((p: SvgDoc) => string)[] = [
    // 1: the daily log, dense lines
    (p) => scribbles(p, 61, 7),
    // 2: a sketch of the station's corridors
    (p) =>
      scribbles(p, 62, 3) +
      line("M120 420H300V560H440M300 420V330H460", "#2b4f6a", 6) +
      fill(circle(440, 560, 12), "#b3342c") +
      fill(circle(460, 330, 12), "#2b4f6a"),
    // 3: the monk, drawn in the margin, and a question mark
    (p) =>
      scribbles(p, 63, 4) +
      fill(circle(200, 470, 50), "none", `stroke="#2b4f6a" stroke-width="5"`) +
      line("M170 470H230M200 520V600M150 640C170 590 230 590 250 640", "#2b4f6a", 5) +
      line("M360 420C360 380 440 380 440 420C440 460 400 460 400 500M400 540V546", "#b3342c", 8),
    // 4: the last page, mostly blank: drawing 2 is tucked in here
    (p) => scribbles(p, 64, 2) + fill(rect(150, 360, 300, 300, 6), "#d9cfb0", 'fill-opacity="0.6"'),
  ];
  pages.forEach((draw, i) => {
    const p = new SvgDoc(600, 800);
    let s = blot(p, 306, 410, 290, 390, 0.6);
    s += solid(p, rect(10, 10, 580, 780, 18), p.tone("#f2ead4", 0.18), 4);
    s += fill(rect(10, 10, 40, 780, 10), "#7a2c22");
    for (let y = 120; y < 760; y += 44) s += line(`M70 ${y}H560`, "#9ab4c0", 1.5, 0.6);
    s += grit(65 + i, 50, 10, 540, 780, 140, ["#b8a880", "#fffaf0"], 1.6, 0.3);
    s += draw(p);
    save(`pass_5/diary_page_${i + 1}.svg`, p.render(s));
  });
  roundButton("pass_5/diary_btn_left.svg", "left");
}

/** Handwriting drawn as wavy strokes, `rows` lines from the top of a page. */
function scribbles(_p: SvgDoc, seed: number, rows: number): string {
  const r = rng(seed);
  let s = "";
  for (let i = 0; i < rows; i++) {
    const y = 110 + i * 44;
    let x = 80;
    let d = `M${x} ${y}`;
    const end = 520 - r() * 120;
    while (x < end) {
      x += 10 + r() * 12;
      d += `Q${f(x - 6)} ${f(y - 8 - r() * 8)} ${f(x)} ${f(y - r() * 4)}`;
    }
    s += line(d, "#2b3a4a", 3, 0.85);
  }
  return s;
}

// ================================================================================================
// Room pass_6_1: the passage with the advertising light box (x 115..635, y 330..790), its power
// box on the right (x 630..730, y 820..980) and a dark way on at the left.
// ================================================================================================

function pass6(): void {
  const p = tallDoc();
  const wallTop = 250;
  const floorY = 900;
  let s = ceiling(p, wallTop, 2);
  s += tiles(0, wallTop, 750, floorY - wallTop, "#223f4e", "#17303c");
  s += grit(61, 0, wallTop, 750, floorY - wallTop, 360, ["#0a1820", "#7ab0ba"], 1.2, 0.16);
  // the way on: a dark opening in the left wall
  s += fill(rect(6, 470, 104, floorY - 470, 10), "#04080c");
  s += glow(p, 58, 760, 50, 120, TEAL, 0.16);
  s += fill(rect(0, 462, 116, 10, 5), "#9cc0c4", 'fill-opacity="0.35"');
  // the light box, unlit: its frame and three empty panes
  s += blot(p, 380, 800, 280, 24, 0.6);
  s += solid(p, rect(110, 326, 530, 470, 12), p.tone("#3b4a54", 0.5), 4);
  s += fill(rect(130, 346, 490, 430, 6), "#0c161c");
  for (const x of [130, 293, 456])
    s += fill(rect(x + 6, 352, 152, 418, 4), "#142028", `stroke="#22323a" stroke-width="2"`);
  s += fill(
    rect(130, 346, 490, 430, 6),
    p.lin([
      [0, "#9ad6d8", 0.08],
      [1, "#9ad6d8", 0],
    ]),
  );
  s += floor(p, floorY, "#1a3440", 62);
  s += fill(rect(0, floorY - 4, 750, 8), "#0e2028");
  // the power box
  s += solid(p, rect(630, 820, 100, 160, 8), p.tone("#6a7a62", 0.5), 3);
  s += fill("M680 850L668 884H684L674 914", "none", `stroke="#e0c040" stroke-width="4"`);
  s += fill(circle(680, 946, 12), "#1a2a1a", `stroke="${OUT}" stroke-width="2"`);
  s += vignette(p);
  save("pass_6/p61_bg.svg", p.render(s));

  // the wire from the box's foot to the power box
  {
    const q = new SvgDoc(160, 200);
    let t = line("M10 10C20 120 90 60 150 190", "#0c0c0c", 10);
    t += line("M10 10C20 120 90 60 150 190", "#3a3a3a", 5);
    t += solid(q, rect(2, 2, 18, 18, 3), GOLD, 2, false);
    save("pass_6/p61_wire.svg", q.render(t));
  }
  // the power box's green lamp
  {
    const q = new SvgDoc(60, 60);
    save(
      "pass_6/p61_green.svg",
      q.render(
        glow(q, 30, 30, 30, 30, "#7dff8a", 0.8) +
          fill(circle(30, 30, 11), "#5cff70", `stroke="${OUT}" stroke-width="2"`),
      ),
    );
  }
  // the glow of the lit box
  {
    const q = new SvgDoc(560, 500);
    let t = fill(
      rect(30, 30, 500, 440, 10),
      q.rad([
        [0, "#fff4dc", 0.55],
        [0.7, WARM, 0.3],
        [1, WARM, 0.1],
      ]),
    );
    t += glow(q, 280, 250, 290, 260, WARM, 0.35);
    save("pass_6/p61_glow.svg", q.render(t));
  }
}

pass3();
cardView();
pass4();
pass5();
notebook();
pass6();

for (const [path, svg] of files) {
  const out = resolve(root, "assets/rooms", path);
  mkdirSync(dirname(out), { recursive: true });
  writeFileSync(out, svg);
}
console.log(`station: ${files.length} pictures written`);
