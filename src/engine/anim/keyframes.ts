import { frameCache } from "../assets/frameCache";
import type { Node } from "../core/Node";
import { Sprite } from "../render/Sprite";
import { ease } from "../time/actions";
import type { OnceLog } from "./OnceLog";

/**
 * Keyframe tracks on nodes, shared by frame clips and skeletons. As data (prefab JSON):
 *
 *   tracks = { [childPath]: NodeTrackData }     childPath from the animated node, "" = the node itself
 *
 *   NodeTrackData = {
 *     position?: [t, x, y, ease?][]
 *     x?, y?:    [t, value, ease?][]               one coordinate alone (applied after position)
 *     angle?:    [t, degrees, ease?][]             clockwise positive
 *     scale?:    [t, sx, sy?, ease?][]             sy defaults to sx
 *     scaleX?, scaleY?: [t, value, ease?][]        one axis alone (applied after scale)
 *     opacity?:  [t, 0..255, ease?][]
 *     active?:   [t, true | false][]               step
 *     frame?:    [t, spriteFrameName][]            step; the node needs a Sprite
 *   }
 *
 * Times are seconds from the start of the animation. Numbers interpolate linearly between keys;
 * a key's optional ease names the curve from that key to the next ("linear", "step", or one of
 * the engine's `ease` curves). Before its first key a track holds the first key's value, after its
 * last key the last value.
 */

export type EaseName = "linear" | "step" | keyof typeof ease;

export type PositionKey = [t: number, x: number, y: number, ease?: EaseName];
export type AngleKey = [t: number, degrees: number, ease?: EaseName];
export type ScaleKey =
  [t: number, scale: number, ease?: EaseName] | [t: number, sx: number, sy: number, ease?: EaseName];
export type OpacityKey = [t: number, opacity: number, ease?: EaseName];
export type ActiveKey = [t: number, active: boolean];
export type FrameKey = [t: number, frame: string];

export type ValueKey = [t: number, value: number, ease?: EaseName];

export interface NodeTrackData {
  position?: PositionKey[];
  x?: ValueKey[];
  y?: ValueKey[];
  angle?: AngleKey[];
  scale?: ScaleKey[];
  scaleX?: ValueKey[];
  scaleY?: ValueKey[];
  opacity?: OpacityKey[];
  active?: ActiveKey[];
  frame?: FrameKey[];
}

export type TrackMap = Record<string, NodeTrackData>;

type Curve = ((p: number) => number) | "step";

interface NumberKey {
  t: number;
  v: number[];
  curve: Curve;
}

interface StepKey<T> {
  t: number;
  v: T;
}

/** One node's tracks, checked and sorted by time. */
export interface CompiledTrack {
  path: string;
  position?: NumberKey[];
  x?: NumberKey[];
  y?: NumberKey[];
  angle?: NumberKey[];
  scale?: NumberKey[];
  scaleX?: NumberKey[];
  scaleY?: NumberKey[];
  opacity?: NumberKey[];
  active?: StepKey<boolean>[];
  frame?: StepKey<string>[];
  /** Time of the last key of any property. */
  end: number;
}

/** A compiled track with the node it drives. */
export interface BoundTrack {
  track: CompiledTrack;
  node: Node;
}

const EPS = 1e-9;
const NUMBER_PROPS = ["position", "x", "y", "angle", "scale", "scaleX", "scaleY", "opacity"] as const;
const NUMBER_ARITY = {
  position: 2,
  x: 1,
  y: 1,
  angle: 1,
  scale: 2,
  scaleX: 1,
  scaleY: 1,
  opacity: 1,
} as const;

function curveOf(name: unknown): Curve | null {
  if (name === undefined || name === "linear") return (p) => p;
  if (name === "step") return "step";
  if (typeof name === "string" && name in ease) return ease[name as keyof typeof ease];
  return null;
}

function isRecord(v: unknown): v is Record<string, unknown> {
  return typeof v === "object" && v !== null && !Array.isArray(v);
}

function byTime<K extends { t: number }>(keys: K[]): K[] {
  return keys
    .map((k, i) => ({ k, i }))
    .sort((a, b) => a.k.t - b.k.t || a.i - b.i)
    .map((e) => e.k);
}

function compileNumberKeys(
  prop: (typeof NUMBER_PROPS)[number],
  raw: unknown[],
  complain: (what: string) => void,
): NumberKey[] {
  const keys: NumberKey[] = [];
  for (const key of raw) {
    if (!Array.isArray(key) || typeof key[0] !== "number") {
      complain(`a ${prop} key is not [time, ...]: ${JSON.stringify(key)}`);
      continue;
    }
    const rest = key.slice(1);
    const easeName = typeof rest[rest.length - 1] === "string" ? rest.pop() : undefined;
    const curve = curveOf(easeName);
    const numbers = rest.filter((n): n is number => typeof n === "number" && Number.isFinite(n));
    const wanted = NUMBER_ARITY[prop];
    const okCount =
      numbers.length === rest.length &&
      (numbers.length === wanted || (prop === "scale" && numbers.length === 1));
    if (!curve || !okCount) {
      complain(`bad ${prop} key ${JSON.stringify(key)}`);
      continue;
    }
    // uniform scale: [t, s]
    const v = prop === "scale" && numbers.length === 1 ? [numbers[0]!, numbers[0]!] : numbers;
    keys.push({ t: key[0], v, curve });
  }
  return byTime(keys);
}

function compileStepKeys<T>(
  prop: string,
  raw: unknown[],
  isValue: (v: unknown) => v is T,
  complain: (what: string) => void,
): StepKey<T>[] {
  const keys: StepKey<T>[] = [];
  for (const key of raw) {
    if (!Array.isArray(key) || key.length !== 2 || typeof key[0] !== "number" || !isValue(key[1])) {
      complain(`bad ${prop} key ${JSON.stringify(key)}`);
      continue;
    }
    keys.push({ t: key[0], v: key[1] });
  }
  return byTime(keys);
}

/**
 * Checks and compiles a track map. Bad keys and unknown properties are reported through
 * `complain` and left out; the rest still plays.
 */
export function compileTracks(data: unknown, complain: (what: string) => void): CompiledTrack[] {
  if (data === undefined || data === null) return [];
  if (!isRecord(data)) {
    complain("tracks is not an object of node paths");
    return [];
  }
  const out: CompiledTrack[] = [];
  for (const [path, props] of Object.entries(data)) {
    if (!isRecord(props)) {
      complain(`the track of "${path}" is not an object`);
      continue;
    }
    const track: CompiledTrack = { path, end: 0 };
    for (const [name, raw] of Object.entries(props)) {
      if (!Array.isArray(raw)) {
        complain(`"${path}".${name} is not a list of keys`);
        continue;
      }
      const where = (what: string) => complain(`"${path}": ${what}`);
      if ((NUMBER_PROPS as readonly string[]).includes(name)) {
        track[name as (typeof NUMBER_PROPS)[number]] = compileNumberKeys(
          name as (typeof NUMBER_PROPS)[number],
          raw,
          where,
        );
      } else if (name === "active") {
        track.active = compileStepKeys("active", raw, (v): v is boolean => typeof v === "boolean", where);
      } else if (name === "frame") {
        track.frame = compileStepKeys("frame", raw, (v): v is string => typeof v === "string", where);
      } else {
        complain(`"${path}" animates the unknown property "${name}"`);
        continue;
      }
      const keys = track[name as keyof NodeTrackData] ?? [];
      for (const k of keys) track.end = Math.max(track.end, k.t);
    }
    out.push(track);
  }
  return out;
}

/** Finds each track's node below `root`; a missing path is reported and its track skipped. */
export function bindTracks(
  root: Node,
  tracks: readonly CompiledTrack[],
  missing: (path: string) => void,
): BoundTrack[] {
  const bound: BoundTrack[] = [];
  for (const track of tracks) {
    const node = root.getChildByPath(track.path);
    if (node) bound.push({ track, node });
    else missing(track.path);
  }
  return bound;
}

/** Index of the last key at or before t, or 0 before the first key. */
function keyIndexAt<K extends { t: number }>(keys: readonly K[], t: number): number {
  let i = 0;
  while (i + 1 < keys.length && keys[i + 1]!.t <= t + EPS) i++;
  return i;
}

export function sampleNumbers(keys: readonly NumberKey[], t: number): number[] {
  const i = keyIndexAt(keys, t);
  const a = keys[i]!;
  const b = keys[i + 1];
  if (!b || t <= a.t || a.curve === "step") return a.v;
  const span = b.t - a.t;
  const p = span <= 0 ? 1 : a.curve(Math.min(1, (t - a.t) / span));
  return a.v.map((from, j) => from + (b.v[j]! - from) * p);
}

function sampleStep<T>(keys: readonly StepKey<T>[], t: number): T {
  return keys[keyIndexAt(keys, t)]!.v;
}

/** Puts a sprite frame on a node's Sprite; a missing Sprite or frame is logged once and changes nothing. */
export function showFrame(node: Node, name: string, log: OnceLog, who: () => string): void {
  const sprite = node.getComponent(Sprite);
  if (!sprite) {
    log.log(`nosprite|${node.name}`, `${who()}: node "${node.name}" has no Sprite to show frame "${name}"`);
    return;
  }
  if (sprite.spriteFrame?.name === name) return;
  const frame = frameCache.get(name);
  if (!frame) {
    log.log(`noframe|${name}`, `${who()}: sprite frame "${name}" is not loaded; keeping the previous frame`);
    return;
  }
  sprite.spriteFrame = frame;
}

/** Sets the node to its tracks' values at time t. Only changed values are written, so a held pose costs nothing. */
export function applyTrack(bound: BoundTrack, t: number, log: OnceLog, who: () => string): void {
  const { track, node } = bound;
  if (!node.isValid) return;
  if (track.position?.length) {
    const [x, y] = sampleNumbers(track.position, t) as [number, number];
    if (node.x !== x || node.y !== y) node.setPosition(x, y);
  }
  if (track.x?.length) {
    const x = sampleNumbers(track.x, t)[0]!;
    if (node.x !== x) node.x = x;
  }
  if (track.y?.length) {
    const y = sampleNumbers(track.y, t)[0]!;
    if (node.y !== y) node.y = y;
  }
  if (track.angle?.length) {
    const a = sampleNumbers(track.angle, t)[0]!;
    if (node.angle !== a) node.angle = a;
  }
  if (track.scale?.length) {
    const [sx, sy] = sampleNumbers(track.scale, t) as [number, number];
    if (node.scaleX !== sx || node.scaleY !== sy) node.setScale(sx, sy);
  }
  if (track.scaleX?.length) {
    const sx = sampleNumbers(track.scaleX, t)[0]!;
    if (node.scaleX !== sx) node.scaleX = sx;
  }
  if (track.scaleY?.length) {
    const sy = sampleNumbers(track.scaleY, t)[0]!;
    if (node.scaleY !== sy) node.scaleY = sy;
  }
  if (track.opacity?.length) {
    const o = sampleNumbers(track.opacity, t)[0]!;
    if (node.opacity !== o) node.opacity = o;
  }
  if (track.frame?.length) showFrame(node, sampleStep(track.frame, t), log, who);
  // Visibility last, so components woken by showing the node already see its new pose.
  if (track.active?.length) node.active = sampleStep(track.active, t);
}

function sameValue(a: unknown, b: unknown): boolean {
  if (Array.isArray(a) && Array.isArray(b)) return a.length === b.length && a.every((v, i) => v === b[i]);
  return a === b;
}

/**
 * The time, from `t` on, up to which these keys hold the value they have at `t`: `t` itself
 * while they move, Infinity when they never change again. Steps and equal neighbours hold.
 */
function keysStillUntil(keys: readonly { t: number; v: unknown; curve?: Curve }[], t: number): number {
  if (keys.length === 0) return Number.POSITIVE_INFINITY;
  let until = Math.max(t, keys[0]!.t);
  for (let j = keyIndexAt(keys, t); j + 1 < keys.length; j++) {
    const a = keys[j]!;
    const b = keys[j + 1]!;
    if (sameValue(a.v, b.v)) {
      until = b.t;
      continue;
    }
    return a.curve === undefined || a.curve === "step" ? b.t : until;
  }
  return Number.POSITIVE_INFINITY;
}

/**
 * How far the tracks, sampled at `t`, stand still: the time up to which sampling them gives
 * the same pose (`t` while something moves). Lets an animation at rest sleep until it moves.
 */
export function tracksStillUntil(tracks: readonly CompiledTrack[], t: number): number {
  let until = Number.POSITIVE_INFINITY;
  for (const track of tracks) {
    for (const prop of NUMBER_PROPS) {
      const keys = track[prop];
      if (keys) until = Math.min(until, keysStillUntil(keys, t));
    }
    if (track.active) until = Math.min(until, keysStillUntil(track.active, t));
    if (track.frame) until = Math.min(until, keysStillUntil(track.frame, t));
    if (until <= t) return t;
  }
  return until;
}
