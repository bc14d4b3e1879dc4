import { expect, it } from "vitest";
import type { FrameSample } from "../../src/engine/testhook/testHook";
import {
  enterGame,
  returningPlayer,
  useGameSession,
  waitForGameTime,
  waitForMask,
  waitForNode,
} from "./harness";

const session = useGameSession();

/** A returning player in the laboratory, whose only motion is an exit's chevron pulsing. */
const IN_LAB = returningPlayer("pass_4_1", ["item_1", "item_10"]);

it("pulses an exit's chevron over the still room copied from its layer, the screen equal to a whole redraw, and times the browser's drawing on request", async () => {
  const game = await session.open(IN_LAB);
  await enterGame(game);
  await waitForNode(game, "Canvas/bgNode/pass_4_1", 60_000);
  await waitForMask(game, 60_000);

  const frames = () =>
    game.page.evaluate(() => globalThis.__vellmoor?.frames() ?? []) as Promise<FrameSample[]>;
  await frames();
  // A pulse lasts 1.6 s and rests 2 s: four seconds hold at least one pulse.
  await waitForGameTime(game, 4);
  const painted = (await frames()).filter((f) => f.painted && !f.whole);
  expect(painted.length).toBeGreaterThan(20);
  const over = painted.filter((f) => f.fromLayer);
  expect(over.length / painted.length).toBeGreaterThan(0.8);
  for (const f of over) expect(f.drawCalls).toBeLessThanOrEqual(2);

  // Caught between two frames of the pulse, the screen equals the scene drawn afresh.
  let check: Awaited<ReturnType<NonNullable<typeof globalThis.__vellmoor>["repaintCheck"]>> = null;
  for (let i = 0; i < 200 && !check; i++) {
    check = await game.page.evaluate(() => globalThis.__vellmoor?.repaintCheck() ?? null);
    if (!check) await game.page.waitForTimeout(3);
  }
  expect(check).toEqual(expect.objectContaining({ differing: 0 }));
  expect(painted.every((f) => f.drawMs === 0)).toBe(true);

  // The benchmark's drawing time: a whole redraw, made to be drawn at once, takes the browser
  // a measurable time, and the screen it leaves is the same.
  await game.page.evaluate(() => globalThis.__vellmoor?.measureDrawing(true));
  await game.page.evaluate(() => globalThis.__vellmoor?.repaintAll());
  await waitForGameTime(game, 0.2);
  const measured = await frames();
  const whole = measured.filter((f) => f.whole);
  expect(whole.length).toBeGreaterThan(0);
  expect(whole[0]!.drawMs).toBeGreaterThan(0);
  expect(measured.every((f) => Number.isFinite(f.drawMs) && f.drawMs >= 0)).toBe(true);
  await game.page.evaluate(() => globalThis.__vellmoor?.measureDrawing(false));
  expect(game.errors).toEqual([]);
});
