import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Component, Director, director, type Node } from "../index";
import { moveBy } from "../time/actions";

const log: string[] = [];

class SceneProbe extends Component {
  override onLoad() {
    log.push(`${this.node.parent?.name}:onLoad`);
  }
  override onDestroy() {
    log.push(`${this.node.parent?.name}:onDestroy`);
  }
}

/** A scene whose canvas carries a probe; `built` counts how often each name was built. */
function buildScene(name: string): Node {
  built.set(name, (built.get(name) ?? 0) + 1);
  const root = Director.makeSceneRoot(name, 750, 1334);
  root.getChildByName("Canvas")!.addComponent(SceneProbe);
  return root;
}
const built = new Map<string, number>();

/** Lets pending promise callbacks run. */
const settle = () => new Promise<void>((r) => setTimeout(r, 0));

beforeEach(() => {
  director.reset();
  director.setSceneProvider(async (name) => buildScene(name));
  log.length = 0;
  built.clear();
});

afterEach(() => vi.restoreAllMocks());

describe("director", () => {
  it("destroys the old scene, with its timers and actions, when the next one is loaded", async () => {
    const launched: string[] = [];
    director.onSceneLaunched((_root, name) => launched.push(name));
    await director.loadScene("Menu");
    const menuCanvas = director.getCanvas()!;
    menuCanvas.runAction(moveBy(1, 100, 0));
    let fired = 0;
    menuCanvas.getComponent(SceneProbe)!.schedule(() => fired++, 0.1);
    director.tick(0.5);
    await director.loadScene("Main");
    expect(log).toEqual(["Menu:onLoad", "Menu:onDestroy", "Main:onLoad"]);
    expect(launched).toEqual(["Menu", "Main"]);
    expect([director.sceneName, menuCanvas.isValid, menuCanvas.numberOfRunningActions]).toEqual([
      "Main",
      false,
      0,
    ]);
    const before = [menuCanvas.x, fired];
    director.tick(1);
    expect([menuCanvas.x, fired]).toEqual(before);
  });

  it("builds a preloaded scene once and uses that copy for the next load only", async () => {
    director.preloadScene("Main");
    director.preloadScene("Main");
    expect(built.get("Main")).toBe(1);
    expect(log).toEqual([]); // preloaded, not yet running
    await director.loadScene("Main");
    expect(built.get("Main")).toBe(1);
    expect(log).toEqual(["Main:onLoad"]);
    await director.loadScene("Menu");
    await director.loadScene("Main");
    expect(built.get("Main")).toBe(2);
  });

  it("reports a failed preload and builds afresh on the next load", async () => {
    const say = vi.spyOn(console, "log").mockImplementation(() => {});
    let fail = true;
    director.setSceneProvider(async (name) => {
      if (fail) throw new Error("prefab missing");
      return buildScene(name);
    });
    director.preloadScene("Main");
    await settle();
    expect(say).toHaveBeenCalledWith("preloading scene Main failed: Error: prefab missing");
    fail = false;
    await director.loadScene("Main");
    expect(director.sceneName).toBe("Main");
  });

  it("keeps the scene asked for last when an earlier load finishes after it", async () => {
    vi.spyOn(console, "log").mockImplementation(() => {});
    let releaseSlow: () => void = () => {};
    director.setSceneProvider(async (name) => {
      if (name === "Slow") await new Promise<void>((r) => (releaseSlow = r));
      return buildScene(name);
    });
    const slow = director.loadScene("Slow");
    await settle();
    await director.loadScene("Fast");
    releaseSlow();
    await slow;
    expect(director.sceneName).toBe("Fast");
    expect(director.getCanvas()!.isValid).toBe(true);
    expect(log).toEqual(["Fast:onLoad"]); // the dropped scene never came alive
  });

  it("rejects a load that cannot be built and keeps the running scene", async () => {
    await expect(new Director().loadScene("Main")).rejects.toThrow("no scene provider is set");
    await director.loadScene("Menu");
    director.setSceneProvider(async () => {
      throw new Error("bad scene file");
    });
    await expect(director.loadScene("Main")).rejects.toThrow("bad scene file");
    expect(director.sceneName).toBe("Menu");
    expect(director.getCanvas()!.isValid).toBe(true);
  });

  it.each([-0.1, Number.NaN, Number.POSITIVE_INFINITY])("refuses to tick by %s", (dt) => {
    expect(() => director.tick(dt)).toThrow(
      `director.tick needs a finite time step >= 0 in seconds, got ${dt}`,
    );
    expect(director.time).toBe(0);
  });

  it("refuses to run the running scene again", () => {
    const root = buildScene("Menu");
    director.runScene(root);
    expect(() => director.runScene(root)).toThrow('scene "Menu" is already running');
    expect(root.isValid).toBe(true);
  });
});
