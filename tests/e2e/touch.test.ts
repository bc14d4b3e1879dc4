// How the game answers a finger: a press on a room object shows on the object before release,
// the first tap on a room counts, and the way out of the street shows once its shutter is up.
import UPNG from "upng-js";
import { expect, it } from "vitest";
import { PRESS_LIGHT } from "../../src/engine/ui/PressLight";
import {
  enterGame,
  type GamePage,
  isShown,
  returningPlayer,
  useGameSession,
  waitForNode,
  waitForText,
} from "./harness";

const STREET = "Canvas/bgNode/pass_0_1";
const TOAST = "Canvas/littleTip";

const session = useGameSession();

/** The street with the crowbar in the bag: nothing but the shutter lies there to touch. */
const AT_SHUTTER = returningPlayer("pass_0_1", ["item_1", "item_10", "item_11"]);

/** A screenshot of a page box. */
function shot(game: GamePage, box: { x: number; y: number; width: number; height: number }): Promise<Buffer> {
  return game.page.screenshot({ clip: box, animations: "allow" });
}

/** The share of pixels of two screenshots of one box whose colour differs by more than a shade. */
function changedShare(a: Buffer, b: Buffer): number {
  const pa = new Uint8Array(UPNG.toRGBA8(UPNG.decode(new Uint8Array(a).buffer))[0]);
  const pb = new Uint8Array(UPNG.toRGBA8(UPNG.decode(new Uint8Array(b).buffer))[0]);
  let changed = 0;
  for (let i = 0; i < pa.length; i += 4) {
    const d = Math.max(
      Math.abs(pa[i]! - pb[i]!),
      Math.abs(pa[i + 1]! - pb[i + 1]!),
      Math.abs(pa[i + 2]! - pb[i + 2]!),
    );
    if (d > 6) changed++;
  }
  return changed / (pa.length / 4);
}

it("a press on a room object lights it up before the finger lifts, and the first tap on the room counts", async () => {
  const game = await session.open(AT_SHUTTER);
  await enterGame(game);
  const shutter = `${STREET}/shutterDoor`;
  const box = await waitForNode(game, shutter);
  // The room's pictures come in over the first frames: wait until the object looks still.
  let before = await shot(game, box);
  for (let i = 0; i < 100; i++) {
    const again = await shot(game, box);
    if (again.equals(before)) break;
    before = again;
  }
  expect((await shot(game, box)).equals(before)).toBe(true);

  await game.page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await game.page.mouse.down();
  // The game says the press light is full; the screen then shows it, the finger still down.
  await game.page.waitForFunction(
    ([path, full]) => (globalThis.__vellmoor?.light(path) ?? 0) >= full - 1e-6,
    [shutter, PRESS_LIGHT] as const,
  );
  let lit = changedShare(before, await shot(game, box));
  for (let i = 0; i < 50 && lit < 0.25; i++) lit = changedShare(before, await shot(game, box));
  // Most of the shutter is brighter: its picture, not a stray edge.
  expect(lit).toBeGreaterThan(0.25);
  expect(await isShown(game, TOAST)).toBe(false);

  // Lifted: the tap counts (the shutter asks for the crowbar) and the light fades.
  await game.page.mouse.up();
  await waitForText(game, `${TOAST}/textLable`, /^使用撬棍打开此门$/, 5_000);
  await game.page.waitForFunction((path) => globalThis.__vellmoor?.light(path) === 0, shutter);
  expect(game.errors).toEqual([]);
});

it("the street's doorway shows its chevron once the shutter is up", async () => {
  const game = await session.open({
    ...AT_SHUTTER,
    propData: JSON.stringify({ 1001: { id: "1001", active: false }, 1002: { id: "1002", active: false } }),
  });
  await enterGame(game);
  await waitForNode(game, `${STREET}/entrance/arrow`);
  expect(await isShown(game, `${STREET}/shutterDoor`)).toBe(false);
  expect(game.errors).toEqual([]);
});
