import { Animation, type AnimationClipData, type Node } from "../../../engine";

/** The side buttons' wobble: a quick shake with a little swell, then a rest, over and over. */
export const SHAKE_CLIP: AnimationClipData = {
  name: "btnShake",
  loop: true,
  duration: 1.4,
  tracks: {
    "": {
      angle: [
        [0, 0],
        [0.08, -14],
        [0.16, 12],
        [0.24, -10],
        [0.32, 8],
        [0.4, -4],
        [0.48, 0],
        [1.4, 0],
      ],
      scale: [
        [0, 1],
        [0.2, 1.12, "quadOut"],
        [0.48, 1, "quadIn"],
        [1.4, 1],
      ],
    },
  },
};

/** The pointing hand: it presses in and springs back, like a finger tapping the button. */
export const TAP_CLIP: AnimationClipData = {
  name: "handTap",
  loop: true,
  duration: 1,
  tracks: {
    "": {
      scale: [
        [0, 1],
        [0.3, 0.82, "quadIn"],
        [0.45, 0.82],
        [0.75, 1, "quadOut"],
        [1, 1],
      ],
      angle: [
        [0, 0],
        [0.3, -8],
        [0.75, 0],
      ],
    },
  },
};

/**
 * The node's animation; a node placed without one gets one holding `fallback`, so a button
 * drawn with a plain sprite still moves.
 */
export function animationOf(node: Node | null, fallback: AnimationClipData): Animation | null {
  if (!node) return null;
  const found = node.getComponent(Animation);
  if (found) return found;
  const added = node.addComponent(Animation);
  added.addClip(fallback);
  added.defaultClip = fallback.name;
  return added;
}

/** Puts a shaken button body back at rest. */
export function restBody(node: Node | null): void {
  if (!node) return;
  node.setPosition(0, 0);
  node.angle = 0;
  node.setScale(1);
}
