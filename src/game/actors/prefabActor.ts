import { Component, prop, registerComponent } from "../../engine";
import { emitEvent } from "../event/emitEvent";
import { EmitEventName, NodeEvent, type PassId, passIdOf } from "../event/GlobalVariable";
import { AutoRecordManager } from "../manager/AutoRecordManager";

/** What an exit asks of the main scene: the room being left and the room to show. */
export interface PassChangeRequest {
  nowPreName: PassId;
  nextPreName: PassId;
}

/**
 * An exit of a room. Its tap asks the main scene to change room; the rooms are named by their
 * constant names ("PASS_3_1") so a prefab can only point at rooms that exist.
 */
export class prefabActor extends Component {
  static override editor = {
    nowPrefabId: prop.string("当前场景ID"),
    nextPrefabId: prop.string("跳转场景ID"),
  };

  /** Constant name of the room this exit is in. */
  nowPrefabId = "";
  /** Constant name of the room it leads to. */
  nextPrefabId = "";

  /** Button handler of the exit. */
  onChangPass(): void {
    const nowPreName = passIdOf(this.nowPrefabId);
    const nextPreName = passIdOf(this.nextPrefabId);
    if (!nowPreName || !nextPreName) {
      // A misnamed exit must not send the player into a room that does not exist.
      console.log(
        `prefabActor on "${this.node.name}": no room named "${nowPreName ? this.nextPrefabId : this.nowPrefabId}"; the exit does nothing`,
      );
      return;
    }
    const request: PassChangeRequest = { nowPreName, nextPreName };
    const bus = emitEvent.getInstance();
    bus.emit(NodeEvent.CHECK_OPPO_SHOW);
    bus.emit(EmitEventName.CHANGE_PASS, request);
    AutoRecordManager.getInstance().autoStartRecorder(true);
  }
}

registerComponent("prefabActor", prefabActor);
