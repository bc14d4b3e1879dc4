import { afterEach, describe, expect, it, vi } from "vitest";
import type { GameWorld } from "../../../../tests/support/gameWorld";
import { type Node, Skeleton } from "../../../engine";
import { AnalyticsManager } from "../../manager/AnalyticsManager";
import { AutoRecordManager } from "../../manager/AutoRecordManager";
import { bagItems, openGame, ROOMS_PATH, savedIn, selectItem, toastText } from "../roomTestWorld";

const ROOM = `${ROOMS_PATH}/pass_9_1`;
const SEEN = { isGetClew11: true, isFristGoin9: true };
const FREED = { ...SEEN, isPutDragonPearl: true, isFristShosDragon: true };
const FIRST_REMARK = "这是。。Ordask？原来。。真的有这个地方..";
const DRAGON_REMARK = "龙！真的有龙。。传说是真的！它好像真的被锁住了。。。。";

let world: GameWorld;
let heard: { name: string; payload: unknown }[];
let reported: string[];
let recordings: number;

afterEach(async () => {
  await world?.stop();
  vi.restoreAllMocks();
});

async function open(storage: Record<string, string>): Promise<void> {
  vi.spyOn(console, "log").mockImplementation(() => {});
  ({ world, heard } = await openGame({
    storage,
    listenTo: ["SHOW_SOLO_TIP", "SHOW_SHARE_NODE", "goodUsed", "show_talkBar", "changPass"],
  }));
  reported = [];
  recordings = 0;
  vi.spyOn(AnalyticsManager.getInstance(), "reportAnalytics").mockImplementation((name: string) => {
    reported.push(name);
  });
  vi.spyOn(AutoRecordManager.getInstance(), "autoStartRecorder").mockImplementation(() => {
    recordings += 1;
  });
}

const at = (path: string): Node => world.node(`${ROOM}/${path}`);
const dragon = () => at("dragonNode").getComponent(Skeleton)?.getCurrent(0);
const flags = () => (world.saved("analyticsData") ?? {}) as Record<string, boolean>;
const props = () => (world.saved("propData") ?? {}) as Record<string, { active: boolean }>;
const hints = () => (world.saved("strategyData") ?? {}) as Record<string, { tipShow?: boolean }>;
const said = (name: string) => heard.filter((h) => h.name === name).map((h) => h.payload);
const restart = async () => {
  const saved = Object.fromEntries(world.storage.data);
  await world.stop();
  await open(saved);
};

describe("pass_9_1, the well", () => {
  it("the first entry: clue 11 and the remark once; the dragon lies chained and no way down shows", async () => {
    await open(savedIn("pass_9_1"));
    expect(toastText()).toBe("获得新线索");
    expect(world.saved("clewData")).toMatchObject({ clew_11: true });
    expect(said("SHOW_SOLO_TIP")).toEqual([FIRST_REMARK]);
    expect(flags()).toMatchObject({ isGetClew11: true, isFristGoin9: true });
    expect(world.played("music")).toEqual(["bgm"]);
    expect(at("nextGameBtn").active).toBe(false);
    expect(dragon()?.name).toBe("animation2");
    expect(dragon()?.loop).toBe(true);
    await restart();
    expect(said("SHOW_SOLO_TIP")).toEqual([]);
    expect(toastText()).toBeNull();
  });

  it.each([
    ["nothing selected", {}, null],
    ["the turtle shell selected", { item_19: true }, "item_19"],
  ])("the well with %s does nothing and says nothing", async (_what, bag, item) => {
    await open(savedIn("pass_9_1", { bag, flags: SEEN }));
    if (item) selectItem(world, item);
    world.tapNode(at("well"));
    world.advance(3);
    expect(toastText()).toBeNull();
    expect(heard).toEqual([]);
    expect(world.played("effect").filter((n) => n !== "select")).toEqual([]);
    expect(flags().isPutDragonPearl).toBeUndefined();
  });

  it("the pearl frees the dragon: the sinking pearl, the flash, the button, then the music and the remark once", async () => {
    await open(savedIn("pass_9_1", { bag: { item_13: true }, flags: SEEN }));
    selectItem(world, "item_13");
    world.tapNode(at("well"));
    expect(world.played("effect").at(-1)).toBe("endDragonEcho");
    expect(recordings).toBe(1);
    expect(flags().isPutDragonPearl).toBe(true);
    expect(said("goodUsed")).toEqual(["item_13"]);
    expect(bagItems(world)).toEqual([]);
    expect(at("enterPass2AnINode").active).toBe(true);
    world.advance(0.85);
    expect(at("enterPass2AnINode").active).toBe(false);
    expect(at("whiteNode").active).toBe(true);
    expect(at("whiteNode").opacity).toBeLessThan(255);
    world.advance(1.15);
    expect(at("whiteNode").active).toBe(false);
    expect(at("nextGameBtn").active).toBe(true);
    expect(dragon()?.name).toBe("animation");
    expect(world.played("music")).toEqual(["bgm"]);
    world.advance(4.5);
    expect(world.played("music")).toEqual(["bgm", "endBgm"]);
    expect(said("SHOW_SOLO_TIP")).toEqual([DRAGON_REMARK]);
    expect(hints()["1017"]?.tipShow).toBe(true);
    expect(flags().isFristShosDragon).toBe(true);
    world.advance(2.5);
    expect(said("SHOW_SHARE_NODE")).toEqual([]);
    world.advance(0.6);
    expect(said("SHOW_SHARE_NODE")).toEqual(["4"]);
    // Later passes of the free dragon bring nothing more.
    world.advance(6.5);
    expect(said("SHOW_SOLO_TIP")).toEqual([DRAGON_REMARK]);
    expect(world.played("music")).toEqual(["bgm", "endBgm"]);
  });

  it("a restart while the pearl sinks finds the dragon free and still brings its remark and hint", async () => {
    await open(savedIn("pass_9_1", { bag: { item_13: true }, flags: SEEN }));
    selectItem(world, "item_13");
    world.tapNode(at("well"));
    world.advance(0.4);
    await restart();
    expect(bagItems(world)).toEqual([]);
    expect(world.played("music")).toEqual(["endBgm"]);
    expect(at("nextGameBtn").active).toBe(true);
    expect(dragon()?.name).toBe("animation");
    world.advance(4.55);
    expect(said("SHOW_SOLO_TIP")).toEqual([DRAGON_REMARK]);
    expect(hints()["1017"]?.tipShow).toBe(true);
    expect(world.played("music")).toEqual(["endBgm"]);
  });

  it("after the pearl, every entry plays the end music and shows the button, with no remark", async () => {
    await open(savedIn("pass_9_1", { flags: FREED }));
    expect(world.played("music")).toEqual(["endBgm"]);
    expect(at("nextGameBtn").active).toBe(true);
    expect(dragon()?.name).toBe("animation");
    world.advance(7);
    expect(heard).toEqual([]);
  });

  it("the question: backing out plays dialogue 1 the first time only", async () => {
    await open(savedIn("pass_9_1", { flags: FREED }));
    world.tapNode(at("nextGameBtn"));
    expect(at("nextGameNode").active).toBe(true);
    expect(props()["1072"].active).toBe(true);
    world.tapNode(at("nextGameNode/backBtn"));
    expect(at("nextGameNode").active).toBe(false);
    expect(props()["1072"].active).toBe(false);
    expect(said("show_talkBar")).toEqual([1]);
    expect(props()["1058"].active).toBe(false);
    await restart();
    world.tapNode(at("nextGameBtn"));
    world.tapNode(at("nextGameNode/backBtn"));
    expect(said("show_talkBar")).toEqual([]);
  });

  it("the backdrop of the question swallows taps meant for the room", async () => {
    await open(savedIn("pass_9_1", { flags: FREED }));
    world.tapNode(at("nextGameBtn"));
    world.tapNode(at("toPass8"));
    expect(said("changPass")).toEqual([]);
    expect(at("nextGameNode").active).toBe(true);
  });

  it("going down reports onInWell, asks for the room below and leaves the question open", async () => {
    await open(savedIn("pass_9_1", { flags: FREED }));
    world.tapNode(at("nextGameBtn"));
    world.tapNode(at("nextGameNode/downBtn"));
    expect(reported).toEqual(["onInWell"]);
    expect(said("changPass")).toEqual([{ nowPreName: "pass_9_1", nextPreName: "pass_10_1" }]);
    expect(at("nextGameNode").active).toBe(true);
  });

  it("the exit back leads to the dragon gate", async () => {
    await open(savedIn("pass_9_1", { flags: SEEN }));
    world.tapNode(at("toPass8"));
    expect(said("changPass")).toEqual([{ nowPreName: "pass_9_1", nextPreName: "pass_8_1" }]);
  });
});
