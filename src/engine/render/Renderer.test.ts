import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { SpriteFrame } from "../assets/SpriteFrame";
import { director } from "../core/Director";
import { takeRenderDirty } from "../core/dirty";
import { Node } from "../core/Node";
import { Mask } from "./Mask";
import { RecordingContext } from "./RecordingContext";
import { RenderComponent } from "./RenderComponent";
import { type RenderTarget, renderer } from "./Renderer";
import { Sprite } from "./Sprite";

/** Marks where it was drawn with a fillRect named after its node. */
class Probe extends RenderComponent {
  override draw(ctx: CanvasRenderingContext2D): void {
    ctx.fillRect(0, 0, 1, 1);
    (ctx as unknown as RecordingContext).calls.at(-1)!.args.push(this.node.name);
  }
}

class Broken extends RenderComponent {
  override draw(): void {
    throw new Error("bad data");
  }
}

let ctx: RecordingContext;
let canvas: Node;

function target(scale = 1, offsetX = 0, offsetY = 0): RenderTarget {
  return { context: ctx.asContext, scale, offsetX, offsetY, pixelWidth: 800, pixelHeight: 1400 };
}

function add(parent: Node, name: string, setup?: (n: Node) => void): Node {
  const n = new Node(name);
  setup?.(n);
  parent.addChild(n);
  n.addComponent(Probe);
  return n;
}

/** Names in the order their probes drew, with the alpha each drew at. */
function drawn(): { name: string; alpha: number }[] {
  return ctx
    .ops("fillRect")
    .filter((c) => typeof c.args[4] === "string")
    .map((c) => ({ name: c.args[4] as string, alpha: c.alpha }));
}

function picture(name: string): SpriteFrame {
  return new SpriteFrame(name, {
    width: 64,
    height: 32,
    url: `img/${name}.png`,
    drawable: {} as CanvasImageSource,
  });
}

beforeEach(() => {
  ctx = new RecordingContext();
  const root = new Node("Scene");
  canvas = new Node("Canvas");
  root.addChild(canvas);
  director.runScene(root);
});

afterEach(() => {
  director.reset();
  vi.restoreAllMocks();
});

describe("renderer", () => {
  it("draws parents before children, siblings by zIndex then order, and skips hidden subtrees", () => {
    const back = add(canvas, "back", (n) => (n.zIndex = 5));
    add(back, "backChild");
    const front = add(canvas, "front");
    add(front, "frontChild");
    add(canvas, "second");
    const off = add(canvas, "off", (n) => (n.active = false));
    add(off, "offChild");
    const clear = add(canvas, "clear", (n) => (n.opacity = 0));
    add(clear, "clearChild");
    const dark = add(canvas, "noProbeDrawn");
    dark.getComponent(Probe)!.enabled = false;
    renderer.render(director.getScene()!, target());
    expect(drawn().map((d) => d.name)).toEqual(["front", "frontChild", "second", "back", "backChild"]);
  });

  it("multiplies opacity down the tree", () => {
    const half = add(canvas, "half", (n) => (n.opacity = 127.5));
    add(half, "quarter", (n) => (n.opacity = 127.5));
    renderer.render(director.getScene()!, target());
    const [a, b] = drawn();
    expect(a!.alpha).toBeCloseTo(0.5);
    expect(b!.alpha).toBeCloseTo(0.25);
  });

  it("keeps drawing the rest when one component throws, and logs it once", () => {
    const spy = vi.spyOn(console, "log").mockImplementation(() => {});
    const bad = new Node("bad");
    canvas.addChild(bad);
    bad.addComponent(Broken);
    add(canvas, "after");
    renderer.render(director.getScene()!, target());
    renderer.render(director.getScene()!, target());
    expect(drawn().map((d) => d.name)).toEqual(["after", "after"]);
    expect(spy).toHaveBeenCalledTimes(1);
    expect(String(spy.mock.calls[0]![0])).toContain("Scene/Canvas/bad");
  });

  it("maps a rotated, anchored node's corners to the expected device pixels", () => {
    // Design point (x, y) lands at (10 + (x + 375) / 2, 20 + (667 - y) / 2) on this target.
    const parent = new Node("parent");
    parent.setPosition(-50, 10);
    canvas.addChild(parent);
    const node = new Node("door");
    node.setPosition(150, 40); // world (100, 50)
    node.setContentSize(40, 20);
    node.setAnchorPoint(0, 0);
    node.angle = 90; // clockwise: the node's up now points right
    parent.addChild(node);
    node.addComponent(Sprite).spriteFrame = picture("door");
    renderer.render(director.getScene()!, target(0.5, 10, 20));
    const [img] = ctx.ops("drawImage");
    expect(img!.args.slice(5).map((v) => (v as number) + 0)).toEqual([0, -20, 40, 20]);
    const at = (x: number, y: number) => RecordingContext.apply(img!, x, y);
    const near = (p: { x: number; y: number }, x: number, y: number) => {
      expect(p.x).toBeCloseTo(x);
      expect(p.y).toBeCloseTo(y);
    };
    near(at(0, 0), 247.5, 328.5); // the anchor: world (100, 50)
    near(at(0, -20), 257.5, 328.5); // top-left corner: world (120, 50)
    near(at(40, 0), 247.5, 348.5); // bottom-right corner: world (100, 10)
  });

  it.each([90, 180, 270, -90, 450])(
    "draws a picture turned %i° on exact axes, so the canvas can take its plain path",
    (angle) => {
      const node = new Node("arrow");
      node.setContentSize(96, 80);
      node.angle = angle;
      canvas.addChild(node);
      node.addComponent(Sprite).spriteFrame = picture("arrow");
      renderer.render(director.getScene()!, target());
      const [a, b, c, d] = ctx.ops("drawImage")[0]!.transform;
      const sideways = Math.abs(angle / 90) % 2 === 1;
      // Exactly zero, not 1e-16: the canvas treats any other value as a turned picture.
      expect((sideways ? [a, d] : [b, c]).map(Math.abs)).toEqual([0, 0]);
      expect((sideways ? [b, c] : [a, d]).map(Math.abs)).toEqual([1, 1]);
    },
  );

  it("draws again only after something changed", () => {
    add(canvas, "a");
    const scene = director.getScene()!;
    expect(renderer.renderIfDirty(scene, target())).toBe(true);
    expect(renderer.renderIfDirty(scene, target())).toBe(false);
    canvas.children[0]!.x = 5;
    expect(renderer.renderIfDirty(scene, target())).toBe(true);
    canvas.children[0]!.getComponent(Probe)!.enabled = false;
    expect(takeRenderDirty()).toBe(true);
  });

  it.each([
    ["rect", false],
    ["ellipse", true],
  ])("clips a %s mask's subtree between a balanced save and restore (inverted %s)", (type, inverted) => {
    const masked = new Node("window");
    masked.setContentSize(100, 60);
    canvas.addChild(masked);
    const mask = masked.addComponent(Mask);
    mask.type = type;
    mask.inverted = inverted;
    add(masked, "inside");
    add(canvas, "outside");
    renderer.render(director.getScene()!, target());
    const ops = ctx.calls.map((c) => (c.op === "fillRect" && c.args[4] ? `draw:${c.args[4]}` : c.op));
    const seq = ops.filter((o) => ["save", "clip", "restore"].includes(o) || o.startsWith("draw:"));
    // The frame's own save and restore hold the mask's.
    expect(seq).toEqual(["save", "save", "clip", "draw:inside", "restore", "draw:outside", "restore"]);
    const clip = ctx.ops("clip")[0]!;
    expect(clip.args).toEqual(inverted ? ["evenodd"] : []);
    expect(ctx.ops(type === "rect" ? "rect" : "ellipse").length).toBeGreaterThan(0);
  });
});
