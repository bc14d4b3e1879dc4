import {
  type Action,
  Component,
  callFunc,
  fadeIn,
  fadeOut,
  type Node,
  prop,
  registerComponent,
  sequence,
} from "../../engine";
import { BlackMask } from "../tools/BlackMask";
import { propActor } from "./propActor";

/** Length of the plain fade, in seconds. */
const FADE_SECONDS = 0.3;

/**
 * Opens or closes a close-up or panel from a button, under the black mask or with a fade. When
 * the node carries a prop record, its new state is saved, so it is still open (or closed) after
 * a restart.
 */
export class nodeActor extends Component {
  static override editor = {
    controlNode: prop.node("需要控制的node"),
    isNodeActive: prop.bool("显示状态"),
    isBlackMask: prop.bool("是否黑色过渡"),
    isFadeIn: prop.bool("是否渐隐渐显"),
  };

  /** The node to show or hide. */
  controlNode: Node | null = null;
  /** True shows the node, false hides it. */
  isNodeActive = true;
  /** Switch under the black mask. */
  isBlackMask = true;
  /** Fade instead of switching at once; only without the black mask. */
  isFadeIn = false;

  /**
   * The fade last started on each node, by any actor: the open and the close button of one
   * close-up are two actors, and a fade still running from one must not undo the other's tap.
   */
  private static fades = new WeakMap<Node, Action>();

  /** Button handler. */
  showData(): void {
    const target = this.controlNode;
    if (!target?.isValid) {
      console.log(`nodeActor on "${this.node.name}" has no node to control`);
      return;
    }
    if (this.isNodeActive) this.show(target);
    else this.hide(target);
    this.saveState(target, this.isNodeActive);
  }

  private show(target: Node): void {
    this.stopFade(target);
    if (this.isBlackMask) {
      BlackMask.ShowMask(target);
    } else if (this.isFadeIn) {
      target.opacity = 0;
      target.active = true;
      nodeActor.fades.set(target, target.runAction(fadeIn(FADE_SECONDS)));
    } else {
      target.active = true;
    }
  }

  private hide(target: Node): void {
    this.stopFade(target);
    if (this.isBlackMask) {
      BlackMask.HideMask(target);
    } else if (this.isFadeIn) {
      const fade = sequence(
        fadeOut(FADE_SECONDS),
        callFunc((n) => {
          n.active = false;
          n.opacity = 255;
        }),
      );
      nodeActor.fades.set(target, target.runAction(fade));
    } else {
      target.active = false;
    }
  }

  /** A fade still running from an earlier tap would undo this one when it ends. */
  private stopFade(target: Node): void {
    const fade = nodeActor.fades.get(target);
    if (!fade) return;
    nodeActor.fades.delete(target);
    if (fade.done) return;
    target.stopAction(fade);
    target.opacity = 255;
  }

  /**
   * Saves the state in the node's prop record. A record shown in reverse keeps the opposite flag,
   * so that what the player sees now is what a restart shows.
   */
  private saveState(target: Node, shown: boolean): void {
    const actor = target.getComponent(propActor);
    if (!actor) return;
    actor.setActiveStatue(actor.reverseShow ? !shown : shown);
  }
}

registerComponent("nodeActor", nodeActor);
