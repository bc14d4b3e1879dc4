import { FrameClock } from "../web/FrameClock";

type FrameRequest = (callback: () => void) => number;
type FrameCancel = (handle: number) => void;

// The hosts install requestAnimationFrame as a global of their script engine.
declare const requestAnimationFrame: FrameRequest | undefined;
declare const cancelAnimationFrame: FrameCancel | undefined;

/** About sixty frames a second where the host gives no frame callback. */
const FALLBACK_FRAME_MS = 16;

function frameScheduler(): { request: FrameRequest; cancel: FrameCancel } {
  if (typeof requestAnimationFrame === "function") {
    const request = requestAnimationFrame;
    const cancel = typeof cancelAnimationFrame === "function" ? cancelAnimationFrame : () => {};
    return { request: (cb) => request(cb), cancel: (h) => cancel(h) };
  }
  return {
    request: (cb) => setTimeout(cb, FALLBACK_FRAME_MS) as unknown as number,
    cancel: (h) => clearTimeout(h as unknown as ReturnType<typeof setTimeout>),
  };
}

/**
 * Display frames on a host: its global requestAnimationFrame, with each frame's time read from
 * the clock, since no host promises an argument to the callback.
 */
export class HostFrames {
  private readonly clocks = new Set<FrameClock>();

  constructor(private readonly now: () => number) {}

  start(frame: (dt: number) => void): () => void {
    const { request, cancel } = frameScheduler();
    const clock = new FrameClock();
    this.clocks.add(clock);
    let running = true;
    let handle = 0;
    const step = () => {
      if (!running) return;
      // Ask for the next frame first, so one failing frame does not stop the game.
      handle = request(step);
      frame(clock.next(this.now()));
    };
    handle = request(step);
    return () => {
      running = false;
      cancel(handle);
      this.clocks.delete(clock);
    };
  }

  /** The game was in the background: the first frame after it counts as none. */
  reset(): void {
    for (const clock of this.clocks) clock.reset();
  }
}
