import { afterEach, describe, expect, it, vi } from "vitest";
import { SpriteFrame } from "../assets/SpriteFrame";
import { Node } from "../core/Node";
import { setDrawWindow } from "./RenderComponent";
import { Sprite } from "./Sprite";

/** A picture as numbers: pixel (x, y) holds y * width + x + 1, and 0 is transparent. */
interface Raster {
  width: number;
  height: number;
  px: number[];
}

function picture(
  width: number,
  height: number,
  visible: { x: number; y: number; w: number; h: number },
): Raster {
  const px: number[] = [];
  for (let y = 0; y < height; y++)
    for (let x = 0; x < width; x++) {
      const inside =
        x >= visible.x && x < visible.x + visible.w && y >= visible.y && y < visible.y + visible.h;
      px.push(inside ? y * width + x + 1 : 0);
    }
  return { width, height, px };
}

function cut(r: Raster, x: number, y: number, w: number, h: number): Raster {
  const px: number[] = [];
  for (let j = 0; j < h; j++) for (let i = 0; i < w; i++) px.push(r.px[(y + j) * r.width + x + i]!);
  return { width: w, height: h, px };
}

/**
 * A context that paints drawImage calls into a grid by nearest sampling at pixel centres, as a
 * canvas without smoothing would: what two ways of drawing put on screen can be compared exactly.
 */
class RasterContext {
  readonly screen: number[];
  constructor(
    readonly width: number,
    readonly height: number,
    private readonly originX: number,
    private readonly originY: number,
  ) {
    this.screen = new Array<number>(width * height).fill(0);
  }

  drawImage(
    image: { raster: Raster },
    sx: number,
    sy: number,
    sw: number,
    sh: number,
    dx: number,
    dy: number,
    dw: number,
    dh: number,
  ): void {
    const src = image.raster;
    for (let y = 0; y < this.height; y++)
      for (let x = 0; x < this.width; x++) {
        const u = (x + 0.5 - this.originX - dx) / dw;
        const v = (y + 0.5 - this.originY - dy) / dh;
        if (u < 0 || u >= 1 || v < 0 || v >= 1) continue;
        const value = src.px[Math.floor(sy + v * sh) * src.width + Math.floor(sx + u * sw)]!;
        if (value !== 0) this.screen[y * this.width + x] = value;
      }
  }
}

function frameOf(
  name: string,
  r: Raster,
  rect?: SpriteFrame["rect"],
  trim?: SpriteFrame["trim"],
): SpriteFrame {
  const image = {
    width: r.width,
    height: r.height,
    url: name,
    drawable: { raster: r } as unknown as CanvasImageSource,
  };
  return new SpriteFrame(name, image, rect, trim);
}

/** What a sprite of `frame` on a node of this size and anchor puts on a screen around the node. */
function shown(frame: SpriteFrame, w: number, h: number, anchorX = 0.5, anchorY = 0.5): number[] {
  const node = new Node("sprite");
  node.setContentSize(w, h);
  node.anchorX = anchorX;
  node.anchorY = anchorY;
  const sprite = node.addComponent(Sprite);
  sprite.spriteFrame = frame;
  const ctx = new RasterContext(w + 8, h + 8, 4 + anchorX * w, 4 + (1 - anchorY) * h);
  sprite.draw(ctx as unknown as CanvasRenderingContext2D);
  return ctx.screen;
}

/** A window of the drawing space (origin at a centre-anchored node's centre, y down). */
interface Window {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** The screen pixels `shown` paints for a centre-anchored w × h node that lie inside `win`. */
function inside(screen: number[], w: number, h: number, win: Window): number[] {
  const out: number[] = [];
  const ox = 4 + w / 2;
  const oy = 4 + h / 2;
  for (let y = 0; y < h + 8; y++)
    for (let x = 0; x < w + 8; x++) {
      const cx = x + 0.5 - ox;
      const cy = y + 0.5 - oy;
      if (cx >= win.x && cx < win.x + win.width && cy >= win.y && cy < win.y + win.height)
        out.push(screen[y * (w + 8) + x]!);
    }
  return out;
}

afterEach(() => vi.restoreAllMocks());

describe("a picture stored without its transparent margins", () => {
  const whole = picture(20, 16, { x: 5, y: 3, w: 9, h: 7 });
  const trimmed = cut(whole, 5, 3, 9, 7);
  // The same visible part, once alone in its file and once packed at (11, 2) of a larger sheet.
  const sheet: Raster = { width: 24, height: 12, px: new Array<number>(24 * 12).fill(0) };
  for (let y = 0; y < 7; y++)
    for (let x = 0; x < 9; x++) sheet.px[(2 + y) * 24 + 11 + x] = trimmed.px[y * 9 + x]!;
  const trim = { width: 20, height: 16, x: 5, y: 3 };
  const frames = {
    alone: frameOf("alone", trimmed, undefined, trim),
    packed: frameOf("packed", sheet, { x: 11, y: 2, width: 9, height: 7 }, trim),
  };
  const original = frameOf("whole", whole);

  it.each([
    ["at its own size", 20, 16, 0.5, 0.5],
    ["twice as large", 40, 32, 0.5, 0.5],
    ["stretched unevenly", 60, 24, 0.5, 0.5],
    ["halved", 10, 8, 0.5, 0.5],
    ["anchored at a corner", 20, 16, 0, 1],
    ["anchored off centre", 30, 24, 0.25, 0.8],
  ])("lands exactly where the whole picture did, %s", (_how, w, h, ax, ay) => {
    const expected = shown(original, w, h, ax, ay);
    expect(expected.some((v) => v !== 0)).toBe(true);
    expect(shown(frames.alone, w, h, ax, ay)).toEqual(expected);
    expect(shown(frames.packed, w, h, ax, ay)).toEqual(expected);
  });

  it("keeps the node at the whole picture's size when it takes the frame's size", () => {
    const node = new Node("sized");
    const sprite = node.addComponent(Sprite);
    sprite.sizeMode = "trimmed";
    sprite.spriteFrame = frames.packed;
    expect([node.width, node.height]).toEqual([20, 16]);
  });
});

describe("a picture drawn under a small painted window", () => {
  const whole = picture(40, 30, { x: 6, y: 4, w: 28, h: 22 });
  const trimmed = cut(whole, 6, 4, 28, 22);
  const frames = {
    whole: frameOf("whole", whole),
    trimmed: frameOf("trimmed", trimmed, undefined, { width: 40, height: 30, x: 6, y: 4 }),
  };

  it.each([
    ["whole, at its own size", "whole", 40, 30, { x: -3, y: -2, width: 5, height: 4 }],
    ["whole, twice as large", "whole", 80, 60, { x: 10, y: -20, width: 7, height: 9 }],
    ["whole, shrunk", "whole", 20, 15, { x: -9, y: 1, width: 3, height: 3 }],
    ["trimmed, at its own size", "trimmed", 40, 30, { x: -14, y: -11, width: 6, height: 5 }],
    ["trimmed, stretched unevenly", "trimmed", 90, 36, { x: 20, y: 2, width: 11, height: 6 }],
    ["trimmed, over its cut margin", "trimmed", 40, 30, { x: -20, y: -15, width: 8, height: 8 }],
  ] as const)("paints there exactly what the whole drawing does: %s", (_how, name, w, h, win) => {
    const frame = frames[name];
    const expected = inside(shown(frame, w, h), w, h, win);
    setDrawWindow(win);
    let part: number[];
    try {
      part = inside(shown(frame, w, h), w, h, win);
    } finally {
      setDrawWindow(null);
    }
    expect(part).toEqual(expected);
  });

  it("reads only the source pixels near the window", () => {
    const node = new Node("big");
    node.setContentSize(40, 30);
    const sprite = node.addComponent(Sprite);
    sprite.spriteFrame = frames.whole;
    const calls: number[][] = [];
    const ctx = { drawImage: (...args: unknown[]) => calls.push(args.slice(1) as number[]) };
    setDrawWindow({ x: -3, y: -2, width: 5, height: 4 });
    try {
      sprite.draw(ctx as unknown as CanvasRenderingContext2D);
    } finally {
      setDrawWindow(null);
    }
    expect(calls).toHaveLength(1);
    const [, , sw, sh] = calls[0]!;
    expect(sw! * sh!).toBeLessThan((40 * 30) / 4);
  });
});
