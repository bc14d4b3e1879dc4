import { beforeEach, describe, expect, it } from "vitest";
import { Component, Director, director, Node, registerComponent } from "../index";
import {
  callFunc,
  delayTime,
  fadeIn,
  fadeOut,
  moveBy,
  repeat,
  rotateBy,
  sequence,
  spawn,
} from "../time/actions";

const log: string[] = [];

class Probe extends Component {
  tag = "";
  override onLoad() {
    log.push(`${this.tag}:onLoad`);
  }
  override onEnable() {
    log.push(`${this.tag}:onEnable`);
  }
  override start() {
    log.push(`${this.tag}:start`);
  }
  override update() {
    log.push(`${this.tag}:update`);
  }
  override onDisable() {
    log.push(`${this.tag}:onDisable`);
  }
  override onDestroy() {
    log.push(`${this.tag}:onDestroy`);
  }
}
registerComponent("Probe", Probe);

function probe(node: Node, tag: string): Probe {
  const p = new Probe();
  p.tag = tag;
  node._attachComponent(p);
  return p;
}

function scene(): Node {
  const root = Director.makeSceneRoot("Test", 750, 1334);
  director.runScene(root);
  return root.getChildByName("Canvas")!;
}

beforeEach(() => {
  director.reset();
  log.length = 0;
});

describe("lifecycle", () => {
  it("loads a subtree before enabling it, starts before the first update, and tears down on destroy", () => {
    const canvas = scene();
    const parent = new Node("parent");
    const child = new Node("child");
    parent.addChild(child);
    probe(parent, "p");
    probe(child, "c");
    canvas.addChild(parent);
    expect(log).toEqual(["p:onLoad", "c:onLoad", "p:onEnable", "c:onEnable"]);
    log.length = 0;
    director.tick(0.016);
    expect(log).toEqual(["p:start", "c:start", "p:update", "c:update"]);
    log.length = 0;
    parent.active = false;
    expect(log).toEqual(["p:onDisable", "c:onDisable"]);
    log.length = 0;
    director.tick(0.016);
    expect(log).toEqual([]);
    parent.active = true;
    expect(log).toEqual(["p:onEnable", "c:onEnable"]);
    log.length = 0;
    parent.destroy();
    expect(log).toEqual(["p:onDisable", "c:onDisable", "c:onDestroy", "p:onDestroy"]);
    expect(canvas.childrenCount).toBe(0);
  });

  it("follows the enabled flag and a component's own destroy, and loads nothing while hidden", () => {
    const canvas = scene();
    const hidden = new Node("hidden");
    hidden.active = false;
    canvas.addChild(hidden);
    const p = probe(hidden, "h");
    expect(log).toEqual([]);
    hidden.active = true;
    director.tick(0.1);
    p.enabled = false;
    director.tick(0.1);
    p.enabled = true;
    director.tick(0.1);
    p.destroy();
    director.tick(0.1);
    expect(log).toEqual([
      "h:onLoad",
      "h:onEnable",
      "h:start",
      "h:update",
      "h:onDisable",
      "h:onEnable",
      "h:update",
      "h:onDisable",
      "h:onDestroy",
    ]);
    expect([hidden.isValid, hidden.getComponent(Probe)]).toEqual([true, null]);
  });

  it("runs disposers on destroy even for components that never loaded", () => {
    const n = new Node("loose");
    const p = probe(n, "x");
    let disposed = 0;
    p.addDisposer(() => disposed++);
    n.destroy();
    expect(disposed).toBe(1);
    expect(log).toEqual([]);
  });
});

describe("actions", () => {
  it("carries leftover time so 0.5 + 2 + 0.5 ends exactly at 3 s", () => {
    const canvas = scene();
    const n = new Node("n");
    canvas.addChild(n);
    const times: number[] = [];
    n.opacity = 0;
    n.runAction(
      sequence(
        fadeIn(0.5),
        delayTime(2),
        fadeOut(0.5),
        callFunc(() => times.push(director.time)),
      ),
    );
    for (let i = 0; i < 30; i++) director.tick(0.1);
    expect(times).toHaveLength(1);
    expect(times[0]).toBeCloseTo(3, 5);
    expect(n.opacity).toBe(0);
  });

  it("spawns run together and repeat restarts from the current values", () => {
    const canvas = scene();
    const n = new Node("n");
    canvas.addChild(n);
    n.runAction(repeat(spawn(moveBy(1, 10, 0), rotateBy(1, 90)), 2));
    director.tick(0.5);
    expect(n.x).toBeCloseTo(5);
    expect(n.angle).toBeCloseTo(45);
    director.tick(1.5);
    expect(n.x).toBeCloseTo(20);
    expect(n.angle).toBeCloseTo(180);
  });

  it("pauses while the node is hidden and resumes where it was", () => {
    const canvas = scene();
    const n = new Node("n");
    canvas.addChild(n);
    n.runAction(moveBy(1, 100, 0));
    let fired = 0;
    const c = probe(n, "t");
    c.scheduleOnce(() => fired++, 0.6);
    director.tick(0.5);
    n.active = false;
    director.tick(5);
    expect(n.x).toBeCloseTo(50);
    expect(fired).toBe(0);
    n.active = true;
    director.tick(0.2);
    expect(n.x).toBeCloseTo(70);
    expect(fired).toBe(1);
  });

  it("rotates clockwise for positive angles", () => {
    const n = new Node("n");
    n.angle = 90;
    // a point to the right of the node ends up below it
    const p = n.convertToWorldSpaceAR({ x: 10, y: 0 });
    expect(p.x).toBeCloseTo(0);
    expect(p.y).toBeCloseTo(-10);
  });
});
