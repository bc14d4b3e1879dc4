import { afterEach, describe, expect, it } from "vitest";
import type { GameWorld } from "../../../../tests/support/gameWorld";
import { Animation, Node } from "../../../engine";
import { littlePopTips } from "../../commonUI/littlePopTips";
import { emitEvent } from "../../event/emitEvent";
import { ClueBtnNode } from "./ClueBtnNode";
import { clewSave, openPanel, type PanelWorld, startPanelWorld } from "./panelTestWorld";

let pw: PanelWorld;
let world: GameWorld;

afterEach(async () => {
  await world.stop();
});

interface ClueButton {
  body: Node;
  hand: Node;
  red: Node;
}

/** The clue button as the game scene lays it out: a body that shakes, a hand and a red dot. */
async function placeButton(storage: Record<string, string> = {}): Promise<ClueButton> {
  pw = await startPanelWorld(storage);
  world = pw.world;
  const btn = new Node("clewBtn");
  const body = new Node("body");
  const hand = new Node("hand");
  const red = new Node("redNode");
  red.active = false;
  for (const child of [body, hand, red]) btn.addChild(child);
  const comp = btn.addComponent(ClueBtnNode);
  comp.rotationNode = body;
  comp.handAni = hand;
  comp.redNode = red;
  pw.canvas.addChild(btn);
  world.advance(0);
  return { body, hand, red };
}

const shaking = (b: ClueButton): boolean => b.body.getComponent(Animation)?.isPlaying === true;

describe("clue button", () => {
  it("the new-clue toast shakes the button, hides the hand and lights the red dot; cancel_tip calms it", async () => {
    const b = await placeButton();
    littlePopTips.ShowPop("获得新线索");
    world.advance(0.1);
    expect(shaking(b)).toBe(true);
    expect(b.body.angle).not.toBe(0);
    expect(b.hand.active).toBe(false);
    expect(b.red.active).toBe(true);

    emitEvent.getInstance().emit("cancel_tip");
    expect(shaking(b)).toBe(false);
    expect([b.body.x, b.body.y, b.body.angle, b.body.scaleX, b.body.scaleY]).toEqual([0, 0, 0, 1, 1]);
    expect(b.red.active).toBe(false);
    expect(b.hand.opacity).toBe(0);
    world.advance(1);
    expect(b.body.angle).toBe(0);
  });

  it("other toasts leave it alone; a new-clue toast behind another toast still lights it", async () => {
    const b = await placeButton();
    littlePopTips.ShowPop("缺少道具");
    expect(b.red.active).toBe(false);
    littlePopTips.ShowPop("获得新线索");
    expect(littlePopTips.isShowing).toBe(true);
    expect(b.red.active).toBe(true);
    expect(shaking(b)).toBe(true);
  });

  it("a new clue while the clue book is open lights the dot, and closing the book keeps it lit", async () => {
    const b = await placeButton(clewSave(1));
    const book = await openPanel(pw, "prefabs/view/clewNode", "clewNode");
    littlePopTips.ShowPop("获得新线索");
    world.tapNode(book.getChildByPath("backNode") as Node);
    world.advance(0.5);
    expect(book.isValid).toBe(false);
    expect(b.red.active).toBe(true);
    expect(shaking(b)).toBe(true);
  });
});
