// Draws the sliding puzzle of the light box in the chapter 6 room: the panel (the box's housing with its
// dark well), the picture that the three drawings make once the box is lit, cut into the eight tiles
// silder_1 … silder_8 (the bottom-right ninth stays free), the line pattern that lights up over the solved
// picture, and the panel's two buttons. The picture is drawn once; every tile is the same drawing seen
// through its own 180 by 180 window, so the pieces always fit. Lit from the top left, night palette.
// Run with `npx tsx scripts/art/slider.ts`.
import { mkdirSync, writeFileSync } from "node:fs";
import { dirname, resolve } from "node:path";
import { SvgDoc } from "./SvgDoc";
import { circle, ellipse, f, fill, light, line, type Pt, poly, polyline, rect, rng } from "./svg";

const root = resolve(import.meta.dirname, "../..");
const DIR = "assets/rooms/pass_6/game";

const OUT = "#1a1622";
const WARM = "#ffc46b";
const TEAL = "#62d2cf";
const LINE = "#7ff0e8";

/** Board: three by three cells of 180; the picture is the board. */
const CELL = 180;
const SIDE = CELL * 3;
/** The twelve points (three columns, four rows, pitch 150) and the seven-star path drawn on them. */
const PITCH = 150;
const GRID_X = 120;
const GRID_Y = 45;
const STAR_PATH = [1, 5, 4, 3, 7, 10, 11];
const point = (n: number): Pt => [GRID_X + (n % 3) * PITCH, GRID_Y + Math.floor(n / 3) * PITCH];

const files: [string, string][] = [];
const save = (name: string, text: string) => files.push([`${DIR}/${name}.svg`, text]);

// ---- the picture: three drawings taped on the lit box ------------------------------------------

/** A sheet of drawing paper, turned a little, with its grid, tape and what is drawn on it. */
function sheet(
  d: SvgDoc,
  x: number,
  y: number,
  w: number,
  h: number,
  turn: number,
  paper: string,
  art: string,
): string {
  let s = fill(rect(x + 5, y + 7, w, h, 3), "#7a5a2a", 'fill-opacity="0.18"');
  s += fill(
    rect(x, y, w, h, 3),
    d.lin(
      [
        [0, light(paper, 0.5)],
        [1, paper],
      ],
      0,
      0,
      1,
      1,
    ),
  );
  let grid = "";
  for (let gx = x + 20; gx < x + w; gx += 20) grid += `M${f(gx)} ${f(y + 4)}V${f(y + h - 4)}`;
  for (let gy = y + 20; gy < y + h; gy += 20) grid += `M${f(x + 4)} ${f(gy)}H${f(x + w - 4)}`;
  s += line(grid, "#8fb4c4", 0.8, 0.35);
  s += art;
  // strips of tape at two corners, the light shining through them
  for (const [tx, ty, a] of [
    [x + 8, y - 6, -30],
    [x + w - 30, y + h - 10, -30],
  ] as [number, number, number][]) {
    s += `<g transform="rotate(${a} ${f(tx + 18)} ${f(ty + 8)})">${fill(rect(tx, ty, 38, 15, 2), "#f8e08a", 'fill-opacity="0.6"')}</g>`;
  }
  return `<g transform="rotate(${turn} ${f(x + w / 2)} ${f(y + h / 2)})">${s}</g>`;
}

/** Drawing 1: a lion's head, as carved on the stone door. */
function lionSketch(cx: number, cy: number): string {
  let rays = "";
  for (let i = 0; i < 16; i++) {
    const a = (i * Math.PI) / 8;
    rays += `M${f(cx + Math.cos(a) * 38)} ${f(cy + Math.sin(a) * 38)}L${f(cx + Math.cos(a) * 62)} ${f(cy + Math.sin(a) * 62)}`;
  }
  let s = line(rays, "#3a6a8a", 2.4, 0.55);
  s += line(circle(cx, cy, 36), "#3a6a8a", 2.6, 0.7);
  s += line(`${circle(cx - 13, cy - 8, 5)}${circle(cx + 13, cy - 8, 5)}`, "#3a6a8a", 2, 0.7);
  s += line(
    `M${cx - 8} ${cy + 6}L${cx} ${cy + 14}L${cx + 8} ${cy + 6}M${cx - 14} ${cy + 22}Q${cx} ${cy + 30} ${cx + 14} ${cy + 22}`,
    "#3a6a8a",
    2,
    0.7,
  );
  return s;
}

/** Drawing 2: the stone door, its arch and blocks. */
function doorSketch(x: number, y: number, w: number, h: number): string {
  const arch = `M${x} ${y + h}V${y + w / 2}A${w / 2} ${w / 2} 0 0 1 ${x + w} ${y + w / 2}V${y + h}Z`;
  let s = line(arch, "#8a4a3a", 2.6, 0.7);
  let blocks = "";
  for (let by = y + w / 2 + 24; by < y + h; by += 24) blocks += `M${x + 4} ${by}H${x + w - 4}`;
  blocks += `M${x + w / 2} ${y + 8}V${y + h}`;
  s += line(blocks, "#8a4a3a", 1.4, 0.45);
  s += line(circle(x + w / 2, y + w / 2 + 30, 12), "#8a4a3a", 2, 0.6);
  return s;
}

/** Drawing 3: clouds and waves along the foot of the box. */
function cloudSketch(x: number, y: number, w: number): string {
  let d = "";
  for (let i = 0; i < 5; i++) {
    const cx = x + 30 + i * ((w - 60) / 4);
    d += `M${f(cx - 26)} ${f(y)}a14 14 0 0 1 18 -14a16 16 0 0 1 28 2a12 12 0 0 1 6 12Z`;
  }
  let wave = `M${x} ${y + 40}`;
  for (let wx = x; wx < x + w; wx += 40) wave += `q10 -16 20 0t20 0`;
  return line(d, "#4a7a5a", 2.2, 0.6) + line(wave, "#4a7a5a", 2.2, 0.5);
}

function picture(d: SvgDoc): string {
  // the lit face of the box, warm at the top left
  let s = fill(
    rect(0, 0, SIDE, SIDE),
    d.lin(
      [
        [0, "#fff8e4"],
        [0.6, "#fbe6b8"],
        [1, "#eec98a"],
      ],
      0,
      0,
      1,
      1,
    ),
  );
  const r = rng(61);
  for (let i = 0; i < 500; i++) {
    s += `<circle cx="${f(r() * SIDE)}" cy="${f(r() * SIDE)}" r="${f(0.5 + r() * 1.2)}" fill="${r() < 0.5 ? "#c89a50" : "#ffffff"}" fill-opacity="${f(0.08 + r() * 0.1)}"/>`;
  }
  s += sheet(d, 18, 16, 268, 252, -3, "#f4f6f2", lionSketch(150, 140));
  s += sheet(d, 262, 30, 258, 300, 2.5, "#e4eef2", doorSketch(330, 80, 130, 220));
  s += sheet(d, 24, 296, 494, 226, -1.2, "#f6e8c6", cloudSketch(52, 420, 440));
  // the twelve points printed across all three drawings
  for (let n = 0; n < 12; n++) {
    const [px, py] = point(n);
    s += fill(circle(px + 1.5, py + 2, 13), "#7a5a2a", 'fill-opacity="0.22"');
    s += fill(circle(px, py, 12), "#d8c8a0", `stroke="#8a7048" stroke-width="3"`);
    s += fill(circle(px - 3, py - 3, 4), "#fff8e4", 'fill-opacity="0.7"');
  }
  // the box's light falls off towards the bottom right
  s += fill(
    rect(0, 0, SIDE, SIDE),
    d.rad(
      [
        [0, "#ffffff", 0],
        [0.7, "#ffffff", 0],
        [1, "#6a4a20", 0.25],
      ],
      0.35,
      0.3,
      0.9,
    ),
  );
  return s;
}

/** The plastic edge of one tile: light top left, shadow bottom right. */
function tileEdge(d: SvgDoc, x: number, y: number): string {
  const edge = d.lin(
    [
      [0, "#ffffff", 0.8],
      [0.4, "#ffffff", 0],
      [0.6, "#3a2a10", 0],
      [1, "#3a2a10", 0.6],
    ],
    0,
    0,
    1,
    1,
  );
  return (
    fill(rect(x + 2, y + 2, CELL - 4, CELL - 4, 8), "none", `stroke="${edge}" stroke-width="6"`) +
    fill(rect(x + 0.8, y + 0.8, CELL - 1.6, CELL - 1.6, 9), "none", `stroke="${OUT}" stroke-width="1.6"`)
  );
}

function tiles(): void {
  for (let n = 0; n < 8; n++) {
    const x = (n % 3) * CELL;
    const y = Math.floor(n / 3) * CELL;
    const d = new SvgDoc(CELL, CELL, { idPrefix: `t${n}`, viewBox: `${x} ${y} ${CELL} ${CELL}` });
    const body = `<g clip-path="url(#t${n}clip)">${picture(d)}</g>${tileEdge(d, x, y)}`;
    d.defs.push(`<clipPath id="t${n}clip"><path d="${rect(x, y, CELL, CELL, 9)}"/></clipPath>`);
    save(`silder_${n + 1}`, d.render(body));
  }
}

// ---- the line pattern -------------------------------------------------------------------------

function specialLine(): void {
  const d = new SvgDoc(SIDE, SIDE, { idPrefix: "s" });
  const pts = STAR_PATH.map(point);
  let s = line(polyline(pts), LINE, 26, 0.45).replace("/>", ` filter="${d.blur(8, 30)}"/>`);
  s += line(polyline(pts), OUT, 15) + line(polyline(pts), LINE, 9) + line(polyline(pts), "#eafffc", 3);
  for (const [px, py] of pts) {
    s += fill(
      circle(px, py, 30),
      d.rad([
        [0, LINE, 0.7],
        [1, LINE, 0],
      ]),
    );
    s += fill(circle(px, py, 15), "#e8fff8", `stroke="${OUT}" stroke-width="3"`);
    s += fill(circle(px - 4, py - 4, 5), "#ffffff");
  }
  save("specialLine", d.render(s));
}

// ---- the panel ----------------------------------------------------------------------------------

/**
 * Panel picture size and where the board's well lies in it (the prefab places the board to match).
 * The panel sits at design (0, -40), so its top edge (y 370) stays below the strategy button and its
 * bottom (y -450) above the bag bar: board top-left at (-270, 250), buttons on the plate at y -368.
 */
const PANEL_W = 660;
const PANEL_H = 820;
const WELL_X = 60;
const WELL_Y = 120;
const BULB_Y = 48;
const PLATE_Y = WELL_Y + SIDE + 26;

function panel(): void {
  const d = new SvgDoc(PANEL_W, PANEL_H, { idPrefix: "p" });
  let s = fill(rect(10, 14, PANEL_W - 14, PANEL_H - 16, 30), "#03060c", 'fill-opacity="0.45"');
  // the housing of the light box: dark metal with a warm rim from the top left
  const body = rect(4, 4, PANEL_W - 16, PANEL_H - 18, 28);
  s += fill(
    body,
    d.lin(
      [
        [0, "#2e3c4a"],
        [0.5, "#1e2a36"],
        [1, "#121a24"],
      ],
      0.2,
      0,
      0.8,
      1,
    ),
  );
  const r = rng(62);
  for (let i = 0; i < 420; i++) {
    s += `<circle cx="${f(14 + r() * (PANEL_W - 36))}" cy="${f(14 + r() * (PANEL_H - 40))}" r="${f(0.5 + r() * 1.3)}" fill="${r() < 0.5 ? "#050912" : "#6a8a9a"}" fill-opacity="${f(0.1 + r() * 0.12)}"/>`;
  }
  s += fill(
    body,
    "none",
    `stroke="${d.lin(
      [
        [0, "#ffe2a6", 0.8],
        [0.4, "#ffe2a6", 0],
        [0.7, TEAL, 0],
        [1, TEAL, 0.4],
      ],
      0.1,
      0,
      0.9,
      1,
    )}" stroke-width="7"`,
  );
  s += fill(body, "none", `stroke="${OUT}" stroke-width="4"`);
  // the marquee of bulbs along the top, lit by the power box
  for (let i = 0; i < 11; i++) {
    const bx = 70 + i * 52;
    s += fill(
      circle(bx, BULB_Y, 22),
      d.rad([
        [0, WARM, 0.55],
        [1, WARM, 0],
      ]),
    );
    s += fill(circle(bx, BULB_Y, 9), i % 2 ? "#ffe6a0" : "#fff4dc", `stroke="${OUT}" stroke-width="2.5"`);
  }
  s +=
    line(`M40 ${BULB_Y + 38}H${PANEL_W - 52}`, "#0a1018", 4) +
    line(`M40 ${BULB_Y + 41}H${PANEL_W - 52}`, "#4a5e6e", 1.6, 0.7);
  // the well the tiles slide in, with the box's light glowing at its rim
  const well = rect(WELL_X - 10, WELL_Y - 10, SIDE + 20, SIDE + 20, 12);
  s += fill(
    rect(WELL_X - 40, WELL_Y - 40, SIDE + 80, SIDE + 80, 40),
    d.rad([
      [0, "#fff0c8", 0.18],
      [0.7, "#fff0c8", 0.08],
      [1, "#fff0c8", 0],
    ]),
  );
  s += fill(
    well,
    d.lin(
      [
        [0, "#0a0f16"],
        [1, "#18222c"],
      ],
      0.2,
      0,
      0.8,
      1,
    ),
    `stroke="${OUT}" stroke-width="4"`,
  );
  s += fill(
    well,
    "none",
    `stroke="${d.lin(
      [
        [0, "#000000", 0.6],
        [0.5, "#000000", 0],
        [1, "#ffe2a6", 0.45],
      ],
      0.1,
      0,
      0.9,
      1,
    )}" stroke-width="5"`,
  );
  // four screws
  for (const [sx, sy] of [
    [34, WELL_Y],
    [PANEL_W - 46, WELL_Y],
    [34, PANEL_H - 54],
    [PANEL_W - 46, PANEL_H - 54],
  ] as Pt[]) {
    s += fill(circle(sx, sy, 9), d.tone("#8a96a0", 0.5), `stroke="${OUT}" stroke-width="2"`);
    s += line(`M${sx - 5} ${sy + 3}L${sx + 5} ${sy - 3}`, OUT, 2);
  }
  // a plate below the well, where the buttons sit
  s += fill(
    rect(40, PLATE_Y, PANEL_W - 92, PANEL_H - 32 - PLATE_Y, 20),
    d.lin([
      [0, "#16202a"],
      [1, "#0c1218"],
    ]),
    `stroke="#3a4e5e" stroke-width="2"`,
  );
  save("slider_bg", d.render(s));
}

function buttons(): void {
  {
    const d = new SvgDoc(90, 90, { idPrefix: "c" });
    let s = fill(circle(47, 48, 38), "#03060c", 'fill-opacity="0.35"');
    s += fill(circle(45, 44, 36), d.tone("#c8463a", 0.5), `stroke="${OUT}" stroke-width="4"`);
    s += fill(ellipse(38, 30, 20, 10), "#fff4dc", 'fill-opacity="0.3"');
    s += line("M31 30L59 58M59 30L31 58", OUT, 13);
    s += line("M31 30L59 58M59 30L31 58", "#fff4dc", 7);
    save("slider_btn_close", d.render(s));
  }
  {
    const d = new SvgDoc(220, 88, { idPrefix: "v" });
    let s = fill(rect(8, 10, 208, 74, 37), "#03060c", 'fill-opacity="0.35"');
    s += fill(rect(6, 6, 208, 72, 36), d.tone("#e0a040", 0.45), `stroke="${OUT}" stroke-width="4"`);
    s += fill(rect(14, 12, 190, 14, 7), "#fff4dc", 'fill-opacity="0.35"');
    // a film frame with a play mark, then a star: watch, and the picture is whole
    s += fill(rect(40, 20, 64, 46, 8), "#1d3a4a", `stroke="${OUT}" stroke-width="3"`);
    for (const y of [26, 40, 54]) s += fill(rect(44, y, 6, 6, 1), "#e8eeec");
    s += fill("M62 30L88 43L62 56Z", "#fff4dc");
    const star: Pt[] = [];
    for (let i = 0; i < 10; i++) {
      const a = -Math.PI / 2 + (i * Math.PI) / 5;
      const rr = i % 2 ? 10 : 24;
      star.push([160 + Math.cos(a) * rr, 44 + Math.sin(a) * rr]);
    }
    s += fill(poly(star), "#fff1c8", `stroke="${OUT}" stroke-width="3" stroke-linejoin="round"`);
    save("slider_btn_video", d.render(s));
  }
}

tiles();
specialLine();
panel();
buttons();

for (const [path, text] of files) {
  const out = resolve(root, path);
  mkdirSync(dirname(out), { recursive: true });
  writeFileSync(out, text);
}
console.log(`slider: ${files.length} pictures written`);
