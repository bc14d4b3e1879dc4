import { afterEach, describe, expect, it, vi } from "vitest";
import type { GameWorld } from "../../../../tests/support/gameWorld";
import { type Node, Skeleton } from "../../../engine";
import { JsonListData } from "../../event/JsonList";
import { DataCenter } from "../../manager/DataCenter";
import { bagItems, openGame, ROOMS_PATH, savedIn, selectItem, toastText } from "../roomTestWorld";

const ROOM = `${ROOMS_PATH}/pass_0_1`;
let world: GameWorld;
let heard: { name: string; payload: unknown }[];

afterEach(async () => {
  await world?.stop();
  vi.restoreAllMocks();
});

async function open(storage: Record<string, string> = savedIn("pass_0_1")): Promise<void> {
  vi.spyOn(console, "log").mockImplementation(() => {});
  ({ world, heard } = await openGame({ storage, listenTo: ["goodDescribe", "goodUsed", "changPass"] }));
}

const shutter = (): Node => world.node(`${ROOM}/shutterDoor`);
const crowbar = (): Node => world.node(`${ROOM}/crowbar`);
const props = () => world.saved("propData") as Record<string, { active: boolean }>;
const bag = () => world.saved("bagData") as Record<string, boolean>;
const heardNames = () => heard.map((h) => h.name);

/** Picks up the crowbar, selects it in the bag and pries the shutter open. */
function pryOpen(): void {
  world.tapNode(crowbar());
  selectItem(world, "item_11");
  world.tapNode(shutter());
}

describe("pass_0_1, the shuttered entrance", () => {
  it("a returning player hears the night; a new save hears it too once the main scene has cleared the new-player mark", async () => {
    await open();
    expect(world.played("music")).toEqual(["night"]);
    await world.stop();
    await open({});
    expect(world.saved("gameData")).toMatchObject({ newPLayer: false, nowPassName: "pass_0_1" });
    expect(world.played("music")).toContain("night");
  });

  it.each([
    ["nothing selected", {}, null],
    ["the wire selected", { item_2: true }, "item_2"],
  ])("the shutter with %s says how to open it and stays shut", async (_what, bagData, select) => {
    await open(savedIn("pass_0_1", { bag: bagData }));
    if (select) selectItem(world, select);
    world.tapNode(shutter());
    expect(toastText()).toBe("使用撬棍打开此门");
    world.advance(2);
    expect(shutter().active).toBe(true);
    expect(props()["1002"].active).toBe(true);
    expect(DataCenter.getInstance().nowCheckedGoodId).toBe(select ?? "");
    expect(heardNames()).not.toContain("goodUsed");
    // The entrance lies behind the shutter: a tap there reaches the shutter, not the stairs.
    world.tapAt(0, -150);
    expect(heardNames()).not.toContain("changPass");
  });

  it("the crowbar goes into the bag without the inspector and stays gone after a restart", async () => {
    await open();
    world.tapNode(crowbar());
    expect(bagItems(world)).toEqual(["item_11"]);
    expect(bag()).toEqual({ item_11: true });
    expect(crowbar().active).toBe(false);
    expect(props()["1001"].active).toBe(false);
    expect(heardNames()).not.toContain("goodDescribe");
    expect(world.played("effect")).toContain("getEffect");
    const saved = Object.fromEntries(world.storage.data);
    await world.stop();
    await open(saved);
    expect(crowbar().active).toBe(false);
    expect(bagItems(world)).toEqual(["item_11"]);
  });

  it("the crowbar rolls the shutter up; the crowbar leaves the bag at once and the stairs lead on", async () => {
    await open();
    pryOpen();
    expect(world.played("effect")).toContain("open_shutterDoor");
    expect(heard.filter((h) => h.name === "goodUsed").map((h) => h.payload)).toEqual(["item_11"]);
    expect(bagItems(world)).toEqual([]);
    expect(bag()).toEqual({});
    expect(DataCenter.getInstance().nowCheckedGoodId).toBe("");
    const cue = world.node(`${ROOM}/entrance/arrow`);
    expect(cue.active).toBe(false);
    // Rolling: still on screen, the curtain shrinking towards the housing.
    const curtain = world.node(`${ROOM}/shutterDoor/curtain`);
    world.advance(0.8);
    expect(shutter().active).toBe(true);
    expect(shutter().getComponent(Skeleton)?.getCurrent(0)?.name).toBe("animation");
    expect(curtain.scaleY).toBeLessThan(0.8);
    // A tap during the roll changes nothing and says nothing.
    world.tapNode(shutter());
    expect(toastText()).toBeNull();
    expect(cue.active).toBe(false);
    world.advance(0.7);
    expect(shutter().active).toBe(false);
    expect(props()["1002"].active).toBe(false);
    // Up: the doorway shows its chevron.
    expect(cue.active).toBe(true);
    world.tapNode(`${ROOM}/entrance`);
    expect(heard.filter((h) => h.name === "changPass").map((h) => h.payload)).toEqual([
      { nowPreName: "pass_0_1", nextPreName: "pass_1_1" },
    ]);
  });

  it("a restart in the middle of the roll finds the shutter open and the crowbar used, not lost", async () => {
    await open();
    pryOpen();
    world.advance(0.4);
    expect(shutter().active).toBe(true);
    const saved = Object.fromEntries(world.storage.data);
    await world.stop();
    await open(saved);
    expect(shutter().active).toBe(false);
    expect(world.node(`${ROOM}/entrance/arrow`).active).toBe(true);
    expect(crowbar().active).toBe(false);
    expect(bagItems(world)).toEqual([]);
    world.tapNode(`${ROOM}/entrance`);
    expect(heardNames()).toContain("changPass");
  });

  it("the guide's windows hold the crowbar and the shutter, so its taps reach them", async () => {
    await open();
    const guide = JsonListData.newGuide;
    const centre = (node: Node) => {
      const box = node.getBoundingBoxToWorld();
      return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
    };
    const inWindow = (stepId: string, node: Node) => {
      const [w, h] = guide[stepId].maskWH.split(",").map(Number);
      const [x, y] = guide[stepId].maskXY.split(",").map(Number);
      const c = centre(node);
      return Math.abs(c.x - x) <= w / 2 && Math.abs(c.y - y) <= h / 2;
    };
    expect(inWindow("1001", crowbar())).toBe(true);
    // The finger of the last step points at a spot on the shutter itself.
    const [fx, fy] = guide["1003"].fingerXY.split(",").map(Number);
    expect(shutter().hitTest({ x: fx, y: fy })).toBe(true);
    const [mx, my] = guide["1003"].maskXY.split(",").map(Number);
    expect(shutter().hitTest({ x: mx, y: my })).toBe(true);
  });
});
