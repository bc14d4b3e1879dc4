import { beforeEach, describe, expect, it } from "vitest";
import { Director, director, input, Node, type TouchEvent } from "../index";
import { TestPlatform } from "../platform/TestPlatform";

const platform = new TestPlatform(".");

function canvas(): Node {
  const root = Director.makeSceneRoot("Test", 750, 1334);
  director.runScene(root);
  return root.getChildByName("Canvas")!;
}

function box(name: string, parent: Node, x: number, y: number, w = 100, h = 100): Node {
  const n = new Node(name);
  n.setPosition(x, y);
  n.setContentSize(w, h);
  parent.addChild(n);
  return n;
}

/** Records "<node>:<type>" for every touch phase a node hears. */
function listen(log: string[], node: Node, opts: { stop?: boolean; through?: boolean } = {}): void {
  for (const type of ["touchstart", "touchmove", "touchend", "touchcancel"]) {
    node.on(type, (e: TouchEvent) => {
      log.push(`${node.name}:${type}`);
      if (opts.stop) e.stopPropagation();
      if (opts.through && type === "touchstart") e.passThrough = true;
    });
  }
}

beforeEach(() => {
  director.reset();
  input.reset();
  input.attach(platform);
});

describe("hit testing", () => {
  it("gives the touch to the front-most listening node only", () => {
    const c = canvas();
    const log: string[] = [];
    const back = box("back", c, 0, 0);
    const raised = box("raised", c, -20, 0);
    raised.zIndex = 5; // drawn above "front", which comes later in child order
    const front = box("front", c, 20, 0);
    const child = box("child", back, 0, 0, 30, 30);
    for (const n of [back, front, raised]) listen(log, n);
    platform.tap(0, 0);
    expect(log).toEqual(["raised:touchstart", "raised:touchend"]);

    log.length = 0;
    raised.active = false;
    platform.tap(0, 0);
    expect(log).toEqual(["front:touchstart", "front:touchend"]);

    // A child is in front of its parent; nodes without listeners are looked through.
    log.length = 0;
    front.active = false;
    listen(log, child);
    platform.tap(0, 0);
    expect(log).toEqual(["child:touchstart", "back:touchstart", "child:touchend", "back:touchend"]);
  });

  it("ignores inactive subtrees, nodes scaled to nothing, and points outside", () => {
    const c = canvas();
    const log: string[] = [];
    const panel = box("panel", c, 0, 0);
    const inner = box("inner", panel, 0, 0);
    const flat = box("flat", c, 300, 300);
    flat.scale = 0;
    listen(log, inner);
    listen(log, flat);
    panel.active = false;
    platform.tap(0, 0); // also where a zero-scale node's inverted matrix would put every point
    platform.tap(-300, -300);
    expect(log).toEqual([]);
    expect(input.touchCount).toBe(0);
  });

  it("lets a listener pass the touch on to the node beneath, which then holds it too", () => {
    const c = canvas();
    const log: string[] = [];
    const room = box("room", c, 0, 0, 400, 400);
    const overlay = box("overlay", c, 0, 0, 750, 1334);
    listen(log, room);
    listen(log, overlay, { through: true });
    platform.touch("start", 10, 10);
    platform.touch("end", 10, 10);
    expect(log).toEqual(["overlay:touchstart", "room:touchstart", "overlay:touchend", "room:touchend"]);
  });
});

describe("a touch in progress", () => {
  it("stays with the node it started on until it ends, wherever it goes", () => {
    const c = canvas();
    const log: string[] = [];
    const a = box("a", c, 0, 0);
    const b = box("b", c, 300, 0);
    listen(log, a);
    listen(log, b);
    let inside: boolean[] = [];
    a.on("touchend", (e: TouchEvent) => {
      inside = [e.isInsideTarget()];
      expect(e.getStartLocation()).toEqual({ x: 0, y: 0 });
      expect(e.getDelta()).toEqual({ x: 290, y: 0 });
    });
    platform.touch("start", 0, 0);
    platform.touch("move", 10, 0);
    platform.touch("end", 300, 0);
    expect(log).toEqual(["a:touchstart", "a:touchmove", "a:touchend"]);
    expect(inside).toEqual([false]);
  });

  it("tracks each touch id on its own; a repeated start cancels the stale touch", () => {
    const c = canvas();
    const log: string[] = [];
    listen(log, box("a", c, 0, 0));
    listen(log, box("b", c, 300, 0));
    platform.touch("start", 0, 0, 1);
    platform.touch("start", 300, 0, 2);
    platform.touch("end", 300, 0, 2);
    platform.touch("start", 300, 0, 1);
    expect(log).toEqual(["a:touchstart", "b:touchstart", "b:touchend", "a:touchcancel", "b:touchstart"]);
  });
});

describe("propagation", () => {
  it("bubbles to listening ancestors with target and currentTarget, until stopped", () => {
    const c = canvas();
    const log: string[] = [];
    const room = box("room", c, 0, 0, 400, 400);
    const mid = box("mid", room, 0, 0, 200, 200); // listens to nothing: skipped
    const item = box("item", mid, 0, 0);
    const seen: string[] = [];
    room.on("touchstart", (e: TouchEvent) => seen.push(`${e.target?.name}/${e.currentTarget?.name}`));
    listen(log, item);
    platform.touch("start", 0, 0);
    expect(seen).toEqual(["item/room"]);
    platform.touch("end", 0, 0);

    seen.length = 0;
    item.clear();
    listen(log, item, { stop: true });
    platform.tap(0, 0);
    expect(seen).toEqual([]);
  });
});

describe("holding new touches", () => {
  it("drops touches that begin in the held time, in that scene only, and lets a held finger's end go nowhere", () => {
    const log: string[] = [];
    listen(log, box("button", canvas(), 0, 0));
    input.holdNewTouchesFor(0.3);
    platform.tap(0, 0);
    director.tick(0.2);
    platform.touch("start", 0, 0);
    director.tick(0.2);
    platform.touch("end", 0, 0);
    expect(log).toEqual([]);
    platform.tap(0, 0);
    expect(log).toEqual(["button:touchstart", "button:touchend"]);

    // A new scene is not held, even inside the time.
    log.length = 0;
    input.holdNewTouchesFor(0.3);
    listen(log, box("other", canvas(), 0, 0));
    platform.tap(0, 0);
    expect(log).toEqual(["other:touchstart", "other:touchend"]);
  });
});
