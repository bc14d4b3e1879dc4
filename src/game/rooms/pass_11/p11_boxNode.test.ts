import { afterEach, describe, expect, it, vi } from "vitest";
import type { GameWorld } from "../../../../tests/support/gameWorld";
import type { Node } from "../../../engine";
import { FakeQuickGame, flush, resetAds } from "../../ad/fakeHosts";
import { openCloseUp, quit, savedRecord } from "../puzzleTestStage";
import {
  bagItems,
  closeInspector,
  deviceAtWrite,
  openGame,
  ROOMS_PATH,
  savedIn,
  selectItem,
  toastText,
} from "../roomTestWorld";

const ROOM = `${ROOMS_PATH}/pass_11_1`;
const BOX = `${ROOM}/p11_boxNode`;
const EVENTS = ["goodUsed", "PASS_DARGON_THREE_GAME"];

let world: GameWorld;
let heard: { name: string; payload: unknown }[];

afterEach(async () => {
  await world?.stop();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

type Extra = Parameters<typeof savedIn>[1];

async function open(extra: Extra = {}, storage?: Record<string, string>): Promise<void> {
  vi.spyOn(console, "log").mockImplementation(() => {});
  ({ world, heard } = await openGame({ storage: storage ?? savedIn("pass_11_1", extra), listenTo: EVENTS }));
  await openBox();
}

async function openBox(): Promise<void> {
  await openCloseUp(world, `${ROOM}/cabinet`, BOX, "the cabinet close-up");
}

async function reload(): Promise<void> {
  await open({}, await quit(world));
}

const at = (path: string): Node => world.node(`${BOX}/${path}`);
const flags = () => savedRecord(world, "analyticsData");
const props = () => (world.saved("propData") ?? {}) as Record<string, { active: boolean }>;
const openHandles = () => [0, 1, 2, 3].map((k) => at(`lock/fushou${k}/open`).active);
const shutHandles = () => [0, 1, 2, 3].map((k) => at(`lock/fushou${k}/close`).active);
const moves = () => world.played("effect").filter((n) => n === "p11_musicMove").length;
const LOCK_OPEN = { boxLockGameOver: true };

/** A finger at a point of the cabinet (laid out to fit the screen, so not always at its designed place). */
function touch(phase: "start" | "move" | "end", x: number, y: number): void {
  const p = world.node(BOX).convertToWorldSpaceAR({ x, y });
  world.platform.touch(phase, p.x, p.y);
}

/** A finger pressed at one point, dragged through the others and lifted at the last. */
function drag(points: [number, number][]): void {
  const [first, ...rest] = points;
  touch("start", first[0], first[1]);
  for (const [x, y] of rest) touch("move", x, y);
  const [lx, ly] = points[points.length - 1];
  touch("end", lx, ly);
}

describe("p11_boxNode, the cabinet: the handle lock", () => {
  it("each handle turns over its own two handles; no presses open the lock", async () => {
    await open();
    expect(openHandles()).toEqual([true, false, false, false]);
    const expected = [
      ["0", [false, false, true, false]],
      ["1", [true, true, true, false]],
      ["2", [true, true, false, true]],
      ["3", [true, false, false, false]],
    ] as const;
    for (const [press, state] of expected) {
      world.tapNode(at(`lock/fushou${press}`));
      expect(openHandles()).toEqual(state);
      expect(shutHandles()).toEqual(state.map((o) => !o));
    }
    expect(moves()).toBe(4);
    // Every press turns two handles over and one starts open: the count of open ones stays odd.
    for (let n = 0; n < 40; n++) world.tapNode(at(`lock/fushou${(n * 7 + 3) % 4}`));
    expect(openHandles().filter(Boolean).length % 2).toBe(1);
    expect(flags().boxLockGameOver).toBeUndefined();
  });

  it("the solve button's video opens the handles one by one, 0.3 s apart from 0.4 s", async () => {
    await open();
    world.tapNode(at("lock/fushou1"));
    world.tapNode(at("onekeyBtn"));
    expect(flags().boxLockGameOver).toBe(true);
    expect(openHandles()).toEqual([false, false, false, false]);
    const before = moves();
    world.advance(0.38);
    expect(openHandles()).toEqual([false, false, false, false]);
    world.advance(0.05);
    expect(openHandles()).toEqual([true, false, false, false]);
    world.advance(0.3);
    expect(openHandles()).toEqual([true, true, false, false]);
    world.advance(0.6);
    expect(openHandles()).toEqual([true, true, true, true]);
    expect(moves() - before).toBe(4);
    // The handles now stay as they are, the solve button is put away, and the opened lock shows
    // on the next opening, still without the button.
    world.tapNode(at("lock/fushou0"));
    expect(openHandles()).toEqual([true, true, true, true]);
    expect(at("onekeyBtn").active).toBe(false);
    expect(at("lockOpen").active).toBe(false);
    await reload();
    expect(at("lockOpen").active).toBe(true);
    expect(at("onekeyBtn").active).toBe(false);
    expect(openHandles()).toEqual([true, false, false, false]);
  });

  it("a video closed early on a host leaves the lock shut", async () => {
    await open();
    const qg = new FakeQuickGame();
    qg.videoOutcomes = ["closed"];
    vi.stubGlobal("qg", qg);
    resetAds("OPPO_AD_TYPE");
    world.tapNode(at("onekeyBtn"));
    await flush();
    world.advance(2);
    expect(qg.videos).toHaveLength(1);
    expect(flags().boxLockGameOver).toBeUndefined();
    expect(openHandles()).toEqual([true, false, false, false]);
  });

  it("the opened lock takes no more videos: its solve button is gone, a tap where it was does nothing", async () => {
    await open({ flags: LOCK_OPEN });
    const qg = new FakeQuickGame();
    vi.stubGlobal("qg", qg);
    resetAds("OPPO_AD_TYPE");
    const button = at("onekeyBtn");
    expect(button.active).toBe(false);
    world.tapNode(button);
    await flush();
    expect(qg.videos).toHaveLength(0);
  });
});

describe("p11_boxNode, the cabinet: hook, cord and seal", () => {
  it("the hook goes on its mount only from the bag, and stays there", async () => {
    await open({ bag: { item_26: true, item_25: true } });
    selectItem(world, "item_25");
    world.tapNode(at("linkBtn"));
    expect(toastText()).toBe("缺少零件");
    expect(at("link").active).toBe(false);
    selectItem(world, "item_26");
    world.tapNode(at("linkBtn"));
    expect(at("linkBtn").active).toBe(false);
    expect(at("link").active).toBe(true);
    expect(world.played("effect")).toContain("set");
    expect(heard.filter((h) => h.name === "goodUsed").map((h) => h.payload)).toEqual(["item_26"]);
    expect(props()["1066"].active).toBe(false);
    await reload();
    expect(at("link").active).toBe(true);
    expect(bagItems(world)).toEqual(["item_25"]);
  });

  it.each([
    ["the lock shut, the hook on", { "1066": false }, {}],
    ["the lock open, no hook", {}, LOCK_OPEN],
  ])("with %s the ring does not stay down", async (_what, props0, flags0) => {
    await open({ props: props0, flags: flags0 });
    drag([
      [-202, -58],
      [-202, -200],
      [-202, -345],
    ]);
    expect(at("circle").y).toBe(-58);
    expect(at("line").height).toBe(10);
    expect(flags().linkLineSuc).toBeUndefined();
    expect(at("sealMask").active).toBe(true);
  });

  it("the ring follows the finger down; let go above the hook, it snaps back", async () => {
    await open({ props: { "1066": false }, flags: LOCK_OPEN });
    touch("start", -202, -58);
    touch("move", -190, -150);
    expect(at("circle").x).toBe(-202);
    expect(at("circle").y).toBeCloseTo(-150, 6);
    expect(at("line").height).toBeCloseTo(102, 6);
    expect(at("line").width).toBe(8);
    touch("end", -190, -150);
    expect(at("circle").y).toBe(-58);
    expect(at("line").height).toBe(10);
  });

  it("pulled to the hook it frees the seal, for good; the seal and the lamp go into the bag", async () => {
    await open({ props: { "1066": false }, flags: LOCK_OPEN });
    // A drag need not start on the ring: it follows once the finger is below where it was last held.
    drag([
      [100, -100],
      [0, -310],
    ]);
    expect(at("circle").y).toBe(-340);
    expect(at("line").height).toBe(290);
    expect(flags().linkLineSuc).toBe(true);
    expect(at("sealMask").active).toBe(false);
    expect(props()["1065"].active).toBe(false);
    expect((world.saved("strategyData") as Record<string, unknown>)["1019"]).toMatchObject({ tipShow: true });
    world.tapNode(at("seal"));
    await closeInspector(world);
    world.tapNode(at("lamp"));
    await closeInspector(world);
    expect(bagItems(world)).toEqual(["item_24", "item_25"]);
    await reload();
    expect(at("circle").y).toBe(-340);
    expect(at("line").height).toBe(290);
    expect(at("sealMask").active).toBe(false);
    expect(at("seal").active).toBe(false);
    expect(at("lamp").active).toBe(false);
    drag([
      [-202, -340],
      [-202, -100],
    ]);
    expect(at("circle").y).toBe(-340);
  });

  it("a game ended the instant the pull is saved finds the seal uncovered, to be taken", async () => {
    await open({ props: { "1066": false }, flags: LOCK_OPEN });
    drag([
      [-202, -58],
      [-202, -320],
    ]);
    const device = deviceAtWrite(world, "analyticsData", (r) => r.linkLineSuc === true);
    await world.stop();
    await open({}, device);
    expect(at("sealMask").active).toBe(false);
    expect((world.saved("strategyData") as Record<string, unknown>)["1019"]).toMatchObject({ tipShow: true });
    world.tapNode(at("seal"));
    await closeInspector(world);
    expect(bagItems(world)).toEqual(["item_24"]);
  });

  it("closing writes pass_, fades out, then tells the rooms and is gone; it opens again", async () => {
    await open();
    world.tapNode(at("closeBtn"));
    expect((world.saved("gameData") as Record<string, unknown>).nowNodeName).toBe("pass_");
    world.advance(0.1);
    expect(heard.filter((h) => h.name === "PASS_DARGON_THREE_GAME")).toEqual([]);
    world.advance(0.15);
    expect(heard.filter((h) => h.name === "PASS_DARGON_THREE_GAME")).toHaveLength(1);
    expect(world.find(BOX)).toBeNull();
    await openBox();
    expect(world.find(BOX)?.active).toBe(true);
  });
});
