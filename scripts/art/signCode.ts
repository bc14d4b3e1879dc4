// Draws the pictures that show the code of the sign lock with the lock's own symbols: the glazed tile on
// the wall of the stairs (room pass_1_1) with mountain, wind, eye and fire carved into it, and the clue
// card of the lock's face with those four keys lit. Run with `npx tsx scripts/art/signCode.ts`.
import { mkdirSync, writeFileSync } from "node:fs";
import { dirname, resolve } from "node:path";
import { circle, dark, f, fill, light, type Pt, poly, rect, signGlyph } from "./svg";

const root = resolve(import.meta.dirname, "../..");

const OUT = "#1a1622";
const TEAL = "#62d2cf";
const GOLD = "#e0ac55";
const BRONZE = "#8a5a2e";
const GLAZE = "#efe2c4";
const INK = "#5a3a22";

/** The keys of the code, as the lock numbers them (mountain, wind, eye, fire). */
const SIGN_CODE = [3, 6, 8, 5];

function save(path: string, svg: string): void {
  const out = resolve(root, path);
  mkdirSync(dirname(out), { recursive: true });
  writeFileSync(out, svg);
}

const outline = (d: string, w: number, color = OUT) =>
  `<path d="${d}" fill="none" stroke="${color}" stroke-width="${f(w)}" stroke-linejoin="round"/>`;

/** A gradient lit from the top left. */
const toneDef = (id: string, base: string, depth: number) =>
  `<linearGradient id="${id}" x1="0.15" y1="0" x2="0.85" y2="1"><stop offset="0" stop-color="${light(base, 0.3)}"/>` +
  `<stop offset="0.5" stop-color="${base}"/><stop offset="1" stop-color="${dark(base, depth)}"/></linearGradient>`;

// ---- the tile on the stairs wall --------------------------------------------------------------------

/**
 * The tile hangs on the left wall, which runs away to the right, so its right edge is drawn shorter
 * (a mild taper, as the exit sign on the opposite wall). 224 by 144 with room for its shadow.
 */
function stairsTile(): void {
  const W = 224;
  const H = 144;
  const top = (x: number) => 8 + (x - 6) * 0.06;
  const bottom = (x: number) => 128 - (x - 6) * 0.06;
  const quad = (x0: number, x1: number, inset: number): string =>
    poly([
      [x0, top(x0) + inset],
      [x1, top(x1) + inset],
      [x1, bottom(x1) - inset],
      [x0, bottom(x0) - inset],
    ]);
  const frame = quad(6, 214, 0);
  const tile = quad(16, 204, 9);
  const defs =
    toneDef("frame", BRONZE, 0.5) +
    toneDef("glaze", GLAZE, 0.25) +
    `<radialGradient id="lamp" cx="0.1" cy="0" r="0.9"><stop offset="0" stop-color="#ffe2a6" stop-opacity="0.35"/>` +
    `<stop offset="1" stop-color="#ffe2a6" stop-opacity="0"/></radialGradient>`;
  // a soft shadow down and to the right, away from the lamp above
  let s = fill(frame, "#03060c", 'fill-opacity="0.45" transform="translate(5 7)"');
  s += fill(frame, "url(#frame)") + outline(frame, 3);
  s += fill(tile, "url(#glaze)") + outline(tile, 2, dark(BRONZE, 0.4));
  // the four symbols, carved: a lit lower edge under each groove, the groove itself in dark ink
  SIGN_CODE.forEach((key, i) => {
    const x = 38 + i * 48;
    const sy = (0.56 * (bottom(x) - top(x))) / 120;
    const place = (dx: number, dy: number) =>
      `transform="translate(${f(x + dx)} ${f(68 + dy)}) scale(0.56 ${Number(sy.toFixed(3))})"`;
    s += `<g ${place(1.2, 1.5)}>${signGlyph(key, "#fff8e6", 1.1)}</g>`;
    s += `<g ${place(0, 0)}>${signGlyph(key, INK, 1.1)}</g>`;
  });
  // lamp light across the glaze, a crack in the lower left and some grime in the lower right
  s += fill(tile, "url(#lamp)");
  s += `<path d="M26 ${f(bottom(26) - 9)}L32 108L29 102L36 96" fill="none" stroke="${dark(GLAZE, 0.5)}" stroke-width="1.4" stroke-opacity="0.7"/>`;
  s += fill(
    poly([
      [140, bottom(140) - 9],
      [204, bottom(204) - 9],
      [204, 92],
    ]),
    "#3a3020",
    'fill-opacity="0.18"',
  );
  // four brass screws at the corners of the frame
  for (const [x, y] of [
    [12, top(12) + 5],
    [208, top(208) + 5],
    [12, bottom(12) - 5],
    [208, bottom(208) - 5],
  ] as Pt[])
    s += fill(circle(x, y, 3.2), GOLD) + outline(circle(x, y, 3.2), 1.2);
  save(
    "assets/rooms/pass_1/p11_sign_code.svg",
    `<svg xmlns="http://www.w3.org/2000/svg" width="${W}" height="${H}" viewBox="0 0 ${W} ${H}">` +
      `<defs>${defs}</defs>${s}</svg>\n`,
  );
}

// ---- the clue card of the lock ----------------------------------------------------------------------

/** The lock's face as the clue shows it: both halves closed, the keys of the code lit (viewBox 500 by 500). */
function lockClue(): void {
  const defs =
    `<radialGradient id="bg" cx="0.5" cy="0.35" r="0.75"><stop offset="0" stop-color="#1f4258"/>` +
    `<stop offset="0.7" stop-color="#0d1d2e"/><stop offset="1" stop-color="#060d17"/></radialGradient>` +
    `<radialGradient id="lamp" cx="0.3" cy="0.15" r="0.6"><stop offset="0" stop-color="#ffd98a" stop-opacity="0.35"/>` +
    `<stop offset="1" stop-color="#ffd98a" stop-opacity="0"/></radialGradient>` +
    toneDef("bronze", BRONZE, 0.55) +
    `<radialGradient id="disc" cx="0.4" cy="0.35" r="0.7"><stop offset="0" stop-color="#3a5a66"/>` +
    `<stop offset="1" stop-color="#0e2028"/></radialGradient>` +
    `<radialGradient id="glow" cx="0.5" cy="0.5" r="0.5"><stop offset="0" stop-color="${TEAL}" stop-opacity="0.6"/>` +
    `<stop offset="0.6" stop-color="${TEAL}" stop-opacity="0.15"/><stop offset="1" stop-color="${TEAL}" stop-opacity="0"/></radialGradient>`;
  let s = fill(rect(0, 0, 500, 500, 28), "url(#bg)") + fill(rect(0, 0, 500, 500, 28), "url(#lamp)");
  s += fill(rect(58, 100, 392, 320, 22), "#03060c", 'fill-opacity="0.45"');
  // the two halves of the face, keys 1 to 4 above and 5 to 8 below, closed on their seam
  for (const y0 of [84, 252]) {
    const half = rect(50, y0, 400, 164, 16);
    s += fill(half, "url(#bronze)") + outline(half, 5);
    s += outline(rect(62, y0 + 12, 376, 140, 10), 2.5, dark(BRONZE, 0.45));
    for (const x of [70, 430])
      for (const y of [y0 + 20, y0 + 144])
        s += fill(circle(x, y, 4.5), GOLD) + outline(circle(x, y, 4.5), 1.5);
  }
  s += `<path d="M50 250H450" stroke="${OUT}" stroke-width="6"/>`;
  for (let key = 1; key <= 8; key++) {
    const x = 110 + ((key - 1) % 4) * 93.3;
    const y = key <= 4 ? 166 : 334;
    const lit = SIGN_CODE.includes(key);
    // a pressed key glows teal, as on the lock itself; the glyph stays crisp above the glow
    if (lit) s += fill(circle(x, y, 50), "url(#glow)");
    s += fill(circle(x + 2, y + 3, 36), "#03060c", 'fill-opacity="0.4"');
    s += fill(circle(x, y, 34), lit ? light(GOLD, 0.2) : dark(GOLD, 0.25)) + outline(circle(x, y, 34), 3);
    s += fill(circle(x, y, 26), "url(#disc)") + outline(circle(x, y, 26), 2.5);
    if (lit)
      s += `<path d="${circle(x, y, 40)}" fill="none" stroke="#c8fff6" stroke-width="5" stroke-opacity="0.85"/>`;
    s += `<g transform="translate(${f(x)} ${y}) scale(0.72)">${signGlyph(key, lit ? "#fff1c8" : "#7f8c86")}</g>`;
  }
  s += `<path d="${rect(3, 3, 494, 494, 26)}" fill="none" stroke="#e7c27a" stroke-width="6" stroke-opacity="0.8"/>`;
  const body = `<defs>${defs}</defs>${s}</svg>\n`;
  save(
    "assets/clew/clew_5.svg",
    `<svg xmlns="http://www.w3.org/2000/svg" width="168" height="168" viewBox="0 0 500 500">${body}`,
  );
  save(
    "assets/clew/big_clew_5.svg",
    `<svg xmlns="http://www.w3.org/2000/svg" width="560" height="560" viewBox="0 0 500 500">${body}`,
  );
}

stairsTile();
lockClue();
console.log("sign code: the stairs tile and the lock clue written");
