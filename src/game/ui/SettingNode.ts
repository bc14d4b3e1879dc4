import { Component, director, prop, registerComponent, type Toggle } from "../../engine";
import { SoundManager } from "../manager/SoundManager";
import { BlackMask } from "../tools/BlackMask";

/** The start scene, where leaving the game leads. */
const START_SCENE = "MenuScene";

/**
 * The settings panel of the game scene: the music switch, a continue button (a node actor on
 * that button hides the panel) and the way back to the start screen. Made once and kept hidden
 * between uses. Nothing is saved on leaving: the game saves at every change.
 */
export class SettingNode extends Component {
  static override editor = {
    musicToggle: prop.component("Toggle", "音乐开关"),
  };

  musicToggle: Toggle | null = null;
  /** Set once the start scene is asked for, so a second tap does not leave twice. */
  private leaving = false;

  override onEnable(): void {
    // Each opening shows the switch as the sound manager has it.
    if (this.musicToggle) this.musicToggle.isChecked = SoundManager.getInstance().getEnable();
  }

  /** Toggle handler: saves the switch and stops or resumes the sound at once. */
  setMusic(): void {
    if (!this.musicToggle) {
      console.log("settings panel has no music toggle");
      return;
    }
    SoundManager.getInstance().setenabledSound(this.musicToggle.isChecked);
  }

  /** Continue button: the node actor on the same button hides the panel. */
  onClickContinue(): void {}

  /** Exit button: back to the start screen. */
  onClickExit(): void {
    if (this.leaving) return;
    this.leaving = true;
    // The mask belongs to this scene; the next game scene makes its own.
    BlackMask.destroySelf();
    director.loadScene(START_SCENE).catch((err: unknown) => {
      this.leaving = false;
      console.log(`the start scene could not be opened: ${err instanceof Error ? err.message : String(err)}`);
    });
  }
}

registerComponent("SettingNode", SettingNode);
