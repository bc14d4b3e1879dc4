import { type CompiledTrack, compileTracks, type TrackMap } from "./keyframes";

/**
 * Skeleton data as a prefab gives it (the `skeletonData` property of `Skeleton`, a JSON value):
 *
 *   { "animations": {
 *       "dakai01": {                              // the animation's name, as the game plays it
 *         "duration"?: 1.2,                        // seconds; default: the time of the last key
 *         "tracks": {                              // keyframes by bone path (see keyframes.ts)
 *           "lid":       { "angle": [[0, 0], [1.2, -110, "quadOut"]] },
 *           "lid/glow":  { "opacity": [[0, 0], [0.6, 255]], "active": [[0, true]] },
 *           "ring":      { "frame": [[0, "box_ring_0"], [0.5, "box_ring_1"]] },
 *           "":          { "scale": [[0, 1], [1.2, 1.1]] }      // "" = the skeleton's own node
 *         },
 *         "events"?: [[0.6, "click"], ...]         // [time, name], reported to the event listener
 *       },
 *       ...
 *   } }
 *
 * Bones are ordinary child nodes of the skeleton's node, laid out in the prefab; their prefab
 * values are the setup pose. A bone path joins child names with "/".
 */
export interface SkeletonAnimationData {
  duration?: number;
  tracks?: TrackMap;
  events?: [time: number, name: string][];
}

export interface SkeletonData {
  animations: Record<string, SkeletonAnimationData>;
}

/** An animation event key. */
export interface SkeletonEvent {
  readonly time: number;
  readonly name: string;
}

/** A checked animation of a skeleton. */
export interface SkeletonAnimation {
  readonly name: string;
  /** Seconds of one pass. */
  readonly duration: number;
  readonly tracks: readonly CompiledTrack[];
  /** Sorted by time. */
  readonly events: readonly SkeletonEvent[];
}

function isRecord(v: unknown): v is Record<string, unknown> {
  return typeof v === "object" && v !== null && !Array.isArray(v);
}

function compileEvents(raw: unknown, say: (what: string) => void): SkeletonEvent[] {
  if (raw === undefined) return [];
  if (!Array.isArray(raw)) {
    say("events is not a list of [time, name]");
    return [];
  }
  const out: SkeletonEvent[] = [];
  for (const e of raw) {
    if (Array.isArray(e) && typeof e[0] === "number" && typeof e[1] === "string") {
      out.push({ time: e[0], name: e[1] });
    } else {
      say(`bad event ${JSON.stringify(e)}`);
    }
  }
  return out.sort((a, b) => a.time - b.time);
}

/**
 * Checks skeleton data; problems are reported through `complain` and the faulty parts left out,
 * so the rest still plays.
 */
export function compileSkeletonData(
  data: unknown,
  complain: (what: string) => void,
): Map<string, SkeletonAnimation> {
  const out = new Map<string, SkeletonAnimation>();
  if (data === null || data === undefined) return out;
  if (!isRecord(data) || !isRecord(data.animations)) {
    complain('skeletonData is not { "animations": { name: animation } }');
    return out;
  }
  for (const [name, raw] of Object.entries(data.animations)) {
    const say = (what: string) => complain(`animation "${name}": ${what}`);
    if (!isRecord(raw)) {
      say("is not an object");
      continue;
    }
    const tracks = compileTracks(raw.tracks, say);
    const events = compileEvents(raw.events, say);
    let duration = Math.max(0, ...tracks.map((t) => t.end), ...events.map((e) => e.time));
    if (raw.duration !== undefined) {
      if (typeof raw.duration === "number" && raw.duration >= 0) duration = raw.duration;
      else say(`duration ${JSON.stringify(raw.duration)} is not a number of seconds`);
    }
    out.set(name, { name, duration, tracks, events });
  }
  return out;
}
