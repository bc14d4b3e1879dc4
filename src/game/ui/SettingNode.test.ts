import { afterEach, describe, expect, it } from "vitest";
import { type GameWorld, startWorld } from "../../../tests/support/gameWorld";
import { director, type Label, type Node, type Toggle } from "../../engine";
import { GameTips } from "../commonUI/GameTips";
import { LoadDirManager } from "../manager/LoadDirManager";
import { SoundManager } from "../manager/SoundManager";
import { takeExit } from "../rooms/roomTestWorld";
import { MainScene } from "../scenes/MainScene";
import { BlackMask } from "../tools/BlackMask";
import { EXPORT_MESSAGE, IMPORT_MESSAGE, IMPORT_REFUSED } from "./SettingNode";

const PANEL = "Canvas/setNode";
const TOGGLE = `${PANEL}/panel/musicRow/musicToggle`;

/** A player who has played for a while: past the tutorial, in chapter 3, with a few things found. */
function laterSave(musicEnable: boolean): Record<string, string> {
  return {
    gameData: JSON.stringify({
      newPLayer: false,
      nowPassName: "pass_3_1",
      nowNodeName: "pass_3_1",
      nowChapterName: "pass_3",
      nextChapterName: "pass_1",
      IS_FIRST_LOOK_INVENTORY: false,
      startTime: 1,
      musicEnable,
    }),
    bagData: JSON.stringify({ item_1: true, item_10: true, item_11: true }),
  };
}

let world: GameWorld;

afterEach(async () => {
  await world?.stop();
});

/** From the start screen into the game scene, as a player taps through. */
async function enterGame(): Promise<void> {
  await world.openScene("MenuScene");
  await world.until(() => LoadDirManager.getInstance().isLoadOK(), "the start scene's loading");
  world.tapNode("Canvas/tapTip");
  await world.until(() => director.sceneName === "MainScene", "the game scene");
  await world.settle();
}

/** The settings button of the game scene, then the black mask's reveal. */
async function openSettings(): Promise<Node> {
  const main = world.node("Canvas").getComponent(MainScene);
  if (!main) throw new Error("the game scene has no MainScene");
  main.showSettingView();
  await world.until(() => world.find(PANEL) !== null, "the settings panel");
  world.advance(1);
  return world.node(PANEL);
}

const musicSaved = () => (world.saved("gameData") as { musicEnable: boolean }).musicEnable;
const toggle = () => world.node(TOGGLE).getComponent<Toggle>("Toggle");

describe("the music switch", () => {
  it("turning it off stops the music at once and saves it; on again resumes the same music", async () => {
    world = await startWorld({ storage: laterSave(true) });
    await enterGame();
    // The room's music, as a room starts it when shown.
    SoundManager.getInstance().playMusic("bgm");
    expect(world.platform.audio.playing("music")).toEqual(["bgm"]);
    SoundManager.getInstance().playFx("click", true);

    await openSettings();
    expect(toggle()?.isChecked).toBe(true);
    world.tapNode(TOGGLE);
    expect(toggle()?.isChecked).toBe(false);
    expect(world.platform.audio.playing("music")).toEqual([]);
    expect(world.platform.audio.playing("effect")).toEqual([]);
    expect(musicSaved()).toBe(false);

    world.tapNode(TOGGLE);
    expect(musicSaved()).toBe(true);
    expect(world.platform.audio.playing("music")).toEqual(["bgm"]);
  });

  it("shows the saved switch when the game starts with sound off", async () => {
    world = await startWorld({ storage: laterSave(false) });
    await enterGame();
    await openSettings();
    expect(toggle()?.isChecked).toBe(false);
    expect(world.node(`${TOGGLE}/checkMark`).active).toBe(false);
    // The room asked for its music while sound was off: switching on plays it.
    expect(world.platform.audio.playing("music")).toEqual([]);
    world.tapNode(TOGGLE);
    expect(musicSaved()).toBe(true);
    expect(world.platform.audio.playing("music")).toEqual(["bgm3"]);
  });

  it("switching on after a room change made with sound off plays the room now shown, not the one before", async () => {
    world = await startWorld({ storage: laterSave(true) });
    await enterGame();
    expect(world.platform.audio.playing("music")).toEqual(["bgm3"]);
    await openSettings();
    world.tapNode(TOGGLE);
    world.tapNode(`${PANEL}/panel/continueBtn`);
    world.advance(1);

    await takeExit(world, "pass_3_1", "toPass2", "pass_2_1");
    expect(world.platform.audio.playing("music")).toEqual([]);
    await openSettings();
    world.tapNode(TOGGLE);
    expect(world.platform.audio.playing("music")).toEqual(["bgm"]);
  });
});

describe("continue and exit", () => {
  it("continue hides the panel under the mask; opening again reuses the same panel", async () => {
    world = await startWorld({ storage: laterSave(true) });
    await enterGame();
    const panel = await openSettings();
    expect(panel.activeInHierarchy).toBe(true);
    world.tapNode(`${PANEL}/panel/continueBtn`);
    world.advance(0.4);
    expect(panel.active).toBe(true);
    world.advance(0.6);
    expect(panel.active).toBe(false);

    const again = await openSettings();
    expect(again).toBe(panel);
    expect(world.node("Canvas").children.filter((c) => c.name === "setNode")).toHaveLength(1);
  });

  it("exit leads to the start screen with the save intact, and entering again resumes in the same room", async () => {
    world = await startWorld({ storage: laterSave(true) });
    await enterGame();
    await openSettings();
    const before = { gameData: world.saved("gameData"), bagData: world.saved("bagData") };

    world.tapNode(`${PANEL}/panel/exitBtn`);
    // A second tap while the start scene loads leaves only once.
    world.tapNode(`${PANEL}/panel/exitBtn`);
    let launches = 0;
    director.onSceneLaunched(() => launches++);
    await world.until(() => director.sceneName === "MenuScene", "the start scene");
    await world.settle();
    expect(launches).toBe(1);
    expect(BlackMask.showingNode).toBeNull();
    expect({ gameData: world.saved("gameData"), bagData: world.saved("bagData") }).toEqual(before);

    await world.until(() => LoadDirManager.getInstance().isLoadOK(), "the second loading");
    world.tapNode("Canvas/tapTip");
    await world.until(() => director.sceneName === "MainScene", "the game scene again");
    await world.settle();
    expect((world.saved("gameData") as { nowPassName: string }).nowPassName).toBe("pass_3_1");
    expect(world.saved("bagData")).toEqual(before.bagData);
    // The new game scene makes its own mask and panel.
    const panel = await openSettings();
    expect(panel.activeInHierarchy).toBe(true);
  });
});

describe("moving the save as text", () => {
  const SAVE_ROW = `${PANEL}/panel/saveRow`;
  const TOAST = "Canvas/littleTip";
  const toast = (): string | null =>
    world.find(TOAST)?.activeInHierarchy
      ? (world.node(`${TOAST}/textLable`).getComponent<Label>("Label")?.string ?? "")
      : null;
  const deviceTexts = () => Object.fromEntries(world.storage.data);

  /** A player's save, exported from the settings of one device. */
  async function exportFrom(storage: Record<string, string>): Promise<string> {
    world = await startWorld({ storage });
    let shown: { message: string; text: string } | null = null;
    world.platform.askText = (message, text) => {
      shown = { message, text };
      return text;
    };
    await enterGame();
    await openSettings();
    const before = deviceTexts();
    world.tapNode(`${SAVE_ROW}/exportBtn`);
    expect(shown).not.toBeNull();
    const { message, text } = shown as unknown as { message: string; text: string };
    expect(message).toBe(EXPORT_MESSAGE);
    expect(deviceTexts()).toEqual(before);
    await world.stop();
    return text;
  }

  it("a save exported on one device and pasted on another moves there whole and resumes in its room", async () => {
    const exported = await exportFrom({ ...laterSave(true), clewData: JSON.stringify({ clew_1: true }) });
    expect(exported).toMatch(/^VMS1\.[A-Za-z0-9+/=]+\.[0-9a-f]{8}$/);
    // The player on the other device is at the very start, in the first room.
    world = await startWorld();
    const asked: string[] = [];
    world.platform.askText = (message) => {
      asked.push(message);
      return `  ${exported.slice(0, 40)}\n${exported.slice(40)}  `;
    };
    await enterGame();
    await openSettings();
    world.tapNode(`${SAVE_ROW}/importBtn`);
    expect(asked).toEqual([IMPORT_MESSAGE]);
    await world.until(() => director.sceneName === "MenuScene", "the start scene");
    expect(world.saved("bagData")).toEqual({ item_1: true, item_10: true, item_11: true });
    expect(world.saved("clewData")).toEqual({ clew_1: true });

    await world.until(() => LoadDirManager.getInstance().isLoadOK(), "the start scene's loading");
    world.tapNode("Canvas/tapTip");
    await world.until(() => director.sceneName === "MainScene", "the game scene on the pasted save");
    await world.settle();
    expect(world.find("Canvas/bgNode/pass_3_1")?.activeInHierarchy).toBe(true);
    expect(toast()).toBe(GameTips.saveImported.text);
  });

  it.each([
    {
      paste: "a character changed",
      change: (t: string) => `${t.slice(0, 20)}${t[20] === "A" ? "B" : "A"}${t.slice(21)}`,
    },
    { paste: "cut short", change: (t: string) => t.slice(0, t.length - 30) },
    { paste: "other text", change: () => "我的存档" },
  ])("a paste with $paste is refused with a toast and changes nothing", async ({ change }) => {
    const exported = await exportFrom(laterSave(false));
    world = await startWorld({ storage: laterSave(true) });
    world.platform.askText = () => change(exported);
    await enterGame();
    await openSettings();
    const before = deviceTexts();
    world.tapNode(`${SAVE_ROW}/importBtn`);
    world.advance(0.6);
    expect(toast()).toBe(IMPORT_REFUSED);
    expect(deviceTexts()).toEqual(before);
    expect(director.sceneName).toBe("MainScene");
    expect(world.node(PANEL).activeInHierarchy).toBe(true);
  });

  it("cancelling the text box changes nothing and says nothing", async () => {
    world = await startWorld({ storage: laterSave(true) });
    world.platform.askText = () => null;
    await enterGame();
    await openSettings();
    const before = deviceTexts();
    world.tapNode(`${SAVE_ROW}/importBtn`);
    world.advance(0.6);
    expect(toast()).toBeNull();
    expect(deviceTexts()).toEqual(before);
  });

  it("without a text box (the mini-game hosts) the panel has no save line and closes up around it", async () => {
    world = await startWorld({ storage: laterSave(true) });
    await enterGame();
    await openSettings();
    expect(world.node(SAVE_ROW).active).toBe(false);
    const panel = world.node(`${PANEL}/panel`);
    const at = (name: string) => world.node(`${PANEL}/panel/${name}`).y;
    expect([panel.height, panel.y]).toEqual([660, 40]);
    expect([at("titleLab"), at("musicRow"), at("continueBtn"), at("exitBtn"), at("saveNote")]).toEqual([
      240, 80, -80, -200, -282,
    ]);
  });
});
