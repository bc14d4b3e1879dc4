import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import {
  actionManager,
  BlockInputEvents,
  Button,
  type ClickHandler,
  Component,
  Director,
  director,
  GLINTS_AFTER_TOUCH,
  Glint,
  Graphics,
  input,
  Layout,
  Node,
  PRESS_LIGHT,
  PressLight,
  ProgressBar,
  RecordingContext,
  Renderer,
  registerComponent,
  ScrollView,
  Sprite,
  Toggle,
} from "../index";
import { TestPlatform } from "../platform/TestPlatform";

const platform = new TestPlatform(".");

/** A room-like component whose handlers the buttons call by name. */
class ClickProbe extends Component {
  calls: { event: unknown; data: string }[] = [];
  onClickThing(event: unknown, data: string): void {
    this.calls.push({ event, data });
  }
}
registerComponent("ClickProbe", ClickProbe);

function canvas(): Node {
  const root = Director.makeSceneRoot("Test", 750, 1334);
  director.runScene(root);
  return root.getChildByName("Canvas")!;
}

function box(name: string, parent: Node, x: number, y: number, w = 100, h = 100): Node {
  const n = new Node(name);
  n.setPosition(x, y);
  n.setContentSize(w, h);
  parent.addChild(n);
  return n;
}

function handler(target: Node, method: string, customEventData = ""): ClickHandler {
  return { target, component: "ClickProbe", handler: method, customEventData };
}

/** A button as a prefab would build it: fields set before it is attached. */
function button(node: Node, handlers: ClickHandler[], interactable = true): Button {
  const b = new Button();
  b.clickEvents = handlers;
  b.interactable = interactable;
  node._attachComponent(b);
  return b;
}

let logged: string[];

beforeEach(() => {
  director.reset();
  input.reset();
  input.attach(platform);
  logged = [];
  vi.spyOn(console, "log").mockImplementation((...args: unknown[]) => {
    logged.push(args.join(" "));
  });
});

afterEach(() => {
  vi.restoreAllMocks();
});

describe("Button", () => {
  it("clicks on release over it, calling handlers with the touch and custom data", () => {
    const c = canvas();
    const probe = c.addComponent(ClickProbe);
    const node = box("btn", c, 0, 0);
    const b = button(node, [handler(c, "onClickThing", "left")]);
    const clicks: unknown[] = [];
    node.on("click", (btn: Button) => clicks.push(btn));

    platform.touch("start", 0, 0);
    expect(node.scale).toBeCloseTo(1.1);
    platform.touch("end", 10, 10);
    expect(node.scale).toBe(1);
    expect(clicks).toEqual([b]);
    expect(probe.calls).toHaveLength(1);
    expect(probe.calls[0].data).toBe("left");
    expect((probe.calls[0].event as { id: number }).id).toBe(0);

    // Released elsewhere: no click.
    platform.touch("start", 0, 0);
    platform.touch("move", 300, 0);
    expect(node.scale).toBe(1);
    platform.touch("end", 300, 0);
    expect(probe.calls).toHaveLength(1);
  });

  it("neither presses nor clicks while not interactable, greys its picture, and still swallows", () => {
    const c = canvas();
    const probe = c.addComponent(ClickProbe);
    const behind = box("behind", c, 0, 0);
    let reachedBehind = false;
    behind.on("touchstart", () => {
      reachedBehind = true;
    });
    const node = box("btn", c, 0, 0);
    const sprite = node.addComponent(Sprite);
    const b = button(node, [handler(c, "onClickThing")], false);
    expect(sprite.grayscale).toBe(true);
    platform.touch("start", 0, 0);
    expect(node.scale).toBe(1);
    platform.touch("end", 0, 0);
    expect(probe.calls).toHaveLength(0);
    expect(reachedBehind).toBe(false);

    b.interactable = true;
    expect(sprite.grayscale).toBe(false);
    platform.tap(0, 0);
    expect(probe.calls).toHaveLength(1);
  });

  it("reports a handler that names no component or method on one line and calls the others", () => {
    const c = canvas();
    const probe = c.addComponent(ClickProbe);
    const node = box("btn", c, 0, 0);
    button(node, [
      { target: c, component: "NoSuchThing", handler: "onClickThing", customEventData: "" },
      handler(c, "onClickMissing"),
      handler(c, "onClickThing", "ok"),
    ]);
    expect(() => platform.tap(0, 0)).not.toThrow();
    expect(logged).toHaveLength(2);
    expect(logged[0]).toContain("NoSuchThing");
    expect(logged[1]).toContain("onClickMissing");
    expect(probe.calls.map((call) => call.data)).toEqual(["ok"]);
  });
});

describe("Button press light", () => {
  /** A room object: a picture with a button that lights up on press. */
  function lightButton(parent: Node, name: string, drawn: boolean): { node: Node; probe: ClickProbe } {
    const probe = parent.getComponent(ClickProbe) ?? parent.addComponent(ClickProbe);
    const node = box(name, parent, 0, 0, 150, 170);
    if (drawn)
      node.addComponent(Graphics).shapes = [{ type: "rect", x: -75, y: -85, width: 150, height: 170 }];
    const b = button(node, [handler(parent, "onClickThing", name)]);
    b.transition = "light";
    return { node, probe };
  }

  it("lights the object up at once on press, keeps its size, and fades after release with the click", () => {
    const c = canvas();
    const { node, probe } = lightButton(c, "crowbar", true);
    platform.touch("start", 0, 0);
    director.tick(0.05);
    expect(node.light).toBeCloseTo(PRESS_LIGHT);
    expect(node.scale).toBe(1);
    expect(probe.calls).toHaveLength(0);
    platform.touch("end", 0, 0);
    expect(probe.calls).toHaveLength(1);
    director.tick(0.1);
    expect(node.light).toBeGreaterThan(0);
    director.tick(0.1);
    expect(node.light).toBe(0);

    // A finger that slides off lets the light fade; sliding back lights it again.
    platform.touch("start", 0, 0);
    director.tick(0.05);
    platform.touch("move", 300, 0);
    director.tick(0.2);
    expect(node.light).toBe(0);
    platform.touch("move", 0, 0);
    director.tick(0.05);
    expect(node.light).toBeCloseTo(PRESS_LIGHT);
    platform.touch("cancel", 0, 0);
    director.tick(0.2);
    expect(node.light).toBe(0);
  });

  it("draws a lit picture once more, added onto itself; an object painted into the background gets a soft light", () => {
    const c = canvas();
    const drawn = lightButton(c, "machine", true).node;
    drawn.x = -200;
    const blank = lightButton(c, "doorway", false).node;
    blank.x = 200;
    const renderer = new Renderer();
    renderer.measuresText = false;
    const ctx = new RecordingContext();
    const target = {
      context: ctx as unknown as CanvasRenderingContext2D,
      scale: 1,
      offsetX: 0,
      offsetY: 0,
      pixelWidth: 750,
      pixelHeight: 1334,
    };
    renderer.render(c.parent!, target);
    const lighter = () => ctx.calls.filter((call) => call.composite === "lighter");
    ctx.calls.length = 0;
    platform.touch("start", -200, 0);
    director.tick(0.05);
    renderer.renderIfDirty(c.parent!, target);
    expect(drawn.light).toBeCloseTo(PRESS_LIGHT);
    expect(blank.light).toBe(0);
    expect(lighter().filter((call) => call.op === "fill").length).toBeGreaterThan(0);
    expect(lighter().every((call) => call.transform[4] < 375)).toBe(true);
    platform.touch("end", -200, 0);
    director.tick(0.3);

    ctx.calls.length = 0;
    platform.touch("start", 200, 0);
    director.tick(0.05);
    renderer.renderIfDirty(c.parent!, target);
    expect(lighter().filter((call) => call.op === "ellipse").length).toBeGreaterThan(0);
    platform.touch("end", 200, 0);
    director.tick(0.3);
    expect(blank.getComponent(PressLight)?.lit).toBe(false);
  });
});

describe("Glint", () => {
  it("glints a few times after the node shows, rests while nobody touches the screen, and glints again after a touch", () => {
    const c = canvas();
    const item = box("coin", c, 0, 0);
    item.addComponent(Graphics).shapes = [{ type: "rect", x: -50, y: -50, width: 100, height: 100 }];
    const glint = item.addComponent(Glint);
    /** Seconds of 1/30-second ticks in which the node was lit. */
    const litFor = (seconds: number): number => {
      let lit = 0;
      for (let t = 0; t < seconds; t += 1 / 30) {
        director.tick(1 / 30);
        if (item.light > 0) lit += 1 / 30;
      }
      return lit;
    };
    // Each glint lasts a second, at most every `every` × 1.25 seconds.
    const round = GLINTS_AFTER_TOUCH * glint.every * 1.25 + 1;
    expect(litFor(round)).toBeGreaterThan(GLINTS_AFTER_TOUCH * 0.8);
    // Left alone, the node stays dark and the loop has nothing to wake for.
    expect(litFor(60)).toBe(0);
    expect(actionManager.restingFor()).toBe(Number.POSITIVE_INFINITY);
    // A touch anywhere, even on no node, brings the glints back.
    platform.tap(300, 600);
    expect(litFor(round)).toBeGreaterThan(GLINTS_AFTER_TOUCH * 0.8);
  });
});

describe("touch margin", () => {
  /** A small button (a close ✕) that counts its clicks. */
  function smallButton(parent: Node, name: string, x: number, y: number, size = 60): string[] {
    const clicks: string[] = [];
    const node = box(name, parent, x, y, size, size);
    const b = button(node, []);
    node.on("click", () => clicks.push(name));
    expect(b.interactable).toBe(true);
    return clicks;
  }

  it("a near miss beside a small button still presses and clicks it; a big one takes only its own rectangle", () => {
    const c = canvas();
    const close = smallButton(c, "close", 0, 0);
    // 60 wide: the margin makes it at least 88, and never less than 16 on a side.
    platform.tap(30 + 15, 0);
    platform.tap(0, -30 - 15);
    expect(close).toEqual(["close", "close"]);
    platform.tap(30 + 17, 0);
    expect(close).toHaveLength(2);

    const big = smallButton(c, "door", 0, 300, 200);
    platform.tap(100 + 5, 300);
    expect(big).toEqual([]);

    // A finger that strays into the margin before lifting keeps its click.
    platform.touch("start", 0, 0);
    platform.touch("move", 40, 0);
    platform.touch("end", 40, 0);
    expect(close).toHaveLength(3);
  });

  it.each([
    ["on the neighbour, inside this one's margin", 44, "right"],
    ["in the gap, nearer the left one", 33, "left"],
    ["in the gap, nearer the right one", 38, "right"],
  ])("a touch %s (x %i) goes to the %s button", (_what, x, expected) => {
    const c = canvas();
    // Two small buttons 10 apart: each one's margin reaches onto the other.
    const left = smallButton(c, "left", 0, 0);
    const right = smallButton(c, "right", 70, 0);
    platform.tap(x, 0);
    expect([...left, ...right]).toEqual([expected]);
  });

  it("never reaches through what lies in front, and yields to a button the touch is on", () => {
    const c = canvas();
    const room = smallButton(c, "roomButton", 0, 0);
    // A panel over the room takes the touch beside the room's button.
    const panel = box("panel", c, 0, 0, 750, 1334);
    panel.addComponent(BlockInputEvents);
    platform.tap(40, 0);
    expect(room).toEqual([]);
    panel.active = false;

    // A button beneath the small one, under the finger, is the one pressed.
    const under = smallButton(c, "exit", 0, -100, 300);
    const item = smallButton(c, "item", 0, 60);
    platform.tap(0, 60 - 40);
    expect(under).toEqual(["exit"]);
    expect(item).toEqual([]);
    // A touch on nothing but a plain listener behind (a room's background) goes to the small one.
    under.length = 0;
    const bg = box("bg", c, 0, 0, 750, 1334);
    bg.zIndex = -1;
    bg.on("touchstart", () => {});
    platform.tap(0, 60 + 40);
    expect(item).toEqual(["item"]);
    expect(room).toEqual([]);
  });
});

describe("Toggle", () => {
  it("flips on a tap and tells its handlers; set from code it stays quiet", () => {
    const c = canvas();
    const probe = c.addComponent(ClickProbe);
    const node = box("toggle", c, 0, 0);
    const mark = box("mark", node, 0, 0);
    const t = new Toggle();
    t.checkMark = mark;
    t.isChecked = false;
    t.checkEvents = [handler(c, "onClickThing", "music")];
    node._attachComponent(t);
    expect(mark.active).toBe(false);

    platform.tap(0, 0);
    expect(t.isChecked).toBe(true);
    expect(mark.active).toBe(true);
    expect(probe.calls).toEqual([{ event: t, data: "music" }]);

    t.isChecked = false;
    expect(mark.active).toBe(false);
    expect(probe.calls).toHaveLength(1);
  });
});

describe("BlockInputEvents", () => {
  it("keeps touches over it from the node behind while its own children still get them", () => {
    const c = canvas();
    const log: string[] = [];
    const room = box("room", c, 0, 0, 750, 1334);
    room.on("touchstart", () => log.push("room"));
    const panel = box("panel", c, 0, 0, 600, 600);
    panel.addComponent(BlockInputEvents);
    const child = box("child", panel, 100, 100);
    child.on("touchstart", () => log.push("child"));

    platform.tap(0, 0);
    platform.tap(100, 100);
    platform.tap(0, 500); // outside the panel
    expect(log).toEqual(["child", "room"]);
  });
});

describe("ScrollView", () => {
  /** A 300-wide view showing a 600-wide row of content, with a button on the content. */
  function bar() {
    const c = canvas();
    const probe = c.addComponent(ClickProbe);
    const scrollNode = box("scroll", c, 0, 0, 300, 100);
    const view = box("view", scrollNode, 0, 0, 300, 100);
    const content = box("content", view, 0, 0, 600, 100);
    content.anchorX = 0;
    content.x = -150; // left edges together: offset 0
    const slot = box("slot", content, 50, 0, 80, 80);
    button(slot, [handler(c, "onClickThing", "slot")]);
    const sv = new ScrollView();
    sv.content = content;
    sv.horizontal = true;
    sv.vertical = false;
    scrollNode._attachComponent(sv);
    return { probe, sv, content, slot };
  }

  it("lets a short touch tap a button in the content", () => {
    const { probe, content } = bar();
    platform.touch("start", -100, 0);
    platform.touch("move", -95, 0);
    platform.touch("end", -95, 0);
    expect(probe.calls).toHaveLength(1);
    expect(content.x).toBe(-150);
  });

  it("turns a longer touch into a drag that cancels the button and stays within bounds", () => {
    const { probe, sv, content, slot } = bar();
    const scrolled: unknown[] = [];
    sv.node.on("scrolling", (s: ScrollView) => scrolled.push(s));
    platform.touch("start", -100, 0);
    expect(slot.scale).toBeCloseTo(1.1);
    platform.touch("move", -130, 0);
    expect(slot.scale).toBe(1);
    expect(content.x).toBe(-180);
    expect(sv.getScrollOffset().x).toBe(30);
    platform.touch("move", -1000, 0);
    expect(sv.getScrollOffset().x).toBe(300); // the right edges meet
    platform.touch("move", -900, 0); // back 100 from where the content stopped
    platform.touch("end", -900, 0);
    expect(probe.calls).toHaveLength(0);
    expect(scrolled.length).toBeGreaterThan(0);
    expect(sv.getScrollOffset().x).toBe(200);
  });

  it("scrolls by code, at once or over time, and ignores taps on content outside the view", () => {
    const { probe, sv, content } = bar();
    sv.scrollToRight();
    expect(content.x).toBe(-450);
    sv.scrollToLeft(0.5);
    director.tick(0.25);
    expect(content.x).toBeGreaterThan(-450);
    expect(content.x).toBeLessThan(-150);
    director.tick(0.3);
    expect(content.x).toBe(-150);

    sv.scrollToOffset({ x: 250, y: 0 }); // the slot is now left of the view
    platform.tap(-350, 0);
    expect(probe.calls).toHaveLength(0);
  });
});

describe("ProgressBar", () => {
  it.each([
    [0.5, 100],
    [1, 200],
    [1.5, 200],
    [-1, 0],
  ])("progress %s gives the bar width %s", (progress, width) => {
    const c = canvas();
    const node = box("bar", c, 0, 0, 200, 20);
    const fill = box("fill", node, -100, 0, 200, 20);
    fill.anchorX = 0;
    const bar = new ProgressBar();
    bar.barSprite = fill;
    bar.totalLength = 200;
    node._attachComponent(bar);
    bar.progress = progress;
    expect(fill.width).toBe(width);
  });
});

describe("Layout", () => {
  it("lines up active children and resizes its container, again after children change", () => {
    const c = canvas();
    const row = box("row", c, 0, 0, 0, 100);
    const kids = [0, 1, 2].map((i) => box(`k${i}`, row, 0, 0, 50, 50));
    kids[1].active = false;
    const layout = new Layout();
    layout.type = "horizontal";
    layout.resizeMode = "container";
    layout.spacingX = 10;
    layout.paddingLeft = 5;
    layout.paddingRight = 5;
    row._attachComponent(layout);
    expect(row.width).toBe(120);
    expect(kids.map((k) => k.x)).toEqual([-30, 0, 30]);

    kids[1].active = true;
    box("k3", row, 0, 0, 50, 50);
    director.tick(0.016);
    expect(row.width).toBe(240);
    expect(row.children.map((k) => k.x)).toEqual([-90, -30, 30, 90]);
  });

  it("stacks a column from the top", () => {
    const c = canvas();
    const col = box("col", c, 0, 0, 100, 300);
    const kids = [0, 1].map((i) => box(`k${i}`, col, 0, 0, 50, 100));
    const layout = new Layout();
    layout.type = "vertical";
    layout.spacingY = 20;
    layout.paddingTop = 10;
    col._attachComponent(layout);
    expect(kids.map((k) => k.y)).toEqual([90, -30]);
  });
});
