import { Component } from "../core/Component";
import { registerComponent } from "../core/registry";
import { TOUCH_TYPES, type TouchEvent } from "../input/TouchEvent";

/**
 * Makes its node a wall for touches: a touch over its rectangle (and not on a child in front of
 * it) goes no further, and touches of its children do not bubble past it. Panel roots carry it
 * so that the room behind an open panel stays still.
 */
export class BlockInputEvents extends Component {
  static override editor = {};

  override onEnable(): void {
    for (const type of TOUCH_TYPES) this.node.on(type, this.block, this);
  }

  override onDisable(): void {
    for (const type of TOUCH_TYPES) this.node.off(type, this.block, this);
  }

  private block(event: TouchEvent): void {
    event.stopPropagation();
  }
}

registerComponent("BlockInputEvents", BlockInputEvents);
