import { Component, type Node, prop, registerComponent } from "../../../engine";
import { propActor } from "../../actors/propActor";
import { emitEvent } from "../../event/emitEvent";
import { EmitEventName } from "../../event/GlobalVariable";
import { DataCenter } from "../../manager/DataCenter";

/** The closing dialogue of the talk bar. */
const LAST_DIALOGUE = 3;

/**
 * The last cave. The far wall falls when the bell of the chamber is struck, and the hole it leaves
 * ends the story told so far. The music of the way here plays on.
 */
export class pass_13_1 extends Component {
  static override editor = {
    wallNode: prop.node("墙洞"),
  };

  /** The hole in the far wall; prop 1070, which the bell chamber saves as shown. */
  wallNode: Node | null = null;

  showData(): void {
    // The bell may have been struck since this room was last shown.
    const hole = this.wallNode?.getComponent(propActor);
    if (hole) hole.showData();
    else console.log("pass_13_1: the hole has no prop actor");
    // Shot but not yet struck (the player left the chamber while the arrow flew): the wall stands.
    if (DataCenter.getInstance().isBellArrowFlying && this.wallNode) this.wallNode.active = false;
  }

  /** Button handler of the hole. */
  onClickHole(_event?: unknown): void {
    emitEvent.getInstance().emit(EmitEventName.SHOW_TALKBAR, LAST_DIALOGUE);
  }
}

registerComponent("pass_13_1", pass_13_1);
