import { afterEach, describe, expect, it, vi } from "vitest";
import type { GameWorld } from "../../../../tests/support/gameWorld";
import { openGame, ROOMS_PATH, roomNode, savedIn, takeExit } from "../roomTestWorld";

let world: GameWorld;

afterEach(async () => {
  await world?.stop();
  vi.restoreAllMocks();
});

describe("pass_11_1, the cabinet room", () => {
  it("plays bgm on its first show only, and its cabinet opens the close-up above the room", async () => {
    vi.spyOn(console, "log").mockImplementation(() => {});
    ({ world } = await openGame({ storage: savedIn("pass_11_1") }));
    expect(world.played("music")).toEqual(["bgm"]);
    world.tapNode(`${ROOMS_PATH}/pass_11_1/cabinet`);
    await world.until(() => world.find(`${ROOMS_PATH}/pass_11_1/p11_boxNode`) !== null, "the close-up");
    const box = world.node(`${ROOMS_PATH}/pass_11_1/p11_boxNode`);
    expect(box.opacity).toBeLessThan(255);
    world.advance(0.25);
    expect(box.opacity).toBe(255);
    expect((world.saved("gameData") as Record<string, unknown>).nowNodeName).toBe("p11_boxNode");
    world.tapNode(`${ROOMS_PATH}/pass_11_1/p11_boxNode/closeBtn`);
    world.advance(0.3);
    await takeExit(world, "pass_11_1", "toPass10", "pass_10_1");
    await takeExit(world, "pass_10_1", "toPass11", "pass_11_1");
    expect(world.played("music")).toEqual(["bgm", "bgm"]);
    expect(roomNode(world, "pass_11_1")?.active).toBe(true);
  });
});
