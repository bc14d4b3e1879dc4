import { afterEach, describe, expect, it, vi } from "vitest";
import type { GameWorld } from "../../../../tests/support/gameWorld";
import type { Node, Sprite } from "../../../engine";
import { Animation } from "../../../engine/anim/Animation";
import { AdManager } from "../../ad/AdManager";
import { FakeQuickGame, flush, resetAds } from "../../ad/fakeHosts";
import { emitEvent } from "../../event/emitEvent";
import type { GoodRecord } from "../../event/JsonList";
import { AnalyticsManager } from "../../manager/AnalyticsManager";
import { LocalStorageManager } from "../../manager/LocalStorageManager";
import { quit, startStage } from "../puzzleTestStage";
import { pipeLineItem } from "./pipeLineItem";

const STRAIGHT = new Set([0, 12, 13, 14]);
const LOOSE = [12, 13, 14];
const SOUNDS = ["sound/effect2/rotaionPipe", "sound/common/getEffect", "sound/common/click"];

let world: GameWorld;
let panel: Node;
let heard: string[];

/** Boots the game on the given device storage and opens the hydrant as the hall does. */
async function open(storage: Record<string, string> = {}, prepare?: (built: Node) => void): Promise<void> {
  world = await startStage(storage, { scene: "hall", sounds: SOUNDS, props: true });
  const store = LocalStorageManager.getInstance();
  heard = [];
  const bus = emitEvent.getInstance();
  bus.on("goodDescribe", () => heard.push("goodDescribe"), {});
  // Stands in for the inventory bar, which saves every item it takes.
  bus.on("collectGood", (record: GoodRecord) => store.setBagData(record.goodId, true), {});
  panel = await world.instantiate("prefabs/game/pipeLineNode");
  prepare?.(panel);
  world.node("Canvas").addChild(panel);
  world.advance(1 / 60);
}

/** Quits and starts again on what the device has stored, then reopens the hydrant. */
async function reload(): Promise<void> {
  await open(await quit(world));
}

const piece = (i: number): Node => panel.getChildByName(`pipe${i + 1}`) as Node;
const item = (i: number): pipeLineItem => piece(i).getComponent(pipeLineItem) as pipeLineItem;
const at = (name: string): Node => panel.getChildByName(name) as Node;
const quarter = (angle: number): number => (((Math.round(angle / 90) % 4) + 4) % 4) * 90;
const turns = (): number => world.played("effect").filter((name) => name === "rotaionPipe").length;
const solved = (): boolean =>
  (world.saved("smallGameData") as Record<string, boolean> | null)?.PIPE_GAME === true;
const prop = (id: string): unknown => (world.saved("propData") as Record<string, unknown>)[id];
const bag = (): unknown => world.saved("bagData");

/** The board's rule, as the player is told it: a straight is right either way round. */
function passes(i: number, angle: number): boolean {
  const right = item(i).rightRotation;
  if (right === -1) return true;
  return STRAIGHT.has(i) ? quarter(angle) % 180 === 0 : quarter(angle) === right;
}

/** Taps a piece and lets its quarter turn finish. */
function tap(i: number): void {
  world.tapNode(piece(i));
  world.advance(0.25);
}

/** Fewest quarter turns that set the piece right, or null when none does. */
function tapsToRight(i: number): number | null {
  for (let k = 0; k < 4; k++) if (passes(i, piece(i).angle + 90 * k)) return k;
  return null;
}

/** Taps every piece right but `last`, then taps `last` too up to its final turn, which is left to the test. */
function tapAllButFinalTurn(last: number): void {
  for (let i = 0; i < 15; i++) {
    if (i === last) continue;
    for (let k = tapsToRight(i) ?? 0; k > 0; k--) tap(i);
  }
  for (let k = (tapsToRight(last) ?? 0) - 1; k > 0; k--) tap(last);
}

/** A piece whose solution ends with a tap (pipe2 needs two). */
const WINNING = 1;

afterEach(async () => {
  await world.stop();
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
});

describe("hydrant pipe board: settings", () => {
  it("starts unsolved, every piece can be turned right, and taps alone complete it", async () => {
    await open();
    const needed = Array.from({ length: 15 }, (_, i) => tapsToRight(i));
    expect(needed.every((k) => k !== null)).toBe(true);
    expect(needed.filter((k) => k !== 0).length).toBeGreaterThan(5);
    expect(solved()).toBe(false);
    expect(at("waterPipe").active).toBe(false);

    tapAllButFinalTurn(WINNING);
    expect(solved()).toBe(false);
    expect(at("waterPipe").active).toBe(false);
    tap(WINNING);
    expect(solved()).toBe(true);
    expect(prop("1008")).toEqual({ id: "1008", active: true });
    expect(at("waterPipe").active).toBe(true);
    expect(at("waterPipe").getComponent(Animation)?.isPlaying).toBe(true);
    expect(turns()).toBe(needed.reduce<number>((sum, k) => sum + (k ?? 0), 0));
  });

  it("the right angles join every counted piece into one line from the valve to the outlet", async () => {
    await open();
    // Openings of each picture at angle 0, clockwise from up: up, right, down, left.
    const OPEN: Record<string, number[]> = {
      pipe_corner: [0, 1],
      pipe_straight_h: [1, 3],
      pipe_arrow: [1, 3],
      pipe_straight_v: [0, 2],
    };
    const STEP = [
      [0, 1],
      [1, 0],
      [0, -1],
      [-1, 0],
    ];
    // Grid cells of 150 px, counted from pipe1.
    const cell = (i: number): [number, number] => [
      Math.round((piece(i).x - piece(0).x) / 150),
      Math.round((piece(i).y - piece(0).y) / 150),
    ];
    const cells = new Map<string, number>();
    for (let i = 0; i < 15; i++) cells.set(cell(i).join(","), i);
    const openings = (i: number): number[] => {
      const frame = piece(i).getComponent<Sprite>("Sprite")?.spriteFrame?.name ?? "";
      return (OPEN[frame] ?? []).map((side) => (side + item(i).rightRotation / 90) % 4);
    };
    for (const i of STRAIGHT)
      expect(["pipe_straight_h", "pipe_straight_v", "pipe_arrow"]).toContain(
        piece(i).getComponent<Sprite>("Sprite")?.spriteFrame?.name,
      );
    // Water comes in from the valve on the left of pipe1 and must leave through the bottom of pipe15.
    let current = 0;
    let cameFrom = 3;
    const visited = [0];
    for (;;) {
      const sides = openings(current);
      expect(sides).toContain(cameFrom);
      const out = sides.find((s) => s !== cameFrom) as number;
      const [x, y] = cell(current);
      const next = cells.get(`${x + STEP[out][0]},${y + STEP[out][1]}`);
      if (next === undefined) {
        expect([current, out]).toEqual([14, 2]);
        break;
      }
      visited.push(next);
      current = next;
      cameFrom = (out + 2) % 4;
    }
    const counted = Array.from({ length: 15 }, (_, i) => i).filter((i) => item(i).rightRotation !== -1);
    expect([...visited].sort((a, b) => a - b)).toEqual(counted);
  });
});

describe("hydrant pipe board: turning", () => {
  it("a right angle off the quarter turns is reported and read as the nearest quarter", async () => {
    const log = vi.spyOn(console, "log").mockImplementation(() => {});
    await open({}, (built) => {
      const second = built.getChildByName("pipe2")?.getComponent(pipeLineItem);
      if (second) second.rightRotation = 280;
    });
    expect(item(1).rightRotation).toBe(270);
    expect(log).toHaveBeenCalledWith(expect.stringContaining('pipe piece "pipe2": right angle 280'));
    tapAllButFinalTurn(WINNING);
    tap(WINNING);
    expect(solved()).toBe(true);
  });

  it("four taps bring a piece back to 0; a tap during a turn is ignored, sound and all", async () => {
    await open();
    const p = piece(13);
    expect(p.angle).toBe(0);
    world.tapNode(p);
    world.advance(0.1);
    world.tapNode(p);
    world.advance(0.15);
    expect(p.angle).toBe(90);
    expect(turns()).toBe(1);
    for (let k = 0; k < 3; k++) tap(13);
    expect(p.angle).toBe(0);
    expect(turns()).toBe(4);
  });

  it("a touch beside every piece plays the turn sound and turns nothing", async () => {
    await open();
    const before = Array.from({ length: 15 }, (_, i) => piece(i).angle);
    world.tapAt(300, 300);
    world.advance(0.25);
    expect(turns()).toBe(1);
    expect(Array.from({ length: 15 }, (_, i) => piece(i).angle)).toEqual(before);
  });

  it.each([
    { what: "pipe1 set right at 90 passes at 180", position: 0, right: 90, angle: 180, ok: true },
    { what: "pipe13 set right at 270 passes at 180", position: 12, right: 270, angle: 180, ok: true },
    { what: "pipe15 passes at 180", position: 14, right: 0, angle: 180, ok: true },
    { what: "a corner half a turn off fails", position: 1, right: 270, angle: 90, ok: false },
  ])("straight pieces at 0 and 180: $what", async ({ position, right, angle, ok }) => {
    await open();
    item(position).rightRotation = right;
    while (piece(position).angle !== angle) tap(position);
    for (let i = 0; i < 15; i++) {
      if (i === position) continue;
      for (let k = tapsToRight(i) ?? 0; k > 0; k--) tap(i);
    }
    expect(solved()).toBe(ok);
    expect(at("waterPipe").active).toBe(ok);
  });

  it("decoy pieces turn freely and never block the line", async () => {
    await open();
    const decoys = Array.from({ length: 15 }, (_, i) => i).filter((i) => item(i).rightRotation === -1);
    expect(decoys.length).toBeGreaterThan(0);
    for (const [n, i] of decoys.entries()) for (let k = 0; k <= n; k++) tap(i);
    const decoyAngles = decoys.map((i) => piece(i).angle);
    tapAllButFinalTurn(WINNING);
    tap(WINNING);
    expect(solved()).toBe(true);
    expect(decoys.map((i) => piece(i).angle)).toEqual(decoyAngles);
  });
});

describe("hydrant pipe board: after the win", () => {
  it("a reload right after the win shows the solved board with its pipe, and taps are ignored", async () => {
    await open();
    tapAllButFinalTurn(WINNING);
    tap(WINNING);
    await reload();
    for (let i = 0; i < 15; i++)
      if (item(i).rightRotation !== -1) expect(passes(i, piece(i).angle)).toBe(true);
    expect(piece(WINNING).angle).toBe(item(WINNING).rightRotation);
    expect(at("waterPipe").active).toBe(true);
    const angle = piece(0).angle;
    tap(0);
    expect(piece(0).angle).toBe(angle);
    expect(turns()).toBe(0);
  });

  it("a reload in the middle of the winning turn keeps the win", async () => {
    await open();
    tapAllButFinalTurn(WINNING);
    world.tapNode(piece(WINNING));
    world.advance(0.1);
    // Saved as the tap decided it, though the pipe shows only when the turn ends.
    expect(solved()).toBe(true);
    expect(prop("1008")).toEqual({ id: "1008", active: true });
    expect(at("waterPipe").active).toBe(false);
    await reload();
    expect(at("waterPipe").active).toBe(true);
    expect(piece(WINNING).angle).toBe(item(WINNING).rightRotation);
  });

  it("taking the pipe puts it in the bag and takes three pieces off the board for good", async () => {
    await open();
    tapAllButFinalTurn(WINNING);
    tap(WINNING);
    world.tapNode(at("waterPipe"));
    expect(heard).toEqual(["goodDescribe"]);
    expect(bag()).toEqual({ item_15: true });
    expect((world.saved("analyticsData") as Record<string, boolean>).isGetPipe).toBe(true);
    expect(prop("1008")).toEqual({ id: "1008", active: false });
    expect(at("waterPipe").active).toBe(false);
    for (const i of LOOSE) expect(piece(i).active).toBe(false);
    expect(world.played("effect")).toContain("getEffect");

    await reload();
    expect(at("waterPipe").active).toBe(false);
    for (const i of LOOSE) expect(piece(i).active).toBe(false);
    expect(piece(0).active).toBe(true);
    expect(bag()).toEqual({ item_15: true });
  });

  it("the hammer is taken on its own, whatever the board shows", async () => {
    await open();
    world.tapNode(at("hammer"));
    expect(bag()).toEqual({ item_6: true });
    expect(at("hammer").active).toBe(false);
    expect(solved()).toBe(false);
    await reload();
    expect(at("hammer").active).toBe(false);
    expect(prop("1019")).toEqual({ id: "1019", active: false });
  });
});

describe("hydrant pipe board: instant solution by video", () => {
  it("outside a host sets every counted piece right at once, decoys as they were", async () => {
    await open();
    const report = vi.spyOn(AnalyticsManager.getInstance(), "reportAnalytics");
    const decoys = Array.from({ length: 15 }, (_, i) => i).filter((i) => item(i).rightRotation === -1);
    const decoyAngles = decoys.map((i) => piece(i).angle);
    world.tapNode(at("nowOKBtn"));
    for (let i = 0; i < 15; i++) {
      if (item(i).rightRotation === -1) continue;
      expect(piece(i).angle).toBe(item(i).rightRotation);
      expect(item(i).currRotation).toBe(item(i).rightRotation);
    }
    expect(decoys.map((i) => piece(i).angle)).toEqual(decoyAngles);
    expect(solved()).toBe(true);
    expect(at("waterPipe").active).toBe(true);
    expect(report.mock.calls.map(([name]) => name)).toEqual(["adSucPilpe", "allSucPipe"]);

    // Solved: no second video, and the pieces stay still.
    const video = vi.spyOn(AdManager.getInstance(), "showRewardVideo");
    world.tapNode(at("nowOKBtn"));
    tap(0);
    expect(video).not.toHaveBeenCalled();
    expect(turns()).toBe(0);
  });

  const kindsAndRotations = [0, 13, 1, 7].flatMap((position) =>
    [0, 90, 180, 270].map((right) => ({
      kind: STRAIGHT.has(position) ? "straight" : "shaped",
      name: `pipe${position + 1}`,
      position,
      right,
    })),
  );
  it.each(kindsAndRotations)(
    "a $kind piece ($name) set right at $right: the video's solution passes the check, also reopened",
    async ({ position, right }) => {
      const setRight = (built: Node) => {
        const set = built.getChildByName(`pipe${position + 1}`)?.getComponent(pipeLineItem);
        if (set) set.rightRotation = right;
      };
      await open({}, setRight);
      world.tapNode(at("nowOKBtn"));
      expect(passes(position, piece(position).angle)).toBe(true);
      expect(item(position).currRotation).toBe(piece(position).angle);
      expect(solved()).toBe(true);
      expect(at("waterPipe").active).toBe(true);

      await open(await quit(world), setRight);
      for (let i = 0; i < 15; i++) expect(passes(i, piece(i).angle), `pipe${i + 1}`).toBe(true);
      expect(at("waterPipe").active).toBe(true);
    },
  );

  it("in the middle of a turn, the turning piece still ends right and the board stays locked", async () => {
    await open();
    world.tapNode(piece(7));
    world.advance(0.05);
    world.tapNode(at("nowOKBtn"));
    world.advance(0.3);
    expect(piece(7).angle).toBe(item(7).rightRotation);
    tap(0);
    expect(piece(0).angle).toBe(item(0).rightRotation);
    expect(turns()).toBe(1);
  });

  it("a video closed early on a host grants nothing", async () => {
    await open();
    const qg = new FakeQuickGame();
    qg.videoOutcomes = ["closed"];
    vi.stubGlobal("qg", qg);
    resetAds("OPPO_AD_TYPE");
    const angles = Array.from({ length: 15 }, (_, i) => piece(i).angle);
    world.tapNode(at("nowOKBtn"));
    await flush();
    world.advance(0.1);
    expect(qg.videos).toHaveLength(1);
    expect(solved()).toBe(false);
    expect(Array.from({ length: 15 }, (_, i) => piece(i).angle)).toEqual(angles);
    tap(13);
    expect(turns()).toBe(1);
  });

  it("a video watched to the end after the panel was closed still solves the board", async () => {
    await open();
    const qg = new FakeQuickGame();
    vi.stubGlobal("qg", qg);
    resetAds("OPPO_AD_TYPE");
    world.tapNode(at("nowOKBtn"));
    world.tapNode(at("closeBtn"));
    world.advance(0.3);
    expect(panel.isValid).toBe(false);
    await flush();
    await flush();
    expect(solved()).toBe(true);
    await reload();
    expect(at("waterPipe").active).toBe(true);
  });
});

describe("hydrant pipe board: closing", () => {
  it("writes pass_ as the view, fades out over 0.2 s and is destroyed", async () => {
    await open();
    LocalStorageManager.getInstance().setGameData("nowNodeName", "pipeLineNode");
    world.tapNode(at("closeBtn"));
    expect((world.saved("gameData") as Record<string, unknown>).nowNodeName).toBe("pass_");
    world.advance(0.1);
    expect(panel.isValid).toBe(true);
    expect(panel.opacity).toBeLessThan(255);
    world.advance(0.15);
    expect(panel.isValid).toBe(false);
  });
});
