import { Component, director, type Node, prop, registerComponent, type Toggle } from "../../engine";
import { GameTips, tellInNextGameScene } from "../commonUI/GameTips";
import { littlePopTips } from "../commonUI/littlePopTips";
import { LocalStorageManager } from "../manager/LocalStorageManager";
import { exportSaveText, readSaveText } from "../manager/SaveTransfer";
import { SoundManager } from "../manager/SoundManager";
import { BlackMask } from "../tools/BlackMask";

/** The start scene, where leaving the game leads. */
const START_SCENE = "MenuScene";

/** What the platform's text box says when it shows the save to copy, and when it takes one. */
export const EXPORT_MESSAGE = "复制下面的存档文字，在另一个浏览器的设置里点“导入存档”粘贴";
export const IMPORT_MESSAGE = "粘贴从“导出存档”复制的存档文字";
/** Toast of a pasted text that is not a whole save: nothing was changed. */
export const IMPORT_REFUSED = "存档文字不完整，未导入";

/**
 * The settings panel of the game scene: the music switch, a continue button (a node actor on
 * that button hides the panel), the way back to the start screen and, where the platform has a
 * text box for copying and pasting (the web build), the line that exports and imports the whole
 * save as text. Made once and kept hidden between uses. Nothing is saved on leaving: the game
 * saves at every change.
 */
export class SettingNode extends Component {
  static override editor = {
    musicToggle: prop.component("Toggle", "音乐开关"),
    saveRow: prop.node("存档导出导入行"),
  };

  musicToggle: Toggle | null = null;
  saveRow: Node | null = null;
  /** Set once the start scene is asked for, so a second tap does not leave twice. */
  private leaving = false;

  override onLoad(): void {
    if (!director.platform.askText) this.withoutSaveRow();
  }

  /**
   * Platforms without a text box get the panel without the save line: the line goes and the
   * panel closes up around it, everything above it moving down and everything below moving up.
   */
  private withoutSaveRow(): void {
    const row = this.saveRow;
    const panel = row?.parent;
    if (!row || !panel) return;
    row.active = false;
    const gap = row.height;
    panel.height -= gap;
    panel.y += gap / 2;
    for (const child of panel.children) {
      if (child !== row) child.y += child.y > row.y ? -gap / 2 : gap / 2;
    }
  }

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

  /** "导出存档": the whole save as one line of text in the platform's box, to copy. Changes nothing. */
  onClickExportSave(): void {
    const text = exportSaveText(LocalStorageManager.getInstance().saveTexts());
    director.platform.askText?.(EXPORT_MESSAGE, text);
  }

  /**
   * "导入存档": a pasted save replaces this one, and the game goes back to the start screen so
   * that it starts again on it. A text that is not a whole save is refused with a toast and
   * nothing is changed.
   */
  onClickImportSave(): void {
    const pasted = director.platform.askText?.(IMPORT_MESSAGE, "");
    if (pasted === null || pasted === undefined || pasted.trim() === "") return;
    const read = readSaveText(pasted);
    if (!read.ok) {
      console.log(`the pasted save was refused (${read.problem}); the save is unchanged`);
      littlePopTips.ShowPop(IMPORT_REFUSED);
      return;
    }
    LocalStorageManager.getInstance().replaceSave(read.texts);
    console.log("a pasted save replaced this one; starting again on it");
    tellInNextGameScene(GameTips.saveImported);
    this.onClickExit();
  }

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
