import { Component } from "../core/Component";
import { prop } from "../core/editor";
import { wakeFrames } from "../core/frameWake";
import type { Rect, Vec2 } from "../core/math";
import type { Node } from "../core/Node";
import { registerComponent } from "../core/registry";
import { input } from "../input/TouchDispatcher";
import {
  captureOf,
  TOUCH_CANCEL,
  TOUCH_END,
  TOUCH_MOVE,
  TOUCH_START,
  TOUCH_TYPES,
  type TouchEvent,
  type TouchEventType,
} from "../input/TouchEvent";

/** How far (design units) a finger moves before a touch counts as a drag instead of a tap. */
export const DRAG_THRESHOLD = 10;

/**
 * Scrolls its `content` node inside the content's parent (the view, whose rectangle also clips
 * the content's touches) by dragging. A touch that moves less than DRAG_THRESHOLD stays a tap
 * for the buttons in the content; one that moves further is taken over by the scroll view and
 * the buttons get a cancel. The content is kept within its bounds (no inertia, no bounce): a
 * content larger than the view cannot show a gap, a smaller one sits at the left/top edge.
 * Emits "scrolling" with itself whenever the content moved.
 *
 * Offsets are measured from the left/top edge: x grows as the view scrolls right, y as it
 * scrolls down; both run from 0 to getMaxScrollOffset().
 */
/** How many numbers the clamp of a scroll view depends on (see fitChanged). */
const FIT_SIZE = 13;

/** Stores `v` at `i` of `fit`; true when it was not there already. */
function keepFit(fit: number[], i: number, v: number): boolean {
  if (fit[i] === v) return false;
  fit[i] = v;
  return true;
}

export class ScrollView extends Component {
  static override editor = {
    content: prop.node("内容节点"),
    horizontal: prop.bool("横向滚动"),
    vertical: prop.bool("纵向滚动"),
  };

  content: Node | null = null;
  horizontal = false;
  vertical = true;

  private dragId: number | null = null;
  private dragging = false;
  private clipNode: Node | null = null;
  private glide: { from: Vec2; to: Vec2; time: number; elapsed: number } | null = null;

  override onEnable(): void {
    for (const type of TOUCH_TYPES) {
      // Capture: hear drags that start on buttons of the content; plain: drags on empty space.
      this.node.on(captureOf(type), this.onTouch, this);
      this.node.on(type, this.onTouch, this);
    }
    this.clipNode = this.content?.parent ?? null;
    if (this.clipNode) input.setTouchClip(this.clipNode, true);
    this.clamp();
  }

  override onDisable(): void {
    for (const type of TOUCH_TYPES) {
      this.node.off(captureOf(type), this.onTouch, this);
      this.node.off(type, this.onTouch, this);
    }
    if (this.clipNode) input.setTouchClip(this.clipNode, false);
    this.clipNode = null;
    this.dragId = null;
    this.dragging = false;
  }

  /** A glide moves every frame; otherwise only a change of the content or view needs an update. */
  override restingFor(): number {
    return this.glide || this.fitStale() ? 0 : Number.POSITIVE_INFINITY;
  }

  override update(dt: number): void {
    const g = this.glide;
    if (!g) {
      // The content may have shrunk or grown (slots removed from a bag bar).
      if (this.fitChanged()) this.clamp();
      return;
    }
    g.elapsed += dt;
    const t = Math.min(1, g.elapsed / g.time);
    const ease = 1 - (1 - t) ** 3;
    this.setOffset({ x: g.from.x + (g.to.x - g.from.x) * ease, y: g.from.y + (g.to.y - g.from.y) * ease });
    if (t >= 1) this.glide = null;
  }

  // ---- scrolling by code ----

  scrollToLeft(time = 0): void {
    this.scrollToOffset({ x: 0, y: this.getScrollOffset().y }, time);
  }

  scrollToRight(time = 0): void {
    this.scrollToOffset({ x: this.getMaxScrollOffset().x, y: this.getScrollOffset().y }, time);
  }

  scrollToTop(time = 0): void {
    this.scrollToOffset({ x: this.getScrollOffset().x, y: 0 }, time);
  }

  scrollToBottom(time = 0): void {
    this.scrollToOffset({ x: this.getScrollOffset().x, y: this.getMaxScrollOffset().y }, time);
  }

  /** Scrolls to an offset, at once or gliding over `time` seconds. */
  scrollToOffset(offset: Vec2, time = 0): void {
    this.glide = null;
    if (time > 0) {
      this.glide = { from: this.getScrollOffset(), to: { ...offset }, time, elapsed: 0 };
      wakeFrames();
    } else this.setOffset(offset);
  }

  getScrollOffset(): Vec2 {
    const b = this.bounds();
    if (!b) return { x: 0, y: 0 };
    return { x: b.view.x - b.content.x, y: b.content.y + b.content.height - (b.view.y + b.view.height) };
  }

  getMaxScrollOffset(): Vec2 {
    const b = this.bounds();
    if (!b) return { x: 0, y: 0 };
    return {
      x: Math.max(0, b.content.width - b.view.width),
      y: Math.max(0, b.content.height - b.view.height),
    };
  }

  /** Stops a glide started by scrollToOffset. */
  stopAutoScroll(): void {
    this.glide = null;
  }

  // ---- dragging ----

  private onTouch(event: TouchEvent): void {
    const type: TouchEventType = event.type;
    // A touch on the scroll view itself (or one it has taken over) ends here.
    if (event.target === this.node) event.stopPropagation();
    if (type === TOUCH_START) {
      if (this.dragId !== null) return;
      this.dragId = event.id;
      this.dragging = event.target === this.node;
      this.glide = null;
      return;
    }
    if (event.id !== this.dragId) return;
    if (type === TOUCH_MOVE) this.onDrag(event);
    else if (type === TOUCH_END || type === TOUCH_CANCEL) {
      this.dragId = null;
      this.dragging = false;
    }
  }

  private onDrag(event: TouchEvent): void {
    const view = this.content?.parent;
    if (!view) return;
    if (!this.dragging) {
      const start = event.getStartLocation();
      const now = event.getLocation();
      if (Math.hypot(now.x - start.x, now.y - start.y) < DRAG_THRESHOLD) return;
      this.dragging = true;
      if (event.target !== this.node) event.takeOver(this.node);
      // Catch up with the whole way the finger has gone since the start.
      this.moveBy(view, start, now);
      return;
    }
    this.moveBy(view, event.getPreviousLocation(), event.getLocation());
  }

  private moveBy(view: Node, fromWorld: Vec2, toWorld: Vec2): void {
    const content = this.content;
    if (!content) return;
    const from = view.convertToNodeSpaceAR(fromWorld);
    const to = view.convertToNodeSpaceAR(toWorld);
    const before = content.position;
    if (this.horizontal) content.x += to.x - from.x;
    if (this.vertical) content.y += to.y - from.y;
    this.clamp();
    if (content.x !== before.x || content.y !== before.y) this.node.emit("scrolling", this);
  }

  // ---- bounds ----

  /** The content's and the view's rectangles, both in the view's space. */
  private bounds(): { view: Rect; content: Rect } | null {
    const content = this.content;
    const view = content?.parent;
    if (!content || !view) return null;
    return { view: view.localRect, content: content.getBoundingBox() };
  }

  private setOffset(offset: Vec2): void {
    const b = this.bounds();
    const content = this.content;
    if (!b || !content) return;
    const before = content.position;
    if (this.horizontal) content.x += b.view.x - offset.x - b.content.x;
    if (this.vertical) content.y += b.view.y + b.view.height + offset.y - (b.content.y + b.content.height);
    this.clamp();
    if (content.x !== before.x || content.y !== before.y) this.node.emit("scrolling", this);
  }

  /** What the clamp depends on, as of the last check: a still bar is not measured every tick. */
  private fit: number[] = [];

  /** The numbers the fit depends on, in a fixed order (none without content and view). */
  private fitNumbers(): number[] | null {
    const content = this.content;
    const view = content?.parent;
    if (!content || !view) return null;
    return [
      content.x,
      content.y,
      content.width,
      content.height,
      content.scaleX,
      content.scaleY,
      content.angle,
      content.anchorX,
      content.anchorY,
      view.width,
      view.height,
      view.anchorX,
      view.anchorY,
    ];
  }

  /** Whether the content or view changed since the last fit (the last update). */
  private fitStale(): boolean {
    const now = this.fitNumbers();
    return now !== null && (this.fit.length !== FIT_SIZE || now.some((v, i) => this.fit[i] !== v));
  }

  private fitChanged(): boolean {
    const now = this.fitNumbers();
    if (!now) return false;
    let changed = this.fit.length !== FIT_SIZE;
    for (let i = 0; i < now.length; i++) changed = keepFit(this.fit, i, now[i]!) || changed;
    return changed;
  }

  /** Keeps the content covering the view, or at its left/top edge when it is smaller. */
  private clamp(): void {
    const b = this.bounds();
    const content = this.content;
    if (!b || !content) return;
    const { view, content: c } = b;
    if (this.horizontal) {
      const minX = c.width > view.width ? view.x + view.width - c.width : view.x;
      const maxX = view.x;
      const left = Math.max(minX, Math.min(maxX, c.x));
      // Only a real move: a still bag bar must not ask for a redraw every tick.
      if (left !== c.x) content.x += left - c.x;
    }
    if (this.vertical) {
      const viewTop = view.y + view.height;
      const top = c.y + c.height;
      const minTop = viewTop;
      const maxTop = c.height > view.height ? view.y + c.height : viewTop;
      const clampedTop = Math.max(minTop, Math.min(maxTop, top));
      if (clampedTop !== top) content.y += clampedTop - top;
    }
  }
}

registerComponent("ScrollView", ScrollView);
