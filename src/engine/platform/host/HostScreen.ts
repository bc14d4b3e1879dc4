import { markRenderDirty } from "../../core/dirty";
import { ViewportSurface } from "../ViewportSurface";
import { computeViewport, DEFAULT_MAX_PIXEL_RATIO } from "../web/viewport";
import type { HostApi, HostCanvas } from "./HostApi";

/**
 * The host's on-screen canvas: the first canvas a mini-game creates is the one shown
 * (https://developer.open-douyin.com/docs/resource/zh-CN/mini-game/develop/api/drawing/picture/tt-create-canvas).
 * Its backing store is the window size times the pixel ratio, capped as on the web, and the
 * 750 × 1334 design area is fitted into it exactly as the web page fits it into its window.
 */
export class HostScreen extends ViewportSurface {
  readonly element: HostCanvas;
  readonly context: CanvasRenderingContext2D;

  constructor(
    private readonly api: HostApi,
    maxPixelRatio = DEFAULT_MAX_PIXEL_RATIO,
  ) {
    const info = api.getSystemInfoSync();
    super(
      computeViewport({
        cssWidth: info.windowWidth,
        cssHeight: info.windowHeight,
        devicePixelRatio: info.pixelRatio || 1,
        maxPixelRatio,
      }),
    );
    this.element = api.createCanvas();
    const context = this.element.getContext("2d");
    if (!context) throw new Error("the host gave no 2D context for its screen canvas");
    this.context = context;
    this.element.width = this.viewport.pixelWidth;
    this.element.height = this.viewport.pixelHeight;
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
