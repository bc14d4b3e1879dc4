import { Component, registerComponent } from "../../engine";
import { emitEvent } from "../event/emitEvent";

/** Lets a button emit an event on the bus: the button's custom event data is the event name. */
export class eventActor extends Component {
  /** Button handler; the event goes out without payload. */
  onClickEvent(_event: unknown, eventName = ""): void {
    if (eventName === "") {
      console.log(`eventActor on "${this.node.name}": the button names no event`);
      return;
    }
    emitEvent.getInstance().emit(eventName);
  }
}

registerComponent("eventActor", eventActor);
