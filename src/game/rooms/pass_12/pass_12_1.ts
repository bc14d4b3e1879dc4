import { Component, registerComponent } from "../../../engine";
import { SoundManager } from "../../manager/SoundManager";

/**
 * The passage with the mural. The mural's close-up is opened by its own actor in the
 * prefab; the room only starts its music.
 */
export class pass_12_1 extends Component {
  private isFirst = true;

  showData(): void {
    // Only the first time: later entries keep whatever music is playing.
    if (!this.isFirst) return;
    this.isFirst = false;
    SoundManager.getInstance().playMusic("bgm");
  }
}

registerComponent("pass_12_1", pass_12_1);
