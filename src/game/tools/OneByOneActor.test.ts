import { afterEach, describe, expect, it, vi } from "vitest";
import type { GameWorld } from "../../../tests/support/gameWorld";
import { emitEvent } from "../event/emitEvent";
import { type FirstRun, GUIDE_PATH, openGame, TALK_PATH, textOf } from "../ui/guide/guideTestWorld";
import { OneByOneActor, TALK_DIALOGUES } from "./OneByOneActor";

const OPENING = "我叫林三，749局三组探员，我接到命令带着组长寄来的神秘盒子到达指定地点。。先进去看看吧。。。";
const WORDS = `${TALK_PATH}/talkBar/wordsLabel`;

let run: FirstRun;
let world: GameWorld;

async function open(newPlayer: boolean): Promise<void> {
  run = await openGame(newPlayer);
  world = run.world;
}

afterEach(async () => {
  await world.stop();
  vi.restoreAllMocks();
});

const bar = () => world.node(TALK_PATH);
const words = () => textOf(world, WORDS);
const cursorShown = () => world.node(`${TALK_PATH}/talkBar/cursor`).activeInHierarchy;
const keys = () => world.played("effect").filter((name) => name === "key").length;
const tapBar = () => world.tapNode(`${TALK_PATH}/talkBar`);
const actor = () => {
  const found = bar().getComponent(OneByOneActor);
  if (!found) throw new Error("the talk bar carries no OneByOneActor");
  return found;
};

describe("the opening monologue of a new save", () => {
  it("types the line a character at a time with the key sound, the skip button offered", async () => {
    await open(true);
    expect(keys()).toBe(1);
    expect(world.node(`${TALK_PATH}/skipBtn`).active).toBe(true);
    expect(world.node(`${TALK_PATH}/blackMask`).active).toBe(false);
    actor().initData(0);
    world.advance(1 / 60);
    expect(words()).toBe("我");
    // 0.06 s a character, the first on the first frame.
    world.advance(0.5);
    expect(words()).toBe(Array.from(OPENING).slice(0, 9).join(""));
    expect(cursorShown()).toBe(false);
    world.advance(4);
    expect(words()).toBe(OPENING);
    expect(cursorShown()).toBe(true);
    expect(run.heard).not.toContain("dialogOver_0");
  });

  it("the first tap completes the line, the next closes the bar, sends dialogOver_0 once and brings the guide", async () => {
    await open(true);
    tapBar();
    expect(words()).toBe(OPENING);
    expect(cursorShown()).toBe(true);
    expect(bar().active).toBe(true);
    expect(run.heard).not.toContain("dialogOver_0");
    world.advance(1);
    expect(words()).toBe(OPENING);

    tapBar();
    expect(bar().active).toBe(false);
    expect(world.node(`${TALK_PATH}/talkBar`).active).toBe(false);
    expect(world.node(`${TALK_PATH}/skipBtn`).active).toBe(false);
    expect(run.heard.filter((e) => e === "dialogOver_0")).toHaveLength(1);
    await world.until(() => world.find(GUIDE_PATH) !== null, "the guide");
    expect(world.played("music")).toContain("night");
  });

  it("the skip button does what a tap on the bar does", async () => {
    await open(true);
    world.tapNode(`${TALK_PATH}/skipBtn`);
    expect(words()).toBe(OPENING);
    expect(bar().active).toBe(true);
    world.tapNode(`${TALK_PATH}/skipBtn`);
    expect(bar().active).toBe(false);
    expect(run.heard).toEqual(expect.arrayContaining(["dialogOver_0"]));
  });
});

describe("the later monologues", () => {
  it.each([1, 2, 3])(
    "dialogue %i shows its line without skip and closes on the second tap, sending nothing",
    async (index) => {
      await open(false);
      emitEvent.getInstance().emit("show_talkBar", index);
      await world.until(() => world.find(TALK_PATH)?.activeInHierarchy === true, "the talk bar");
      expect(world.node(`${TALK_PATH}/skipBtn`).active).toBe(false);
      world.advance(5);
      expect(words()).toBe(TALK_DIALOGUES[index][0]);
      tapBar();
      expect(bar().active).toBe(false);
      expect(run.heard).not.toContain("dialogOver_0");
      expect(world.saved("gameData")).toMatchObject({ nowNodeName: "pass_" });
    },
  );

  it("the bar is made once and shown again for the next dialogue", async () => {
    await open(false);
    emitEvent.getInstance().emit("show_talkBar", 2);
    await world.until(() => world.find(TALK_PATH)?.activeInHierarchy === true, "the talk bar");
    const first = bar();
    tapBar();
    tapBar();
    emitEvent.getInstance().emit("show_talkBar", 3);
    expect(bar()).toBe(first);
    expect(bar().active).toBe(true);
    expect(world.node(`${TALK_PATH}/talkBar`).active).toBe(true);
    world.advance(1 / 60);
    expect(words()).toBe("这");
    expect(world.node("Canvas/talkParentNode").children).toHaveLength(1);
  });

  it.each([4, 7, -1, 1.5, Number.NaN])(
    "index %s has no dialogue: nothing opens and nothing is said",
    async (index) => {
      await open(false);
      emitEvent.getInstance().emit("show_talkBar", 2);
      await world.until(() => world.find(TALK_PATH)?.activeInHierarchy === true, "the talk bar");
      tapBar();
      tapBar();
      const effects = world.played("effect").length;
      emitEvent.getInstance().emit("show_talkBar", index);
      world.advance(1);
      expect(bar().active).toBe(false);
      expect(world.played("effect")).toHaveLength(effects);
      expect(run.logs.some((line) => line.includes("no dialogue"))).toBe(true);
    },
  );

  it("a bad index during a monologue leaves the monologue as it is", async () => {
    await open(true);
    world.advance(0.3);
    const shown = words();
    emitEvent.getInstance().emit("show_talkBar", 9);
    expect(bar().active).toBe(true);
    expect(words()).toBe(shown);
    tapBar();
    expect(words()).toBe(OPENING);
  });
});

describe("dialogues of several lines", () => {
  it("each further line is typed anew with the key sound and reported; the last tap closes", async () => {
    await open(false);
    emitEvent.getInstance().emit("show_talkBar", 1);
    await world.until(() => world.find(TALK_PATH)?.activeInHierarchy === true, "the talk bar");
    actor().wordsLists = [[], ["第一句", "第二句"]];
    actor().initData(1);
    const keysBefore = keys();
    tapBar();
    expect(words()).toBe("第一句");
    tapBar();
    expect(bar().active).toBe(true);
    expect(cursorShown()).toBe(false);
    expect(keys()).toBe(keysBefore + 1);
    world.advance(1 / 60);
    expect(words()).toBe("第");
    expect(run.reports).toContainEqual({
      name: "guideWordData",
      data: { stepIndex: 1, wordIndex: 1, wordIndexStr: "第二句" },
    });
    tapBar();
    tapBar();
    expect(bar().active).toBe(false);
  });
});
