import { afterEach, describe, expect, it, vi } from "vitest";
import type { GameWorld } from "../../../../tests/support/gameWorld";
import { type Node, Skeleton } from "../../../engine";
import { DataCenter } from "../../manager/DataCenter";
import { SoundManager } from "../../manager/SoundManager";
import {
  bagItems,
  deviceAtWrite,
  openGame,
  ROOMS_PATH,
  roomNode,
  savedIn,
  selectItem,
  takeExit,
  toastText,
} from "../roomTestWorld";

const ROOM = `${ROOMS_PATH}/pass_10_1`;
/** What the player carries on reaching the chamber: the two starting items, and more found below. */
const BAG = { item_1: true, item_10: true };
const EVENTS = ["goodUsed", "show_talkBar"];

let world: GameWorld;
let heard: { name: string; payload: unknown }[];

afterEach(async () => {
  await world?.stop();
  vi.restoreAllMocks();
});

async function open(storage: Record<string, string>): Promise<void> {
  vi.spyOn(console, "log").mockImplementation(() => {});
  ({ world, heard } = await openGame({ storage, listenTo: EVENTS }));
}

async function reload(): Promise<void> {
  const saved = Object.fromEntries(world.storage.data);
  await world.stop();
  await open(saved);
}

const at = (name: string): Node => world.node(`${ROOM}/${name}`);
const props = () => world.saved("propData") as Record<string, { active: boolean }>;
const hints = () =>
  (world.saved("strategyData") ?? {}) as Record<string, { tipShow?: boolean; imgShow?: boolean }>;
const used = () => heard.filter((h) => h.name === "goodUsed").map((h) => h.payload);
const talks = () => heard.filter((h) => h.name === "show_talkBar").map((h) => h.payload);
const bellAnimation = () => at("bell").getComponent(Skeleton)?.getCurrent(0)?.name;

describe("pass_10_1, the bell chamber", () => {
  it("a save starting here plays, with bgm on the first show only", async () => {
    await open(savedIn("pass_10_1", { bag: BAG }));
    expect(roomNode(world, "pass_10_1")?.active).toBe(true);
    expect(world.played("music")).toEqual(["bgm"]);
    expect(at("lampPlace").active).toBe(true);
    expect(at("lamp").active).toBe(false);
    expect(at("bellMask").active).toBe(true);
    expect(bellAnimation()).toBe("idle");
    await takeExit(world, "pass_10_1", "toPass11", "pass_11_1");
    const music = world.played("music").length;
    await takeExit(world, "pass_11_1", "toPass10", "pass_10_1");
    expect(world.played("music").slice(music)).toEqual([]);
  });

  it.each([
    ["lampPlace", "nothing selected", null],
    ["lampPlace", "the bow selected", "item_22"],
    ["bell", "nothing selected", null],
    ["bell", "the lamp selected", "item_25"],
  ])("the %s with %s says a part is missing and changes nothing", async (target, _what, select) => {
    await open(savedIn("pass_10_1", { bag: { item_22: true, item_25: true }, props: { "1069": false } }));
    if (select) selectItem(world, select);
    world.tapNode(at(target));
    expect(toastText()).toBe("缺少零件");
    world.advance(3.5);
    expect(used()).toEqual([]);
    expect(talks()).toEqual([]);
    expect(props()["1068"]?.active ?? false).toBe(false);
    expect(props()["1070"]?.active ?? false).toBe(false);
    expect(DataCenter.getInstance().nowCheckedGoodId).toBe(select ?? "");
  });

  it("the lamp on the table uncovers the bell, also after a restart", async () => {
    await open(savedIn("pass_10_1", { bag: { ...BAG, item_25: true } }));
    selectItem(world, "item_25");
    world.tapNode(at("lampPlace"));
    expect(at("lamp").active).toBe(true);
    expect(at("lampPlace").active).toBe(false);
    expect(at("bellMask").active).toBe(false);
    expect(world.played("effect")).toContain("set");
    expect(used()).toEqual(["item_25"]);
    expect(bagItems(world)).not.toContain("item_25");
    expect(props()).toMatchObject({ "1068": { active: true }, "1069": { active: false } });
    expect(hints()["1021"]).toMatchObject({ tipShow: true, imgShow: true });
    await reload();
    expect(at("lamp").active).toBe(true);
    expect(at("lampPlace").active).toBe(false);
    expect(at("bellMask").active).toBe(false);
    expect(bagItems(world)).not.toContain("item_25");
  });

  it("a game ended the instant the lamp is saved on the table finds the bell uncovered", async () => {
    await open(savedIn("pass_10_1", { bag: { ...BAG, item_25: true } }));
    selectItem(world, "item_25");
    world.tapNode(at("lampPlace"));
    const device = deviceAtWrite(
      world,
      "propData",
      (r) => (r["1068"] as { active?: boolean })?.active === true,
    );
    await world.stop();
    await open(device);
    expect(at("lamp").active).toBe(true);
    expect(at("lampPlace").active).toBe(false);
    expect(at("bellMask").active).toBe(false);
    expect(hints()["1021"]).toMatchObject({ tipShow: true });
  });

  it("the covered bell cannot be shot: the cover takes the tap and the bow stays", async () => {
    await open(savedIn("pass_10_1", { bag: { item_22: true } }));
    selectItem(world, "item_22");
    world.tapNode(at("bell"));
    world.advance(3.5);
    expect(used()).toEqual([]);
    expect(bagItems(world)).toEqual(["item_22"]);
    expect(props()["1070"]?.active ?? false).toBe(false);
  });

  it("the bow strikes the bell 1 s after the shot, the wall falls, and the talk bar speaks 2 s later", async () => {
    await open(savedIn("pass_10_1", { bag: { item_22: true }, props: { "1068": true, "1069": false } }));
    selectItem(world, "item_22");
    world.tapNode(at("bell"));
    expect(world.played("effect")).toContain("p10_boll");
    expect(used()).toEqual(["item_22"]);
    expect(bagItems(world)).toEqual([]);
    world.advance(0.9);
    expect(bellAnimation()).toBe("idle");
    expect(world.played("effect")).not.toContain("p10_block");
    world.advance(0.15);
    expect(bellAnimation()).toBe("animation");
    expect(world.played("effect")).toContain("p10_block");
    expect(props()["1070"].active).toBe(true);
    expect(hints()["1022"]).toMatchObject({ tipShow: true, imgShow: true });
    world.advance(1.9);
    expect(talks()).toEqual([]);
    world.advance(0.15);
    expect(talks()).toEqual([2]);
  });

  it("a restart while the arrow flies finds the hole open and the bow used, not lost", async () => {
    await open(savedIn("pass_10_1", { bag: { item_22: true }, props: { "1068": true, "1069": false } }));
    selectItem(world, "item_22");
    world.tapNode(at("bell"));
    world.advance(0.5);
    expect(props()["1070"].active).toBe(true);
    expect(hints()["1022"]).toMatchObject({ tipShow: true, imgShow: true });
    await reload();
    expect(bagItems(world)).toEqual([]);
    expect(props()["1070"].active).toBe(true);
  });

  it("after its first show the room leaves the music alone, as the well's end music plays on", async () => {
    await open(savedIn("pass_10_1"));
    await takeExit(world, "pass_10_1", "toPass12", "pass_12_1");
    SoundManager.getInstance().playMusic("endBgm");
    await takeExit(world, "pass_12_1", "toPass10", "pass_10_1");
    expect(world.played("music")).toEqual(["bgm", "bgm", "endBgm"]);
  });
});
