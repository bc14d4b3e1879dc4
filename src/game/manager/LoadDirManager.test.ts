import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { type GameWorld, startWorld } from "../../../tests/support/gameWorld";
import { Director, director, Node, type Prefab, resources, Sprite } from "../../engine";
import { busyWith } from "../../engine/testhook/busy";
import { littlePopTips } from "../commonUI/littlePopTips";
import { GameConfig } from "../GameConfig";
import { BlackMask } from "../tools/BlackMask";
import { ImageManager } from "./ImageManager";
import { LoadDirManager } from "./LoadDirManager";
import { LocalStorageManager } from "./LocalStorageManager";
import { PrefabManager } from "./PrefabManager";

// Real prefabs and pictures of the asset tree stand in for the panels: the rules go by the
// panel name given, the prefab arrives by path.
const TIP = "prefabs/view/littleTip";
const MASK = "prefabs/view/blackMask";
const MISSING = "prefabs/view/noSuchPanel";
const TOAST_BG = "ui/ui_toast_bg";
const MASK_PIC = "ui/ui_mask";
// A picture no prefab above depends on, so it is read from its file when asked for.
const LOGO = "menu/menu_logo";

let world: GameWorld;
let canvas: Node;
const loader = () => LoadDirManager.getInstance();
const nowNodeName = () => LocalStorageManager.getInstance().getGameData("nowNodeName");

beforeEach(async () => {
  littlePopTips.resetForTests();
  BlackMask.resetForTests();
  world = await startWorld();
  LocalStorageManager.getInstance().initAllData();
  const root = Director.makeSceneRoot("MainScene", 750, 1334);
  canvas = root.getChildByName("Canvas") as Node;
  const config = canvas.addComponent(GameConfig);
  config.littleTipPrefab = await resources.load(TIP, "prefab");
  config.blackMaskPre = await resources.load(MASK, "prefab");
  director.runScene(root);
  director.tick(0);
});

afterEach(() => {
  world.stop();
  vi.restoreAllMocks();
});

/** Requests a panel; the callback builds it on the canvas as the game's callers do. */
function request(path: string, name: string): Prefab[] {
  const got: Prefab[] = [];
  loader().loadPrefabAndCallBack(path, name, (prefab) => {
    got.push(prefab);
    canvas.addChild(prefab.instantiate(), 1, name);
  });
  return got;
}

/** Like `request`, but the callback hands its panel back, as the game's panels do. */
function requestPanel(path: string, name: string): Node[] {
  const got: Node[] = [];
  loader().loadPrefabAndCallBack(path, name, (prefab) => {
    const panel = prefab.instantiate();
    canvas.addChild(panel, 1, name);
    got.push(panel);
    return panel;
  });
  return got;
}

describe("loadPrefabAndCallBack", () => {
  it.each([
    ...["phoneNode", "inventoryDesc", "setNode", "clewNode", "StrategyNode"].map((n) => [n, "pass_0_1"]),
    ...["dragonBoxNode", "paperNode", "sceneShareNode", "bookLogNode"].map((n) => [n, "pass_0_1"]),
    ...["towerNode", "talkBar", "GodGuide", "pass_3_1"].map((n) => [n, n]),
  ])('opening "%s" leaves "nowNodeName" as "%s"', async (name, expected) => {
    const got = request(TIP, name);
    expect(nowNodeName()).toBe(expected);
    await world.until(() => got.length === 1, "the panel's prefab");
    expect(got[0].name).toBe("littleTip");
    expect(canvas.getChildByName(name)).not.toBeNull();
    expect(nowNodeName()).toBe(expected);
  });

  it("drops every request while a panel loads and for 300 ms after, cached or not", async () => {
    const book = request(TIP, "clewNode");
    const early = request(MASK, "towerNode");
    await world.until(() => book.length === 1, "the clue book");
    expect(PrefabManager.getInstance().getPrefab("littleTip")).toBe(book[0]);

    // A hint tap just after the book came up: dropped, and the saved view stays the room.
    const late = request(MASK, "towerNode");
    world.advance(0.25);
    const cachedButLocked = request(TIP, "littleTip");
    await world.settle(2);
    expect([early, late, cachedButLocked].map((g) => g.length)).toEqual([0, 0, 0]);
    expect(nowNodeName()).toBe("pass_0_1");

    world.advance(0.1);
    expect(loader().isStartLoadSingle).toBe(false);
    const again = request(TIP, "littleTip");
    expect(again).toHaveLength(1);
    expect(nowNodeName()).toBe("littleTip");
  });

  it.each([
    ["destroyed", (panel: Node) => panel.destroy()],
    ["switched off for reuse", (panel: Node) => (panel.active = false)],
  ])("a panel handed back keeps the lock while it is up and ends it once %s", async (_what, closePanel) => {
    const book = requestPanel(TIP, "clewNode");
    await world.until(() => book.length === 1, "the clue book");
    world.advance(0.1);
    // Still up: a second tap is a repeat and is dropped.
    request(MASK, "towerNode");
    expect(nowNodeName()).toBe("pass_0_1");
    expect(busyWith()).toEqual(["panel loading"]);

    closePanel(book[0]);
    expect(busyWith()).toEqual([]);
    const next = request(MASK, "towerNode");
    expect(nowNodeName()).toBe("towerNode");
    await world.until(() => next.length === 1, "the panel after the book");
    // The book's 300 ms run out now; they must not end the lock the next panel's load took.
    world.advance(0.22);
    expect(loader().isStartLoadSingle).toBe(true);
    world.advance(0.1);
    expect(loader().isStartLoadSingle).toBe(false);
  });

  it("frees the lock at once when a load fails and keeps the view in front", async () => {
    const log = vi.spyOn(console, "log").mockImplementation(() => {});
    const lost = request(MISSING, "towerNode");
    expect(nowNodeName()).toBe("towerNode");
    await world.until(() => !loader().isStartLoadSingle, "the failed load");
    expect(lost).toHaveLength(0);
    expect(nowNodeName()).toBe("pass_0_1");
    expect(log).toHaveBeenCalledTimes(1);
    expect(log.mock.calls[0][0]).toContain(MISSING);

    const next = request(TIP, "talkBar");
    await world.until(() => next.length === 1, "the next panel");
    expect(nowNodeName()).toBe("talkBar");
  });

  it("frees the lock 300 ms later even when the panel's callback fails", async () => {
    const log = vi.spyOn(console, "log").mockImplementation(() => {});
    let calls = 0;
    loader().loadPrefabAndCallBack(TIP, "towerNode", () => {
      calls++;
      throw new Error("broken panel");
    });
    await world.until(() => calls === 1, "the callback");
    expect(log).toHaveBeenCalledWith(expect.stringContaining("broken panel"));
    world.advance(0.35);
    expect(loader().isStartLoadSingle).toBe(false);
  });
});

describe("whenLockFree", () => {
  it("runs at once while the lock is free; under it, waits and then runs in order, a new load sending the rest back", async () => {
    const ran: string[] = [];
    loader().whenLockFree(() => ran.push("free"));
    expect(ran).toEqual(["free"]);

    const book = request(TIP, "clewNode");
    let second: Prefab[] = [];
    loader().whenLockFree(() => {
      ran.push("first");
      // Not cached: takes the lock again while the next one waits.
      second = request(MASK, "towerNode");
    });
    loader().whenLockFree(() => ran.push("after"));
    expect(ran).toEqual(["free"]);
    await world.until(() => book.length === 1, "the clue book");
    world.advance(0.35);
    expect(ran).toEqual(["free", "first"]);
    await world.until(() => second.length === 1, "the panel asked for next");
    expect(ran).toEqual(["free", "first"]);
    world.advance(0.35);
    expect(ran).toEqual(["free", "first", "after"]);
    expect(loader().isStartLoadSingle).toBe(false);
  });

  it("a waiter that throws gives a console line and the next ones still run", async () => {
    const log = vi.spyOn(console, "log").mockImplementation(() => {});
    loader().isStartLoadSingle = true;
    const ran: string[] = [];
    loader().whenLockFree(() => {
      throw new Error("broken panel");
    });
    loader().whenLockFree(() => ran.push("next"));
    loader().isStartLoadSingle = false;
    expect(ran).toEqual(["next"]);
    expect(log).toHaveBeenCalledWith(expect.stringContaining("broken panel"));
  });
});

describe("loadPrefabAndAdd", () => {
  const panels = (name: string) => canvas.children.filter((c) => c.name === name);

  it("adds the panel once, hidden, and reveals it behind the mask", async () => {
    loader().loadPrefabAndAdd(canvas, TIP, "setNode");
    await world.until(() => panels("setNode").length === 1, "the settings panel");
    const panel = panels("setNode")[0];
    expect(panel.zIndex).toBe(1);
    expect(panel.active).toBe(false);
    world.advance(0.45);
    expect(panel.active).toBe(false);
    world.advance(0.1);
    expect(panel.active).toBe(true);
    expect(nowNodeName()).toBe("pass_0_1");
  });

  it("reuses the child it made, for a second call while loading and for one after", async () => {
    loader().loadPrefabAndAdd(canvas, TIP, "littleTip");
    loader().loadPrefabAndAdd(canvas, TIP, "littleTip");
    await world.until(() => panels("littleTip").length === 1, "the panel");
    await world.settle(5);
    world.advance(1);
    panels("littleTip")[0].active = false;

    loader().loadPrefabAndAdd(canvas, TIP, "littleTip");
    expect(panels("littleTip")).toHaveLength(1);
    world.advance(0.6);
    expect(panels("littleTip")[0].active).toBe(true);
  });

  it("adds nothing for a prefab that cannot be loaded, and tries again on the next call", async () => {
    const log = vi.spyOn(console, "log").mockImplementation(() => {});
    loader().loadPrefabAndAdd(canvas, MISSING, "setNode");
    await world.until(() => log.mock.calls.length === 1, "the failure line");
    expect(panels("setNode")).toHaveLength(0);
    loader().loadPrefabAndAdd(canvas, MISSING, "setNode");
    await world.until(() => log.mock.calls.length === 2, "the second try");
  });
});

describe("loadImgAndAdd", () => {
  function sprite(name: string): Sprite {
    const node = new Node(name);
    canvas.addChild(node);
    return node.addComponent(Sprite);
  }

  it("loads a picture once, caches it by its name and shows it in every sprite that asked", async () => {
    const a = sprite("a");
    const b = sprite("b");
    loader().loadImgAndAdd(a, TOAST_BG, "ui_toast_bg");
    loader().loadImgAndAdd(b, TOAST_BG, "ui_toast_bg");
    await world.until(() => a.spriteFrame !== null && b.spriteFrame !== null, "the pictures");
    const frame = ImageManager.getInstance().getSpriteFrame("ui_toast_bg");
    expect(frame?.name).toBe("ui_toast_bg");
    expect([a.spriteFrame, b.spriteFrame]).toEqual([frame, frame]);
    expect(loader().requested.has(TOAST_BG)).toBe(true);

    const c = sprite("c");
    loader().loadImgAndAdd(c, TOAST_BG, "ui_toast_bg");
    expect(c.spriteFrame).toBe(frame);
  });

  it("keeps the latest picture when an earlier one arrives late", async () => {
    const cached = await resources.load(MASK_PIC, "image");
    ImageManager.getInstance().addSpriteFrame(cached.name, cached);
    const s = sprite("big_item");
    loader().loadImgAndAdd(s, LOGO, "menu_logo");
    loader().loadImgAndAdd(s, MASK_PIC, "ui_mask");
    await world.until(
      () => ImageManager.getInstance().getSpriteFrame("menu_logo") !== undefined,
      "the slow one",
    );
    expect(s.spriteFrame).toBe(cached);
  });

  it("leaves the sprite as it was when the picture cannot be loaded", async () => {
    const log = vi.spyOn(console, "log").mockImplementation(() => {});
    world.platform.failing.add(`${LOGO}.png`);
    const s = sprite("clew_1");
    loader().loadImgAndAdd(s, LOGO, "menu_logo");
    await world.until(() => log.mock.calls.length === 1, "the failure line");
    expect(s.spriteFrame).toBeNull();
    expect(loader().requested.has(LOGO)).toBe(false);
  });
});
