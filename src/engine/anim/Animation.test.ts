import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Animation, Director, director, frameCache, Node, Sprite, SpriteFrame } from "../index";

function canvas(): Node {
  const root = Director.makeSceneRoot("Test", 750, 1334);
  director.runScene(root);
  return root.getChildByName("Canvas")!;
}

function frames(...names: string[]): void {
  for (const name of names) frameCache.add(new SpriteFrame(name, { width: 10, height: 10, url: name }));
}

/** A node with a Sprite and an Animation holding one three-frame clip at 10 frames per second. */
function animated(parent: Node, loop: boolean): { node: Node; anim: Animation; finished: string[] } {
  const node = new Node("hand");
  node.addComponent(Sprite);
  const anim = new Animation();
  anim.clips = [{ name: "xsyd_hand_Ani", frames: ["f0", "f1", "f2"], fps: 10, loop }];
  node._attachComponent(anim);
  parent.addChild(node);
  const finished: string[] = [];
  anim.on("finished", (name) => finished.push(name));
  return { node, anim, finished };
}

const shown = (node: Node) => node.getComponent(Sprite)!.spriteFrame?.name;

beforeEach(() => {
  director.reset();
  frameCache.clear();
  frames("f0", "f1", "f2");
});

afterEach(() => vi.restoreAllMocks());

describe("Animation", () => {
  it("steps frames at the sample rate and reports the end once per play", () => {
    const { node, anim, finished } = animated(canvas(), false);
    anim.play("xsyd_hand_Ani");
    expect(shown(node)).toBe("f0");
    const seen: (string | undefined)[] = [];
    for (let i = 0; i < 6; i++) {
      director.tick(0.05);
      seen.push(shown(node));
    }
    expect(seen).toEqual(["f0", "f1", "f1", "f2", "f2", "f2"]);
    expect(finished).toEqual(["xsyd_hand_Ani"]);
    expect(anim.isPlaying).toBe(false);
    director.tick(1);
    expect(finished).toHaveLength(1);
    expect(shown(node)).toBe("f2");

    anim.play();
    expect(shown(node)).toBe("f0");
    director.tick(0.5);
    expect(finished).toEqual(["xsyd_hand_Ani", "xsyd_hand_Ani"]);
  });

  it("a looping clip wraps around and never reports an end", () => {
    const { node, anim, finished } = animated(canvas(), true);
    const loops: string[] = [];
    anim.on("loop", (name) => loops.push(name));
    anim.play();
    for (let i = 0; i < 5; i++) director.tick(0.05);
    expect(shown(node)).toBe("f2");
    director.tick(0.1);
    expect(shown(node)).toBe("f0");
    director.tick(3);
    expect(finished).toEqual([]);
    expect(loops.length).toBeGreaterThan(1);
    expect(anim.isPlaying).toBe(true);
  });

  it("waits while its node is hidden and goes on when it is shown again", () => {
    const room = new Node("room");
    canvas().addChild(room);
    const { node, anim, finished } = animated(room, false);
    anim.play();
    director.tick(0.15);
    room.active = false;
    director.tick(5);
    expect(finished).toEqual([]);
    room.active = true;
    director.tick(0.1);
    expect(shown(node)).toBe("f2");
    expect(finished).toEqual([]);
    director.tick(0.05);
    expect(finished).toEqual(["xsyd_hand_Ani"]);
  });

  it("plays on load, keyframes children, and logs an unknown clip without stopping the current one", () => {
    const log = vi.spyOn(console, "log").mockImplementation(() => {});
    const node = new Node("flyIn");
    const pearl = new Node("pearl");
    node.addChild(pearl);
    const anim = new Animation();
    anim.clips = [
      {
        name: "enter",
        tracks: {
          pearl: {
            position: [
              [0, 0, 0],
              [1, 100, 50],
            ],
          },
        },
      },
    ];
    anim.playOnLoad = true;
    anim.speed = 2;
    node._attachComponent(anim);
    canvas().addChild(node);
    director.tick(0.25);
    expect(pearl.position).toEqual({ x: 50, y: 25 });
    expect(anim.play("nope")).toBeNull();
    expect(log).toHaveBeenCalledTimes(1);
    director.tick(0.25);
    expect(pearl.position).toEqual({ x: 100, y: 50 });
    expect(anim.isPlaying).toBe(false);
  });
});
