import { markRenderDirty } from "../../core/dirty";
import { type Insets, NO_INSETS, visibleArea } from "../../core/visibleArea";
import { ViewportSurface } from "../ViewportSurface";
import { computeViewport, DEFAULT_MAX_PIXEL_RATIO, type PageRect, screenShapeOf } from "../web/viewport";
import type { HostApi, HostCanvas, HostRect, HostSystemInfo } from "./HostApi";

/**
 * The host's on-screen canvas: the first canvas a mini-game creates is the one shown
 * (https://developer.open-douyin.com/docs/resource/zh-CN/mini-game/develop/api/drawing/picture/tt-create-canvas).
 * Its backing store is the window size times the pixel ratio, capped as on the web, and the
 * 750 × 1334 design area is fitted into it exactly as the web page fits it into its window.
 *
 * What covers the window comes from the host: the system information's `safeArea` (the part
 * nothing covers, in window pixels) and, where the host documents it, the menu button's
 * rectangle (ByteDance `getMenuButtonLayout`, the capsule at the top right); both go to the
 * engine's visible area, where the game's side buttons keep clear of them.
 */
export class HostScreen extends ViewportSurface {
  readonly element: HostCanvas;
  readonly context: CanvasRenderingContext2D;

  constructor(
    private readonly api: HostApi,
    options: { maxPixelRatio?: number; menuButton?: boolean } = {},
  ) {
    const info = api.getSystemInfoSync();
    const viewport = computeViewport({
      cssWidth: info.windowWidth,
      cssHeight: info.windowHeight,
      devicePixelRatio: info.pixelRatio || 1,
      maxPixelRatio: options.maxPixelRatio ?? DEFAULT_MAX_PIXEL_RATIO,
    });
    super(viewport);
    this.element = api.createCanvas();
    const context = this.element.getContext("2d");
    if (!context) throw new Error("the host gave no 2D context for its screen canvas");
    this.context = context;
    this.element.width = this.viewport.pixelWidth;
    this.element.height = this.viewport.pixelHeight;
    const menu = options.menuButton ? readMenuButton(api) : null;
    visibleArea.setShape(screenShapeOf(viewport, safeInsetsOf(info), menu));
    markRenderDirty();
  }

  /** An off-screen canvas: every canvas after the first is one on these hosts. */
  createScratch(width: number, height: number): HostCanvas {
    const canvas = this.api.createCanvas();
    canvas.width = width;
    canvas.height = height;
    return canvas;
  }
}

/**
 * The window's insets from its safe area. A host too old to report one, or a report that does
 * not fit the window (some hosts give it in screen pixels when the window is smaller), counts
 * as nothing covered rather than a game pushed off the screen.
 */
export function safeInsetsOf(info: HostSystemInfo): Insets {
  const area = info.safeArea;
  if (!area || !isRect(area)) return NO_INSETS;
  const w = info.windowWidth;
  const h = info.windowHeight;
  const insets = {
    top: area.top,
    left: area.left,
    bottom: h - area.bottom,
    right: w - area.right,
  };
  const fits =
    Object.values(insets).every((v) => v >= 0) &&
    insets.top + insets.bottom < h / 2 &&
    insets.left + insets.right < w / 2;
  if (!fits) {
    console.log(`the host's safe area ${JSON.stringify(area)} does not fit its ${w} × ${h} window; ignored`);
    return NO_INSETS;
  }
  return insets;
}

/** The host's menu button in window pixels, or null where it gives none (or the call fails). */
export function readMenuButton(api: HostApi): PageRect | null {
  if (typeof api.getMenuButtonLayout !== "function") return null;
  try {
    const r = api.getMenuButtonLayout();
    if (!r || !isRect(r) || r.width <= 0 || r.height <= 0) return null;
    return { left: r.left, top: r.top, width: r.width, height: r.height };
  } catch (err) {
    console.log(`the host's menu button could not be read: ${String(err)}`);
    return null;
  }
}

function isRect(r: Partial<HostRect>): r is HostRect {
  return (["left", "right", "top", "bottom", "width", "height"] as const).every(
    (k) => typeof r[k] === "number" && Number.isFinite(r[k]),
  );
}
