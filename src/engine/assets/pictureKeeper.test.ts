import { afterEach, describe, expect, it, vi } from "vitest";
import { Animation } from "../anim/Animation";
import { Component } from "../core/Component";
import { director } from "../core/Director";
import { liveVersion } from "../core/live";
import { Node } from "../core/Node";
import type { ImageSource } from "../platform/Platform";
import { BlobPicture, pngSize } from "../platform/web/BlobPicture";
import { Sprite } from "../render/Sprite";
import { frameCache } from "./frameCache";
import {
  decodePicture,
  isDecoded,
  letPicturesGoWhileHidden,
  PictureKeeper,
  picturesInUse,
  picturesReady,
  preparePictures,
} from "./pictureKeeper";
import { SpriteFrame } from "./SpriteFrame";

/** A picture held as a file, as the web platform keeps it; counts its decodes and releases. */
class FilePicture implements ImageSource {
  readonly width = 10;
  readonly height = 20;
  decodes = 0;
  releases = 0;
  private pixels: { name: string } | null = null;
  /** Decodes finish only when the test says so. */
  private pending: (() => void)[] = [];

  constructor(readonly url: string) {}

  get decoded(): boolean {
    return this.pixels !== null;
  }
  get drawable(): CanvasImageSource | undefined {
    return (this.pixels ?? undefined) as CanvasImageSource | undefined;
  }
  decode(): Promise<void> {
    this.decodes += 1;
    return new Promise((resolve) =>
      this.pending.push(() => {
        this.pixels = { name: this.url };
        resolve();
      }),
    );
  }
  release(): void {
    this.releases += 1;
    this.pixels = null;
  }
  /** Lets every waiting decode finish, and the promises that wait on them. */
  async finish(): Promise<void> {
    for (const done of this.pending.splice(0)) done();
    for (let i = 0; i < 5; i++) await Promise.resolve();
  }
}

function frame(name: string, image: ImageSource = new FilePicture(`${name}.png`)): SpriteFrame {
  const f = new SpriteFrame(name, image, { x: 0, y: 0, width: 10, height: 20 });
  frameCache.add(f);
  return f;
}

function spriteNode(name: string, f: SpriteFrame | null): { node: Node; sprite: Sprite } {
  const node = new Node(name);
  node.setContentSize(10, 20);
  const sprite = node.addComponent(Sprite);
  sprite.spriteFrame = f;
  return { node, sprite };
}

function runningScene(): Node {
  const root = new Node("scene");
  director.runScene(root);
  return root;
}

/** A game component that keeps frames to swap in later, as puzzles do. */
class FrameHolder extends Component {
  pictures: SpriteFrame[] = [];
}

afterEach(() => {
  frameCache.clear();
});

describe("a PNG file's stated size", () => {
  const header = (bytes: number[]) => new Uint8Array(bytes);
  const png = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13, 0x49, 0x48, 0x44, 0x52];
  it.each([
    ["a PNG header", [...png, 0, 0, 2, 0xee, 0, 0, 5, 0x36], { width: 750, height: 1334 }],
    ["a file of another format", [0xff, 0xd8, 0xff, ...new Array<number>(21).fill(0)], null],
    ["a file cut short", png, null],
    ["a PNG that claims no pixels", [...png, 0, 0, 0, 0, 0, 0, 0, 1], null],
  ])("%s", (_what, bytes, size) => {
    expect(pngSize(header(bytes))).toEqual(size);
  });
});

describe("a picture kept as its file", () => {
  it("decodes on request, releases its bitmap and decodes again from the same file", async () => {
    const closed: number[] = [];
    let made = 0;
    const decoder = vi.fn(async () => {
      const id = ++made;
      return { close: () => closed.push(id) } as unknown as ImageBitmap;
    });
    const file = new Blob(["png"]);
    const pic = new BlobPicture("a.png", file, 4, 4, decoder);
    expect([pic.decoded, pic.drawable]).toEqual([false, undefined]);
    await Promise.all([pic.decode(), pic.decode()]);
    expect(decoder).toHaveBeenCalledTimes(1);
    expect(pic.decoded).toBe(true);
    pic.release();
    expect([pic.decoded, pic.drawable, closed]).toEqual([false, undefined, [1]]);
    await pic.decode();
    expect(decoder).toHaveBeenLastCalledWith(file);
    expect([pic.decoded, made]).toEqual([true, 2]);
  });

  it("reports a file that cannot be decoded and may be asked again", async () => {
    const decoder = vi
      .fn()
      .mockRejectedValueOnce(new Error("broken"))
      .mockResolvedValue({ close() {} });
    const pic = new BlobPicture("b.png", new Blob([]), 4, 4, decoder);
    const log = vi.spyOn(console, "log").mockImplementation(() => {});
    expect(await decodePicture(pic)).toBe(false);
    expect(log).toHaveBeenCalledWith(expect.stringContaining("b.png could not be decoded: broken"));
    expect(await decodePicture(pic)).toBe(true);
    log.mockRestore();
  });
});

describe("the pictures the scene uses", () => {
  it("counts shown and hidden sprites, frames components keep, and frames animations name", () => {
    const shown = frame("shown");
    const hidden = frame("hidden");
    const kept = frame("kept");
    const animated = frame("animated");
    frame("unused");
    const root = new Node("root");
    root.addChild(spriteNode("a", shown).node);
    const h = spriteNode("b", hidden).node;
    h.active = false;
    root.addChild(h);
    root.addComponent(FrameHolder).pictures = [kept];
    const anim = root.addComponent(Animation);
    anim.clips = [{ name: "flap", frames: ["animated", "no_such_frame"] }];
    expect(picturesInUse(root)).toEqual(new Set([shown.image, hidden.image, kept.image, animated.image]));
  });
});

describe("keeping decoded only what the scene uses", () => {
  it("decodes the scene's pictures, releases a closed panel's, and never one still shown", async () => {
    const scene = runningScene();
    const room = frame("room");
    const panel = frame("panel");
    const loose = frame("loose");
    scene.addChild(spriteNode("room", room).node);
    const panelNode = spriteNode("panel", panel).node;
    scene.addChild(panelNode);
    const pictures = [room, panel, loose].map((f) => f.image as FilePicture);
    for (const p of pictures) await p.finish();
    expect(pictures.map((p) => p.decoded)).toEqual([true, true, false]);

    const keeper = new PictureKeeper();
    // A picture decoded once but held by no node.
    void decodePicture(loose.image);
    await (loose.image as FilePicture).finish();
    expect(keeper.sweep(scene, pictures)).toBe(1);
    expect(pictures.map((p) => p.decoded)).toEqual([true, true, false]);

    panelNode.destroy();
    expect(keeper.sweep(scene, pictures)).toBe(1);
    expect(pictures.map((p) => [p.decoded, p.releases])).toEqual([
      [true, 0],
      [false, 1],
      [false, 1],
    ]);
  });

  it("sweeps only after the live components changed, and not more often than four times a second", async () => {
    const scene = runningScene();
    const f = frame("late");
    const keeper = new PictureKeeper();
    const held = vi.fn(() => [f.image]);
    keeper.update(0.016, scene, liveVersion(), held);
    keeper.update(0.032, scene, liveVersion(), held);
    expect(held).toHaveBeenCalledTimes(1);
    expect(keeper.due(liveVersion())).toBe(Number.POSITIVE_INFINITY);
    scene.addChild(spriteNode("n", null).node);
    keeper.update(0.048, scene, liveVersion(), held);
    expect(held).toHaveBeenCalledTimes(1);
    expect(keeper.due(liveVersion())).toBeCloseTo(0.218, 6);
    keeper.update(0.348, scene, liveVersion(), held);
    expect(held).toHaveBeenCalledTimes(2);
  });

  it("decodes a hidden node's picture with its room, before the node is shown", async () => {
    const scene = runningScene();
    const later = frame("later");
    const { node } = spriteNode("door", later);
    node.active = false;
    scene.addChild(node);
    const pic = later.image as FilePicture;
    expect(pic.decodes).toBe(0);
    new PictureKeeper().sweep(scene, [pic]);
    await pic.finish();
    expect(isDecoded(pic)).toBe(true);
  });
});

describe("a sprite whose picture is not decoded", () => {
  it("draws nothing, has it decoded, and draws it once it is", async () => {
    const scene = runningScene();
    const f = frame("book");
    const pic = f.image as FilePicture;
    const { node, sprite } = spriteNode("book", null);
    scene.addChild(node);
    sprite.spriteFrame = f;
    expect(pic.decodes).toBe(1);
    const ctx = { drawImage: vi.fn() } as unknown as CanvasRenderingContext2D;
    sprite.draw(ctx);
    expect(ctx.drawImage).not.toHaveBeenCalled();
    // Drawing asks again, but shares the decode already running.
    expect(pic.decodes).toBe(1);
    await pic.finish();
    sprite.draw(ctx);
    expect(ctx.drawImage).toHaveBeenCalledTimes(1);

    // Released by a sweep (as when its panel had closed), it is decoded again before drawing.
    pic.release();
    sprite.draw(ctx);
    expect(pic.decodes).toBe(2);
    await pic.finish();
    sprite.draw(ctx);
    expect(ctx.drawImage).toHaveBeenCalledTimes(2);
  });

  it("has a new picture decoded at once on a hidden node of the scene, to be shown later", async () => {
    const scene = runningScene();
    const { node, sprite } = spriteNode("drawer", null);
    node.active = false;
    scene.addChild(node);
    const f = frame("open_drawer");
    sprite.spriteFrame = f;
    expect((f.image as FilePicture).decodes).toBe(1);
  });

  it("is not decoded while its node is only built, outside the scene", () => {
    const f = frame("trial");
    spriteNode("trial", f);
    expect((f.image as FilePicture).decodes).toBe(0);
  });
});

describe("a room left behind", () => {
  it("lets its pictures go, hidden nodes and animation frames too, and has them back before it shows", async () => {
    const scene = runningScene();
    const room = new Node("pass_1_1");
    letPicturesGoWhileHidden(room);
    const bg = frame("room_bg");
    const door = frame("room_door");
    room.addChild(spriteNode("bg", bg).node);
    const hidden = spriteNode("door", door).node;
    hidden.active = false;
    room.addChild(hidden);
    const arrow = frame("room_arrow_1");
    const shownArrow = frame("room_arrow_0");
    const anim = spriteNode("arrow", shownArrow).node.addComponent(Animation);
    anim.addClip({ name: "nudge", frames: ["room_arrow_0", "room_arrow_1"] });
    room.addChild(anim.node);
    // A panel kept hidden for reuse keeps its pictures: it did not ask to let them go.
    const panel = spriteNode("inspector", frame("panel_bg"));
    panel.node.active = false;
    scene.addChild(room);
    scene.addChild(panel.node);
    const pictures = [bg, door, arrow, shownArrow, panel.sprite.spriteFrame!].map(
      (f) => f.image as FilePicture,
    );
    const keeper = new PictureKeeper();
    keeper.sweep(scene, pictures);
    for (const p of pictures) await p.finish();
    expect(pictures.map((p) => p.decoded)).toEqual([true, true, true, true, true]);

    room.active = false;
    expect(keeper.sweep(scene, pictures)).toBe(4);
    expect(pictures.map((p) => p.decoded)).toEqual([false, false, false, false, true]);
    expect(picturesReady(room)).toBe(false);

    // About to show: decoded while it is still hidden, and kept through the next sweeps.
    const ready = preparePictures(room);
    keeper.sweep(scene, pictures);
    for (const p of pictures) await p.finish();
    await ready;
    expect(picturesReady(room)).toBe(true);
    expect(keeper.sweep(scene, pictures)).toBe(0);
    room.active = true;
    expect(keeper.sweep(scene, pictures)).toBe(0);
    expect(pictures.map((p) => [p.decoded, p.decodes])).toEqual([
      [true, 2],
      [true, 2],
      [true, 2],
      [true, 2],
      [true, 1],
    ]);
  });
});
