import { decodePicture, type SpriteFrame } from "../../engine";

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

  /**
   * The loaded frames of these names, each picture's decoding started. A panel keeps the list
   * while it may show them at a tap (a large clue, a hint page), so they are drawn at once and
   * their pixels are let go with the panel.
   */
  prepareImages(names: Iterable<string>): SpriteFrame[] {
    const out: SpriteFrame[] = [];
    for (const name of names) {
      const frame = this.frames.get(name);
      if (!frame) continue;
      void decodePicture(frame.image);
      out.push(frame);
    }
    return out;
  }
}
