import { afterEach, describe, expect, it, type MockInstance, vi } from "vitest";
import type { GameWorld } from "../../../../tests/support/gameWorld";
import type { Node } from "../../../engine";
import { emitEvent } from "../../event/emitEvent";
import { DataCenter } from "../../manager/DataCenter";
import { LocalStorageManager } from "../../manager/LocalStorageManager";
import { collectAndSelect as collect, nodeIn, openPanel, quit, startHall } from "../puzzleTestStage";
import { bagItems } from "../roomTestWorld";

const EFFECTS = ["set", "coin", "click", "getEffect", "select"];

let world: GameWorld;
let panel: Node;
let toasts: MockInstance<(text: string) => void>;

afterEach(async () => {
  await world.stop();
  vi.restoreAllMocks();
});

/** The hall as the game scene holds it: rooms under bgNode, the real bag above them. */
async function boot(storage: Record<string, string> = {}): Promise<void> {
  ({ world, toasts } = await startHall(storage, { sounds: EFFECTS }));
}

/** Opens the machine as the room does: under the room, faded in over 0.2 s. */
async function openMachine(): Promise<void> {
  panel = await openPanel(world, "prefabs/view/ticketNode");
}

async function reload(): Promise<void> {
  const device = await quit(world);
  vi.restoreAllMocks();
  await boot(device);
  await openMachine();
}

const at = (path: string): Node => nodeIn(panel, path, "machine");
const socket = () => at("machine/pre_coin");
const tray = () => at("machine/coin");
const fx = (): string[] => world.played("effect");
const toastTexts = (): string[] => toasts.mock.calls.map(([text]) => text);
const bagSlots = (): string[] => bagItems(world);
const collectAndSelect = (id: Parameters<typeof collect>[1]): void => collect(world, id);

const repaired = { propData: JSON.stringify({ "1042": { id: "1042", active: true } }) };

describe("the part socket", () => {
  it.each<[string, "item_11" | null]>([
    ["nothing selected", null],
    ["the crowbar selected", "item_11"],
  ])("refuses with %s: 缺少零件, and the machine stays broken", async (_what, selected) => {
    await boot();
    await openMachine();
    expect([socket().active, tray().active]).toEqual([true, false]);
    if (selected) collectAndSelect(selected);
    world.tapNode(socket());
    expect(toastTexts()).toEqual(["缺少零件"]);
    expect([socket().active, tray().active]).toEqual([true, false]);
    expect(fx()).not.toContain("set");
    if (selected) expect(DataCenter.getInstance().nowCheckedGoodId).toBe(selected);
  });

  it("takes the selected part: the tray appears, and a reload right after shows the repair without the part", async () => {
    await boot();
    await openMachine();
    collectAndSelect("item_12");
    world.tapNode(socket());
    expect(fx()).toContain("set");
    expect([socket().active, tray().active]).toEqual([false, true]);
    expect(world.saved("propData")).toMatchObject({ "1042": { active: true } });
    expect(world.saved("bagData")).toEqual({});
    expect(DataCenter.getInstance().nowCheckedGoodId).toBe("");
    expect(toastTexts()).toEqual([]);

    await reload();
    expect([socket().active, tray().active]).toEqual([false, true]);
    expect(at("machine/coin/coinImg").active).toBe(true);
    expect(bagSlots()).toEqual([]);
  });
});

describe("the change tray", () => {
  it("gives the one coin, announced and bagged; later taps, also after a reload, find it empty", async () => {
    await boot(repaired);
    await openMachine();
    const described: string[] = [];
    emitEvent.getInstance().on("goodDescribe", (r: { goodId: string }) => described.push(r.goodId), {});
    world.tapNode(tray());
    expect(described).toEqual(["item_9"]);
    expect(world.saved("bagData")).toEqual({ item_9: true });
    expect(world.saved("smallGameData")).toMatchObject({ isGetCoin: true });
    expect(bagSlots()).toEqual(["item_9"]);
    expect(fx()).toEqual(["coin", "getEffect"]);
    expect(at("machine/coin/coinImg").active).toBe(false);
    // The tray stays: hiding it would bring the empty socket back.
    expect([socket().active, tray().active]).toEqual([false, true]);

    world.tapNode(tray());
    expect(toastTexts()).toEqual(["没有零钱啦"]);
    expect(fx().slice(-1)).toEqual(["click"]);

    await reload();
    expect(bagSlots()).toEqual(["item_9"]);
    expect(at("machine/coin/coinImg").active).toBe(false);
    world.tapNode(tray());
    expect(toastTexts()).toEqual(["没有零钱啦"]);
    expect(world.saved("bagData")).toEqual({ item_9: true });
  });
});

describe("closing", () => {
  it("writes pass_ as the view in front, fades out over 0.2 s and is destroyed", async () => {
    await boot();
    await openMachine();
    LocalStorageManager.getInstance().setGameData("nowNodeName", "ticketNode");
    world.tapNode(at("closeBtn"));
    expect(world.saved("gameData")).toMatchObject({ nowNodeName: "pass_" });
    world.advance(0.1);
    expect(panel.isValid).toBe(true);
    world.advance(0.15);
    expect(panel.isValid).toBe(false);
  });
});
