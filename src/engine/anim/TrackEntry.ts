import type { SkeletonAnimation, SkeletonEvent } from "./SkeletonAnimation";

/** An animation placed on a skeleton's track: playing, or queued behind the one that is. */
export class TrackEntry {
  /** Seconds played since this entry started (keeps counting while a finished entry holds its pose). */
  trackTime = 0;
  /** Completed passes: loops of a looping entry, 0 or 1 otherwise. */
  completions = 0;
  /** Seconds still to wait before the entry starts (an entry added to an empty track with a delay). */
  wait = 0;
  /** Playback rate of this entry (the skeleton's `timeScale` multiplies it). */
  timeScale = 1;
  /**
   * For a queued entry: the `trackTime` of the entry before it at which this one takes over.
   * Set by `addAnimation`.
   */
  delay = 0;
  /** Called at each completion of this entry, before the skeleton's complete listener. */
  completeListener: ((entry: TrackEntry) => void) | null = null;
  /** Called for each event key this entry passes, before the skeleton's event listener. */
  eventListener: ((entry: TrackEntry, event: SkeletonEvent) => void) | null = null;
  /** @internal The end pose of a finished entry has been applied; it needs no more work. */
  holding = false;

  constructor(
    readonly animation: SkeletonAnimation,
    readonly trackIndex: number,
    readonly loop: boolean,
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
