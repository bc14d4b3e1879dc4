import type { AudioBackend, SoundHandle } from "../Platform";

type Channel = "music" | "effect";

interface PlayOptions {
  loop: boolean;
  volume: number;
  channel: Channel;
  name: string;
}

/** The parts of an AudioContext this backend uses (tests pass a small fake). */
export type AudioContextLike = Pick<
  BaseAudioContext,
  "state" | "destination" | "createGain" | "createBufferSource" | "createBuffer" | "decodeAudioData"
> &
  Pick<AudioContext, "resume" | "suspend" | "addEventListener">;

function clamp01(v: number): number {
  return Math.max(0, Math.min(1, Number.isFinite(v) ? v : 0));
}

function isAudioBuffer(b: unknown): b is AudioBuffer {
  return (
    typeof b === "object" &&
    b !== null &&
    typeof (b as AudioBuffer).duration === "number" &&
    typeof (b as AudioBuffer).getChannelData === "function"
  );
}

/** One sound: a source through its own gain into its channel. Music may wait for the unlock. */
class WebSound implements SoundHandle {
  private source: AudioBufferSourceNode | null = null;
  private gain: GainNode | null = null;
  stopped = false;

  constructor(
    readonly buffer: AudioBuffer,
    readonly options: PlayOptions,
  ) {}

  start(ctx: AudioContextLike, channel: GainNode): void {
    if (this.stopped || this.source) return;
    const gain = ctx.createGain();
    gain.gain.value = clamp01(this.options.volume);
    gain.connect(channel);
    const source = ctx.createBufferSource();
    source.buffer = this.buffer;
    source.loop = this.options.loop;
    source.connect(gain);
    source.onended = () => this.release();
    source.start(0);
    this.source = source;
    this.gain = gain;
  }

  stop(): void {
    if (this.stopped) return;
    this.stopped = true;
    try {
      this.source?.stop();
    } catch {
      // Already ended on its own.
    }
    this.release();
  }

  private release(): void {
    this.source?.disconnect();
    this.gain?.disconnect();
    this.source = null;
    this.gain = null;
  }
}

const silentHandle: SoundHandle = { stop() {} };

/**
 * Sound through the Web Audio API. One AudioContext, made on first need; a gain per channel
 * (music, effect) and one per sound. Browsers keep the context silent until a user gesture:
 * `unlock()` (called at every touch until it works) resumes it and plays a silent buffer, which
 * iOS Safari needs. Until then effects are dropped (a click sound a second late would be
 * wrong), while music is held and starts at the unlock, so the start screen's music, asked for
 * at load, begins with the first tap.
 */
export class WebAudioBackend implements AudioBackend {
  private ctx: AudioContextLike | null = null;
  private channels: Record<Channel, GainNode> | null = null;
  private readonly volumes: Record<Channel, number> = { music: 1, effect: 1 };
  private waitingMusic: WebSound[] = [];
  private pausedByPage = false;
  /** Set when the browser has no usable Web Audio: the game then runs silent. */
  private unavailable = false;

  constructor(
    private readonly makeContext: () => AudioContextLike = defaultContext,
    private readonly fetchBytes: (url: string) => Promise<ArrayBuffer> = fetchArrayBuffer,
  ) {}

  /** True while the context is running (unlocked and not paused). */
  get running(): boolean {
    return this.ctx?.state === "running";
  }

  private context(): AudioContextLike | null {
    if (this.ctx || this.unavailable) return this.ctx;
    let ctx: AudioContextLike;
    try {
      ctx = this.makeContext();
    } catch (err) {
      console.log(`sound is off: ${err instanceof Error ? err.message : String(err)}`);
      this.unavailable = true;
      return null;
    }
    const channel = (c: Channel): GainNode => {
      const g = ctx.createGain();
      g.gain.value = this.volumes[c];
      g.connect(ctx.destination);
      return g;
    };
    this.ctx = ctx;
    this.channels = { music: channel("music"), effect: channel("effect") };
    ctx.addEventListener("statechange", () => this.startWaitingMusic());
    return ctx;
  }

  async decode(url: string): Promise<unknown> {
    let bytes: ArrayBuffer;
    try {
      bytes = await this.fetchBytes(url);
    } catch (err) {
      throw new Error(`cannot load sound ${url}: ${err instanceof Error ? err.message : String(err)}`);
    }
    const ctx = this.context();
    if (!ctx) throw new Error(`cannot decode sound ${url}: this browser has no Web Audio`);
    return new Promise<AudioBuffer>((resolve, reject) => {
      const fail = (err: unknown) =>
        reject(new Error(`cannot decode sound ${url}: ${err instanceof Error ? err.message : String(err)}`));
      // The callback form also serves older Safari, which returns no promise.
      const p = ctx.decodeAudioData(bytes, resolve, fail) as Promise<AudioBuffer> | undefined;
      p?.catch(fail);
    });
  }

  play(buffer: unknown, options: PlayOptions): SoundHandle {
    if (!isAudioBuffer(buffer)) {
      console.log(`sound ${options.name} was not decoded and cannot play`);
      return silentHandle;
    }
    const ctx = this.context();
    if (!ctx) return silentHandle;
    const sound = new WebSound(buffer, options);
    if (ctx.state === "running") {
      sound.start(ctx, this.channels![options.channel]);
      return sound;
    }
    if (options.channel !== "music") return silentHandle;
    this.waitingMusic.push(sound);
    return sound;
  }

  setChannelVolume(channel: Channel, volume: number): void {
    this.volumes[channel] = clamp01(volume);
    if (this.channels) this.channels[channel].gain.value = this.volumes[channel];
  }

  unlock(): void {
    const ctx = this.context();
    if (!ctx || this.pausedByPage) return;
    if (ctx.state !== "running") {
      // iOS only lets a context make sound after a source was started inside a gesture.
      const source = ctx.createBufferSource();
      source.buffer = ctx.createBuffer(1, 1, 22050);
      source.connect(ctx.destination);
      source.start(0);
      ctx.resume().then(
        () => this.startWaitingMusic(),
        (err: unknown) => console.log(`audio could not start yet: ${String(err)}`),
      );
    } else {
      this.startWaitingMusic();
    }
  }

  /** Silences everything while the page is hidden, and brings it back when it is shown. */
  setPageHidden(hidden: boolean): void {
    const ctx = this.ctx;
    if (!ctx) return;
    if (hidden && ctx.state === "running") {
      this.pausedByPage = true;
      ctx.suspend().catch(() => {});
    } else if (!hidden && this.pausedByPage) {
      this.pausedByPage = false;
      ctx.resume().then(
        () => this.startWaitingMusic(),
        () => {},
      );
    }
  }

  private startWaitingMusic(): void {
    const ctx = this.ctx;
    if (ctx?.state !== "running" || !this.channels) return;
    const waiting = this.waitingMusic;
    this.waitingMusic = [];
    for (const sound of waiting) sound.start(ctx, this.channels[sound.options.channel]);
  }
}

function defaultContext(): AudioContextLike {
  const w = globalThis as typeof globalThis & { webkitAudioContext?: typeof AudioContext };
  const Ctor = globalThis.AudioContext ?? w.webkitAudioContext;
  if (!Ctor) throw new Error("this browser has no Web Audio");
  return new Ctor();
}

async function fetchArrayBuffer(url: string): Promise<ArrayBuffer> {
  const res = await fetch(url);
  if (!res.ok) throw new Error(`HTTP ${res.status}`);
  return res.arrayBuffer();
}
