// The benchmark: runs the web build (dist/web) in headless Chromium with the CPU slowed four
// times and prints what the screen costs, as counts and as ratios measured in this one run
// (the machine's absolute times are noisy; ratios between frames of one run are not).
//
//   npm run bench
//   npx tsx scripts/bench.ts density    (only the 3× screen against the 2× one, on the built game)
//
// Figures: for each room of a returning player, the share of idle frames (nothing in the scene
// changed) and what they draw, which should be nothing; the talk bar's
// typing frame, an exit chevron's pulse frame and the start screen's animation while loading,
// each against a whole-screen redraw of the same screen, by what the frame costs (the renderer's
// calls and the browser's drawing of them); the engine's tick at p50 and p95 in
// the busiest room (the stairs with a full bag); the build's sizes; what a resting room costs
// (frames asked for and main-thread time a second); the decoded pictures and sound held after
// each room of a play in one session, and the peak in one room; what a frame costs on a 3× phone,
// whose backing store has 2.25 times the pixels, against a 2× one.
import { spawnSync } from "node:child_process";
import { mkdtempSync, readFileSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join, resolve } from "node:path";
import type { Browser, CDPSession } from "playwright-core";
import type { FrameSample, LoopState } from "../src/engine/testhook/testHook";
import { JsonListData } from "../src/game/event/JsonList";
import {
  enterGame,
  type GamePage,
  launchBrowser,
  nodeText,
  openGame,
  returningPlayer,
  type ScreenOptions,
  startServer,
  tapNode,
  waitForGone,
  waitForMask,
  waitForNode,
  waitForScene,
} from "../tests/e2e/harness";
import { BUDGET, kb, measureBuild } from "./assetBuild/measureBuild";

const CPU_SLOWDOWN = 4;
const ROOMS = Array.from({ length: 14 }, (_, i) => `pass_${i}_1`);
const BUSIEST_ROOM = "pass_1_1";
/** The room whose only motion is one exit chevron's pulse. */
const CHEVRON_ROOM = "pass_4_1";
const TALK_BAR = "Canvas/talkParentNode/talkBar";

/** Whole redraws sampled for each comparison: enough for a steady mean on a noisy machine. */
const WHOLE_SAMPLES = 24;

/** Turns of pulse frames and whole redraws in the chevron's room, and each turn's pulse time. */
const CHEVRON_ROUNDS = 4;
const CHEVRON_ROUND_MS = 3600;

const sleep = (ms: number) => new Promise((ok) => setTimeout(ok, ms));

/** The first room, where nothing moves, and the stairs, whose chevrons pulse: both at rest. */
const RESTING_ROOMS = ["pass_0_1", "pass_1_1"];
/** How long a resting room is watched for its frames and main-thread time: two banner refreshes. */
const REST_SAMPLE_MS = 30_000;

const devtools = new WeakMap<GamePage, CDPSession>();

async function open(
  browser: Browser,
  url: string,
  storage: Record<string, string>,
  screen?: ScreenOptions,
): Promise<GamePage> {
  const game = await openGame(browser, url, storage, undefined, screen);
  const cdp = await game.context.newCDPSession(game.page);
  devtools.set(game, cdp);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: CPU_SLOWDOWN });
  // A frame's cost includes the browser's drawing of its calls, which otherwise happens after
  // the tick where the script's clock cannot see it.
  await game.page.evaluate(() => globalThis.__vellmoor?.measureDrawing(true));
  return game;
}

function frames(game: GamePage): Promise<FrameSample[]> {
  return game.page.evaluate(() => globalThis.__vellmoor?.frames() ?? []);
}

/** The frames of the next `ms` milliseconds. */
async function sample(game: GamePage, ms: number): Promise<FrameSample[]> {
  await frames(game);
  await sleep(ms);
  return frames(game);
}

/**
 * What the browser itself charges for a frame that changes a canvas of the game's size by a few
 * pixels, in milliseconds: the call and the drawing of it (forced by reading a pixel back, as
 * the game's frames are measured), less the read alone. Measured on a second canvas laid over
 * the game's for a moment (a canvas out of sight is not charged the same), so the game's own
 * screen is left as it is.
 */
async function canvasFloor(game: GamePage): Promise<number> {
  return game.page.evaluate(async () => {
    const screen = document.querySelector("canvas");
    const probe = document.createElement("canvas");
    probe.width = screen?.width ?? 750;
    probe.height = screen?.height ?? 1334;
    const box = screen?.getBoundingClientRect() ?? { left: 0, top: 0, width: 375, height: 667 };
    probe.style.cssText =
      `position:fixed;left:${box.left}px;top:${box.top}px;width:${box.width}px;height:${box.height}px;` +
      "z-index:2147483647;pointer-events:none";
    document.body.appendChild(probe);
    const ctx = probe.getContext("2d", { alpha: false });
    if (!ctx) return Number.NaN;
    ctx.fillRect(0, 0, probe.width, probe.height);
    let changed = 0;
    let readOnly = 0;
    const rounds = 120;
    for (let i = 0; i < rounds; i++) {
      await new Promise((ok) => requestAnimationFrame(ok));
      ctx.fillStyle = i % 2 ? "#102030" : "#302010";
      const a = performance.now();
      ctx.fillRect(10, 10, 4, 4);
      ctx.getImageData(0, 0, 1, 1);
      const b = performance.now();
      ctx.getImageData(0, 0, 1, 1);
      readOnly += performance.now() - b;
      changed += b - a;
    }
    probe.remove();
    return (changed - readOnly) / rounds;
  });
}

/** Whole-screen redraws of what shows now, `count` of them a few frames apart. */
async function wholeRedraws(game: GamePage, count: number): Promise<FrameSample[]> {
  const out: FrameSample[] = [];
  for (let i = 0; i < count; i++) {
    await frames(game);
    await game.page.evaluate(() => globalThis.__vellmoor?.repaintAll());
    await sleep(80);
    out.push(...(await frames(game)).filter((f) => f.whole));
  }
  return out;
}

const PHONE = "Canvas/dragonItemNode/phoneNode";
const REMARK = "Canvas/invenNode/inventoryNode/wordsLabel";

/**
 * Waits until the room is still as a returning player finds it: a story beat of the room (the
 * stairs' fly-in opens the phone and types a remark) has played, the phone is closed again
 * and the remark has been cleared.
 */
async function settle(game: GamePage): Promise<void> {
  await sleep(1500);
  for (let i = 0; i < 100; i++) {
    const phone = await game.page.evaluate((p) => globalThis.__vellmoor?.find(p)?.shown ?? false, PHONE);
    if (phone) {
      await tapNode(game, `${PHONE}/backBtn`);
      await waitForGone(game, PHONE);
    }
    const remark = await nodeText(game, REMARK);
    if (!phone && !remark) break;
    await sleep(200);
  }
  await sleep(500);
}

interface RestFigures {
  room: string;
  /** Display frames the game asked for, a second. */
  frames: number;
  /** Milliseconds of the page's main thread (scripts, style, layout, painting), a second. */
  mainMs: number;
}

/** A trace event as the devtools report it (only what the benchmark reads). */
interface TraceEvent {
  name: string;
  ph: string;
  pid: number;
  tid: number;
  dur?: number;
  args?: { name?: string };
}

/**
 * Milliseconds the page's main thread spent in tasks over `ms` milliseconds, from a devtools
 * trace: the top-level tasks of the renderer's main thread, scripts and the browser's own frame
 * work (style, layout, painting, handing the canvas over) alike.
 */
async function mainThreadMs(cdp: CDPSession, ms: number): Promise<number> {
  const events: TraceEvent[] = [];
  const collect = (data: { value: object[] }) => events.push(...(data.value as TraceEvent[]));
  cdp.on("Tracing.dataCollected", collect);
  const complete = new Promise((ok) => cdp.once("Tracing.tracingComplete", ok));
  // The tasks themselves are only in the timeline's detailed category.
  const categories = "toplevel,devtools.timeline,disabled-by-default-devtools.timeline";
  await cdp.send("Tracing.start", { categories, transferMode: "ReportEvents" });
  await sleep(ms);
  await cdp.send("Tracing.end");
  await complete;
  cdp.off("Tracing.dataCollected", collect);
  const main = new Set(
    events
      .filter((e) => e.name === "thread_name" && e.args?.name === "CrRendererMain")
      .map((e) => `${e.pid}:${e.tid}`),
  );
  let us = 0;
  for (const e of events)
    if (e.ph === "X" && e.name === "RunTask" && main.has(`${e.pid}:${e.tid}`)) us += e.dur ?? 0;
  return us / 1000;
}

/** What a room costs while nobody touches it, as the game runs it (no pixel read-back). */
async function restFigures(game: GamePage, room: string): Promise<RestFigures> {
  const cdp = devtools.get(game)!;
  await game.page.evaluate(() => globalThis.__vellmoor?.measureDrawing(false));
  const loop = () => game.page.evaluate(() => globalThis.__vellmoor?.loop() as LoopState);
  const [loop0, at0] = [await loop(), Date.now()];
  const busyMs = await mainThreadMs(cdp, REST_SAMPLE_MS);
  const [loop1, at1] = [await loop(), Date.now()];
  const seconds = (at1 - at0) / 1000;
  return {
    room,
    frames: (loop1.framesAsked - loop0.framesAsked) / seconds,
    mainMs: busyMs / (REST_SAMPLE_MS / 1000),
  };
}

/** A resting room on its own (`npx tsx scripts/bench.ts rest`), shown 25 s before it is watched. */
async function restingRoom(browser: Browser, url: string, room: string): Promise<RestFigures> {
  const game = await open(browser, url, returningPlayer(room, ["item_1", "item_10"]));
  try {
    await enterGame(game);
    await waitForNode(game, `Canvas/bgNode/${room}`, 60_000);
    await waitForMask(game, 60_000);
    const shownAt = Date.now();
    await settle(game);
    await sleep(Math.max(0, shownAt + ROOM_SETTLED_MS - Date.now()));
    return await restFigures(game, room);
  } finally {
    await game.context.close();
  }
}

function printRest(r: RestFigures): void {
  if (r.room === RESTING_ROOMS[0])
    console.log("A room at rest, nobody touching it (after it has been shown 25 s):");
  console.log(
    `  ${r.room.padEnd(10)} ${r.frames.toFixed(1).padStart(5)} frames asked for a second, ` +
      `${r.mainMs.toFixed(1).padStart(5)} ms of main thread a second` +
      (r.room === "pass_0_1"
        ? ` (goal at most 2 and 4${r.frames <= 2 && r.mainMs <= 4 ? ", met" : ", over"})`
        : " (the chevrons' pulses only)"),
  );
}

interface RoomHeld {
  room: string;
  pictures: { count: number; bytes: number };
  sounds: { count: number; bytes: number };
}

/**
 * What the game holds decoded after each room of a play in one session: the browser
 * play-throughs of the first three chapters and of chapters 3 to 13 run with a file to note it
 * in after every room change.
 */
function heldAfterEachRoom(): RoomHeld[] {
  const dir = mkdtempSync(join(tmpdir(), "vellmoor-bench-"));
  const file = join(dir, "rooms.jsonl");
  try {
    const run = spawnSync(
      "npx",
      [
        "vitest",
        "run",
        "--config",
        "vitest.e2e.config.ts",
        "tests/e2e/playthrough.test.ts",
        "tests/e2e/laterChapters.test.ts",
      ],
      {
        cwd: resolve(import.meta.dirname, ".."),
        env: { ...process.env, VELLMOOR_ROOM_FIGURES: file },
        encoding: "utf8",
      },
    );
    if (run.status !== 0)
      console.log(`the play-throughs failed; their figures may be short:\n${run.stdout.slice(-2000)}`);
    return readFileSync(file, "utf8")
      .split("\n")
      .filter((line) => line.trim() !== "")
      .map((line) => JSON.parse(line) as RoomHeld);
  } catch (err) {
    console.log(`no figures of the play-throughs: ${err instanceof Error ? err.message : String(err)}`);
    return [];
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

/** The screen, built up from partial frames, against a whole redraw of the same scene. */
async function checkRepaint(game: GamePage): Promise<string> {
  for (let i = 0; i < 30; i++) {
    const r = await game.page.evaluate(() => globalThis.__vellmoor?.repaintCheck() ?? null);
    if (r?.box)
      return `${r.differing} px differ by up to ${r.worst} in x ${r.box.x0}-${r.box.x1}, y ${r.box.y0}-${r.box.y1}`;
    if (r) return "same";
    await sleep(5);
  }
  return "not checked (the scene kept changing)";
}

function percentile(values: readonly number[], p: number): number {
  if (values.length === 0) return Number.NaN;
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))]!;
}

const mean = (values: readonly number[]) =>
  values.length === 0 ? Number.NaN : values.reduce((s, v) => s + v, 0) / values.length;

const pct = (v: number) => (Number.isFinite(v) ? `${(v * 100).toFixed(1)}%` : "n/a");

/** How long each room is watched while still: longer than the slowest ambient loop (6 s). */
const IDLE_SAMPLE_MS = 8000;

/**
 * The timed figures of a room (the chevron's frames, the tick) are taken once it has been shown
 * this long: the first seconds after arriving are slower, though every request has been answered
 * (the browser still compiling the code and collecting what loading left behind, most likely).
 */
const ROOM_SETTLED_MS = 25_000;
/** Ticks sampled in the busiest room. */
const TICK_SAMPLE_MS = 20_000;

interface IdleFigures {
  room: string;
  frames: number;
  /** Share of the frames in which nothing in the scene changed. */
  idleShare: number;
  /** Mean draw calls of those idle frames (0 when nothing is drawn without a change). */
  idleDraws: number;
  /** Mean draw calls and share of the screen painted of the frames in which something changed. */
  movingDraws: number;
  movingArea: number;
}

function idleFigures(room: string, frames: readonly FrameSample[]): IdleFigures {
  const idle = frames.filter((f) => !f.changed);
  const moving = frames.filter((f) => f.changed);
  return {
    room,
    frames: frames.length,
    idleShare: idle.length / Math.max(1, frames.length),
    idleDraws: idle.length === 0 ? 0 : mean(idle.map((f) => f.drawCalls)),
    movingDraws: moving.length === 0 ? 0 : mean(moving.map((f) => f.drawCalls)),
    movingArea: moving.length === 0 ? 0 : mean(moving.map((f) => f.paintedPixels / f.screenPixels)),
  };
}

interface Comparison {
  frames: number;
  /** Frames left out because they painted the still layer afresh. */
  layerPaints: number;
  /** Share of those frames whose still part came from the still layer. */
  fromLayer: number;
  /** Painted pixels against a whole redraw's. */
  area: number;
  /** The frame's cost (the renderer's calls and the browser's drawing of them) against a whole redraw's. */
  cost: number;
  /** The same, both less the browser's fixed cost of a frame that changes the canvas. */
  costBeyondFloor: number;
  /** The renderer's script time alone against a whole redraw's. */
  paint: number;
  /** Mean tick time against a whole redraw's. */
  time: number;
  /** Draw calls per frame against a whole redraw's. */
  draws: number;
}

/**
 * Painted frames of one kind against whole redraws of the same screen. A frame costs its
 * renderer's time and the browser's drawing of what it asked for, less the pixel read that
 * measured the drawing (its cost on the frames that painted nothing). `floor` is the browser's
 * own cost of a frame that changes the canvas, which every frame that paints pays.
 */
function compare(
  frames: readonly FrameSample[],
  whole: readonly FrameSample[],
  floor: number,
  read: number,
): Comparison {
  // A frame that paints the still layer afresh (after a whole redraw) is a one-off, not the
  // frame of the animation: it is counted apart.
  const part = frames.filter((f) => f.painted && !f.whole && !f.layerPainted);
  const cost = (f: FrameSample) => f.paintMs + Math.max(0, f.drawMs - read);
  const partCost = mean(part.map(cost));
  const wholeCost = mean(whole.map(cost));
  return {
    frames: part.length,
    layerPaints: frames.filter((f) => f.layerPainted).length,
    fromLayer: part.filter((f) => f.fromLayer).length / Math.max(1, part.length),
    area: mean(part.map((f) => f.paintedPixels / f.screenPixels)),
    cost: partCost / wholeCost,
    costBeyondFloor: Math.max(0, partCost - floor) / (wholeCost - floor),
    paint: mean(part.map((f) => f.paintMs)) / mean(whole.map((f) => f.paintMs)),
    // Means: the page's clock counts in tenths of a millisecond, too coarse for medians.
    time: mean(part.map((f) => f.tickMs)) / mean(whole.map((f) => f.tickMs)),
    draws: mean(part.map((f) => f.drawCalls)) / mean(whole.map((f) => f.drawCalls)),
  };
}

/** What reading one pixel back costs by itself: its time on the frames that painted nothing. */
function readCost(frames: readonly FrameSample[]): number {
  const idle = frames.filter((f) => !f.painted);
  return idle.length === 0 ? 0 : mean(idle.map((f) => f.drawMs));
}

function showComparison(what: string, c: Comparison, goal?: number): void {
  const met = (v: number) => (goal === undefined ? "" : v <= goal ? " (met)" : " (over)");
  console.log(
    `${what} (${c.frames} frames, and ${c.layerPaints} that painted the still layer), against a whole redraw: ${pct(c.cost)} of the cost${met(c.cost)} ` +
      `(${pct(c.costBeyondFloor)} beyond the browser's fixed cost of a changed frame), ` +
      `${pct(c.area)} of the pixels, ${pct(c.paint)} of the renderer's script time, ` +
      `${pct(c.time)} of the tick time, ${pct(c.draws)} of the draw calls, ` +
      `${pct(c.fromLayer)} of the frames over the still layer` +
      (goal === undefined ? "" : `; goal at most ${pct(goal)}`),
  );
}

/** Rounds of the density comparison: each takes whole redraws and pulses on both screens in turn. */
const DENSITY_ROUNDS = 4;

/**
 * The same room on a 390 × 844 phone at 2 and at 3 device pixels per CSS pixel (the backing
 * store follows the screen up to 3): a whole redraw's cost and an exit chevron's pulse frame's,
 * 3× against 2×. Both pages run side by side and are sampled in turns, so that both meet the
 * same drift of the machine's speed.
 */
async function densityCost(browser: Browser, url: string): Promise<void> {
  const pages: GamePage[] = [];
  for (const dpr of [2, 3]) {
    const game = await open(browser, url, returningPlayer(CHEVRON_ROOM, ["item_1", "item_10"]), {
      width: 390,
      height: 844,
      deviceScaleFactor: dpr,
    });
    await enterGame(game);
    await waitForNode(game, `Canvas/bgNode/${CHEVRON_ROOM}`, 60_000);
    await waitForMask(game, 60_000);
    pages.push(game);
  }
  await sleep(ROOM_SETTLED_MS);
  const whole: FrameSample[][] = [[], []];
  const pulse: FrameSample[][] = [[], []];
  for (let round = 0; round < DENSITY_ROUNDS; round++) {
    for (const [i, game] of pages.entries()) {
      // The page in front is the one the browser draws: each is brought forward for its turn.
      await game.page.bringToFront();
      whole[i]!.push(...(await wholeRedraws(game, WHOLE_SAMPLES / DENSITY_ROUNDS)));
      pulse[i]!.push(...(await sample(game, CHEVRON_ROUND_MS)));
    }
  }
  const cost = (frames: readonly FrameSample[], read: number) =>
    mean(frames.map((f) => f.paintMs + Math.max(0, f.drawMs - read)));
  const figures = pages.map((_game, i) => {
    const read = readCost(pulse[i]!);
    const parts = pulse[i]!.filter((f) => f.painted && !f.whole && !f.layerPainted);
    return {
      whole: cost(whole[i]!, read),
      pulse: cost(parts, read),
      pixels: whole[i]![0]?.screenPixels ?? 0,
    };
  });
  for (const game of pages) await game.context.close();
  const [two, three] = figures as [(typeof figures)[0], (typeof figures)[0]];
  console.log(
    `Backing store at 3× against 2× (390 × 844, ${CHEVRON_ROOM}; ${three.pixels} against ${two.pixels} pixels, ` +
      `${(three.pixels / two.pixels).toFixed(2)} times): a whole redraw costs ${(three.whole / two.whole).toFixed(2)} times as much ` +
      `(${three.whole.toFixed(2)} against ${two.whole.toFixed(2)} ms), a chevron's pulse frame ` +
      `${(three.pulse / two.pulse).toFixed(2)} times (${three.pulse.toFixed(3)} against ${two.pulse.toFixed(3)} ms)`,
  );
}

async function main(): Promise<void> {
  // An isolated page reads its clock in microseconds rather than tenths of a millisecond.
  const server = await startServer(undefined, undefined, {
    "cross-origin-opener-policy": "same-origin",
    "cross-origin-embedder-policy": "require-corp",
  });
  const browser = await launchBrowser();
  if (process.argv[2] === "density") {
    try {
      await densityCost(browser, server.url);
    } finally {
      await browser.close();
      await server.close();
    }
    return;
  }
  if (process.argv[2] === "rest") {
    try {
      for (const room of RESTING_ROOMS) printRest(await restingRoom(browser, server.url, room));
    } finally {
      await browser.close();
      await server.close();
    }
    return;
  }
  let maxPictures = { count: 0, bytes: 0, room: "" };
  const resting: RestFigures[] = [];
  try {
    // ---- the start screen and the talk bar of a new player ----
    const fresh = await open(browser, server.url, {});
    await waitForScene(fresh, "MenuScene");
    const loading = await sample(fresh, 2500);
    const checks: string[] = [`start screen: ${await checkRepaint(fresh)}`];
    const menuWhole = await wholeRedraws(fresh, WHOLE_SAMPLES);
    await enterGame(fresh);
    await waitForNode(fresh, TALK_BAR);
    const typing = await sample(fresh, 1000);
    checks.push(`talk bar typing: ${await checkRepaint(fresh)}`);
    await sleep(500);
    const talkWhole = await wholeRedraws(fresh, WHOLE_SAMPLES);
    const freshFloor = await canvasFloor(fresh);
    await fresh.context.close();

    // ---- every room, idle ----
    const idle: IdleFigures[] = [];
    const chevron: FrameSample[] = [];
    const chevronWhole: FrameSample[] = [];
    let chevronFloor = Number.NaN;
    let busiest: FrameSample[] = [];
    const fullBag = Object.keys(JsonListData.goodsJson).slice(0, 16);
    for (const room of ROOMS) {
      const items = room === BUSIEST_ROOM ? fullBag : ["item_1", "item_10"];
      const game = await open(browser, server.url, returningPlayer(room, items));
      await enterGame(game);
      await waitForNode(game, `Canvas/bgNode/${room}`, 60_000);
      await waitForMask(game, 60_000);
      const shownAt = Date.now();
      const settled = () => sleep(Math.max(0, shownAt + ROOM_SETTLED_MS - Date.now()));
      await settle(game);
      // Every chapter's pictures arrive in the background: measure once what is held settles.
      let held: { count: number; bytes: number; files?: Record<string, number> } = { count: -1, bytes: 0 };
      for (let i = 0, still = 0; i < 120 && still < 4; i++) {
        const now = await game.page.evaluate(
          () => globalThis.__vellmoor?.pictures() ?? { count: 0, bytes: 0, files: {} },
        );
        still = now.count === held.count ? still + 1 : 0;
        held = now;
        await sleep(500);
      }
      // Long enough for every ambient animation to pass through its rest at least once.
      const still = await sample(game, IDLE_SAMPLE_MS);
      checks.push(`${room}: ${await checkRepaint(game)}`);
      idle.push(idleFigures(room, still));
      if (room === CHEVRON_ROOM) {
        await settled();
        // The machine's speed drifts over seconds: pulses and whole redraws are sampled in
        // turns, so that both meet the same drift.
        for (let round = 0; round < CHEVRON_ROUNDS; round++) {
          chevronWhole.push(...(await wholeRedraws(game, WHOLE_SAMPLES / CHEVRON_ROUNDS)));
          chevron.push(...(await sample(game, CHEVRON_ROUND_MS)));
        }
        chevronFloor = await canvasFloor(game);
      }
      if (RESTING_ROOMS.includes(room)) {
        await settled();
        resting.push(await restFigures(game, room));
      }
      if (room === BUSIEST_ROOM) {
        // The tick is timed as the game runs it: without the pixel read that times the drawing
        // (it makes the browser draw inside each frame, where the game leaves it for later).
        await game.page.evaluate(() => globalThis.__vellmoor?.measureDrawing(false));
        await settled();
        busiest = await sample(game, TICK_SAMPLE_MS);
      }
      if (held.bytes > maxPictures.bytes) maxPictures = { count: held.count, bytes: held.bytes, room };
      if (game.errors.length > 0) console.log(`${room}: page errors: ${game.errors.join("; ")}`);
      await game.context.close();
    }

    const afterRooms = heldAfterEachRoom();

    // ---- report ----
    console.log(`\nBenchmark of the web build, CPU slowed ${CPU_SLOWDOWN}x (one run).\n`);
    console.log(
      "Frames of each room in 8 s, and those in which nothing changed (returning player; talk bar, guide and scan closed):",
    );
    for (const r of idle)
      console.log(
        `  ${r.room.padEnd(10)} ${pct(r.idleShare).padStart(6)} of ${r.frames} frames idle, ` +
          `${r.idleDraws.toFixed(2)} draw calls an idle frame; the others: ` +
          `${r.movingDraws.toFixed(2).padStart(5)} draw calls, ${pct(r.movingArea).padStart(6)} of the screen a frame`,
      );
    // A resting game asks for no frame in which nothing changes: idle frames are the few that
    // wake for a due time, and they draw nothing.
    const busy = idle.filter((r) => r.idleDraws > 0 || r.idleShare > 0.05).map((r) => r.room);
    console.log(
      busy.length === 0
        ? "  no room asks for frames in which nothing changes, beyond a few wakes, and those draw nothing (goal met)"
        : `  idle frames over 5% or drawing on them: ${busy.join(", ")} (goal: at most 5%, and 0 draw calls on them, in every room)`,
    );
    console.log("");
    console.log(
      "A frame's cost: the renderer's time and the browser's drawing of what it asked for (made to " +
        "happen at once by reading a pixel back), less what the read costs by itself.",
    );
    for (const [where, floor, read] of [
      ["start page", freshFloor, readCost(typing)],
      [CHEVRON_ROOM, chevronFloor, readCost(chevron)],
    ] as const)
      console.log(
        `The browser's fixed cost of a frame that changes the canvas (${where}): ${floor.toFixed(3)} ms; ` +
          `reading a pixel back: ${read.toFixed(3)} ms`,
      );
    showComparison("Talk bar typing", compare(typing, talkWhole, freshFloor, readCost(typing)), 0.15);
    showComparison(
      `Exit chevron pulsing (${CHEVRON_ROOM})`,
      compare(chevron, chevronWhole, chevronFloor, readCost(chevron)),
      0.05,
    );
    showComparison(
      "Start screen animating while loading",
      compare(loading, menuWhole, freshFloor, readCost(typing)),
    );
    console.log(`Screen against a whole redraw of the same scene: ${checks.join("; ")}`);
    await densityCost(browser, server.url);
    const ticks = busiest.map((f) => f.tickMs);
    const p95 = percentile(ticks, 95);
    console.log(
      `Tick in the busiest room (${BUSIEST_ROOM}, ${fullBag.length} items in the bag), ${ticks.length} ticks: ` +
        `p50 ${percentile(ticks, 50).toFixed(2)} ms, p95 ${p95.toFixed(2)} ms (goal at most 2 ms${p95 <= 2 ? ", met" : ", over"})`,
    );
    for (const r of resting) printRest(r);
    const mb = (bytes: number) => (bytes / (1024 * 1024)).toFixed(1);
    console.log(
      `Decoded pictures held in one room's session, every chapter loaded: at most ${maxPictures.count} pictures, ` +
        `${mb(maxPictures.bytes)} MB (${maxPictures.room})`,
    );
    console.log(
      "Held decoded after each room of a play in one session (the browser play-throughs; a reload in pass_6_1):",
    );
    for (const r of afterRooms)
      console.log(
        `  ${r.room.padEnd(10)} pictures ${String(r.pictures.count).padStart(3)}, ${mb(r.pictures.bytes).padStart(5)} MB; ` +
          `sound ${String(r.sounds.count).padStart(3)}, ${mb(r.sounds.bytes).padStart(4)} MB`,
      );
    if (afterRooms.length > 0) {
      const peak = (of: (r: RoomHeld) => number) =>
        afterRooms.reduce((best, r) => (of(r) > of(best) ? r : best));
      const pictures = peak((r) => r.pictures.bytes);
      const sounds = peak((r) => r.sounds.bytes);
      console.log(
        `  peak in one room: pictures ${mb(pictures.pictures.bytes)} MB (${pictures.room}; goal at most 32 MB${pictures.pictures.bytes <= 32 * 1024 * 1024 ? ", met" : ", over"}), ` +
          `sound ${mb(sounds.sounds.bytes)} MB (${sounds.room}; goal at most 8 MB${sounds.sounds.bytes <= 8 * 1024 * 1024 ? ", met" : ", over"})`,
      );
    }
    const size = measureBuild(resolve(import.meta.dirname, "../dist/web"));
    const budget = BUDGET as unknown as Record<string, number>;
    const sizes = Object.entries(size as unknown as Record<string, number>)
      .map(([k, v]) => (k in budget ? `${k} ${kb(v)} (budget ${kb(budget[k]!)})` : `${k} ${v}`))
      .join(", ");
    console.log(`Build sizes: ${sizes}`);
  } finally {
    await browser.close();
    await server.close();
  }
}

main().catch((err: unknown) => {
  console.error(err instanceof Error ? (err.stack ?? err.message) : String(err));
  process.exit(1);
});
