// The frame loop asks for display frames only while something is due, and keeps game time
// exact across its sleeps.
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Animation } from "../anim/Animation";
import type { TrackMap } from "../anim/keyframes";
import { input } from "../input/TouchDispatcher";
import { TestPlatform } from "../platform/TestPlatform";
import { delayTime, moveBy, repeatForever, scaleTo, sequence } from "../time/actions";
import { timers } from "../time/Scheduler";
import { Component } from "./Component";
import { Director, director } from "./Director";
import { markScreenDirty, takeRenderRequest } from "./dirty";
import { setFramesHidden } from "./frameWake";
import { Node } from "./Node";

const FRAME_MS = 1000 / 60;

let platform: TestPlatform;
let canvas: Node;
/** Frames the loop has been given, and the game time at each. */
let frames: number[];

// What the renderer does after each tick: it takes the request to draw.
director.onAfterTick(() => takeRenderRequest());

beforeEach(() => {
  vi.useFakeTimers();
  director.reset();
  platform = new TestPlatform("/nowhere");
  director.init(platform);
  input.attach(platform);
  const root = Director.makeSceneRoot("Scene", 750, 1334);
  director.runScene(root);
  canvas = root.getChildByName("Canvas")!;
  frames = [];
  director.startLoop();
});

afterEach(() => {
  director.reset();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * Lets `seconds` of wall time pass in display-frame steps: plain timers come due, and each step
 * gives the loop the frame it asked for, if it asked.
 */
function pass(seconds: number): void {
  const steps = Math.round((seconds * 1000) / FRAME_MS);
  for (let i = 0; i < steps; i++) {
    platform.clockMs += FRAME_MS;
    vi.advanceTimersByTime(FRAME_MS);
    const frame = platform.pendingFrames.shift();
    if (frame) {
      frame(platform.clockMs);
      frames.push(director.time);
    }
  }
}

/** The loop has nothing to do: it asks for no frame and waits on no timer. */
function restsForGood(): boolean {
  return director.sleeping && platform.pendingFrames.length === 0 && vi.getTimerCount() === 0;
}

class Ticker extends Component {
  ticks = 0;
  override update(): void {
    this.ticks++;
  }
}

describe("the frame loop", () => {
  it("stops asking for frames once nothing is due", () => {
    canvas.addChild(new Node("still"));
    pass(1);
    expect(frames.length).toBeLessThanOrEqual(3);
    expect(restsForGood()).toBe(true);
    pass(10);
    expect(frames.length).toBeLessThanOrEqual(3);
  });

  it("keeps asking while a component updates without saying it rests", () => {
    canvas.addComponent(Ticker);
    pass(1);
    expect(frames.length).toBeGreaterThanOrEqual(59);
  });

  const causes: [string, () => void][] = [
    ["a node changed", () => (canvas.x = 5)],
    ["an action started", () => canvas.runAction(moveBy(0.2, 10, 0))],
    ["a touch", () => platform.touch("start", 0, 0)],
    ["a timer scheduled", () => timers.once(() => {}, 5, {})],
    ["a component became live", () => canvas.addChild(new Node("new"))],
    ["a resize (the screen must be painted again)", () => markScreenDirty()],
    [
      "the game back in front",
      () => {
        setFramesHidden(true);
        setFramesHidden(false);
      },
    ],
  ];
  it.each(causes)("wakes for %s", (_what, cause) => {
    pass(1);
    expect(restsForGood()).toBe(true);
    cause();
    expect(platform.pendingFrames).toHaveLength(1);
    pass(1);
    // Each asks for what it needs and no more.
    expect(director.sleeping).toBe(true);
  });

  it("sleeps on a plain timer until a timer is due and runs it at its due time", () => {
    pass(1);
    const firedAt: number[] = [];
    const start = platform.clockMs;
    let gameStart = Number.NaN;
    timers.once(() => firedAt.push(platform.clockMs - start, director.time - gameStart), 2.5);
    frames = [];
    pass(FRAME_MS / 1000);
    gameStart = director.time;
    pass(4);
    // On the clock within a step of the test's clock, and as much game time as it waited.
    expect(firedAt).toHaveLength(2);
    expect(Math.abs(firedAt[0]! - 2500)).toBeLessThanOrEqual(FRAME_MS);
    expect(firedAt[1]).toBeCloseTo(2.5, 2);
    // One frame to learn of the timer, one when it is due, one that draws what it did.
    expect(frames.length).toBeLessThanOrEqual(4);
    expect(restsForGood()).toBe(true);
  });

  it("does not count time in the background: a timer waits the rest of its time after", () => {
    pass(1);
    const fired: number[] = [];
    timers.once(() => fired.push(director.time), 2);
    pass(1);
    setFramesHidden(true);
    pass(30);
    expect(fired).toEqual([]);
    setFramesHidden(false);
    pass(0.9);
    expect(fired).toEqual([]);
    pass(0.3);
    expect(fired).toHaveLength(1);
  });

  it("starts an animation begun after a long sleep from its first frame", () => {
    pass(1);
    pass(60);
    expect(restsForGood()).toBe(true);
    const node = new Node("door");
    canvas.addChild(node);
    node.runAction(moveBy(1, 600, 0));
    expect(node.x).toBe(0);
    pass(FRAME_MS / 1000);
    expect(node.x).toBe(0);
    pass(0.5);
    expect(node.x).toBeGreaterThan(280);
    expect(node.x).toBeLessThan(320);
  });

  it("wakes a pulse that repeats only for its moves, in step with the clock", () => {
    const chevron = new Node("chevron");
    canvas.addChild(chevron);
    // 0.4 s of motion, then 2.6 s of rest, for ever.
    chevron.runAction(repeatForever(sequence(scaleTo(0.2, 1.2), scaleTo(0.2, 1), delayTime(2.6))));
    // The action starts with the frame the change asked for.
    const startedAt = platform.clockMs + FRAME_MS;
    pass(0.1);
    frames = [];
    pass(9);
    // Three pulses of about 24 frames each, not 540 frames.
    expect(frames.length).toBeGreaterThan(60);
    expect(frames.length).toBeLessThan(100);
    // In the fourth pulse the scale is where the clock says, within a frame.
    pass(0.2);
    const into = ((platform.clockMs - startedAt) / 1000) % 3;
    expect(into).toBeGreaterThan(0.2);
    expect(into).toBeLessThan(0.4);
    expect(chevron.scaleX).toBeCloseTo(1.2 - (into - 0.2), 1);
  });

  it("sleeps through the rest of a looping clip and wakes for its frames", () => {
    const node = new Node("arrow");
    canvas.addChild(node);
    const anim = node.addComponent(Animation);
    anim.addClip({
      name: "pulse",
      wrapMode: "loop",
      duration: 3,
      tracks: {
        "": {
          opacity: [
            [0, 255],
            [0.25, 120],
            [0.5, 255],
            [3, 255],
          ],
        },
      },
    });
    anim.play("pulse");
    const playedAt = platform.clockMs;
    frames = [];
    pass(6);
    // Two passes of about half a second each wake; the rests do not.
    expect(frames.length).toBeGreaterThan(50);
    expect(frames.length).toBeLessThan(80);
    // Into the third pass, the clip stands where the clock says, within a frame.
    pass(0.2);
    const phase = ((platform.clockMs - playedAt) / 1000) % 3;
    expect(phase).toBeGreaterThan(0.1);
    expect(Math.abs(anim.time - phase)).toBeLessThan(0.02);
    expect(node.opacity).toBeCloseTo(255 - (135 * anim.time) / 0.25, 6);
  });

  it("asks for the next frame after a frame that failed", () => {
    class Faulty extends Component {
      override update(): void {
        throw new Error("broken update");
      }
    }
    pass(1);
    canvas.addComponent(Faulty);
    expect(() => platform.pendingFrames.shift()!(platform.clockMs)).toThrow("broken update");
    expect(platform.pendingFrames).toHaveLength(1);
  });
});

describe("an animation at rest when the loop went to sleep", () => {
  it("starts a clip played during the sleep from its first frame, not from the time slept", () => {
    const node = new Node("arrow");
    canvas.addChild(node);
    const anim = node.addComponent(Animation);
    const pulse: TrackMap = {
      "": {
        opacity: [
          [0, 255],
          [0.25, 120],
          [0.5, 255],
          [3, 255],
        ],
      },
    };
    anim.addClip({ name: "pulse", wrapMode: "loop", duration: 3, tracks: pulse });
    anim.addClip({
      name: "open",
      duration: 2,
      tracks: {
        "": {
          x: [
            [0, 0],
            [2, 200],
          ],
        },
      },
    });
    anim.play("pulse");
    pass(1);
    expect(director.sleeping).toBe(true);
    // A tap during the rest plays another clip on the same component.
    pass(1);
    anim.play("open");
    pass(FRAME_MS / 1000);
    expect(node.x).toBe(0);
    pass(0.5);
    expect(node.x).toBeGreaterThan(40);
    expect(node.x).toBeLessThan(60);
  });
});

describe("game time in a sleep", () => {
  it("runs on, so a touch long after a short hold on new touches reaches its node", () => {
    const button = new Node("button");
    button.setContentSize(200, 200);
    canvas.addChild(button);
    const touched: number[] = [];
    button.on("touchstart", () => touched.push(director.time));
    pass(0.1);
    input.holdNewTouchesFor(0.3);
    pass(0.1);
    expect(director.sleeping).toBe(true);
    const asleepAt = director.time;
    pass(5);
    expect(director.time - asleepAt).toBeCloseTo(5, 1);
    platform.touch("start", 0, 0);
    platform.touch("end", 0, 0);
    expect(touched).toHaveLength(1);
  });
});
