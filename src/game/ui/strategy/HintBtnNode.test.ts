import { afterEach, describe, expect, it } from "vitest";
import type { GameWorld } from "../../../../tests/support/gameWorld";
import { Animation, Node } from "../../../engine";
import { emitEvent } from "../../event/emitEvent";
import { clewSave, openPanel, type PanelWorld, startPanelWorld } from "../clew/panelTestWorld";
import { HintBtnNode } from "./HintBtnNode";

let pw: PanelWorld;
let world: GameWorld;

afterEach(async () => {
  await world.stop();
});

interface HintButton {
  body: Node;
  hand: Node;
  glow: Node;
}

/** The hint button as the game scene lays it out: a glow behind a body that shakes, and a hand. */
async function placeButton(storage: Record<string, string> = {}): Promise<HintButton> {
  pw = await startPanelWorld(storage);
  world = pw.world;
  const btn = new Node("strategyBtn");
  const glow = new Node("light");
  const body = new Node("body");
  const hand = new Node("hand");
  glow.active = false;
  hand.active = false;
  for (const child of [glow, body, hand]) btn.addChild(child);
  const comp = btn.addComponent(HintBtnNode);
  comp.shakeBtnAni = body;
  comp.handAniNode = hand;
  comp.ligthNode = glow;
  pw.canvas.addChild(btn);
  world.advance(0);
  return { body, hand, glow };
}

const playing = (node: Node): boolean => node.getComponent(Animation)?.isPlaying === true;

describe("hint button", () => {
  it("guide_tip lights the glow, shows the hand and shakes; cancel_tip puts everything back", async () => {
    const b = await placeButton();
    expect([b.hand.active, b.glow.active, playing(b.body)]).toEqual([false, false, false]);

    emitEvent.getInstance().emit("guide_tip");
    world.advance(0.1);
    expect([b.hand.active, b.glow.active, playing(b.body), playing(b.hand)]).toEqual([
      true,
      true,
      true,
      true,
    ]);
    expect(b.body.angle).not.toBe(0);

    emitEvent.getInstance().emit("cancel_tip");
    expect([b.hand.active, b.glow.active, playing(b.body), playing(b.hand)]).toEqual([
      false,
      false,
      false,
      false,
    ]);
    expect([b.body.x, b.body.y, b.body.angle, b.body.scaleX, b.body.scaleY]).toEqual([0, 0, 0, 1, 1]);
  });

  it("closing the clue book calls for attention again", async () => {
    const b = await placeButton(clewSave(1));
    const book = await openPanel(pw, "prefabs/view/clewNode", "clewNode");
    emitEvent.getInstance().emit("cancel_tip");
    expect(b.glow.active).toBe(false);
    world.tapNode(book.getChildByPath("backNode") as Node);
    world.advance(0.5);
    expect([b.hand.active, b.glow.active, playing(b.body)]).toEqual([true, true, true]);
  });
});
