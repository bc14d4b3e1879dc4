import type { CompiledTrack } from "./keyframes";

/** An animation event key: `[time, name]` in the data. */
export interface SkeletonEvent {
  time: number;
  name: string;
}

/**
 * One named animation of a skeleton, as prefab data gives it (the `animations` property of
 * `Skeleton` maps names to these):
 *
 *   { "duration"?: seconds,                 // default: the time of the last key
 *     "tracks": TrackMap,                   // node keyframes by child path, see keyframes.ts
 *     "events"?: [[time, "name"], ...] }    // reported to the event listener
 */
export interface SkeletonAnimationData {
  duration?: number;
  tracks: import("./keyframes").TrackMap;
  events?: [time: number, name: string][];
}

export type SkeletonData = Record<string, SkeletonAnimationData>;

/** A checked animation of a skeleton. */
export interface SkeletonAnimation {
  readonly name: string;
  readonly duration: number;
  readonly tracks: readonly CompiledTrack[];
  readonly events: readonly SkeletonEvent[];
}

/** An animation placed on a track: playing, or queued behind the one that is. */
export class TrackEntry {
  /** Seconds played since this entry started (keeps counting past the end of a held animation). */
  trackTime = 0;
  /** Completed passes: loops of a looping entry, 0 or 1 otherwise. */
  completions = 0;
  /** Time still to wait before the entry starts (an entry added to an empty track with a delay). */
  wait = 0;
  /** Called at each completion of this entry, before the skeleton's complete listener. */
  completeListener: ((entry: TrackEntry) => void) | null = null;

  constructor(
    readonly animation: SkeletonAnimation,
    readonly trackIndex: number,
    public loop: boolean,
    /**
     * For a queued entry: start this long after the previous entry started; 0 or less starts it
     * when the previous entry next completes.
     */
    public delay = 0,
  ) {}

  get name(): string {
    return this.animation.name;
  }

  /** A non-looping entry that has reached its end and holds its last pose. */
  get isComplete(): boolean {
    return !this.loop && this.completions > 0;
  }

  /** Where in the animation the entry stands now. */
  get animationTime(): number {
    const d = this.animation.duration;
    if (!this.loop) return Math.min(this.trackTime, d);
    return d > 0 ? Math.max(0, this.trackTime - this.completions * d) : 0;
  }
}
