import { type ClickHandler, prop } from "../core/editor";
import type { Node } from "../core/Node";
import { registerComponent } from "../core/registry";
import { Button } from "./Button";
import { emitClickEvents } from "./clickEvents";

/**
 * A button that flips between checked and unchecked on each click: it shows `checkMark` while
 * checked, emits "toggle" with itself and calls its check handlers with itself and their custom
 * text (the handler reads `isChecked` for the new state). Setting `isChecked` from code only
 * changes the look and calls nobody, so a panel can show a saved state without echoing it.
 */
export class Toggle extends Button {
  static override editor = {
    ...Button.editor,
    isChecked: prop.bool("选中"),
    checkMark: prop.node("选中标记"),
    checkEvents: prop.clickEvents("切换事件"),
  };

  checkMark: Node | null = null;
  checkEvents: ClickHandler[] = [];
  private _isChecked = true;

  get isChecked(): boolean {
    return this._isChecked;
  }

  set isChecked(value: boolean) {
    this._isChecked = value;
    this.showMark();
  }

  override onLoad(): void {
    super.onLoad();
    this.showMark();
  }

  /** Flips the state as a player's tap does, telling the listeners. */
  toggle(): void {
    this.isChecked = !this._isChecked;
    this.node.emit("toggle", this);
    emitClickEvents(this.checkEvents, this);
  }

  override click(event: unknown = null): void {
    if (!this.interactable) return;
    this.toggle();
    super.click(event);
  }

  private showMark(): void {
    if (this.checkMark) this.checkMark.active = this._isChecked;
  }
}

registerComponent("Toggle", Toggle);
