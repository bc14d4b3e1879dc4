import { Component } from "../core/Component";
import { prop } from "../core/editor";
import type { Node } from "../core/Node";
import { registerComponent } from "../core/registry";
import { input } from "../input/TouchDispatcher";
import { type Action, delayTime, ease, lightTo, repeat, sequence } from "../time/actions";

/** Seconds a glint takes to brighten and to fade again. */
const RISE_SECONDS = 0.35;
const FADE_SECONDS = 0.65;
/**
 * Glints after the node shows and after each touch: plenty for a player looking round the room,
 * while a phone left alone comes to rest and asks for no frames.
 */
export const GLINTS_AFTER_TOUCH = 3;

/** A number from 0 to 1 that stays the same for a name, so neighbours do not glint together. */
function spreadOf(name: string): number {
  let h = 0;
  for (let i = 0; i < name.length; i++) h = (h * 31 + name.charCodeAt(i)) >>> 0;
  return (h % 1000) / 1000;
}

/**
 * Makes its node catch the light now and then: every `every` seconds (a little more or less
 * from node to node) it brightens slowly and fades again (see Node.light), so an object worth
 * taking stands out from the picture around it. A node that draws nothing shows no glint.
 * Runs as a timed action, resting between glints; a few glints after the node shows and after each
 * touch, then none until the player touches the screen again.
 */
export class Glint extends Component {
  static override editor = {
    every: prop.number("闪光间隔(秒)"),
    peak: prop.number("闪光亮度 0..1"),
  };

  every = 6;
  peak = 0.45;

  private running: Action | null = null;
  private stopListening: (() => void) | null = null;

  /** The glint of a node, added on first use. */
  static of(node: Node): Glint {
    return node.getComponent(Glint) ?? node.addComponent(Glint);
  }

  override onEnable(): void {
    this.stopListening = input.onTouchBegin(() => {
      if (!this.running || this.running.done) this.glint();
    });
    this.glint();
  }

  override onDisable(): void {
    this.stopListening?.();
    this.stopListening = null;
    if (this.running) this.node.stopAction(this.running);
    this.running = null;
    this.node.setLight(this, 0);
  }

  private glint(): void {
    const rest = Math.max(
      0,
      this.every * (0.75 + 0.5 * spreadOf(this.node.name)) - RISE_SECONDS - FADE_SECONDS,
    );
    this.running = this.node.runAction(
      repeat(
        sequence(
          delayTime(rest),
          lightTo(RISE_SECONDS, this.peak, this).easing(ease.sineInOut),
          lightTo(FADE_SECONDS, 0, this).easing(ease.sineInOut),
        ),
        GLINTS_AFTER_TOUCH,
      ),
    );
  }
}

registerComponent("Glint", Glint);
