import { Component, registerComponent } from "../../engine";
import { SoundManager } from "../manager/SoundManager";

/** Plays a button's click sound: the effect named by the button's custom event data, or "click". */
export class soundActor extends Component {
  /** Button handler. */
  soundClickEvents(_event: unknown, soundName = ""): void {
    SoundManager.getInstance().playFx(soundName === "" ? "click" : soundName);
  }
}

registerComponent("soundActor", soundActor);
