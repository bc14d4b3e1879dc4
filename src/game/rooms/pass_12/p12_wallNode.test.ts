import { afterEach, describe, expect, it, vi } from "vitest";
import type { GameWorld } from "../../../../tests/support/gameWorld";
import type { Node } from "../../../engine";
import { openCloseUp } from "../puzzleTestStage";
import {
  bagItems,
  closeInspector,
  openGame,
  ROOMS_PATH,
  savedIn,
  selectItem,
  toastText,
} from "../roomTestWorld";

const ROOM = `${ROOMS_PATH}/pass_12_1`;
const WALL = `${ROOM}/p12_wallNode`;
const EVENTS = ["goodUsed", "PASS_DARGON_THREE_GAME"];

let world: GameWorld;
let heard: { name: string; payload: unknown }[];

afterEach(async () => {
  await world?.stop();
  vi.restoreAllMocks();
});

async function open(storage: Record<string, string>): Promise<void> {
  vi.spyOn(console, "log").mockImplementation(() => {});
  ({ world, heard } = await openGame({ storage, listenTo: EVENTS }));
  await openWall();
}

async function openWall(): Promise<void> {
  await openCloseUp(world, `${ROOM}/mural`, WALL, "the mural close-up");
}

async function reopen(): Promise<void> {
  world.tapNode(`${WALL}/closeBtn`);
  world.advance(0.3);
  await openWall();
}

const at = (path: string): Node => world.node(`${WALL}/${path}`);
const hints = () => (world.saved("strategyData") ?? {}) as Record<string, { tipShow?: boolean }>;
const props = () => (world.saved("propData") ?? {}) as Record<string, { active: boolean }>;

describe("p12_wallNode, the mural", () => {
  it("the slab holds the bow until the seal is stamped; then it goes for good", async () => {
    await open(savedIn("pass_12_1", { bag: { item_24: true, item_25: true } }));
    expect(at("mask").active).toBe(true);
    // The slab takes the tap: the bow cannot be taken through it.
    world.tapNode(at("bow"));
    expect(at("bow").active).toBe(true);
    selectItem(world, "item_25");
    world.tapNode(at("sealPlace"));
    expect(toastText()).toBe("缺少零件");
    expect(at("sealNode").active).toBe(false);

    selectItem(world, "item_24");
    world.tapNode(at("sealPlace"));
    expect(at("sealNode").active).toBe(true);
    expect(props()["1071"].active).toBe(false);
    expect(at("mask").active).toBe(true);
    expect(world.played("effect")).toEqual(expect.arrayContaining(["set", "music_zhongyong"]));
    expect(heard.filter((h) => h.name === "goodUsed").map((h) => h.payload)).toEqual(["item_24"]);
    world.advance(1.3);
    expect(at("mask").active).toBe(false);

    await reopen();
    expect(at("mask").active).toBe(false);
    expect(at("sealNode").active).toBe(false);
    world.tapNode(at("bow"));
    await closeInspector(world);
    expect(bagItems(world)).toEqual(["item_25", "item_22"]);
    expect(hints()["1020"]).toMatchObject({ tipShow: true });
  });

  it("the sword and the hook are taken; the hook reveals its hint; they stay gone", async () => {
    await open(savedIn("pass_12_1"));
    world.tapNode(at("hook"));
    await closeInspector(world);
    world.tapNode(at("sword"));
    await closeInspector(world);
    expect(bagItems(world)).toEqual(["item_26", "item_23"]);
    expect(hints()["1018"]).toMatchObject({ tipShow: true });
    expect(props()).toMatchObject({ "1060": { active: false }, "1061": { active: false } });
    await reopen();
    expect(at("hook").active).toBe(false);
    expect(at("sword").active).toBe(false);
  });

  it("the note on the wall opens over the mural and closes again", async () => {
    await open(savedIn("pass_12_1"));
    world.tapNode(at("noteBtn"));
    world.advance(0.35);
    expect(at("wallNote").active).toBe(true);
    expect(at("wallNote").opacity).toBe(255);
    // The open note lies over the panel's own close button: a tap there leaves the panel as it is.
    world.tapNode(at("closeBtn"));
    world.advance(0.25);
    expect(world.find(WALL)).not.toBeNull();
    expect(at("wallNote").active).toBe(true);
    world.tapNode(at("wallNote/backBtn"));
    expect(at("wallNote").active).toBe(false);
  });

  it("closing writes pass_, fades out, tells the rooms and is gone", async () => {
    await open(savedIn("pass_12_1"));
    world.tapNode(at("closeBtn"));
    expect((world.saved("gameData") as Record<string, unknown>).nowNodeName).toBe("pass_");
    world.advance(0.25);
    expect(heard.filter((h) => h.name === "PASS_DARGON_THREE_GAME")).toHaveLength(1);
    expect(world.find(WALL)).toBeNull();
  });
});
