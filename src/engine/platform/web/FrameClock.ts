/**
 * Turns animation-frame timestamps (milliseconds) into frame times in seconds. The first frame
 * after a start or a pause gets 0, and no frame is longer than `maxDt`, so a tab that was
 * hidden for a minute does not make every timer fire at once when it comes back.
 */
export class FrameClock {
  private last: number | null = null;

  constructor(private readonly maxDt = 0.1) {}

  next(timestampMs: number): number {
    const last = this.last;
    this.last = timestampMs;
    if (last === null) return 0;
    return Math.max(0, Math.min(this.maxDt, (timestampMs - last) / 1000));
  }

  /** Forgets the last frame (called when the page is hidden). */
  reset(): void {
    this.last = null;
  }
}
