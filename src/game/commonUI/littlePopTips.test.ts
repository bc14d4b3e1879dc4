import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { type GameWorld, startWorld } from "../../../tests/support/gameWorld";
import { Label, type Node } from "../../engine";
import { emitEvent } from "../event/emitEvent";
import { NodeEvent } from "../event/GlobalVariable";
import { BlackMask } from "../tools/BlackMask";
import { littlePopTips } from "./littlePopTips";
import { overlayPrefabs, runGameScene } from "./overlayTestScene";

let world: GameWorld;

function toastNodes(canvas: Node): Node[] {
  return canvas.children.filter((c) => c.getComponent(littlePopTips));
}

function toastText(node: Node): string {
  return node.getComponentInChildren(Label)?.string ?? "";
}

beforeEach(async () => {
  littlePopTips.resetForTests();
  BlackMask.resetForTests();
  world = await startWorld();
});

afterEach(() => {
  world.stop();
  vi.restoreAllMocks();
});

describe("littlePopTips.ShowPop", () => {
  it("pops the text up at (0, 450) above everything, for 3 s in all", async () => {
    const { tip, mask } = await overlayPrefabs();
    const canvas = runGameScene(tip, mask);
    littlePopTips.ShowPop("缺少道具");

    const [node] = toastNodes(canvas);
    expect(node).toBeDefined();
    expect([node.x, node.y, node.zIndex]).toEqual([0, 450, 100]);
    expect(toastText(node)).toBe("缺少道具");
    expect(node.active).toBe(true);

    world.advance(0.25);
    expect(node.opacity).toBeGreaterThan(0);
    expect(node.opacity).toBeLessThan(255);
    world.advance(0.3);
    expect(node.scale).toBeCloseTo(1);
    expect(node.opacity).toBeCloseTo(255);
    world.advance(2.35);
    expect(node.active).toBe(true);
    expect(littlePopTips.isShowing).toBe(true);
    world.advance(0.15);
    expect(node.active).toBe(false);
    expect(littlePopTips.isShowing).toBe(false);
  });

  it("drops a second text while one shows, then reuses the one toast node", async () => {
    const { tip, mask } = await overlayPrefabs();
    const canvas = runGameScene(tip, mask);
    littlePopTips.ShowPop("缺少道具");
    world.advance(1);
    littlePopTips.ShowPop("这里什么都没有");
    expect(toastText(toastNodes(canvas)[0])).toBe("缺少道具");

    world.advance(2.1);
    littlePopTips.ShowPop("这里什么都没有");
    const nodes = toastNodes(canvas);
    expect(nodes).toHaveLength(1);
    expect(nodes[0].active).toBe(true);
    expect(toastText(nodes[0])).toBe("这里什么都没有");
  });

  it.each([
    ["while no toast shows", false],
    ["while another toast shows", true],
  ])('emits "new_clue" for "获得新线索" %s', async (_case, busy) => {
    const { tip, mask } = await overlayPrefabs();
    const canvas = runGameScene(tip, mask);
    const heard: string[] = [];
    const owner = {};
    emitEvent.getInstance().on(NodeEvent.NEW_CLUE, () => heard.push("new_clue"), owner);
    if (busy) littlePopTips.ShowPop("缺少道具");
    littlePopTips.ShowPop("获得新线索");
    expect(heard).toEqual(["new_clue"]);
    expect(toastText(toastNodes(canvas)[0])).toBe(busy ? "缺少道具" : "获得新线索");
  });

  it("sends no new_clue for other texts", async () => {
    const { tip, mask } = await overlayPrefabs();
    runGameScene(tip, mask);
    const heard: string[] = [];
    emitEvent.getInstance().on(NodeEvent.NEW_CLUE, () => heard.push("new_clue"), {});
    littlePopTips.ShowPop("获得新线索！");
    expect(heard).toEqual([]);
  });

  it("makes a new toast in the next scene, even when the last one was cut off on screen", async () => {
    const { tip, mask } = await overlayPrefabs();
    const first = runGameScene(tip, mask);
    littlePopTips.ShowPop("缺少道具");
    const old = toastNodes(first)[0];
    world.advance(1);

    const second = runGameScene(tip, mask);
    expect(old.isValid).toBe(false);
    littlePopTips.ShowPop("获得道具");
    const [node] = toastNodes(second);
    expect(node).toBeDefined();
    expect(toastText(node)).toBe("获得道具");
  });

  it("shows nothing and says so on the console before a toast prefab is registered", () => {
    const log = vi.spyOn(console, "log").mockImplementation(() => {});
    const canvas = runGameScene(null, null);
    littlePopTips.ShowPop("缺少道具");
    expect(canvas.childrenCount).toBe(0);
    expect(littlePopTips.isShowing).toBe(false);
    expect(log).toHaveBeenCalledWith(expect.stringContaining("缺少道具"));
  });
});

describe("GameConfig", () => {
  it("registers the toast prefab on every load of the game scene, replacing the earlier one", async () => {
    const { tip, mask } = await overlayPrefabs();
    runGameScene(tip, mask);
    expect(littlePopTips.myPrefab).toBe(tip);
    // A later game scene handing another prefab wins; a scene handing none leaves it as it was.
    runGameScene(mask, null);
    expect(littlePopTips.myPrefab).toBe(mask);
    runGameScene(null, null);
    expect(littlePopTips.myPrefab).toBe(mask);
  });
});
