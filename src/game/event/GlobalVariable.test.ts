import { describe, expect, it } from "vitest";
import {
  ChapterName,
  DialogEndEvent,
  EmitEventName,
  GameDataName,
  GameSucEvent,
  NodeEvent,
  PassName,
  passIdOf,
  SmallGameEvent,
} from "./GlobalVariable";

describe("GlobalVariable", () => {
  it.each([
    { name: "EmitEventName", table: EmitEventName, count: 40 },
    { name: "NodeEvent", table: NodeEvent, count: 8 },
    { name: "SmallGameEvent", table: SmallGameEvent, count: 5 },
    { name: "GameSucEvent", table: GameSucEvent, count: 8 },
    { name: "PassName", table: PassName, count: 14 },
    { name: "ChapterName", table: ChapterName, count: 14 },
    { name: "GameDataName", table: GameDataName, count: 14 },
    { name: "DialogEndEvent", table: DialogEndEvent, count: 1 },
  ])("$name holds $count entries with distinct strings", ({ table, count }) => {
    const values = Object.values(table);
    expect(values).toHaveLength(count);
    expect(new Set(values).size).toBe(count);
  });

  it.each([
    [EmitEventName.CHANGE_PASS, "changPass"],
    [EmitEventName.COLLECTGOOD, "collectGood"],
    [EmitEventName.GOODDESCRIBE, "goodDescribe"],
    [EmitEventName.CHECKEDGOOD, "checkedGood"],
    [EmitEventName.GOOD_USED, "goodUsed"],
    [EmitEventName.LOAD_RES, "load_res"],
    [EmitEventName.SHOW_TALKBAR, "show_talkBar"],
    [EmitEventName.PASS_DARGON_THREE_GAME, "PASS_DARGON_THREE_GAME"],
    [EmitEventName.CHANGE_CHAPTER, "changChapter"],
    [EmitEventName.ACTIVE_HALLWAYPOKER, "active_poker"],
    [NodeEvent.NEW_CLUE, "new_clue"],
    [NodeEvent.SHOW_ENTERHOLRE_GUIDE, "show_enterHole_guide"],
    [SmallGameEvent.SLIDER_PUZZLE_MOVE, "slider_puzzle_move"],
    [GameSucEvent.PIPE_SUC_PASS2, "pass_2_5_pipe"],
    [GameSucEvent.PASSWORD_SUC_PASS2, "suc_p29_imgPassWord"],
    [GameDataName.ISNEWPLAYER, "newPLayer"],
    [GameDataName.NOWPASSNAME, "nowPassName"],
    [GameDataName.NOWNODENAME, "nowNodeName"],
    [GameDataName.MUSICENABLE, "musicEnable"],
    [DialogEndEvent.DIALOG_OVER_BABY, "dialogOver_2"],
  ])("travels as %s", (actual, expected) => {
    expect(actual).toBe(expected);
  });

  it("names every room and chapter after its number", () => {
    for (let n = 0; n < 14; n++) {
      expect(passIdOf(`PASS_${n}_1`)).toBe(`pass_${n}_1`);
      expect(ChapterName[`PASS_${n}` as keyof typeof ChapterName]).toBe(`pass_${n}`);
    }
  });

  it.each(["PASS_14_1", "PASS_3", "pass_3_1", "", "toString", "__proto__", "constructor"])(
    "finds no room for the constant name %j",
    (name) => {
      expect(passIdOf(name)).toBeUndefined();
    },
  );

  it("shares four strings between the mini-game tables", () => {
    const smallGame = new Set<string>(Object.values(SmallGameEvent));
    expect(Object.values(GameSucEvent).filter((s) => smallGame.has(s))).toHaveLength(4);
  });
});
