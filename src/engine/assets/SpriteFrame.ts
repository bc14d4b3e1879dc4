import type { ImageSource } from "../platform/Platform";

export interface FrameRect {
  x: number;
  y: number;
  width: number;
  height: number;
}

/**
 * Where a frame's stored pixels sit in the picture as it was drawn: pictures are stored without
 * their transparent margins (and small ones packed together), so a frame knows its full size and
 * the offset of the stored rectangle inside it.
 */
export interface FrameTrim {
  /** The full picture's size, margins included. */
  width: number;
  height: number;
  /** Top-left corner of the stored rectangle inside the full picture. */
  x: number;
  y: number;
}

/** A named picture, or a rectangle of one, ready to draw. */
export class SpriteFrame {
  /** The full picture's size and where `rect` lies in it. */
  readonly trim: FrameTrim;

  constructor(
    readonly name: string,
    readonly image: ImageSource,
    /** The rectangle of `image` that holds this frame's pixels. */
    readonly rect: FrameRect = { x: 0, y: 0, width: image.width, height: image.height },
    trim?: FrameTrim,
  ) {
    this.trim = trim ?? { width: rect.width, height: rect.height, x: 0, y: 0 };
  }

  /** The full picture's width, transparent margins included: what a node showing it is sized to. */
  get width(): number {
    return this.trim.width;
  }

  get height(): number {
    return this.trim.height;
  }

  /** Whether the stored pixels are less than the full picture (margins were cut away). */
  get isTrimmed(): boolean {
    const t = this.trim;
    return t.x !== 0 || t.y !== 0 || t.width !== this.rect.width || t.height !== this.rect.height;
  }
}
