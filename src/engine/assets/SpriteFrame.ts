import type { ImageSource } from "../platform/Platform";

/** A named picture, or a rectangle of one, ready to draw. */
export class SpriteFrame {
  constructor(
    readonly name: string,
    readonly image: ImageSource,
    readonly rect = { x: 0, y: 0, width: image.width, height: image.height },
  ) {}

  get width(): number {
    return this.rect.width;
  }

  get height(): number {
    return this.rect.height;
  }
}
