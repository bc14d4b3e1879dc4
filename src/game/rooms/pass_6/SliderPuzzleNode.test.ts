import { afterEach, describe, expect, it, vi } from "vitest";
import type { GameWorld } from "../../../../tests/support/gameWorld";
import type { Label, Node, Sprite } from "../../../engine";
import { AdManager } from "../../ad/AdManager";
import { FakeQuickGame, flush, resetAds } from "../../ad/fakeHosts";
import { emitEvent } from "../../event/emitEvent";
import { AnalyticsManager } from "../../manager/AnalyticsManager";
import { LocalStorageManager } from "../../manager/LocalStorageManager";
import { quit, startStage } from "../puzzleTestStage";
import type { SliderPuzzleCellNode } from "./SliderPuzzleCellNode";
import { SliderPuzzleNode } from "./SliderPuzzleNode";

const SOUNDS = ["sound/effect6/slider", "sound/common/click"];
const CELL = 180;
const FREE = -1;

let world: GameWorld;
let panel: Node;

/** Boots the game on the given device storage and opens the light box's puzzle as room 6 does. */
async function open(storage: Record<string, string> = {}): Promise<void> {
  world = await startStage(storage, { scene: "lightBox", sounds: SOUNDS, props: true });
  panel = await world.instantiate("prefabs/game/newSliderPuzzle");
  world.node("Canvas").addChild(panel);
  world.advance(1 / 60);
}

/** Quits and starts again on what the device has stored, then reopens the puzzle. */
async function reload(): Promise<void> {
  await open(await quit(world));
}

const boardNode = (): Node => panel.getChildByName("sliderPuzzle") as Node;
const board = (): SliderPuzzleNode => boardNode().getComponent(SliderPuzzleNode) as SliderPuzzleNode;
const cells = (): readonly SliderPuzzleCellNode[] => board().puzzleCells;
const line = (): Node => panel.getChildByName("specialLine") as Node;
const button = (name: string): Node => panel.getChildByName(name) as Node;
const slides = (): number => world.played("effect").filter((n) => n === "slider").length;
const solvedFlag = (): boolean =>
  (world.saved("smallGameData") as Record<string, boolean> | null)?.NEW_SLIDER_PUZZLE_GAME === true;
const solvedSave = (): Record<string, string> => ({
  smallGameData: JSON.stringify({ NEW_SLIDER_PUZZLE_GAME: true }),
});

/** Tile number by slot, FREE for the empty slot. */
function layout(): number[] {
  const slots = Array<number>(9).fill(FREE);
  for (const c of cells()) slots[c.currIndex] = c.defaultIndex;
  return slots;
}

const cellAt = (slot: number): SliderPuzzleCellNode => {
  const found = cells().find((c) => c.currIndex === slot);
  if (!found) throw new Error(`no tile in slot ${slot}`);
  return found;
};

/** Taps the tile in a slot and lets its slide finish. */
function tapSlot(slot: number): void {
  world.tapNode(cellAt(slot).node);
  world.advance(0.25);
}

const slotOf = (x: number, y: number): number => Math.round(x / CELL) + 3 * Math.round(-y / CELL);

// ---- a search over the 3 by 3 board, as the player's moves allow it ----------------------------

const GOAL = "0,1,2,3,4,5,6,7,-1";

function neighbours(free: number): number[] {
  const out: number[] = [];
  if (free % 3 !== 2) out.push(free + 1);
  if (free % 3 !== 0) out.push(free - 1);
  if (free >= 3) out.push(free - 3);
  if (free <= 5) out.push(free + 3);
  return out;
}

/** Every arrangement reachable from the solved one, with the tap (slot) that leads back towards it. */
let reachable: Map<string, number> | null = null;
function searchFromGoal(): Map<string, number> {
  if (reachable) return reachable;
  const back = new Map<string, number>([[GOAL, FREE]]);
  let frontier = [GOAL];
  while (frontier.length > 0) {
    const next: string[] = [];
    for (const key of frontier) {
      const slots = key.split(",").map(Number);
      const free = slots.indexOf(FREE);
      for (const n of neighbours(free)) {
        const moved = [...slots];
        moved[free] = moved[n];
        moved[n] = FREE;
        const k = moved.join(",");
        if (back.has(k)) continue;
        // From k, tapping the tile now in `free` slides it back into the free slot n.
        back.set(k, free);
        next.push(k);
      }
    }
    frontier = next;
  }
  reachable = back;
  return back;
}

/** The taps that solve an arrangement, shortest first; null when it cannot be solved. */
function solution(slots: number[]): number[] | null {
  const back = searchFromGoal();
  let key = slots.join(",");
  if (!back.has(key)) return null;
  const taps: number[] = [];
  while (key !== GOAL) {
    const tap = back.get(key) as number;
    taps.push(tap);
    const s = key.split(",").map(Number);
    const free = s.indexOf(FREE);
    s[free] = s[tap];
    s[tap] = FREE;
    key = s.join(",");
  }
  return taps;
}

/** A seeded random source for the shuffle. */
function seeded(seed: number): () => number {
  let s = seed >>> 0;
  return () => {
    s = (s * 1103515245 + 12345) >>> 0;
    return s / 4294967296;
  };
}

afterEach(async () => {
  await world?.stop();
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
});

describe("light box sliding puzzle: the starting board", () => {
  it("every shuffle is unsolved, far from solved and solvable by sliding", () => {
    for (let seed = 1; seed <= 400; seed++) {
      const start = SliderPuzzleNode.startBoard(3, 3, seeded(seed));
      expect([...start].sort()).toEqual([0, 1, 2, 3, 4, 5, 6, 7]);
      expect(start.filter((t, s) => t !== s).length).toBeGreaterThanOrEqual(6);
      const taps = solution([...start, FREE]);
      expect(taps, `seed ${seed}: ${start}`).not.toBeNull();
      expect(taps?.length).toBeGreaterThan(0);
    }
  });

  it("a random source stuck at one value still gives a solvable, unsolved board", () => {
    for (const stuck of [0, 0.999999]) {
      const start = SliderPuzzleNode.startBoard(3, 3, () => stuck);
      expect(solution([...start, FREE])?.length).toBeGreaterThan(0);
    }
  });

  it("a board of one row cannot be shuffled solvably: it says so and starts at home", () => {
    const log = vi.spyOn(console, "log").mockImplementation(() => {});
    expect(SliderPuzzleNode.startBoard(4, 1)).toEqual([0, 1, 2]);
    expect(log).toHaveBeenCalledWith(expect.stringContaining("4 x 1"));
  });

  it("opens with eight tiles on their slots, each showing its own picture, slot 8 free", async () => {
    await open();
    expect([boardNode().width, boardNode().height]).toEqual([540, 540]);
    expect(cells()).toHaveLength(8);
    const slots = layout();
    expect(slots[8]).toBe(FREE);
    expect(solution(slots)?.length).toBeGreaterThan(0);
    for (const c of cells()) {
      expect([c.node.width, c.node.height]).toEqual([CELL, CELL]);
      // Named by its piece, so a player's script can tell the tiles apart.
      expect(c.node.name).toBe(`tile${c.defaultIndex}`);
      expect(slotOf(c.node.x, c.node.y)).toBe(c.currIndex);
      expect(c.node.getComponent<Sprite>("Sprite")?.spriteFrame?.name).toBe(`silder_${c.defaultIndex + 1}`);
      expect(c.node.getChildByName("desc")?.getComponent<Label>("Label")?.string).toBe(
        String(c.defaultIndex),
      );
    }
    expect(line().active).toBe(false);
    expect(solvedFlag()).toBe(false);
  });

  it("every opening of an unsolved board shuffles anew", async () => {
    const seen = new Set<string>();
    await open();
    seen.add(layout().join());
    for (let i = 0; i < 4; i++) {
      await reload();
      seen.add(layout().join());
    }
    expect(seen.size).toBeGreaterThan(1);
  });
});

describe("light box sliding puzzle: sliding", () => {
  it("from the start only slot 7 (right) and slot 5 (down) move; other taps do nothing, silently", async () => {
    await open();
    const start = layout();
    for (const s of [0, 1, 2, 3, 4, 6]) tapSlot(s);
    expect(layout()).toEqual(start);
    expect(slides()).toBe(0);

    const seventh = cellAt(7);
    tapSlot(7);
    expect(seventh.currIndex).toBe(8);
    expect([seventh.node.x, seventh.node.y]).toEqual([360, -360]);
    // back left into 7: from slot 8 a move right is off the board
    tapSlot(8);
    expect(seventh.currIndex).toBe(7);
    const fifth = cellAt(5);
    tapSlot(5);
    expect(fifth.currIndex).toBe(8);
    expect([fifth.node.x, fifth.node.y]).toEqual([360, -360]);
    expect(slides()).toBe(3);
  });

  it.each([
    { what: "right edge never moves right into the next row", setup: [5, 4, 3], tap: 2, free: 3 },
    { what: "left edge never moves left into the row above", setup: [5, 2], tap: 3, free: 2 },
  ])("a tile at the $what", async ({ setup, tap, free }) => {
    await open();
    for (const s of setup) tapSlot(s);
    expect(layout()[free]).toBe(FREE);
    const before = layout();
    const heard = slides();
    tapSlot(tap);
    expect(layout()).toEqual(before);
    expect(slides()).toBe(heard);
  });

  it("taps are ignored while a tile slides and work again when it has arrived", async () => {
    await open();
    const tile = cellAt(7);
    world.tapNode(tile.node);
    expect(tile.currIndex).toBe(8);
    world.advance(0.1);
    expect(board().isCanClick).toBe(false);
    world.tapNode(cellAt(8).node);
    world.tapNode(cellAt(5).node);
    world.advance(0.15);
    expect(tile.currIndex).toBe(8);
    expect(slides()).toBe(1);
    expect(board().isCanClick).toBe(true);
    const above = cellAt(4);
    tapSlot(4);
    expect(above.currIndex).toBe(7);
    expect(slides()).toBe(2);
  });

  it("a touch beside the tiles does nothing", async () => {
    await open();
    const before = layout();
    world.tapAt(0, -500);
    world.advance(0.25);
    expect(layout()).toEqual(before);
    expect(slides()).toBe(0);
  });
});

describe("light box sliding puzzle: solving", () => {
  /** Plays the shortest solution up to its last tap and returns that tap's slot. */
  function playAllButLast(): number {
    const taps = solution(layout()) as number[];
    for (const s of taps.slice(0, -1)) tapSlot(s);
    expect(solvedFlag()).toBe(false);
    return taps[taps.length - 1];
  }

  it("taps alone solve it; the line fades in while the last tile is still sliding", async () => {
    await open();
    const report = vi.spyOn(AnalyticsManager.getInstance(), "reportAnalytics");
    const last = playAllButLast();
    expect(line().active).toBe(false);
    const tile = cellAt(last);
    world.tapNode(tile.node);
    expect(solvedFlag()).toBe(true);
    expect(board().isPuzzleOk).toBe(true);
    world.advance(0.1);
    expect(tile.node.numberOfRunningActions).toBeGreaterThan(0);
    expect(line().active).toBe(true);
    expect(line().opacity).toBeGreaterThan(0);
    expect(line().opacity).toBeLessThan(255);
    world.advance(0.8);
    expect(line().opacity).toBe(255);
    expect(layout()).toEqual(GOAL.split(",").map(Number));
    for (const c of cells()) expect(slotOf(c.node.x, c.node.y)).toBe(c.defaultIndex);
    expect(report.mock.calls.map(([name]) => name)).toEqual(["alllSusPuzzle"]);
    // finished: taps do nothing
    const heard = slides();
    tapSlot(7);
    tapSlot(5);
    expect(slides()).toBe(heard);
    expect(layout()).toEqual(GOAL.split(",").map(Number));
  });

  it("a reload at the instant the win is saved reopens the finished picture at once, taps ignored", async () => {
    await open();
    const last = playAllButLast();
    world.tapNode(cellAt(last).node);
    expect(solvedFlag()).toBe(true);
    await reload();
    expect(layout()).toEqual(GOAL.split(",").map(Number));
    for (const c of cells()) expect(slotOf(c.node.x, c.node.y)).toBe(c.defaultIndex);
    expect(line().active).toBe(true);
    expect(line().opacity).toBe(255);
    expect(board().isCanClick).toBe(false);
    tapSlot(7);
    tapSlot(5);
    expect(slides()).toBe(0);
    expect(layout()).toEqual(GOAL.split(",").map(Number));
  });
});

describe("light box sliding puzzle: instant solution by video", () => {
  it("outside a host puts every tile home at once and lights the pattern half a second later", async () => {
    await open();
    const report = vi.spyOn(AnalyticsManager.getInstance(), "reportAnalytics");
    const video = vi.spyOn(AdManager.getInstance(), "showRewardVideo");
    world.tapNode(button("nowOKBtn"));
    expect(video).toHaveBeenCalledWith(expect.any(Function), false);
    expect(layout()).toEqual(GOAL.split(",").map(Number));
    for (const c of cells()) expect(slotOf(c.node.x, c.node.y)).toBe(c.defaultIndex);
    // saved at once, so nothing watched for is lost to a restart
    expect(solvedFlag()).toBe(true);
    expect(report.mock.calls.map(([name]) => name)).toEqual(["adSucPuzzle"]);
    // no slide in the half second before the check
    tapSlot(7);
    expect(slides()).toBe(0);
    expect(line().active).toBe(false);
    world.advance(0.3);
    expect(line().active).toBe(true);
    world.advance(0.8);
    expect(line().opacity).toBe(255);
    expect(report.mock.calls.map(([name]) => name)).toEqual(["adSucPuzzle", "alllSusPuzzle"]);
  });

  it("on a board already solved still plays the video and changes nothing", async () => {
    await open(solvedSave());
    const report = vi.spyOn(AnalyticsManager.getInstance(), "reportAnalytics");
    const video = vi.spyOn(AdManager.getInstance(), "showRewardVideo");
    world.tapNode(button("nowOKBtn"));
    world.advance(1.5);
    expect(video).toHaveBeenCalledTimes(1);
    expect(layout()).toEqual(GOAL.split(",").map(Number));
    expect(line().opacity).toBe(255);
    expect(report.mock.calls.map(([name]) => name)).toEqual(["adSucPuzzle"]);
  });

  it("in the middle of a slide, the sliding tile still ends home and the board stays locked", async () => {
    await open();
    world.tapNode(cellAt(7).node);
    world.advance(0.05);
    world.tapNode(button("nowOKBtn"));
    world.advance(1);
    expect(layout()).toEqual(GOAL.split(",").map(Number));
    for (const c of cells()) expect(slotOf(c.node.x, c.node.y)).toBe(c.defaultIndex);
    expect(board().isPuzzleOk).toBe(true);
    tapSlot(7);
    expect(slides()).toBe(1);
  });

  it("a reload in the half second before the check keeps the win", async () => {
    await open();
    world.tapNode(button("nowOKBtn"));
    world.advance(0.2);
    await reload();
    expect(layout()).toEqual(GOAL.split(",").map(Number));
    expect(line().opacity).toBe(255);
  });

  it("a video closed early on a host grants nothing", async () => {
    await open();
    const qg = new FakeQuickGame();
    qg.videoOutcomes = ["closed"];
    vi.stubGlobal("qg", qg);
    resetAds("OPPO_AD_TYPE");
    const before = layout();
    world.tapNode(button("nowOKBtn"));
    await flush();
    world.advance(1);
    expect(qg.videos).toHaveLength(1);
    expect(solvedFlag()).toBe(false);
    expect(layout()).toEqual(before);
    tapSlot(7);
    expect(slides()).toBe(1);
  });

  it("a video watched to the end after the panel was closed still solves the board", async () => {
    await open();
    const qg = new FakeQuickGame();
    vi.stubGlobal("qg", qg);
    resetAds("OPPO_AD_TYPE");
    const report = vi.spyOn(AnalyticsManager.getInstance(), "reportAnalytics");
    world.tapNode(button("nowOKBtn"));
    world.tapNode(button("closeBtn"));
    world.advance(0.3);
    expect(panel.isValid).toBe(false);
    await flush();
    await flush();
    expect(solvedFlag()).toBe(true);
    expect(report.mock.calls.map(([name]) => name)).toEqual(["adSucPuzzle", "alllSusPuzzle"]);
    await reload();
    expect(layout()).toEqual(GOAL.split(",").map(Number));
    expect(line().active).toBe(true);
  });
});

describe("light box sliding puzzle: closing", () => {
  it("writes pass_ as the view, fades out over 0.2 s and is destroyed; from the close on the board stays as it is", async () => {
    await open();
    LocalStorageManager.getInstance().setGameData("nowNodeName", "newSliderPuzzle");
    const closing = cells();
    const positions = () => closing.map((c) => [c.node.x, c.node.y]);
    world.tapNode(cellAt(7).node);
    world.advance(0.1);
    world.tapNode(button("closeBtn"));
    expect((world.saved("gameData") as Record<string, unknown>).nowNodeName).toBe("pass_");
    // The slide started before the close ends during the fade; it opens the board to no tap.
    world.advance(0.15);
    expect(panel.isValid).toBe(true);
    expect(panel.opacity).toBeLessThan(255);
    const board = layout();
    expect(board.indexOf(FREE)).toBe(7);
    world.tapNode(cellAt(6).node);
    world.advance(0.25);
    expect(layout()).toEqual(board);
    expect(panel.isValid).toBe(false);
    // Gone: a slide's end told on the bus reaches nothing, and the board is left as it stood.
    const stood = positions();
    expect(emitEvent.getInstance().hasListeners("slider_puzzle_move")).toBe(false);
    emitEvent.getInstance().emit("slider_puzzle_move");
    world.advance(0.3);
    expect(layout()).toEqual(board);
    expect(positions()).toEqual(stood);
    expect(slides()).toBe(1);
    // an unsolved board is not kept
    expect(solvedFlag()).toBe(false);
  });
});
