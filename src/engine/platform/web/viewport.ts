import type { Rect } from "../../core/math";
import { type Insets, NO_INSETS, type ScreenShape } from "../../core/visibleArea";
import { DESIGN_HEIGHT, DESIGN_WIDTH } from "../Platform";

/**
 * How the 750 × 1334 design area sits in the window: scaled uniformly to fit ("contain"),
 * centred. The game fills more than the design area where the window is longer: on a taller
 * screen the visible area grows in height (up to `MAX_VISIBLE_HEIGHT`), on a wider one the sides
 * show the game's backdrop. Design coordinates are y-up with the origin at the centre of the
 * design area; page coordinates are CSS pixels, y-down, from the top-left of the browser's
 * viewport (what pointer events and the end-to-end tests use).
 */
export interface Viewport {
  /** Where the canvas element sits on the page, and its CSS size. */
  readonly canvasLeft: number;
  readonly canvasTop: number;
  readonly cssWidth: number;
  readonly cssHeight: number;
  /** Device pixels per CSS pixel used for the backing store (capped). */
  readonly pixelRatio: number;
  /** Size of the canvas backing store in device pixels. */
  readonly pixelWidth: number;
  readonly pixelHeight: number;
  /** CSS pixels per design unit. */
  readonly cssScale: number;
  /** Top-left of the design area inside the canvas, in CSS pixels. */
  readonly cssOffsetX: number;
  readonly cssOffsetY: number;
  /** Device pixels per design unit. */
  readonly scale: number;
  /** Top-left of the design area inside the canvas, in device pixels. */
  readonly offsetX: number;
  readonly offsetY: number;
}

export interface ViewportInput {
  cssWidth: number;
  cssHeight: number;
  devicePixelRatio: number;
  /** Cap on the backing-store density, so that cheap phones with 3× screens stay fast. */
  maxPixelRatio: number;
  canvasLeft?: number;
  canvasTop?: number;
}

/**
 * Text stays sharp on 3× phones; beyond 3 nobody sees the difference and the fill rate is wasted.
 * (The renderer paints only what changed, so a still room costs nothing at any density.)
 */
export const DEFAULT_MAX_PIXEL_RATIO = 3;

/**
 * The tallest visible area: the room art is painted 1700 units high, enough for 19.5 : 9 (1624) and
 * 20 : 9 (1667) phones. A taller window shows this much, centred, with the backdrop above and below.
 */
export const MAX_VISIBLE_HEIGHT = 1700;

export function computeViewport(input: ViewportInput): Viewport {
  const cssWidth = Math.max(1, input.cssWidth);
  const cssHeight = Math.max(1, input.cssHeight);
  const dpr = input.devicePixelRatio > 0 ? input.devicePixelRatio : 1;
  const pixelRatio = Math.min(dpr, input.maxPixelRatio);
  const pixelWidth = Math.max(1, Math.round(cssWidth * pixelRatio));
  const pixelHeight = Math.max(1, Math.round(cssHeight * pixelRatio));
  const cssScale = Math.min(cssWidth / DESIGN_WIDTH, cssHeight / DESIGN_HEIGHT);
  const cssOffsetX = (cssWidth - DESIGN_WIDTH * cssScale) / 2;
  const cssOffsetY = (cssHeight - DESIGN_HEIGHT * cssScale) / 2;
  // Device figures follow from the rounded backing store, so the drawing fills it exactly.
  const ratioX = pixelWidth / cssWidth;
  const ratioY = pixelHeight / cssHeight;
  return {
    canvasLeft: input.canvasLeft ?? 0,
    canvasTop: input.canvasTop ?? 0,
    cssWidth,
    cssHeight,
    pixelRatio,
    pixelWidth,
    pixelHeight,
    cssScale,
    cssOffsetX,
    cssOffsetY,
    scale: cssScale * Math.min(ratioX, ratioY),
    offsetX: cssOffsetX * ratioX,
    offsetY: cssOffsetY * ratioY,
  };
}

/** A design point (y-up, centre origin) in page CSS pixels. */
export function designToPage(vp: Viewport, x: number, y: number): { x: number; y: number } {
  return {
    x: vp.canvasLeft + vp.cssOffsetX + (x + DESIGN_WIDTH / 2) * vp.cssScale,
    y: vp.canvasTop + vp.cssOffsetY + (DESIGN_HEIGHT / 2 - y) * vp.cssScale,
  };
}

/** A page point in CSS pixels (a pointer's clientX/clientY) in design coordinates. */
export function pageToDesign(vp: Viewport, x: number, y: number): { x: number; y: number } {
  return {
    x: (x - vp.canvasLeft - vp.cssOffsetX) / vp.cssScale - DESIGN_WIDTH / 2,
    y: DESIGN_HEIGHT / 2 - (y - vp.canvasTop - vp.cssOffsetY) / vp.cssScale,
  };
}

/** A rectangle in page (or host window) pixels from the top-left, as hosts report the menu button. */
export interface PageRect {
  left: number;
  top: number;
  width: number;
  height: number;
}

/**
 * What the window shows of the design, in design units: the visible area, the whole window, the
 * parts of the visible area the device covers (from insets of the window in CSS pixels) and the
 * menu button (a rectangle of the window in CSS pixels), measured from the canvas's top-left.
 */
export function screenShapeOf(
  vp: Viewport,
  windowInsets: Insets = NO_INSETS,
  menuButton: PageRect | null = null,
): ScreenShape {
  const s = vp.cssScale;
  const windowWidth = vp.cssWidth / s;
  const windowHeight = vp.cssHeight / s;
  const visibleWidth = Math.min(DESIGN_WIDTH, windowWidth);
  const visibleHeight = Math.min(MAX_VISIBLE_HEIGHT, windowHeight);
  // The visible area's edges in CSS pixels from the canvas's edges.
  const top = vp.cssOffsetY + ((DESIGN_HEIGHT - visibleHeight) / 2) * s;
  const left = vp.cssOffsetX + ((DESIGN_WIDTH - visibleWidth) / 2) * s;
  const bottom = vp.cssHeight - top - visibleHeight * s;
  const right = vp.cssWidth - left - visibleWidth * s;
  const inset = (windowInset: number, edge: number) => tidy(Math.max(0, (finite(windowInset) - edge) / s));
  return {
    visibleWidth: tidy(visibleWidth),
    visibleHeight: tidy(visibleHeight),
    windowWidth: tidy(windowWidth),
    windowHeight: tidy(windowHeight),
    safeInsets: {
      top: inset(windowInsets.top, top),
      bottom: inset(windowInsets.bottom, bottom),
      left: inset(windowInsets.left, left),
      right: inset(windowInsets.right, right),
    },
    menuButton: menuButton ? menuRect(vp, menuButton) : null,
  };
}

function menuRect(vp: Viewport, r: PageRect): Rect | null {
  if (![r.left, r.top, r.width, r.height].every(Number.isFinite) || r.width <= 0 || r.height <= 0)
    return null;
  const a = pageToDesign(vp, vp.canvasLeft + r.left, vp.canvasTop + r.top);
  const b = pageToDesign(vp, vp.canvasLeft + r.left + r.width, vp.canvasTop + r.top + r.height);
  return { x: tidy(a.x), y: tidy(b.y), width: tidy(b.x - a.x), height: tidy(a.y - b.y) };
}

function finite(n: number): number {
  return Number.isFinite(n) ? n : 0;
}

/** Thousandths of a unit: a shape measured twice the same compares equal. */
function tidy(n: number): number {
  return Math.round(n * 1000) / 1000;
}
