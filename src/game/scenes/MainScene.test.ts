import { afterEach, describe, expect, it, vi } from "vitest";
import { type GameWorld, startWorld } from "../../../tests/support/gameWorld";
import {
  audioEngine,
  Component,
  getComponentClass,
  type Node,
  type NodeData,
  Prefab,
  registerComponent,
  resources,
} from "../../engine";
import { FakeHost, resetAds } from "../ad/fakeHosts";
import { BuildSettings } from "../BuildSettings";
import { emitEvent } from "../event/emitEvent";
import { LoadDirManager } from "../manager/LoadDirManager";
import { LocalStorageManager } from "../manager/LocalStorageManager";
import { PrefabManager } from "../manager/PrefabManager";
import { SoundManager } from "../manager/SoundManager";
import { BlackMask } from "../tools/BlackMask";
import { MainScene } from "./MainScene";

/** Every call a fixture room or panel received: component name, method, argument, whether its node was placed. */
const calls: { name: string; method: string; arg: unknown; placed: boolean; newPlayer: unknown }[] = [];

/**
 * Stand-ins for the room and panel components that come with their own prefabs: each records
 * its calls instead of running. Where the real component is registered the stand-in extends it,
 * so the scene finds it under the real name; its own hooks are silenced (the fixture prefabs
 * set none of its properties). Returns the type name to use in prefab data.
 */
function fixtureComponent(name: string): string {
  const real = getComponentClass(name);
  const Base = (real ?? Component) as typeof Component;
  class Fixture extends Base {
    override onLoad(): void {}
    override onEnable(): void {}
    override onDisable(): void {}
    override start(): void {}
    override update(): void {}
    override onDestroy(): void {}
    private record(method: string, arg: unknown): void {
      calls.push({
        name,
        method,
        arg,
        placed: this.node.parent !== null,
        newPlayer: LocalStorageManager.getInstance().getGameData("newPLayer"),
      });
    }
    showData(arg?: unknown): void {
      this.record("showData", arg);
    }
    initData(arg: unknown): void {
      this.record("initData", arg);
    }
    startGuideByJson(table: string): void {
      this.record("startGuideByJson", table);
    }
  }
  const typeName = real ? `fixture_${name}` : name;
  registerComponent(typeName, Fixture);
  return typeName;
}

const ROOMS = ["pass_0_1", "pass_1_1", "pass_9_1", "pass_10_1"] as const;
const PANELS = ["OneByOneActor", "GodGuide", "inventoryDesc", "paperNode", "dragonBoxNode", "phoneNode"];
const fixtureType = new Map([...ROOMS, ...PANELS].map((name) => [name, fixtureComponent(name)]));
const typeOf = (name: string) => fixtureType.get(name) ?? name;

/** A room prefab as the rooms are built: root named by the room id, carrying its component. */
function roomPrefab(id: string, withScan = false): Prefab {
  const chapter = MainScene.chapterOf(id);
  const root: NodeData = {
    name: id,
    width: 750,
    height: 1334,
    components: [{ type: typeOf(id) }],
    children: [{ name: "lamp", x: 10 }],
  };
  if (withScan) {
    root.components?.push({ type: "scanActor", props: { scanNode: "scan" } });
    root.children?.push({ name: "scan", active: false, children: [{ name: "scan_1" }] });
  }
  return new Prefab(`prefabs/${chapter}/${id}`, { root }, `${id}.json`);
}

/** A panel prefab whose root carries the named component (or none). */
function panelPrefab(path: string, component?: string): Prefab {
  const name = path.slice(path.lastIndexOf("/") + 1);
  return new Prefab(path, {
    root: { name, width: 600, height: 800, components: component ? [{ type: typeOf(component) }] : [] },
  });
}

function cache(...prefabs: Prefab[]): void {
  for (const p of prefabs) PrefabManager.getInstance().addPrefab(p.name, p);
}

let world: GameWorld;
let log: ReturnType<typeof vi.spyOn>;
let heard: { name: string; arg: unknown }[];

interface OpenOptions {
  storage?: Record<string, string>;
  /** Returning player by default. */
  newPlayer?: boolean;
  rooms?: Prefab[];
  panels?: Prefab[];
  before?: () => void;
}

/** Seeds a save as the start screen would, caches the fixtures and opens the game scene. */
async function open(options: OpenOptions = {}): Promise<void> {
  world = await startWorld({ storage: options.storage });
  calls.length = 0;
  log = vi.spyOn(console, "log").mockImplementation(() => {});
  const store = LocalStorageManager.getInstance();
  store.initAllData();
  if (!options.storage && !options.newPlayer) store.setGameData("newPLayer", false);
  store.initPropData();
  cache(...(options.rooms ?? [roomPrefab("pass_0_1")]), ...(options.panels ?? []));
  heard = [];
  const listener = {};
  for (const name of ["collectGood", "guide_tip", "SHAKE_PHONE", "cancel_tip"]) {
    emitEvent.getInstance().on(name, (arg: unknown) => heard.push({ name, arg }), listener);
  }
  options.before?.();
  await world.openScene("MainScene");
}

async function loadSounds(...names: string[]): Promise<void> {
  for (const name of names) {
    const clip = await resources.load(`sound/common/${name}`, "audio");
    SoundManager.getInstance().addSound(clip.name, clip);
  }
}

const room = (id: string) => world.find(`Canvas/bgNode/${id}`);
const shows = (name: string) => calls.filter((c) => c.name === name && c.method === "showData");
const game = () => world.saved("gameData") as Record<string, unknown>;
const logged = (text: string) => log.mock.calls.filter((args: unknown[]) => String(args[0]).includes(text));
const change = (nowPreName: string, nextPreName: string) =>
  emitEvent.getInstance().emit("changPass", { nowPreName, nextPreName });

afterEach(async () => {
  await world?.settle(2);
  await world?.stop();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe("room ids", () => {
  it.each([
    ["pass_0_1", "pass_0", "prefabs/pass_0/pass_0_1"],
    ["pass_9_1", "pass_9", "prefabs/pass_9/pass_9_1"],
    ["pass_10_1", "pass_10", "prefabs/pass_10/pass_10_1"],
    ["pass_13_1", "pass_13", "prefabs/pass_13/pass_13_1"],
  ])("%s lies in chapter %s at %s", (id, chapter, path) => {
    expect(MainScene.chapterOf(id)).toBe(chapter);
    expect(MainScene.roomPath(id)).toBe(path);
  });
});

describe("opening the game scene", () => {
  it("a new player gets the opening line, the two items and three clues, then the first room at once", async () => {
    await open({
      newPlayer: true,
      panels: [panelPrefab("prefabs/godGuide/talkBar", "OneByOneActor")],
    });
    expect(heard.filter((h) => h.name === "collectGood").map((h) => (h.arg as { id: string }).id)).toEqual([
      "item_1",
      "item_10",
    ]);
    expect(world.saved("clewData")).toMatchObject({ clew_1: true, clew_2: true, clew_10: true });
    expect(game()).toMatchObject({ newPLayer: false, nowPassName: "pass_0_1", nowNodeName: "talkBar" });
    // Shown without the mask: visible before any time passes, and the room already sees a returning player.
    expect(room("pass_0_1")?.active).toBe(true);
    expect(shows("pass_0_1")).toEqual([expect.objectContaining({ newPlayer: false })]);
    const talk = world.node("Canvas/talkParentNode/talkBar");
    expect(talk.active).toBe(true);
    expect(calls.filter((c) => c.name === "OneByOneActor")).toEqual([expect.objectContaining({ arg: 0 })]);
    expect(audioEngine.getMusicVolume()).toBeCloseTo(0.8);
  });

  it("a returning player gets neither the opening line nor the items again", async () => {
    await open({ panels: [panelPrefab("prefabs/godGuide/talkBar", "OneByOneActor")] });
    expect(heard.filter((h) => h.name === "collectGood")).toEqual([]);
    expect(world.find("Canvas/talkParentNode/talkBar")).toBeNull();
    expect(shows("pass_0_1")).toHaveLength(1);
  });

  it("the end of the opening line starts the guide before placing it, at full volume with the night music", async () => {
    await open({ panels: [panelPrefab("prefabs/godGuide/GodGuide", "GodGuide")] });
    await loadSounds("night");
    emitEvent.getInstance().emit("dialogOver_0");
    expect(calls.filter((c) => c.name === "GodGuide")).toEqual([
      expect.objectContaining({ method: "startGuideByJson", arg: "newGuide", placed: false }),
    ]);
    expect(world.find("Canvas/GodGuide")).not.toBeNull();
    expect(game().nowNodeName).toBe("GodGuide");
    expect(audioEngine.getMusicVolume()).toBe(1);
    expect(world.played("music")).toEqual(["night"]);
  });

  it("a line tapped away while the panels' lock is still set still brings the guide", async () => {
    await open({ panels: [panelPrefab("prefabs/godGuide/GodGuide", "GodGuide")] });
    LoadDirManager.getInstance().isStartLoadSingle = true;
    emitEvent.getInstance().emit("dialogOver_0");
    world.advance(0.2);
    expect(world.find("Canvas/GodGuide")).toBeNull();
    LoadDirManager.getInstance().isStartLoadSingle = false;
    world.advance(0.1);
    await world.settle(3);
    expect(world.find("Canvas/GodGuide")).not.toBeNull();
  });

  it("a save naming no room starts in the first room and keeps the rest of the save", async () => {
    const save = {
      newPLayer: false,
      nowPassName: "pass_99_1",
      nowNodeName: "pass_",
      nowChapterName: "pass_99",
      musicEnable: false,
      IS_FIRST_LOOK_INVENTORY: false,
      startTime: 5,
    };
    const bag = JSON.stringify({ item_1: true, item_11: true });
    await open({ storage: { gameData: JSON.stringify(save), bagData: bag } });
    expect(room("pass_0_1")?.active).toBe(true);
    expect(game()).toEqual({ ...save, nowPassName: "pass_0_1", nowChapterName: "pass_0" });
    expect(world.storage.getItem("bagData")).toBe(bag);
    expect(logged("pass_99_1")).toHaveLength(1);
  });

  it("panels that fail to load give one console line each and no crash", async () => {
    await open({
      newPlayer: true,
      before: () => {
        world.platform.failing.add("prefabs/godGuide/talkBar.json");
        world.platform.failing.add("prefabs/godGuide/GodGuide.json");
      },
    });
    expect(logged("prefabs/godGuide/talkBar")).toHaveLength(1);
    // The bar never came up: the view in front is the room again.
    expect(game().nowNodeName).toBe("pass_0_1");
    expect(room("pass_0_1")?.active).toBe(true);
    emitEvent.getInstance().emit("dialogOver_0");
    await world.settle(3);
    expect(logged("prefabs/godGuide/GodGuide")).toHaveLength(1);
  });
});

describe("room changes", () => {
  const rooms = () => [roomPrefab("pass_0_1"), roomPrefab("pass_1_1"), roomPrefab("pass_9_1")];

  it("to a new room: the old one goes at once, the new one appears under full black and is saved", async () => {
    await open({ rooms: rooms() });
    await loadSounds("footfall");
    change("pass_0_1", "pass_1_1");
    expect(room("pass_0_1")?.active).toBe(false);
    expect(room("pass_1_1")?.active).toBe(false);
    expect(shows("pass_1_1")).toHaveLength(1);
    expect(world.played("effect")).toEqual(["footfall"]);
    expect(game()).toMatchObject({
      nowPassName: "pass_1_1",
      nowChapterName: "pass_1",
      nowNodeName: "pass_1_1",
    });
    world.advance(0.45);
    expect(room("pass_1_1")?.active).toBe(false);
    world.advance(0.1);
    expect(room("pass_1_1")?.active).toBe(true);
    expect(heard.map((h) => h.name)).toEqual([]);
    world.advance(0.5);
    expect(heard.map((h) => h.name)).toEqual(["guide_tip"]);
    world.advance(1);
    expect(heard.map((h) => h.name)).toEqual(["guide_tip", "SHAKE_PHONE"]);
  });

  it("back to a room shown before reuses its node with its live state and asks for no prefab", async () => {
    await open({ rooms: rooms() });
    const first = room("pass_0_1") as Node;
    (first.getChildByName("lamp") as Node).x = 99;
    change("pass_0_1", "pass_1_1");
    world.advance(1);
    const load = vi.spyOn(resources, "load");
    const getPrefab = vi.spyOn(PrefabManager.getInstance(), "getPrefab");
    change("pass_1_1", "pass_0_1");
    world.advance(1);
    expect(room("pass_0_1")).toBe(first);
    expect(first.active).toBe(true);
    expect(room("pass_1_1")?.active).toBe(false);
    expect(first.getChildByName("lamp")?.x).toBe(99);
    expect(shows("pass_0_1")).toHaveLength(2);
    expect(load).not.toHaveBeenCalled();
    expect(getPrefab).not.toHaveBeenCalled();
    expect(world.find("Canvas/bgNode")?.childrenCount).toBe(2);
    expect(game()).toMatchObject({ nowPassName: "pass_0_1", nowChapterName: "pass_0" });
  });

  it("to pass_10_1 loads it from prefabs/pass_10 and reports the chapter's first entry once", async () => {
    const reports: [string, unknown][] = [];
    const host = Object.assign(new FakeHost(), {
      reportAnalytics: (name: string, data: unknown) => reports.push([name, data]),
    });
    vi.stubGlobal("tt", host);
    await open({ rooms: rooms() });
    const ten = roomPrefab("pass_10_1");
    const load = vi
      .spyOn(resources, "load")
      .mockImplementation((path) =>
        path === "prefabs/pass_10/pass_10_1" ? Promise.resolve(ten) : Promise.reject(new Error(`no ${path}`)),
      );
    change("pass_9_1", "pass_10_1");
    expect(game().nowNodeName).toBe("pass_10_1");
    await world.until(() => room("pass_10_1") !== null, "room 10");
    expect(load).toHaveBeenCalledWith("prefabs/pass_10/pass_10_1", "prefab");
    expect(PrefabManager.getInstance().getPrefab("pass_10_1")).toBe(ten);
    expect(game()).toMatchObject({ nowPassName: "pass_10_1", nowChapterName: "pass_10" });
    world.advance(1);
    expect(room("pass_10_1")?.active).toBe(true);

    change("pass_10_1", "pass_9_1");
    world.advance(1);
    change("pass_9_1", "pass_10_1");
    world.advance(1);
    expect(load).toHaveBeenCalledTimes(1);
    expect(reports.filter(([name]) => name === "changPass")).toEqual([
      ["changPass", { passName: "pass_10" }],
      ["changPass", { passName: "pass_9" }],
    ]);
    expect(world.saved("analyticsData")).toMatchObject({ pass_9: true, pass_10: true });
  });

  it("is not lost to the single-load lock of the panels", async () => {
    await open({ rooms: rooms() });
    LoadDirManager.getInstance().isStartLoadSingle = true;
    change("pass_0_1", "pass_1_1");
    world.advance(0.6);
    expect(room("pass_1_1")?.active).toBe(true);
    expect(game().nowPassName).toBe("pass_1_1");
  });

  it("whose room fails to load keeps the old room shown and the save where it was", async () => {
    await open({ rooms: rooms() });
    world.platform.failing.add("prefabs/pass_3/pass_3_1.json");
    const before = game();
    change("pass_0_1", "pass_3_1");
    expect(room("pass_0_1")?.active).toBe(true);
    await world.settle(5);
    world.advance(1);
    expect(room("pass_0_1")?.active).toBe(true);
    expect(room("pass_3_1")).toBeNull();
    expect(logged("pass_3_1")).toHaveLength(1);
    expect(game()).toEqual(before);
    expect(BlackMask.showingNode?.active).toBe(false);
    // The way on still works.
    change("pass_0_1", "pass_1_1");
    world.advance(1);
    expect(room("pass_1_1")?.active).toBe(true);
  });

  it("to a room still loading (its chapter's package first) waits under the black mask, never on a frozen room", async () => {
    await open({ rooms: rooms() });
    let deliver: (p: Prefab) => void = () => {};
    vi.spyOn(resources, "load").mockImplementation(
      () => new Promise((ok) => (deliver = ok as (p: Prefab) => void)),
    );
    change("pass_0_1", "pass_10_1");
    world.advance(3);
    const mask = BlackMask.showingNode as Node;
    expect(mask.active).toBe(true);
    expect(mask.getComponent(BlackMask)?.balckNode?.opacity).toBe(255);
    deliver(roomPrefab("pass_10_1"));
    await world.settle(3);
    world.advance(0.55);
    expect(room("pass_10_1")?.active).toBe(true);
    expect(room("pass_0_1")?.active).toBe(false);
    world.advance(0.5);
    expect(mask.active).toBe(false);
  });

  it("two requests during one load share it, and only the latest room is shown", async () => {
    await open({ rooms: rooms() });
    let deliver: (p: Prefab) => void = () => {};
    const load = vi
      .spyOn(resources, "load")
      .mockImplementation(() => new Promise((ok) => (deliver = ok as (p: Prefab) => void)));
    change("pass_0_1", "pass_10_1");
    change("pass_0_1", "pass_10_1");
    expect(load).toHaveBeenCalledTimes(1);
    change("pass_0_1", "pass_1_1");
    world.advance(1);
    deliver(roomPrefab("pass_10_1"));
    await world.settle(3);
    world.advance(1);
    expect(room("pass_1_1")?.active).toBe(true);
    expect(room("pass_10_1")?.active).toBe(false);
    expect(game().nowPassName).toBe("pass_1_1");
  });

  it("to something that is no room does nothing", async () => {
    await open({ rooms: rooms() });
    change("pass_0_1", "pass_14_1");
    world.advance(1);
    expect(room("pass_0_1")?.active).toBe(true);
    expect(game().nowPassName).toBe("pass_0_1");
    expect(logged("pass_14_1")).toHaveLength(1);
  });
});

describe("quick views", () => {
  const views = [
    ["SHOW_PAPER_NODE", "paperNode", "Canvas/paperItemNode/paperNode", undefined],
    ["SHOW_DRAGON_BOX_NODE", "dragonBoxNode", "Canvas/dragonItemNode/dragonBoxNode", undefined],
    ["SHOW_PHONE_NODE", "phoneNode", "Canvas/dragonItemNode/phoneNode", 1],
  ] as const;

  it.each(views)(
    "%s makes %s once; while shown it is left alone, when hidden it is refreshed",
    async (event, name, path, arg) => {
      await open({ panels: [panelPrefab(`prefabs/quickView/${name}`, name)] });
      const nodeName = game().nowNodeName;
      emitEvent.getInstance().emit(event, arg);
      const view = world.node(path);
      expect(shows(name)).toEqual([expect.objectContaining({ arg })]);
      emitEvent.getInstance().emit(event, arg);
      expect(shows(name)).toHaveLength(1);
      view.active = false;
      emitEvent.getInstance().emit(event, arg);
      expect(world.node(path)).toBe(view);
      expect(view.active).toBe(true);
      expect(shows(name)).toHaveLength(2);
      expect(game().nowNodeName).toBe(nodeName);
    },
  );

  it("the item inspector is made once at drawing order 100 and filled with each item", async () => {
    await open({ panels: [panelPrefab("prefabs/view/inventoryDesc", "inventoryDesc")] });
    const crowbar = { id: "item_11", goodId: "item_11", name: "撬棍", desc1: "", desc2: "" };
    emitEvent.getInstance().emit("goodDescribe", crowbar);
    const inspector = world.node("Canvas/inventoryDesNode");
    expect(inspector.zIndex).toBe(100);
    inspector.active = false;
    emitEvent.getInstance().emit("goodDescribe", { ...crowbar, id: "item_2" });
    expect(world.node("Canvas/inventoryDesNode")).toBe(inspector);
    expect(inspector.active).toBe(true);
    expect(calls.filter((c) => c.name === "inventoryDesc").map((c) => (c.arg as { id: string }).id)).toEqual([
      "item_11",
      "item_2",
    ]);
  });

  it("the share panel opens only on the ByteDance host, fading in", async () => {
    const share = panelPrefab("prefabs/quickView/sceneShareNode");
    await open({ panels: [share] });
    emitEvent.getInstance().emit("SHOW_SHARE_NODE", "2");
    expect(world.find("Canvas/sceneShareNode")).toBeNull();
    await world.stop();

    vi.stubGlobal("tt", new FakeHost());
    await open({ panels: [share], before: () => resetAds("TT_AD_TYPE") });
    emitEvent.getInstance().emit("SHOW_SHARE_NODE", "2");
    const panel = world.node("Canvas/sceneShareNode");
    expect(panel.opacity).toBe(0);
    world.advance(0.25);
    expect(panel.opacity).toBe(255);
  });
});

describe("the scan layer", () => {
  it("hides the buttons and shows the room's scan layer 0.7 s later; putting the phone away undoes both", async () => {
    await open({ rooms: [roomPrefab("pass_0_1", true)] });
    const layer = world.node("Canvas/bgNode/pass_0_1/scan");
    emitEvent.getInstance().emit("SHOW_SCAN_NODE");
    expect(world.node("Canvas/btnNode").active).toBe(false);
    world.advance(0.65);
    expect(layer.active).toBe(false);
    world.advance(0.1);
    expect(layer.active).toBe(true);
    emitEvent.getInstance().emit("HIDE_SCAN_NODE");
    expect(world.node("Canvas/btnNode").active).toBe(true);
    expect(layer.active).toBe(false);

    // Put away before it came up: it stays down.
    emitEvent.getInstance().emit("SHOW_SCAN_NODE");
    world.advance(0.3);
    emitEvent.getInstance().emit("HIDE_SCAN_NODE");
    world.advance(1);
    expect(layer.active).toBe(false);
    expect(world.node("Canvas/btnNode").active).toBe(true);
  });

  it("does nothing in a room without a scan layer", async () => {
    await open();
    emitEvent.getInstance().emit("SHOW_SCAN_NODE");
    world.advance(1);
    expect(world.node("Canvas/btnNode").active).toBe(true);
  });
});

describe("the side buttons", () => {
  const left = "Canvas/btnNode/leftBtns";
  const right = "Canvas/btnNode/rightBtns";

  it.each([
    ["clue book", `${left}/clewBtn`, "prefabs/view/clewNode", "clewNode"],
    ["hint panel", `${left}/strategyBtn`, "prefabs/view/StrategyNode", "StrategyNode"],
  ])(
    "the %s button opens a new panel each time, fading in, and calms the buttons",
    async (_what, button, path, name) => {
      await open({ panels: [panelPrefab(path)] });
      await loadSounds("click");
      const nodeName = game().nowNodeName;
      world.tapNode(button);
      const panel = world.node(`Canvas/${name}`);
      expect(panel.opacity).toBe(0);
      expect(heard.map((h) => h.name)).toEqual(["cancel_tip"]);
      world.advance(0.25);
      expect(panel.opacity).toBe(255);
      world.tapNode(button);
      expect(world.scene.getChildByName("Canvas")?.children.filter((c) => c.name === name)).toHaveLength(2);
      expect(world.played("effect")).toEqual(["click", "click"]);
      expect(game().nowNodeName).toBe(nodeName);
    },
  );

  it("the settings button reveals the settings panel behind the mask and reuses it", async () => {
    await open({ panels: [panelPrefab("prefabs/view/setNode")] });
    world.tapNode(`${right}/setBtn`);
    const panel = world.node("Canvas/setNode");
    expect(panel.active).toBe(false);
    world.advance(0.55);
    expect(panel.active).toBe(true);
    world.advance(0.5);
    panel.active = false;
    world.tapNode(`${right}/setBtn`);
    world.advance(0.55);
    expect(world.node("Canvas/setNode")).toBe(panel);
    expect(panel.active).toBe(true);
  });

  it("a clue book that fails to load gives one console line and the next tap still works", async () => {
    await open();
    world.platform.failing.add("prefabs/view/clewNode.json");
    world.tapNode(`${left}/clewBtn`);
    await world.settle(3);
    expect(logged("prefabs/view/clewNode")).toHaveLength(1);
    expect(LoadDirManager.getInstance().isStartLoadSingle).toBe(false);
  });

  it.each([
    ["on the OPPO host", "OPPO_AD_TYPE", "android", false],
    ["on the ByteDance host on iOS", "TT_AD_TYPE", "ios", false],
    ["on the ByteDance host elsewhere", "TT_AD_TYPE", "android", true],
  ] as const)(
    "%s the more-games button is shown: %s; the record button only on that host",
    async (_what, host, platform, shown) => {
      const tt = Object.assign(new FakeHost(), {
        showMoreGamesModal: vi.fn(),
      });
      tt.systemInfo = { ...tt.systemInfo, platform } as typeof tt.systemInfo;
      vi.stubGlobal("tt", tt);
      await open({ before: () => resetAds(host) });
      const button = world.node(`${right}/moreGameBtn`);
      expect(button.active).toBe(shown);
      expect(world.node(`${right}/videoNode`).active).toBe(host === "TT_AD_TYPE");
      if (!shown) return;
      world.tapNode(button);
      expect(tt.showMoreGamesModal).toHaveBeenCalledWith(
        expect.objectContaining({
          appLaunchOptions: BuildSettings.moreGamesAppIds.map((appId) => ({ appId })),
        }),
      );
    },
  );
});

describe("leaving the scene", () => {
  it("takes the scene's listeners with it", async () => {
    await open();
    expect(emitEvent.getInstance().hasListeners("changPass")).toBe(true);
    await world.openScene("MenuScene");
    for (const name of ["changPass", "goodDescribe", "SHOW_SCAN_NODE", "dialogOver_0"]) {
      expect(emitEvent.getInstance().hasListeners(name)).toBe(false);
    }
  });
});
