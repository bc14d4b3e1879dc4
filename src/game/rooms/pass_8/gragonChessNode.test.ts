import { afterEach, describe, expect, it, vi } from "vitest";
import type { GameWorld } from "../../../../tests/support/gameWorld";
import type { Node } from "../../../engine";
import { DataCenter } from "../../manager/DataCenter";
import { savedRecord } from "../puzzleTestStage";
import { bagItems, selectItem, toastText } from "../roomTestWorld";
import { countHeard, openSeal, payloadsHeard, reopenSeal, type SealWorld, sealSave } from "./sealTestWorld";

const PATH = "prefabs/game/gragonChessNode";
const SEAL = "PASS_DARGON_THREE_GAME";

let world: GameWorld;
let seal: SealWorld;

afterEach(async () => {
  await world?.stop();
  vi.restoreAllMocks();
});

async function open(bag: Record<string, boolean> = { item_20: true, item_11: true }): Promise<void> {
  seal = await openSeal(PATH, sealSave({ bag }));
  world = seal.world;
}

async function reload(): Promise<void> {
  seal = await reopenSeal(world, PATH);
  world = seal.world;
}

const at = (name: string): Node => seal.panel.getChildByName(name) as Node;
const flags = (): Record<string, boolean> => savedRecord(world, "analyticsData");
const bag = (): Record<string, boolean> => savedRecord(world, "bagData");
const used = () => payloadsHeard(seal.heard, "goodUsed");

/** What the board shows: rune, white piece, red piece, empty point. */
const board = () => ["lightSign", "whileChess", "redChess", "chessPre"].map((n) => at(n).active);
const WAITING = [false, true, false, true];
const DONE = [true, false, true, false];

describe("dragon chess board", () => {
  it("the piece from the bag finishes the endgame; the piece leaves the bag with the board saved", async () => {
    await open();
    expect(board()).toEqual(WAITING);
    selectItem(world, "item_20");
    world.tapNode(at("chessPre"));
    expect(world.played("effect")).toContain("dragonChess");
    expect(flags().isChessGameOk).toBe(true);
    expect(used()).toEqual(["item_20"]);
    expect(bag().item_20).toBeUndefined();
    expect(bagItems(world)).toEqual(["item_11"]);
    expect(DataCenter.getInstance().nowCheckedGoodId).toBe("");
    expect(at("redChess").active).toBe(true);
    expect(at("chessPre").active).toBe(false);
    // The white piece and the rune cross-fade over half a second.
    world.advance(0.25);
    expect(at("whileChess").active).toBe(true);
    expect(at("whileChess").opacity).toBeLessThan(255);
    expect(at("lightSign").opacity).toBeLessThan(255);
    world.advance(0.3);
    expect(board()).toEqual(DONE);
    expect(at("lightSign").opacity).toBe(255);
  });

  it("a reload at the instant the piece is played shows the endgame done, the piece gone for good", async () => {
    await open();
    selectItem(world, "item_20");
    world.tapNode(at("chessPre"));
    await reload();
    expect(board()).toEqual(DONE);
    expect(bag().item_20).toBeUndefined();
    expect(bagItems(world)).toEqual(["item_11"]);
  });

  it.each([
    ["another item", "item_11"],
    ["no item", null],
  ])("with %s selected, the toast asks for the piece and nothing changes", async (_what, item) => {
    await open();
    if (item) selectItem(world, item);
    world.tapNode(at("chessPre"));
    expect(toastText()).toBe("请使用棋子");
    expect(board()).toEqual(WAITING);
    expect(flags().isChessGameOk).toBeUndefined();
    expect(used()).toEqual([]);
    expect(world.played("effect")).not.toContain("dragonChess");
  });

  it("the wooden strip is taken on its own and stays taken", async () => {
    await open();
    world.tapNode(at("lumber"));
    expect(bag().item_21).toBe(true);
    expect(at("lumber").active).toBe(false);
    expect(countHeard(seal.heard, "goodDescribe")).toBe(1);
    expect(flags().isChessGameOk).toBeUndefined();
    await reload();
    expect(at("lumber").active).toBe(false);
    expect((world.saved("propData") as Record<string, unknown>)["1052"]).toEqual({
      id: "1052",
      active: false,
    });
  });

  it.each([
    ["unsolved", false],
    ["solved", true],
  ])("closing, %s: writes pass_, fades out over 0.2 s, then emits the seal check", async (_what, solved) => {
    await open();
    if (solved) {
      selectItem(world, "item_20");
      world.tapNode(at("chessPre"));
    }
    world.tapNode(at("closeBtn"));
    expect((world.saved("gameData") as Record<string, unknown>).nowNodeName).toBe("pass_");
    world.advance(0.1);
    expect(countHeard(seal.heard, SEAL)).toBe(0);
    world.advance(0.15);
    expect(seal.panel.isValid).toBe(false);
    expect(countHeard(seal.heard, SEAL)).toBe(1);
  });
});
