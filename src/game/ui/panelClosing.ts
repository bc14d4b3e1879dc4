import { callFunc, fadeOut, type Node, sequence } from "../../engine";

/** Fades a closing panel out and destroys it; `beforeDestroy` runs once the fade has ended. */
export function fadeOutAndDestroy(node: Node, seconds: number, beforeDestroy?: () => void): void {
  node.stopAllActions();
  node.runAction(
    sequence(
      fadeOut(seconds),
      callFunc(() => {
        beforeDestroy?.();
        node.destroy();
      }),
    ),
  );
}
