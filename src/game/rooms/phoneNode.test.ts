import { afterEach, describe, expect, it, vi } from "vitest";
import type { GameWorld } from "../../../tests/support/gameWorld";
import { Animation, Skeleton } from "../../engine";
import { FakeQuickGame, flush, resetAds, type VideoOutcome } from "../ad/fakeHosts";
import { emitEvent } from "../event/emitEvent";
import { type QuickWorld, startQuickWorld, waitForView } from "./quickViewTestWorld";

const VIEW = "Canvas/dragonItemNode/phoneNode";
const FACE = `${VIEW}/phone`;
const SCAN_VIEW = `${VIEW}/scanView`;
const CANNOT = "当前场景不可扫描哦";
const ROOM_SCAN_LAYER = "Canvas/bgNode/pass_1_1/scan";

let qw: QuickWorld;
let world: GameWorld;

afterEach(async () => {
  await world.stop();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

/** Opens the phone as the bar's button (mode 1) or a room granting a free scan (mode 0) does. */
async function openPhone(mode: 0 | 1, room = "pass_1_1", view = room): Promise<void> {
  qw = await startQuickWorld({ bag: ["item_1", "item_10"], room, view }, [
    "SHOW_SCAN_NODE",
    "HIDE_SCAN_NODE",
  ]);
  world = qw.world;
  if (mode === 1) world.tapNode("Canvas/invenNode/inventoryNode/phoneBtn");
  else emitEvent.getInstance().emit("SHOW_PHONE_NODE", 0);
  await waitForView(world, VIEW);
}

const scanEvents = (): string[] => qw.heard.map((h) => h.name);
const scanning = (): boolean => world.node(SCAN_VIEW).activeInHierarchy;

function expectScanShown(): void {
  expect(world.node(FACE).active).toBe(false);
  expect(scanning()).toBe(true);
  expect(world.node(`${SCAN_VIEW}/scanLine`).getComponent(Animation)?.isPlaying).toBe(true);
  expect(world.node(`${SCAN_VIEW}/scanSp`).getComponent(Skeleton)?.getCurrent(0)?.name).toBe("anim01");
  expect(world.played("effect")).toContain("scan");
  expect(scanEvents()).toEqual(["SHOW_SCAN_NODE"]);
}

describe("the phone", () => {
  it("a free scan shows the scan view at once; the back button puts it away with the scan layer", async () => {
    await openPhone(0);
    expect(world.node(FACE).active).toBe(true);
    expect(world.node(`${FACE}/scanBtn/freeBtn`).active).toBe(true);
    expect(scanning()).toBe(false);
    world.tapNode(`${FACE}/scanBtn`);
    expectScanShown();
    // The room's scan layer comes up behind the camera view.
    world.advance(0.8);
    expect(world.node(ROOM_SCAN_LAYER).active).toBe(true);

    world.tapNode(`${VIEW}/backBtn`);
    expect(scanEvents()).toEqual(["SHOW_SCAN_NODE", "HIDE_SCAN_NODE"]);
    expect(world.node(VIEW).active).toBe(false);
    expect(world.node(ROOM_SCAN_LAYER).active).toBe(false);

    // Opened again from the bar, it shows its face, and the scan costs a video.
    world.tapNode("Canvas/invenNode/inventoryNode/phoneBtn");
    await waitForView(world, VIEW);
    expect(world.node(FACE).active).toBe(true);
    expect(scanning()).toBe(false);
    expect(world.node(`${FACE}/scanBtn/freeBtn`).active).toBe(false);
  });

  it.each<[string, 0 | 1, string, string]>([
    ["in the first room, even when free", 0, "pass_0_1", "pass_0_1"],
    ["in room 4", 1, "pass_4_1", "pass_4_1"],
    ["behind an open puzzle", 0, "pass_2_1", "pipeLineNode"],
    ["behind an open close-up, for a video", 1, "pass_3_1", "cardNode"],
  ])("refuses to scan %s", async (_where, mode, room, view) => {
    const qg = new FakeQuickGame();
    vi.stubGlobal("qg", qg);
    await openPhone(mode, room, view);
    resetAds("OPPO_AD_TYPE");
    world.tapNode(`${FACE}/scanBtn`);
    await flush();
    expect(qw.toasts).toEqual([CANNOT]);
    expect(qg.videos.flatMap((v) => (v.shows > 0 ? [v] : []))).toEqual([]);
    expect(world.node(FACE).active).toBe(true);
    expect(scanning()).toBe(false);
    expect(scanEvents()).toEqual([]);
  });

  it.each<[string, VideoOutcome, boolean]>([
    ["watched to the end scans", "watched", true],
    ["closed early shows nothing", "closed", false],
  ])("a paid scan whose video is %s", async (_what, outcome, scans) => {
    const qg = new FakeQuickGame();
    qg.videoOutcomes = [outcome];
    vi.stubGlobal("qg", qg);
    await openPhone(1);
    resetAds("OPPO_AD_TYPE");
    world.tapNode(`${FACE}/scanBtn`);
    expect(scanning()).toBe(false);
    await world.settle();
    expect(qg.videos.some((v) => v.shows > 0)).toBe(true);
    if (scans) expectScanShown();
    else {
      expect(scanning()).toBe(false);
      expect(world.node(FACE).active).toBe(true);
      expect(scanEvents()).toEqual([]);
    }
  });

  it("a video that ends after the phone was put away scans nothing", async () => {
    const qg = new FakeQuickGame();
    vi.stubGlobal("qg", qg);
    await openPhone(1);
    resetAds("OPPO_AD_TYPE");
    world.tapNode(`${FACE}/scanBtn`);
    world.tapNode(`${VIEW}/backBtn`);
    await world.settle();
    expect(scanEvents()).toEqual(["HIDE_SCAN_NODE"]);
    expect(world.node(VIEW).active).toBe(false);
  });
});
