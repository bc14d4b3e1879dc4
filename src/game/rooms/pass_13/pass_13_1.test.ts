import { afterEach, describe, expect, it, vi } from "vitest";
import type { GameWorld } from "../../../../tests/support/gameWorld";
import type { Node } from "../../../engine";
import { openGame, ROOMS_PATH, savedIn, selectItem, takeExit } from "../roomTestWorld";

const HOLE = `${ROOMS_PATH}/pass_13_1/hole`;

let world: GameWorld;
let heard: { name: string; payload: unknown }[];

afterEach(async () => {
  await world?.stop();
  vi.restoreAllMocks();
});

async function open(storage: Record<string, string>): Promise<void> {
  vi.spyOn(console, "log").mockImplementation(() => {});
  ({ world, heard } = await openGame({ storage, listenTo: ["show_talkBar"] }));
}

/** The talk bar, wherever the game scene has put it. */
function talkBar(): Node | null {
  const look = (n: Node): Node | null =>
    n.name === "talkBar" ? n : n.children.reduce<Node | null>((hit, c) => hit ?? look(c), null);
  return look(world.scene);
}

const talks = () => heard.filter((h) => h.name === "show_talkBar").map((h) => h.payload);

describe("pass_13_1, the last cave", () => {
  it("the hole shows once the bell is struck, also when the cave was seen before the shot", async () => {
    await open(savedIn("pass_13_1", { bag: { item_22: true }, props: { "1068": true, "1069": false } }));
    expect(world.played("music")).toEqual([]);
    expect(world.node(HOLE).active).toBe(false);
    await takeExit(world, "pass_13_1", "toPass12", "pass_12_1");
    await takeExit(world, "pass_12_1", "toPass10", "pass_10_1");
    selectItem(world, "item_22");
    world.tapNode(`${ROOMS_PATH}/pass_10_1/bell`);
    world.advance(3.2);
    expect(talks()).toEqual([2]);
    await takeExit(world, "pass_10_1", "toPass12", "pass_12_1");
    const music = world.played("music").length;
    await takeExit(world, "pass_12_1", "toPass13", "pass_13_1");
    expect(world.played("music").length).toBe(music);
    expect(world.node(HOLE).active).toBe(true);
  });

  it("left while the arrow flies, the cave keeps its wall until the bell has been struck", async () => {
    await open(savedIn("pass_10_1", { bag: { item_22: true }, props: { "1068": true, "1069": false } }));
    selectItem(world, "item_22");
    world.tapNode(`${ROOMS_PATH}/pass_10_1/bell`);
    world.advance(0.2);
    await takeExit(world, "pass_10_1", "toPass12", "pass_12_1");
    await takeExit(world, "pass_12_1", "toPass13", "pass_13_1");
    world.advance(5);
    // Saved with the shot, but the wall falls only with the strike.
    expect((world.saved("propData") as Record<string, { active: boolean }>)["1070"].active).toBe(true);
    expect(world.node(HOLE).active).toBe(false);
    expect(talks()).toEqual([]);
    await takeExit(world, "pass_13_1", "toPass12", "pass_12_1");
    await takeExit(world, "pass_12_1", "toPass10", "pass_10_1");
    world.advance(3.2);
    expect(talks()).toEqual([2]);
    await takeExit(world, "pass_10_1", "toPass12", "pass_12_1");
    await takeExit(world, "pass_12_1", "toPass13", "pass_13_1");
    expect(world.node(HOLE).active).toBe(true);
  });

  it("a restart while the arrow flies: the hole is there at the next entry into the cave", async () => {
    await open(savedIn("pass_10_1", { bag: { item_22: true }, props: { "1068": true, "1069": false } }));
    selectItem(world, "item_22");
    world.tapNode(`${ROOMS_PATH}/pass_10_1/bell`);
    world.advance(0.2);
    const device = Object.fromEntries(world.storage.data);
    await world.stop();
    await open(device);
    await takeExit(world, "pass_10_1", "toPass12", "pass_12_1");
    await takeExit(world, "pass_12_1", "toPass13", "pass_13_1");
    expect(world.node(HOLE).active).toBe(true);
  });

  it("tapping the hole brings the closing dialogue, every time", async () => {
    await open(savedIn("pass_13_1", { props: { "1070": true } }));
    expect(world.node(HOLE).active).toBe(true);
    world.tapNode(HOLE);
    expect(talks()).toEqual([3]);
    // The talk bar comes over the cave; once it has been put away the hole speaks again.
    await world.until(() => talkBar()?.active === true, "the talk bar");
    (talkBar() as Node).active = false;
    world.tapNode(HOLE);
    expect(talks()).toEqual([3, 3]);
  });
});
