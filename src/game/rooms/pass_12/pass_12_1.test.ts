import { afterEach, describe, expect, it, vi } from "vitest";
import type { GameWorld } from "../../../../tests/support/gameWorld";
import { openGame, ROOMS_PATH, savedIn, takeExit } from "../roomTestWorld";

let world: GameWorld;

afterEach(async () => {
  await world?.stop();
  vi.restoreAllMocks();
});

describe("pass_12_1, the mural passage", () => {
  it("plays bgm on its first show only; the mural opens its close-up; the way on leads to the cave", async () => {
    vi.spyOn(console, "log").mockImplementation(() => {});
    ({ world } = await openGame({ storage: savedIn("pass_12_1") }));
    expect(world.played("music")).toEqual(["bgm"]);
    world.tapNode(`${ROOMS_PATH}/pass_12_1/mural`);
    await world.until(() => world.find(`${ROOMS_PATH}/pass_12_1/p12_wallNode`)?.opacity === 255, "the mural");
    expect((world.saved("gameData") as Record<string, unknown>).nowNodeName).toBe("p12_wallNode");
    world.tapNode(`${ROOMS_PATH}/pass_12_1/p12_wallNode/closeBtn`);
    world.advance(0.3);
    await takeExit(world, "pass_12_1", "toPass13", "pass_13_1");
    await takeExit(world, "pass_13_1", "toPass12", "pass_12_1");
    expect(world.played("music")).toEqual(["bgm"]);
  });
});
