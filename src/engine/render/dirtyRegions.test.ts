import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { PixelContext } from "../../../tests/support/PixelContext";
import { SpriteFrame } from "../assets/SpriteFrame";
import { director } from "../core/Director";
import { takeRenderDirty, takeRenderRequest } from "../core/dirty";
import { Node } from "../core/Node";
import { ScrollView } from "../ui/ScrollView";
import type { PixelRect } from "./DirtyRegion";
import { Graphics } from "./Graphics";
import { Label } from "./Label";
import { Mask } from "./Mask";
import { RecordingContext } from "./RecordingContext";
import { RenderComponent } from "./RenderComponent";
import { Renderer, type RenderTarget } from "./Renderer";
import { Sprite } from "./Sprite";
import { measureText } from "./textMeasure";

/** Fills its node's rectangle with one colour. */
class Paint extends RenderComponent {
  private _color = "#808080";
  get color(): string {
    return this._color;
  }
  set color(v: string) {
    if (v === this._color) return;
    this._color = v;
    this.repaint();
  }
  override draw(ctx: CanvasRenderingContext2D): void {
    const r = this.nodeRect();
    ctx.fillStyle = this._color;
    ctx.fillRect(r.x, r.y, r.width, r.height);
    (ctx as unknown as { calls?: { args: unknown[] }[] }).calls?.at(-1)?.args.push(this.node.name);
  }
}

// The design area (750 × 1334) at a fifth of its size: 150 × 267 device pixels, centre (75, 133.4).
const W = 150;
const H = 267;
const SCALE = 0.2;

let canvas: Node;

function box(parent: Node, name: string, x: number, y: number, w: number, h: number, color: string): Node {
  const n = new Node(name);
  n.setPosition(x, y);
  n.setContentSize(w, h);
  parent.addChild(n);
  n.addComponent(Paint).color = color;
  return n;
}

function targetOn(context: CanvasRenderingContext2D): RenderTarget {
  return { context, scale: SCALE, offsetX: 0, offsetY: 0, pixelWidth: W, pixelHeight: H };
}

/** Device pixels of a design point. */
function px(x: number, y: number): { x: number; y: number } {
  return { x: (x + 375) * SCALE, y: (667 - y) * SCALE };
}

/** The scene as it stands, painted whole on a fresh canvas by a renderer of its own. */
function wholeRedraw(): PixelContext {
  const fresh = new PixelContext(W, H);
  const whole = new Renderer();
  whole.measuresText = false;
  whole.render(director.getScene()!, targetOn(fresh.asContext));
  return fresh;
}

/** A 400 × 120 view below the screen's middle that masks what it holds. */
function maskedView(): Node {
  const view = new Node("view");
  view.setPosition(0, -300);
  view.setContentSize(400, 120);
  canvas.addChild(view);
  view.addComponent(Mask);
  return view;
}

/** Nodes whose paint was drawn, in order (the renderer's own clearing carries no name). */
function names(ctx: RecordingContext): unknown[] {
  return ctx
    .ops("fillRect")
    .map((c) => c.args[4])
    .filter((name) => typeof name === "string");
}

function covers(rects: readonly PixelRect[], x: number, y: number): boolean {
  const p = px(x, y);
  return rects.some((r) => p.x >= r.x0 && p.x < r.x1 && p.y >= r.y0 && p.y < r.y1);
}

beforeEach(() => {
  const root = new Node("Scene");
  canvas = new Node("Canvas");
  canvas.setContentSize(750, 1334);
  root.addChild(canvas);
  director.runScene(root);
});

afterEach(() => director.reset());

describe("dirty regions", () => {
  /** The scene the cases change: a backdrop, two overlapping boxes, a masked strip and a far box. */
  function fixture(): Record<string, Node> {
    const bg = box(canvas, "bg", 0, 0, 750, 1334, "#203040");
    const low = box(canvas, "low", -100, 200, 200, 200, "#c04020");
    const high = box(canvas, "high", -40, 260, 160, 160, "#20c040");
    high.opacity = 200;
    const view = maskedView();
    const strip = new Node("strip");
    strip.setAnchorPoint(0, 0.5);
    strip.setPosition(-200, 0);
    strip.setContentSize(1200, 120);
    view.addChild(strip);
    const slots: Node[] = [];
    for (let i = 0; i < 6; i++) slots.push(box(strip, `slot${i}`, 100 + i * 200, 0, 160, 100, "#e0e0a0"));
    const far = box(canvas, "far", 250, -560, 100, 100, "#4040e0");
    return { bg, low, high, view, strip, far, slot0: slots[0]!, slot2: slots[2]!, slot5: slots[5]! };
  }

  it.each<[string, (n: Record<string, Node>) => void]>([
    ["a box moves over another", (n) => n.low!.setPosition(60, 120)],
    ["the box underneath changes colour", (n) => (n.low!.getComponent(Paint)!.color = "#ffff00")],
    ["a half-transparent box turns", (n) => (n.high!.angle = 30)],
    ["a box grows and shrinks", (n) => n.high!.setScale(1.6, 0.5)],
    ["the draw order swaps", (n) => (n.low!.zIndex = 3)],
    ["a box is hidden", (n) => (n.high!.active = false)],
    ["a box fades", (n) => (n.high!.opacity = 40)],
    ["a box is destroyed", (n) => n.low!.destroy()],
    ["a box is added", () => box(canvas, "new", 100, 0, 120, 90, "#ff00ff")],
    ["the strip scrolls in its mask", (n) => (n.strip!.x = -520)],
    ["the mask widens", (n) => (n.view!.width = 600)],
    ["the mask turns inverted", (n) => (n.view!.getComponent(Mask)!.inverted = true)],
    ["a slot moves out of the mask", (n) => (n.slot0!.y = 200)],
    ["a box moves under the mask's strip", (n) => n.far!.setPosition(0, -300)],
  ])("paints the same pixels as a whole redraw when %s", (_what, change) => {
    const nodes = fixture();
    const screen = new PixelContext(W, H);
    const renderer = new Renderer();
    renderer.renderIfDirty(director.getScene(), targetOn(screen.asContext));
    change(nodes);
    expect(renderer.renderIfDirty(director.getScene(), targetOn(screen.asContext))).toBe(true);

    const fresh = wholeRedraw();
    expect(screen.differingPixels(fresh)).toBe(0);
    // Changing the whole backdrop is not one of the cases: each paints only a part of the screen.
    expect(renderer.lastFrame.paintedPixels).toBeLessThan(renderer.lastFrame.screenPixels);
  });

  it("stays equal to a whole redraw over a run of changes, small and large mixed", () => {
    const n = fixture();
    const screen = new PixelContext(W, H);
    const renderer = new Renderer();
    const steps: (() => void)[] = [
      () => (n.strip!.x = -300),
      () => (n.view!.width = 500),
      () => (n.slot2!.getComponent(Paint)!.color = "#00ffff"),
      () => (n.high!.active = false),
      () => n.low!.setPosition(0, -300),
      () => (n.high!.active = true),
      () => (n.view!.getComponent(Mask)!.enabled = false),
      () => (n.strip!.opacity = 0),
      () => (n.strip!.opacity = 90),
      () => (n.view!.getComponent(Mask)!.enabled = true),
      () => n.far!.getComponent(Paint)!.destroy(),
      () => (n.far!.x = -200),
    ];
    renderer.renderIfDirty(director.getScene(), targetOn(screen.asContext));
    for (const [i, step] of steps.entries()) {
      step();
      renderer.renderIfDirty(director.getScene(), targetOn(screen.asContext));
      const fresh = wholeRedraw();
      expect(screen.differingPixels(fresh), `after step ${i}`).toBe(0);
    }
  });

  it("works out only the changed branch when nothing is shown, hidden or reordered", () => {
    const n = fixture();
    const renderer = new Renderer();
    const ctx = new RecordingContext();
    renderer.renderIfDirty(director.getScene(), targetOn(ctx.asContext));
    const asked: string[] = [];
    for (const node of [n.bg!, n.low!, n.high!, n.far!, n.slot0!]) {
      const paint = node.getComponent(Paint)!;
      const own = paint.paintBounds.bind(paint);
      paint.paintBounds = (out) => {
        asked.push(node.name);
        return own(out);
      };
    }
    n.high!.x = 10;
    renderer.renderIfDirty(director.getScene(), targetOn(ctx.asContext));
    expect(asked).toEqual(["high"]);
  });

  it("ignores changes inside what is not drawn, and draws them once it is shown", () => {
    const n = fixture();
    const screen = new PixelContext(W, H);
    const renderer = new Renderer();
    const faded = new Node("faded");
    faded.opacity = 0;
    canvas.addChild(faded);
    const inside = box(faded, "inside", 0, 0, 100, 100, "#ffffff");
    const hidden = new Node("hidden");
    hidden.active = false;
    canvas.addChild(hidden);
    const below = box(hidden, "below", 0, 100, 100, 100, "#ffffff");
    renderer.renderIfDirty(director.getScene(), targetOn(screen.asContext));
    for (let i = 1; i <= 3; i++) {
      inside.x = i * 10;
      below.x = i * 10;
      expect(renderer.renderIfDirty(director.getScene(), targetOn(screen.asContext))).toBe(false);
    }
    faded.opacity = 255;
    hidden.active = true;
    n.far!.x = 0;
    renderer.renderIfDirty(director.getScene(), targetOn(screen.asContext));
    const fresh = wholeRedraw();
    expect(screen.differingPixels(fresh)).toBe(0);
  });

  it("repaints a moved node's old and new places, what lies under and over it, and nothing far away", () => {
    const n = fixture();
    const ctx = new RecordingContext();
    const renderer = new Renderer();
    renderer.render(director.getScene()!, targetOn(ctx.asContext));
    n.low!.setPosition(-100, 100);
    ctx.calls.length = 0;
    renderer.renderIfDirty(director.getScene(), targetOn(ctx.asContext));
    const region = renderer.lastRegion;
    expect(covers(region, -100, 200)).toBe(true); // the old place
    expect(covers(region, -100, 20)).toBe(true); // the new place
    expect(covers(region, 300, -560)).toBe(false);
    const drawn = names(ctx);
    expect(drawn).toEqual(["bg", "low", "high"]);
  });

  it("repaints what a mask or a parent's opacity covers when they change", () => {
    const n = fixture();
    const ctx = new RecordingContext();
    const renderer = new Renderer();
    renderer.render(director.getScene()!, targetOn(ctx.asContext));
    const drawnAfter = (change: () => void) => {
      change();
      ctx.calls.length = 0;
      renderer.renderIfDirty(director.getScene(), targetOn(ctx.asContext));
      return names(ctx);
    };
    // Slots 0 and 1 show in the 400-wide view; the others are cut off by the mask and not drawn.
    expect(drawnAfter(() => (n.view!.height = 110))).toEqual(["bg", "slot0", "slot1"]);
    expect(drawnAfter(() => (n.strip!.opacity = 128))).toEqual(["bg", "slot0", "slot1"]);
    expect(drawnAfter(() => (n.view!.width = 800))).toEqual(["bg", "slot0", "slot1", "slot2"]);
  });

  it("draws nothing at all on a frame where nothing changed, even when asked to look", () => {
    fixture();
    const ctx = new RecordingContext();
    const renderer = new Renderer();
    renderer.render(director.getScene()!, targetOn(ctx.asContext));
    ctx.calls.length = 0;
    canvas.children[1]!.x = canvas.children[1]!.x + 0; // a write of the same value
    expect(renderer.renderIfDirty(director.getScene(), targetOn(ctx.asContext))).toBe(false);
    expect(ctx.calls).toEqual([]);
  });

  it("asks for no new walk of the tree while a tree is built aside, and for one once it is shown", () => {
    fixture();
    takeRenderRequest();
    // A prefab's trial build while chapters load in the background.
    const aside = new Node("aside");
    const child = box(aside, "child", 0, 0, 50, 50, "#ffffff");
    child.zIndex = 2;
    child.active = false;
    child.active = true;
    child.opacity = 0;
    child.opacity = 255;
    box(aside, "gone", 0, 0, 10, 10, "#ffffff").destroy();
    expect(takeRenderRequest().structure).toBe(false);
    canvas.addChild(aside);
    expect(takeRenderRequest().structure).toBe(true);
    child.active = false;
    expect(takeRenderRequest().structure).toBe(true);
    aside.removeFromParent();
    expect(takeRenderRequest().structure).toBe(true);
  });

  it("keeps a still scroll view's content still, so an idle bag bar asks for no frame", () => {
    const n = fixture();
    const scroll = n.view!.addComponent(ScrollView);
    scroll.content = n.strip!;
    scroll.horizontal = true;
    scroll.vertical = false;
    director.tick(1 / 60);
    takeRenderDirty();
    for (let i = 0; i < 5; i++) director.tick(1 / 60);
    expect(takeRenderDirty()).toBe(false);
  });
});

describe("setters", () => {
  const frame = new SpriteFrame("f", { width: 10, height: 10, url: "f.png" });
  const other = new SpriteFrame("g", { width: 10, height: 10, url: "g.png" });

  /** Each case: set a value on a fresh, drawn node; setting it again must not ask for a frame. */
  const cases: [string, (n: Node) => void][] = [
    ["x", (n) => (n.x = 5)],
    ["y", (n) => (n.y = 5)],
    ["position", (n) => n.setPosition(3, 4)],
    ["scale", (n) => n.setScale(2, 3)],
    ["scaleX", (n) => (n.scaleX = 2)],
    ["angle", (n) => (n.angle = 45)],
    ["opacity", (n) => (n.opacity = 100)],
    ["size", (n) => n.setContentSize(20, 30)],
    ["width", (n) => (n.width = 20)],
    ["anchor", (n) => n.setAnchorPoint(0, 1)],
    ["zIndex", (n) => (n.zIndex = 2)],
    ["active", (n) => (n.active = false)],
    ["sprite frame", (n) => (n.getComponent(Sprite)!.spriteFrame = other)],
    ["sprite colour", (n) => (n.getComponent(Sprite)!.color = "#ff0000")],
    ["sprite grey", (n) => (n.getComponent(Sprite)!.grayscale = true)],
    ["label text", (n) => (n.getComponent(Label)!.string = "门")],
    ["label size", (n) => (n.getComponent(Label)!.fontSize = 40)],
    ["label colour", (n) => (n.getComponent(Label)!.color = "#00ff00")],
    ["label typing", (n) => n.getComponent(Label)!.showTyped("你好世界", 2)],
    ["mask type", (n) => (n.getComponent(Mask)!.type = "ellipse")],
  ];

  function drawnNode(): Node {
    const n = new Node("n");
    n.setContentSize(10, 10);
    canvas.addChild(n);
    n.addComponent(Sprite).spriteFrame = frame;
    n.addComponent(Mask);
    const label = n.addComponent(Label);
    label.string = "门外";
    return n;
  }

  it.each(cases)("%s: a change asks for a frame, the same value again does not", (_what, set) => {
    const n = drawnNode();
    takeRenderDirty();
    set(n);
    expect(takeRenderDirty()).toBe(true);
    const version = n.paintVersion;
    set(n);
    expect(takeRenderDirty()).toBe(false);
    expect(n.paintVersion).toBe(version);
  });

  it("graphics that change mark their node for repainting", () => {
    const n = new Node("g");
    canvas.addChild(n);
    const g = n.addComponent(Graphics);
    const before = n.paintVersion;
    g.rect(0, 0, 10, 10);
    g.fill();
    expect(n.paintVersion).toBeGreaterThan(before);
  });
});

describe("typed labels", () => {
  /** A label on a node of the canvas, `width` × `height`, at `fontSize`. */
  function wordsLabel(width: number, height: number, fontSize: number): Label {
    const n = new Node("words");
    n.setContentSize(width, height);
    canvas.addChild(n);
    const label = n.addComponent(Label);
    label.fontSize = fontSize;
    return label;
  }

  it("repaint only the place of each new glyph, and all of the line when it is complete", () => {
    const label = wordsLabel(600, 200, 40);
    label.overflow = "clamp";
    const line = "听声音，好像是哪里墙塌了";
    const ctx = new RecordingContext();
    const renderer = new Renderer();
    label.showTyped(line, 0);
    renderer.renderIfDirty(director.getScene(), targetOn(ctx.asContext));
    const areas: number[] = [];
    for (let count = 1; count <= Array.from(line).length; count++) {
      label.showTyped(line, count);
      ctx.calls.length = 0;
      expect(renderer.renderIfDirty(director.getScene(), targetOn(ctx.asContext))).toBe(true);
      areas.push(renderer.lastFrame.paintedPixels);
      expect(ctx.ops("fillText").length).toBeGreaterThan(0);
    }
    const glyph = areas[0]!;
    // Each glyph (and the one before it) is a small part of the text's place; completing the
    // line repaints all of it.
    for (const a of areas.slice(1, -1)) expect(a).toBeLessThan(glyph * 2);
    expect(areas.at(-1)!).toBeGreaterThan(glyph * 4);
  });

  it.each([
    ["a second full stop", "地点。。先进去", 4],
    ["a character outside the basic plane", "地点𠀋𠀋先进去", 4],
  ])("repaint the glyph before each new one too, as %s can move it", (_what, line, count) => {
    const label = wordsLabel(600, 100, 40);
    label.horizontalAlign = "left";
    const chars = Array.from(line);
    label.showTyped(line, count - 1);
    label.takeRepaintedPart();
    label.showTyped(line, count);
    const part = label.takeRepaintedPart()!;
    const { font, fontSize } = label.layout;
    const at = (k: number) => -300 + measureText(chars.slice(0, k).join(""), font, fontSize);
    // From the glyph before the new one to the new one's end.
    expect(part.x).toBeLessThanOrEqual(at(count - 2));
    expect(part.x).toBeGreaterThan(at(count - 3));
    expect(part.x + part.width).toBeGreaterThanOrEqual(at(count));
  });

  it("lay the line out once and reveal its glyphs where the whole line puts them", () => {
    const label = wordsLabel(200, 100, 20);
    label.overflow = "clamp";
    label.horizontalAlign = "center";
    const line = "我叫林三，749局三组探员，我接到命令";
    label.showTyped(line, 1);
    const layout = label.layout;
    expect(label.string).toBe("我");
    for (let n = 2; n <= Array.from(line).length; n++) {
      label.showTyped(line, n);
      expect(label.layout).toBe(layout);
    }
    expect(label.string).toBe(line);

    // The typed part of the second line starts where that line starts when shown whole.
    const ctx = new RecordingContext();
    const whole = ctx.asContext;
    label.draw(whole);
    const full = ctx.ops("fillText").map((c) => c.args);
    expect(full.length).toBe(layout.lines.length);
    ctx.calls.length = 0;
    const secondStart = layout.lineStarts[1]!;
    label.showTyped(line, Array.from(line.slice(0, secondStart)).length + 2);
    label.draw(whole);
    const typed = ctx.ops("fillText");
    expect(typed.map((c) => c.args[0])).toEqual([layout.lines[0], layout.lines[1]!.slice(0, 2)]);
    const expectedLeft = -100 + (200 - layout.lineWidths[1]!) / 2;
    expect(typed[1]!.args[1]).toBeCloseTo(expectedLeft);

    // A new text, a new size or a new width lays it out again.
    label.fontSize = 22;
    expect(label.layout).not.toBe(layout);
    const sized = label.layout;
    label.node.width = 180;
    expect(label.layout).not.toBe(sized);
    label.string = "门";
    expect(label.string).toBe("门");
  });
});

describe("the still layer", () => {
  /** A room, a far box, a pulsing dot, a veil over the dot that reaches past it, a masked strip. */
  function room(): Record<string, Node> {
    const bg = box(canvas, "bg", 0, 0, 750, 1334, "#203040");
    const far = box(canvas, "far", 250, -560, 100, 100, "#4040e0");
    // Stripes two device pixels wide under the dot: a copy off by a pixel shows.
    const stripes = new Node("stripes");
    stripes.setPosition(-100, 200);
    canvas.addChild(stripes);
    for (let i = 0; i < 6; i++)
      box(stripes, `stripe${i}`, -25 + i * 10, 0, 5, 80, i % 2 ? "#c0d0e0" : "#102030");
    const dot = box(canvas, "dot", -100, 200, 60, 60, "#e0c020");
    const veil = box(canvas, "veil", -60, 200, 300, 140, "#ffffff");
    veil.opacity = 100;
    const view = maskedView();
    const slot = box(view, "slot", -100, 0, 100, 100, "#e0e0a0");
    return { bg, far, stripes, dot, veil, view, slot };
  }

  /** A still copy of a PixelContext, as a page hands the layer over as a bitmap. */
  function copyOf(from: PixelContext): PixelContext {
    const copy = new PixelContext(from.width, from.height);
    copy.drawImage(from, 0, 0, from.width, from.height, 0, 0, from.width, from.height);
    return copy;
  }

  /**
   * A renderer keeping its layer on PixelContexts, copied from a still copy of the layer (as a
   * page does) or from the layer itself (as a host does).
   */
  function layered(handsOver = true): { renderer: Renderer; screen: PixelContext; frame(): void } {
    const screen = new PixelContext(W, H);
    const renderer = new Renderer();
    renderer.measuresText = false;
    renderer.layerFactory = (w, h) => {
      const canvas = new PixelContext(w, h);
      return handsOver
        ? { canvas, snapshot: () => copyOf(canvas) as unknown as CanvasImageSource }
        : { canvas };
    };
    renderer.render(director.getScene()!, targetOn(screen.asContext));
    return {
      renderer,
      screen,
      frame: () => renderer.renderIfDirty(director.getScene(), targetOn(screen.asContext)),
    };
  }

  it.each<[string, boolean, number]>([
    ["handed over as a still copy", true, 200],
    ["itself, lower on the screen", false, -600],
  ])(
    "copies what lies under an animation from the layer %s, drawing only what is over it, pixel for pixel",
    (_how, handsOver, y) => {
      const n = room();
      n.dot!.y = y;
      n.veil!.y = y;
      n.stripes!.y = y;
      const { renderer, screen, frame } = layered(handsOver);
      const fromLayer: boolean[] = [];
      for (let i = 1; i <= 8; i++) {
        n.dot!.opacity = 255 - i * 20;
        n.dot!.setScale(1 + i / 10);
        frame();
        fromLayer.push(renderer.lastFrame.fromLayer);
        expect(screen.differingPixels(wholeRedraw()), `frame ${i}`).toBe(0);
      }
      // A few frames in a row make the layer worth keeping; from then on the room is copied.
      expect(fromLayer.slice(0, 2)).toEqual([false, false]);
      expect(fromLayer.slice(3)).toEqual([true, true, true, true, true]);

      const ctx = new RecordingContext();
      n.dot!.opacity = 40;
      renderer.renderIfDirty(director.getScene(), targetOn(ctx.asContext));
      expect(names(ctx)).toEqual(["dot", "veil"]);
      expect(ctx.ops("drawImage").length).toBe(renderer.lastRegion.length);
    },
  );

  it.each<[string, (n: Record<string, Node>) => void]>([
    ["the room under it changes colour", (n) => (n.bg!.getComponent(Paint)!.color = "#304050")],
    ["a box under it moves", (n) => (n.far!.x = 0)],
    ["a node is shown", () => box(canvas, "new", 100, 0, 120, 90, "#ff00ff")],
    ["a node over it is hidden", (n) => (n.veil!.active = false)],
  ])("is dropped when %s, and the frame is still right", (_what, change) => {
    const n = room();
    const { renderer, screen, frame } = layered();
    for (let i = 1; i <= 4; i++) {
      n.dot!.opacity = 255 - i * 20;
      frame();
    }
    expect(renderer.lastFrame.fromLayer).toBe(true);
    change(n);
    n.dot!.opacity = 30;
    frame();
    expect(renderer.lastFrame.fromLayer).toBe(false);
    expect(screen.differingPixels(wholeRedraw())).toBe(0);
    // The animation goes on: a layer that served so few frames waits twice as long for the next.
    const kept: boolean[] = [];
    for (let i = 1; i <= 8; i++) {
      n.dot!.opacity = 60 + i * 20;
      frame();
      kept.push(renderer.lastFrame.fromLayer);
    }
    // Six frames in a row now (the frame of the change counts when it was small).
    expect(kept.slice(0, 4)).toEqual([false, false, false, false]);
    expect(kept.slice(5)).toEqual([true, true, true]);
    expect(screen.differingPixels(wholeRedraw())).toBe(0);
  });

  it("keeps a masked animation inside its mask", () => {
    const n = room();
    const { renderer, screen, frame } = layered();
    for (let i = 1; i <= 6; i++) {
      n.slot!.x = -100 + i * 40; // slides out of the view on the right
      frame();
      expect(screen.differingPixels(wholeRedraw()), `frame ${i}`).toBe(0);
    }
    expect(renderer.lastFrame.fromLayer).toBe(true);
  });

  it.each<[string, boolean, number]>([
    // As big as the start screen's logo, tap prompt and moth together.
    ["a tenth to a fifth of the screen", true, 130],
    ["a third to a half of the screen", false, 480],
  ])("for changes over %s, is kept: %s", (_what, kept, height) => {
    const n = room();
    const { renderer, screen, frame } = layered();
    const fromLayer: boolean[] = [];
    for (let i = 1; i <= 8; i++) {
      n.veil!.setContentSize(750, height + i * 20);
      frame();
      fromLayer.push(renderer.lastFrame.fromLayer);
      expect(screen.differingPixels(wholeRedraw()), `frame ${i}`).toBe(0);
    }
    expect(fromLayer.slice(3)).toEqual(fromLayer.slice(3).map(() => kept));
  });

  it("paints every frame in full where the platform has no off-screen canvas", () => {
    const n = room();
    const screen = new PixelContext(W, H);
    const renderer = new Renderer();
    renderer.measuresText = false;
    const lines: string[] = [];
    const log = console.log;
    console.log = (line: string) => lines.push(line);
    try {
      renderer.layerFactory = () => null;
      renderer.render(director.getScene()!, targetOn(screen.asContext));
      for (let i = 1; i <= 6; i++) {
        n.dot!.opacity = 255 - i * 20;
        renderer.renderIfDirty(director.getScene(), targetOn(screen.asContext));
        expect(renderer.lastFrame.fromLayer).toBe(false);
      }
    } finally {
      console.log = log;
    }
    expect(lines).toEqual([expect.stringContaining("no off-screen canvas")]);
    expect(screen.differingPixels(wholeRedraw())).toBe(0);
  });
});

describe("a big picture under far-apart changes", () => {
  it("is drawn once for each changed place, each time only the part of it there", () => {
    const picture = new SpriteFrame("backdrop", {
      width: 750,
      height: 1334,
      url: "backdrop.png",
      drawable: {} as CanvasImageSource,
    });
    const bg = new Node("bg");
    bg.setContentSize(750, 1334);
    canvas.addChild(bg);
    bg.addComponent(Sprite).spriteFrame = picture;
    const top = box(canvas, "moth", -250, 500, 60, 60, "#ffffff");
    const bottom = box(canvas, "prompt", 250, -500, 60, 60, "#ffffff");
    const ctx = new RecordingContext();
    const renderer = new Renderer();
    renderer.render(director.getScene()!, targetOn(ctx.asContext));
    top.getComponent(Paint)!.color = "#ff0000";
    bottom.getComponent(Paint)!.color = "#00ff00";
    ctx.calls.length = 0;
    renderer.renderIfDirty(director.getScene(), targetOn(ctx.asContext));
    expect(renderer.lastRegion).toHaveLength(2);
    const parts = ctx.ops("drawImage").map((c) => (c.args[3] as number) * (c.args[4] as number));
    expect(parts).toHaveLength(2);
    for (const area of parts) expect(area).toBeLessThan(750 * 1334 * 0.02);
    expect(names(ctx)).toEqual(["moth", "prompt"]);
  });
});
