import { Component, type Node, prop, registerComponent } from "../../engine";
import { SoundManager } from "../manager/SoundManager";
import { BlackMask } from "./BlackMask";

/**
 * Shows or hides a node from a button of the item inspector, and plays the button's sounds.
 * The inspector's back button uses it with both flags off, so the panel goes at once.
 */
export class ButtonActor extends Component {
  static override editor = {
    controlNode: prop.node("需要控制的node"),
    isNodeActive: prop.bool("显示状态"),
    isBlackMask: prop.bool("是否黑色过渡"),
  };

  /** The node to show or hide. */
  controlNode: Node | null = null;
  /** True shows the node, false hides it. */
  isNodeActive = true;
  /** Switch under the black mask. */
  isBlackMask = true;

  /** Button handler. */
  ActiveClickEvents(): void {
    const target = this.controlNode;
    if (!target?.isValid) {
      console.log(`ButtonActor on "${this.node.name}" has no node to control`);
      return;
    }
    if (this.isBlackMask) {
      if (this.isNodeActive) BlackMask.ShowMask(target);
      else BlackMask.HideMask(target);
    } else {
      target.active = this.isNodeActive;
    }
  }

  /** Button handler: "click", then the effect named by the custom event data when there is one. */
  soundClickEvents(_event: unknown, soundName = ""): void {
    const sound = SoundManager.getInstance();
    sound.playFx("click");
    if (soundName !== "") sound.playFx(soundName);
  }
}

registerComponent("ButtonActor", ButtonActor);
