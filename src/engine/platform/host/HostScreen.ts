import { markRenderDirty } from "../../core/dirty";
import {
  computeViewport,
  DEFAULT_MAX_PIXEL_RATIO,
  designToPage,
  pageToDesign,
  type Viewport,
} from "../web/viewport";
import type { HostApi, HostCanvas } from "./HostApi";

/**
 * The host's on-screen canvas: the first canvas a mini-game creates is the one shown
 * (https://developer.open-douyin.com/docs/resource/zh-CN/mini-game/develop/api/drawing/picture/tt-create-canvas).
 * Its backing store is the window size times the pixel ratio, capped as on the web, and the
 * 750 × 1334 design area is fitted into it exactly as the web page fits it into its window.
 */
export class HostScreen {
  readonly element: HostCanvas;
  readonly context: CanvasRenderingContext2D;
  viewport: Viewport;

  constructor(
    private readonly api: HostApi,
    maxPixelRatio = DEFAULT_MAX_PIXEL_RATIO,
  ) {
    this.element = api.createCanvas();
    const context = this.element.getContext("2d");
    if (!context) throw new Error("the host gave no 2D context for its screen canvas");
    this.context = context;
    const info = api.getSystemInfoSync();
    this.viewport = computeViewport({
      cssWidth: info.windowWidth,
      cssHeight: info.windowHeight,
      devicePixelRatio: info.pixelRatio || 1,
      maxPixelRatio,
    });
    this.element.width = this.viewport.pixelWidth;
    this.element.height = this.viewport.pixelHeight;
    markRenderDirty();
  }

  get scale(): number {
    return this.viewport.scale;
  }
  get offsetX(): number {
    return this.viewport.offsetX;
  }
  get offsetY(): number {
    return this.viewport.offsetY;
  }
  get pixelWidth(): number {
    return this.viewport.pixelWidth;
  }
  get pixelHeight(): number {
    return this.viewport.pixelHeight;
  }
  get cssScale(): number {
    return this.viewport.cssScale;
  }

  /** A design point in window pixels (what touches report and the test hook hands out). */
  designToPage(x: number, y: number): { x: number; y: number } {
    return designToPage(this.viewport, x, y);
  }

  pageToDesign(x: number, y: number): { x: number; y: number } {
    return pageToDesign(this.viewport, x, y);
  }

  /** An off-screen canvas: every canvas after the first is one on these hosts. */
  createScratch(width: number, height: number): HostCanvas {
    const canvas = this.api.createCanvas();
    canvas.width = width;
    canvas.height = height;
    return canvas;
  }
}
