import type { HostTable } from "../tables/types";
import { Listeners } from "./listeners";
import { report, violation } from "./report";
import { strictView } from "./strict";

/** Shortest clip the host lets a player post, in seconds. */
const MIN_SHARE_SECONDS = 3;

interface Clip {
  path: string;
  seconds: number;
}

/**
 * The ByteDance game recorder (one per game) and the share of a clip. A start while recording
 * is ignored, as is a stop while idle; a recording ends by itself at its duration. Sharing a
 * clip shorter than 3 seconds fails when the test asks the host to be strict about it.
 */
export class HostRecorder {
  private view: object | null = null;
  private startedAt: number | null = null;
  private autoStop: ReturnType<typeof setTimeout> | undefined;
  private readonly clips = new Map<string, Clip>();
  private count = 0;
  private readonly events = {
    start: new Listeners(),
    stop: new Listeners<[{ videoPath: string }]>(),
    pause: new Listeners(),
    resume: new Listeners(),
    error: new Listeners<[{ errMsg: string }]>(),
    interruptionBegin: new Listeners(),
    interruptionEnd: new Listeners(),
  };

  constructor(
    private readonly table: HostTable,
    private readonly now: () => number,
    private readonly shortClipFails: boolean,
  ) {}

  manager(): object {
    if (this.view) return this.view;
    const e = this.events;
    this.view = strictView("recorder", this.table.objects.recorder, {
      start: (options?: { duration?: unknown }) => this.start(options),
      stop: () => this.stop(),
      pause: () => e.pause.emit(),
      resume: () => e.resume.emit(),
      onStart: e.start.on,
      onStop: e.stop.on,
      onPause: e.pause.on,
      onResume: e.resume.on,
      onError: e.error.on,
      onInterruptionBegin: e.interruptionBegin.on,
      onInterruptionEnd: e.interruptionEnd.on,
    });
    return this.view;
  }

  private start(options?: { duration?: unknown }): void {
    const duration = Number(options?.duration ?? 10);
    if (!(duration > 3 && duration <= 300)) violation(`recorder started with duration ${String(duration)}`);
    if (this.startedAt !== null) {
      report("recorder-start-ignored");
      return;
    }
    this.startedAt = this.now();
    report("recorder-start", { duration });
    setTimeout(() => this.events.start.emit(), 20);
    this.autoStop = setTimeout(() => this.stop(), Math.max(duration, 0) * 1000);
  }

  private stop(): void {
    if (this.startedAt === null) {
      report("recorder-stop-ignored");
      return;
    }
    clearTimeout(this.autoStop);
    const seconds = (this.now() - this.startedAt) / 1000;
    this.startedAt = null;
    this.count += 1;
    const path = `ttfile://temp/record_${this.count}.mp4`;
    this.clips.set(path, { path, seconds });
    report("recorder-stop", { videoPath: path, seconds: Math.round(seconds * 10) / 10 });
    setTimeout(() => this.events.stop.emit({ videoPath: path }), 20);
  }

  share(message: Record<string, unknown>): void {
    const extra = (message?.extra ?? {}) as { videoPath?: unknown };
    const path = typeof extra.videoPath === "string" ? extra.videoPath : "";
    const clip = this.clips.get(path);
    const done = (ok: boolean, errMsg: string) => {
      report(ok ? "share-posted" : "share-failed", { channel: message?.channel, videoPath: path, errMsg });
      const callback = (ok ? message?.success : message?.fail) as ((res: unknown) => void) | undefined;
      callback?.({ errMsg });
      (message?.complete as ((res: unknown) => void) | undefined)?.({ errMsg });
    };
    report("share-requested", { channel: message?.channel, videoPath: path, title: message?.title });
    setTimeout(() => {
      if (message?.channel === "video" && !clip) return done(false, "shareAppMessage:fail video not found");
      if (clip && this.shortClipFails && clip.seconds < MIN_SHARE_SECONDS) {
        return done(false, "shareAppMessage:fail video duration is too short");
      }
      done(true, "shareAppMessage:ok");
    }, 50);
  }
}
