/*
 * Checks the chain from window size to node position: a CSS size becomes a screen shape, setting
 * that shape on the shared visible area makes listening components lay out again, and world boxes
 * are compared with hand-worked numbers. Expected edges are in design units with the origin at the
 * screen's centre and y pointing up, so the design's top is at 667. The director and the visible
 * area are shared by all cases, hence the reset around each one. Nodes are configured before they
 * join the scene, because joining it triggers their first layout.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import {
  Director,
  director,
  KeepClear,
  Node,
  ScreenAlign,
  ScreenFit,
  type ScreenShape,
  visibleArea,
} from "../index";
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

/**
 * One CSS pixel is 750 / 390 ≈ 1.923 design units here, so the insets come to about 90.4 at the
 * top and 65.4 at the bottom, in a visible height of 1623.077.
 */
const PHONE_NOTCH = shapeOf(390, 844, { top: 47, bottom: 34, left: 0, right: 0 });

function aligned(props: Partial<ScreenAlign>, size = { w: 100, h: 100 }, parent?: Node): Node {
  const canvas = director.getCanvas()!;
  const node = new Node("aligned");
  node.setContentSize(size.w, size.h);
  const align = node.addComponent(ScreenAlign);
  // The distances are plain fields that trigger no layout when written, so they must be set before
  // addChild for the first alignment to use them.
  Object.assign(align, props);
  (parent ?? canvas).addChild(node);
  return node;
}

/** The node's box in design coordinates: left, bottom, right, top. */
function edges(node: Node): [number, number, number, number] {
  const b = node.getBoundingBoxToWorld();
  // Rounded to a tenth of a unit, so that arrays of edges can be compared exactly despite
  // floating-point scale and offset arithmetic.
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
  // Without this, a shape set by one case would carry over into the next, whose numbers assume 750
  // × 1334.
  visibleArea.reset();
});

describe("the screen's shape", () => {
  it.each([
    // A 16:9 phone is the design; 19.5:9 and 20:9 phones show their whole height; taller ones stop at
    // 1700, as high as the room art is painted; wide ones fit the height.
    { css: [375, 667], visible: [750, 1334], window: [750, 1334] },
    { css: [390, 844], visible: [750, 1623.077], window: [750, 1623.077] },
    { css: [360, 800], visible: [750, 1666.667], window: [750, 1666.667] },
    { css: [360, 840], visible: [750, 1700], window: [750, 1750] },
    { css: [1280, 800], visible: [750, 1334], window: [2134.4, 1334] },
  ])("$css CSS pixels show $visible of a $window window", ({ css, visible, window }) => {
    const s = shapeOf(css[0]!, css[1]!);
    // toEqual allows no tolerance, so these sizes must arrive already rounded to three decimals:
    // 844 × 750 / 390 is 1623.0769…, expected as 1623.077.
    expect([s.visibleWidth, s.visibleHeight]).toEqual(visible);
    expect([s.windowWidth, s.windowHeight]).toEqual(window);
  });

  it("takes the window's insets as design units from the visible area's edges", () => {
    const k = 750 / 390;
    expect(PHONE_NOTCH.safeInsets.top).toBeCloseTo(47 * k, 2);
    expect(PHONE_NOTCH.safeInsets.bottom).toBeCloseTo(34 * k, 2);
    // Past the limit the band above the visible area already keeps part of a notch clear.
    const tall = shapeOf(360, 840, { top: 40, bottom: 0, left: 0, right: 0 });
    // Half of the 50 units cut off lies above the visible area. The notch takes 40 × 750 / 360 ≈
    // 83.3 units of the window, which leaves about 58.3 to keep clear inside.
    const band = (1750 - 1700) / 2;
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
    // With the safe area on, the notch shape would shift the top and bottom cases by its insets;
    // off, the distances count from the plain visible edges.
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
    // The rectangle's y is its lower edge: 48 + 32 = 80 CSS pixels down, or about 657.7 in design
    // units. Across, it runs from about 194 to 361.
    const menu = visibleArea.shape.menuButton!;
    expect(menu.y).toBeCloseTo(top - 80 * (750 / 390), 1);
    // This node spans 265 to 365 across, which meets the button's column, so its top drops from
    // the safe edge at about 721.2 to the button's lower edge. The left node ends at -275 and
    // stays put.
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
    // The parent's offset and scale have to be undone: for a window 2134.4 wide, the local width
    // becomes 4268.8, which the scale of 0.5 brings back to 2134.4.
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
    // The place from the design shape: 667 less half the node's height. A listener still attached
    // would have moved it to about 671.2.
    expect(node.y).toBe(667 - 50);
  });
});

describe("ScreenFit", () => {
  /** A bag bar along the bottom and a button in the top-right corner, as the game scene has. */
  function furniture(): void {
    const canvas = director.getCanvas()!;
    const bar = new Node("bar");
    bar.setContentSize(750, 207);
    bar.addComponent(ScreenAlign).bottom = 0;
    bar.addComponent(KeepClear);
    canvas.addChild(bar);
    const button = new Node("button");
    button.setContentSize(104, 104);
    Object.assign(button.addComponent(ScreenAlign), { top: 40, right: 23 });
    button.addComponent(KeepClear);
    canvas.addChild(button);
  }

  /** A panel of one board of this size at this height, with a full-screen dim. */
  function panel(w: number, h: number, y = 0): Node {
    const root = new Node("panel");
    root.setContentSize(1500, 2668);
    const dim = new Node("dim");
    dim.setContentSize(1500, 2668);
    Object.assign(dim.addComponent(ScreenAlign), { area: "window", top: 0, bottom: 0, left: 0, right: 0 });
    root.addChild(dim);
    const board = new Node("board");
    board.setContentSize(w, h);
    board.y = y;
    root.addChild(board);
    // Added after the children and before the root joins the canvas, so the first fit already sees
    // the board. The dim is left out of the content because it is aligned to the window.
    root.addComponent(ScreenFit);
    director.getCanvas()!.addChild(root);
    return root;
  }

  // Boxes are left, bottom, right, top; they are apart if one ends before the other begins on
  // either axis, and touching edges count as clear.
  const clear = (a: number[], b: number[]) =>
    a[2]! <= b[0]! || b[2]! <= a[0]! || a[3]! <= b[1]! || b[3]! <= a[1]!;

  it.each([
    { name: "a board that fits stays where it was drawn", w: 500, h: 600, y: 0, scale: 1 },
    {
      name: "a tall board is shrunk to pass between the bar and the button",
      w: 700,
      h: 1000,
      y: 100,
      scale: 0.96,
    },
  ])("$name, clear of both on every shape", ({ w, h, y, scale }) => {
    // Must come before the panel, which reads the marked places as soon as it is added.
    furniture();
    const root = panel(w, h, y);
    const board = root.getChildByName("board")!;
    const bar = director.getCanvas()!.getChildByName("bar")!;
    const button = director.getCanvas()!.getChildByName("button")!;
    // The bar's top is at -460 and the button's bottom at 523, so with a margin of 8 at each end
    // 967 units remain. A board 1000 high first fits at 0.96, where the origin may lie between -68
    // and -61; it moves from 0 to -61.
    expect(root.scaleX).toBeCloseTo(scale, 2);
    for (const shape of [PHONE_NOTCH, shapeOf(1280, 800), shapeOf(375, 667)]) {
      visibleArea.setShape(shape);
      expect(clear(edges(board), edges(bar))).toBe(true);
      expect(clear(edges(board), edges(button))).toBe(true);
      // The dim still spreads over the whole window under the scaled panel.
      expect(edges(root.getChildByName("dim")!)[0]).toBeCloseTo(-shape.windowWidth / 2, 0);
    }
    // On the tall phone there is room for the whole board again.
    visibleArea.setShape(PHONE_NOTCH);
    // Each fit starts from the remembered design, so earlier shrinking does not add up. Here about
    // 1100 units are free between the bar and the button, enough for 1000.
    expect(root.scaleX).toBe(1);
  });
});
