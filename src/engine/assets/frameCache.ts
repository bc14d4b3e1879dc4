import type { SpriteFrame } from "./SpriteFrame";

/**
 * Every sprite frame the engine has loaded, by its unique name. Prefab loading, sprites and
 * animations resolve frame names here.
 */
const frames = new Map<string, SpriteFrame>();

export const frameCache = {
  add(frame: SpriteFrame): void {
    frames.set(frame.name, frame);
  },
  get(name: string): SpriteFrame | null {
    return frames.get(name) ?? null;
  },
  has(name: string): boolean {
    return frames.has(name);
  },
  clear(): void {
    frames.clear();
  },
};
