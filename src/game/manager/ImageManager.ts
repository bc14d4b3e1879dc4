import type { SpriteFrame } from "../../engine";

/** Every sprite frame loaded so far, by name (the file name without extension). */
export class ImageManager {
  private static instance: ImageManager | null = null;
  private frames = new Map<string, SpriteFrame>();

  static getInstance(): ImageManager {
    ImageManager.instance ??= new ImageManager();
    return ImageManager.instance;
  }

  /** Forgets the instance so each test starts as a fresh process would; the game never calls this. */
  static resetForTests(): void {
    ImageManager.instance = null;
  }

  addSpriteFrame(name: string, frame: SpriteFrame): void {
    this.frames.set(name, frame);
  }

  getSpriteFrame(name: string): SpriteFrame | undefined {
    return this.frames.get(name);
  }
}
