import { afterEach, describe, expect, it, vi } from "vitest";
import type { GameWorld } from "../../../../tests/support/gameWorld";
import type { Node } from "../../../engine";
import type { AdType } from "../../ad/AdManager";
import { FakeHost, resetAds } from "../../ad/fakeHosts";
import { BuildSettings } from "../../BuildSettings";
import { emitEvent } from "../../event/emitEvent";
import { openGame, ROOMS_PATH, roomNode, savedIn, takeExit, toastText } from "../roomTestWorld";

const ROOM = `${ROOMS_PATH}/pass_2_1`;
/** On the stairs, their own fly-in long seen: the hall is next. */
const STAIRS = savedIn("pass_1_1", { flags: { showDragonEnter: true } });
const HALL = savedIn("pass_2_1", { flags: { showDragonEnter: true, showSecendDragonEnter: true } });

let world: GameWorld;
let heard: { name: string; payload: unknown }[];

afterEach(async () => {
  await world?.stop();
  // The host chosen by a test must not leak into the next one.
  resetAds(BuildSettings.adType as AdType);
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

async function open(storage: Record<string, string>, before?: () => void): Promise<void> {
  vi.spyOn(console, "log").mockImplementation(() => {});
  ({ world, heard } = await openGame({ storage, before, listenTo: ["SHOW_SOLO_TIP", "SHOW_SHARE_NODE"] }));
}

const flyIn = (): Node => world.node(`${ROOM}/enterPass2AnINode`);
const game = () => world.saved("gameData") as Record<string, unknown>;
const REMARK = { name: "SHOW_SOLO_TIP", payload: "看上去。。。像条龙飞进去了。。" };
const SHARE = { name: "SHOW_SHARE_NODE", payload: "0" };

describe("pass_2_1, the station hall", () => {
  it.each([
    ["on the ByteDance host", true],
    ["on any other host", false],
  ])(
    "the first entry %s: the fly-in, the remark, the recording stopped and the share prompt 0.3 s later",
    async (_what, bytedance) => {
      const host = new FakeHost();
      if (bytedance) vi.stubGlobal("tt", host);
      await open(STAIRS, bytedance ? () => resetAds("TT_AD_TYPE") : undefined);
      await takeExit(world, "pass_1_1", "toPass2", "pass_2_1");
      expect(world.played("music").at(-1)).toBe("bgm");
      expect(flyIn().active).toBe(true);
      expect(world.played("effect")).toContain("dragonEnterEcho");
      expect(world.saved("analyticsData")).toMatchObject({ showSecendDragonEnter: true });
      await world.until(() => !flyIn().active, "the fly-in to end");
      expect(heard).toEqual([REMARK]);
      // The exit started a recording on the ByteDance host; the end of the fly-in stops it.
      expect(host.recorder.stops).toBe(bytedance ? 1 : 0);
      world.advance(0.25);
      expect(heard).toEqual([REMARK]);
      world.advance(0.1);
      expect(heard).toEqual([REMARK, SHARE]);
      await world.settle();
      expect(world.find("Canvas/sceneShareNode") !== null).toBe(bytedance);
    },
  );

  it("leaving the hall during its fly-in: the fly-in finishes on the way back, once", async () => {
    await open(STAIRS);
    await takeExit(world, "pass_1_1", "toPass2", "pass_2_1");
    await takeExit(world, "pass_2_1", "toPass1", "pass_1_1");
    world.advance(2);
    expect(heard).toEqual([]);
    await takeExit(world, "pass_1_1", "toPass2", "pass_2_1");
    await world.until(() => !flyIn().active, "the fly-in to end");
    world.advance(0.5);
    expect(heard).toEqual([REMARK, SHARE]);
    expect(world.played("effect").filter((n) => n === "dragonEnterEcho")).toHaveLength(1);
  });

  it.each([
    ["toPass3", "pass_3_1", "pass_3"],
    ["toPass5", "pass_5_1", "pass_5"],
  ])("the exit %s leads on into %s, and the hall stays one step back", async (exit, next, chapter) => {
    await open(HALL);
    await takeExit(world, "pass_2_1", exit, next);
    expect(game()).toMatchObject({ nowPassName: next, nowChapterName: chapter });
    expect(roomNode(world, "pass_2_1")?.active).toBe(false);
  });

  it("an exit whose room cannot be read keeps the player in the hall", async () => {
    await open(HALL);
    world.platform.failing.add("prefabs/pass_3/pass_3_1.json");
    world.tapNode(`${ROOM}/toPass3`);
    await world.settle();
    world.advance(1);
    expect(roomNode(world, "pass_2_1")?.active).toBe(true);
    expect(game()).toMatchObject({
      nowPassName: "pass_2_1",
      nowChapterName: "pass_2",
      nowNodeName: "pass_2_1",
    });
    // And the hall still works: the stairs are one tap away.
    await takeExit(world, "pass_2_1", "toPass1", "pass_1_1");
    expect(game().nowPassName).toBe("pass_1_1");
  });

  it.each([
    ["vendingMachine", "saleNode", "click"],
    ["hydrant", "pipeLineNode", "open_hydrant"],
  ])("the %s opens its puzzle %s above the room with a fade", async (object, panelName, sound) => {
    await open(HALL);
    world.tapNode(`${ROOM}/${object}`);
    expect(world.played("effect")).toContain(sound);
    await world.until(() => world.find(`${ROOM}/${panelName}`) !== null, `the ${panelName} panel`);
    const panel = world.node(`${ROOM}/${panelName}`);
    expect(panel.opacity).toBeLessThan(255);
    expect(game().nowNodeName).toBe(panelName);
    world.advance(0.25);
    expect(panel.opacity).toBe(255);
    expect(world.node(ROOM).children.at(-1)).toBe(panel);
  });

  it("a tap on the hydrant just after the vending machine was opened and closed opens the pipe board", async () => {
    await open(HALL);
    const sale = `${ROOM}/saleNode`;
    world.tapNode(`${ROOM}/vendingMachine`);
    await world.until(() => world.find(sale) !== null, "the vending machine");
    // The player is quick: a bottle, the toast, the close button, all well inside 300 ms.
    world.advance(0.05);
    world.tapNode(`${sale}/machine/waters/water1`);
    expect(toastText()).toBe("请先放入硬币");
    world.tapNode(`${sale}/closeBtn`);
    world.advance(0.21);
    expect(world.find(sale)).toBeNull();

    world.tapNode(`${ROOM}/hydrant`);
    await world.until(() => world.find(`${ROOM}/pipeLineNode`) !== null, "the pipe board");
    expect(game().nowNodeName).toBe("pipeLineNode");
  });

  it("a second tap on the hydrant while its board loads opens one board", async () => {
    await open(HALL);
    world.tapNode(`${ROOM}/hydrant`);
    world.tapNode(`${ROOM}/hydrant`);
    await world.until(() => world.find(`${ROOM}/pipeLineNode`) !== null, "the pipe board");
    world.advance(0.5);
    expect(world.node(ROOM).children.filter((n) => n.name === "pipeLineNode")).toHaveLength(1);
  });

  it.each([
    ["both puzzles untouched", {}, [true, true], null],
    [
      "the water and the hammer taken",
      { "1009": false, "1019": false },
      [false, false],
      "此场景已经无明显线索",
    ],
  ])("the scan with %s", async (_what, props, shown, toast) => {
    await open(savedIn("pass_2_1", { props, flags: { showSecendDragonEnter: true } }));
    emitEvent.getInstance().emit("SHOW_SCAN_NODE");
    world.advance(0.8);
    const markers = world.node(`${ROOM}/scanNode`).children.filter((n) => n.name === "scan_1");
    expect(markers.map((m) => m.active)).toEqual(shown);
    expect(toastText()).toBe(toast);
  });
});
