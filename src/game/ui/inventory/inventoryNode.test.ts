import { afterEach, describe, expect, it, vi } from "vitest";
import type { GameWorld } from "../../../../tests/support/gameWorld";
import { type Animation, type Node, Sprite } from "../../../engine";
import { emitEvent } from "../../event/emitEvent";
import { DataCenter } from "../../manager/DataCenter";
import { BarScrollCue } from "./BarScrollCue";
import { inventoryNode } from "./inventoryNode";
import {
  BAR_PATH,
  collect,
  SLOTS_PATH,
  slotFor,
  slotItems,
  slotLights,
  slotNodes,
  startBar,
  textAt,
} from "./inventoryTestWorld";

let world: GameWorld;

afterEach(async () => {
  await world.stop();
  vi.restoreAllMocks();
});

const bag = (): unknown => world.saved("bagData");
const selected = (): string => DataCenter.getInstance().nowCheckedGoodId;
const glass = (): Node => world.node(`${BAR_PATH}/btnBigGlass`);

describe("inventory bar slots", () => {
  it("a new save starts with five empty slots; the starting items fill the first two and are saved", async () => {
    ({ world } = await startBar());
    expect(slotItems(world)).toEqual(["", "", "", "", ""]);
    expect(slotNodes(world).map((n) => n.name)).toEqual([0, 1, 2, 3, 4].map((i) => `invenItemPre${i}`));
    expect(glass().active).toBe(false);
    expect(world.node(`${BAR_PATH}/dragonBox`).active).toBe(true);

    collect("item_1", "item_10");
    await world.settle();
    expect(slotItems(world)).toEqual(["item_1", "item_10", "", "", ""]);
    expect(bag()).toEqual({ item_1: true, item_10: true });
    const picture = slotNodes(world)[1].getChildByName("goodImg");
    expect(picture?.active).toBe(true);
    expect(picture?.getComponent(Sprite)?.spriteFrame?.name).toBe("item_10");
    expect(slotNodes(world)[2].getChildByName("goodImg")?.active).toBe(false);
  });

  it("the third slot sits where the tutorial points, near (75, -590)", async () => {
    ({ world } = await startBar());
    world.advance(1 / 60);
    const box = slotNodes(world)[2].getBoundingBoxToWorld();
    expect(box.x + box.width / 2).toBeCloseTo(75, 0);
    expect(box.y + box.height / 2).toBeCloseTo(-590, 0);
    expect(box.width).toBeGreaterThanOrEqual(90);
  });

  it("a sixth item gets a sixth slot; using items shrinks the bar back to five, refilling with empty slots", async () => {
    ({ world } = await startBar());
    collect("item_1", "item_10", "item_11", "item_5", "item_2");
    expect(slotItems(world)).toHaveLength(5);
    collect("item_6");
    expect(slotItems(world)).toEqual(["item_1", "item_10", "item_11", "item_5", "item_2", "item_6"]);

    emitEvent.getInstance().emit("goodUsed", "item_11");
    expect(slotItems(world)).toEqual(["item_1", "item_10", "item_5", "item_2", "item_6"]);
    emitEvent.getInstance().emit("goodUsed", "item_5");
    expect(slotItems(world)).toEqual(["item_1", "item_10", "item_2", "item_6", ""]);
    expect(world.node(SLOTS_PATH).children).toHaveLength(5);
    expect(bag()).toEqual({ item_1: true, item_10: true, item_2: true, item_6: true });

    // A new item takes the empty slot, after every filled one.
    collect("item_9");
    expect(slotItems(world)).toEqual(["item_1", "item_10", "item_2", "item_6", "item_9"]);
  });

  it("shows a chevron while items lie past the strip's right edge; a swipe brings them in and the chevron moves left", async () => {
    ({ world } = await startBar());
    const right = () => world.node(`${BAR_PATH}/scrollNode/moreRight`).activeInHierarchy;
    const left = () => world.node(`${BAR_PATH}/scrollNode/moreLeft`).activeInHierarchy;
    collect("item_1", "item_10", "item_11", "item_5", "item_2");
    world.advance(1 / 60);
    expect([right(), left()]).toEqual([false, false]);

    collect("item_6", "item_3", "item_7", "item_8");
    // The strip lays its new slots out in the next tick, the cue follows in the one after.
    world.advance(2 / 60);
    expect([right(), left()]).toEqual([true, false]);

    // A swipe to the left over the slots scrolls the strip to its end.
    const strip = world.node(`${BAR_PATH}/scrollNode`).getBoundingBoxToWorld();
    const y = strip.y + strip.height / 2;
    world.platform.touch("start", strip.x + strip.width - 20, y);
    for (let x = strip.x + strip.width - 40; x > strip.x; x -= 40) world.platform.touch("move", x, y);
    world.platform.touch("end", strip.x + 10, y);
    world.advance(1 / 60);
    expect([right(), left()]).toEqual([false, true]);

    // Used items shrink the bar back to what the strip shows: no chevron stays.
    for (const id of ["item_6", "item_3", "item_7", "item_8"]) emitEvent.getInstance().emit("goodUsed", id);
    world.advance(2 / 60);
    expect([right(), left()]).toEqual([false, false]);
  });

  it("lets the frame loop sleep once its chevrons show what lies past the edges", async () => {
    ({ world } = await startBar());
    const cue = world.node(`${BAR_PATH}/scrollNode`).getComponent(BarScrollCue);
    collect("item_1", "item_10", "item_11", "item_5", "item_2", "item_6", "item_3", "item_7", "item_8");
    // Slots laid out, not yet the cue: it asks for the tick that moves its chevron.
    world.advance(1 / 60);
    expect(cue?.restingFor()).toBe(0);
    world.advance(1 / 60);
    expect(cue?.restingFor()).toBe(Number.POSITIVE_INFINITY);
  });

  it("a restart shows the saved items in the order they were collected, none selected", async () => {
    const log = vi.spyOn(console, "log").mockImplementation(() => {});
    const saved = JSON.stringify({ item_11: true, item_4: true, item_5: true, item_2: true });
    ({ world } = await startBar({ bagData: saved }));
    expect(slotItems(world)).toEqual(["item_11", "item_5", "item_2", "", ""]);
    expect(slotLights(world)).toEqual([false, false, false, false, false]);
    expect(selected()).toBe("");
    // An id the item table lacks gets no slot but stays in the save.
    expect(bag()).toEqual({ item_11: true, item_4: true, item_5: true, item_2: true });
    expect(log.mock.calls.some(([line]) => String(line).includes('"item_4"'))).toBe(true);
  });

  it("the same item sent twice fills two slots; the bag keeps it until the last one is used", async () => {
    ({ world } = await startBar());
    collect("item_9", "item_9");
    expect(slotItems(world)).toEqual(["item_9", "item_9", "", "", ""]);
    emitEvent.getInstance().emit("goodUsed", "item_9");
    expect(slotItems(world)).toEqual(["item_9", "", "", "", ""]);
    expect(bag()).toEqual({ item_9: true });
    emitEvent.getInstance().emit("goodUsed", "item_9");
    expect(slotItems(world)).toEqual(["", "", "", "", ""]);
    expect(bag()).toEqual({});
  });

  it("a used item leaves the save in the same step as it leaves the bar", async () => {
    ({ world } = await startBar());
    collect("item_11");
    const writes = world.storage.writes.length;
    emitEvent.getInstance().emit("goodUsed", "item_11");
    expect(world.storage.writes.slice(writes).map((w) => w.key)).toEqual(["bagData"]);
    expect(bag()).toEqual({});
  });

  it("an unreadable item is refused with a console line and fills no slot", async () => {
    ({ world } = await startBar());
    const log = vi.spyOn(console, "log").mockImplementation(() => {});
    emitEvent.getInstance().emit("collectGood", { name: "撬棍" });
    emitEvent.getInstance().emit("collectGood");
    expect(slotItems(world)).toEqual(["", "", "", "", ""]);
    expect(bag()).toBeNull();
    expect(log).toHaveBeenCalledTimes(2);
  });

  it("after the bar is destroyed it hears nothing more", async () => {
    ({ world } = await startBar());
    world.node(BAR_PATH).destroy();
    collect("item_11");
    emitEvent.getInstance().emit("SHOW_SOLO_TIP", "你好");
    expect(bag()).toBeNull();
    expect(emitEvent.getInstance().hasListeners("collectGood")).toBe(false);
  });
});

describe("selecting items", () => {
  it("a tap selects the item and names it by the magnifier; another tap elsewhere moves the selection", async () => {
    ({ world } = await startBar());
    collect("item_1", "item_10", "item_11", "item_5");
    world.tapNode(slotFor(world, "item_11"));
    expect(selected()).toBe("item_11");
    expect(slotLights(world)).toEqual([false, false, true, false, false]);
    expect(glass().active).toBe(true);
    expect(textAt(world, `${BAR_PATH}/btnBigGlass/glassGoodName`)).toBe("撬棍");
    expect(world.played("effect")).toEqual(["select"]);

    world.tapNode(slotFor(world, "item_5"));
    expect(selected()).toBe("item_5");
    expect(slotLights(world)).toEqual([false, false, false, true, false]);
    expect(textAt(world, `${BAR_PATH}/btnBigGlass/glassGoodName`)).toBe("水");

    world.tapNode(slotFor(world, "item_5"));
    expect(selected()).toBe("");
    expect(slotLights(world)).toEqual([false, false, false, false, false]);
    expect(glass().active).toBe(false);
  });

  it("an empty slot ignores a tap", async () => {
    ({ world } = await startBar());
    world.tapNode(slotNodes(world)[0]);
    expect(slotLights(world)[0]).toBe(false);
    expect(world.played("effect")).toEqual([]);
  });

  it.each([
    { item: "item_1", event: "SHOW_DRAGON_BOX_NODE", effects: ["select", "select", "click"] },
    { item: "item_10", event: "SHOW_PAPER_NODE", effects: ["select", "select"] },
  ])(
    "$item opens its view ($event), is never selected and leaves no slot lit",
    async ({ item, event, effects }) => {
      let heard: { name: string }[];
      ({ world, heard } = await startBar({}, ["SHOW_DRAGON_BOX_NODE", "SHOW_PAPER_NODE"]));
      collect("item_1", "item_10", "item_11");
      world.tapNode(slotFor(world, "item_11"));
      world.tapNode(slotFor(world, item));
      expect(heard.map((h) => h.name)).toEqual([event]);
      expect(selected()).toBe("");
      expect(slotLights(world)).toEqual([false, false, false, false, false]);
      expect(glass().active).toBe(false);
      expect(world.played("effect")).toEqual(effects);

      // Opening it again, and then the crowbar: the next tap on the crowbar selects it.
      world.tapNode(slotFor(world, item));
      expect(slotLights(world)).toEqual([false, false, false, false, false]);
      world.tapNode(slotFor(world, "item_11"));
      expect(selected()).toBe("item_11");
      expect(slotLights(world)).toEqual([false, false, true, false, false]);
    },
  );

  it("a used item clears the selection; a use of an item not in the bar changes no slot", async () => {
    const log = vi.spyOn(console, "log").mockImplementation(() => {});
    ({ world } = await startBar());
    collect("item_11", "item_5");
    world.tapNode(slotFor(world, "item_11"));
    emitEvent.getInstance().emit("goodUsed", "item_22");
    expect(selected()).toBe("");
    // Nothing is selected, so nothing stays lit; the next tap selects again.
    expect(slotLights(world)).toEqual([false, false, false, false, false]);
    expect(glass().active).toBe(false);
    expect(slotItems(world)).toEqual(["item_11", "item_5", "", "", ""]);
    expect(log).toHaveBeenCalledWith(expect.stringContaining("item_22"));
    world.tapNode(slotFor(world, "item_11"));
    expect(selected()).toBe("item_11");

    world.tapNode(slotFor(world, "item_5"));
    emitEvent.getInstance().emit("goodUsed", "item_5");
    expect(selected()).toBe("");
    expect(slotItems(world)).toEqual(["item_11", "", "", "", ""]);
  });
});

describe("phone button and the bar's extras", () => {
  it("the phone asks for a paid scan and shakes on SHAKE_PHONE", async () => {
    let heard: { name: string; payload: unknown }[];
    ({ world, heard } = await startBar({}, ["SHOW_PHONE_NODE"]));
    world.tapNode(`${BAR_PATH}/phoneBtn`);
    expect(heard).toEqual([{ name: "SHOW_PHONE_NODE", payload: 1 }]);
    expect(world.played("effect")).toEqual(["click"]);

    const phone = world.node(`${BAR_PATH}/phoneBtn`);
    const anim = phone.getComponent<Animation>("Animation");
    expect(anim?.isPlaying).toBe(false);
    emitEvent.getInstance().emit("SHAKE_PHONE");
    expect(anim?.isPlaying).toBe(true);
    world.advance(0.07);
    expect(phone.angle).toBeLessThan(-5);
    world.advance(1.2);
    expect(anim?.isPlaying).toBe(false);
    expect(phone.angle).toBeCloseTo(0);
  });

  it("SHOW_DRAGONBOX_IN_BAR plays the pickup sound and shows the box", async () => {
    ({ world } = await startBar());
    const box = world.node(`${BAR_PATH}/dragonBox`);
    box.active = false;
    emitEvent.getInstance().emit("SHOW_DRAGONBOX_IN_BAR");
    expect(box.active).toBe(true);
    expect(world.played("effect")).toEqual(["getEffect"]);
  });
});

describe("typed one-line label", () => {
  const LINE = "一二三四五六七八九十壹贰叁肆伍陆柒捌玖拾ABCDE";
  const label = (): string => textAt(world, `${BAR_PATH}/wordsLabel`);
  const typist = (): inventoryNode => world.node(BAR_PATH).getComponent(inventoryNode) as inventoryNode;
  /** Advances n frames of 0.125 s. */
  const frames = (n: number): void => world.advance(n * 0.125, 0.125);

  it("types 25 characters: the first page of 20, then the rest from a fresh page, and clears 3 s later", async () => {
    ({ world } = await startBar());
    expect(typist().playActiveTime).toBe(0.2);
    // Intervals and frames that add up exactly: a character every 0.25 s, frames of 0.125 s.
    typist().playActiveTime = 0.25;
    emitEvent.getInstance().emit("SHOW_SOLO_TIP", LINE);
    expect(label()).toBe("");
    frames(1);
    expect(label()).toBe("一");
    frames(1);
    expect(label()).toBe("一二");
    frames(1);
    expect(label()).toBe("一二");
    frames(35);
    expect(label()).toBe(LINE.slice(0, 20));
    frames(1);
    expect(label()).toBe(LINE.slice(0, 20));
    frames(1);
    expect(label()).toBe("A");
    frames(8);
    expect(label()).toBe("ABCDE");
    // 3 seconds after the last character the label is emptied.
    frames(23);
    expect(label()).toBe("ABCDE");
    frames(1);
    expect(label()).toBe("");
  });

  it("a new line during typing starts over at once with the new text", async () => {
    ({ world } = await startBar());
    typist().playActiveTime = 0.25;
    emitEvent.getInstance().emit("SHOW_SOLO_TIP", LINE);
    frames(7);
    expect(label()).toBe("一二三四");
    emitEvent.getInstance().emit("SHOW_SOLO_TIP", "缺少道具");
    expect(label()).toBe("");
    frames(1);
    expect(label()).toBe("缺");
    frames(6);
    expect(label()).toBe("缺少道具");
  });

  it("a payload that is not text is refused with a console line", async () => {
    ({ world } = await startBar());
    const log = vi.spyOn(console, "log").mockImplementation(() => {});
    emitEvent.getInstance().emit("SHOW_SOLO_TIP", 42);
    frames(1);
    expect(label()).toBe("");
    expect(log).toHaveBeenCalledWith(expect.stringContaining("42"));
  });
});
