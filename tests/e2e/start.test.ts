import { expect, it } from "vitest";
import {
  deviceItem,
  type GamePage,
  isShown,
  savedItem,
  tapNode,
  useGameSession,
  waitForNode,
  waitForScene,
} from "./harness";

const PROGRESS_LABEL = "Canvas/loadNode/progressLabel";
const TAP_TIP = "Canvas/tapTip";

const session = useGameSession();

/**
 * From the start screen: the prompt shows once loading is complete, the loading line gone; a
 * tap on the prompt opens the game scene.
 */
async function startGame(g: GamePage): Promise<void> {
  await waitForScene(g, "MenuScene");
  await waitForNode(g, TAP_TIP, 60_000);
  expect(await isShown(g, PROGRESS_LABEL)).toBe(false);
  await tapNode(g, TAP_TIP);
  await waitForScene(g, "MainScene");
}

it("starts on the start screen, enters the game on a tap and keeps the save over a reload", async () => {
  const game = await session.open();
  expect(await deviceItem(game, "gameData")).toBeNull();

  await startGame(game);
  // A new player's opening line comes up first; a reload while its panel still loads would put
  // the view in front back to the room, as a panel that never came up should.
  await waitForNode(game, "Canvas/talkParentNode/talkBar/talkBar");
  const saved = await savedItem(game, "gameData");
  expect(saved).not.toBeNull();
  // Written to the browser's own storage, not kept in memory only.
  expect(await deviceItem(game, "gameData")).toBe(saved);

  await game.page.reload();
  await waitForScene(game, "MenuScene");
  // The start screen restores the save instead of seeding a new one.
  expect(JSON.parse((await deviceItem(game, "gameData")) ?? "null")).toEqual(JSON.parse(saved ?? "null"));
  await startGame(game);

  expect(game.errors).toEqual([]);
});

it("paints the game's splash first, asks for the start screen's files at once, and hands over to the drawn start screen", async () => {
  const game = await session.open();
  const page = game.page;
  // The page itself, as the browser first has it.
  const head = await page.evaluate(() => ({
    viewport: document.querySelector('meta[name="viewport"]')?.getAttribute("content") ?? "",
    description: document.querySelector('meta[name="description"]')?.getAttribute("content") ?? "",
    preloads: [...document.querySelectorAll('link[rel="preload"]')].map((l) => l.getAttribute("href")),
    canvas: [
      document.getElementById("game")?.getAttribute("role"),
      document.getElementById("game")?.getAttribute("aria-label"),
    ],
  }));
  expect(head.viewport).not.toMatch(/maximum-scale|user-scalable/);
  expect(head.description.length).toBeGreaterThan(10);
  // The start scene and its pictures carry their content hash in the built page's names.
  expect(head.preloads).toContain("./assets/manifest.json");
  expect(
    head.preloads.some((href) => /^\.\/assets\/scenes\/MenuScene\.[0-9a-f]{8}\.json$/.test(href ?? "")),
  ).toBe(true);
  // Every hint names a file the server has: a stale name would be fetched for nothing.
  const served = await page.evaluate(
    (hrefs) => Promise.all(hrefs.map(async (href) => (await fetch(href ?? "")).status)),
    head.preloads,
  );
  expect(served.every((status) => status === 200)).toBe(true);
  expect(head.canvas[0]).toBe("img");
  expect(head.canvas[1]).toContain("维尔莫尔");
  // Watched from the page's first line on: the splash is there when the document is parsed,
  // and the first paint comes before it goes.
  await page.addInitScript(() => {
    const seen = globalThis as unknown as Record<string, unknown>;
    document.addEventListener("DOMContentLoaded", () => {
      seen.splashTitle = document.querySelector("#splash h1")?.textContent ?? null;
      seen.splashLogo = document.querySelector("#splash svg")?.getBoundingClientRect().width ?? 0;
      new MutationObserver((_m, observer) => {
        if (document.getElementById("splash")) return;
        seen.splashGoneAt = performance.now();
        observer.disconnect();
      }).observe(document.body, { childList: true });
    });
  });
  await page.reload();
  await waitForScene(game, "MenuScene");
  // Its loads are in before the prompt shows, and the splash is gone once the screen is drawn.
  await waitForNode(game, TAP_TIP, 60_000);
  await page.waitForFunction(() => document.getElementById("splash") === null);
  const splash = await page.evaluate(() => {
    const seen = globalThis as unknown as Record<string, unknown>;
    const paint = performance.getEntriesByName("first-contentful-paint")[0]?.startTime ?? null;
    return {
      title: seen.splashTitle,
      logo: seen.splashLogo as number,
      goneAt: seen.splashGoneAt as number,
      paint,
    };
  });
  expect(splash.title).toBe("维尔莫尔");
  // The logo, written into the page, a good third of a phone's width.
  expect(splash.logo).toBeGreaterThan(120);
  expect(splash.paint).not.toBeNull();
  expect(splash.paint ?? Infinity).toBeLessThan(splash.goneAt);
  const used = await page.evaluate(() =>
    performance.getEntriesByType("resource").map((r) => new URL(r.name).pathname),
  );
  for (const href of head.preloads) expect(used).toContain(new URL(href ?? "", page.url()).pathname);
  expect(game.log.filter((line) => line.startsWith("[error]"))).toEqual([]);
  expect(game.errors).toEqual([]);
});
