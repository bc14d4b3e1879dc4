import { afterEach, describe, expect, it } from "vitest";
import { Director, director, Node, rotateBy } from "../../engine";

afterEach(() => director.reset());

// Turnable pieces of the puzzles rely on this: a positive rotate-by turns clockwise on screen.
describe("rotate-by actions", () => {
  it.each([
    [90, { x: 0, y: -10 }],
    [-90, { x: 0, y: 10 }],
    [180, { x: -10, y: 0 }],
  ])("by %i degrees carry a point right of the piece to %o (y up)", (angle, expected) => {
    const root = Director.makeSceneRoot("Test", 750, 1334);
    const piece = new Node("pipe");
    root.getChildByName("Canvas")?.addChild(piece);
    director.runScene(root);
    piece.runAction(rotateBy(0.3, angle));
    director.tick(0.3);
    expect(piece.angle).toBeCloseTo(angle);
    const p = piece.convertToWorldSpaceAR({ x: 10, y: 0 });
    expect(p.x).toBeCloseTo(expected.x);
    expect(p.y).toBeCloseTo(expected.y);
  });
});
