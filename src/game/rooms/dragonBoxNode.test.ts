import { afterEach, describe, expect, it, vi } from "vitest";
import type { GameWorld } from "../../../tests/support/gameWorld";
import { Skeleton } from "../../engine";
import { DataCenter } from "../manager/DataCenter";
import {
  bagSlots,
  deviceOf,
  type QuickSave,
  type QuickWorld,
  startQuickWorld,
  tapItem,
  waitForView,
} from "./quickViewTestWorld";
import { deviceAtWrite } from "./roomTestWorld";

const VIEW = "Canvas/dragonItemNode/dragonBoxNode";
const BOX = `${VIEW}/panel/dragonBox`;
const RUNES = `${VIEW}/panel/runes`;
const RUNE_OF = { item_3: "rightSign", item_8: "taiSign", item_14: "baiSign" } as const;
type Part = keyof typeof RUNE_OF;
const WRONG = "请使用对于道具,解锁机关";

let qw: QuickWorld;
let world: GameWorld;

afterEach(async () => {
  await world.stop();
  vi.restoreAllMocks();
});

async function openBox(save: QuickSave): Promise<void> {
  qw = await startQuickWorld(save, ["SHOW_SOLO_TIP", "goodUsed"]);
  world = qw.world;
  tapItem(world, "item_1");
  await waitForView(world, VIEW);
}

const skeleton = (): Skeleton => {
  const sk = world.node(BOX).getComponent(Skeleton);
  if (!sk) throw new Error("the box has no skeleton");
  return sk;
};
const pose = (): string | undefined => skeleton().getCurrent(0)?.name;
const flags = (): Record<string, boolean> => (world.saved("analyticsData") ?? {}) as Record<string, boolean>;
const bag = (): Record<string, boolean> => world.saved("bagData") as Record<string, boolean>;
const propShown = (id: string): unknown =>
  (world.saved("propData") as Record<string, { active?: boolean }>)[id]?.active;
const lines = (): unknown[] => qw.heard.filter((h) => h.name === "SHOW_SOLO_TIP").map((h) => h.payload);
const runeShown = (name: string): boolean => world.node(`${RUNES}/${name}`).activeInHierarchy;

/** Selects a part in the bag and taps the box with it. */
function fitPart(part: string): void {
  tapItem(world, part);
  expect(DataCenter.getInstance().nowCheckedGoodId).toBe(part);
  world.tapNode(BOX);
}

describe("fitting the parts into the mechanism box", () => {
  it.each<[string, Part[]]>([
    ["found in the story's order", ["item_3", "item_8", "item_14"]],
    ["last part first", ["item_14", "item_3", "item_8"]],
    ["middle part first", ["item_8", "item_14", "item_3"]],
  ])("parts %s turn the outer ring, then the inner ring, then open the box", async (_order, parts) => {
    await openBox({ bag: ["item_1", "item_10", ...parts] });
    const [first, second, third] = parts;
    expect(pose()).toBeUndefined();
    expect(runeShown("fixedSign")).toBe(true);
    for (const part of parts) expect(runeShown(RUNE_OF[part])).toBe(false);

    // First part: saved before its animation plays, and the part has left the bag.
    fitPart(first);
    expect(pose()).toBe("waiquan01");
    expect(flags().isPlayWaiquan).toBe(true);
    expect(bag()[first]).toBeUndefined();
    expect(propShown({ item_3: "1035", item_8: "1036", item_14: "1037" }[first])).toBe(true);
    expect(runeShown(RUNE_OF[first])).toBe(true);
    expect(world.played("effect")).toContain("dragonBox1");

    // A tap during the animation does nothing and keeps the selection.
    fitPart(second);
    expect(pose()).toBe("waiquan01");
    expect(bag()[second]).toBe(true);
    expect(qw.toasts).toEqual([]);
    world.advance(1.3);
    expect(pose()).toBe("waiquan02");
    expect(lines()).toEqual(["这盒子竟然可以动了。但看来想要完全打开还是缺少零件。。。"]);
    expect(DataCenter.getInstance().nowCheckedGoodId).toBe(second);

    // Second part: the inner ring.
    world.tapNode(BOX);
    expect(pose()).toBe("neiquan01");
    expect(flags().isPlayNeiquan).toBe(true);
    expect(bag()[second]).toBeUndefined();
    world.advance(1.3);
    expect(pose()).toBe("neiquan02");
    expect(lines()[1]).toBe("看起来。。应该就差最后一个零件了。");

    // Third part: the runes blink for a second, then the box opens and goes.
    fitPart(third);
    expect(flags().isOpenBox).toBe(true);
    expect(pose()).toBe("neiquan02");
    world.advance(1.05);
    expect(pose()).toBe("dakai01");
    for (const name of ["fixedSign", ...parts.map((p) => RUNE_OF[p])]) expect(runeShown(name)).toBe(false);
    expect(world.node(BOX).active).toBe(true);
    world.advance(1.7);
    expect(world.node(BOX).active).toBe(false);
    expect(lines()[2]).toBe("盒子打开了？。。这个珠子不知是做什么的。");
    expect(qw.toasts).toEqual(["获得新线索"]);
    expect(world.saved("clewData")).toMatchObject({ clew_9: true });

    const hints = world.saved("strategyData") as Record<string, { tipShow?: boolean }>;
    for (const id of ["1002", "1008", "1016"]) expect(hints[id]?.tipShow).toBe(true);
    expect(bagSlots(world).filter((id) => id !== "")).toEqual(["item_1", "item_10"]);
    expect(qw.heard.filter((h) => h.name === "goodUsed").map((h) => h.payload)).toEqual(parts);
  });

  it.each<[string, string[], string | null]>([
    ["nothing selected", ["item_1", "item_3"], null],
    ["the note's liquid selected", ["item_1", "item_7"], "item_7"],
  ])("with %s the box says which item it wants and keeps still", async (_what, items, select) => {
    await openBox({ bag: items });
    if (select) tapItem(world, select);
    world.tapNode(BOX);
    expect(qw.toasts).toEqual([WRONG]);
    expect(pose()).toBeUndefined();
    expect(flags().isPlayWaiquan).toBeUndefined();
    expect(Object.keys(bag())).toEqual(items);
  });
});

describe("reopening the mechanism box", () => {
  it("after one part the box rests with the outer ring turned, and its rune lit", async () => {
    await openBox({
      bag: ["item_1", "item_10"],
      records: { analyticsData: { isPlayWaiquan: true }, propData: { 1035: { id: "1035", active: true } } },
    });
    expect(pose()).toBe("waiquan02");
    expect(runeShown("rightSign")).toBe(true);
    expect(runeShown("taiSign")).toBe(false);
  });

  it("after two parts it rests with the inner ring turned too", async () => {
    await openBox({
      bag: ["item_1"],
      records: { analyticsData: { isPlayWaiquan: true, isPlayNeiquan: true } },
    });
    expect(pose()).toBe("neiquan02");
    world.advance(0.2);
    expect(world.node(`${BOX}/outerRing`).angle).toBeCloseTo(90);
    expect(world.node(`${BOX}/innerRing`).angle).toBeCloseTo(-120);
  });

  it("a reload while the box opens finds it open, with the pearl to take and the clue kept", async () => {
    await openBox({
      bag: ["item_1", "item_14"],
      records: { analyticsData: { isPlayWaiquan: true, isPlayNeiquan: true } },
    });
    fitPart("item_14");
    world.advance(1.5);
    expect(pose()).toBe("dakai01");
    const device = deviceOf(world);
    await world.stop();

    await openBox({ device });
    expect(world.node(BOX).active).toBe(false);
    for (const name of ["fixedSign", "rightSign", "taiSign", "baiSign"]) expect(runeShown(name)).toBe(false);
    expect(world.saved("clewData")).toMatchObject({ clew_9: true });
    expect(Object.keys(bag())).not.toContain("item_14");

    const pearl = `${VIEW}/panel/pearl`;
    expect(world.node(pearl).activeInHierarchy).toBe(true);
    world.tapNode(pearl);
    expect(bag().item_13).toBe(true);
    expect(world.node(pearl).active).toBe(false);
    expect(propShown("1055")).toBe(false);
  });

  it("the shut box hides the pearl; from the moment it opens, a tap there takes the pearl", async () => {
    await openBox({
      bag: ["item_1", "item_14"],
      records: { analyticsData: { isPlayWaiquan: true, isPlayNeiquan: true } },
    });
    const pearl = world.node(`${VIEW}/panel/pearl`);
    expect(pearl.activeInHierarchy).toBe(false);
    fitPart("item_14");
    world.advance(0.5);
    // Still shut while the runes blink.
    expect(pearl.activeInHierarchy).toBe(false);
    world.advance(0.6);
    expect(pose()).toBe("dakai01");
    expect(pearl.activeInHierarchy).toBe(true);
    // The box is still on screen, fading, over the pearl: the tap goes through it.
    expect(world.node(BOX).active).toBe(true);
    world.tapNode(pearl);
    expect(bag().item_13).toBe(true);
    expect(propShown("1055")).toBe(false);
    expect(pearl.active).toBe(false);
    world.advance(1.7);
    expect(world.node(BOX).active).toBe(false);
    expect(lines().at(-1)).toBe("盒子打开了？。。这个珠子不知是做什么的。");
  });

  it.each([
    ["the inner ring's flag", ["item_1", "item_8"], { isPlayWaiquan: true }, "isPlayNeiquan", ["1008"], []],
    [
      "the opening's flag",
      ["item_1", "item_14"],
      { isPlayWaiquan: true, isPlayNeiquan: true },
      "isOpenBox",
      ["1016"],
      ["clew_9"],
    ],
  ])(
    "a game ended the instant %s is written has what the stage gives",
    async (_what, items, saved, flag, hintIds, clues) => {
      await openBox({ bag: items, records: { analyticsData: saved } });
      fitPart(items[1]);
      const device = deviceAtWrite(world, "analyticsData", (r) => r[flag] === true);
      await world.stop();
      await openBox({ device });
      const hints = (world.saved("strategyData") ?? {}) as Record<string, { tipShow?: boolean }>;
      for (const id of hintIds) expect(hints[id]?.tipShow).toBe(true);
      for (const clue of clues) expect(world.saved("clewData")).toMatchObject({ [clue]: true });
    },
  );

  it("closing the view mid-turn and opening it again shows the ring at rest and takes the next part", async () => {
    await openBox({ bag: ["item_1", "item_3", "item_8"] });
    fitPart("item_3");
    world.advance(0.4);
    world.tapNode(`${VIEW}/backBtn`);
    expect(world.node(VIEW).active).toBe(false);
    tapItem(world, "item_1");
    await waitForView(world, VIEW);
    expect(pose()).toBe("waiquan02");
    fitPart("item_8");
    expect(pose()).toBe("neiquan01");
  });
});
