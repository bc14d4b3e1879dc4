import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { Director, director, Node, ScreenAlign, type ScreenShape, visibleArea } from "../index";
import { computeViewport, screenShapeOf } from "../platform/web/viewport";

/** The shape a window of this many CSS pixels gives, with insets and a menu button in CSS pixels. */
function shapeOf(
  cssWidth: number,
  cssHeight: number,
  insets = { top: 0, bottom: 0, left: 0, right: 0 },
  menu: { left: number; top: number; width: number; height: number } | null = null,
): ScreenShape {
  const vp = computeViewport({ cssWidth, cssHeight, devicePixelRatio: 3, maxPixelRatio: 3 });
  return screenShapeOf(vp, insets, menu);
}

const PHONE_NOTCH = shapeOf(390, 844, { top: 47, bottom: 34, left: 0, right: 0 });

function aligned(props: Partial<ScreenAlign>, size = { w: 100, h: 100 }, parent?: Node): Node {
  const canvas = director.getCanvas()!;
  const node = new Node("aligned");
  node.setContentSize(size.w, size.h);
  const align = node.addComponent(ScreenAlign);
  Object.assign(align, props);
  (parent ?? canvas).addChild(node);
  return node;
}

/** The node's box in design coordinates: left, bottom, right, top. */
function edges(node: Node): [number, number, number, number] {
  const b = node.getBoundingBoxToWorld();
  return [b.x, b.y, b.x + b.width, b.y + b.height].map((v) => Math.round(v * 10) / 10) as [
    number,
    number,
    number,
    number,
  ];
}

beforeEach(() => {
  director.reset();
  director.runScene(Director.makeSceneRoot("Test", 750, 1334));
});

afterEach(() => {
  director.reset();
  visibleArea.reset();
});

describe("the screen's shape", () => {
  it.each([
    // A 16:9 phone is the design; a 19.5:9 phone shows 1624; taller ones stop there; wide ones fit the height.
    { css: [375, 667], visible: [750, 1334], window: [750, 1334] },
    { css: [390, 844], visible: [750, 1623.077], window: [750, 1623.077] },
    { css: [360, 800], visible: [750, 1624], window: [750, 1666.667] },
    { css: [1280, 800], visible: [750, 1334], window: [2134.4, 1334] },
  ])("$css CSS pixels show $visible of a $window window", ({ css, visible, window }) => {
    const s = shapeOf(css[0]!, css[1]!);
    expect([s.visibleWidth, s.visibleHeight]).toEqual(visible);
    expect([s.windowWidth, s.windowHeight]).toEqual(window);
  });

  it("takes the window's insets as design units from the visible area's edges", () => {
    const k = 750 / 390;
    expect(PHONE_NOTCH.safeInsets.top).toBeCloseTo(47 * k, 2);
    expect(PHONE_NOTCH.safeInsets.bottom).toBeCloseTo(34 * k, 2);
    // Past the limit the band above the visible area already keeps part of a notch clear.
    const tall = shapeOf(360, 800, { top: 40, bottom: 0, left: 0, right: 0 });
    const band = (1666.667 - 1624) / 2;
    expect(tall.safeInsets.top).toBeCloseTo(40 * (750 / 360) - band, 1);
    // On a wide window the side insets of a landscape notch fall beside the game.
    expect(shapeOf(1280, 800, { top: 0, bottom: 0, left: 44, right: 44 }).safeInsets.left).toBe(0);
  });
});

describe("ScreenAlign", () => {
  it.each([
    {
      name: "top",
      props: { top: 10 },
      expect: (e: number[], h: number) => expect(e[3]).toBeCloseTo(h / 2 - 10, 1),
    },
    {
      name: "bottom",
      props: { bottom: 0 },
      expect: (e: number[], h: number) => expect(e[1]).toBeCloseTo(-h / 2, 1),
    },
    { name: "left", props: { left: 5 }, expect: (e: number[]) => expect(e[0]).toBeCloseTo(-370, 1) },
    { name: "right", props: { right: 5 }, expect: (e: number[]) => expect(e[2]).toBeCloseTo(370, 1) },
    {
      name: "centre",
      props: { horizontalCenter: 20, verticalCenter: 450 },
      expect: (e: number[]) => expect([(e[0]! + e[2]!) / 2, (e[1]! + e[3]!) / 2]).toEqual([20, 450]),
    },
  ])("keeps to the $name of the visible area, on enable and after a resize", (c) => {
    const node = aligned({ ...c.props, useSafeArea: false });
    c.expect(edges(node), 1334);
    visibleArea.setShape(PHONE_NOTCH);
    c.expect(edges(node), PHONE_NOTCH.visibleHeight);
  });

  it("keeps clear of the safe area's insets, and of a menu button over its column", () => {
    visibleArea.setShape(PHONE_NOTCH);
    const top = PHONE_NOTCH.visibleHeight / 2;
    const bar = aligned({ bottom: 0 }, { w: 750, h: 207 });
    expect(edges(bar)[1]).toBeCloseTo(-top + PHONE_NOTCH.safeInsets.bottom, 1);
    const left = aligned({ top: 0, left: 0 });
    expect(edges(left)[3]).toBeCloseTo(top - PHONE_NOTCH.safeInsets.top, 1);

    // The capsule: 87 × 32 CSS pixels, 7 from the right, 48 from the top.
    visibleArea.setShape(
      shapeOf(
        390,
        844,
        { top: 47, bottom: 34, left: 0, right: 0 },
        { left: 296, top: 48, width: 87, height: 32 },
      ),
    );
    const menu = visibleArea.shape.menuButton!;
    expect(menu.y).toBeCloseTo(top - 80 * (750 / 390), 1);
    const right = aligned({ top: 0, right: 10 });
    expect(edges(right)[3]).toBeCloseTo(menu.y, 1);
    left.getComponent(ScreenAlign)!.updateAlignment();
    expect(edges(left)[3]).toBeCloseTo(top - PHONE_NOTCH.safeInsets.top, 1);
  });

  it("stretches a full-screen layer over the whole window, whatever its parent's scale", () => {
    const panel = new Node("panel");
    panel.setScale(0.5);
    panel.setPosition(40, -30);
    director.getCanvas()!.addChild(panel);
    const dim = aligned(
      { area: "window", top: 0, bottom: 0, left: 0, right: 0 },
      { w: 1500, h: 2668 },
      panel,
    );
    visibleArea.setShape(shapeOf(1280, 800));
    expect(edges(dim)).toEqual([-1067.2, -667, 1067.2, 667]);
    visibleArea.setShape(PHONE_NOTCH);
    const h = Math.round((PHONE_NOTCH.windowHeight / 2) * 10) / 10;
    expect(edges(dim)).toEqual([-375, -h, 375, h]);
  });

  it("stops following the screen once its node is destroyed", () => {
    const node = aligned({ top: 0 });
    node.destroy();
    visibleArea.setShape(PHONE_NOTCH);
    expect(node.y).toBe(667 - 50);
  });
});
