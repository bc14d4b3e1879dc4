// The installed web game: a first visit stores it, and with the network cut it starts, loads and
// plays; a later chapter reached online opens offline; a new build served over the old one is
// told of, takes over at the next start and finds the save as it was.
import { cpSync, mkdtempSync, readdirSync, readFileSync, renameSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { Browser } from "playwright-core";
import { afterAll, beforeAll, expect, it } from "vitest";
import { writeWorker } from "../../scripts/web/offline";
import {
  enterGame,
  type GamePage,
  launchBrowser,
  openGame,
  returningPlayer,
  type StaticServer,
  savedItem,
  startServer,
  tapNode,
  WEB_BUILD,
  waitForGone,
  waitForNode,
  waitForScene,
  waitForText,
} from "./harness";
import { waitForSaved } from "./playSteps";

const TALK_BAR = "Canvas/talkParentNode/talkBar";
const GUIDE_TEXT = "Canvas/GodGuide/tipBg/guideText";
const CROWBAR = "Canvas/bgNode/pass_0_1/crowbar";
const TOAST_TEXT = "Canvas/littleTip/textLable";
const NEW_VERSION = /^新版本已准备好，下次打开游戏时生效$/;
/** What the second build's code sets, so the test can tell which build runs. */
const MARK = "__vellmoorBuildMark";

let browser: Browser;
let server: StaticServer;
/** The build the server serves now: the web build, or a newer one made from it. */
let served = WEB_BUILD;
let newerBuild = "";
const games: GamePage[] = [];

/**
 * A new build made from the web build: its code renamed (as the bundler names a changed file) and
 * marked, the page naming it, and a worker of its own listing the new files.
 */
async function makeNewerBuild(): Promise<string> {
  const dir = mkdtempSync(join(tmpdir(), "vellmoor-newer-"));
  cpSync(WEB_BUILD, dir, { recursive: true });
  const code = join(dir, "code");
  const entry = readdirSync(code).find((f) => /^index-.+\.js$/.test(f));
  if (!entry) throw new Error("the web build has no code/index-*.js");
  const renamed = entry.replace(/-[A-Za-z0-9_-]{8}\.js$/, "-nEwBuild.js");
  renameSync(join(code, entry), join(code, renamed));
  writeFileSync(
    join(code, renamed),
    `globalThis.${MARK}="newer";\n${readFileSync(join(code, renamed), "utf8")}`,
  );
  const page = join(dir, "index.html");
  writeFileSync(page, readFileSync(page, "utf8").replace(entry, renamed));
  await writeWorker(dir);
  return dir;
}

beforeAll(async () => {
  newerBuild = await makeNewerBuild();
  server = await startServer(() => served);
  browser = await launchBrowser();
}, 120_000);

afterAll(async () => {
  for (const g of games) await g.context.close();
  await browser?.close();
  await server?.close();
  if (newerBuild) rmSync(newerBuild, { recursive: true, force: true });
});

async function open(storage: Record<string, string> = {}): Promise<GamePage> {
  const game = await openGame(browser, server.url, storage);
  games.push(game);
  return game;
}

/** Waits until the offline worker has the page in its charge: the main package is stored whole. */
async function waitForOfflineWorker(game: GamePage): Promise<void> {
  await game.page.waitForFunction(() => navigator.serviceWorker?.controller?.state === "activated", null, {
    timeout: 60_000,
  });
}

/** Waits until the worker's cache of later chapters holds every file of the chapter. */
async function waitForChapterStored(game: GamePage, chapter: number): Promise<void> {
  await game.page.waitForFunction(
    async (n) => {
      const manifest = (await (await fetch("assets/manifest.json")).json()) as {
        assets: { path: string; file: string }[];
      };
      const folders = [`prefabs/pass_${n}/`, `rooms/pass_${n}/`, `sound/effect${n}/`];
      const wanted = manifest.assets
        .filter((e) => folders.some((f) => e.path.startsWith(f)))
        .map((e) => e.file);
      const cache = await caches.open("vellmoor-chapters");
      const stored = new Set(
        (await cache.keys()).map((r) => new URL(r.url).pathname.replace(/^\/assets\//, "")),
      );
      return wanted.length > 0 && wanted.every((file) => stored.has(file));
    },
    chapter,
    { timeout: 90_000, polling: 250 },
  );
}

it("after a first visit online the game starts, loads and plays its opening with the network cut", async () => {
  const game = await open();
  await waitForScene(game, "MenuScene");
  await waitForOfflineWorker(game);

  await game.context.setOffline(true);
  await game.page.reload();
  await enterGame(game);
  // The opening: the hero's line, tapped through, then the guide to the crowbar, picked up.
  await tapNode(game, `${TALK_BAR}/talkBar`);
  await tapNode(game, `${TALK_BAR}/talkBar`);
  await waitForGone(game, TALK_BAR);
  await waitForText(game, GUIDE_TEXT, /^拾取撬棍$/);
  await tapNode(game, CROWBAR);
  await waitForSaved(game, "bagData", (bag) => bag.item_11 === true, "the crowbar in the bag");
  expect(game.errors).toEqual([]);
  // The page really had no network: a file the worker does not hold cannot be fetched.
  const fetched = await game.page.evaluate(() =>
    fetch(`no-such-file-${Date.now()}.txt`).then(
      () => "answered",
      () => "no network",
    ),
  );
  expect(fetched).toBe("no network");
}, 180_000);

it("a later chapter reached online opens offline", async () => {
  const game = await open(returningPlayer("pass_6_1", ["item_1"]));
  await waitForScene(game, "MenuScene");
  await waitForOfflineWorker(game);
  await enterGame(game);
  await waitForNode(game, "Canvas/bgNode/pass_6_1");
  await waitForChapterStored(game, 6);

  await game.context.setOffline(true);
  await game.page.reload();
  await enterGame(game);
  await waitForNode(game, "Canvas/bgNode/pass_6_1");
  expect(game.errors).toEqual([]);
}, 240_000);

it("a new build served over the old one is told of, then runs from the next start with the save intact", async () => {
  const game = await open();
  await waitForScene(game, "MenuScene");
  await waitForOfflineWorker(game);
  await enterGame(game);
  await tapNode(game, `${TALK_BAR}/talkBar`);
  await tapNode(game, `${TALK_BAR}/talkBar`);
  await waitForSaved(game, "gameData", (state) => state.newPLayer === false, "the opening played");
  const saveOf = async (g: GamePage) => ({
    gameData: await savedItem(g, "gameData"),
    bagData: await savedItem(g, "bagData"),
    clewData: await savedItem(g, "clewData"),
  });

  served = newerBuild;
  try {
    // This start still runs the stored version; the new one is stored beside it and told of.
    await game.page.reload();
    await enterGame(game);
    await waitForText(game, TOAST_TEXT, NEW_VERSION, 90_000);
    expect(
      await game.page.evaluate((mark) => (globalThis as Record<string, unknown>)[mark] ?? null, MARK),
    ).toBeNull();
    const save = await saveOf(game);
    expect(JSON.parse(save.bagData ?? "{}")).toEqual({ item_1: true, item_10: true });

    // The next start: the player closes the game and opens it again.
    await game.page.close();
    const page = await game.context.newPage();
    const next: GamePage = { ...game, page };
    page.on("console", (m) => game.log.push(`[${m.type()}] ${m.text()}`));
    page.on("pageerror", (e) => game.errors.push(String(e)));
    await page.goto(server.url);
    await page.waitForFunction((mark) => (globalThis as Record<string, unknown>)[mark] === "newer", MARK, {
      timeout: 60_000,
    });
    await waitForScene(next, "MenuScene");
    expect(await saveOf(next)).toEqual(save);
    await enterGame(next);
    await waitForNode(next, "Canvas/bgNode/pass_0_1");
    expect(game.errors).toEqual([]);
  } finally {
    served = WEB_BUILD;
  }
}, 300_000);

/** The save's copy in the page's IndexedDB, as the game wrote it (null when there is none). */
function copiedSave(game: GamePage): Promise<Record<string, string> | null> {
  return game.page.evaluate(
    () =>
      new Promise<Record<string, string> | null>((ok) => {
        const open = indexedDB.open("vellmoor");
        open.onerror = () => ok(null);
        open.onsuccess = () => {
          const db = open.result;
          if (!db.objectStoreNames.contains("save")) return ok(null);
          const read = db.transaction("save").objectStore("save").get("records");
          read.onsuccess = () => ok((read.result as Record<string, string> | undefined) ?? null);
          read.onerror = () => ok(null);
        };
      }),
  );
}

it("a save whose localStorage the browser cleared comes back from its copy", async () => {
  const game = await open(returningPlayer("pass_3_1", ["item_1", "item_11"]));
  await enterGame(game);
  await waitForNode(game, "Canvas/bgNode/pass_3_1");
  const save = await game.page.evaluate(() => ({ ...localStorage }) as Record<string, string>);
  // The copy is written in the background after each change.
  for (const until = Date.now() + 30_000; (await copiedSave(game))?.gameData !== save.gameData; ) {
    if (Date.now() > until) throw new Error("the save's copy never caught up with localStorage");
    await game.page.waitForTimeout(100);
  }

  await game.page.evaluate(() => localStorage.clear());
  await game.page.reload();
  await waitForScene(game, "MenuScene");
  // The start screen reads the save (and restores it) in its first frame, not as it opens.
  await waitForSaved(game, "gameData", (rec) => rec.nowPassName === "pass_3_1", "the save restored", 30_000);
  expect(await savedItem(game, "gameData")).toBe(save.gameData);
  expect(await savedItem(game, "bagData")).toBe(save.bagData);
  expect(game.log.some((line) => line.includes("restored it from its copy in IndexedDB"))).toBe(true);
  await enterGame(game);
  await waitForNode(game, "Canvas/bgNode/pass_3_1");
  expect(game.errors).toEqual([]);
}, 120_000);
