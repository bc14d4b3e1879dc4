import { afterEach, describe, expect, it, vi } from "vitest";
import type { GameWorld } from "../../../../tests/support/gameWorld";
import { director, type Node, type Vec2 } from "../../../engine";
import type { AdType } from "../../ad/AdManager";
import { AdManager } from "../../ad/AdManager";
import { FakeQuickGame, flush, resetAds } from "../../ad/fakeHosts";
import { BuildSettings } from "../../BuildSettings";
import { AnalyticsManager } from "../../manager/AnalyticsManager";
import { savedRecord } from "../puzzleTestStage";
import { countHeard, openSeal, reopenSeal, type SealWorld, sealSave } from "./sealTestWorld";
import { towerItemNode } from "./towerItemNode";
import type { towerNode } from "./towerNode";
import {
  centre,
  discToPeg,
  dragDisc,
  type Move,
  PEG_X,
  playTower,
  solveTower,
  TOWER_SOLVED,
  TOWER_START,
} from "./towerPlay";

const PATH = "prefabs/game/towerNode";
const SEAL = "PASS_DARGON_THREE_GAME";

let world: GameWorld;
let seal: SealWorld;

afterEach(async () => {
  await world?.stop();
  resetAds(BuildSettings.adType as AdType);
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

async function open(storage = sealSave()): Promise<void> {
  seal = await openSeal(PATH, storage);
  world = seal.world;
}

async function reload(): Promise<void> {
  seal = await reopenSeal(world, PATH);
  world = seal.world;
}

const tower = (): towerNode => seal.panel.getComponent("towerNode") as towerNode;
const disc = (n: number): Node => seal.panel.getChildByName(String(n)) as Node;
const at = (name: string): Node => seal.panel.getChildByName(name) as Node;
const pegOf = (n: number): number => disc(n).getComponent(towerItemNode)?.towerRectIndex ?? -1;
const flags = (): Record<string, boolean> => savedRecord(world, "analyticsData");
const bag = (): Record<string, boolean> => savedRecord(world, "bagData");
const drops = (): number => world.played("effect").filter((n) => n === "exchangeTower").length;
const drag = (n: number, to: Vec2, flight = 0.15) => dragDisc(world, seal.panel, n, to, flight);
const toPeg = (n: number, peg: number, flight = 0.15) => discToPeg(world, seal.panel, n, peg, flight);
const play = (moves: Move[]) => playTower(world, seal.panel, moves);
const solve = solveTower;
const START = TOWER_START;
const SOLVED = TOWER_SOLVED;
const state = () => [1, 2, 3, 4].map(pegOf);

describe("seal tower: playing", () => {
  it("starts unsolved; the shortest solution, dragged disc by disc, completes it", async () => {
    await open();
    const report = vi.spyOn(AnalyticsManager.getInstance(), "reportAnalytics");
    expect(state()).toEqual(START);
    expect(tower().towerIndexData).toEqual([4, 0, 0]);
    expect(tower().towerNumsData).toEqual([4, 0, 0]);
    expect(at("lightSign").active).toBe(false);
    const moves = solve(START, SOLVED);
    expect(moves).toHaveLength(15);
    play((moves as Move[]).slice(0, -1));
    expect(flags().isTowerGameOk).toBeUndefined();
    expect(countHeard(seal.heard, SEAL)).toBe(0);
    expect(at("nowOKBtn").active).toBe(true);
    play((moves as Move[]).slice(-1));
    // Done: the video that would set it right has nothing left to do.
    expect(at("nowOKBtn").active).toBe(false);
    expect(state()).toEqual(SOLVED);
    expect([1, 2, 3, 4].map((n) => disc(n).y)).toEqual([-90, -15, 60, 135]);
    expect(flags().isTowerGameOk).toBe(true);
    expect(countHeard(seal.heard, SEAL)).toBe(1);
    expect(world.played("effect")).toContain("tata");
    expect(report.mock.calls.map(([name]) => name)).toEqual(["normalSucTower"]);
    expect(at("lightSign").active).toBe(true);
    expect(at("lightSign").opacity).toBeLessThan(255);
    world.advance(0.5);
    expect(at("lightSign").opacity).toBe(255);
    expect(drops()).toBe(15);
    // Done: the discs stay where they are.
    toPeg(4, 0);
    expect(pegOf(4)).toBe(2);
    expect(drops()).toBe(15);
  });

  it.each<{ what: string; setup: Move[]; n: number; to: Vec2; peg: number; y: number }>([
    { what: "disc 3 onto disc 4 goes back", setup: [[4, 2]], n: 3, to: { x: 215, y: 40 }, peg: 0, y: 60 },
    {
      what: "disc 4 onto disc 3 is taken",
      setup: [
        [4, 2],
        [3, 1],
      ],
      n: 4,
      to: { x: 0, y: 40 },
      peg: 1,
      y: -15,
    },
    { what: "a drop back on its own peg goes back", setup: [], n: 4, to: { x: -200, y: 60 }, peg: 0, y: 135 },
    { what: "a drop beside every peg goes back", setup: [], n: 4, to: { x: 0, y: 500 }, peg: 0, y: 135 },
    // Between two pegs, the first one touched decides alone.
    {
      what: "over pegs 0 and 1, peg 0 refuses",
      setup: [[4, 2]],
      n: 3,
      to: { x: -100, y: 40 },
      peg: 0,
      y: 60,
    },
    { what: "over pegs 1 and 2, peg 1 takes it", setup: [], n: 4, to: { x: 107, y: 40 }, peg: 1, y: -90 },
  ])("$what", async ({ setup, n, to, peg, y }) => {
    await open();
    play(setup);
    const before = drops();
    drag(n, to);
    expect(pegOf(n)).toBe(peg);
    expect([disc(n).x, disc(n).y]).toEqual([PEG_X[peg], y]);
    expect(drops()).toBe(before + 1);
    expect(disc(n).getChildByName("light")?.active).toBe(false);
    // The board takes the next move as usual.
    expect(tower().isCanTouch).toBe(true);
  });

  it("a disc that is not on top cannot be lifted; a carried disc shows its light", async () => {
    await open();
    const from = centre(disc(1));
    drag(1, { x: 215, y: 40 });
    expect(pegOf(1)).toBe(0);
    expect(centre(disc(1))).toEqual(from);
    expect(drops()).toBe(0);
    const top = centre(disc(4));
    world.platform.touch("start", top.x, top.y);
    director.tick(0);
    expect(disc(4).getChildByName("light")?.active).toBe(true);
    world.platform.touch("move", top.x + 40, top.y + 30);
    director.tick(0);
    // The panel may be laid out smaller than drawn: the disc follows the finger to a rounding step.
    expect(centre(disc(4)).x).toBeCloseTo(top.x + 40, 6);
    expect(centre(disc(4)).y).toBeCloseTo(top.y + 30, 6);
    world.platform.touch("cancel", top.x + 40, top.y + 30);
    director.tick(0);
    world.advance(0.15);
    expect(centre(disc(4))).toEqual(top);
    expect(drops()).toBe(1);
  });

  it("while a dropped disc is still flying no other disc can be lifted", async () => {
    await open();
    toPeg(4, 2, 0.03);
    const three = centre(disc(3));
    drag(3, { x: 0, y: 40 });
    expect(pegOf(3)).toBe(0);
    expect(centre(disc(3))).toEqual(three);
    expect(pegOf(4)).toBe(2);
    toPeg(3, 1);
    expect(pegOf(3)).toBe(1);
  });
});

describe("seal tower: the chess piece", () => {
  it("is under the first peg until it is empty; then taken once, and never again", async () => {
    await open();
    world.tapNode(at("qizi"));
    expect(bag().item_20).toBeUndefined();
    play(solve(START, [1, 1, 1, 1]) as Move[]);
    expect(flags().isTowerGameOk).toBeUndefined();
    world.tapNode(at("qizi"));
    expect(bag().item_20).toBe(true);
    expect(flags().isGetQizi).toBe(true);
    expect((world.saved("propData") as Record<string, unknown>)["1050"]).toEqual({
      id: "1050",
      active: false,
    });
    expect(at("qizi").active).toBe(false);
    expect(countHeard(seal.heard, "goodDescribe")).toBe(1);
    // Solved later, the empty hollow gives nothing more.
    play(solve([1, 1, 1, 1], SOLVED) as Move[]);
    expect(flags().isTowerGameOk).toBe(true);
    const place = seal.panel.convertToWorldSpaceAR({ x: -200, y: -90 });
    world.tapAt(place.x, place.y);
    expect(countHeard(seal.heard, "goodDescribe")).toBe(1);
    await reload();
    expect(at("qizi").active).toBe(false);
    world.tapNode(at("stand"));
    expect(bag().item_20).toBe(true);
    expect(countHeard(seal.heard, "goodDescribe")).toBe(0);
  });
});

describe("seal tower: saved win", () => {
  it("a reload while the winning disc is in flight finds the tower done and the piece takeable", async () => {
    await open();
    const moves = solve(START, SOLVED) as Move[];
    play(moves.slice(0, -1));
    const [n, peg] = moves[moves.length - 1];
    toPeg(n, peg, 0.05);
    expect(flags().isTowerGameOk).toBe(true);
    await reload();
    expect(tower().isCanTouch).toBe(false);
    expect(at("lightSign").active).toBe(true);
    expect(at("nowOKBtn").active).toBe(false);
    expect([1, 2, 3, 4].map((k) => disc(k).x)).toEqual([215, 215, 215, 215]);
    expect([1, 2, 3, 4].map((k) => disc(k).y)).toEqual([-90, -15, 60, 135]);
    toPeg(4, 0);
    expect(disc(4).x).toBe(215);
    expect(drops()).toBe(0);
    world.tapNode(at("qizi"));
    expect(bag().item_20).toBe(true);
  });
});

describe("seal tower: instant solution by video", () => {
  it("outside a host sets every disc on the last peg at once, and only the close emits", async () => {
    await open();
    const report = vi.spyOn(AnalyticsManager.getInstance(), "reportAnalytics");
    toPeg(4, 1);
    world.tapNode(at("nowOKBtn"));
    expect([4, 3, 2, 1].map((k) => [disc(k).x, disc(k).y])).toEqual([
      [215, 135],
      [215, 58],
      [215, -13],
      [215, -90],
    ]);
    expect(tower().towerIndexData).toEqual([0, 0, 4]);
    expect(tower().towerNumsData).toEqual([0, 0, 4]);
    expect(at("lightSign").active).toBe(true);
    expect(at("lightSign").opacity).toBe(255);
    expect(flags().isTowerGameOk).toBe(true);
    expect(world.played("effect")).toContain("tata");
    expect(report.mock.calls.map(([name]) => name)).toEqual(["adSucTower"]);
    expect(countHeard(seal.heard, SEAL)).toBe(0);
    expect(at("nowOKBtn").active).toBe(false);
    // Should a call reach it all the same, a done tower plays no video.
    const video = vi.spyOn(AdManager.getInstance(), "showRewardVideo");
    tower().gotoNowOk();
    expect(video).not.toHaveBeenCalled();
    world.tapNode(at("qizi"));
    expect(bag().item_20).toBe(true);
  });

  it("watched while a disc is carried, the disc is let go onto the solved tower", async () => {
    await open();
    const top = centre(disc(4));
    world.platform.touch("start", top.x, top.y);
    director.tick(0);
    // A second finger on the video button.
    const button = centre(at("nowOKBtn"));
    world.platform.tap(button.x, button.y, 1);
    director.tick(0);
    expect(flags().isTowerGameOk).toBe(true);
    world.platform.touch("move", top.x + 100, top.y);
    world.platform.touch("end", top.x + 100, top.y);
    director.tick(0);
    world.advance(0.2);
    expect(disc(4).getChildByName("light")?.active).toBe(false);
    expect([disc(4).x, disc(4).y]).toEqual([215, 135]);
    expect(tower().isCanTouch).toBe(false);
  });

  it("a video closed early on a host grants nothing", async () => {
    await open();
    const qg = new FakeQuickGame();
    qg.videoOutcomes = ["closed"];
    vi.stubGlobal("qg", qg);
    resetAds("OPPO_AD_TYPE");
    world.tapNode(at("nowOKBtn"));
    await flush();
    world.advance(0.1);
    expect(qg.videos).toHaveLength(1);
    expect(flags().isTowerGameOk).toBeUndefined();
    expect(state()).toEqual(START);
    toPeg(4, 1);
    expect(pegOf(4)).toBe(1);
  });
});

describe("seal tower: closing", () => {
  it("unsolved: writes pass_, fades out over 0.2 s, emits the seal check and is destroyed", async () => {
    await open();
    world.tapNode(at("closeBtn"));
    expect((world.saved("gameData") as Record<string, unknown>).nowNodeName).toBe("pass_");
    world.advance(0.1);
    expect(seal.panel.isValid).toBe(true);
    expect(countHeard(seal.heard, SEAL)).toBe(0);
    world.advance(0.15);
    expect(seal.panel.isValid).toBe(false);
    expect(countHeard(seal.heard, SEAL)).toBe(1);
  });

  it("solved by play: the win emits at once and the close once more", async () => {
    await open();
    play(solve(START, SOLVED) as Move[]);
    world.tapNode(at("closeBtn"));
    world.advance(0.3);
    expect(countHeard(seal.heard, SEAL)).toBe(2);
  });
});
