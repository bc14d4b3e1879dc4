import { afterEach, describe, expect, it, vi } from "vitest";
import type { GameWorld } from "../../../../tests/support/gameWorld";
import { LoadDirManager } from "../../manager/LoadDirManager";
import {
  bagItems,
  deviceAtWrite,
  openGame,
  ROOMS_PATH,
  savedIn,
  selectItem,
  takeExit,
  toastText,
} from "../roomTestWorld";

const ROOM = `${ROOMS_PATH}/pass_6_1`;
const PUZZLE = `${ROOM}/newSliderPuzzle`;
const ALL = ["item_16", "item_2", "item_17", "item_18"];
const NODES = ["item16Paper", "item17Paper", "item18Paper", "electronLineNode", "greenLight", "lightMask"];

let world: GameWorld;
let heard: { name: string; payload: unknown }[];

afterEach(async () => {
  await world?.stop();
  vi.restoreAllMocks();
});

async function open(storage: Record<string, string>): Promise<void> {
  vi.spyOn(console, "log").mockImplementation(() => {});
  ({ world, heard } = await openGame({ storage, listenTo: ["goodUsed", "changPass"] }));
}

const withBag = (bag: string[], flags: Record<string, boolean> = {}) =>
  savedIn("pass_6_1", { bag: Object.fromEntries(bag.map((id) => [id, true])), flags });
const shown = () => NODES.filter((n) => world.node(`${ROOM}/${n}`).active);
const flags = () => (world.saved("analyticsData") ?? {}) as Record<string, boolean>;
const used = () => heard.filter((h) => h.name === "goodUsed").map((h) => h.payload);
const tapBox = () => world.tapNode(`${ROOM}/lightBox`);
/** Lets a panel request finish and the loader's single-load lock pass. */
const settleLoads = () => world.until(() => !LoadDirManager.getInstance().isBusy, "the loader to be free");

describe("pass_6_1, the light box", () => {
  it("plays bgm and leads back to the ticket hall and on to room 7", async () => {
    await open(withBag([]));
    expect(world.played("music")).toEqual(["bgm"]);
    expect(shown()).toEqual([]);
    await takeExit(world, "pass_6_1", "toPass5", "pass_5_1");
    await takeExit(world, "pass_5_1", "toPass6", "pass_6_1");
    world.tapNode(`${ROOM}/toPass7`);
    expect(heard.filter((h) => h.name === "changPass").map((h) => h.payload)).toEqual([
      { nowPreName: "pass_6_1", nextPreName: "pass_5_1" },
      { nowPreName: "pass_5_1", nextPreName: "pass_6_1" },
      { nowPreName: "pass_6_1", nextPreName: "pass_7_1" },
    ]);
  });

  it.each([
    ["nothing selected", [], null],
    ["the hammer selected", ["item_6"], "item_6"],
  ])("with %s the box says an item is missing", async (_what, bag, select) => {
    await open(withBag(bag));
    if (select) selectItem(world, select);
    tapBox();
    expect(toastText()).toBe("缺少道具");
    expect(shown()).toEqual([]);
    expect(used()).toEqual([]);
    expect(bagItems(world)).toEqual(bag);
  });

  it.each([
    ["item_16", "paper", ["item16Paper"], "isPut16Item"],
    ["item_2", "electron", ["electronLineNode", "greenLight", "lightMask"], "isPut2Item"],
    ["item_17", "paper", ["item17Paper"], "isPut17Item"],
    ["item_18", "paper", ["item18Paper"], "isPut18Item"],
  ])("%s goes on the box with %s and stays there after a restart", async (item, sound, nodes, flag) => {
    await open(withBag([item]));
    selectItem(world, item);
    tapBox();
    expect(world.played("effect")).toContain(sound);
    expect(shown()).toEqual(nodes);
    expect(flags()[flag]).toBe(true);
    expect(used()).toEqual([item]);
    expect(bagItems(world)).toEqual([]);
    const hints = (world.saved("strategyData") ?? {}) as Record<string, unknown>;
    expect(Object.hasOwn(hints, "1012")).toBe(item === "item_2");
    const saved = Object.fromEntries(world.storage.data);
    // The flag that refuses the item from now on is the last thing saved before it leaves the bag.
    const atFlag = deviceAtWrite(world, "analyticsData", (r) => r[flag] === true);
    await world.stop();
    await open(saved);
    expect(shown()).toEqual(nodes);
    await world.stop();
    await open(atFlag);
    expect(shown()).toEqual(nodes);
    expect(Object.hasOwn((world.saved("strategyData") ?? {}) as object, "1012")).toBe(item === "item_2");
  });

  it("in any order, one per tap; the tap after the fourth opens the puzzle, and so does every later one", async () => {
    await open(withBag(ALL));
    for (const item of ["item_18", "item_2", "item_16", "item_17"]) {
      selectItem(world, item);
      tapBox();
      await settleLoads();
    }
    expect(shown()).toEqual(NODES);
    expect(bagItems(world)).toEqual([]);
    expect(world.find(PUZZLE)).toBeNull();
    tapBox();
    await world.until(() => world.find(PUZZLE) !== null, "the sliding puzzle");
    const panel = world.node(PUZZLE);
    expect(panel.opacity).toBeLessThan(255);
    world.advance(0.25);
    expect(panel.opacity).toBe(255);
    expect(world.saved("strategyData")).toMatchObject({ "1011": { tipShow: true, imgShow: true } });
    world.tapNode(`${PUZZLE}/closeBtn`);
    world.advance(0.3);
    expect(panel.isValid).toBe(false);
    await settleLoads();
    tapBox();
    await world.until(() => world.find(PUZZLE) !== null, "the sliding puzzle again");
  });
});
