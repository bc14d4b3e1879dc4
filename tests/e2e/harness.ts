/**
 * End-to-end harness: serves the web build (dist/web) from a small local server, drives it in
 * headless Chromium (the system's `chromium`, never a downloaded one) and finds the points to
 * tap through the game's test hook `__vellmoor` (see README, "Test hook").
 */
import { accessSync, constants, existsSync } from "node:fs";
import { readFile, stat } from "node:fs/promises";
import { createServer, type Server } from "node:http";
import type { AddressInfo } from "node:net";
import { delimiter, extname, join, normalize, resolve, sep } from "node:path";
import { type Browser, type BrowserContext, type CDPSession, chromium, type Page } from "playwright-core";
import { afterAll, beforeAll } from "vitest";
import type { NodeBox } from "../../src/engine/testhook/testHook";

export const WEB_BUILD = resolve(import.meta.dirname, "../../dist/web");

const CONTENT_TYPES: Record<string, string> = {
  ".html": "text/html; charset=utf-8",
  ".js": "text/javascript; charset=utf-8",
  ".mjs": "text/javascript; charset=utf-8",
  ".css": "text/css; charset=utf-8",
  ".json": "application/json; charset=utf-8",
  ".png": "image/png",
  ".jpg": "image/jpeg",
  ".svg": "image/svg+xml",
  ".mp3": "audio/mpeg",
  ".ogg": "audio/ogg",
  ".wav": "audio/wav",
  ".ico": "image/x-icon",
};

export interface StaticServer {
  url: string;
  close(): Promise<void>;
}

/**
 * Serves a folder on 127.0.0.1 at a free port, below `mount` (a path such as "/a/b/", "/" by
 * default); only files inside the folder are served. `headers` go with every file (the
 * benchmark isolates its page, which gives it a finer clock). `root` may be a function, read at
 * each request, to serve another build at the same address.
 */
export async function startServer(
  rootOf: string | (() => string) = WEB_BUILD,
  mount = "/",
  headers: Record<string, string> = {},
): Promise<StaticServer> {
  const first = typeof rootOf === "string" ? rootOf : rootOf();
  if (!existsSync(join(first, "index.html")))
    throw new Error(`no web build in ${first}: run "npm run build" before the end-to-end tests`);
  const server: Server = createServer(async (req, res) => {
    const root = typeof rootOf === "string" ? rootOf : rootOf();
    try {
      const requested = decodeURIComponent(new URL(req.url ?? "/", "http://localhost").pathname);
      if (!requested.startsWith(mount)) throw new Error("outside the mount");
      const pathname = `/${requested.slice(mount.length)}`;
      const file = normalize(join(root, pathname.endsWith("/") ? `${pathname}index.html` : pathname));
      if (file !== root && !file.startsWith(root + sep)) {
        res.writeHead(403).end();
        return;
      }
      if (!(await stat(file)).isFile()) throw new Error("not a file");
      const body = await readFile(file);
      res.writeHead(200, {
        "content-type": CONTENT_TYPES[extname(file).toLowerCase()] ?? "application/octet-stream",
        "cache-control": "no-store",
        ...headers,
      });
      res.end(body);
    } catch {
      res.writeHead(404, { "content-type": "text/plain" }).end("not found");
    }
  });
  await new Promise<void>((ok, fail) => {
    server.once("error", fail);
    server.listen(0, "127.0.0.1", () => ok());
  });
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}${mount}`,
    close: () => new Promise<void>((ok) => server.close(() => ok())),
  };
}

/** The browser to drive: CHROMIUM_PATH, else `chromium` (or `chromium-browser`) on PATH. */
export function findChromium(): string {
  const fromEnv = process.env.CHROMIUM_PATH;
  if (fromEnv) return fromEnv;
  for (const dir of (process.env.PATH ?? "").split(delimiter)) {
    for (const name of ["chromium", "chromium-browser"]) {
      const candidate = join(dir, name);
      try {
        accessSync(candidate, constants.X_OK);
        return candidate;
      } catch {
        // not here
      }
    }
  }
  throw new Error("no Chromium found: install the chromium package or set CHROMIUM_PATH");
}

export function launchBrowser(): Promise<Browser> {
  return chromium.launch({
    executablePath: findChromium(),
    headless: true,
    args: [
      "--disable-gpu",
      "--disable-quic",
      "--no-first-run",
      "--disable-background-networking",
      "--disable-component-update",
      "--disable-sync",
      // Sound may start without a gesture, so the first tap is not needed for audio in tests.
      "--autoplay-policy=no-user-gesture-required",
    ],
  });
}

export interface GamePage {
  context: BrowserContext;
  page: Page;
  /** The page's console lines and uncaught errors, for messages when a step fails. */
  log: string[];
  /** Uncaught errors of the page only. */
  errors: string[];
}

/** A shape of screen: its CSS size and what a notch and a home indicator cover of it. */
export interface ScreenOptions {
  width: number;
  height: number;
  /** Touch phone (the default) or a desktop window with a mouse. */
  mobile?: boolean;
  /** Device pixels per CSS pixel (2 by default). */
  deviceScaleFactor?: number;
  /** The safe-area insets `env(safe-area-inset-*)` reports, in CSS pixels. */
  insets?: { top: number; bottom: number; left: number; right: number };
}

export const PHONE: ScreenOptions = { width: 390, height: 844 };

/**
 * A fresh phone (390 × 844 CSS pixels unless `screen` says otherwise, 2× screen, touch) on the
 * game, its storage empty or seeded with `storage` (key → text) before the game's first script
 * runs; reloads keep what the game wrote since.
 */
export async function openGame(
  browser: Browser,
  url: string,
  storage: Record<string, string> = {},
  prepare?: (context: BrowserContext) => Promise<void>,
  screen: ScreenOptions = PHONE,
): Promise<GamePage> {
  const mobile = screen.mobile ?? true;
  const context = await browser.newContext({
    viewport: { width: screen.width, height: screen.height },
    deviceScaleFactor: screen.deviceScaleFactor ?? 2,
    hasTouch: mobile,
    isMobile: mobile,
    locale: "zh-CN",
  });
  await context.addInitScript((seed: Record<string, string>) => {
    if (sessionStorage.getItem("e2e-seeded")) return;
    sessionStorage.setItem("e2e-seeded", "1");
    for (const [key, value] of Object.entries(seed)) localStorage.setItem(key, value);
  }, storage);
  await prepare?.(context);
  const page = await context.newPage();
  // One devtools session for the page's emulation: a second session's emulation would drop the
  // first one's (a throttled run lost the notch).
  const cdp = screen.insets || CPU_THROTTLE > 1 ? await context.newCDPSession(page) : null;
  if (cdp && screen.insets) {
    // This Chromium lets the DevTools protocol stand in for a notch: env(safe-area-inset-*) reads it.
    await cdp.send("Emulation.setSafeAreaInsetsOverride" as never, { insets: screen.insets } as never);
  }
  await slowDown(page, cdp ?? undefined);
  const log: string[] = [];
  const errors: string[] = [];
  page.on("console", (m) => log.push(`[${m.type()}] ${m.text()}`));
  page.on("pageerror", (e) => {
    errors.push(String(e));
    log.push(`[pageerror] ${String(e)}`);
  });
  await page.goto(url);
  return { context, page, log, errors };
}

/**
 * E2E_CPU_THROTTLE=4 runs every page with its CPU slowed fourfold (the browser's own throttling),
 * to show that the waits hold on a phone or a machine several times slower than this one.
 */
export const CPU_THROTTLE = Number(process.env.E2E_CPU_THROTTLE ?? "1") || 1;

/** Applies E2E_CPU_THROTTLE to a page; nothing without it. */
export async function slowDown(page: Page, session?: CDPSession): Promise<void> {
  if (CPU_THROTTLE <= 1) return;
  const cdp = session ?? (await page.context().newCDPSession(page));
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: CPU_THROTTLE });
}

const DEFAULT_TIMEOUT = 30_000;

/** Runs a wait; on failure adds the page's recent console lines to the message. */
async function explained<T>(game: GamePage, what: string, wait: () => Promise<T>): Promise<T> {
  try {
    return await wait();
  } catch (err) {
    const tail = game.log.slice(-30).join("\n  ");
    throw new Error(`${what}: ${err instanceof Error ? err.message : String(err)}\n page log:\n  ${tail}`);
  }
}

/** Waits until the scene of that name runs. */
export async function waitForScene(game: GamePage, name: string, timeout = DEFAULT_TIMEOUT): Promise<void> {
  await explained(game, `scene ${name} did not open`, () =>
    game.page.waitForFunction(
      (n) => globalThis.__vellmoor?.ready() && globalThis.__vellmoor.scene() === n,
      name,
      {
        timeout,
      },
    ),
  );
}

/** Waits until the node at `path` exists and is shown; returns its page box. */
export async function waitForNode(game: GamePage, path: string, timeout = DEFAULT_TIMEOUT): Promise<NodeBox> {
  const handle = await explained(game, `node ${path} was not shown`, () =>
    game.page.waitForFunction(
      (p) => {
        const box = globalThis.__vellmoor?.find(p);
        return box?.shown ? box : null;
      },
      path,
      { timeout },
    ),
  );
  return (await handle.jsonValue()) as NodeBox;
}

/** Clicks the centre of the node at `path` once it is shown. */
export async function tapNode(game: GamePage, path: string, timeout = DEFAULT_TIMEOUT): Promise<void> {
  const box = await waitForNode(game, path, timeout);
  await game.page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
}

/**
 * Waits until the game says it is busy with nothing (the test hook's `busy()`): no panel still
 * loading, no single-load lock that would drop the next tap. A player's tap always comes after
 * the screen has settled; a test's comes when the game says so, however slow the machine.
 */
export async function waitForIdle(game: GamePage, timeout = DEFAULT_TIMEOUT): Promise<void> {
  await explained(game, "the game stayed busy", () =>
    game.page.waitForFunction(() => globalThis.__vellmoor?.busy().length === 0, undefined, { timeout }),
  );
}

/**
 * Lets `seconds` of game time pass (the test hook's `time()`): an animation or a fade lasts
 * that long in the game, however late a slow machine's frames come.
 */
export async function waitForGameTime(
  game: GamePage,
  seconds: number,
  timeout = DEFAULT_TIMEOUT,
): Promise<void> {
  const start = await game.page.evaluate(() => globalThis.__vellmoor?.time() ?? 0);
  await explained(game, `${seconds} s of game time did not pass`, () =>
    game.page.waitForFunction((end) => (globalThis.__vellmoor?.time() ?? 0) >= end, start + seconds, {
      timeout: timeout + seconds * 1000,
    }),
  );
}

/** Taps what should open something (a panel, a close-up) once the game is ready to hear the tap. */
export async function tapWhenIdle(game: GamePage, path: string, timeout = DEFAULT_TIMEOUT): Promise<void> {
  await waitForIdle(game, timeout);
  await tapNode(game, path, timeout);
}

/** The text of the label on the node at `path` (null when none). */
export function nodeText(game: GamePage, path: string): Promise<string | null> {
  return game.page.evaluate((p) => globalThis.__vellmoor?.text(p) ?? null, path);
}

/** Waits until the label on the node at `path` shows a text matching `pattern`; returns it. */
export async function waitForText(
  game: GamePage,
  path: string,
  pattern: RegExp,
  timeout = DEFAULT_TIMEOUT,
): Promise<string> {
  const handle = await explained(game, `label ${path} never matched ${pattern}`, () =>
    game.page.waitForFunction(
      ([p, source, flags]) => {
        const text = globalThis.__vellmoor?.text(p);
        return typeof text === "string" && new RegExp(source, flags).test(text) ? text : null;
      },
      [path, pattern.source, pattern.flags] as const,
      { timeout },
    ),
  );
  return (await handle.jsonValue()) as string;
}

/** A saved record as the game reads it (through the test hook). */
export function savedItem(game: GamePage, key: string): Promise<string | null> {
  return game.page.evaluate((k) => globalThis.__vellmoor?.storage(k) ?? null, key);
}

/** The same key read straight from the browser's localStorage, to see it really reached the device. */
export function deviceItem(game: GamePage, key: string): Promise<string | null> {
  return game.page.evaluate((k) => localStorage.getItem(k), key);
}

/** Whether the node at `path` exists and is shown right now. */
export async function isShown(game: GamePage, path: string): Promise<boolean> {
  const box = await game.page.evaluate((p) => globalThis.__vellmoor?.find(p) ?? null, path);
  return box?.shown ?? false;
}

/** Names of the children of the node at `path` (empty when there is no such node). */
export async function childrenOf(game: GamePage, path: string): Promise<string[]> {
  return (await game.page.evaluate((p) => globalThis.__vellmoor?.children(p) ?? null, path)) ?? [];
}

/** Waits until the node at `path` is gone or hidden. */
export async function waitForGone(game: GamePage, path: string, timeout = DEFAULT_TIMEOUT): Promise<void> {
  await explained(game, `node ${path} stayed shown`, () =>
    game.page.waitForFunction((p) => !globalThis.__vellmoor?.find(p)?.shown, path, { timeout }),
  );
}

/** The black fade of room changes takes every tap while it is up; waits until it has gone. */
export function waitForMask(game: GamePage, timeout = DEFAULT_TIMEOUT): Promise<void> {
  return waitForGone(game, "Canvas/blackMask", timeout);
}

/** Fails when the node at `path` shows at any moment during the next `ms` milliseconds. */
export async function staysHidden(game: GamePage, path: string, ms: number): Promise<void> {
  try {
    await game.page.waitForFunction((p) => globalThis.__vellmoor?.find(p)?.shown === true, path, {
      timeout: ms,
    });
  } catch (err) {
    // Nothing showed within the time: what we hoped for.
    if (err instanceof Error && err.name === "TimeoutError") return;
    throw err;
  }
  throw new Error(`node ${path} showed up`);
}

/** Clicks the middle of the part of box `a` that overlaps box `b` (e.g. a guide window over a door). */
export async function tapOverlap(game: GamePage, a: NodeBox, b: NodeBox): Promise<void> {
  const left = Math.max(a.x, b.x);
  const right = Math.min(a.x + a.width, b.x + b.width);
  const top = Math.max(a.y, b.y);
  const bottom = Math.min(a.y + a.height, b.y + b.height);
  if (right <= left || bottom <= top) throw new Error("the two boxes do not overlap");
  await game.page.mouse.click((left + right) / 2, (top + bottom) / 2);
}

/** From the start screen: waits for loading to finish and taps into the game scene. */
export async function enterGame(game: GamePage): Promise<void> {
  await waitForScene(game, "MenuScene");
  // The prompt shows once the first room's loads are in.
  await tapNode(game, "Canvas/tapTip", 60_000);
  await waitForScene(game, "MainScene");
  // The game scene takes no new touch until its first frame is drawn (a double tap's second finger).
  await explained(game, "the game scene kept holding touches", () =>
    game.page.waitForFunction(() => globalThis.__vellmoor?.touchesHeld() === false, undefined, {
      timeout: DEFAULT_TIMEOUT,
    }),
  );
  await waitForIdle(game);
}

/** The server and browser of one test file, started before its tests and closed after them. */
export interface GameSession {
  /** Opens the game on a fresh phone (see `openGame`); the session closes it at the end. */
  open(storage?: Record<string, string>): Promise<GamePage>;
}

/** Where a session serves its build from, and what each new phone gets before the game runs. */
export interface GameSessionOptions {
  /** The build folder (the web build by default). */
  root?: string;
  /** The path the build is served under ("/" by default). */
  mount?: string;
  /** Runs on each new phone before the page opens, e.g. to inject a host's fake interface. */
  prepare?: (context: BrowserContext) => Promise<void>;
  /** The shape of every page of the session (the phone by default). */
  screen?: ScreenOptions;
}

export function useGameSession(options: GameSessionOptions = {}): GameSession {
  let server: StaticServer | null = null;
  let browser: Browser | null = null;
  const games: GamePage[] = [];
  beforeAll(async () => {
    server = await startServer(options.root, options.mount);
    browser = await launchBrowser();
  });
  afterAll(async () => {
    for (const g of games) await g.context.close();
    await browser?.close();
    await server?.close();
  });
  return {
    async open(storage = {}) {
      if (!server || !browser) throw new Error("the game session has not started");
      const g = await openGame(browser, server.url, storage, options.prepare, options.screen);
      games.push(g);
      return g;
    },
  };
}

/**
 * The save of a player who has been here before: in `room` (its chapter and the next one saved
 * with it), past the opening and the bag's first look, music off, `items` in the bag.
 */
export function returningPlayer(room: string, items: readonly string[]): Record<string, string> {
  const chapter = room.slice(0, room.lastIndexOf("_"));
  const next = `pass_${Math.min(13, Number(chapter.slice(5)) + 1)}`;
  return {
    gameData: JSON.stringify({
      newPLayer: false,
      nowPassName: room,
      nowNodeName: room,
      nowChapterName: chapter,
      nextChapterName: next,
      IS_FIRST_LOOK_INVENTORY: false,
      startTime: 1,
      musicEnable: false,
    }),
    bagData: JSON.stringify(Object.fromEntries(items.map((id) => [id, true]))),
    // Been here before: the dragon's fly-ins into the stairs and the hall are behind them.
    analyticsData: JSON.stringify({ showDragonEnter: true, showSecendDragonEnter: true }),
  };
}
