/*
 * Plays the switch room through taps on its nodes and stepped time, then compares dial angles,
 * skeleton animations, sounds and saved data. Each test starts with open(), which fills the shared
 * world and reports; the small helpers look nodes up at call time, so they still work after a
 * restart puts a new world in place. The order of steps matters: a tap counts only after the
 * previous turn has finished, and the room is saved as open only when its opening animation
 * completes.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import type { GameWorld } from "../../../../tests/support/gameWorld";
import { type Node, Skeleton } from "../../../engine";
import { AnalyticsManager } from "../../manager/AnalyticsManager";
import { bagItems, closeInspector, openGame, ROOMS_PATH, savedIn, takeExit } from "../roomTestWorld";

const ROOM = `${ROOMS_PATH}/pass_4_1`;
/** Taps from 0 to the code 90, 45, 180, 270. */
const TAPS = [2, 1, 4, 6];

let world: GameWorld;
let reports: string[];

afterEach(async () => {
  await world?.stop();
  vi.restoreAllMocks();
});

async function open(storage: Record<string, string> = savedIn("pass_4_1")): Promise<void> {
  vi.spyOn(console, "log").mockImplementation(() => {});
  ({ world } = await openGame({ storage }));
  reports = [];
  // Spied on after the game has opened, so the list holds reports made from here on and none from
  // the start itself.
  vi.spyOn(AnalyticsManager.getInstance(), "reportAnalytics").mockImplementation((name: string) => {
    reports.push(name);
  });
}

const at = (path: string): Node => world.node(`${ROOM}/${path}`);
const sw = (i: number): Node => at(`switch${i}`);
const flags = () => (world.saved("analyticsData") ?? {}) as Record<string, boolean>;
const angles = () => [0, 1, 2, 3].map((i) => sw(i).angle);
const doorPose = () => at("woodDoor").getComponent(Skeleton)?.getCurrent(0)?.name ?? null;

/** Turns switch i by `times` steps, letting each turn finish. */
function turn(i: number, times = 1): void {
  for (let n = 0; n < times; n++) {
    world.tapNode(sw(i));
    // Longer than the 0.1 s turn, so the closing callback has run and the switch accepts the next
    // tap.
    world.advance(0.12);
  }
}

describe("pass_4_1, the switch room", () => {
  it("a switch turns by 45 degrees per tap, ignores taps while turning, and goes from 315 to 0", async () => {
    await open();
    expect(world.played("music")).toEqual(["bgm3"]);
    world.tapNode(sw(1));
    expect(world.played("effect")).toEqual(["switch"]);
    world.advance(0.05);
    expect(sw(1).angle).toBeGreaterThan(0);
    expect(sw(1).angle).toBeLessThan(45);
    // Falls in mid-turn and is dropped: the dial stops at 45, not 90, and no second sound is
    // played.
    world.tapNode(sw(1));
    world.advance(0.1);
    expect(sw(1).angle).toBe(45);
    expect(world.played("effect")).toEqual(["switch"]);
    turn(1, 6);
    expect(sw(1).angle).toBe(315);
    // 315 + 45 gives 360, which the turn's callback writes back as 0, so the angle can match the
    // code again on a later round.
    turn(1);
    expect(sw(1).angle).toBe(0);
    expect(angles()).toEqual([0, 0, 0, 0]);
    expect(flags().isOpenPassRoom).toBeUndefined();
  });

  it.each([
    ["last on switch 3", [0, 1, 2, 3]],
    ["last on switch 0", [3, 2, 1, 0]],
  ])(
    "the code opens the hidden room on the matching tap, %s; the shell is in reach once it is open",
    async (_w, order) => {
      await open();
      // The shell cannot be reached while the room is shut.
      world.tapNode(at("turtleShell"));
      expect(bagItems(world)).toEqual([]);
      for (const i of order.slice(0, 3)) turn(i, TAPS[i]);
      const last = order[3];
      // One tap short of the code: switch 3 stands at 225 after five taps, switch 0 at 45 after
      // one.
      turn(last, TAPS[last] - 1);
      expect(world.played("effect")).not.toContain("jiguan");
      turn(last);
      expect(angles()).toEqual([90, 45, 180, 270]);
      expect(world.played("effect")).toContain("jiguan");
      expect(at("hiddenRoom").getComponent(Skeleton)?.getCurrent(0)?.name).toBe("FangJian");
      expect(doorPose()).toBe("MuMen");
      // The hint is saved as soon as the lock matches, while the flag and the report wait for the
      // animation to end.
      expect(world.saved("strategyData")).toMatchObject({ "1005": { tipShow: true, imgShow: true } });
      // Opening: still covered, not yet saved as open.
      world.advance(1);
      expect(at("keyPreNode").active).toBe(true);
      expect(flags().isOpenPassRoom).toBeUndefined();
      world.tapNode(at("turtleShell"));
      expect(bagItems(world)).toEqual([]);
      world.advance(1.1);
      expect(at("keyPreNode").active).toBe(false);
      expect(flags().isOpenPassRoom).toBe(true);
      expect(reports).toEqual(["inputSucPassroom"]);
      // Open: the switches take no more taps.
      world.tapNode(sw(0));
      world.advance(0.2);
      // A counted tap would have given 135.
      expect(sw(0).angle).toBe(90);
      world.tapNode(at("turtleShell"));
      await closeInspector(world);
      expect(bagItems(world)).toEqual(["item_19"]);
      expect(at("turtleShell").active).toBe(false);
    },
  );

  it("after a restart the room stands open: the code set, the door open, nothing covering, no turning", async () => {
    await open(savedIn("pass_4_1", { flags: { isOpenPassRoom: true } }));
    expect(angles()).toEqual([90, 45, 180, 270]);
    expect(at("keyPreNode").active).toBe(false);
    // The door takes its standing-open animation here, not the opening one, and the room plays no
    // sound.
    expect(doorPose()).toBe("MuMen01");
    world.advance(0.2);
    expect(at("woodDoor/leftLeaf").scaleX).toBeCloseTo(0.12);
    turn(2, 3);
    expect(angles()).toEqual([90, 45, 180, 270]);
    expect(world.played("effect")).toEqual([]);
  });

  it("re-entered while the room is still opening, the check runs again and so do the animations", async () => {
    await open();
    TAPS.forEach((n, i) => {
      turn(i, n);
    });
    world.advance(0.5);
    await takeExit(world, "pass_4_1", "toPass3", "pass_3_1");
    expect(flags().isOpenPassRoom).toBeUndefined();
    await takeExit(world, "pass_3_1", "toPass4", "pass_4_1");
    // The flag is still unset, but the component kept its rotation data, so the check on entry
    // matches and opens the room a second time.
    expect(world.played("effect").filter((n) => n === "jiguan")).toHaveLength(2);
    // A missing track falls back to 1 and fails the comparison, so this also proves that the
    // animation is playing.
    expect(at("hiddenRoom").getComponent(Skeleton)?.getCurrent(0)?.trackTime ?? 1).toBeLessThan(1);
    world.advance(2.1);
    expect(flags().isOpenPassRoom).toBe(true);
    expect(at("keyPreNode").active).toBe(false);
    expect(reports.filter((n) => n === "inputSucPassroom")).toHaveLength(1);
  });

  it("a restart while the room is opening loses only the dial settings", async () => {
    await open();
    TAPS.forEach((n, i) => {
      turn(i, n);
    });
    world.advance(1);
    const saved = Object.fromEntries(world.storage.data);
    await world.stop();
    await open(saved);
    expect(at("keyPreNode").active).toBe(true);
    // Turns live in the component alone and are not saved, so the code must be set again.
    expect(angles()).toEqual([0, 0, 0, 0]);
    TAPS.forEach((n, i) => {
      turn(i, n);
    });
    world.advance(2.1);
    expect(flags().isOpenPassRoom).toBe(true);
  });
});
