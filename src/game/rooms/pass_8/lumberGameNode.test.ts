import { afterEach, describe, expect, it, vi } from "vitest";
import type { GameWorld } from "../../../../tests/support/gameWorld";
import type { Node } from "../../../engine";
import { savedRecord } from "../puzzleTestStage";
import { bagItems, selectItem, toastText } from "../roomTestWorld";
import { countHeard, openSeal, payloadsHeard, reopenSeal, type SealWorld, sealSave } from "./sealTestWorld";

const PATH = "prefabs/game/lumberGameNode";
const SEAL = "PASS_DARGON_THREE_GAME";
/** Where the planks lock: the four sides of a diamond round the part. */
const LOCKED = [
  [100, 100, 45],
  [-100, 100, 45],
  [-100, -100, 45],
  [100, -100, 45],
];

let world: GameWorld;
let seal: SealWorld;

afterEach(async () => {
  await world?.stop();
  vi.restoreAllMocks();
});

async function open(bag: Record<string, boolean> = { item_21: true, item_11: true }): Promise<void> {
  seal = await openSeal(PATH, sealSave({ bag }));
  world = seal.world;
}

async function reload(): Promise<void> {
  seal = await reopenSeal(world, PATH);
  world = seal.world;
}

const at = (path: string): Node => seal.panel.getChildByPath(path) as Node;
const plank = (n: number): Node => at(`frame/lumber_${n}`);
const planks = () => [1, 2, 3, 4].map((n) => [plank(n).x, plank(n).y, plank(n).angle].map(Math.round));
const flags = (): Record<string, boolean> => savedRecord(world, "analyticsData");
const bag = (): Record<string, boolean> => savedRecord(world, "bagData");
const used = () => payloadsHeard(seal.heard, "goodUsed");
const place = () => {
  selectItem(world, "item_21");
  world.tapNode(at("frame/lumberPre"));
};

describe("plank frame", () => {
  it("the strip is saved at the tap, then the planks close in, turn and lock round the part", async () => {
    await open();
    expect(plank(1).active).toBe(false);
    expect(planks().slice(1)).toEqual([
      [-360, 0, 0],
      [0, -360, 0],
      [360, 0, 0],
    ]);
    // Under its stone the part cannot be reached.
    world.tapNode(at("sing4"));
    expect(bag().item_14).toBeUndefined();

    place();
    expect(world.played("effect")).toContain("lumberAni");
    expect(at("signMask").active).toBe(false);
    expect(flags().isLumberGameOk).toBe(true);
    expect(used()).toEqual(["item_21"]);
    expect(bagItems(world)).toEqual(["item_11"]);
    expect(plank(1).active).toBe(true);
    expect(plank(1).opacity).toBe(0);
    // strip faded in, then plank 1 slides in; planks 2 and 3 follow, then plank 4
    world.advance(0.9);
    expect(plank(1).opacity).toBe(255);
    expect(planks().map(([x, y]) => [x, y])).toEqual([
      [0, 200],
      [-360, 0],
      [0, -360],
      [360, 0],
    ]);
    world.advance(0.4);
    expect(planks().map(([x, y]) => [x, y])).toEqual([
      [0, 200],
      [-200, 0],
      [0, -200],
      [360, 0],
    ]);
    world.advance(0.4);
    expect(planks()).toEqual([
      [0, 200, 0],
      [-200, 0, 0],
      [0, -200, 0],
      [200, 0, 0],
    ]);
    world.advance(0.3);
    expect(planks().map(([, , a]) => a)).toEqual([45, 45, 45, 45]);
    expect(world.played("effect")).toContain("tata");
    expect(at("lightSign").active).toBe(true);
    world.advance(0.5);
    expect(planks()).toEqual(LOCKED);
    expect(at("frame/lumberPre").active).toBe(false);
    expect(at("lightSign").opacity).toBe(255);

    world.tapNode(at("sing4"));
    expect(bag().item_14).toBe(true);
    expect(at("sing4").active).toBe(false);
    expect((world.saved("propData") as Record<string, unknown>)["1053"]).toEqual({
      id: "1053",
      active: false,
    });
  });

  it("closed during the show, the frame is done on the next opening, locked as the show ends", async () => {
    await open();
    place();
    world.advance(1);
    world.tapNode(at("closeBtn"));
    world.advance(0.3);
    expect(seal.panel.isValid).toBe(false);
    expect(countHeard(seal.heard, SEAL)).toBe(1);
    await reload();
    expect(planks()).toEqual(LOCKED);
    expect(plank(1).active).toBe(true);
    expect(at("lightSign").active).toBe(true);
    expect(at("signMask").active).toBe(false);
    expect(at("frame/lumberPre").active).toBe(false);
    expect(bag().item_21).toBeUndefined();
    world.tapNode(at("sing4"));
    expect(bag().item_14).toBe(true);
  });

  it("a reload at the instant of the tap keeps the strip placed and out of the bag", async () => {
    await open();
    place();
    await reload();
    expect(flags().isLumberGameOk).toBe(true);
    expect(planks()).toEqual(LOCKED);
    expect(bagItems(world)).toEqual(["item_11"]);
  });

  it.each([
    ["another item", "item_11"],
    ["no item", null],
  ])("with %s selected, the toast says an item is missing and nothing changes", async (_what, item) => {
    await open();
    if (item) selectItem(world, item);
    world.tapNode(at("frame/lumberPre"));
    expect(toastText()).toBe("缺少道具");
    expect(flags().isLumberGameOk).toBeUndefined();
    expect(used()).toEqual([]);
    expect(at("signMask").active).toBe(true);
    expect(plank(1).active).toBe(false);
    world.advance(3);
    expect(planks().slice(1)).toEqual([
      [-360, 0, 0],
      [0, -360, 0],
      [360, 0, 0],
    ]);
  });

  it("closing unsolved writes pass_, fades out over 0.2 s and emits the seal check", async () => {
    await open();
    world.tapNode(at("closeBtn"));
    expect((world.saved("gameData") as Record<string, unknown>).nowNodeName).toBe("pass_");
    world.advance(0.1);
    expect(countHeard(seal.heard, SEAL)).toBe(0);
    world.advance(0.15);
    expect(seal.panel.isValid).toBe(false);
    expect(countHeard(seal.heard, SEAL)).toBe(1);
  });
});
