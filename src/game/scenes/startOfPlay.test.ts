// The first moments of a session through the real start screen, game scene and rooms: what the
// save says is in front, taps that come too early, a save with damaged entries, a device that
// will not keep the progress.
import { afterEach, describe, expect, it, vi } from "vitest";
import { type GameWorld, startWorld } from "../../../tests/support/gameWorld";
import { director, type Label, MemoryStorage } from "../../engine";
import { SaveTroubleTip } from "../commonUI/SaveTroubleTip";
import { emitEvent } from "../event/emitEvent";
import { LoadDirManager } from "../manager/LoadDirManager";
import { LocalStorageManager } from "../manager/LocalStorageManager";
import { ROOMS_PATH, savedIn } from "../rooms/roomTestWorld";

const TOAST = "Canvas/littleTip";
const PHONE = "Canvas/dragonItemNode/phoneNode";

/** A device that refuses reads or writes on demand, as a full or locked store does. */
class RefusingDevice extends MemoryStorage {
  refuseReads = false;
  refuseWrites = false;
  override getItem(key: string): string | null {
    if (this.refuseReads) throw new Error("SecurityError");
    return super.getItem(key);
  }
  override setItem(key: string, value: string): void {
    if (this.refuseWrites) throw new DOMException("quota", "QuotaExceededError");
    super.setItem(key, value);
  }
}

let world: GameWorld;
let changes: unknown[];
/** Ticks run when the game scene started. */
let ticksAtLaunch: number;

afterEach(async () => {
  await world?.stop();
  vi.restoreAllMocks();
});

/**
 * From the start screen into the game scene, as the player does: loading done, one tap. With
 * `drawn` false it returns as soon as the game scene runs, before its first frame.
 */
async function enter(storage: Record<string, string>, device?: RefusingDevice, drawn = true): Promise<void> {
  vi.spyOn(console, "log").mockImplementation(() => {});
  world = await startWorld({ storage, device });
  await world.openScene("MenuScene");
  changes = [];
  emitEvent.getInstance().on("changPass", (c: unknown) => changes.push(c), changes);
  await world.until(() => LoadDirManager.getInstance().isLoadOK(), "the saved chapter to load");
  director.onSceneLaunched(() => {
    ticksAtLaunch = director.ticks;
  });
  world.platform.touch("start", 0, 0);
  world.platform.touch("end", 0, 0);
  if (!drawn) {
    // The scene switch needs no tick: wait for it without drawing a frame.
    for (let i = 0; i < 500 && director.sceneName !== "MainScene"; i++)
      await new Promise((ok) => setTimeout(ok, 0));
    return;
  }
  await world.until(() => director.sceneName === "MainScene", "the game scene");
  await world.settle(2);
}

const toast = (): string | null =>
  world.find(TOAST)?.activeInHierarchy
    ? (world.node(`${TOAST}/textLable`).getComponent<Label>("Label")?.string ?? "")
    : null;

const gameState = () => world.saved("gameData") as Record<string, unknown>;

describe("the start of play", () => {
  it("a save left with a close-up open starts with the room in front, and the phone scans it", async () => {
    const save = savedIn("pass_3_1");
    save.gameData = JSON.stringify({ ...JSON.parse(save.gameData), nowNodeName: "cardNode" });
    await enter(save);
    expect(gameState().nowNodeName).toBe("pass_3_1");
    emitEvent.getInstance().emit("SHOW_PHONE_NODE", 0);
    await world.until(() => world.find(PHONE)?.activeInHierarchy === true, "the phone");
    world.advance(0.4);
    world.tapNode(`${PHONE}/phone/scanBtn`);
    world.advance(0.1);
    expect(toast()).not.toBe("当前场景不可扫描哦");
  });

  it("the second tap of a quick double tap on the start screen takes no exit; a tap once the room is drawn does", async () => {
    await enter(savedIn("pass_1_1"), undefined, false);
    const exit = world.node(`${ROOMS_PATH}/pass_1_1/toPass2`).getBoundingBoxToWorld();
    const tap = () => {
      world.platform.touch("start", exit.x + exit.width / 2, exit.y + exit.height / 2);
      world.platform.touch("end", exit.x + exit.width / 2, exit.y + exit.height / 2);
    };
    // The room is built but not yet drawn: the start screen is still what the player sees.
    expect(director.ticks).toBe(ticksAtLaunch);
    tap();
    expect(changes).toEqual([]);
    // The first frame draws the room: from then on, the very next tap counts.
    director.tick(1 / 60);
    tap();
    expect(changes).toEqual([{ nowPreName: "pass_1_1", nextPreName: "pass_2_1" }]);
  });

  it("a hint record that is no record is dropped and the start goes on to the room", async () => {
    const save = savedIn("pass_1_1");
    save.strategyData = JSON.stringify({ 1001: "open", 1009: { tipShow: true } });
    await enter(save);
    expect(world.storage.getItem("strategyData.corrupt")).toBe(save.strategyData);
    const hints = world.saved("strategyData") as Record<string, unknown>;
    for (const id of ["1001", "1002", "1003", "1004"])
      expect(hints[id]).toEqual({ tipShow: true, imgShow: true });
    expect(hints["1009"]).toEqual({ tipShow: true });
    expect(world.node(`${ROOMS_PATH}/pass_1_1`).active).toBe(true);
    // The chapter's sounds were queued after the save was read.
    expect(world.played("music").length + world.played("effect").length).toBeGreaterThan(0);
  });

  it("a store that cannot be read at start: the player is told, and the save on the device is left whole", async () => {
    const save = savedIn("pass_9_1", { bag: { item_13: true } });
    const device = new RefusingDevice();
    for (const [k, v] of Object.entries(save)) device.setItem(k, v);
    device.refuseReads = true;
    await enter({}, device);
    device.refuseReads = false;
    // The start screen has no toast: the tip waits for the game scene.
    world.advance(0.6);
    expect(toast()).toBe(SaveTroubleTip.TEXT);
    // The session plays on a new game in memory; the device keeps the player's save.
    expect(LocalStorageManager.getInstance().getGameData("nowPassName")).toBe("pass_0_1");
    world.advance(4);
    emitEvent
      .getInstance()
      .emit("collectGood", { id: 11, goodId: "item_11", name: "", desc1: "", desc2: "" });
    expect(world.storage.getItem("gameData")).toBe(save.gameData);
    expect(world.storage.getItem("bagData")).toBe(save.bagData);
    expect(world.storage.getItem("propData")).toBeNull();
  });

  it("a store that refuses writes in play: told once, and the device catches up when it works again", async () => {
    const device = new RefusingDevice();
    await enter(savedIn("pass_1_1"), device);
    expect(toast()).toBeNull();
    device.refuseWrites = true;
    world.tapNode(`${ROOMS_PATH}/pass_1_1/wire`);
    world.advance(0.1);
    expect(toast()).toBe(SaveTroubleTip.TEXT);
    world.advance(3.5);
    expect(toast()).toBeNull();
    LocalStorageManager.getInstance().setClewData("clew_3", true);
    world.advance(0.6);
    expect(toast()).toBeNull();
    expect(world.saved("bagData")).toBeNull();

    device.refuseWrites = false;
    LocalStorageManager.getInstance().setClewData("clew_4", true);
    expect(world.saved("bagData")).toEqual({ item_2: true });
    expect(world.saved("propData")).toMatchObject({ 1004: { active: false } });
    expect(world.saved("clewData")).toMatchObject({ clew_3: true, clew_4: true });
  });
});
