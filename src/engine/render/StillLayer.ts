import type { LayerCanvas } from "../platform/Platform";

/** Makes the off-screen canvas the still layer is kept on; null where the platform has none. */
export type LayerFactory = (width: number, height: number) => LayerCanvas | null;

/**
 * Frames in a row whose changes all lay above the same still part before that part is kept on
 * the layer: a single change (a tap's highlight) is not worth a copy of the screen, an
 * animation (an exit's chevron pulsing, a line being typed) is.
 */
const STREAK = 3;
/**
 * A layer that served fewer frames than this before it had to go did not pay for its painting:
 * the next one waits for twice as long a streak (up to `LONGEST_STREAK`), so a screen whose
 * still part keeps changing (the start screen's lamp, moth and logo taking turns) is soon
 * painted without one.
 */
const PAYOFF = 30;
const LONGEST_STREAK = 192;
/**
 * Changes over more of the screen than this make no layer: they are soon painted whole. Below it a
 * copy pays even for big places (the start screen's logo, prompt and moth, 13% of the screen):
 * copying from the layer is a plain blit, where drawing the room again under them scales its big
 * pictures (measured on the start screen: a quarter to a third cheaper a frame).
 */
const SMALL_CHANGE = 0.3;

/**
 * The still bottom of the screen, kept on an off-screen canvas of the screen's size: every
 * drawing step before `end`, painted once over the clear colour. While the changes of each frame
 * lie above those steps, a frame copies the dirty rectangles from the layer instead of clearing
 * them and drawing the room again underneath, and draws only the steps from `end` on.
 *
 * The layer holds as long as the drawing steps are listed the same way and nothing before `end`
 * changes; the renderer reports each frame's lowest changed step.
 */
export class StillLayer {
  /** The steps before this index are on the layer. */
  end = 0;
  /** Times the layer was painted. */
  paints = 0;
  private surface: LayerCanvas | null = null;
  private context: CanvasRenderingContext2D | null = null;
  /** What frames copy from: the canvas, or the bitmap it handed its picture over to. */
  private image: CanvasImageSource | null = null;
  private valid = false;
  /** The platform gave no canvas (or no context): painted without a layer from then on. */
  private unavailable = false;
  private streak = 0;
  private candidate = Number.POSITIVE_INFINITY;
  /** The streak the next layer waits for, and the frames the present one has served. */
  private required = STREAK;
  private served = 0;

  constructor(private readonly factory: LayerFactory) {}

  /** The steps were listed again or the screen changed: the layer no longer matches. */
  drop(): void {
    if (this.valid)
      this.required = this.served >= PAYOFF ? STREAK : Math.min(LONGEST_STREAK, this.required * 2);
    this.valid = false;
    this.streak = 0;
    this.candidate = Number.POSITIVE_INFINITY;
  }

  /**
   * Whether the layer still holds what lies under this frame's changes, which begin at step
   * `lowest`; a change inside the layer drops it.
   */
  holds(lowest: number): boolean {
    if (!this.valid) return false;
    if (lowest >= this.end) {
      this.served++;
      return true;
    }
    this.drop();
    return false;
  }

  /**
   * A frame painted without the layer, its changes beginning at step `lowest` and covering
   * `share` of the screen: the index to keep a layer up to, once enough frames in a row made
   * small changes only above it; otherwise null.
   */
  wanted(lowest: number, share: number): number | null {
    if (this.unavailable || !Number.isFinite(lowest) || lowest <= 0 || share > SMALL_CHANGE) {
      this.streak = 0;
      this.candidate = Number.POSITIVE_INFINITY;
      return null;
    }
    this.candidate = Math.min(this.candidate, lowest);
    this.streak++;
    return this.streak >= this.required ? this.candidate : null;
  }

  /**
   * A context to paint the layer on, `width` × `height` and cleared by the caller; null when the
   * platform cannot make one. The layer counts as holding steps up to `end` once `painted`.
   */
  begin(width: number, height: number): CanvasRenderingContext2D | null {
    if (this.unavailable) return null;
    try {
      if (!this.surface) {
        this.surface = this.factory(width, height);
        const ctx = this.surface?.canvas.getContext("2d") ?? null;
        this.context = ctx as CanvasRenderingContext2D | null;
      }
      const canvas = this.surface?.canvas;
      if (!canvas || !this.context) {
        this.unavailable = true;
        console.log("no off-screen canvas for the still layer: frames repaint the room under each change");
        return null;
      }
      if (canvas.width !== width) canvas.width = width;
      if (canvas.height !== height) canvas.height = height;
      return this.context;
    } catch (err) {
      this.unavailable = true;
      console.log(
        `the still layer could not be made (${String(err)}): frames repaint the room under each change`,
      );
      return null;
    }
  }

  /** The layer now holds the steps before `end`. */
  painted(end: number): void {
    const surface = this.surface!;
    const previous = this.image;
    this.image = surface.snapshot ? surface.snapshot() : (surface.canvas as CanvasImageSource);
    // A bitmap handed over before holds the pixels of the last layer: let them go.
    if (previous && previous !== this.image && "close" in previous) previous.close();
    this.end = end;
    this.paints++;
    this.valid = true;
    this.served = 0;
    this.streak = 0;
    this.candidate = Number.POSITIVE_INFINITY;
  }

  /** Copies one rectangle of the layer to the same place of `ctx`, which has no transform. */
  copy(ctx: CanvasRenderingContext2D, x: number, y: number, w: number, h: number): void {
    ctx.drawImage(this.image!, x, y, w, h, x, y, w, h);
  }
}
