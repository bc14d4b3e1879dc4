import type { SpriteFrame } from "../../engine";

/** Every sprite frame loaded so far, by name (the file name without extension). */
export class ImageManager {
  private static instance: ImageManager | null = null;
  private frames = new Map<string, SpriteFrame>();

  static getInstance(): ImageManager {
    ImageManager.instance ??= new ImageManager();
    return ImageManager.instance;
  }

  addSpriteFrame(name: string, frame: SpriteFrame): void {
    this.frames.set(name, frame);
  }

  getSpriteFrame(name: string): SpriteFrame | undefined {
    return this.frames.get(name);
  }
}
