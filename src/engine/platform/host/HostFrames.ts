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
 * Display frames on a host: one from its global requestAnimationFrame each time the game asks,
 * its time read from the clock, since no host promises an argument to the callback.
 */
export class HostFrames {
  constructor(readonly now: () => number) {}

  request(frame: (timestampMs: number) => void): () => void {
    const { request, cancel } = frameScheduler();
    const handle = request(() => frame(this.now()));
    return () => cancel(handle);
  }
}
