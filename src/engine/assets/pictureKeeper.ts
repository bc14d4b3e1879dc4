import { director } from "../core/Director";
import type { Node } from "../core/Node";
import type { ImageSource } from "../platform/Platform";
import { frameCache } from "./frameCache";
import { SpriteFrame } from "./SpriteFrame";

/**
 * Pictures that are fetched but not needed on screen are kept as their compressed files (on the
 * web); their pixels are decoded when something in the scene first shows them and let go again
 * once no node of the scene holds them any more (a closed panel), so a long session does not
 * keep every picture of the game decoded. A node may say that its pictures go while it is
 * hidden (a room left behind): they are decoded again when it is about to show. Platforms that
 * decode once for good pass through.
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

/** Nodes whose pictures go while they are switched off. */
const lettingGo = new WeakSet<Node>();
/** Such nodes about to be shown: their pictures are decoded and kept. */
const aboutToShow = new Set<Node>();

/**
 * While `node` is switched off, its pictures (hidden nodes and animation frames included) need
 * not stay decoded; `preparePictures` brings them back before it shows again.
 */
export function letPicturesGoWhileHidden(node: Node): void {
  lettingGo.add(node);
}

/**
 * Decodes every picture `node` shows or may show (its hidden nodes and its animations' frames
 * included) and keeps them while it is about to show and once it is shown. Resolves when all
 * can be drawn (pictures that cannot be decoded are logged and skipped).
 */
export function preparePictures(node: Node): Promise<void> {
  if (lettingGo.has(node) && !node.active) aboutToShow.add(node);
  const jobs = [...picturesInUse(node)].filter((p) => !isDecoded(p)).map((p) => decodePicture(p));
  return Promise.all(jobs).then(() => {});
}

/** Whether every picture `node` shows or may show can be drawn now. */
export function picturesReady(node: Node): boolean {
  for (const p of picturesInUse(node)) if (!isDecoded(p)) return false;
  return true;
}

/** A node left switched off whose pictures go meanwhile. */
function lets(node: Node): boolean {
  if (node.active || !lettingGo.has(node)) return false;
  return !aboutToShow.has(node);
}

function addFrame(out: Set<ImageSource>, value: unknown): void {
  if (value instanceof SpriteFrame) out.add(value.image);
}

/**
 * Every picture the tree below `root` shows or may show, hidden nodes included: the sprite
 * frames its components hold (alone or in lists) and the frames their animations name. Below
 * `root`, nodes that let their pictures go while hidden and are hidden are left out.
 */
export function picturesInUse(root: Node, out = new Set<ImageSource>()): Set<ImageSource> {
  const stack: Node[] = [root];
  for (let node = stack.pop(); node; node = stack.pop()) {
    if (node !== root && lets(node)) continue;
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
  private sweptAt = Number.NEGATIVE_INFINITY;
  private lastNow = 0;

  /** Called once a tick, before drawing, with the game's time in seconds. */
  update(now: number, scene: Node | null, liveVersion: number, held: () => Iterable<ImageSource>): void {
    this.lastNow = now;
    if (!scene || liveVersion === this.sweptVersion || now - this.sweptAt < SWEEP_INTERVAL) return;
    this.sweptVersion = liveVersion;
    this.sweptAt = now;
    this.sweep(scene, held());
  }

  /** Seconds until a sweep is due (the frame loop waits for it); Infinity when none is. */
  due(liveVersion: number): number {
    if (liveVersion === this.sweptVersion) return Number.POSITIVE_INFINITY;
    return Math.max(0, SWEEP_INTERVAL - (this.lastNow - this.sweptAt));
  }

  /** Decodes what the scene uses, releases what it does not; returns how many were released. */
  sweep(scene: Node, held: Iterable<ImageSource>): number {
    // A node prepared and since shown keeps its pictures as any shown node does.
    for (const node of aboutToShow) if (node.active || !node.isValid) aboutToShow.delete(node);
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
    this.sweptAt = Number.NEGATIVE_INFINITY;
    this.lastNow = 0;
    aboutToShow.clear();
  }
}

export const pictureKeeper = new PictureKeeper();
