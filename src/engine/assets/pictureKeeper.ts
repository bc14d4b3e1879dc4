import { director } from "../core/Director";
import type { Node } from "../core/Node";
import type { ImageSource } from "../platform/Platform";
import { frameCache } from "./frameCache";
import { SpriteFrame } from "./SpriteFrame";

/**
 * Pictures that are fetched but not needed on screen are kept as their compressed files (on the
 * web); their pixels are decoded when something in the scene first shows them and let go again
 * once no node of the scene holds them any more (a closed panel), so a long session does not
 * keep every picture of the game decoded. Platforms that decode once for good pass through.
 */

/** Component classes that name frames by text (animations) tell which, as prefab loading asks. */
interface NamesFrames {
  framesInProps?(props: Record<string, unknown>): string[];
}

/** Whether the picture can be drawn now. */
export function isDecoded(image: ImageSource): boolean {
  return image.decoded !== false;
}

/** Whether the node belongs to the running scene, shown or hidden (not a prefab only being built). */
export function inRunningScene(node: Node | null | undefined): boolean {
  let top = node ?? null;
  while (top?.parent) top = top.parent;
  return top !== null && top === director.getScene();
}

const decoding = new Map<ImageSource, Promise<boolean>>();

function message(err: unknown): string {
  return err instanceof Error ? err.message : String(err);
}

/**
 * Decodes a picture held as its file; calls for the same picture share one decode. Resolves
 * true once it can be drawn, false when it cannot be decoded (logged).
 */
/** How many pictures are being decoded right now. */
export function picturesDecoding(): number {
  return decoding.size;
}

export function decodePicture(image: ImageSource): Promise<boolean> {
  if (isDecoded(image) || !image.decode) return Promise.resolve(isDecoded(image));
  const running = decoding.get(image);
  if (running) return running;
  const job = image.decode().then(
    () => isDecoded(image),
    (err: unknown) => {
      console.log(`picture ${image.url} could not be decoded: ${message(err)}`);
      return false;
    },
  );
  decoding.set(image, job);
  const forget = () => decoding.delete(image);
  job.then(forget, forget);
  return job;
}

function addFrame(out: Set<ImageSource>, value: unknown): void {
  if (value instanceof SpriteFrame) out.add(value.image);
}

/**
 * Every picture the tree below `root` shows or may show, hidden nodes included: the sprite
 * frames its components hold (alone or in lists) and the frames their animations name.
 */
export function picturesInUse(root: Node, out = new Set<ImageSource>()): Set<ImageSource> {
  const stack: Node[] = [root];
  for (let node = stack.pop(); node; node = stack.pop()) {
    for (const c of node.components) {
      for (const value of Object.values(c)) {
        if (Array.isArray(value)) for (const v of value) addFrame(out, v);
        else addFrame(out, value);
      }
      const names = (c.constructor as NamesFrames).framesInProps;
      if (names) {
        for (const name of names(c as unknown as Record<string, unknown>)) {
          const frame = frameCache.get(name);
          if (frame) out.add(frame.image);
        }
      }
    }
    stack.push(...node.children);
  }
  return out;
}

/** Shortest time between two sweeps of the scene, in seconds: panels opening build many nodes at once. */
const SWEEP_INTERVAL = 0.25;

/**
 * Keeps decoded exactly the pictures the scene uses: each time the scene's set of live
 * components has changed (a room or panel came or went), it starts decoding the pictures the
 * scene holds, hidden nodes included, and releases the decoded pixels of the others.
 */
export class PictureKeeper {
  private sweptVersion = -1;
  private sinceSweep = Number.POSITIVE_INFINITY;

  /** Called once a tick, before drawing. */
  update(dt: number, scene: Node | null, liveVersion: number, held: () => Iterable<ImageSource>): void {
    this.sinceSweep += dt;
    if (!scene || liveVersion === this.sweptVersion || this.sinceSweep < SWEEP_INTERVAL) return;
    this.sweptVersion = liveVersion;
    this.sinceSweep = 0;
    this.sweep(scene, held());
  }

  /** Decodes what the scene uses, releases what it does not; returns how many were released. */
  sweep(scene: Node, held: Iterable<ImageSource>): number {
    const used = picturesInUse(scene);
    let released = 0;
    for (const image of held) {
      if (used.has(image)) {
        if (!isDecoded(image)) void decodePicture(image);
      } else if (image.release && isDecoded(image) && !decoding.has(image)) {
        image.release();
        released += 1;
      }
    }
    return released;
  }

  /** Forgets what it swept (tests start each case clean). */
  reset(): void {
    this.sweptVersion = -1;
    this.sinceSweep = Number.POSITIVE_INFINITY;
  }
}

export const pictureKeeper = new PictureKeeper();
