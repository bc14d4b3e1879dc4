import { Component } from "../core/Component";
import { type ClickHandler, prop } from "../core/editor";
import { registerComponent } from "../core/registry";
import { input } from "../input/TouchDispatcher";
import { TOUCH_CANCEL, TOUCH_END, TOUCH_MOVE, TOUCH_START, type TouchEvent } from "../input/TouchEvent";
import { Sprite } from "../render/Sprite";
import { emitClickEvents } from "./clickEvents";
import { PressLight } from "./PressLight";

/**
 * How a button shows that it is pressed: "scale" grows it by `zoomScale`; "light" brightens it
 * (see PressLight), for objects of a room, whose size and place belong to the picture; "none"
 * shows nothing (a catcher of taps anywhere on the screen).
 */
export type ButtonTransition = "scale" | "light" | "none";

/**
 * A tappable node. A touch that starts on it and is released over it is a click: the node emits
 * "click" with the button, and every click handler is called with the touch event and its
 * custom text. Pressing grows the node by `zoomScale` or lights it up (see `transition`). The button swallows its touches, also
 * while it is not interactable; then it neither presses nor clicks, and its picture (a Sprite on
 * the same node) is drawn grey unless `grayWhenDisabled` is off.
 */
export class Button extends Component {
  static override editor = {
    interactable: prop.bool("可交互"),
    transition: prop.string("按下效果 scale/light/none"),
    zoomScale: prop.number("按下缩放"),
    grayWhenDisabled: prop.bool("禁用时变灰"),
    clickEvents: prop.clickEvents("点击事件"),
  };

  transition: ButtonTransition = "scale";
  zoomScale = 1.1;
  grayWhenDisabled = true;
  clickEvents: ClickHandler[] = [];

  private _interactable = true;
  /** The touch that pressed the button, while it lasts. */
  private touchId: number | null = null;
  private pressed = false;
  private restScale: { x: number; y: number } | null = null;
  /** The picture's own grey setting while the disabled look is on. */
  private normalGray: boolean | null = null;

  get interactable(): boolean {
    return this._interactable;
  }

  set interactable(value: boolean) {
    if (this._interactable === value) return;
    this._interactable = value;
    // Prefab data sets this before the button has a node; onLoad applies the look then.
    if (!this.node) return;
    if (!value) this.release();
    this.applyLook();
  }

  override onLoad(): void {
    this.applyLook();
  }

  override onEnable(): void {
    input.setTapTarget(this.node, true);
    this.node.on(TOUCH_START, this.onTouchStart, this);
    this.node.on(TOUCH_MOVE, this.onTouchMove, this);
    this.node.on(TOUCH_END, this.onTouchEnd, this);
    this.node.on(TOUCH_CANCEL, this.onTouchCancel, this);
  }

  override onDisable(): void {
    input.setTapTarget(this.node, false);
    this.node.off(TOUCH_START, this.onTouchStart, this);
    this.node.off(TOUCH_MOVE, this.onTouchMove, this);
    this.node.off(TOUCH_END, this.onTouchEnd, this);
    this.node.off(TOUCH_CANCEL, this.onTouchCancel, this);
    this.release();
  }

  /** Whether the button is held down right now. */
  get isPressed(): boolean {
    return this.pressed;
  }

  private onTouchStart(event: TouchEvent): void {
    event.stopPropagation();
    if (!this._interactable || this.touchId !== null) return;
    this.touchId = event.id;
    this.setPressed(true);
  }

  private onTouchMove(event: TouchEvent): void {
    event.stopPropagation();
    if (event.id !== this.touchId) return;
    this.setPressed(event.isInsideTarget());
  }

  private onTouchEnd(event: TouchEvent): void {
    event.stopPropagation();
    if (event.id !== this.touchId) return;
    const click = this._interactable && event.isInsideTarget();
    this.release();
    if (click) this.click(event);
  }

  private onTouchCancel(event: TouchEvent): void {
    event.stopPropagation();
    if (event.id === this.touchId) this.release();
  }

  /** Fires the click as a tap would (tests, and game code that presses a button for the player). */
  click(event: unknown = null): void {
    if (!this._interactable) return;
    this.node.emit("click", this);
    emitClickEvents(this.clickEvents, event);
  }

  private release(): void {
    this.touchId = null;
    this.setPressed(false);
  }

  private setPressed(down: boolean): void {
    if (this.pressed === down) return;
    this.pressed = down;
    if (this.transition === "light") {
      const light = PressLight.of(this.node);
      if (down) light.press();
      else light.release();
      return;
    }
    if (this.transition !== "scale") return;
    if (down) {
      this.restScale = { x: this.node.scaleX, y: this.node.scaleY };
      this.node.setScale(this.restScale.x * this.zoomScale, this.restScale.y * this.zoomScale);
    } else if (this.restScale) {
      this.node.setScale(this.restScale.x, this.restScale.y);
      this.restScale = null;
    }
  }

  private applyLook(): void {
    const sprite = this.node.getComponent(Sprite);
    if (!sprite) return;
    if (!this._interactable && this.grayWhenDisabled && this.normalGray === null) {
      this.normalGray = sprite.grayscale;
      sprite.grayscale = true;
    } else if (this._interactable && this.normalGray !== null) {
      sprite.grayscale = this.normalGray;
      this.normalGray = null;
    }
  }
}

registerComponent("Button", Button);
