import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import {
  Animation,
  Director,
  director,
  frameCache,
  Node,
  Prefab,
  Skeleton,
  type SkeletonData,
  Sprite,
  SpriteFrame,
  type TrackEntry,
} from "../index";

const boxData: SkeletonData = {
  animations: {
    waiquan01: {
      duration: 1,
      tracks: {
        ring: {
          angle: [
            [0, 0],
            [1, 90],
          ],
        },
      },
    },
    waiquan02: { tracks: { ring: { angle: [[0, 90]] } } },
    dakai01: {
      duration: 1,
      tracks: {
        lid: {
          position: [
            [0, 0, 0],
            [1, 0, 80],
          ],
          frame: [
            [0, "lid_closed"],
            [0.5, "lid_open"],
          ],
        },
        ring: { active: [[0.8, false]] },
      },
      events: [[0.5, "click"]],
    },
    idle: {
      duration: 0.5,
      tracks: {
        "": {
          scale: [
            [0, 1],
            [0.25, 1.2],
            [0.5, 1],
          ],
        },
      },
    },
  },
};

interface Box {
  room: Node;
  box: Node;
  lid: Node;
  ring: Node;
  skel: Skeleton;
  done: string[];
}

/** The mechanism box: a lid with a picture and a ring, both bones of the box's skeleton. */
function makeBox(setup?: (skel: Skeleton) => void): Box {
  const root = Director.makeSceneRoot("Test", 750, 1334);
  director.runScene(root);
  const room = new Node("room");
  root.getChildByName("Canvas")!.addChild(room);
  const box = new Node("dragonBox");
  const lid = new Node("lid");
  lid.addComponent(Sprite).spriteFrame = frameCache.get("lid_closed");
  const ring = new Node("ring");
  box.addChild(lid);
  box.addChild(ring);
  const skel = new Skeleton();
  skel.skeletonData = boxData;
  setup?.(skel);
  box._attachComponent(skel);
  room.addChild(box);
  const done: string[] = [];
  skel.setCompleteListener((entry) => done.push(entry.name));
  return { room, box, lid, ring, skel, done };
}

beforeEach(() => {
  director.reset();
  frameCache.clear();
  for (const name of ["lid_closed", "lid_open"]) {
    frameCache.add(new SpriteFrame(name, { width: 10, height: 10, url: name }));
  }
});

afterEach(() => vi.restoreAllMocks());

describe("Skeleton", () => {
  it("plays an animation by name to its end pose, reports it once and keeps the pose", () => {
    const { lid, ring, skel, done } = makeBox();
    const events: string[] = [];
    skel.setEventListener((_entry, event) => events.push(event.name));
    const entry = skel.setAnimation(0, "dakai01", false);
    expect(entry?.name).toBe("dakai01");

    director.tick(0.5);
    expect(lid.y).toBeCloseTo(40);
    expect(lid.getComponent(Sprite)!.spriteFrame?.name).toBe("lid_open");
    expect(done).toEqual([]);
    for (let i = 0; i < 30; i++) director.tick(1 / 60);
    expect(done).toEqual(["dakai01"]);
    expect(lid.y).toBe(80);
    expect(ring.active).toBe(false);
    director.tick(3);
    expect(done).toEqual(["dakai01"]);
    expect(events).toEqual(["click"]);
    expect(lid.y).toBe(80);
    expect(skel.getCurrent(0)?.isComplete).toBe(true);

    skel.setToSetupPose();
    expect(lid.y).toBe(0);
    expect(lid.getComponent(Sprite)!.spriteFrame?.name).toBe("lid_closed");
    expect(ring.active).toBe(true);
  });

  it("logs an unknown name and changes nothing", () => {
    const log = vi.spyOn(console, "log").mockImplementation(() => {});
    const { skel } = makeBox();
    const playing = skel.setAnimation(0, "waiquan01", false);
    expect(skel.setAnimation(0, "dakai02", false)).toBeNull();
    expect(skel.addAnimation(0, "dakai02", false)).toBeNull();
    expect(log).toHaveBeenCalledTimes(2);
    expect(String(log.mock.calls[0]![0])).toContain('"dakai02"');
    expect(skel.getCurrent(0)).toBe(playing);
  });

  it("never reports an animation replaced before its end; a listener may chain the next one", () => {
    const { ring, skel, done } = makeBox();
    skel.setAnimation(0, "waiquan01", false);
    director.tick(0.5);
    const open = skel.setAnimation(0, "dakai01", false)!;
    director.tick(2);
    expect(done).toEqual(["dakai01"]);

    done.length = 0;
    const chained: TrackEntry[] = [];
    skel.setCompleteListener((entry) => {
      done.push(entry.name);
      if (entry.name === "waiquan01") chained.push(skel.setAnimation(0, "waiquan02", false)!);
    });
    skel.setAnimation(0, "waiquan01", false);
    director.tick(1);
    director.tick(0.1);
    expect(done).toEqual(["waiquan01", "waiquan02"]);
    expect(ring.angle).toBe(90);
    expect(skel.getCurrent(0)).toBe(chained[0]);
    expect(open.completions).toBe(1);
  });

  it("reports every loop end of a looping default animation and waits while hidden", () => {
    const { room, box, skel, done } = makeBox((s) => {
      s.animation = "idle";
      s.loop = true;
    });
    expect(skel.animation).toBe("idle");
    director.tick(0.125);
    expect(box.scaleX).toBeCloseTo(1.1);
    room.active = false;
    director.tick(10);
    expect(done).toEqual([]);
    room.active = true;
    for (let i = 0; i < 9; i++) director.tick(0.125);
    expect(done).toEqual(["idle", "idle"]);
    expect(box.scaleX).toBeCloseTo(1.2);
  });

  it("queues an animation behind the one playing and hands the rest of the tick over", () => {
    const { ring, box, skel, done } = makeBox();
    skel.setAnimation(0, "waiquan01", false);
    const next = skel.addAnimation(0, "idle", true)!;
    director.tick(1.125);
    expect(done).toEqual(["waiquan01"]);
    expect(ring.angle).toBe(90);
    expect(skel.getCurrent(0)).toBe(next);
    expect(box.scaleX).toBeCloseTo(1.1);

    skel.clearTracks();
    director.tick(1);
    expect(skel.getCurrent(0)).toBeNull();
    expect(done).toEqual(["waiquan01"]);
  });

  it("comes from prefab data, with a frame clip on a bone, and starts its default animation", () => {
    const prefab = new Prefab("prefabs/quickView/box", {
      root: {
        name: "dragonBox",
        components: [
          { type: "Skeleton", props: { skeletonData: boxData, animation: "waiquan02", loop: false } },
        ],
        children: [
          {
            name: "lid",
            components: [
              { type: "Sprite", props: { spriteFrame: "lid_closed" } },
              {
                type: "Animation",
                props: {
                  clips: [{ name: "shine", frames: ["lid_closed", "lid_open"], fps: 4 }],
                  playOnLoad: true,
                },
              },
            ],
          },
          { name: "ring" },
        ],
      },
    });
    const box = prefab.instantiate();
    const skel = box.getComponent(Skeleton)!;
    const done: string[] = [];
    skel.setCompleteListener((entry) => done.push(entry.name));
    const shine: string[] = [];
    box.getChildByName("lid")!.on("finished", (name: string) => shine.push(name));
    const root = Director.makeSceneRoot("Test", 750, 1334);
    director.runScene(root);
    root.getChildByName("Canvas")!.addChild(box);

    expect(box.getChildByName("ring")!.angle).toBe(90);
    director.tick(0.5);
    expect(done).toEqual(["waiquan02"]);
    expect(shine).toEqual(["shine"]);
    expect(box.getChildByName("lid")!.getComponent(Animation)!.isPlaying).toBe(false);
  });
});
