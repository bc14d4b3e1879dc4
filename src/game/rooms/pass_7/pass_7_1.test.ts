import { afterEach, describe, expect, it, vi } from "vitest";
import type { GameWorld } from "../../../../tests/support/gameWorld";
import { director, type Node, Skeleton } from "../../../engine";
import { AnalyticsManager } from "../../manager/AnalyticsManager";
import { AutoRecordManager } from "../../manager/AutoRecordManager";
import {
  bagItems,
  closeInspector,
  deviceAtWrite,
  openGame,
  ROOMS_PATH,
  roomNode,
  savedIn,
  takeExit,
  toastText,
} from "../roomTestWorld";
import { areNeighbours, lineNameOf, pass_7_1 } from "./pass_7_1";

const ROOM = `${ROOMS_PATH}/pass_7_1`;
const DROPPED = { isStoneDrop: true };
const TURNED = { isStoneDrop: true, isGetItem18: true, isOpenZhuanmen: true };
const FORWARD = [1, 5, 4, 3, 7, 10, 11];

let world: GameWorld;
let heard: { name: string; payload: unknown }[];
let reported: string[];
let recordings: number;

afterEach(async () => {
  await world?.stop();
  vi.restoreAllMocks();
});

async function open(flags: Record<string, boolean> = {}, storage?: Record<string, string>): Promise<void> {
  vi.spyOn(console, "log").mockImplementation(() => {});
  ({ world, heard } = await openGame({
    storage: storage ?? savedIn("pass_7_1", { flags }),
    listenTo: ["SHOW_SOLO_TIP", "SHOW_SHARE_NODE", "goodDescribe", "changPass"],
  }));
  reported = [];
  recordings = 0;
  vi.spyOn(AnalyticsManager.getInstance(), "reportAnalytics").mockImplementation((name: string) => {
    reported.push(name);
  });
  vi.spyOn(AutoRecordManager.getInstance(), "autoStartRecorder").mockImplementation(() => {
    recordings += 1;
  });
}

const at = (path: string): Node => world.node(`${ROOM}/${path}`);
function room(): pass_7_1 {
  const component = world.node(ROOM).getComponent(pass_7_1);
  if (!component) throw new Error("no pass_7_1 on the room");
  return component;
}
const flags = () => (world.saved("analyticsData") ?? {}) as Record<string, boolean>;
const props = () => (world.saved("propData") ?? {}) as Record<string, { active: boolean }>;
const hints = () => (world.saved("strategyData") ?? {}) as Record<string, { tipShow?: boolean }>;
const clues = () => (world.saved("clewData") ?? {}) as Record<string, boolean>;
const restart = async () => {
  const saved = Object.fromEntries(world.storage.data);
  await world.stop();
  await open({}, saved);
};
const said = (name: string) => heard.filter((h) => h.name === name).map((h) => h.payload);

/** The world centre of point n of the figure. */
function pointAt(n: number): { x: number; y: number } {
  const box = at(`linePointNode/${n}`).getBoundingBoxToWorld();
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

/** A finger put down on the first point and dragged through the others, then lifted. */
function drag(path: number[], lift: "end" | "cancel" = "end"): void {
  const [first, ...rest] = path.map(pointAt);
  world.platform.touch("start", first.x, first.y);
  director.tick(0);
  for (const p of rest) {
    world.platform.touch("move", p.x, p.y);
    director.tick(0);
  }
  const last = rest.at(-1) ?? first;
  world.platform.touch(lift, last.x, last.y);
  director.tick(0);
}

const shownPoints = () =>
  at("linePointNode")
    .children.filter((n) => n.active)
    .map((n) => n.name);
const shownLines = () =>
  at("lineNode")
    .children.filter((n) => n.active)
    .map((n) => n.name);
const doorAnimation = () => at("stoneDoor").getComponent(Skeleton)?.getCurrent(0)?.name;

describe("the figure's grid", () => {
  it.each([
    [0, 1, true],
    [0, 4, true],
    [2, 4, true],
    [0, 2, false],
    [3, 5, false],
    [2, 3, false],
    [4, 4, false],
    [10, 6, true],
  ])("points %i and %i are neighbours: %s", (a, b, near) => {
    expect(areNeighbours(a, b)).toBe(near);
  });

  it("names a line by the larger number first", () => {
    expect(lineNameOf(10, 11)).toBe("line1110");
    expect(lineNameOf(5, 1)).toBe("line51");
  });

  it("the prefab holds the twelve points and the 29 lines of the neighbours, all hidden", async () => {
    await open(TURNED);
    const points = at("linePointNode").children.map((n) => n.name);
    expect(points).toEqual(Array.from({ length: 12 }, (_v, i) => String(i)));
    const expected: string[] = [];
    for (let a = 1; a < 12; a++)
      for (let b = 0; b < a; b++) if (areNeighbours(a, b)) expected.push(lineNameOf(a, b));
    expect(
      at("lineNode")
        .children.map((n) => n.name)
        .sort(),
    ).toEqual(expected.sort());
    expect(expected).toHaveLength(29);
    expect(shownPoints()).toEqual([]);
    expect(shownLines()).toEqual([]);
  });
});

describe("pass_7_1, the stone door", () => {
  it("before the blow on the pipe: the drawing is out of reach and the stone hides the lion", async () => {
    await open();
    expect(world.played("music")).toEqual(["bgm"]);
    expect(at("upPaperNode").active).toBe(true);
    expect(at("downPaperNode").active).toBe(false);
    expect(at("linePointNode").active).toBe(false);
    world.tapNode(at("upPaperNode"));
    expect(toastText()).toBe("太高了，够不着");
    world.advance(3.1);
    // The lion lies under the stone: the tap meets the stone.
    world.tapNode(at("lionNode"));
    expect(toastText()).toBe("这似乎是空心的！");
    expect(world.played("effect")).toEqual(["clickEmptWall"]);
    expect(flags().isOpenZhuanmen).toBeUndefined();
  });

  it("after the blow: drawing 3 lies on the floor, and once taken it is gone for good", async () => {
    await open(DROPPED);
    expect(at("upPaperNode").active).toBe(false);
    expect(at("stoneMaskNode").active).toBe(false);
    expect(at("downPaperNode").active).toBe(true);
    expect(props()["1056"].active).toBe(false);
    expect(props()["1057"].active).toBe(true);
    world.tapNode(at("downPaperNode"));
    expect(said("goodDescribe")).toHaveLength(1);
    await closeInspector(world);
    expect(bagItems(world)).toEqual(["item_18"]);
    expect(at("downPaperNode").active).toBe(false);
    expect(flags().isGetItem18).toBe(true);
    expect(props()["1057"].active).toBe(false);
    await restart();
    expect(at("downPaperNode").active).toBe(false);
    expect(at("upPaperNode").active).toBe(false);
    expect(bagItems(world)).toEqual(["item_18"]);
  });

  it("the lion turns the panel away once: hint, flag and clue at once, the studs and the remark at the end", async () => {
    await open(DROPPED);
    world.tapNode(at("lionNode"));
    expect(world.played("effect")).toContain("shimen1");
    expect(doorAnimation()).toBe("zhuanmenkai");
    expect(flags().isOpenZhuanmen).toBe(true);
    expect(hints()["1010"]?.tipShow).toBe(true);
    expect(clues().clew_7).toBe(true);
    expect(at("linePointNode").active).toBe(false);
    world.advance(1.7);
    expect(doorAnimation()).toBe("zhuanmenkai01");
    expect(at("linePointNode").active).toBe(true);
    expect(at("lineNode").active).toBe(true);
    expect(toastText()).toBe("获得新线索");
    expect(said("SHOW_SOLO_TIP")).toEqual(["这就是局里资料库记载的七星门吧。。。"]);
    world.tapNode(at("lionNode"));
    world.advance(2);
    expect(world.played("effect").filter((n) => n === "shimen1")).toHaveLength(1);
    expect(said("SHOW_SOLO_TIP")).toHaveLength(1);
  });

  it("a restart while the panel turns shows it turned, with the clue kept", async () => {
    await open(DROPPED);
    world.tapNode(at("lionNode"));
    world.advance(0.5);
    await restart();
    expect(doorAnimation()).toBe("zhuanmenkai01");
    expect(at("linePointNode").active).toBe(true);
    expect(clues().clew_7).toBe(true);
  });

  it("a game ended the instant the lion's flag is written has the clue already", async () => {
    await open(DROPPED);
    world.tapNode(at("lionNode"));
    const device = deviceAtWrite(world, "analyticsData", (r) => r.isOpenZhuanmen === true);
    await world.stop();
    await open({}, device);
    expect(clues().clew_7).toBe(true);
    expect(hints()["1010"]?.tipShow).toBe(true);
    expect(at("linePointNode").active).toBe(true);
  });

  it.each([
    ["forwards", FORWARD, "end"],
    ["backwards", [...FORWARD].reverse(), "end"],
    ["forwards, the touch cancelled at the end", FORWARD, "cancel"],
  ] as const)("the seven stars drawn %s open the door", async (_how, path, lift) => {
    await open(TURNED);
    drag([...path], lift);
    expect(toastText()).toBe("连线正确");
    expect(reported).toEqual(["lineToUnlock"]);
    expect(recordings).toBe(1);
    expect(hints()["1013"]?.tipShow).toBe(true);
    expect(shownLines().sort()).toEqual(
      ["line1110", "line107", "line43", "line51", "line54", "line73"].sort(),
    );
    // Saved with the figure, so that a restart from here on finds the way open.
    expect(flags().isOpenShimen).toBe(true);
    world.advance(2);
    expect(world.played("effect")).not.toContain("shimen1");
    world.advance(2.05);
    expect(shownPoints()).toEqual([]);
    expect(shownLines()).toEqual([]);
    expect(world.played("effect")).toContain("shimen1");
    expect(doorAnimation()).toBe("shimenkai");
    expect(at("gotoPassNode").active).toBe(false);
    world.advance(2.45);
    expect(doorAnimation()).toBe("shimenkai01");
    expect(at("gotoPassNode").active).toBe(true);
    expect(said("SHOW_SOLO_TIP")).toEqual(["终于打开了。组长他们也许在里面。。。"]);
    expect(said("SHOW_SHARE_NODE")).toEqual([]);
    world.advance(1.05);
    expect(said("SHOW_SHARE_NODE")).toEqual(["3"]);
    world.tapNode(at("gotoPassNode"));
    expect(said("changPass")).toEqual([{ nowPreName: "pass_7_1", nextPreName: "pass_8_1" }]);
  });

  it.each([
    ["a single tap on a point", [4], [], []],
    ["five of the six lines", [1, 5, 4, 3, 7, 10], ["line51", "line54", "line43", "line73", "line107"], []],
    [
      "six lines, one outside the figure",
      [0, 1, 5, 4, 3, 7, 10],
      ["line10", "line51", "line54", "line43", "line73", "line107"],
      [],
    ],
    // 3 to 5 skips 4, and 8 is no neighbour of 3 either: nothing joins.
    ["a drag that skips a point", [3, 5, 8], [], ["3"]],
  ])("%s ends with 连线错误 and a cleared figure", async (_what, path, lines, afterSkip) => {
    await open(TURNED);
    const [first, ...rest] = path.map(pointAt);
    world.platform.touch("start", first.x, first.y);
    director.tick(0);
    for (const p of rest) {
      world.platform.touch("move", p.x, p.y);
      director.tick(0);
    }
    if (afterSkip.length > 0) {
      // Point 5 could not be entered from 3, so the line still ends at 3 and 8, 7 stay dark.
      expect(shownPoints()).toEqual(afterSkip);
      expect(room().moveLineName).toEqual([]);
    } else {
      expect(room().moveLineName).toEqual(lines);
    }
    world.platform.touch("end", 0, 0);
    director.tick(0);
    expect(toastText()).toBe("连线错误");
    expect(shownPoints()).toEqual([]);
    expect(shownLines()).toEqual([]);
    expect(room().moveLineName).toEqual([]);
    expect(flags().isOpenShimen).toBeUndefined();
    world.advance(5);
    expect(doorAnimation()).toBe("zhuanmenkai01");
  });

  it("a point already on the line cannot be entered again", async () => {
    await open(TURNED);
    const [a, b] = [pointAt(4), pointAt(5)];
    world.platform.touch("start", a.x, a.y);
    for (const p of [b, a, b]) world.platform.touch("move", p.x, p.y);
    director.tick(0);
    expect(room().moveLineName).toEqual(["line54"]);
  });

  it("a touch beside every point draws nothing", async () => {
    await open(TURNED);
    const box = at("linePointNode").getBoundingBoxToWorld();
    const p = pointAt(0);
    world.platform.touch("start", box.x + 2, p.y + 55);
    world.platform.touch("move", pointAt(1).x, pointAt(1).y);
    director.tick(0);
    expect(shownPoints()).toEqual([]);
    world.platform.touch("end", 0, 0);
    expect(toastText()).toBe("连线错误");
  });

  /** The door's opening from its sound on: the slide, then the way on and the remark, then the share. */
  function expectDoorOpening(): void {
    expect(world.played("effect").filter((n) => n === "shimen1")).toHaveLength(1);
    expect(doorAnimation()).toBe("shimenkai");
    expect(at("gotoPassNode").active).toBe(false);
    expect(at("linePointNode").active).toBe(false);
    world.advance(2.45);
    expect(doorAnimation()).toBe("shimenkai01");
    expect(at("gotoPassNode").active).toBe(true);
    expect(said("SHOW_SOLO_TIP")).toEqual(["终于打开了。组长他们也许在里面。。。"]);
    expect(flags().isShowShimenOpen).toBeUndefined();
    world.advance(1.05);
    expect(said("SHOW_SHARE_NODE")).toEqual(["3"]);
    expect(flags().isShowShimenOpen).toBe(true);
  }

  it.each([
    ["blinking", 1],
    ["sliding open", 5],
    ["between the remark and the share prompt", 7],
  ])(
    "a restart while the door is %s plays its opening whole when the room is shown again, once",
    async (_when, after) => {
      await open(TURNED);
      drag(FORWARD);
      world.advance(after);
      await restart();
      expectDoorOpening();
      world.tapNode(at("gotoPassNode"));
      expect(said("changPass")).toEqual([{ nowPreName: "pass_7_1", nextPreName: "pass_8_1" }]);
      await restart();
      world.advance(4);
      expect(doorAnimation()).toBe("shimenkai01");
      expect(at("gotoPassNode").active).toBe(true);
      expect(world.played("effect")).not.toContain("shimen1");
      expect(said("SHOW_SOLO_TIP")).toEqual([]);
    },
  );

  it.each([
    ["blinking", 1, 3],
    ["sliding open", 5, 1.5],
  ])(
    "leaving the room while the door is %s: it goes on where it was when the room is shown again",
    async (_when, after, left) => {
      await open(TURNED);
      drag(FORWARD);
      world.advance(after);
      await takeExit(world, "pass_7_1", "toPass6", "pass_6_1");
      world.advance(10);
      expect(said("SHOW_SOLO_TIP")).toEqual([]);
      await takeExit(world, "pass_6_1", "toPass7", "pass_7_1");
      expect(roomNode(world, "pass_7_1")?.active).toBe(true);
      world.advance(left + 2.5);
      expect(doorAnimation()).toBe("shimenkai01");
      expect(at("gotoPassNode").active).toBe(true);
      expect(world.played("effect").filter((n) => n === "shimen1")).toHaveLength(1);
      expect(said("SHOW_SOLO_TIP")).toEqual(["终于打开了。组长他们也许在里面。。。"]);
      world.advance(1.05);
      expect(said("SHOW_SHARE_NODE")).toEqual(["3"]);
      expect(flags().isShowShimenOpen).toBe(true);
    },
  );

  it("a second right figure before the room is left: toast, hint, recording and blinking, but no door again", async () => {
    await open(TURNED);
    drag(FORWARD);
    world.advance(4.1 + 2.5 + 1.1);
    expect(at("gotoPassNode").active).toBe(true);
    // The studs are still shown until the room is next entered.
    expect(at("linePointNode").active).toBe(true);
    drag(FORWARD);
    expect(toastText()).toBe("连线正确");
    expect(recordings).toBe(2);
    expect(reported).toEqual(["lineToUnlock", "lineToUnlock"]);
    world.advance(4.1);
    expect(shownLines()).toEqual([]);
    world.advance(3);
    expect(world.played("effect").filter((n) => n === "shimen1")).toHaveLength(1);
    expect(doorAnimation()).toBe("shimenkai01");
    expect(said("SHOW_SHARE_NODE")).toEqual(["3"]);
  });

  it("the exit back leads to the light-box room; the door's way is hidden while the door is shut", async () => {
    await open(TURNED);
    expect(at("gotoPassNode").active).toBe(false);
    world.tapNode(at("toPass6"));
    expect(said("changPass")).toEqual([{ nowPreName: "pass_7_1", nextPreName: "pass_6_1" }]);
  });
});
