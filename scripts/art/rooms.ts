// Draws the pictures of the first three rooms (the shuttered entrance, the stairs, the station hall) and of
// the two puzzles of the hall (the vending machine and the hydrant pipes). Every picture is drawn in its own
// pixel space, y down, lit from the top left, with the night palette of the start screen: deep blue, teal
// and warm lamp light. Large gradients are broken by tiles, bricks and specks so that the small
// palette of the build does not band. Items lying in a room are the bag pictures themselves, embedded, so
// that what the player picks up looks like what lands in the bag.
// Run with `npx tsx scripts/art/rooms.ts`.
import { mkdirSync, writeFileSync } from "node:fs";
import { dirname, resolve } from "node:path";
import { bands, blot, ceilingPipes, glow, solid, specks } from "./paint";
import { SvgDoc } from "./SvgDoc";
import { BOTTOM, REACH, TOP, tallDoc, toBottom, wholeTall } from "./screen";
import { circle, dark, ellipse, f, fill, g, light, line, mix, type Pt, poly, rect, rng } from "./svg";

const root = resolve(import.meta.dirname, "../..");

// ---- colours ----------------------------------------------------------------------------------

const OUT = "#1a1622";
const WARM = "#ffc46b";
const LAMP = "#f0a848";
const TEAL = "#62d2cf";

// ---- geometry ---------------------------------------------------------------------------------

/** Point on a cubic Bezier curve. */
function bez(p: [Pt, Pt, Pt, Pt], t: number): Pt {
  const u = 1 - t;
  const a = u * u * u;
  const b = 3 * u * u * t;
  const c = 3 * u * t * t;
  const d = t * t * t;
  return [
    a * p[0][0] + b * p[1][0] + c * p[2][0] + d * p[3][0],
    a * p[0][1] + b * p[1][1] + c * p[2][1] + d * p[3][1],
  ];
}

// ---- a picture being drawn ----------------------------------------------------------------------

// ---- paint helpers ----------------------------------------------------------------------------

// ---- the files --------------------------------------------------------------------------------

const files: [string, string][] = [];
function save(path: string, svg: string): void {
  files.push([path, svg]);
}

// Common backdrop: the night sky of the start screen from the top edge down to `bottom`, with stars
// and a moon to the upper left.
function nightSky(p: SvgDoc, bottom: number): string {
  const h = bottom - TOP;
  let s = bands(p, 0, TOP, 750, h, "#060b1c", "#123446", 12);
  const r = rng(7);
  for (let i = 0; i < 50; i++) {
    s += `<circle cx="${f(r() * 750)}" cy="${f(TOP + r() * h * 0.8)}" r="${f(0.7 + r() * 1.2)}" fill="#d9e6f0" fill-opacity="${f(0.3 + r() * 0.6)}"/>`;
  }
  s += glow(p, 150, 150, 150, 150, "#9fc4c9", 0.3);
  const moon = `<mask id="moonCut"><path d="${circle(150, 150, 50)}" fill="#fff"/><path d="${circle(172, 136, 43)}" fill="#000"/></mask>`;
  p.defs.push(moon);
  s += fill(
    circle(150, 150, 49),
    p.rad([
      [0, "#f3e6c4"],
      [1, "#e0c890"],
    ]),
    'mask="url(#moonCut)"',
  );
  return s;
}

// ================================================================================================
// Room pass_0_1: the shuttered entrance of the metro station at night.
// Doorway in the picture: x 190..560, y 600..1030 (svg units, y down). The shutter's housing sits over
// its top edge at y 556..640; the curtain hangs from y 636 to the bar at y 1004..1030.
// ================================================================================================

const DOOR = { x: 190, y: 600, w: 370, h: 430 };
const HOUSING = { x: 172, y: 556, w: 406, h: 84 };
const CURTAIN = { x: 198, y: 636, w: 354, h: 370 };
const BAR = { x: 192, y: 1000, w: 366, h: 32 };

function housing(p: SvgDoc, ox: number, oy: number): string {
  const { w, h } = HOUSING;
  let s = solid(p, rect(ox, oy, w, h, 8), p.tone("#3d5a68", 0.5, 0.3, 1), 3);
  s += fill(rect(ox + 10, oy + 10, w - 20, 10, 4), "#8fb3bd", 'fill-opacity="0.35"');
  s += line(`M${ox + 14} ${oy + h - 18}H${ox + w - 14}`, dark("#3d5a68", 0.6), 3);
  for (const x of [ox + 22, ox + w - 22]) {
    s += fill(circle(x, oy + h / 2 + 4, 6), "#1d2c36");
    s += fill(circle(x - 1.5, oy + h / 2 + 2.5, 2.5), "#b7cdd2", 'fill-opacity="0.6"');
  }
  // warm light from the sign and the lamp catching the housing's upper face
  s += fill(rect(ox + 3, oy + 3, w * 0.55, 6, 3), WARM, 'fill-opacity="0.25"');
  return s;
}

function curtainSlats(p: SvgDoc, ox: number, oy: number, w: number, h: number, seed: number): string {
  const metal = p.linU(
    [
      [0, "#7f97a3"],
      [0.45, "#546f7d"],
      [1, "#33495a"],
    ],
    ox,
    oy,
    ox + w,
    oy + h * 0.6,
  );
  let s = fill(rect(ox, oy, w, h), metal);
  const slat = 30;
  for (let y = oy; y < oy + h; y += slat) {
    // each slat: a lit upper lip, a shaded groove
    s += fill(rect(ox, y, w, 5), "#c7d8dc", 'fill-opacity="0.35"');
    s += fill(rect(ox, y + slat - 8, w, 8), "#1e2c36", 'fill-opacity="0.45"');
    s += line(`M${ox} ${y + slat - 0.5}H${ox + w}`, OUT, 1.6, 0.8);
  }
  // lamp light falling on the curtain from the left, and scuffs and rust
  s += fill(
    rect(ox, oy, w, h),
    p.linU(
      [
        [0, WARM, 0.28],
        [0.5, WARM, 0.05],
        [1, WARM, 0],
      ],
      ox,
      oy,
      ox + w,
      oy,
    ),
  );
  const r = rng(seed);
  for (let i = 0; i < 14; i++) {
    const x = ox + r() * w;
    const y = oy + r() * h;
    s += fill(ellipse(x, y, 6 + r() * 16, 2 + r() * 4), "#8a5a3a", `fill-opacity="${f(0.15 + r() * 0.2)}"`);
  }
  for (let i = 0; i < 10; i++) {
    const x = ox + r() * w;
    const y = oy + r() * h;
    s += line(`M${f(x)} ${f(y)}l${f(10 + r() * 30)} ${f(-2 + r() * 4)}`, "#d8e4e6", 1.2, 0.3);
  }
  s += specks(seed + 1, ox, oy, w, h, 260, ["#0b1016", "#c9d6da"], 1.2, 0.2);
  return s;
}

function shutterBar(p: SvgDoc, ox: number, oy: number): string {
  const { w, h } = BAR;
  let s = solid(p, rect(ox, oy, w, h, 5), p.tone("#556f7c", 0.55, 0.2, 1), 3);
  s += fill(rect(ox + 6, oy + 5, w - 12, 4, 2), "#d6e3e6", 'fill-opacity="0.45"');
  // the lock hasp in the middle, where the crowbar bites
  const cx = ox + w / 2;
  s += solid(p, rect(cx - 24, oy - 8, 48, h + 10, 6), p.tone("#9a8a64", 0.5), 2.5);
  s += fill(rect(cx - 6, oy + 2, 12, 16, 3), "#141a20");
  s += fill(circle(cx, oy + 6, 4), "#141a20");
  return s;
}

/** The kerb at `kerb` and the wet road below it, with its worn centre line and a gully grate. */
function street(p: SvgDoc, kerb: number): string {
  let s = fill(
    toBottom(kerb),
    p.lin([
      [0, "#0c1820"],
      [1, "#04080c"],
    ]),
  );
  s += solid(p, rect(-10, kerb - 6, 770, 22, 3), p.tone("#3a5866", 0.55, 0.2, 1), 3);
  s += fill(rect(0, kerb - 4, 750, 5), "#a9c4ca", 'fill-opacity="0.3"');
  for (let x = 60; x < 750; x += 120) s += line(`M${x} ${kerb - 5}V${kerb + 15}`, "#10232c", 2.5, 0.8);
  s += fill(rect(0, kerb + 16, 750, 10), "#000", 'fill-opacity="0.45"');
  for (let x = -40; x < 750; x += 190)
    s += fill(rect(x, BOTTOM - 30, 110, 12, 3), "#c9a85a", 'fill-opacity="0.35"');
  s += solid(p, rect(430, kerb + 28, 96, 26, 3), "#0a1319", 2.5, false);
  for (let x = 440; x < 520; x += 11) s += line(`M${x} ${kerb + 33}V${kerb + 49}`, "#33505c", 3);
  s += fill(ellipse(220, kerb + 52, 130, 10), "#2b5567", 'fill-opacity="0.4"');
  s += fill(ellipse(205, kerb + 51, 50, 3), WARM, 'fill-opacity="0.25"');
  return s + specks(23, 0, kerb + 16, 750, BOTTOM - kerb - 16, 260, ["#02060a", "#5f8690"], 1.4, 0.2);
}

function pass0(): void {
  // ---- background ----
  {
    const p = tallDoc();
    let s = nightSky(p, 1334);
    // far skyline
    s += fill(
      "M0 600V470h60v-40h50v70h40V400h70v110h30v-60h50v-80h40v90h60v-70h50v120h60v-90h70v80h50v-50h70v110V600Z",
      p.lin([
        [0, "#112a3d"],
        [1, "#0c2030"],
      ]),
    );
    const r = rng(3);
    for (let i = 0; i < 18; i++) {
      const x = Math.floor(r() * 740);
      const y = 420 + Math.floor(r() * 150);
      s += fill(rect(x, y, 8, 11), "#f2b45c", `fill-opacity="${f(0.25 + r() * 0.4)}"`);
    }
    // the station building: a low tiled kiosk with a flat concrete roof
    s += fill(
      rect(70, 360, 610, 700),
      p.lin([
        [0, "#1c3b4a"],
        [1, "#10232f"],
      ]),
    );
    // facade tiles
    for (let y = 470; y < 1040; y += 34) {
      const off = ((y - 470) / 34) % 2 === 0 ? 0 : 26;
      for (let x = 70 - off; x < 680; x += 52) {
        const tint = mix("#1f4352", "#163241", ((x * 7 + y * 3) % 11) / 11);
        s += fill(rect(Math.max(70, x + 2), y + 2, Math.min(48, 678 - x), 30, 3), tint);
      }
    }
    s += specks(11, 70, 470, 610, 570, 500, ["#0a1820", "#5e8c96"], 1.3, 0.2);
    // roof slab and its lit edge
    s += solid(p, rect(50, 340, 650, 50, 6), p.tone("#2c4c5a", 0.5, 0.3, 1), 3);
    s += fill(rect(56, 344, 380, 7, 3), WARM, 'fill-opacity="0.22"');
    // the sign panel over the door, glowing, with the ring-and-M mark of the metro
    s += glow(p, 375, 470, 260, 90, WARM, 0.28);
    s += solid(
      p,
      rect(240, 420, 270, 96, 12),
      p.lin([
        [0, "#1a3342"],
        [1, "#0f2130"],
      ]),
      3,
      false,
    );
    s += fill(rect(248, 428, 254, 80, 9), "none", `stroke="${LAMP}" stroke-width="3" stroke-opacity="0.9"`);
    s += fill(circle(375, 468, 27), "none", `stroke="${WARM}" stroke-width="4"`);
    s += line("M360 482V456L375 472L390 456V482", WARM, 4);
    s += glow(p, 375, 468, 70, 44, WARM, 0.25);
    // the doorway: the stairs going down into warm light
    const door = rect(DOOR.x, DOOR.y, DOOR.w, DOOR.h);
    s += fill(door, "#060d15");
    s += g(
      `clip-path="${p.clip(door)}"`,
      fill(
        ellipse(375, 1030, 200, 260),
        p.rad([
          [0, "#e59a43", 0.6],
          [1, "#e59a43", 0],
        ]),
      ) +
        [0, 1, 2, 3, 4, 5, 6]
          .map((i) => {
            const y = 700 + i * 46;
            const inset = 70 - i * 10;
            return fill(
              rect(DOOR.x + inset, y, DOOR.w - inset * 2, 18),
              mix("#3a3a3a", "#d79a52", 0.25 + i * 0.08),
              `fill-opacity="${f(0.35 + i * 0.06)}"`,
            );
          })
          .join("") +
        fill(
          rect(DOOR.x, DOOR.y, DOOR.w, 90),
          p.lin([
            [0, "#000", 0.7],
            [1, "#000", 0],
          ]),
        ),
    );
    // door jambs and the shutter rails (they stay when the curtain is rolled up)
    s += solid(p, rect(172, 600, 22, 432, 4), p.tone("#3b5663", 0.55, 1, 0), 3);
    s += solid(p, rect(556, 600, 22, 432, 4), p.tone("#3b5663", 0.55, 1, 0), 3);
    s += fill(rect(176, 604, 5, 424, 2), "#a9c4ca", 'fill-opacity="0.35"');
    s += fill(rect(560, 604, 5, 424, 2), "#a9c4ca", 'fill-opacity="0.25"');
    s += housing(p, HOUSING.x, HOUSING.y);
    // a faded notice on the wall and a litter bin by the door
    s += solid(p, rect(96, 640, 60, 84, 3), p.tone("#c9b98e", 0.5), 2.5);
    for (let i = 0; i < 5; i++) s += line(`M106 ${656 + i * 12}H${140 - (i % 2) * 12}`, "#6a5a44", 2.5, 0.6);
    s += fill(rect(92, 636, 12, 8), "#d8d0b8", 'fill-opacity="0.7" transform="rotate(-12 98 640)"');
    s += blot(p, 640, 1032, 44, 8, 0.6);
    s += solid(p, "M604 930H676L670 1030H610Z", p.tone("#2d5a52", 0.55), 3);
    s += solid(p, rect(598, 918, 84, 16, 5), p.tone("#3a6e64", 0.5), 3);
    for (const x of [624, 640, 656]) s += line(`M${x} 946L${x - 1} 1016`, "#1a3430", 3, 0.7);
    // the pavement: stone slabs in perspective and the kerb
    s += fill(
      toBottom(1030),
      p.lin([
        [0, "#1a3340"],
        [1, "#070f16"],
      ]),
    );
    for (let i = 0; i < 7; i++) {
      const y = 1030 + (i * i + i) * 9;
      s += line(`M0 ${y}H750`, "#0a1820", 2.5, 0.8);
    }
    // the joints run on toward the kerb at the foot of taller screens
    const kerb = 1440;
    for (let i = -6; i <= 6; i++) {
      const x = (y: number) => 375 + i * 60 + (i * 90 * (y - 1030)) / 304;
      s += line(`M${375 + i * 60} 1030L${f(x(kerb))} ${kerb}`, "#0a1820", 2.5, 0.7);
    }
    s += specks(21, 0, 1030, 750, 304, 600, ["#02060a", "#6d96a0"], 1.5, 0.22);
    s += specks(22, 0, 1334, 750, kerb - 1334, 220, ["#02060a", "#6d96a0"], 1.5, 0.22);
    s += street(p, kerb);
    s += fill(rect(0, 1026, 750, 10), "#2a4b58", 'fill-opacity="0.7"');
    // the street lamp at the left, its cone of light and the pool on the pavement
    s += fill(
      "M60 330L-40 1160H260Z",
      p.lin([
        [0, WARM, 0.26],
        [1, WARM, 0],
      ]),
    );
    s += fill(
      ellipse(110, 1150, 200, 50),
      p.rad([
        [0, WARM, 0.35],
        [1, WARM, 0],
      ]),
    );
    s += solid(p, rect(28, 300, 14, 880, 5), p.tone("#1e3a48", 0.5, 1, 0), 2.5);
    s += solid(p, "M34 300C34 260 60 250 86 262L82 274C64 266 48 272 48 300Z", "#1e3a48", 2.5, false);
    s += solid(p, "M62 262H112L100 290H74Z", "#244656", 2.5, false);
    s += fill(ellipse(87, 292, 16, 6), "#fff1c8");
    s += glow(p, 87, 300, 150, 130, WARM, 0.5);
    s += solid(p, rect(14, 1170, 42, 16, 4), "#16303c", 2.5, false);
    // puddles reflecting the sign, a drain grate, leaves
    s += fill(ellipse(520, 1220, 120, 16), "#2b5567", 'fill-opacity="0.55"');
    s += fill(ellipse(505, 1218, 50, 5), WARM, 'fill-opacity="0.3"');
    s += fill(ellipse(240, 1290, 90, 12), "#2b5567", 'fill-opacity="0.45"');
    s += solid(p, rect(620, 1260, 90, 44, 4), "#0c161d", 2.5, false);
    for (let x = 632; x < 704; x += 12) s += line(`M${x} 1266V1298`, "#36505c", 3);
    for (const [x, y, a] of [
      [300, 1110, 20],
      [660, 1150, -40],
      [140, 1250, 70],
      [430, 1300, 10],
    ] as [number, number, number][]) {
      s += fill(
        "M0 0C8 -8 20 -6 26 0C20 6 8 8 0 0Z",
        "#7a5a32",
        `transform="translate(${x} ${y}) rotate(${a})" fill-opacity="0.8"`,
      );
    }
    // darken the edges a little
    s += fill(
      wholeTall(),
      p.lin([
        [0, "#000", 0.3],
        [0.2, "#000", 0],
        [0.8, "#000", 0],
        [1, "#000", 0.5],
      ]),
    );
    save("pass_0/p01_bg.svg", p.render(s));
  }
  // ---- shutter pieces ----
  {
    const p = new SvgDoc(HOUSING.w, HOUSING.h);
    save("pass_0/p01_shutter_housing.svg", p.render(housing(p, 0, 0)));
  }
  {
    const p = new SvgDoc(CURTAIN.w, CURTAIN.h);
    save("pass_0/p01_shutter_curtain.svg", p.render(curtainSlats(p, 0, 0, CURTAIN.w, CURTAIN.h, 31)));
  }
  {
    const p = new SvgDoc(CURTAIN.w, 30);
    save("pass_0/p01_shutter_slat.svg", p.render(curtainSlats(p, 0, 0, CURTAIN.w, 30, 41)));
  }
  {
    const p = new SvgDoc(BAR.w, BAR.h + 12);
    save("pass_0/p01_shutter_bar.svg", p.render(shutterBar(p, 0, 10)));
  }
  // ---- the crowbar leaning against the wall beside the door ----
  {
    const p = new SvgDoc(150, 170);
    let s = blot(p, 70, 150, 55, 10, 0.55);
    s += p.embedItem("item_11", 75, 82, 160, { rotate: -8, keepShadow: false });
    save("pass_0/p01_crowbar.svg", p.render(s));
  }
}

pass0();

// ================================================================================================
// The fly-in: something long and glowing rushes past, a dragon glimpsed for a moment.
// ================================================================================================

type Curve = [Pt, Pt, Pt, Pt];

/** A serpentine body along a curve from its tail (t = 0) to its head (t = 1), `width` thick at the chest. */
function dragon(p: SvgDoc, c: Curve, width: number, alpha = 1, glowMargin = 60): string {
  const jade = "#2f9c8c";
  const pts: Pt[] = [];
  const n = 48;
  for (let i = 0; i <= n; i++) pts.push(bez(c, i / n));
  const wAt = (t: number) => width * (0.12 + 0.88 * Math.sin(Math.min(1, t * 1.15) * Math.PI * 0.5) ** 1.5);
  let s = "";
  // the light it drags behind it
  const trail = `M${pts.map(([x, y]) => `${f(x)} ${f(y)}`).join("L")}`;
  s += line(trail, TEAL, width * 2.4, 0.35, `filter="${p.blur(width * 0.6, glowMargin)}"`);
  s += line(trail, WARM, width * 0.9, 0.3, `filter="${p.blur(width * 0.35, glowMargin)}"`);
  const seg = (from: number, color: string, k: number, dx = 0, dy = 0, op = 1) => {
    let out = "";
    for (let i = from; i < n; i++) {
      const [x0, y0] = pts[i];
      const [x1, y1] = pts[i + 1];
      out += line(
        `M${f(x0 + dx)} ${f(y0 + dy)}L${f(x1 + dx)} ${f(y1 + dy)}`,
        color,
        Math.max(1, wAt(i / n) * k),
        op,
      );
    }
    return out;
  };
  s += seg(0, OUT, 1.0);
  s += seg(0, jade, 0.82);
  s += seg(4, "#1d6e66", 0.4, width * 0.14, width * 0.14, 0.8);
  s += seg(6, "#f2c46a", 0.26, -width * 0.16, -width * 0.16, 0.9);
  // dorsal fins and scale marks along the back
  for (let i = 6; i < n - 3; i += 3) {
    const [x0, y0] = pts[i];
    const [x1, y1] = pts[i + 1];
    const a = Math.atan2(y1 - y0, x1 - x0);
    const w = wAt(i / n);
    const nx = Math.sin(a);
    const ny = -Math.cos(a);
    const bx = x0 + nx * w * 0.42;
    const by = y0 + ny * w * 0.42;
    s += fill(
      poly([
        [bx - Math.cos(a) * w * 0.25, by - Math.sin(a) * w * 0.25],
        [bx + nx * w * 0.35 - Math.cos(a) * w * 0.35, by + ny * w * 0.35 - Math.sin(a) * w * 0.35],
        [bx + Math.cos(a) * w * 0.2, by + Math.sin(a) * w * 0.2],
      ]),
      "#e0a84a",
      `stroke="${OUT}" stroke-width="${f(Math.max(1, w * 0.05))}" stroke-linejoin="round"`,
    );
    s += `<path d="M${f(x0 - nx * w * 0.15)} ${f(y0 - ny * w * 0.15)}a${f(w * 0.18)} ${f(w * 0.18)} 0 0 0 ${f(Math.cos(a) * w * 0.3)} ${f(Math.sin(a) * w * 0.3)}" fill="none" stroke="#8ee0d0" stroke-width="${f(Math.max(1, w * 0.05))}" stroke-opacity="0.6"/>`;
  }
  // the head, pointing along the curve's end
  const [hx, hy] = pts[n];
  const [px, py] = pts[n - 2];
  const ang = (Math.atan2(hy - py, hx - px) * 180) / Math.PI;
  const k = width / 60;
  let h = "";
  h += line("M-20 -18C-60 -50 -90 -40 -120 -70", OUT, 9);
  h += line("M-20 -18C-60 -50 -90 -40 -120 -70", "#f2d08a", 5);
  h += line("M-24 14C-70 40 -96 30 -130 56", OUT, 9);
  h += line("M-24 14C-70 40 -96 30 -130 56", "#f2d08a", 5);
  h += line("M30 10C10 40 -30 50 -70 90", "#f6e2b0", 3, 0.85);
  h += line("M30 -8C0 -40 -40 -40 -80 -76", "#f6e2b0", 3, 0.85);
  h += solid(
    p,
    "M-34 -30C-10 -34 24 -24 46 -10C58 -4 58 8 46 14C24 26 -8 34 -34 28C-44 20 -44 -22 -34 -30Z",
    p.tone(jade, 0.45),
    4,
  );
  h += fill("M0 8C18 10 34 10 46 12C30 22 10 24 -6 22Z", "#f2c46a");
  h += fill(ellipse(6, -12, 8, 5), "#fff5c8");
  h += glow(p, 6, -12, 28, 20, WARM, 0.8);
  h += fill(ellipse(7, -12, 3, 3), "#1a1622");
  h += solid(p, "M-24 -28L-44 -58L-14 -32Z", "#e0a84a", 3, false);
  s += g(`transform="translate(${f(hx)} ${f(hy)}) rotate(${f(ang)}) scale(${f(k)})"`, h);
  return alpha < 1 ? g(`opacity="${alpha}"`, s) : s;
}

/** Wind lines and sparks that mark where it passed. */
function rush(c: Curve, width: number, seed: number, opacity: number): string {
  const r = rng(seed);
  let s = "";
  for (let i = 0; i < 14; i++) {
    const t = r();
    const [x, y] = bez(c, t);
    const [x2, y2] = bez(c, Math.max(0, t - 0.12));
    const off = (r() - 0.5) * width * 2.4;
    s += line(
      `M${f(x + off)} ${f(y - off * 0.4)}L${f(x2 + off)} ${f(y2 - off * 0.4)}`,
      "#d8f4ee",
      2 + r() * 3,
      opacity * (0.3 + r() * 0.5),
    );
  }
  for (let i = 0; i < 18; i++) {
    const [x, y] = bez(c, r());
    s += fill(
      circle(x + (r() - 0.5) * width * 2, y + (r() - 0.5) * width * 2, 1.5 + r() * 3),
      r() < 0.5 ? WARM : "#bff4ea",
      `fill-opacity="${f(opacity * (0.4 + r() * 0.6))}"`,
    );
  }
  return s;
}

/** The fly-in dragon: drawn once along a gentle curve, its head at `head` pointing right. */
const FLY = { width: 1400, height: 1100, head: [1020, 550] as Pt, body: 150 };

/**
 * The fly-ins of the stairs and the hall share one dragon picture that each room's clip
 * "dragonEnter" moves, turns, shrinks and fades along its own path of flight (its keys are the
 * head's place, heading and size at each eighth of a second), and a glow where it vanishes: two
 * small pictures instead of a full-screen picture for every step. The head sits at `FLY.head`,
 * which the prefabs' anchor names.
 */
function flyIn(): void {
  const p = new SvgDoc(FLY.width, FLY.height);
  const [hx, hy] = FLY.head;
  const c: Curve = [
    [hx - 640, hy + 100],
    [hx - 440, hy - 110],
    [hx - 220, hy],
    [hx, hy],
  ];
  // The curve is nearly flat: the trail's glow needs a blur region well beyond its outline.
  const body = dragon(p, c, FLY.body, 1, 300);
  save("common/dragon_fly.svg", p.render(rush(c, FLY.body * 0.7, 50, 0.9) + body));
  const g2 = new SvgDoc(400, 320);
  save(
    "common/dragon_fly_glow.svg",
    g2.render(glow(g2, 200, 160, 160, 120, TEAL, 0.7) + glow(g2, 200, 160, 50, 40, WARM, 0.7)),
  );
}

/** A glowing chevron pointing up: the mark of a way on; turn the node for other directions. */
function arrow(path: string): void {
  const p = new SvgDoc(96, 80);
  const d = "M48 8L88 52L72 66L48 40L24 66L8 52Z";
  let s = fill(d, TEAL, `fill-opacity="0.5" filter="${p.blur(5)}"`);
  s += solid(
    p,
    d,
    p.lin([
      [0, "#fff1c8"],
      [1, "#e6b45a"],
    ]),
    4,
    false,
  );
  s += line("M20 52L48 22L76 52", "#ffffff", 3, 0.6);
  save(path, p.render(s));
}

// ================================================================================================
// Room pass_1_1: the stairs down from the street, seen from the top landing; the hall glows at the foot.
// ================================================================================================

function pass1(): void {
  const p = tallDoc();
  const far = { x: 292, y: 400, w: 166, h: 150 };
  const leftWall = poly([
    [0, 0],
    [far.x, far.y],
    [far.x, far.y + far.h],
    [0, 1334],
  ]);
  const rightWall = poly([
    [750, 0],
    [far.x + far.w, far.y],
    [far.x + far.w, far.y + far.h],
    [750, 1334],
  ]);
  // Above the screen the walls have left the picture: taller screens see only more ceiling above
  // and more stairs below.
  const ceiling = poly([
    [0, TOP],
    [750, TOP],
    [750, 0],
    [far.x + far.w, far.y],
    [far.x, far.y],
    [0, 0],
  ]);
  const stairs = poly([
    [far.x, far.y + far.h],
    [far.x + far.w, far.y + far.h],
    [750, 1334],
    [750, BOTTOM],
    [0, BOTTOM],
    [0, 1334],
  ]);
  let s = fill(wholeTall(), "#0b1824");
  // the far opening: the hall's warm light
  s += fill(
    rect(far.x, far.y, far.w, far.h),
    p.lin([
      [0, "#f4c27a"],
      [1, "#b8703a"],
    ]),
  );
  s += fill(rect(far.x + 30, far.y + 40, 30, far.h - 40), "#7a4a2a", 'fill-opacity="0.5"');
  s += fill(rect(far.x + 100, far.y + 30, 40, far.h - 30), "#7a4a2a", 'fill-opacity="0.4"');
  // ceiling with a line of lamps running down
  s += fill(
    ceiling,
    p.lin([
      [0, "#10202e"],
      [1, "#1c3442"],
    ]),
  );
  // ceiling panel joints running to the far opening, and the lamps (one more above the screen)
  for (let k = -3; k <= 3; k++) {
    const x = 375 + k * 170;
    s += line(
      `M${f(x + (x - 375) * 0.5)} ${TOP}L${f(375 + (x - 375) * 0.35)} ${far.y - 40}`,
      "#0a1620",
      3,
      0.6,
    );
  }
  for (const y of [-120, -40, 20]) s += line(`M0 ${y}H750`, "#0a1620", 2.5, 0.5);
  for (let i = -1; i < 5; i++) {
    const t = i / 5;
    const y = 40 + (far.y - 60) * (1 - (1 - t) ** 1.8);
    const w = 120 * (1 - t * 0.85);
    s += fill(
      rect(375 - w / 2, y, w, 10 * (1 - t * 0.7) + 3, 3),
      "#fff1c8",
      `fill-opacity="${f(0.9 - t * 0.3)}"`,
    );
    s += glow(p, 375, y + 6, w * 1.1, 40 * (1 - t * 0.7), WARM, 0.35);
  }
  // tiled walls in perspective
  const wall = (shape: string, side: 1 | -1, seed: number) => {
    let w = fill(
      shape,
      side < 0
        ? p.lin(
            [
              [0, "#2a5766"],
              [1, "#173340"],
            ],
            0,
            0,
            1,
            0,
          )
        : p.lin(
            [
              [0, "#123040"],
              [1, "#1f4252"],
            ],
            0,
            0,
            1,
            0,
          ),
    );
    let lines = "";
    for (let k = 1; k < 14; k++) {
      const y0 = (k / 14) * 1334;
      const yv = far.y + (k / 14) * far.h;
      const xe = side < 0 ? 0 : 750;
      const xv = side < 0 ? far.x : far.x + far.w;
      lines += line(`M${xe} ${f(y0)}L${xv} ${f(yv)}`, "#0b1c26", 2.2, 0.8);
    }
    for (let k = 0; k < 12; k++) {
      const t = 1 - (1 - k / 12) ** 2.2;
      const x = side < 0 ? t * far.x : 750 - t * (750 - far.x - far.w);
      const yTop = far.y * t;
      const yBot = 1334 - (1334 - far.y - far.h) * t;
      lines += line(`M${f(x)} ${f(yTop)}V${f(yBot)}`, "#0b1c26", 2.2 * (1 - t * 0.7), 0.8);
    }
    // a band of dark tiles at hand height
    const bandTop = (t: number) => 760 - (760 - (far.y + far.h * 0.55)) * t;
    const xs = side < 0 ? [0, far.x] : [750, far.x + far.w];
    w += fill(
      poly([
        [xs[0], bandTop(0)],
        [xs[1], bandTop(1)],
        [xs[1], bandTop(1) + 10],
        [xs[0], bandTop(0) + 80],
      ]),
      "#0e2430",
      'fill-opacity="0.8"',
    );
    w += g(
      `clip-path="${p.clip(shape)}"`,
      lines + specks(seed, side < 0 ? 0 : 460, 0, 290, 1334, 400, ["#08141c", "#7fb0b8"], 1.3, 0.18),
    );
    return w;
  };
  s += wall(leftWall, -1, 61);
  s += wall(rightWall, 1, 62);
  // light from the top left falling across the right wall
  s += fill(
    rightWall,
    p.lin([
      [0, WARM, 0.16],
      [0.6, WARM, 0.02],
      [1, WARM, 0],
    ]),
  );
  // the stairs: treads growing toward us, each with a lit nosing
  s += fill(stairs, "#142632");
  const steps = 16;
  let stepLines = "";
  // the treads run on past the screen's foot, down to the bottom of taller screens
  for (let i = 0; i < steps + 5; i++) {
    const t0 = (i / steps) ** 1.7;
    const t1 = ((i + 1) / steps) ** 1.7;
    const y0 = far.y + far.h + (1334 - far.y - far.h) * t0;
    const y1 = far.y + far.h + (1334 - far.y - far.h) * t1;
    const xl = (y: number) => far.x - (far.x * (y - far.y - far.h)) / (1334 - far.y - far.h);
    const xr = (y: number) => 750 - xl(y);
    const tread = poly([
      [xl(y0), y0],
      [xr(y0), y0],
      [xr(y1), y1],
      [xl(y1), y1],
    ]);
    stepLines += fill(tread, mix("#2a4450", "#1a2e3a", i % 2 === 0 ? 0.2 : 0.5));
    // warm light from the hall on the far steps, fading toward us
    stepLines += fill(tread, WARM, `fill-opacity="${f(0.22 * Math.max(0, 1 - i / steps) ** 2)}"`);
    const nose = Math.max(2, (y1 - y0) * 0.16);
    stepLines += fill(
      poly([
        [xl(y0), y0],
        [xr(y0), y0],
        [xr(y0 + nose), y0 + nose],
        [xl(y0 + nose), y0 + nose],
      ]),
      "#9cc0c4",
      'fill-opacity="0.45"',
    );
    stepLines += fill(
      poly([
        [xl(y1 - nose * 0.8), y1 - nose * 0.8],
        [xr(y1 - nose * 0.8), y1 - nose * 0.8],
        [xr(y1), y1],
        [xl(y1), y1],
      ]),
      "#060e14",
      'fill-opacity="0.55"',
    );
  }
  s += g(
    `clip-path="${p.clip(stairs)}"`,
    stepLines +
      specks(63, 0, far.y + far.h, 750, 800, 600, ["#050b10", "#8fb0b4"], 1.4, 0.2) +
      specks(65, 0, 1334, 750, REACH, 200, ["#050b10", "#8fb0b4"], 1.4, 0.2),
  );
  // skirting strips where the stairs meet the walls
  s += line(`M${far.x} ${far.y + far.h}L0 1334`, "#0a161e", 14);
  s += line(`M${far.x + far.w} ${far.y + far.h}L750 1334`, "#0a161e", 14);
  // handrails on both walls, on their brackets
  const rail = (x0: number, y0: number, x1: number, y1: number) =>
    line(`M${x0} ${y0}L${x1} ${y1}`, OUT, 20) +
    line(`M${x0} ${y0}L${x1} ${y1}`, "#8a9aa2", 13) +
    line(`M${x0} ${y0 - 3}L${x1} ${y1 - 2}`, "#f0e6cc", 4, 0.7);
  for (const t of [0.15, 0.45, 0.75]) {
    const x = far.x * (1 - t);
    const y = 590 + (860 - 590) * t;
    s += line(`M${f(x)} ${f(y - 8)}l${f(-14 * (1 - t) - 6)} ${f(24 * (1 - t) + 10)}`, "#56666e", 6);
    s += line(`M${f(750 - x)} ${f(y - 8)}l${f(14 * (1 - t) + 6)} ${f(24 * (1 - t) + 10)}`, "#56666e", 6);
  }
  s += rail(far.x, 560, -20, 900);
  s += rail(far.x + far.w, 560, 770, 900);
  // a wall lamp high on the left wall: the room's key light
  s += solid(p, "M70 250L130 230L132 270L72 296Z", "#2a4050", 3, false);
  s += fill("M76 282L128 262L126 252L76 272Z", "#fff1c8");
  s += glow(p, 110, 280, 260, 220, WARM, 0.35);
  // a sign on the right wall pointing down to the trains, no words: an arrow and a train
  s += solid(
    p,
    poly([
      [560, 250],
      [660, 210],
      [660, 300],
      [560, 320],
    ]),
    p.lin([
      [0, "#e2e8e6"],
      [1, "#aab8b8"],
    ]),
    3,
    false,
  );
  s += line("M588 290L588 262M580 272L588 258L596 272", "#1d4a5a", 5);
  s += fill(rect(610, 248, 34, 26, 6), "#1d4a5a", 'transform="skewY(-22) translate(0 244)"');
  // litter and grime on the treads
  s += specks(64, 60, 900, 630, 420, 80, ["#0a0e12"], 4, 0.25);
  s += fill(
    wholeTall(),
    p.lin([
      [0, "#000", 0.35],
      [0.25, "#000", 0],
      [0.8, "#000", 0],
      [1, "#000", 0.45],
    ]),
  );
  save("pass_1/p11_bg.svg", p.render(s));

  // the three things lying on the stairs
  const item = (name: string, id: string, size: number, rot: number) => {
    const q = new SvgDoc(size, size);
    save(`pass_1/${name}.svg`, q.render(q.embedItem(id, size / 2, size / 2, size, { rotate: rot })));
  };
  item("p11_wire", "item_2", 140, 0);
  item("p11_box_part", "item_3", 100, 8);
  item("p11_drawing", "item_16", 110, -10);
  arrow("pass_1/p11_arrow.svg");

  // the fly-in: it comes over our shoulder from the lower left and shoots down into the hall
  flyIn();
}

pass1();

// ================================================================================================
// Room pass_2_1: the station hall, a crossroads. Back wall with three ways out: the stairs up on the left,
// the corridor in the middle, the passage to the ticket hall on the right.
// ================================================================================================

/** Body colour of the vending machine, in the room and in its close-up. */
const MACHINE = "#2d6a8e";

function vending(p: SvgDoc, ox: number, oy: number, w: number, h: number): string {
  let s = solid(p, rect(ox, oy, w, h, 10), p.tone(MACHINE, 0.5), 4);
  // lit header
  s += fill(
    rect(ox + 12, oy + 12, w - 24, h * 0.1, 6),
    p.lin([
      [0, "#fff1c8"],
      [1, "#f0b860"],
    ]),
  );
  s += fill("M0 0h14v6h-14z", MACHINE, `transform="translate(${ox + w / 2 - 7} ${oy + 22})"`);
  // display window with rows of drinks
  const wx = ox + 14;
  const wy = oy + h * 0.15;
  const ww = w * 0.62;
  const wh = h * 0.55;
  s += fill(rect(wx, wy, ww, wh, 6), "#0f2430");
  const colors = ["#4aa6dc", "#e07a3a", "#7ac04a", "#c04a8a", "#e0c04a"];
  for (let row = 0; row < 3; row++) {
    const y = wy + 10 + row * (wh / 3);
    for (let k = 0; k < 4; k++) {
      const bx = wx + 8 + k * ((ww - 16) / 4);
      const bw = (ww - 16) / 4 - 6;
      s += fill(rect(bx, y + 8, bw, wh / 3 - 26, 4), colors[(row * 4 + k) % 5]);
      s += fill(rect(bx + 2, y + 10, bw * 0.3, wh / 3 - 32, 2), "#fff", 'fill-opacity="0.35"');
    }
    s += fill(rect(wx, y + wh / 3 - 16, ww, 5), "#9cb8c0");
  }
  s += fill(
    rect(wx, wy, ww, wh, 6),
    p.lin(
      [
        [0, "#ffffff", 0.22],
        [0.4, "#ffffff", 0],
        [1, "#62d2cf", 0.1],
      ],
      0,
      0,
      1,
      1,
    ),
  );
  s += fill(rect(wx, wy, ww, wh, 6), "none", `stroke="${OUT}" stroke-width="3"`);
  // the control column: coin slot, buttons
  const cx = ox + w * 0.8;
  s += fill(rect(cx - 14, wy + 10, 28, 44, 4), "#2a1a1a");
  s += fill(rect(cx - 3, wy + 18, 6, 28, 2), "#d8c070");
  for (let i = 0; i < 4; i++) s += fill(circle(cx, wy + 80 + i * 26, 7), i === 0 ? "#7af0a0" : "#f0e0c0");
  // dispensing flap
  s += solid(p, rect(ox + 18, oy + h * 0.76, w * 0.58, h * 0.12, 5), "#2a1618", 3, false);
  s += fill(rect(ox + 24, oy + h * 0.76 + 6, w * 0.58 - 12, 8, 3), "#6a3a34");
  s += fill(rect(ox + 10, oy + 6, 10, h - 12, 4), "#ffe2a6", 'fill-opacity="0.25"');
  return s;
}

function hydrantBox(p: SvgDoc, ox: number, oy: number, w: number, h: number): string {
  let s = solid(p, rect(ox, oy, w, h, 6), p.tone("#c8302a", 0.5), 4);
  // glass door: the hose reel and valve inside
  const gx = ox + 12;
  const gy = oy + 12;
  const gw = w - 24;
  const gh = h * 0.62;
  s += fill(rect(gx, gy, gw, gh, 4), "#3a1414");
  s += fill(
    circle(gx + gw / 2, gy + gh * 0.45, gw * 0.34),
    "none",
    `stroke="#d84838" stroke-width="${f(gw * 0.14)}"`,
  );
  s += fill(
    circle(gx + gw / 2, gy + gh * 0.45, gw * 0.34),
    "none",
    `stroke="#f08a70" stroke-width="2" stroke-dasharray="6 6"`,
  );
  s += fill(circle(gx + gw / 2, gy + gh * 0.45, gw * 0.1), "#c8c0b0");
  s += fill(
    rect(gx, gy, gw, gh, 4),
    p.lin(
      [
        [0, "#ffffff", 0.35],
        [0.45, "#ffffff", 0.05],
        [1, "#ffffff", 0],
      ],
      0,
      0,
      1,
      1,
    ),
  );
  s += line(`M${gx + 8} ${gy + gh - 10}L${gx + gw - 10} ${gy + 8}`, "#ffffff", 3, 0.35);
  s += fill(rect(gx, gy, gw, gh, 4), "none", `stroke="${OUT}" stroke-width="3"`);
  // white band with a flame-and-drop mark, and the handle
  const by = oy + h * 0.7;
  s += fill(rect(ox + 10, by, w - 20, h * 0.14, 3), "#f2ece0");
  const mx = ox + w / 2;
  const my = by + h * 0.07;
  s += fill(
    `M${mx - 10} ${my + 8}C${mx - 16} ${my} ${mx - 6} ${my - 6} ${mx - 6} ${my - 12}C${mx + 2} ${my - 6} ${mx + 4} ${my} ${mx} ${my + 8}Z`,
    "#d83a2a",
  );
  s += fill(
    `M${mx + 12} ${my - 10}C${mx + 18} ${my} ${mx + 20} ${my + 8} ${mx + 12} ${my + 8}C${mx + 4} ${my + 8} ${mx + 6} ${my} ${mx + 12} ${my - 10}Z`,
    "#2f8fd0",
  );
  s += solid(p, rect(ox + w - 24, oy + h * 0.35, 10, 36, 4), "#e8d8b0", 2, false);
  s += fill(rect(ox + 6, oy + 6, 8, h - 12, 4), "#ffe2a6", 'fill-opacity="0.3"');
  return s;
}

function pass2(): void {
  const p = tallDoc();
  const wallTop = 300;
  const floorY = 830;
  let s = "";
  // ceiling with long lamp panels, and the service pipes that taller screens see above them
  s += bands(p, 0, TOP, 750, wallTop - TOP, "#070f18", "#16303e", 8);
  s += ceilingPipes(-120, "#2a4856", [90, 330, 570]);
  for (let i = -1; i < 4; i++) {
    const y = 40 + i * 68;
    const w = 520 - i * 70;
    s += fill(rect(375 - w / 2, y, w, 12 - i * 2, 5), "#fff1c8", 'fill-opacity="0.9"');
    s += glow(p, 375, y + 6, w * 0.7, 40, WARM, 0.3);
  }
  s += fill(rect(0, wallTop - 14, 750, 14), "#0a1620");
  // back wall: tiles
  s += fill(
    rect(0, wallTop, 750, floorY - wallTop),
    p.lin([
      [0, "#22495a"],
      [1, "#163644"],
    ]),
  );
  for (let y = wallTop; y < floorY; y += 30) {
    const off = ((y - wallTop) / 30) % 2 === 0 ? 0 : 22;
    for (let x = -off; x < 750; x += 44) {
      s += fill(rect(x + 1.5, y + 1.5, 41, 27, 3), mix("#27536a", "#1b3d4c", ((x * 13 + y * 7) % 17) / 17));
    }
  }
  s += specks(71, 0, wallTop, 750, floorY - wallTop, 500, ["#0a1820", "#7ab0ba"], 1.2, 0.18);
  // a coloured stripe along the wall with the line's stations
  s += fill(rect(0, 400, 750, 26), "#d8a040");
  s += fill(rect(0, 426, 750, 6), "#0e2430", 'fill-opacity="0.6"');
  for (let x = 40; x < 750; x += 90)
    s += fill(circle(x, 413, 7), "#f8f0dc", `stroke="${OUT}" stroke-width="2"`);
  // the three ways out
  const opening = (x: number, w: number, top: number, paint: string) =>
    fill(rect(x, top, w, floorY - top, 12), paint);
  // left: the stairs up to the street level
  s += opening(24, 130, 470, "#070e16");
  for (let i = 0; i < 8; i++) {
    const y = floorY - 8 - i * 38;
    s += fill(rect(30, y - 10, 118, 12), mix("#3a5660", "#1a2a32", i / 8));
    s += fill(rect(30, y - 10, 118, 3), "#a8c4c8", `fill-opacity="${f(0.5 - i * 0.05)}"`);
  }
  s += fill(
    rect(24, 470, 130, 120, 12),
    p.lin([
      [0, "#000", 0.8],
      [1, "#000", 0],
    ]),
  );
  // middle: the corridor, dark, a teal gleam far inside
  s += opening(
    300,
    150,
    460,
    p.lin([
      [0, "#050a10"],
      [1, "#0e1c24"],
    ]),
  );
  s += glow(p, 375, 640, 60, 120, TEAL, 0.25);
  // right: the passage to the ticket hall, warm light
  s += opening(
    596,
    130,
    470,
    p.lin([
      [0, "#c58a48"],
      [1, "#7a4a2a"],
    ]),
  );
  s += fill(rect(640, 520, 50, 200, 4), "#5a3422", 'fill-opacity="0.5"');
  for (const [x, w] of [
    [24, 130],
    [300, 150],
    [596, 130],
  ] as [number, number][]) {
    s += fill(rect(x - 10, 450, w + 20, floorY - 450 + 4, 16), "none", `stroke="#0b1a22" stroke-width="12"`);
    s += fill(rect(x - 14, 446, w + 28, 10, 5), "#9cc0c4", 'fill-opacity="0.35"');
  }
  // signs above the ways out, pictures only: stairs, a train, a ticket
  const sign = (cx: number, body: string) =>
    solid(p, rect(cx - 44, 330, 88, 52, 8), "#e8eeec", 3, false) +
    g(`transform="translate(${cx} 356)"`, body);
  s += sign(
    89,
    line("M-26 14H-12V4H0V-6H12V-16H24", "#1d4a5a", 5) +
      line("M-22 -8L-8 -22M-8 -22H-18M-8 -22V-12", "#1d4a5a", 4),
  );
  s += sign(
    375,
    solid(p, rect(-22, -18, 44, 30, 8), "#1d4a5a", 2, false) +
      fill(rect(-16, -12, 32, 10, 2), "#e8eeec") +
      fill(circle(-12, 16, 4), "#1d4a5a") +
      fill(circle(12, 16, 4), "#1d4a5a"),
  );
  s += sign(
    661,
    fill(rect(-24, -14, 48, 28, 4), "#d8a040") +
      line("M8 -14V14", "#1d4a5a", 2.5) +
      fill(rect(-18, -6, 18, 4, 1), "#1d4a5a") +
      fill(rect(-18, 2, 12, 4, 1), "#1d4a5a"),
  );
  // the floor: polished tiles in perspective, reflecting the lamps
  s += fill(
    toBottom(floorY),
    p.lin([
      [0, "#1a3440"],
      [1, "#070f16"],
    ]),
  );
  for (let i = 0; i < 11; i++) {
    const y = floorY + 504 * (i / 9) ** 1.6;
    s += line(`M0 ${f(y)}H750`, "#0b1820", 2.5, 0.9);
  }
  for (let i = -10; i <= 10; i++)
    s += line(
      `M${375 + i * 48} ${floorY}L${f(375 + i * 48 + (i * 142 * (BOTTOM - floorY)) / 504)} ${BOTTOM}`,
      "#0b1820",
      2.5,
      0.9,
    );
  s += fill(
    rect(290, floorY, 170, 504),
    p.lin([
      [0, TEAL, 0.08],
      [1, TEAL, 0],
    ]),
  );
  s += fill(
    rect(596, floorY, 130, 300),
    p.lin([
      [0, WARM, 0.16],
      [1, WARM, 0],
    ]),
  );
  s += specks(72, 0, floorY, 750, 504, 700, ["#04090e", "#7aa4ac"], 1.5, 0.2);
  s += specks(73, 0, 1334, 750, REACH, 260, ["#04090e", "#7aa4ac"], 1.5, 0.2);
  // a floor drain near the foot of taller screens
  s += solid(p, rect(120, 1440, 120, 36, 4), "#0a141a", 2.5, false);
  for (let x = 132; x < 232; x += 12) s += line(`M${x} 1446V1470`, "#34505a", 3);
  s += fill(rect(0, floorY - 4, 750, 8), "#0e2028");
  // the hydrant cabinet's place on the wall and the vending machine's shadow on the floor
  s += blot(p, 235, 912, 110, 16, 0.7);
  s += fill(rect(462, 548, 126, 184, 8), "#0b1a22", 'fill-opacity="0.6"');
  // a bench at the right, a bin at the left
  s += blot(p, 600, 1012, 120, 14, 0.6);
  s += solid(p, rect(490, 940, 220, 26, 6), p.tone("#8a5a34", 0.5), 3);
  s += solid(p, rect(500, 966, 16, 44, 3), "#2a3a42", 3, false);
  s += solid(p, rect(684, 966, 16, 44, 3), "#2a3a42", 3, false);
  s += fill(
    wholeTall(),
    p.lin([
      [0, "#000", 0.3],
      [0.22, "#000", 0],
      [0.78, "#000", 0],
      [1, "#000", 0.5],
    ]),
  );
  save("pass_2/p21_bg.svg", p.render(s));

  {
    const q = new SvgDoc(180, 330);
    save("pass_2/p21_vending.svg", q.render(vending(q, 4, 4, 172, 322)));
  }
  {
    const q = new SvgDoc(120, 172);
    save("pass_2/p21_hydrant.svg", q.render(hydrantBox(q, 3, 3, 114, 166)));
  }
  arrow("pass_2/p21_arrow.svg");

  // the fly-in: it swoops down from the upper right across the hall and dives into the corridor
}

pass2();

// ================================================================================================
// The vending machine close-up: the machine face, five bottles of different sizes to put in order,
// the mineral water behind the glass, the coin slot and the buy button.
// ================================================================================================

/** The round buttons every close-up has: close (a cross) and the instant solution by video (a play mark). */
function panelButtons(prefix: string, dir: string): void {
  {
    const p = new SvgDoc(90, 90);
    let s = fill(circle(47, 48, 38), "#03060c", 'fill-opacity="0.35"');
    s += solid(p, circle(45, 44, 36), p.tone("#c8463a", 0.5), 4);
    s += line("M31 30L59 58M59 30L31 58", OUT, 13);
    s += line("M31 30L59 58M59 30L31 58", "#fff4dc", 7);
    save(`${dir}/${prefix}_btn_close.svg`, p.render(s));
  }
  {
    const p = new SvgDoc(220, 88);
    let s = fill(rect(8, 10, 208, 74, 37), "#03060c", 'fill-opacity="0.35"');
    s += solid(p, rect(6, 6, 208, 72, 36), p.tone("#e0a040", 0.45, 0.2, 1), 4);
    s += fill(rect(14, 12, 190, 14, 7), "#fff4dc", 'fill-opacity="0.35"');
    // a film frame with a play mark, then a star: watch and it is done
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
    save(`${dir}/${prefix}_btn_video.svg`, p.render(s));
  }
}

interface BottleLook {
  h: number;
  w: number;
  color: string;
  cap: string;
  label: string;
  neck: number;
}

/** Bottles 1 to 5, smallest to tallest: the order the row must be put in. */
const BOTTLES: BottleLook[] = [
  { h: 112, w: 52, color: "#f0a0b8", cap: "#e8e0d8", label: "#ffffff", neck: 0.18 },
  { h: 140, w: 58, color: "#6cc05a", cap: "#2a7a3a", label: "#f4f0c0", neck: 0.3 },
  { h: 168, w: 62, color: "#f0903a", cap: "#c8402a", label: "#fff4dc", neck: 0.26 },
  { h: 196, w: 64, color: "#8a5ac8", cap: "#e0b040", label: "#f0e6ff", neck: 0.32 },
  { h: 224, w: 68, color: "#6a3a22", cap: "#d8302a", label: "#e84a3a", neck: 0.36 },
];

function bottle(p: SvgDoc, b: BottleLook, cx: number, bottom: number): string {
  const top = bottom - b.h;
  const hw = b.w / 2;
  const nw = b.w * 0.2;
  const neckY = top + b.h * b.neck;
  const shoulder = neckY + b.h * 0.12;
  const body =
    `M${f(cx - nw)} ${f(top + 14)}V${f(neckY)}C${f(cx - nw)} ${f(shoulder - 6)} ${f(cx - hw)} ${f(shoulder - 6)} ${f(cx - hw)} ${f(shoulder + 8)}` +
    `V${f(bottom - 10)}Q${f(cx - hw)} ${f(bottom)} ${f(cx - hw + 10)} ${f(bottom)}H${f(cx + hw - 10)}Q${f(cx + hw)} ${f(bottom)} ${f(cx + hw)} ${f(bottom - 10)}` +
    `V${f(shoulder + 8)}C${f(cx + hw)} ${f(shoulder - 6)} ${f(cx + nw)} ${f(shoulder - 6)} ${f(cx + nw)} ${f(neckY)}V${f(top + 14)}Z`;
  let s = blot(p, cx, bottom - 2, hw + 8, 6, 0.5);
  s += solid(
    p,
    body,
    p.lin(
      [
        [0, light(b.color, 0.35)],
        [0.45, b.color],
        [1, dark(b.color, 0.45)],
      ],
      0,
      0,
      1,
      0,
    ),
    3,
  );
  const ly = shoulder + (bottom - shoulder) * 0.25;
  const lh = (bottom - shoulder) * 0.38;
  s += fill(rect(cx - hw + 1.5, ly, b.w - 3, lh), b.label);
  s += line(
    `M${f(cx - hw * 0.6)} ${f(ly + lh / 2)}Q${f(cx)} ${f(ly + lh * 0.1)} ${f(cx + hw * 0.6)} ${f(ly + lh / 2)}`,
    dark(b.color, 0.2),
    3,
  );
  s += fill(rect(cx - hw + 1.5, ly, b.w - 3, lh), "none", `stroke="${OUT}" stroke-width="2"`);
  s += line(`M${f(cx - hw * 0.62)} ${f(shoulder + 10)}V${f(bottom - 14)}`, "#ffffff", 4, 0.5);
  s += solid(p, rect(cx - nw - 3, top, nw * 2 + 6, 18, 4), p.tone(b.cap, 0.4), 2.5, false);
  return s;
}

function sale(): void {
  const dir = "game/sale";
  {
    const p = tallDoc();
    // the hall's tiled wall behind the machine, from the ceiling's cornice down to the floor
    const skirting = 1420;
    let s = fill(wholeTall(), "#0c1a24");
    for (let y = -160; y < skirting; y += 40) {
      const off = Math.abs(y / 40) % 2 === 0 ? 0 : 30;
      for (let x = -off; x < 750; x += 60)
        s += fill(
          rect(x + 2, y + 2, 56, 36, 4),
          mix("#183446", "#112634", ((x * 7 + y * 3 + 2000) % 13) / 13),
        );
    }
    s += specks(81, 0, 0, 750, 1334, 700, ["#050c12", "#6a98a2"], 1.3, 0.18);
    s += specks(83, 0, TOP, 750, REACH, 120, ["#050c12", "#6a98a2"], 1.3, 0.18);
    s += solid(p, rect(-10, TOP - 10, 770, 40), p.tone("#1c3442", 0.5, 0.2, 1), 3);
    s += fill(rect(0, TOP + 30, 750, 10), "#050c12", 'fill-opacity="0.5"');
    s += solid(p, rect(-10, skirting, 770, 22), p.tone("#0e2230", 0.5, 0.2, 1), 3);
    s += fill(
      toBottom(skirting + 22),
      p.lin([
        [0, "#173240"],
        [1, "#081218"],
      ]),
    );
    for (let i = -8; i <= 8; i++)
      s += line(`M${375 + i * 60} ${skirting + 22}L${375 + i * 110} ${BOTTOM}`, "#0b1820", 2.5, 0.8);
    s += line(`M0 ${skirting + 62}H750`, "#0b1820", 2.5, 0.8);
    s += specks(84, 0, skirting + 22, 750, BOTTOM - skirting - 22, 160, ["#04090e", "#7aa4ac"], 1.4, 0.2);
    s += glow(p, 375, 560, 520, 640, "#62a8b0", 0.18);
    s += fill(
      wholeTall(),
      p.lin([
        [0, "#000", 0.45],
        [0.3, "#000", 0.1],
        [0.7, "#000", 0.1],
        [1, "#000", 0.6],
      ]),
    );
    save(`${dir}/sale_bg.svg`, p.render(s));
  }
  {
    // the machine face, 640 by 1100: header, the window of the water, the window of the row of five,
    // the panel of the coin slot and buy button, the dispensing flap
    const W = 640;
    const H = 1100;
    const p = new SvgDoc(W, H);
    let s = solid(p, rect(6, 6, W - 12, H - 12, 26), p.tone(MACHINE, 0.5), 5);
    s += fill(rect(20, 20, 16, H - 40, 8), "#ffe2a6", 'fill-opacity="0.2"');
    // lit header with a bottle-and-waves mark
    s += solid(
      p,
      rect(30, 26, W - 60, 100, 14),
      p.lin([
        [0, "#fff4dc"],
        [1, "#f0b860"],
      ]),
      4,
      false,
    );
    s += g(
      'transform="translate(320 76)"',
      solid(
        p,
        "M-12 -34H12V-24C12 -18 26 -14 26 -2V30C26 36 20 40 14 40H-14C-20 40 -26 36 -26 30V-2C-26 -14 -12 -18 -12 -24Z",
        "#4aa6dc",
        3,
        false,
      ) + line("M-18 10C-10 2 -2 18 6 10C12 4 16 12 20 8", "#ffffff", 3),
    );
    for (const x of [120, 520])
      s += line(
        `M${x - 60} 76C${x - 40} 60 ${x - 20} 92 ${x} 76C${x + 20} 60 ${x + 40} 92 ${x + 60} 76`,
        "#2f8fd0",
        5,
        0.8,
      );
    // the two windows
    const win = (y: number, h: number, shelf: number) => {
      let w = fill(
        rect(30, y, W - 60, h, 12),
        p.lin([
          [0, "#0b1c26"],
          [1, "#14303c"],
        ]),
      );
      w += fill(rect(30, y + shelf, W - 60, 16), "#9cb8c0");
      w += fill(rect(30, y + shelf + 16, W - 60, 8), "#1a2a30");
      return w;
    };
    s += win(150, 270, 230);
    s += win(470, 300, 270);
    // decorative drinks left and right of the water on the upper shelf
    const deco = ["#e07a3a", "#7ac04a", "#c04a8a", "#e0c04a"];
    [70, 150, 470, 550].forEach((x, i) => {
      s += fill(rect(x, 270, 44, 110, 8), deco[i]);
      s += fill(rect(x + 4, 272, 12, 104, 4), "#ffffff", 'fill-opacity="0.3"');
      s += fill(rect(x, 300, 44, 30), "#f4f0dc", 'fill-opacity="0.8"');
      s += fill(rect(x, 270, 44, 110, 8), "none", `stroke="${OUT}" stroke-width="2.5"`);
    });
    s += glow(p, 320, 300, 120, 120, WARM, 0.3);
    // price tags under the five places of the row
    for (let k = 0; k < 5; k++) s += fill(rect(320 + (k - 2) * 110 - 22, 746, 44, 12, 3), "#f0d890");
    // glass over both windows: reflections and frames
    for (const [y, h] of [
      [150, 270],
      [470, 300],
    ] as [number, number][]) {
      s += fill(
        rect(30, y, W - 60, h, 12),
        p.lin(
          [
            [0, "#ffffff", 0.16],
            [0.35, "#ffffff", 0],
            [1, TEAL, 0.08],
          ],
          0,
          0,
          1,
          1,
        ),
      );
      s += line(`M60 ${y + h - 20}L200 ${y + 20}`, "#ffffff", 6, 0.12);
      s += fill(rect(30, y, W - 60, h, 12), "none", `stroke="${OUT}" stroke-width="4"`);
      s += fill(
        rect(24, y - 6, W - 48, h + 12, 16),
        "none",
        `stroke="${dark(MACHINE, 0.4)}" stroke-width="4"`,
      );
    }
    // the panel of the coin slot and buy button, and the dispensing flap
    s += solid(p, rect(30, 795, W - 60, 160, 14), p.tone(dark(MACHINE, 0.25), 0.4), 4, false);
    s += solid(p, rect(60, 980, W - 120, 90, 14), "#0c141a", 4, false);
    s += fill(
      rect(76, 990, W - 152, 22, 8),
      p.lin([
        [0, "#3a4a52"],
        [1, "#1a242a"],
      ]),
    );
    s += specks(82, 6, 6, W - 12, H - 12, 500, ["#0a1620", "#bfe0e8"], 1.2, 0.16);
    save(`${dir}/sale_machine.svg`, p.render(s));
  }
  BOTTLES.forEach((b, i) => {
    const p = new SvgDoc(100, 240);
    save(`${dir}/sale_bottle_${i + 1}.svg`, p.render(bottle(p, b, 50, 236)));
  });
  {
    const p = new SvgDoc(100, 180);
    save(`${dir}/sale_water_goods.svg`, p.render(p.embedItem("item_5", 50, 92, 200)));
  }
  {
    const p = new SvgDoc(130, 150);
    let s = solid(p, rect(6, 6, 118, 138, 14), p.tone("#8d9aa6", 0.5), 4);
    s += solid(p, rect(50, 22, 30, 70, 8), "#141a20", 3, false);
    s += fill(rect(61, 30, 8, 54, 3), "#000");
    s += fill(rect(52, 24, 26, 6, 3), "#ffffff", 'fill-opacity="0.25"');
    // a coin going in
    s += solid(p, ellipse(65, 118, 20, 14), p.tone("#c8ccd0", 0.45), 3, false);
    s += fill(ellipse(65, 118, 10, 6), "none", 'stroke="#8a9096" stroke-width="2"');
    s += line("M98 124V100M92 108L98 98L104 108", WARM, 4);
    save(`${dir}/sale_coin_slot.svg`, p.render(s));
  }
  {
    const p = new SvgDoc(140, 140);
    let s = fill(circle(70, 70, 62), "#7af0a0", `fill-opacity="0.6" filter="${p.blur(8)}"`);
    s += solid(
      p,
      circle(70, 68, 52),
      p.rad(
        [
          [0, "#c8ffd8"],
          [0.6, "#3ac070"],
          [1, "#1a7a40"],
        ],
        0.38,
        0.3,
        0.75,
      ),
      4,
    );
    s += solid(
      p,
      "M62 30H78V40C78 44 88 48 88 56V84C88 90 84 94 78 94H62C56 94 52 90 52 84V56C52 48 62 44 62 40Z",
      "#ffffff",
      3,
      false,
    );
    s += line("M70 100V118M62 110L70 120L78 110", "#fff4dc", 4);
    save(`${dir}/sale_buy.svg`, p.render(s));
  }
  panelButtons("sale", dir);
}

sale();

// ================================================================================================
// The hydrant close-up: fifteen pipe pieces on a board of 3 by 5 sockets of 150 units. Water enters from
// the valve at the left of the bottom row, snakes up to the top and comes down the right column to the hose.
// Pieces are drawn with the light along their axis so that they look the same lit at any quarter turn.
// ================================================================================================

const STEEL = "#8d9aa6";
const BRASS = "#e0ac55";

function tube(d: string, w: number): string {
  const layer = (color: string, width: number) =>
    `<path d="${d}" fill="none" stroke="${color}" stroke-width="${f(width)}" stroke-linecap="butt"/>`;
  return (
    layer(OUT, w + 8) +
    layer(dark(STEEL, 0.3), w) +
    layer(STEEL, w * 0.7) +
    layer(light(STEEL, 0.55), w * 0.26)
  );
}

/** Half a coupling at a cell edge; two neighbouring pieces make one whole coupling. */
function halfFlange(x: number, y: number, w: number, h: number): string {
  return (
    fill(rect(x, y, w, h, 2), BRASS, `stroke="${OUT}" stroke-width="3"`) +
    fill(rect(x + w * 0.25, y + 4, w * 0.5, h - 8, 1), light(BRASS, 0.5), 'fill-opacity="0.7"')
  );
}

function straightH(arrowMark: boolean): string {
  let s = tube("M0 75H150", 48);
  for (const x of [20, 30, 120, 130]) s += line(`M${x} 56V94`, dark(STEEL, 0.45), 2, 0.8);
  s += halfFlange(0, 41, 12, 68) + halfFlange(138, 41, 12, 68);
  if (arrowMark)
    s += fill(
      "M52 66H86V56L108 75L86 94V84H52Z",
      "#f0c040",
      `stroke="${OUT}" stroke-width="3" stroke-linejoin="round"`,
    );
  return s;
}

function corner(): string {
  // from the top edge to the right edge, round the cell's top right corner
  let s = tube("M75 0A75 75 0 0 0 150 75", 48);
  s += halfFlange(41, 0, 68, 12) + halfFlange(138, 41, 12, 68);
  s += fill(circle(108, 42, 5), dark(STEEL, 0.5));
  return s;
}

function pipeGame(): void {
  const dir = "game/pipe";
  const cell = 150;
  const bx = 150;
  const by = 252;
  {
    const p = tallDoc();
    // the red cabinet, its door swung open, and the dark back plate
    let s = fill(
      wholeTall(),
      p.lin([
        [0, "#7a1a16"],
        [1, "#420c0c"],
      ]),
    );
    s += specks(91, 0, 0, 750, 1334, 700, ["#2a0606", "#f08070"], 1.4, 0.18);
    s += specks(93, 0, TOP, 750, REACH, 120, ["#2a0606", "#f08070"], 1.4, 0.18);
    s += specks(94, 0, 1334, 750, REACH, 120, ["#2a0606", "#f08070"], 1.4, 0.18);
    // the cabinet's top: its vents and the rivets of its frame
    for (let x = 180; x < 580; x += 40) s += solid(p, rect(x, -110, 22, 60, 8), "#2a0808", 2.5, false);
    for (let x = 60; x < 750; x += 90) {
      s += fill(circle(x, 110, 6), "#3a0a0a");
      s += fill(circle(x - 1.5, 108.5, 2.5), "#f0a090", 'fill-opacity="0.5"');
    }
    s += solid(
      p,
      rect(24, 150, 702, 1060, 20),
      p.lin([
        [0, "#1e2e36"],
        [1, "#0e181e"],
      ]),
      5,
      false,
    );
    for (let y = 170; y < 1200; y += 60) s += line(`M40 ${y}H710`, "#0a1216", 2, 0.6);
    s += specks(92, 24, 150, 702, 1060, 600, ["#060c10", "#88a8b0"], 1.2, 0.16);
    s += fill(
      rect(24, 150, 702, 120, 20),
      p.lin([
        [0, "#000", 0.5],
        [1, "#000", 0],
      ]),
    );
    s += fill(
      rect(0, 0, 750, 150),
      p.lin([
        [0, "#d84838"],
        [1, "#a02822"],
      ]),
    );
    s += fill(rect(0, 140, 750, 10), "#5a1010");
    s += fill(rect(0, 6, 750, 8), "#ffd0b0", 'fill-opacity="0.3"');
    // the board: fifteen sockets
    s += solid(p, rect(bx - 14, by - 14, cell * 3 + 28, cell * 5 + 28, 14), "#17242c", 4, false);
    for (let r = 0; r < 5; r++) {
      for (let c = 0; c < 3; c++) {
        const x = bx + c * cell;
        const y = by + r * cell;
        s += fill(
          rect(x + 5, y + 5, cell - 10, cell - 10, 10),
          p.lin(
            [
              [0, "#0a1218"],
              [1, "#22343e"],
            ],
            0,
            0,
            1,
            1,
          ),
        );
        for (const [dx, dy] of [
          [16, 16],
          [cell - 16, 16],
          [16, cell - 16],
          [cell - 16, cell - 16],
        ])
          s +=
            fill(circle(x + dx, y + dy, 4.5), "#56707a") +
            fill(circle(x + dx - 1.2, y + dy - 1.2, 1.8), "#cfe0e4");
      }
    }
    // the inlet: the hydrant valve with its red wheel, left of the bottom row
    const iy = by + 4 * cell + cell / 2;
    s += tube(`M30 ${iy}H${bx}`, 48);
    s += halfFlange(bx - 12, iy - 34, 12, 68);
    s += solid(p, rect(40, iy - 60, 60, 120, 10), p.tone("#b8302a", 0.5), 4);
    s += solid(p, circle(70, iy, 40), "none", 4, false);
    s += fill(circle(70, iy, 40), "none", 'stroke="#e0483a" stroke-width="10"');
    s += line(`M70 ${iy - 38}V${iy + 38}M32 ${iy}H108`, "#e0483a", 8);
    s += fill(circle(70, iy, 12), BRASS, `stroke="${OUT}" stroke-width="3"`);
    // the outlet: a coupling under the right column and the hose coiled on its reel
    const ox = bx + 2 * cell + cell / 2;
    const oy = by + 5 * cell;
    s += tube(`M${ox} ${oy}V${oy + 50}`, 48);
    s += halfFlange(ox - 34, oy, 68, 12);
    s += solid(p, rect(ox - 40, oy + 44, 80, 30, 8), p.tone(BRASS, 0.5), 3);
    s += line(`M${ox} ${oy + 74}C${ox} ${oy + 150} ${ox - 260} ${oy + 110} ${ox - 300} ${oy + 170}`, OUT, 40);
    s += line(
      `M${ox} ${oy + 74}C${ox} ${oy + 150} ${ox - 260} ${oy + 110} ${ox - 300} ${oy + 170}`,
      "#d8d0b8",
      30,
    );
    s += line(
      `M${ox - 4} ${oy + 74}C${ox - 4} ${oy + 146} ${ox - 262} ${oy + 104} ${ox - 302} ${oy + 164}`,
      "#ffffff",
      6,
      0.5,
    );
    // the hammer's clips on the left strip, a pressure gauge on the right
    for (const y of [330, 510]) s += solid(p, rect(46, y, 58, 16, 5), "#8a9aa2", 3, false);
    s += solid(
      p,
      circle(675, 370, 44),
      p.rad(
        [
          [0, "#ffffff"],
          [1, "#c8ccc4"],
        ],
        0.4,
        0.35,
        0.7,
      ),
      4,
    );
    s += fill(circle(675, 370, 44), "none", `stroke="${BRASS}" stroke-width="8"`);
    for (let a = -120; a <= 120; a += 30) {
      const rad = ((a - 90) * Math.PI) / 180;
      s += line(
        `M${f(675 + Math.cos(rad) * 30)} ${f(370 + Math.sin(rad) * 30)}L${f(675 + Math.cos(rad) * 36)} ${f(370 + Math.sin(rad) * 36)}`,
        OUT,
        3,
      );
    }
    s += line("M675 370L698 350", "#c8302a", 4);
    s += fill(circle(675, 370, 5), OUT);
    // the open door's edge on the right, and warm light from the hall on the top left
    s += fill(rect(726, 150, 24, 1060), "#6a1612");
    s += fill(`M0 ${TOP}H${f(420 + (REACH * 420) / 600)}L0 600Z`, WARM, 'fill-opacity="0.07"');
    s += fill(
      toBottom(1210),
      p.lin([
        [0, "#a02822"],
        [1, "#3a0a0a"],
      ]),
    );
    // the cabinet's sill, its rivets and the hinge of the door, for taller screens
    s += fill(rect(0, 1400, 750, 6), "#f08070", 'fill-opacity="0.25"');
    s += fill(rect(0, 1406, 750, 10), "#1a0404", 'fill-opacity="0.5"');
    for (let x = 60; x < 750; x += 90) {
      s += fill(circle(x, 1460, 6), "#3a0a0a");
      s += fill(circle(x - 1.5, 1458.5, 2.5), "#f0a090", 'fill-opacity="0.5"');
    }
    save(`${dir}/pipe_bg.svg`, p.render(s));
  }
  const piece = (name: string, body: string) =>
    save(`${dir}/${name}.svg`, new SvgDoc(cell, cell).render(body));
  piece("pipe_straight_h", straightH(false));
  piece("pipe_straight_v", g('transform="rotate(90 75 75)"', straightH(false)));
  piece("pipe_arrow", straightH(true));
  piece("pipe_corner", corner());
  // the loose length of pipe: the three straight pieces of the right column, shining to be taken
  for (let i = 0; i < 4; i++) {
    const p = new SvgDoc(cell, cell * 3);
    let s = line("M75 4V446", TEAL, 70, 0.45, `filter="${p.blur(8)}"`);
    for (let k = 0; k < 3; k++)
      s += g(`transform="translate(0 ${k * cell}) rotate(90 75 75)"`, straightH(false));
    const y = 40 + i * 120;
    s += fill(`M52 ${y + 30}L98 ${y - 10}V${y + 6}L52 ${y + 46}Z`, "#ffffff", 'fill-opacity="0.7"');
    s += fill(circle(60, y - 6, 6), "#ffffff", 'fill-opacity="0.9"');
    save(`${dir}/pipe_loose_${i}.svg`, p.render(s));
  }
  {
    const p = new SvgDoc(140, 250);
    save(
      `${dir}/pipe_hammer.svg`,
      p.render(p.embedItem("item_6", 72, 128, 270, { rotate: 28, keepShadow: false })),
    );
  }
  panelButtons("pipe", dir);
}

pipeGame();

// ---- write ------------------------------------------------------------------------------------

for (const [path, svg] of files) {
  const out = resolve(root, "assets/rooms", path);
  mkdirSync(dirname(out), { recursive: true });
  writeFileSync(out, svg);
}
console.log(`rooms: ${files.length} pictures written`);
