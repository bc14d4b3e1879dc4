import { beforeEach, describe, expect, it } from "vitest";
import { Component, Director, director, Node, type Rect, registerComponent, type Vec2 } from "../index";

class RoomA extends Component {}
class RoomASpecial extends RoomA {}
class Unregistered extends Component {}
class UnregisteredRoom extends RoomA {}
registerComponent("node_test_RoomA", RoomA);
registerComponent("node_test_RoomASpecial", RoomASpecial);

interface Transform {
  x?: number;
  y?: number;
  scaleX?: number;
  scaleY?: number;
  angle?: number;
  width?: number;
  height?: number;
  anchorX?: number;
  anchorY?: number;
}

function node(name: string, t: Transform = {}, parent?: Node): Node {
  const n = new Node(name);
  Object.assign(n, t);
  parent?.addChild(n);
  return n;
}

function expectPoint(got: Vec2, want: Vec2): void {
  expect(got.x).toBeCloseTo(want.x, 6);
  expect(got.y).toBeCloseTo(want.y, 6);
}

function expectRect(got: Rect, want: Rect): void {
  for (const k of ["x", "y", "width", "height"] as const) expect(got[k], k).toBeCloseTo(want[k], 6);
}

beforeEach(() => director.reset());

describe("node tree", () => {
  it("multiplies opacity down the tree and clamps it to 0..255", () => {
    const a = node("a");
    const b = node("b", {}, a);
    const c = node("c", {}, b);
    a.opacity = 255;
    b.opacity = 102; // 0.4
    c.opacity = 127.5; // 0.5
    expect(c.worldAlpha).toBeCloseTo(0.2, 6);
    a.opacity = 0;
    expect(c.worldAlpha).toBe(0);
    c.opacity = 300;
    expect(c.opacity).toBe(255);
    c.opacity = -4;
    expect(c.opacity).toBe(0);
  });

  it("orders children for drawing by zIndex, then by child order, without changing the child list", () => {
    const p = node("p");
    for (const [name, z] of [
      ["a", 0],
      ["b", -1],
      ["c", 0],
      ["d", 2],
      ["e", -1],
    ] as const)
      p.addChild(new Node(name), z);
    expect(p.sortedChildren.map((n) => n.name)).toEqual(["b", "e", "a", "c", "d"]);
    expect(p.children.map((n) => n.name)).toEqual(["a", "b", "c", "d", "e"]);
    p.getChildByName("d")!.zIndex = -5;
    p.setChildIndex(p.getChildByName("c")!, 0);
    expect(p.sortedChildren.map((n) => n.name)).toEqual(["d", "b", "e", "c", "a"]);
  });

  it("finds children by name and by path, the first of equal names", () => {
    const p = node("p");
    const first = node("twin", {}, p);
    node("twin", {}, p);
    const deep = node("leaf", {}, node("mid", {}, first));
    expect(p.getChildByName("twin")).toBe(first);
    expect(p.getChildByName("leaf")).toBeNull(); // only direct children
    expect(p.getChildByPath("twin/mid/leaf")).toBe(deep);
    expect(p.getChildByPath("twin/none/leaf")).toBeNull();
    expect(deep.pathFrom(p)).toBe("twin/mid/leaf");
  });

  it.each([
    ["the class", RoomA, "a"],
    ["the registered name", "node_test_RoomA", "a"],
    ["a subclass's registered name", "node_test_RoomASpecial", "special"],
    ["an unregistered class's own name", "Unregistered", "plain"],
    ["the own name of an unregistered subclass of a registered class", "UnregisteredRoom", "sub"],
    ["an unknown name", "NoSuchRoom", null],
  ])("finds a component by %s", (_how, key, want) => {
    const n = new Node("room");
    const tags = new Map<Component, string>([
      [n.addComponent(Unregistered), "plain"],
      [n.addComponent(RoomA), "a"],
      [n.addComponent(RoomASpecial), "special"],
      [n.addComponent(UnregisteredRoom), "sub"],
    ]);
    const found = n.getComponent(key as typeof RoomA | string);
    expect(found ? tags.get(found) : null).toBe(want);
  });

  it("lets a subclass answer for its base class", () => {
    const n = new Node("room");
    const special = n.addComponent(RoomASpecial);
    expect(n.getComponent(RoomA)).toBe(special);
    expect(n.getComponent("node_test_RoomA")).toBe(special);
    expect(n.getComponents(RoomA)).toEqual([special]);
  });

  it.each([
    { name: "moved", chain: [{ x: 100, y: 50 }], world: { x: 110, y: 60 }, local: { x: 10, y: 10 } },
    { name: "scaled", chain: [{ scaleX: 2, scaleY: 4 }], world: { x: 10, y: -20 }, local: { x: 5, y: -5 } },
    // clockwise: a point right of the node ends up below it
    { name: "turned 90° clockwise", chain: [{ angle: 90 }], world: { x: 0, y: -10 }, local: { x: 10, y: 0 } },
    {
      name: "a scaled child of a moved and turned parent",
      chain: [
        { x: 100, angle: 90 },
        { y: 10, scaleX: 2, scaleY: 2 },
      ],
      world: { x: 110, y: -20 },
      local: { x: 10, y: 0 },
    },
    {
      name: "anchor does not move the origin",
      chain: [{ x: 5, anchorX: 0, anchorY: 1, width: 40, height: 40 }],
      world: { x: 5, y: 0 },
      local: { x: 0, y: 0 },
    },
  ])("converts a touch point into node space: $name", ({ chain, world, local }) => {
    let n: Node | undefined;
    for (const t of chain) n = node("n", t, n);
    expectPoint(n!.convertToNodeSpaceAR(world), local);
    expectPoint(n!.convertToWorldSpaceAR(local), world);
  });

  it.each([
    {
      name: "centre anchor",
      chain: [{ x: 10, y: 20, width: 100, height: 50 }],
      box: { x: -40, y: -5, width: 100, height: 50 },
    },
    {
      name: "corner anchor",
      chain: [{ x: 10, y: 20, width: 100, height: 50, anchorX: 0, anchorY: 0 }],
      box: { x: 10, y: 20, width: 100, height: 50 },
    },
    {
      name: "turned 90°",
      chain: [{ width: 100, height: 50, angle: 90 }],
      box: { x: -25, y: -50, width: 50, height: 100 },
    },
    {
      name: "turned 45°, the box holds the corners",
      chain: [{ width: 100, height: 100, angle: 45 }],
      box: { x: -50 * Math.SQRT2, y: -50 * Math.SQRT2, width: 100 * Math.SQRT2, height: 100 * Math.SQRT2 },
    },
    {
      name: "top-right anchor under a scaled parent",
      chain: [
        { scaleX: 2, scaleY: 2 },
        { x: 5, y: 5, width: 10, height: 10, anchorX: 1, anchorY: 1 },
      ],
      box: { x: -10, y: -10, width: 20, height: 20 },
    },
    {
      name: "anchor (0, 0) turned 90° clockwise about its corner",
      chain: [{ width: 100, height: 50, anchorX: 0, anchorY: 0, angle: 90 }],
      box: { x: 0, y: -100, width: 50, height: 100 },
    },
  ])("gives the world bounding box: $name", ({ chain, box }) => {
    let n: Node | undefined;
    for (const t of chain) n = node("n", t, n);
    expectRect(n!.getBoundingBoxToWorld(), box);
  });

  it("hit-tests the turned rectangle itself, not its bounding box", () => {
    const n = node("n", { width: 100, height: 10, angle: 45 });
    expect(n.hitTest({ x: 30, y: -30 })).toBe(true); // along the turned long side
    expect(n.hitTest({ x: 30, y: 30 })).toBe(false); // inside the box, outside the rectangle
  });

  it.each([
    ["itself", (a: Node) => a],
    ["its parent", (a: Node) => a.parent!],
    ["its grandparent", (a: Node) => a.parent!.parent!],
  ])("refuses to take %s as a child", (_what, pick) => {
    const top = node("top");
    const leaf = node("leaf", {}, node("mid", {}, top));
    expect(() => leaf.addChild(pick(leaf))).toThrow(
      /cannot be (its own child|added under its own descendant)/,
    );
    expect(leaf.parent?.parent).toBe(top);
  });

  it("tracks active in hierarchy through ancestors and moves between parents", () => {
    const root = Director.makeSceneRoot("Test", 750, 1334);
    director.runScene(root);
    const canvas = root.getChildByName("Canvas")!;
    const loose = node("loose");
    const n = node("n", {}, loose);
    expect(n.activeInHierarchy).toBe(false); // not in the running scene
    canvas.addChild(loose);
    expect(n.activeInHierarchy).toBe(true);
    const hidden = node("hidden", {}, canvas);
    hidden.active = false;
    hidden.addChild(n);
    expect([n.active, n.activeInHierarchy]).toEqual([true, false]);
  });

  it("destroys the whole subtree and leaves the parent", () => {
    const p = node("p");
    const n = node("n", {}, p);
    const child = node("child", {}, n);
    n.destroy();
    expect([n.isValid, child.isValid, p.isValid]).toEqual([false, false, true]);
    expect(p.getChildByName("n")).toBeNull();
    n.destroy(); // a second destroy does nothing
  });
});
