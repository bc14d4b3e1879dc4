import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { type GameWorld, startWorld } from "../../../tests/support/gameWorld";
import { director, type Label, resources } from "../../engine";
import { emitEvent } from "../event/emitEvent";
import { EmitEventName } from "../event/GlobalVariable";
import { LoadDirManager } from "../manager/LoadDirManager";
import { MenuScene } from "./MenuScene";

interface LoadProgress {
  tip: string;
  progress: number;
}

let world: GameWorld;
let progress: LoadProgress[];

/** Starts the start scene and records every progress report on the bus. */
async function openMenu(storage?: Record<string, string>): Promise<void> {
  world = await startWorld({ storage });
  progress = [];
  emitEvent.getInstance().on(EmitEventName.LOAD_RES, (p: LoadProgress) => progress.push(p), progress);
  await world.openScene("MenuScene");
}

const label = (path: string) => world.node(path).getComponent<Label>("Label");
const shown = (path: string) => world.node(path).activeInHierarchy;
const loaded = () => LoadDirManager.getInstance().isLoadOK();

afterEach(async () => {
  await world?.stop();
  vi.restoreAllMocks();
});

describe("the main list", () => {
  it.each([
    ["pass_0", ["sound/common", "prefabs/pass_0", "sound/effect0"]],
    ["pass_1", ["sound/common", "prefabs/pass_1"]],
    ["pass_5", ["sound/common", "prefabs/pass_5", "sound/effect5"]],
    ["pass_99", ["sound/common"]],
  ])("for chapter %s is %j", (chapter, urls) => {
    expect(MenuScene.mainList(chapter).map((e) => e.url)).toEqual(urls);
  });
});

describe("start screen on a new device", () => {
  beforeEach(() => openMenu());

  it("seeds the save and loads effects, rooms, then common sounds with their labels", async () => {
    expect(world.saved("gameData")).toMatchObject({ nowChapterName: "pass_0", nowPassName: "pass_0_1" });
    // The prompt waits for the loads; the loading line shows meanwhile.
    expect(shown("Canvas/tapTip")).toBe(false);
    expect(shown("Canvas/loadNode/progressLabel")).toBe(true);
    expect(shown("Canvas/loadNode/progressBar")).toBe(false);

    await world.until(loaded, "the main list");
    const tips = progress.map((p) => p.tip).filter((t, i, all) => all[i - 1] !== t);
    expect(tips).toEqual(["正在加载音效:", "正在加载界面:", "正在加载公共音效:"]);
    expect(progress.at(-1)).toEqual({ tip: "正在加载公共音效:", progress: 1 });
    // Within one entry the share only rises.
    for (let i = 1; i < progress.length; i++) {
      if (progress[i].tip === progress[i - 1].tip)
        expect(progress[i].progress).toBeGreaterThanOrEqual(progress[i - 1].progress);
    }
    expect(label("Canvas/loadNode/progressLabel")?.string).toBe("正在加载公共音效:100%");
    // Loaded: the loading line gives way to the prompt.
    expect(shown("Canvas/loadNode/progressLabel")).toBe(false);
    expect(shown("Canvas/tapTip")).toBe(true);
    expect(director.sceneName).toBe("MenuScene");
  });

  it("a tap after loading opens the game scene at once, with the click sound", async () => {
    await world.until(loaded, "the main list");
    world.tapNode("Canvas/tapTip");
    expect(world.played("effect")).toContain("click");
    await world.until(() => director.sceneName === "MainScene", "the game scene");
  });

  it("a tap before loading shows the bar and enters on the last progress report; a second tap does nothing", async () => {
    expect(loaded()).toBe(false);
    world.tapNode("Canvas/tapTip");
    expect(shown("Canvas/tapTip")).toBe(false);
    expect(shown("Canvas/loadNode/progressBar")).toBe(true);
    const clicks = () => world.played("effect").filter((n) => n === "click").length;
    const before = clicks();
    world.tapNode("Canvas/startBtn");
    expect(clicks()).toBe(before);

    let scenes = 0;
    director.onSceneLaunched(() => scenes++);
    await world.until(() => director.sceneName === "MainScene", "the game scene");
    expect(loaded()).toBe(true);
    await world.settle();
    expect(scenes).toBe(1);
  });
});

describe("what loads first", () => {
  it("the background list waits until the main list is in, then starts with the guide", async () => {
    const load = resources.loadDir.bind(resources);
    const asked: { dir: string; mainDone: boolean }[] = [];
    vi.spyOn(resources, "loadDir").mockImplementation((dir, type, onProgress) => {
      asked.push({ dir, mainDone: LoadDirManager.getInstance().isLoadOK() });
      return load(dir, type, onProgress);
    });
    await openMenu();
    await world.until(() => asked.length >= 5, "the first background loads");
    expect(asked.slice(0, 5)).toEqual([
      { dir: "sound/effect0", mainDone: false },
      { dir: "prefabs/pass_0", mainDone: false },
      { dir: "sound/common", mainDone: false },
      { dir: "prefabs/godGuide", mainDone: true },
      { dir: "prefabs/quickView", mainDone: true },
    ]);
  });
});

describe("start screen on a later start", () => {
  it("keeps the save as it is, in its chapter, and respects the sound switch", async () => {
    const first = await startWorld();
    await first.openScene("MenuScene");
    const saved = JSON.parse(first.storage.getItem("gameData") ?? "{}") as Record<string, unknown>;
    await first.stop();
    const later = JSON.stringify({
      ...saved,
      nowChapterName: "pass_1",
      nowPassName: "pass_1_1",
      musicEnable: false,
    });

    await openMenu({ gameData: later });
    expect(world.storage.getItem("gameData")).toBe(later);
    await world.until(loaded, "the main list");
    expect(progress.map((p) => p.tip)).not.toContain("正在加载音效:");
    expect(world.played("music")).toEqual([]);
  });

  it("a corrupted record is kept aside and the game still starts", async () => {
    await openMenu({ gameData: "{not json" });
    expect(world.storage.getItem("gameData.corrupt")).toBe("{not json");
    expect(world.saved("gameData")).toMatchObject({ nowPassName: "pass_0_1" });
    await world.until(loaded, "the main list");
    world.tapNode("Canvas/tapTip");
    await world.until(() => director.sceneName === "MainScene", "the game scene");
  });
});

describe("leaving the start screen", () => {
  it("on a second visit every entry counts as loaded and a tap enters again", async () => {
    await openMenu();
    await world.until(loaded, "the main list");
    world.tapNode("Canvas/tapTip");
    await world.until(() => director.sceneName === "MainScene", "the game scene");

    await world.openScene("MenuScene");
    await world.until(loaded, "the main list, all requested before");
    expect(shown("Canvas/tapTip")).toBe(true);
    expect(shown("Canvas/loadNode/progressLabel")).toBe(false);
    world.tapNode("Canvas/tapTip");
    await world.until(() => director.sceneName === "MainScene", "the game scene again");
  });
});
