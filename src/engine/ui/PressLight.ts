import type { Rect } from "../core/math";
import type { Node } from "../core/Node";
import { registerComponent } from "../core/registry";
import { Mask } from "../render/Mask";
import { RenderComponent } from "../render/RenderComponent";
import { type Action, ease, lightTo } from "../time/actions";

/** How bright a pressed node is drawn (see Node.light), and how fast it lights up and fades. */
export const PRESS_LIGHT = 0.35;
export const PRESS_IN_SECONDS = 0.05;
export const PRESS_OUT_SECONDS = 0.2;

/** Rings of the soft light drawn over a node that paints nothing itself, from the rim inwards. */
const GLOW_RINGS = 5;
const GLOW_COLOUR = "#fff1cf";
/** Alpha of each ring at full press: the centre, where all rings overlap, gets five of them. */
const GLOW_RING_ALPHA = 0.09;

/** Whether anything in the subtree other than `self` draws (masks only clip). */
function drawsSomething(node: Node, self: RenderComponent): boolean {
  if (!node.active) return false;
  for (const c of node.components)
    if (c !== self && c instanceof RenderComponent && !(c instanceof Mask) && c.enabled) return true;
  return node.children.some((child) => drawsSomething(child, self));
}

/**
 * The answer to a press on a tappable node, the same on every button that uses it: the node and
 * everything it draws brighten at once while the finger is down and fade back on release. A
 * node that draws nothing itself (a door or a cabinet painted into the room's background) gets
 * a soft light over its rectangle instead, brightening the picture beneath it. Both run as timed
 * actions, so a still screen asks for no frames once the light has faded.
 *
 * Buttons with the transition "light" add it to their node on the first press.
 */
export class PressLight extends RenderComponent {
  static override editor = {};

  private running: Action | null = null;
  /** Whether the node had nothing of its own to brighten when it was pressed. */
  private blank = false;

  /** The press light of a node, added on first use. */
  static of(node: Node): PressLight {
    return node.getComponent(PressLight) ?? node.addComponent(PressLight);
  }

  /** The finger went down on the node: light it up. */
  press(): void {
    this.blank = !drawsSomething(this.node, this);
    this.run(lightTo(PRESS_IN_SECONDS, PRESS_LIGHT, this));
  }

  /** The finger left or lifted: fade the light out. */
  release(): void {
    if (this.node.getLight(this) === 0 && !this.running) return;
    this.run(lightTo(PRESS_OUT_SECONDS, 0, this).easing(ease.quadOut));
  }

  /** Whether the press light shows at all right now. */
  get lit(): boolean {
    return this.node.getLight(this) > 0;
  }

  private run(action: Action): void {
    if (this.running) this.node.stopAction(this.running);
    this.running = this.node.runAction(action);
  }

  override onDisable(): void {
    if (this.running) this.node.stopAction(this.running);
    this.running = null;
    this.node.setLight(this, 0);
    super.onDisable();
  }

  override paintBounds(out: Rect): Rect | null {
    if (!this.blank || this.node.getLight(this) === 0) return null;
    return super.paintBounds(out);
  }

  override draw(ctx: CanvasRenderingContext2D): void {
    const strength = this.node.getLight(this) / PRESS_LIGHT;
    if (!this.blank || strength <= 0) return;
    const r = this.nodeRect();
    const cx = r.x + r.width / 2;
    const cy = r.y + r.height / 2;
    ctx.globalCompositeOperation = "lighter";
    ctx.fillStyle = GLOW_COLOUR;
    ctx.globalAlpha *= GLOW_RING_ALPHA * strength;
    for (let i = 0; i < GLOW_RINGS; i++) {
      const k = 1 - i / GLOW_RINGS;
      ctx.beginPath();
      ctx.ellipse(cx, cy, (r.width / 2) * k, (r.height / 2) * k, 0, 0, Math.PI * 2);
      ctx.fill();
    }
    ctx.globalCompositeOperation = "source-over";
  }
}

registerComponent("PressLight", PressLight);
