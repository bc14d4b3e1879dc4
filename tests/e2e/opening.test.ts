import { expect, it } from "vitest";
import {
  enterGame,
  type GamePage,
  isShown,
  nodeText,
  savedItem,
  staysHidden,
  tapNode,
  useGameSession,
  waitForGone,
  waitForNode,
  waitForText,
} from "./harness";

const OPENING_LINE =
  "我叫林三，749局三组探员，我接到命令带着组长寄来的神秘盒子到达指定地点。。先进去看看吧。。。";
const TALK_BAR = "Canvas/talkParentNode/talkBar";
const BAR = `${TALK_BAR}/talkBar`;
const WORDS = `${BAR}/wordsLabel`;
const CURSOR = `${BAR}/cursor`;
const GUIDE = "Canvas/GodGuide";
const GUIDE_WINDOW = `${GUIDE}/guideMask`;
const GUIDE_TEXT = `${GUIDE}/tipBg/guideText`;
const ROOM = "Canvas/bgNode/pass_0_1";
const CROWBAR = `${ROOM}/crowbar`;

const session = useGameSession();

/** Waits for a partly typed opening line longer than `longerThan` characters; returns it. */
async function partialLine(g: GamePage, longerThan: number): Promise<string> {
  const handle = await g.page.waitForFunction(
    ([path, full, min]) => {
      const text = globalThis.__vellmoor?.text(path);
      return typeof text === "string" && text.length > min && text.length < full.length ? text : null;
    },
    [WORDS, OPENING_LINE, longerThan] as const,
    { timeout: 10_000 },
  );
  return (await handle.jsonValue()) as string;
}

it("types the opening line for a new player, taps through it into the guide, and a reload repeats neither", async () => {
  const game = await session.open();
  await enterGame(game);

  // The line grows letter by letter, always a beginning of the whole line.
  const early = await partialLine(game, 0);
  const later = await partialLine(game, Array.from(early).length);
  expect(OPENING_LINE.startsWith(early)).toBe(true);
  expect(OPENING_LINE.startsWith(later)).toBe(true);
  expect(await isShown(game, CURSOR)).toBe(false);

  // First tap: the rest of the line at once, the bar stays open.
  await tapNode(game, BAR);
  await waitForText(game, WORDS, new RegExp(`^${OPENING_LINE}$`), 2_000);
  await waitForNode(game, CURSOR);
  expect(await isShown(game, BAR)).toBe(true);
  expect(await isShown(game, GUIDE)).toBe(false);

  // Second tap: the bar closes and the guide points at the crowbar.
  await tapNode(game, BAR);
  await waitForGone(game, TALK_BAR);
  const window = await waitForNode(game, GUIDE_WINDOW);
  await waitForNode(game, GUIDE);
  expect(await nodeText(game, GUIDE_TEXT)).toBe("拾取撬棍");
  const crowbar = await waitForNode(game, CROWBAR);
  const cx = crowbar.x + crowbar.width / 2;
  const cy = crowbar.y + crowbar.height / 2;
  expect(cx).toBeGreaterThan(window.x);
  expect(cx).toBeLessThan(window.x + window.width);
  expect(cy).toBeGreaterThan(window.y);
  expect(cy).toBeLessThan(window.y + window.height);

  const saved = JSON.parse((await savedItem(game, "gameData")) ?? "{}");
  expect(saved.newPLayer).toBe(false);

  await game.page.reload();
  await enterGame(game);
  await waitForNode(game, CROWBAR);
  await staysHidden(game, TALK_BAR, 1_500);
  expect(await isShown(game, GUIDE)).toBe(false);
  // Nothing invisible lies over the room either: the crowbar answers a plain tap.
  await tapNode(game, CROWBAR);
  await waitForGone(game, CROWBAR, 5_000);
  expect(JSON.parse((await savedItem(game, "bagData")) ?? "{}")).toMatchObject({ item_11: true });
  expect(await isShown(game, TALK_BAR)).toBe(false);
  expect(await isShown(game, GUIDE)).toBe(false);

  expect(game.errors).toEqual([]);
}, 180_000);
