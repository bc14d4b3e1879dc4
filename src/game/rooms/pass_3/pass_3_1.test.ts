import { afterEach, describe, expect, it, vi } from "vitest";
import type { GameWorld } from "../../../../tests/support/gameWorld";
import type { Node } from "../../../engine";
import { emitEvent } from "../../event/emitEvent";
import { AnalyticsManager } from "../../manager/AnalyticsManager";
import { DataCenter } from "../../manager/DataCenter";
import {
  bagItems,
  closeInspector,
  openGame,
  ROOMS_PATH,
  roomNode,
  savedIn,
  selectItem,
  takeExit,
  toastText,
} from "../roomTestWorld";

const ROOM = `${ROOMS_PATH}/pass_3_1`;
let world: GameWorld;
let heard: { name: string; payload: unknown }[];
let reports: string[];

afterEach(async () => {
  await world?.stop();
  vi.restoreAllMocks();
});

async function open(storage: Record<string, string>): Promise<void> {
  vi.spyOn(console, "log").mockImplementation(() => {});
  ({ world, heard } = await openGame({ storage, listenTo: ["goodUsed", "goodDescribe", "changPass"] }));
  reports = [];
  vi.spyOn(AnalyticsManager.getInstance(), "reportAnalytics").mockImplementation((name: string) => {
    reports.push(name);
  });
}

/** In the corridor with the bag given and the props given. */
const corridor = (bag: string[] = [], props: Record<string, boolean> = {}) =>
  savedIn("pass_3_1", { bag: Object.fromEntries(bag.map((id) => [id, true])), props });

const at = (path: string): Node => world.node(`${ROOM}/${path}`);
const props = () => world.saved("propData") as Record<string, { active: boolean }>;
const flags = () => (world.saved("analyticsData") ?? {}) as Record<string, boolean>;
const used = () => heard.filter((h) => h.name === "goodUsed").map((h) => h.payload);
const restart = async (): Promise<void> => {
  const saved = Object.fromEntries(world.storage.data);
  await world.stop();
  await open(saved);
};

describe("pass_3_1, the platform corridor", () => {
  it("plays bgm3 on entry and leads back to the hall", async () => {
    await open(corridor());
    expect(world.played("music")).toEqual(["bgm3"]);
    await takeExit(world, "pass_3_1", "toPass2", "pass_2_1");
    expect(roomNode(world, "pass_3_1")?.active).toBe(false);
    await takeExit(world, "pass_2_1", "toPass3", "pass_3_1");
    expect(world.played("music").at(-1)).toBe("bgm3");
  });

  it.each([
    ["the broken pipe", "preBigPipeLine", {}, [], null, "缺少道具"],
    ["the broken pipe", "preBigPipeLine", {}, ["item_6"], "item_6", "缺少道具"],
    ["the mended pipe", "bigPipeLine", { "1013": true }, ["item_15"], "item_15", "缺少道具"],
    ["the mended pipe", "bigPipeLine", { "1013": true }, [], null, "缺少道具"],
    ["the grime", "passWordMask", {}, ["item_6"], "item_6", "上面很脏"],
    ["the grime", "passWordMask", {}, [], null, "上面很脏"],
  ])("%s (%s) refuses the wrong item or none", async (_what, path, startProps, bag, select, toast) => {
    await open(corridor(bag, startProps));
    if (select) selectItem(world, select);
    const before = JSON.stringify(props());
    world.tapNode(at(path));
    expect(toastText()).toBe(toast);
    world.advance(1);
    expect(at(path).active).toBe(true);
    expect(JSON.stringify(props())).toBe(before);
    expect(used()).toEqual([]);
    expect(bagItems(world)).toEqual(bag);
    expect(DataCenter.getInstance().nowCheckedGoodId).toBe(select ?? "");
    expect(flags().isStoneDrop).toBeUndefined();
  });

  it("the pipe mends the broken pipe, the hammer then strikes it and a stone falls; both last", async () => {
    await open(corridor(["item_15", "item_6"]));
    expect(at("preBigPipeLine").active).toBe(true);
    expect(at("bigPipeLine").active).toBe(false);
    selectItem(world, "item_15");
    world.tapNode(at("preBigPipeLine"));
    expect(world.played("effect")).toContain("set_pipe");
    expect(at("bigPipeLine").active).toBe(true);
    expect(at("preBigPipeLine").active).toBe(false);
    expect(props()["1013"].active).toBe(true);
    expect(world.saved("strategyData")).toMatchObject({ "1006": { tipShow: true, imgShow: true } });
    expect(used()).toEqual(["item_15"]);
    expect(bagItems(world)).toEqual(["item_6"]);

    await restart();
    expect(at("bigPipeLine").active).toBe(true);
    expect(at("preBigPipeLine").active).toBe(false);
    selectItem(world, "item_6");
    world.tapNode(at("bigPipeLine"));
    expect(world.played("effect")).toContain("clickPipe");
    expect(world.played("effect")).not.toContain("stoneDrop");
    // The stone and the hammer are settled before the hammer is gone.
    expect(flags().isStoneDrop).toBe(true);
    expect(reports).toContain("slapPipe");
    expect(used()).toEqual(["item_6"]);
    expect(bagItems(world)).toEqual([]);
    world.advance(0.12);
    expect(world.played("effect")).toContain("stoneDrop");
    expect(toastText()).toBe("好像有什么东西掉下去了");
    await restart();
    expect(flags().isStoneDrop).toBe(true);
    expect(at("bigPipeLine").active).toBe(true);
  });

  it("the water washes the grime off after its fade; a second tap does not use a second bottle", async () => {
    await open(corridor(["item_5"]));
    selectItem(world, "item_5");
    const grime = at("passWordMask");
    world.tapNode(grime);
    expect(world.played("effect")).toContain("use_water");
    world.advance(0.2);
    world.tapNode(grime);
    world.advance(0.2);
    // Still fading: the water is still in the bag and the grime still saved.
    expect(grime.active).toBe(true);
    expect(grime.opacity).toBeLessThan(255);
    expect(bagItems(world)).toEqual(["item_5"]);
    world.advance(0.6);
    expect(grime.active).toBe(false);
    expect(props()["1012"].active).toBe(false);
    expect(used()).toEqual(["item_5"]);
    expect(bagItems(world)).toEqual([]);
    await restart();
    expect(at("passWordMask").active).toBe(false);
  });

  it("a restart in the middle of the wash keeps both the grime and the water", async () => {
    await open(corridor(["item_5"]));
    selectItem(world, "item_5");
    world.tapNode(at("passWordMask"));
    world.advance(0.3);
    await restart();
    expect(at("passWordMask").active).toBe(true);
    expect(at("passWordMask").opacity).toBe(255);
    expect(bagItems(world)).toEqual(["item_5"]);
  });

  it("the dustbin gives the ticket-machine part once, with its sound and the inspector", async () => {
    await open(corridor());
    world.tapNode(at("dustbin"));
    expect(world.played("effect")).toContain("search_rubbish");
    expect(
      heard.filter((h) => h.name === "goodDescribe").map((h) => (h.payload as { goodId: string }).goodId),
    ).toEqual(["item_12"]);
    await closeInspector(world);
    expect(bagItems(world)).toEqual(["item_12"]);
    expect(at("dustbin").active).toBe(false);
    expect(props()["1040"].active).toBe(false);
    await restart();
    expect(at("dustbin").active).toBe(false);
  });

  it("the cover opens onto the identity card: clues 3 and 4 on the first look only, the close-up every time", async () => {
    await open(corridor());
    // Under the closed cover a tap reaches the cover, not the card.
    world.tapNode(at("idCard"));
    expect(world.played("effect")).toContain("open_cover");
    expect(at("closeCover").active).toBe(false);
    expect(at("openCover").active).toBe(false);
    expect(props()["1039"].active).toBe(false);
    expect(world.find(`${ROOM}/cardNode`)).toBeNull();

    world.tapNode(at("idCard"));
    expect(world.saved("clewData")).toEqual({ clew_3: true, clew_4: true });
    expect(flags().isGetClew2).toBe(true);
    expect(toastText()).toBe("获得新线索");
    await world.until(() => world.find(`${ROOM}/cardNode`) !== null, "the identity card close-up");
    const card = at("cardNode");
    expect(card.opacity).toBeLessThan(255);
    world.advance(0.25);
    expect(card.opacity).toBe(255);
    expect(world.node(ROOM).children.at(-1)).toBe(card);
    world.tapNode(at("cardNode/closeBtn"));
    world.advance(0.3);
    expect(card.isValid).toBe(false);

    await restart();
    expect(at("closeCover").active).toBe(false);
    world.advance(4);
    world.tapNode(at("idCard"));
    expect(toastText()).toBeNull();
    expect(world.saved("clewData")).toEqual({ clew_3: true, clew_4: true });
    await world.until(() => world.find(`${ROOM}/cardNode`) !== null, "the identity card close-up again");
  });

  it.each([
    ["grime", 0],
    ["broken pipe", 1],
    ["dustbin", 2],
    ["cover", 3],
  ])("the scan marks the %s until it is dealt with", async (_what, index) => {
    const done: Record<string, boolean> = [
      { "1012": false },
      { "1013": true },
      { "1040": false },
      { "1039": false },
    ][index];
    const markers = async (startProps: Record<string, boolean>) => {
      await open(corridor([], startProps));
      const layer = at("scanNode");
      emitEvent.getInstance().emit("SHOW_SCAN_NODE");
      world.advance(0.8);
      return layer.children.filter((n) => n.name === "scan_1").map((m) => m.active);
    };
    expect(await markers({})).toEqual([true, true, true, true]);
    await world.stop();
    const expected = [true, true, true, true];
    expected[index] = false;
    expect(await markers(done)).toEqual(expected);
  });
});
