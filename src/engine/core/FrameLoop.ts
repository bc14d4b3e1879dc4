import { frameWakeLink } from "./frameWake";

/** What a platform gives the loop: one display frame on request, its clock and a plain timer. */
export interface FrameHost {
  /** Asks for the next display frame; `frame` gets its time in milliseconds of `now`'s clock. Returns a cancel. */
  requestFrame(frame: (timestampMs: number) => void): () => void;
  /** Milliseconds of a steady clock. */
  now(): number;
  /** Runs `fn` once after `ms` milliseconds; returns a cancel. */
  setTimer(fn: () => void, ms: number): () => void;
}

/** The game's side of the loop (the director). */
export interface FrameWork {
  /** Seconds until something is due: 0 at the next frame, Infinity when nothing waits. */
  due(): number;
  /** The loop goes to sleep: what rests now is what the sleep will count for. */
  sleep(): void;
  /** The first frame after a sleep: what rested moves on by the seconds slept. */
  catchUp(seconds: number): void;
  tick(dt: number): void;
}

/** No frame is longer than this: a slow device slows the game rather than skipping its steps. */
const MAX_DT = 0.1;
/** Rests shorter than about two frames are not worth a sleep. */
const SHORTEST_SLEEP = 1 / 30;

/**
 * Asks the platform for display frames only while something is due. When nothing is, it asks
 * for none: a timer's due time (through a plain timer until then), or a wake (a change, a
 * touch, a load, the game back in front) asks again. The frame after a sleep first moves what
 * rested through it on by the time slept, then ticks with no time, so whatever began during the
 * sleep (a touch's animation) starts from its first frame. Time in the background does not count.
 */
export class FrameLoop {
  private cancelFrame: (() => void) | null = null;
  private cancelTimer: (() => void) | null = null;
  private lastFrame: number | null = null;
  private asleep = false;
  /** When the present sleep began counting (null: not counting, in the background). */
  private sleptSince: number | null = null;
  /** Seconds of this sleep counted before the game went to the background. */
  private sleptBefore = 0;
  private hidden = false;
  private running = false;
  /** Frames asked for since the loop began (the benchmark's count). */
  framesAsked = 0;

  constructor(
    private readonly host: FrameHost,
    private readonly work: FrameWork,
  ) {}

  get sleeping(): boolean {
    return this.asleep && !this.cancelFrame;
  }

  /** Seconds of the present sleep so far (0 when awake); the frame after it ticks them. */
  get sleptSoFar(): number {
    return this.asleep ? this.sleptSeconds() : 0;
  }

  start(): void {
    if (this.running) return;
    this.running = true;
    frameWakeLink.connect(
      () => this.wake(),
      (hidden) => this.setHidden(hidden),
    );
    this.ask();
  }

  stop(): void {
    this.running = false;
    this.cancelFrame?.();
    this.cancelFrame = null;
    this.cancelTimer?.();
    this.cancelTimer = null;
    this.asleep = false;
    frameWakeLink.disconnect();
  }

  /** Something may need a frame. */
  wake(): void {
    if (!this.running || !this.asleep || this.cancelFrame) return;
    frameWakeLink.setSleeping(false);
    this.cancelTimer?.();
    this.cancelTimer = null;
    this.ask();
  }

  /** The game went to the background or came back: time there does not count. */
  setHidden(hidden: boolean): void {
    if (hidden === this.hidden) return;
    this.hidden = hidden;
    const now = this.host.now();
    this.lastFrame = null;
    if (hidden) {
      if (this.sleptSince !== null) this.sleptBefore += (now - this.sleptSince) / 1000;
      this.sleptSince = null;
      return;
    }
    if (this.asleep) {
      this.sleptSince = now;
      this.wake();
    }
  }

  private ask(): void {
    if (this.cancelFrame || !this.running) return;
    this.framesAsked++;
    this.cancelFrame = this.host.requestFrame(this.onFrame);
  }

  private readonly onFrame = (timestampMs: number): void => {
    this.cancelFrame = null;
    if (!this.running) return;
    let dt = 0;
    try {
      if (this.asleep) {
        const seconds = this.sleptSeconds();
        this.asleep = false;
        this.sleptSince = null;
        this.sleptBefore = 0;
        this.lastFrame = null;
        if (seconds > 0) this.work.catchUp(seconds);
      } else if (this.lastFrame !== null) {
        dt = Math.max(0, Math.min(MAX_DT, (timestampMs - this.lastFrame) / 1000));
      }
      this.lastFrame = timestampMs;
      this.work.tick(dt);
    } finally {
      // After a failing frame too, so one fault does not stop the game.
      this.next();
    }
  };

  private sleptSeconds(): number {
    const since = this.sleptSince;
    return this.sleptBefore + (since === null ? 0 : Math.max(0, (this.host.now() - since) / 1000));
  }

  /** After a tick: the next frame, or a sleep until the next due time. */
  private next(): void {
    if (!this.running) return;
    let due: number;
    try {
      due = this.work.due();
    } catch (err) {
      console.log(`the frame loop could not tell what is due: ${String(err)}`);
      due = 0;
    }
    if (!(due >= SHORTEST_SLEEP)) {
      this.ask();
      return;
    }
    this.asleep = true;
    this.sleptSince = this.hidden ? null : this.host.now();
    this.sleptBefore = 0;
    this.work.sleep();
    frameWakeLink.setSleeping(true);
    if (Number.isFinite(due))
      this.cancelTimer = this.host.setTimer(() => {
        this.cancelTimer = null;
        this.wake();
      }, due * 1000);
  }
}
