import { afterEach, describe, expect, it, vi } from "vitest";
import type { GameWorld } from "../../../../tests/support/gameWorld";
import type { Node } from "../../../engine";
import { emitEvent } from "../../event/emitEvent";
import {
  bagItems,
  closeInspector,
  openGame,
  ROOMS_PATH,
  roomNode,
  savedIn,
  takeExit,
  toastText,
} from "../roomTestWorld";

const ROOM = `${ROOMS_PATH}/pass_1_1`;
/** The first room with the shutter already open, as the stairs are first reached. */
const OUTSIDE = savedIn("pass_0_1", { props: { "1001": false, "1002": false } });
const PHONE = "Canvas/dragonItemNode/phoneNode";
const EVENTS = ["SHOW_SOLO_TIP", "SHOW_PHONE_NODE", "goodDescribe"];

let world: GameWorld;
let heard: { name: string; payload: unknown }[];

afterEach(async () => {
  await world?.stop();
  vi.restoreAllMocks();
});

async function open(storage: Record<string, string>, preloadChapter = false): Promise<void> {
  vi.spyOn(console, "log").mockImplementation(() => {});
  ({ world, heard } = await openGame({ storage, listenTo: EVENTS, preloadChapter }));
}

const flyIn = (): Node => world.node(`${ROOM}/enterPass2AnINode`);
const flags = () => (world.saved("analyticsData") ?? {}) as Record<string, boolean>;
const story = () => heard.filter((h) => h.name !== "goodDescribe");
const echoes = () => world.played("effect").filter((n) => n === "dragonEnterEcho").length;
const END_STEP = [
  { name: "SHOW_SOLO_TIP", payload: "什么东西飞进去了？" },
  { name: "SHOW_PHONE_NODE", payload: 0 },
];

async function goDown(): Promise<void> {
  await takeExit(world, "pass_0_1", "entrance", "pass_1_1");
}

describe("pass_1_1, the stairs", () => {
  it("the first entry plays the fly-in once, then the remark and the free scan; later entries play nothing", async () => {
    await open(OUTSIDE);
    await goDown();
    expect(world.played("music").at(-1)).toBe("bgm");
    expect(flyIn().active).toBe(true);
    expect(echoes()).toBe(1);
    // Saved as it starts, before the clip is over.
    expect(flags().showDragonEnter).toBe(true);
    expect(story()).toEqual([]);
    world.advance(0.4);
    expect(flyIn().active).toBe(false);
    expect(story()).toEqual([
      { name: "SHOW_SOLO_TIP", payload: "什么东西飞进去了？" },
      { name: "SHOW_PHONE_NODE", payload: 0 },
    ]);
    // The phone comes up with its free scan; the player puts it away.
    await world.until(() => world.find(PHONE)?.active === true, "the phone view");
    world.tapNode(`${PHONE}/backBtn`);
    await world.until(() => world.find(PHONE)?.active !== true, "the phone view to close");

    await takeExit(world, "pass_1_1", "toPass0", "pass_0_1");
    expect(world.played("music").at(-1)).toBe("night");
    await goDown();
    world.advance(2);
    expect(world.played("music").at(-1)).toBe("bgm");
    expect(flyIn().active).toBe(false);
    expect(echoes()).toBe(1);
    expect(story()).toHaveLength(2);
  });

  it("leaving during the fly-in: it never shows again, and its remark and scan come at the next entry", async () => {
    await open(OUTSIDE);
    await goDown();
    expect(flyIn().active).toBe(true);
    await takeExit(world, "pass_1_1", "toPass0", "pass_0_1");
    world.advance(1);
    expect(story()).toEqual([]);
    await goDown();
    expect(flyIn().active).toBe(false);
    expect(story()).toEqual(END_STEP);
    await world.until(() => world.find(PHONE)?.active === true, "the phone view");
    expect(world.node(`${PHONE}/phone/scanBtn/freeBtn`).active).toBe(true);
    world.advance(3);
    expect(echoes()).toBe(1);
    expect(flyIn().active).toBe(false);

    // Given once: neither a later entry nor a restart brings it again.
    world.tapNode(`${PHONE}/backBtn`);
    await takeExit(world, "pass_1_1", "toPass0", "pass_0_1");
    await goDown();
    world.advance(2);
    expect(story()).toEqual(END_STEP);
    const saved = Object.fromEntries(world.storage.data);
    await world.stop();
    await open(saved);
    world.advance(2);
    expect(story()).toEqual([]);
    expect(echoes()).toBe(0);
  });

  it.each([
    ["loaded when the game scene asks for it", false],
    ["loaded with its chapter by the start screen", true],
  ])(
    "a restart during the fly-in brings its remark and scan as the stairs show again, without the fly-in (room %s)",
    async (_how, preload) => {
      await open(OUTSIDE);
      await goDown();
      expect(flyIn().active).toBe(true);
      const saved = Object.fromEntries(world.storage.data);
      await world.stop();
      await open(saved, preload);
      world.advance(1 / 60);
      expect(roomNode(world, "pass_1_1")?.active).toBe(true);
      expect(flyIn().active).toBe(false);
      expect(story()).toEqual(END_STEP);
      await world.until(() => world.find(PHONE)?.active === true, "the phone view");
      world.advance(2);
      expect(echoes()).toBe(0);
      expect(story()).toEqual(END_STEP);
    },
  );

  it("a save from before the fly-in's ending was kept owes nothing: the stairs stay quiet", async () => {
    await open(savedIn("pass_1_1", { flags: { showDragonEnter: true } }));
    world.advance(2);
    expect(story()).toEqual([]);
    expect(world.find(PHONE)).toBeNull();
  });

  it("a pickup tapped during the fly-in does not cost the free scan: the phone opens once the inspector is in", async () => {
    await open(OUTSIDE);
    await goDown();
    expect(flyIn().active).toBe(true);
    // The inspector's first load holds the panels' lock while the fly-in ends.
    world.tapNode(`${ROOM}/wire`);
    world.advance(0.4);
    expect(story()).toEqual(END_STEP);
    await closeInspector(world);
    await world.until(() => world.find(PHONE)?.active === true, "the phone view");
    expect(world.node(`${PHONE}/phone/scanBtn/freeBtn`).active).toBe(true);
  });

  it("the wire, box part 1 and drawing 1 are shown, go into the bag and stay gone; their scan markers go with them", async () => {
    await open(savedIn("pass_1_1", { flags: { showDragonEnter: true } }));
    const markers = () => world.node(`${ROOM}/scanNode`).children.filter((n) => n.name === "scan_1");
    const scan = () => {
      emitEvent.getInstance().emit("SHOW_SCAN_NODE");
      world.advance(0.8);
    };
    scan();
    expect(markers().map((m) => m.active)).toEqual([true, true, true]);
    emitEvent.getInstance().emit("HIDE_SCAN_NODE");
    expect(world.node(`${ROOM}/scanNode`).active).toBe(false);

    for (const name of ["wire", "boxPart", "drawing"]) {
      world.tapNode(`${ROOM}/${name}`);
      await closeInspector(world);
      expect(world.node(`${ROOM}/${name}`).active).toBe(false);
    }
    expect(
      heard.filter((h) => h.name === "goodDescribe").map((h) => (h.payload as { id: string }).id),
    ).toEqual(["item_2", "item_3", "item_16"]);
    expect(bagItems(world)).toEqual(["item_2", "item_3", "item_16"]);
    expect(world.saved("propData")).toMatchObject({
      "1003": { active: false },
      "1004": { active: false },
      "1005": { active: false },
    });
    scan();
    expect(markers().map((m) => m.active)).toEqual([false, false, false]);
    expect(toastText()).toBe("此场景已经无明显线索");

    const saved = Object.fromEntries(world.storage.data);
    await world.stop();
    await open(saved);
    for (const name of ["wire", "boxPart", "drawing"])
      expect(world.node(`${ROOM}/${name}`).active).toBe(false);
    expect(bagItems(world)).toEqual(["item_2", "item_3", "item_16"]);
  });
});
