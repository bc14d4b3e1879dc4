import { beforeEach, describe, expect, it } from "vitest";
import { Director, director, Node } from "../index";
import {
  type Action,
  blink,
  callFunc,
  delayTime,
  ease,
  fadeIn,
  fadeOut,
  fadeTo,
  moveBy,
  moveTo,
  repeat,
  repeatForever,
  rotateBy,
  rotateTo,
  scaleTo,
  sequence,
  spawn,
} from "./actions";

function onStage(): Node {
  const root = Director.makeSceneRoot("Test", 750, 1334);
  director.runScene(root);
  const n = new Node("n");
  root.getChildByName("Canvas")!.addChild(n);
  return n;
}

/** Ticks in steps of at most 0.1 s until the director's clock reads `t`. */
function advanceTo(t: number): void {
  while (director.time < t - 1e-9) director.tick(Math.min(0.1, t - director.time));
}

interface Look {
  x: number;
  y: number;
  scaleX: number;
  scaleY: number;
  angle: number;
  opacity: number;
}

const look = (n: Node): Look => ({
  x: n.x,
  y: n.y,
  scaleX: n.scaleX,
  scaleY: n.scaleY,
  angle: n.angle,
  opacity: n.opacity,
});

function expectLook(n: Node, want: Partial<Look>): void {
  const got = look(n);
  for (const [k, v] of Object.entries(want)) expect(got[k as keyof Look], k).toBeCloseTo(v, 6);
}

// Every case starts from x 10, y 20, scale 1, angle 30, opacity 200, set after the action was
// made and handed to the node, so each case also shows that start values are taken on the first tick.
const start: Look = { x: 10, y: 20, scaleX: 1, scaleY: 1, angle: 30, opacity: 200 };

const cases: { name: string; make: () => Action; end: number; mid: Partial<Look>; last: Partial<Look> }[] = [
  { name: "delay", make: () => delayTime(1), end: 1, mid: start, last: start },
  { name: "fade in", make: () => fadeIn(0.5), end: 0.5, mid: { opacity: 227.5 }, last: { opacity: 255 } },
  { name: "fade out", make: () => fadeOut(0.5), end: 0.5, mid: { opacity: 100 }, last: { opacity: 0 } },
  { name: "fade to", make: () => fadeTo(1, 100), end: 1, mid: { opacity: 150 }, last: { opacity: 100 } },
  {
    name: "move to",
    make: () => moveTo(1, 100, -50),
    end: 1,
    mid: { x: 55, y: -15 },
    last: { x: 100, y: -50 },
  },
  {
    name: "move by",
    make: () => moveBy(1, 100, -50),
    end: 1,
    mid: { x: 60, y: -5 },
    last: { x: 110, y: -30 },
  },
  {
    name: "scale to, both axes",
    make: () => scaleTo(2, 3, 0),
    end: 2,
    mid: { scaleX: 2, scaleY: 0.5 },
    last: { scaleX: 3, scaleY: 0 },
  },
  { name: "rotate to", make: () => rotateTo(1, 90), end: 1, mid: { angle: 60 }, last: { angle: 90 } },
  {
    name: "rotate to, the short way across 0",
    make: () => rotateTo(1, -40),
    end: 1,
    mid: { angle: -5 },
    last: { angle: -40 },
  },
  {
    name: "rotate to, the short way across 180",
    make: () => rotateTo(1, 250),
    end: 1,
    mid: { angle: -40 },
    last: { angle: 250 },
  },
  {
    name: "rotate by, anticlockwise",
    make: () => rotateBy(1, -90),
    end: 1,
    mid: { angle: -15 },
    last: { angle: -60 },
  },
  {
    name: "sequence",
    make: () => sequence(moveBy(0.5, 10, 0), moveBy(0.5, 0, 10)),
    end: 1,
    mid: { x: 20, y: 20 },
    last: { x: 20, y: 30 },
  },
  {
    name: "spawn lasts as long as its longest",
    make: () => spawn(moveBy(1.2, 12, 0), fadeTo(0.3, 0)),
    end: 1.2,
    mid: { x: 16, opacity: 0 },
    last: { x: 22, opacity: 0 },
  },
  {
    name: "repeat",
    make: () => repeat(moveBy(0.5, 10, 0), 3),
    end: 1.5,
    mid: { x: 25 },
    last: { x: 40 },
  },
];

beforeEach(() => director.reset());

describe("timed actions", () => {
  it.each(cases)("$name: start values on first run, halfway, exact end", ({ make, end, mid, last }) => {
    const n = onStage();
    n.runAction(make());
    Object.assign(n, start);
    advanceTo(end / 2);
    expectLook(n, mid);
    advanceTo(end - 0.01);
    expect(n.numberOfRunningActions).toBe(1);
    advanceTo(end);
    expect(n.numberOfRunningActions).toBe(0);
    expectLook(n, last);
  });

  // Each composite lasts exactly 1 s; ticks of 0.3 s never land on its end, so the following
  // move shows whether the part of the tick after the end was carried on.
  it.each([
    ["spawn", () => spawn(delayTime(0.5), delayTime(1))],
    ["repeat", () => repeat(delayTime(0.25), 4)],
    ["nested sequence", () => sequence(delayTime(0.4), sequence(delayTime(0.2), delayTime(0.4)))],
    [
      "repeat with callbacks",
      () =>
        repeat(
          sequence(
            callFunc(() => {}),
            delayTime(0.5),
          ),
          2,
        ),
    ],
  ])("%s hands its leftover time to the next action", (_name, make) => {
    const n = onStage();
    n.runAction(sequence(make(), moveBy(1, 10, 0)));
    for (let i = 0; i < 5; i++) director.tick(0.3);
    expect(n.x).toBeCloseTo(5, 6);
  });

  it("takes a later action's start values when that action begins, not when the sequence does", () => {
    const n = onStage();
    n.runAction(sequence(delayTime(0.5), moveBy(0.5, 10, 0), fadeTo(0.5, 0)));
    director.tick(0.25);
    n.x = 100;
    director.tick(0.5);
    n.opacity = 100;
    advanceTo(1.25);
    expect(n.x).toBeCloseTo(110);
    expect(n.opacity).toBeCloseTo(50);
  });

  it("adds up moves and turns that run at once, keeping a position set meanwhile", () => {
    const n = onStage();
    n.runAction(moveBy(0.4, 10, 0));
    director.tick(0.2);
    n.runAction(moveBy(0.2, 0, -20));
    n.runAction(rotateBy(0.2, 30));
    n.runAction(rotateBy(0.2, 15));
    director.tick(0.1);
    n.x += 100;
    director.tick(0.1);
    expect([n.x, n.y, n.angle].map((v) => Math.round(v * 1e6) / 1e6)).toEqual([110, -20, 45]);
  });

  it("lands exactly on the end value when frame steps do not add up evenly", () => {
    const n = onStage();
    n.opacity = 0;
    n.runAction(fadeIn(0.3));
    for (let i = 0; i < 18; i++) director.tick(1 / 60);
    expect(n.opacity).toBe(255);
    expect(n.numberOfRunningActions).toBe(0);
  });

  it("blinks the given number of times: hidden in the first half of each slice, shown at the end", () => {
    const n = onStage();
    n.opacity = 200;
    n.runAction(blink(1, 2));
    const seen: number[] = [];
    for (const dt of [0.1, 0.25, 0.25, 0.25, 0.15]) {
      director.tick(dt);
      seen.push(n.opacity);
    }
    expect(seen).toEqual([0, 200, 0, 200, 200]);
    expect(n.numberOfRunningActions).toBe(0);
  });

  it("stops a never-ending repeat with stopAllActions, restoring a blink's opacity", () => {
    const n = onStage();
    n.opacity = 180;
    n.runAction(repeatForever(sequence(moveBy(0.5, 10, 0), moveBy(0.5, -10, 0))));
    n.runAction(repeatForever(blink(1, 1)));
    for (let i = 0; i < 102; i++) director.tick(0.1);
    expect(n.x).toBeCloseTo(4);
    expect(n.opacity).toBe(0);
    expect(n.numberOfRunningActions).toBe(2);
    n.stopAllActions();
    expect(n.numberOfRunningActions).toBe(0);
    expect(n.opacity).toBe(180);
    director.tick(1);
    expect(n.x).toBeCloseTo(4);
  });

  it("runs zero-length repeats without hanging: finite ones at once, endless ones once a tick", () => {
    const n = onStage();
    let finite = 0;
    let endless = 0;
    n.runAction(
      sequence(
        repeat(
          callFunc(() => finite++),
          3,
        ),
        callFunc(() => finite++),
      ),
    );
    n.runAction(repeatForever(callFunc(() => endless++)));
    director.tick(0.1);
    expect(finite).toBe(4);
    director.tick(0.1);
    director.tick(0.1);
    expect(endless).toBe(3);
  });

  it("ends quietly when a callback destroys its own node, leaving other nodes' actions running", () => {
    const n = onStage();
    const other = new Node("other");
    n.parent!.addChild(other);
    let after = 0;
    n.runAction(
      sequence(
        moveBy(0.5, 10, 0),
        callFunc((t) => t.destroy()),
        callFunc(() => after++),
      ),
    );
    n.runAction(
      repeat(
        sequence(
          delayTime(0.2),
          callFunc(() => after++),
        ),
        10,
      ),
    );
    other.runAction(moveBy(1, 100, 0));
    advanceTo(1);
    expect(n.isValid).toBe(false);
    expect(after).toBe(2); // the repeat's callbacks at 0.2 and 0.4 s; none after the destroy
    expect(other.x).toBeCloseTo(100);
  });

  it("lets a callback stop its node's other actions", () => {
    const n = onStage();
    n.runAction(moveBy(1, 100, 0));
    n.runAction(
      sequence(
        delayTime(0.5),
        callFunc((t) => t.stopAllActions()),
      ),
    );
    advanceTo(1);
    expect(n.x).toBeCloseTo(50);
    expect(n.numberOfRunningActions).toBe(0);
  });

  it.each([
    ["a negative duration", () => moveBy(-1, 0, 0), "action duration must be a number >= 0, got -1"],
    ["an empty sequence", () => sequence(), "a sequence needs at least one action"],
    ["an empty spawn", () => spawn(), "a spawn needs at least one action"],
    ["a negative repeat count", () => repeat(delayTime(1), -1), "repeat count must be a number >= 0, got -1"],
  ])("refuses %s", (_name, make, message) => {
    expect(make).toThrow(message);
  });

  it("repeats zero times as a no-op that takes no time", () => {
    const n = onStage();
    let calls = 0;
    n.runAction(
      sequence(
        repeat(
          callFunc(() => calls++),
          0,
        ),
        moveBy(1, 10, 0),
      ),
    );
    director.tick(0.5);
    expect(calls).toBe(0);
    expect(n.x).toBeCloseTo(5);
  });
});

describe("easing curves", () => {
  it.each(Object.entries(ease))("%s runs from 0 to 1", (_name, curve) => {
    expect(curve(0)).toBeCloseTo(0, 9);
    expect(curve(1)).toBeCloseTo(1, 9);
  });

  it.each([
    ["sineInOut", 0.5],
    ["quadInOut", 0.5],
    ["quadIn", 0.25],
    ["quadOut", 0.75],
    ["cubicOut", 0.875],
  ] as const)("%s is at %f halfway", (name, mid) => {
    expect(ease[name](0.5)).toBeCloseTo(mid, 9);
  });
});
