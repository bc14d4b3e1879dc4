import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { type GameWorld, startWorld } from "../../../tests/support/gameWorld";
import { type ImageSource, Node, Sprite, SpriteFrame, TOUCH_END } from "../../engine";
import { littlePopTips } from "../commonUI/littlePopTips";
import { overlayPrefabs, runGameScene } from "../commonUI/overlayTestScene";
import { BlackMask } from "./BlackMask";

let world: GameWorld;

async function maskScene(): Promise<Node> {
  const { tip, mask } = await overlayPrefabs();
  return runGameScene(tip, mask);
}

/** A panel on the canvas, as a room or puzzle would be. */
function panel(canvas: Node, name: string, active: boolean): Node {
  const node = new Node(name);
  node.setContentSize(400, 400);
  node.active = active;
  canvas.addChild(node, 1);
  return node;
}

function masks(canvas: Node): Node[] {
  return canvas.children.filter((c) => c.getComponent(BlackMask));
}

function blackOf(mask: Node): Node {
  const black = mask.getComponent(BlackMask)?.balckNode;
  if (!black) throw new Error("mask prefab has no black child");
  return black;
}

beforeEach(async () => {
  littlePopTips.resetForTests();
  BlackMask.resetForTests();
  world = await startWorld();
});

afterEach(() => {
  world.stop();
  vi.restoreAllMocks();
});

describe("BlackMask", () => {
  it.each([
    ["ShowMask", false, true],
    ["HideMask", true, false],
  ] as const)(
    "%s switches the target 0.5 s after the call, under full black, 0.8 s in all",
    async (call, from, to) => {
      const canvas = await maskScene();
      const target = panel(canvas, "towerNode", from);
      BlackMask[call](target);

      const [mask] = masks(canvas);
      expect(mask.zIndex).toBe(100);
      world.advance(0.45);
      expect(target.active).toBe(from);
      expect(blackOf(mask).opacity).toBeGreaterThan(200);
      world.advance(0.1);
      expect(target.active).toBe(to);
      expect(mask.active).toBe(true);
      world.advance(0.2);
      expect(mask.active).toBe(true);
      world.advance(0.1);
      expect(mask.active).toBe(false);
      expect(blackOf(mask).opacity).toBeCloseTo(0);
    },
  );

  it("stays black over a room whose pictures are still decoding, and lifts once they can be drawn", async () => {
    const canvas = await maskScene();
    const room = panel(canvas, "pass_1_1", false);
    let finish = () => {};
    let pixels: CanvasImageSource | undefined;
    const picture: ImageSource = {
      url: "rooms/pass_1/p11_bg.png",
      width: 10,
      height: 10,
      get decoded() {
        return pixels !== undefined;
      },
      get drawable() {
        return pixels;
      },
      decode: () =>
        new Promise<void>((done) => {
          finish = () => {
            pixels = {} as CanvasImageSource;
            done();
          };
        }),
    };
    room.addComponent(Sprite).spriteFrame = new SpriteFrame("p11_bg", picture);
    BlackMask.ShowMask(room);
    const [mask] = masks(canvas);
    world.advance(2);
    expect(room.active).toBe(true);
    expect([mask.active, blackOf(mask).opacity]).toEqual([true, 255]);
    finish();
    await world.settle();
    world.advance(0.35);
    expect(mask.active).toBe(false);
  });

  it("runs overlapping requests each to its end on the one mask", async () => {
    const canvas = await maskScene();
    const a = panel(canvas, "a", false);
    const b = panel(canvas, "b", true);
    BlackMask.ShowMask(a);
    world.advance(0.3);
    BlackMask.HideMask(b);

    world.advance(0.25);
    expect([a.active, b.active]).toEqual([true, true]);
    world.advance(0.3);
    expect(b.active).toBe(false);
    // The first fade has ended, but the mask stays up until the second one has.
    world.advance(0.1);
    expect(masks(canvas)).toHaveLength(1);
    expect(masks(canvas)[0].active).toBe(true);
    world.advance(0.3);
    expect(masks(canvas)[0].active).toBe(false);
  });

  it("reuses the one mask node for later requests", async () => {
    const canvas = await maskScene();
    const target = panel(canvas, "setNode", false);
    BlackMask.ShowMask(target);
    world.advance(1);
    BlackMask.HideMask(target);
    world.advance(1);
    expect(masks(canvas)).toHaveLength(1);
    expect(target.active).toBe(false);
  });

  it("keeps taps from reaching the room while it fades", async () => {
    const canvas = await maskScene();
    const button = panel(canvas, "button", true);
    let taps = 0;
    button.on(TOUCH_END, () => taps++, button);
    BlackMask.ShowMask(panel(canvas, "towerNode", false));
    world.advance(0.2);
    world.tapNode(button);
    expect(taps).toBe(0);
    world.advance(1);
    world.tapNode(button);
    expect(taps).toBe(1);
  });

  it("destroySelf removes the mask so that the next scene makes its own", async () => {
    const first = await maskScene();
    BlackMask.ShowMask(panel(first, "x", false));
    world.advance(1);
    const old = masks(first)[0];
    BlackMask.destroySelf();
    expect(old.isValid).toBe(false);
    expect(BlackMask.showingNode).toBeNull();

    const second = await maskScene();
    const target = panel(second, "pass_0_1", false);
    BlackMask.ShowMask(target);
    expect(masks(second)).toHaveLength(1);
    world.advance(0.6);
    expect(target.active).toBe(true);
  });

  it("switches at once, with a console line, when no mask prefab is registered", () => {
    const log = vi.spyOn(console, "log").mockImplementation(() => {});
    const canvas = runGameScene(null, null);
    const target = panel(canvas, "towerNode", false);
    BlackMask.ShowMask(target);
    expect(target.active).toBe(true);
    expect(log).toHaveBeenCalledWith(expect.stringContaining("black mask"));
  });
});

describe("GameConfig", () => {
  it("registers the mask prefab only when none is registered yet", async () => {
    const { tip, mask } = await overlayPrefabs();
    runGameScene(tip, null);
    expect(BlackMask.myPrefab).toBeNull();
    runGameScene(tip, mask);
    expect(BlackMask.myPrefab).toBe(mask);
    runGameScene(tip, tip);
    expect(BlackMask.myPrefab).toBe(mask);
  });
});
