import { markScreenDirty } from "./dirty";
import type { Rect } from "./math";

/** Distances from the edges of the visible area, in design units, never negative. */
export interface Insets {
  readonly top: number;
  readonly bottom: number;
  readonly left: number;
  readonly right: number;
}

/**
 * How the screen shows the design: the part the game fills (the visible area: 750 units wide and
 * 1334 or more high on a tall phone), the whole window in the same units (wider than the visible
 * area on a tablet or a desktop window, where the sides show a backdrop), what of the visible area
 * the device covers (a notch, a status bar, a home indicator) and the host's menu button. Design
 * units, y up, origin at the centre of the screen.
 */
export interface ScreenShape {
  readonly visibleWidth: number;
  readonly visibleHeight: number;
  readonly windowWidth: number;
  readonly windowHeight: number;
  readonly safeInsets: Insets;
  /** The host's menu button (the capsule at the top right), where the host draws one. */
  readonly menuButton: Rect | null;
}

export const NO_INSETS: Insets = { top: 0, bottom: 0, left: 0, right: 0 };

/** The shape of the design itself: 750 × 1334, nothing covered. */
export const DESIGN_SHAPE: ScreenShape = {
  visibleWidth: 750,
  visibleHeight: 1334,
  windowWidth: 750,
  windowHeight: 1334,
  safeInsets: NO_INSETS,
  menuButton: null,
};

export type ScreenShapeListener = (shape: ScreenShape) => void;

/**
 * The one visible area of the game. The platform sets its shape when the window is measured and
 * each time it changes; nodes that keep to an edge (ScreenAlign) listen for the change.
 */
export class VisibleArea {
  private _shape: ScreenShape = DESIGN_SHAPE;
  private readonly listeners = new Set<ScreenShapeListener>();

  get shape(): ScreenShape {
    return this._shape;
  }

  get width(): number {
    return this._shape.visibleWidth;
  }

  get height(): number {
    return this._shape.visibleHeight;
  }

  get safeInsets(): Insets {
    return this._shape.safeInsets;
  }

  /** The visible area in design coordinates. */
  get rect(): Rect {
    const s = this._shape;
    return {
      x: -s.visibleWidth / 2,
      y: -s.visibleHeight / 2,
      width: s.visibleWidth,
      height: s.visibleHeight,
    };
  }

  /** The whole window in design coordinates. */
  get windowRect(): Rect {
    const s = this._shape;
    return { x: -s.windowWidth / 2, y: -s.windowHeight / 2, width: s.windowWidth, height: s.windowHeight };
  }

  /** The visible area less what the device covers. */
  get safeRect(): Rect {
    const r = this.rect;
    const i = this._shape.safeInsets;
    return {
      x: r.x + i.left,
      y: r.y + i.bottom,
      width: Math.max(0, r.width - i.left - i.right),
      height: Math.max(0, r.height - i.top - i.bottom),
    };
  }

  /** Takes a new shape; listeners hear of it (and the screen is painted again) only when it differs. */
  setShape(shape: ScreenShape): void {
    if (sameShape(shape, this._shape)) return;
    this._shape = shape;
    markScreenDirty();
    for (const listener of [...this.listeners]) {
      try {
        listener(shape);
      } catch (err) {
        console.log(`a screen-size listener failed: ${String(err)}`);
      }
    }
  }

  /** Calls `listener` after every change of shape; returns a function that stops listening. */
  onResize(listener: ScreenShapeListener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** Back to the design's shape, for tests (listeners stay). */
  reset(): void {
    this.setShape(DESIGN_SHAPE);
  }
}

function sameRect(a: Rect | null, b: Rect | null): boolean {
  if (a === null || b === null) return a === b;
  return a.x === b.x && a.y === b.y && a.width === b.width && a.height === b.height;
}

function sameShape(a: ScreenShape, b: ScreenShape): boolean {
  const i = a.safeInsets;
  const j = b.safeInsets;
  return (
    a.visibleWidth === b.visibleWidth &&
    a.visibleHeight === b.visibleHeight &&
    a.windowWidth === b.windowWidth &&
    a.windowHeight === b.windowHeight &&
    i.top === j.top &&
    i.bottom === j.bottom &&
    i.left === j.left &&
    i.right === j.right &&
    sameRect(a.menuButton, b.menuButton)
  );
}

export const visibleArea = new VisibleArea();
