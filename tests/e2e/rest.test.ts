// A resting game sleeps: the frame loop asks for no display frames while nothing moves, and a
// tap after the rest answers at once. A room left behind lets its decoded pictures go and has
// them back, the same pixels, before its black mask lifts.
import { expect, it } from "vitest";
import type { LoopState } from "../../src/engine/testhook/testHook";
import {
  enterGame,
  type GamePage,
  isShown,
  returningPlayer,
  savedItem,
  tapNode,
  useGameSession,
  waitForMask,
  waitForNode,
} from "./harness";
import { at, walk } from "./playSteps";

const session = useGameSession();

const loop = (g: GamePage): Promise<LoopState> =>
  g.page.evaluate(() => globalThis.__vellmoor?.loop() ?? { framesAsked: -1, sleeping: false, time: 0 });

/** Waits until the game's own state satisfies `done`, polling the page. */
async function until(g: GamePage, what: string, done: () => Promise<boolean>): Promise<void> {
  for (let i = 0; i < 100; i++) {
    if (await done()) return;
    await g.page.waitForTimeout(100);
  }
  throw new Error(`timed out waiting until ${what}\n page log:\n  ${g.log.slice(-20).join("\n  ")}`);
}

it("asks for no frames while the first room rests, and a tap on the crowbar takes it into the bag at once", async () => {
  const g = await session.open(returningPlayer("pass_0_1", ["item_1", "item_10"]));
  await enterGame(g);
  const crowbar = at("pass_0_1", "crowbar");
  await waitForNode(g, crowbar);
  await waitForMask(g);
  // Once the later chapters have arrived in the background (each arrival is a frame), the room
  // rests: nothing in it moves, and a whole second goes by without a frame asked for. A loop
  // that keeps asking never gets there.
  await until(g, "a second passes without a frame", async () => {
    const before = await loop(g);
    await g.page.waitForTimeout(1000);
    const after = await loop(g);
    return after.sleeping && after.framesAsked === before.framesAsked;
  });

  const rested = await loop(g);
  await tapNode(g, crowbar);
  // Answered inside the tap itself: in the saved bag and gone from the room, and the loop has
  // asked for the frame that shows it.
  expect(JSON.parse((await savedItem(g, "bagData")) ?? "{}")).toHaveProperty("item_11", true);
  expect(await isShown(g, crowbar)).toBe(false);
  expect((await loop(g)).framesAsked).toBeGreaterThan(rested.framesAsked);
  expect(g.errors).toEqual([]);
});

/** The decoded pictures of a chapter's rooms, and a digest of each one's pixels. */
async function chapterPictures(g: GamePage, chapter: string): Promise<Record<string, string | null>> {
  return g.page.evaluate((dir) => {
    const hook = globalThis.__vellmoor;
    const files = Object.keys(hook?.pictures().files ?? {}).filter((url) => url.includes(dir));
    return Object.fromEntries(files.map((url) => [url, hook?.pictureDigest(url) ?? null]));
  }, `rooms/${chapter}/`);
}

it("lets the pictures of a room left behind go, and shows them again pixel for pixel before its mask lifts", async () => {
  const g = await session.open(returningPlayer("pass_1_1", ["item_1", "item_10"]));
  await enterGame(g);
  const stairs = at("pass_1_1");
  await waitForNode(g, stairs);
  await waitForMask(g);
  const shown = await chapterPictures(g, "pass_1");
  const files = Object.keys(shown);
  expect(files.length).toBeGreaterThan(0);
  for (const digest of Object.values(shown)) expect(digest).toMatch(/^\d+x\d+:[0-9a-f]+$/);

  await walk(g, at("pass_1_1", "toPass2"), at("pass_2_1"));
  await until(
    g,
    "the stairs' pictures are let go",
    async () => Object.keys(await chapterPictures(g, "pass_1")).length === 0,
  );

  await walk(g, at("pass_2_1", "toPass1"), stairs);
  // The mask has just lifted: every picture of the room is decoded, and the same as before.
  expect(await chapterPictures(g, "pass_1")).toEqual(shown);
  expect(g.errors).toEqual([]);
});
