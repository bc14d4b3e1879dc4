import { DESIGN_HEIGHT, DESIGN_WIDTH } from "../Platform";

/**
 * How the 750 × 1334 design area sits in the window: scaled uniformly to fit ("contain"),
 * centred, with bars on the two sides that are too long. Design coordinates are y-up with the
 * origin at the centre of the design area; page coordinates are CSS pixels, y-down, from the
 * top-left of the browser's viewport (what pointer events and the end-to-end tests use).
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

/** Cheap phones have 3× screens but not the fill rate to draw them: 2 keeps text sharp enough. */
export const DEFAULT_MAX_PIXEL_RATIO = 2;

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
