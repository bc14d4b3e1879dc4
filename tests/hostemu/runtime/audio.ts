import type { HostTable } from "../tables/types";
import { Listeners } from "./listeners";
import type { PackageFiles } from "./packageFiles";
import { report, violation } from "./report";
import { strictView } from "./strict";

/** How long a sound that does not loop plays before it ends (the emulator plays nothing aloud). */
const ONE_SHOT_MS = 400;

export interface PlayingSound {
  id: number;
  src: string;
  loop: boolean;
  volume: number;
}

interface AudioState {
  src: string;
  loop: boolean;
  autoplay: boolean;
  volume: number;
  obeyMuteSwitch: boolean;
  readonly paused: boolean;
  play(): void;
  pause(): void;
  stop(): void;
  destroy(): void;
  [listener: string]: unknown;
}

/**
 * Inner audio contexts that record what the game plays. While the game is in the background or
 * the system holds the audio (a call), every sound is paused and none can start; nothing
 * resumes by itself afterwards, as the hosts' audio guides warn.
 */
export class HostAudio {
  private nextId = 1;
  private readonly contexts = new Map<number, { sound: PlayingSound; pause: () => void }>();
  private suspendedBy = new Set<string>();

  constructor(
    private readonly table: HostTable,
    private readonly files: PackageFiles,
  ) {}

  get suspended(): boolean {
    return this.suspendedBy.size > 0;
  }

  suspend(reason: string): void {
    this.suspendedBy.add(reason);
    for (const { sound, pause } of [...this.contexts.values()]) {
      report("audio-paused-by-host", { id: sound.id, src: sound.src, reason });
      pause();
    }
  }

  release(reason: string): void {
    this.suspendedBy.delete(reason);
  }

  playing(): PlayingSound[] {
    return [...this.contexts.values()].map((c) => ({ ...c.sound }));
  }

  create(): AudioState {
    const id = this.nextId++;
    const events = {
      canplay: new Listeners(),
      play: new Listeners(),
      pause: new Listeners(),
      stop: new Listeners(),
      ended: new Listeners(),
      error: new Listeners<[{ errMsg: string; errCode: number }]>(),
    };
    let src = "";
    /** The sound this context has said it can play. */
    let readySrc = "";
    let volume = 1;
    let paused = true;
    let destroyed = false;
    let endTimer: ReturnType<typeof setTimeout> | undefined;
    const stopTimer = () => {
      if (endTimer !== undefined) clearTimeout(endTimer);
      endTimer = undefined;
    };
    const halt = () => {
      stopTimer();
      paused = true;
      this.contexts.delete(id);
    };
    const audio = this;
    const state: AudioState = {
      get src() {
        return src;
      },
      set src(value: string) {
        halt();
        src = String(value ?? "");
        const refused = src === "" ? null : audio.files.refusal(src);
        if (refused) {
          report("audio-missing", { id, src });
          setTimeout(() => events.error.emit({ errMsg: refused, errCode: 10001 }), 0);
        } else if (src !== "") {
          const loading = src;
          setTimeout(() => {
            if (src !== loading) return;
            readySrc = loading;
            events.canplay.emit();
          }, 0);
          if (state.autoplay) state.play();
        }
      },
      loop: false,
      autoplay: false,
      obeyMuteSwitch: true,
      get volume() {
        return volume;
      },
      set volume(value: number) {
        if (typeof value !== "number" || !(value >= 0 && value <= 1)) {
          violation(`innerAudio.volume set to ${String(value)}: the hosts take 0 to 1`);
        }
        volume = Math.max(0, Math.min(1, Number(value) || 0));
        const entry = audio.contexts.get(id);
        if (entry) entry.sound.volume = volume;
      },
      get paused() {
        return paused;
      },
      play() {
        if (destroyed) return violation("innerAudio.play after destroy");
        if (src === "" || audio.files.refusal(src)) {
          report("audio-play-failed", { id, src });
          return;
        }
        if (audio.suspended) {
          report("audio-play-refused", { id, src });
          return;
        }
        // The hosts' audio guides start a new sound from onCanplay (autoplay may be blocked).
        if (src !== readySrc && !state.autoplay) violation(`innerAudio.play of ${src} before its onCanplay`);
        stopTimer();
        paused = false;
        const sound = { id, src, loop: state.loop, volume };
        audio.contexts.set(id, { sound, pause: () => state.pause() });
        report("audio-play", { ...sound });
        events.play.emit();
        if (!state.loop) {
          endTimer = setTimeout(() => {
            halt();
            report("audio-ended", { id, src });
            events.ended.emit();
          }, ONE_SHOT_MS);
        }
      },
      pause() {
        if (paused) return;
        halt();
        report("audio-pause", { id, src });
        events.pause.emit();
      },
      stop() {
        const wasPlaying = !paused;
        halt();
        if (wasPlaying) report("audio-stop", { id, src });
        events.stop.emit();
      },
      destroy() {
        halt();
        destroyed = true;
      },
    };
    for (const [name, listeners] of Object.entries(events)) {
      const title = name[0].toUpperCase() + name.slice(1);
      state[`on${title}`] = listeners.on;
      state[`off${title}`] = listeners.off;
    }
    return strictView("innerAudio", this.table.objects.innerAudio, state);
  }
}
