import { designToPage, pageToDesign, type Viewport } from "./web/viewport";

/**
 * A drawing surface whose numbers follow its latest fit of the design area: what the renderer
 * and the test hook read, the same for a page's canvas and a host's screen canvas.
 */
export class ViewportSurface {
  constructor(public viewport: Viewport) {}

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
  /** A design point in page (or host window) pixels. */
  designToPage(x: number, y: number): { x: number; y: number } {
    return designToPage(this.viewport, x, y);
  }
  /** A page (or host window) point in design coordinates. */
  pageToDesign(x: number, y: number): { x: number; y: number } {
    return pageToDesign(this.viewport, x, y);
  }
}
