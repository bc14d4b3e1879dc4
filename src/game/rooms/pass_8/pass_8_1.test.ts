import { afterEach, describe, expect, it, vi } from "vitest";
import type { GameWorld } from "../../../../tests/support/gameWorld";
import { Button, type Node, Skeleton } from "../../../engine";
import { emitEvent } from "../../event/emitEvent";
import { JsonListData } from "../../event/JsonList";
import { LocalStorageManager } from "../../manager/LocalStorageManager";
import { openCloseUp } from "../puzzleTestStage";
import {
  bagItems,
  openGame,
  ROOMS_PATH,
  roomNode,
  savedIn,
  selectItem,
  takeExit,
  toastText,
} from "../roomTestWorld";
import { playTower, solveTower, TOWER_SOLVED, TOWER_START } from "./towerPlay";

const ROOM = `${ROOMS_PATH}/pass_8_1`;
const SEEN = { isGetClew8: true };
const TRIALS = { isTowerGameOk: true, isChessGameOk: true, isLumberGameOk: true };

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

const at = (path: string): Node => world.node(`${ROOM}/${path}`);
const gate = () => at("dragonDoorNode");
const seal = () => at("stopNode");
const way = () => at("gotoPassNode");
const flags = () => (world.saved("analyticsData") ?? {}) as Record<string, boolean>;
const hints = () => (world.saved("strategyData") ?? {}) as Record<string, { tipShow?: boolean }>;
const props = () => (world.saved("propData") ?? {}) as Record<string, { active: boolean }>;
const effects = (name: string) => world.played("effect").filter((n) => n === name).length;
const restart = async () => {
  const saved = Object.fromEntries(world.storage.data);
  await world.stop();
  await open(saved);
};

/** A trial solved in its panel: the panel saves its flag and, on closing, tells the room. */
function trialSolved(flag: keyof typeof TRIALS): void {
  LocalStorageManager.getInstance().setAnalyticsData(flag, true);
  emitEvent.getInstance().emit("PASS_DARGON_THREE_GAME");
}

function placeShell(): void {
  selectItem(world, "item_19");
  world.tapNode(at("turtlePreNode"));
}

describe("pass_8_1, the dragon gate", () => {
  it("the first entry grants clue 8 once; the gate stands turned with no seal and no way on", async () => {
    await open(savedIn("pass_8_1"));
    expect(toastText()).toBe("获得新线索");
    expect(world.saved("clewData")).toMatchObject({ clew_8: true });
    expect(flags().isGetClew8).toBe(true);
    expect(world.played("music")).toEqual(["bgm"]);
    expect(gate().angle).toBe(45);
    expect(seal().active).toBe(false);
    expect(way().active).toBe(false);
    expect(at("turtlePreNode").active).toBe(true);
    expect(at("turtleSignNode").active).toBe(false);
    await restart();
    expect(toastText()).toBeNull();
  });

  it("the notch is cut on the gate's left, where hint 1014 sends the shell, and a tap there reaches it", async () => {
    await open(savedIn("pass_8_1", { flags: SEEN }));
    expect(JsonListData.strategyJson[1014]?.desc).toContain("左边缺口");
    const notch = at("turtlePreNode").getBoundingBoxToWorld();
    const door = gate().getBoundingBoxToWorld();
    expect(notch.x + notch.width / 2).toBeLessThan(door.x + door.width / 4);
    // Clear of the side buttons above it: the room's own button takes the tap.
    world.tapNode(at("turtlePreNode"));
    expect(toastText()).toBe("缺少道具");
  });

  it.each([
    ["nothing selected", {}, null],
    ["the pearl selected", { item_13: true }, "item_13"],
  ])("the notch with %s says 缺少道具 and takes nothing", async (_what, bag, item) => {
    await open(savedIn("pass_8_1", { bag, flags: SEEN }));
    if (item) selectItem(world, item);
    world.tapNode(at("turtlePreNode"));
    expect(toastText()).toBe("缺少道具");
    world.advance(3);
    expect(heard).toEqual([]);
    expect(gate().angle).toBe(45);
    expect(flags().isUseItem19).toBeUndefined();
  });

  it("shell first: the gate turns at once; the seal breaks when the last trial closes", async () => {
    await open(savedIn("pass_8_1", { bag: { item_19: true }, flags: SEEN }));
    placeShell();
    expect(heard.map((h) => h.payload)).toEqual(["item_19"]);
    expect(bagItems(world)).toEqual([]);
    expect(at("turtleSignNode").active).toBe(true);
    expect(at("turtlePreNode").active).toBe(false);
    expect(props()["1054"].active).toBe(true);
    expect(flags().isUseItem19).toBe(true);
    expect(hints()["1014"]?.tipShow).toBe(true);
    expect(effects("rotationDragonDoor")).toBe(1);
    world.advance(1);
    expect(gate().angle).toBeGreaterThan(0);
    expect(gate().angle).toBeLessThan(45);
    expect(seal().active).toBe(false);
    world.advance(1.05);
    expect(gate().angle).toBe(0);
    expect(seal().active).toBe(true);
    expect(seal().opacity).toBeLessThan(255);
    expect(flags().isShowFeng).toBe(true);
    world.advance(0.55);
    expect(seal().opacity).toBe(255);
    trialSolved("isTowerGameOk");
    trialSolved("isChessGameOk");
    world.advance(2);
    expect(effects("unlock")).toBe(0);
    trialSolved("isLumberGameOk");
    expect(effects("unlock")).toBe(1);
    expect(seal().getComponent(Skeleton)?.getCurrent(0)?.name).toBe("animation");
    expect(flags().isOpenFeng).toBeUndefined();
    world.advance(1.45);
    expect(seal().active).toBe(false);
    expect(way().active).toBe(true);
    expect(flags().isOpenFeng).toBe(true);
    expect(hints()["1015"]?.tipShow).toBe(true);
    world.tapNode(way());
    expect(heard.filter((h) => h.name === "changPass").map((h) => h.payload)).toEqual([
      { nowPreName: "pass_8_1", nextPreName: "pass_9_1" },
    ]);
  });

  it("trials first: the gate turns when the third closes; the shell then breaks the seal at once", async () => {
    await open(savedIn("pass_8_1", { bag: { item_19: true }, flags: SEEN }));
    trialSolved("isTowerGameOk");
    trialSolved("isChessGameOk");
    expect(effects("rotationDragonDoor")).toBe(0);
    trialSolved("isLumberGameOk");
    expect(effects("rotationDragonDoor")).toBe(1);
    world.advance(2.6);
    expect(flags().isShowFeng).toBe(true);
    expect(effects("unlock")).toBe(0);
    placeShell();
    expect(effects("unlock")).toBe(1);
    world.advance(1.45);
    expect(way().active).toBe(true);
    expect(flags().isOpenFeng).toBe(true);
  });

  it("the shell placed while the gate still turns breaks the seal once the turn is done", async () => {
    await open(savedIn("pass_8_1", { bag: { item_19: true }, flags: { ...SEEN, ...TRIALS } }));
    expect(effects("rotationDragonDoor")).toBe(1);
    world.advance(1);
    placeShell();
    // One turn only, not a second one started by the shell.
    expect(effects("rotationDragonDoor")).toBe(1);
    expect(effects("unlock")).toBe(0);
    world.advance(1.05);
    expect(effects("unlock")).toBe(1);
    world.advance(1.45);
    expect(way().active).toBe(true);
  });

  it.each([
    ["the seal shown", { isShowFeng: true, isUseItem19: true }, 0, true, false],
    ["the seal open", { isShowFeng: true, isOpenFeng: true, isUseItem19: true, ...TRIALS }, 0, false, true],
    ["nothing done", {}, 45, false, false],
  ])("a restart with %s shows the gate as saved", async (_what, saved, angle, sealShown, wayShown) => {
    await open(savedIn("pass_8_1", { flags: { ...SEEN, ...saved } }));
    world.advance(0.1);
    expect(gate().angle).toBe(angle);
    expect(seal().active).toBe(sealShown);
    expect(way().active).toBe(wayShown);
    expect(effects("rotationDragonDoor") + effects("unlock")).toBe(0);
  });

  it("a restart the instant the shell has left the bag finds it in its notch and the gate turning again", async () => {
    await open(savedIn("pass_8_1", { bag: { item_19: true }, flags: SEEN }));
    placeShell();
    world.advance(0.5);
    await restart();
    expect(bagItems(world)).toEqual([]);
    expect(at("turtleSignNode").active).toBe(true);
    expect(at("turtlePreNode").active).toBe(false);
    expect(effects("rotationDragonDoor")).toBe(1);
    world.advance(2.1);
    expect(seal().active).toBe(true);
    expect(gate().angle).toBe(0);
  });

  it.each([
    ["towerBtn", "towerNode"],
    ["chessBtn", "gragonChessNode"],
    ["lumberBtn", "lumberGameNode"],
  ])("%s opens the trial %s above the room with a fade", async (button, panelName) => {
    await open(savedIn("pass_8_1", { flags: SEEN }));
    world.tapNode(at(button));
    expect(world.played("effect")).toContain("click");
    expect((world.saved("gameData") as Record<string, unknown>).nowNodeName).toBe(panelName);
    await world.until(() => world.find(`${ROOM}/${panelName}`) !== null, `the ${panelName} panel`);
    const panel = at(panelName);
    expect(panel.opacity).toBeLessThan(255);
    world.advance(0.25);
    expect(panel.opacity).toBe(255);
  });

  it("closing a trial makes the room look at the gate again", async () => {
    await open(savedIn("pass_8_1", { flags: { ...SEEN, isTowerGameOk: true, isChessGameOk: true } }));
    LocalStorageManager.getInstance().setAnalyticsData("isLumberGameOk", true);
    world.tapNode(at("lumberBtn"));
    await world.until(() => world.find(`${ROOM}/lumberGameNode`) !== null, "the plank panel");
    world.advance(0.25);
    const panel = at("lumberGameNode");
    const all = (n: Node): Node[] => [n, ...n.children.flatMap(all)];
    const close = all(panel).find((n) =>
      n.getComponent(Button)?.clickEvents.some((e) => e.handler === "closeSlef"),
    );
    if (!close) throw new Error("the plank panel has no close button");
    expect(effects("rotationDragonDoor")).toBe(0);
    const music = world.played("music").length;
    world.tapNode(close);
    world.advance(0.3);
    expect(effects("rotationDragonDoor")).toBe(1);
    // In the gate's own room the closing re-runs the room: its music too.
    expect(world.played("music").slice(music)).toEqual(["bgm"]);
  });

  it.each([
    ["the shell not yet in: the gate turns", {}, "rotationDragonDoor", 2.1, true],
    [
      "the shell in and the seal shown: the seal breaks",
      { isUseItem19: true, isShowFeng: true },
      "unlock",
      1.5,
      false,
    ],
  ])(
    "the tower solved last, by hand, %s only once its panel has closed",
    async (_what, saved, effect, moveTime, sealAfter) => {
      const otherTrials = { isChessGameOk: true, isLumberGameOk: true };
      await open(savedIn("pass_8_1", { flags: { ...SEEN, ...otherTrials, ...saved } }));
      const before = { angle: gate().angle, seal: seal().active };
      world.tapNode(at("towerBtn"));
      await world.until(() => world.find(`${ROOM}/towerNode`)?.opacity === 255, "the tower panel");
      const panel = at("towerNode");
      playTower(world, panel, solveTower(TOWER_START, TOWER_SOLVED) ?? []);
      expect(flags().isTowerGameOk).toBe(true);
      world.advance(3);
      // Behind the open panel nothing moves.
      expect(effects(effect)).toBe(0);
      expect({ angle: gate().angle, seal: seal().active }).toEqual(before);
      expect(flags().isShowFeng === true).toBe("isShowFeng" in saved);
      world.tapNode(panel.getChildByName("closeBtn") as Node);
      world.advance(0.1);
      expect(effects(effect)).toBe(0);
      world.advance(0.15);
      expect(panel.isValid).toBe(false);
      expect(effects(effect)).toBe(1);
      world.advance(moveTime);
      expect(gate().angle).toBe(0);
      expect(seal().active).toBe(sealAfter);
      expect(flags().isShowFeng).toBe(true);
      expect(way().active).toBe(!sealAfter);
    },
  );

  it("below the well, closing the cabinet leaves the music of the well playing", async () => {
    const done = {
      ...SEEN,
      ...TRIALS,
      isUseItem19: true,
      isShowFeng: true,
      isOpenFeng: true,
      isGetClew11: true,
      isFristGoin9: true,
      isPutDragonPearl: true,
      isFristShosDragon: true,
    };
    await open(savedIn("pass_8_1", { flags: done, props: { "1058": false } }));
    const go = async (room: string, exit: string, next: string) => {
      await takeExit(world, room, exit, next);
      world.advance(0.35);
    };
    await go("pass_8_1", "gotoPassNode", "pass_9_1");
    world.tapNode(`${ROOMS_PATH}/pass_9_1/nextGameBtn`);
    await go("pass_9_1", "nextGameNode/downBtn", "pass_10_1");
    await go("pass_10_1", "toPass11", "pass_11_1");
    // Up to the well and down again: the chamber and the cabinet's room keep the well's music.
    await go("pass_11_1", "toPass10", "pass_10_1");
    await go("pass_10_1", "toPass9", "pass_9_1");
    await go("pass_9_1", "nextGameNode/downBtn", "pass_10_1");
    await go("pass_10_1", "toPass11", "pass_11_1");
    const music = world.played("music");
    expect(music.at(-1)).toBe("endBgm");
    await openCloseUp(
      world,
      `${ROOMS_PATH}/pass_11_1/cabinet`,
      `${ROOMS_PATH}/pass_11_1/p11_boxNode`,
      "the cabinet",
    );
    world.tapNode(`${ROOMS_PATH}/pass_11_1/p11_boxNode/closeBtn`);
    world.advance(0.3);
    expect(world.find(`${ROOMS_PATH}/pass_11_1/p11_boxNode`)).toBeNull();
    expect(world.played("music")).toEqual(music);
    expect(roomNode(world, "pass_8_1")?.active).toBe(false);
  });

  it("the scan marks the notch until the shell is in", async () => {
    await open(savedIn("pass_8_1", { bag: { item_19: true }, flags: SEEN }));
    const marker = () => at("scanNode").children.find((n) => n.name === "scan_1");
    emitEvent.getInstance().emit("SHOW_SCAN_NODE");
    expect(marker()?.active).toBe(true);
    emitEvent.getInstance().emit("HIDE_SCAN_NODE");
    placeShell();
    world.advance(3.1);
    emitEvent.getInstance().emit("SHOW_SCAN_NODE");
    world.advance(0.8);
    expect(marker()?.active).toBe(false);
    expect(toastText()).toBe("此场景已经无明显线索");
  });
});
