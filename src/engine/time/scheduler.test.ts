import { beforeEach, describe, expect, it } from "vitest";
import { Component, Director, director, Node, timers } from "../index";

class Ticker extends Component {}

function ticker(): Ticker {
  const root = Director.makeSceneRoot("Test", 750, 1334);
  director.runScene(root);
  const n = new Node("n");
  root.getChildByName("Canvas")!.addChild(n);
  return n.addComponent(Ticker);
}

const round = (t: number) => Math.round(t * 1e6) / 1e6;

/** Ticks `steps` times by `dt`, returning the clock readings at which `fired` grew. */
function firings(fired: number[], steps: number, dt = 0.1): number[] {
  for (let i = 0; i < steps; i++) director.tick(dt);
  return fired.map(round);
}

beforeEach(() => director.reset());

describe("scheduler", () => {
  it.each([
    { name: "once after a delay", set: (c: Ticker, f: () => void) => c.scheduleOnce(f, 0.5), want: [0.5] },
    {
      name: "once with no delay: the next tick",
      set: (c: Ticker, f: () => void) => c.scheduleOnce(f),
      want: [0.1],
    },
    {
      name: "every tick",
      set: (c: Ticker, f: () => void) => c.schedule(f),
      want: Array.from({ length: 11 }, (_, i) => round((i + 1) / 10)),
    },
    {
      name: "an interval, two repeats after the first",
      set: (c: Ticker, f: () => void) => c.schedule(f, 0.3, 2),
      want: [0.3, 0.6, 0.9],
    },
    {
      name: "an interval after a delay",
      set: (c: Ticker, f: () => void) => c.schedule(f, 0.5, 1, 0.2),
      want: [0.2, 0.7],
    },
    {
      name: "an interval that does not divide the tick keeps its beat",
      set: (c: Ticker, f: () => void) => c.schedule(f, 0.25),
      want: [0.3, 0.5, 0.8, 1],
    },
  ])("$name", ({ set, want }) => {
    const c = ticker();
    const fired: number[] = [];
    set(c, () => fired.push(director.time));
    expect(firings(fired, 11)).toEqual(want);
  });

  it("fires as often as one long tick covers, each time with the interval as its step", () => {
    const c = ticker();
    const steps: number[] = [];
    c.schedule((dt) => steps.push(dt), 0.3);
    director.tick(1);
    expect(steps).toEqual([0.3, 0.3, 0.3]);
    director.tick(0.2); // 0.1 was left over from the long tick
    expect(steps).toHaveLength(4);
  });

  it("scheduling the same callback again changes it instead of adding a second timer", () => {
    const c = ticker();
    let n = 0;
    const f = () => n++;
    c.schedule(f, 0.1);
    c.schedule(f, 0.1, 1);
    firings([], 10);
    expect(n).toBe(2);
  });

  it("unschedules one callback, all of them, and from inside a callback", () => {
    const c = ticker();
    const log: string[] = [];
    const a = () => log.push("a");
    const b = () => log.push("b");
    const self = () => {
      log.push("self");
      c.unschedule(self);
    };
    c.schedule(a, 0.1);
    c.schedule(b, 0.1);
    c.schedule(self, 0.1);
    director.tick(0.1);
    c.unschedule(a);
    expect(timers.isScheduled(a, c)).toBe(false);
    director.tick(0.1);
    c.unscheduleAllCallbacks();
    director.tick(0.1);
    expect(log).toEqual(["a", "b", "self", "b"]);
  });

  it("pauses with its node and goes on with the time that was left when shown again", () => {
    const c = ticker();
    const fired: number[] = [];
    c.schedule(() => fired.push(director.time), 0.5);
    director.tick(0.3);
    c.node.parent!.active = false; // hidden through an ancestor
    director.tick(10);
    expect(fired).toEqual([]);
    c.node.parent!.active = true;
    director.tick(0.1);
    expect(fired).toEqual([]);
    director.tick(0.1);
    expect(fired.map(round)).toEqual([10.5]);
  });

  it("ends a component's timers with its node, while a service's timers keep running", () => {
    const c = ticker();
    let mine = 0;
    let service = 0;
    const f = () => mine++;
    c.schedule(f, 0.1);
    timers.once(() => service++, 0.3);
    director.tick(0.1);
    c.node.destroy();
    expect(timers.isScheduled(f, c)).toBe(false);
    director.tick(0.5);
    expect(mine).toBe(1);
    expect(service).toBe(1);
  });

  it("lets a callback schedule another, which first runs on a later tick", () => {
    const c = ticker();
    const log: number[] = [];
    c.scheduleOnce(() => c.scheduleOnce(() => log.push(round(director.time))), 0.1);
    director.tick(0.1);
    expect(log).toEqual([]);
    director.tick(0.1);
    expect(log).toEqual([0.2]);
  });
});
