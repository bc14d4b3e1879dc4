import { afterEach, describe, expect, it, vi } from "vitest";
import type { GameWorld } from "../../../tests/support/gameWorld";
import {
  bagSlots,
  deviceOf,
  type QuickSave,
  type QuickWorld,
  shows,
  startQuickWorld,
  tapItem,
  waitForView,
} from "./quickViewTestWorld";

const VIEW = "Canvas/paperItemNode/paperNode";
const PAPER = `${VIEW}/panel/paper`;
const WRITING = `${PAPER}/paperHide`;
const STAIN = `${PAPER}/paperStain`;

let qw: QuickWorld;
let world: GameWorld;

afterEach(async () => {
  await world.stop();
  vi.restoreAllMocks();
});

async function openNote(save: QuickSave): Promise<void> {
  qw = await startQuickWorld(save, ["goodUsed"]);
  world = qw.world;
  tapItem(world, "item_10");
  await waitForView(world, VIEW);
}

const hint1009 = (): unknown => (world.saved("strategyData") as Record<string, unknown>)["1009"];
const prop1048 = (): unknown =>
  (world.saved("propData") as Record<string, { active?: boolean }>)["1048"]?.active;

describe("the note", () => {
  it.each<[string, string[], string | null]>([
    ["nothing selected", ["item_10", "item_7"], null],
    ["another item selected", ["item_10", "item_3"], "item_3"],
  ])("tapped with %s says an item is missing and keeps its secret", async (_what, items, select) => {
    await openNote({ bag: items });
    expect(world.node(`${VIEW}/backBtn`).active).toBe(true);
    if (select) tapItem(world, select);
    world.tapNode(PAPER);
    world.advance(1);
    expect(qw.toasts).toEqual(["缺少道具"]);
    expect(world.node(WRITING).active).toBe(false);
    expect(world.node(STAIN).active).toBe(false);
    expect(Object.keys(world.saved("bagData") as object)).toEqual(items);
    expect(hint1009()).toBeUndefined();
  });

  it("with the developing liquid the writing fades in, the liquid leaves the bag and hint 1009 opens", async () => {
    await openNote({ bag: ["item_1", "item_10", "item_7"] });
    tapItem(world, "item_7");
    world.tapNode(PAPER);
    // The reveal is saved with the use, before the fade has run.
    expect(prop1048()).toBe(true);
    expect(world.saved("bagData")).toEqual({ item_1: true, item_10: true });
    expect(hint1009()).toEqual({ tipShow: true, imgShow: true });
    expect(qw.heard).toEqual([{ name: "goodUsed", payload: "item_7" }]);
    expect(world.played("effect")).toContain("showWord");
    expect(world.node(WRITING).active).toBe(true);
    expect(world.node(WRITING).opacity).toBe(0);
    expect(shows(world, STAIN)).toBe(true);

    world.advance(0.25);
    expect(world.node(WRITING).opacity).toBeGreaterThan(60);
    expect(world.node(WRITING).opacity).toBeLessThan(200);
    world.advance(0.3);
    expect(world.node(WRITING).opacity).toBe(255);
    expect(bagSlots(world).filter((id) => id !== "")).toEqual(["item_1", "item_10"]);
    expect(qw.toasts).toEqual([]);
  });

  it("stays revealed after closing, and after a reload in the middle of the fade", async () => {
    await openNote({ bag: ["item_10", "item_7"] });
    tapItem(world, "item_7");
    world.tapNode(PAPER);
    world.advance(0.1);
    const device = deviceOf(world);
    world.tapNode(`${VIEW}/backBtn`);
    expect(world.node(VIEW).active).toBe(false);
    await world.stop();

    await openNote({ device });
    expect(shows(world, WRITING)).toBe(true);
    expect(world.node(WRITING).opacity).toBe(255);
    expect(shows(world, STAIN)).toBe(true);
  });
});
