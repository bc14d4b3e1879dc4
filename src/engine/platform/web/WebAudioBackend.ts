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

/** The parts of an audio element that stream music (tests pass a small fake). */
export interface MusicElement {
  loop: boolean;
  volume: number;
  play(): Promise<void> | undefined;
  pause(): void;
}

/** Makes an element that streams the file at `url`; null where the page has none. */
export type MusicElementFactory = (url: string) => MusicElement | null;

/** An effect whose samples took longer than this to decode at its first play is left out. */
const LATEST_EFFECT_MS = 250;

/** Bytes of decoded samples this backend keeps at most: the least recently played go first. */
const DECODED_BUDGET = 6 * 1024 * 1024;

/**
 * A sound as loaded: its compressed file, decoded into samples when it is first played or its
 * room is about to show, and let go again when newer sounds need the room.
 */
export class WebClip {
  samples: AudioBuffer | null = null;
  decoding: Promise<AudioBuffer | null> | null = null;
  lastUsed = 0;

  constructor(
    readonly url: string,
    readonly file: ArrayBuffer,
  ) {}

  get bytes(): number {
    const s = this.samples;
    return s ? s.length * s.numberOfChannels * 4 : 0;
  }
}

/** One sound: a source through its own gain into its channel. Music may wait for the unlock. */
class WebSound implements SoundHandle {
  private source: AudioBufferSourceNode | null = null;
  private gain: GainNode | null = null;
  stopped = false;

  constructor(
    public buffer: AudioBuffer | null,
    readonly options: PlayOptions,
  ) {}

  start(ctx: AudioContextLike, channel: GainNode): void {
    if (this.stopped || this.source || !this.buffer) return;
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

/** Music streamed by an element: it plays from the file, never decoded whole. */
class StreamedMusic implements SoundHandle {
  stopped = false;

  constructor(
    readonly element: MusicElement,
    readonly options: PlayOptions,
    private readonly onStop: (music: StreamedMusic) => void,
  ) {
    element.loop = options.loop;
  }

  setChannelVolume(channel: number): void {
    this.element.volume = clamp01(this.options.volume) * channel;
  }

  /** Starts or resumes; a refusal (no gesture yet) leaves it waiting for the unlock. */
  start(onRefused: () => void): void {
    if (this.stopped) return;
    try {
      this.element.play()?.catch(onRefused);
    } catch {
      onRefused();
    }
  }

  pause(): void {
    this.element.pause();
  }

  stop(): void {
    if (this.stopped) return;
    this.stopped = true;
    this.element.pause();
    this.onStop(this);
  }
}

/**
 * Sound through the Web Audio API. One AudioContext, made on first need; a gain per channel
 * (music, effect) and one per sound. Browsers keep the context silent until a user gesture:
 * `unlock()` (called at every touch until it works) resumes it and plays a silent buffer, which
 * iOS Safari needs. Until then effects are dropped (a click sound a second late would be
 * wrong), while music is held and starts at the unlock, so the start screen's music, asked for
 * at load, begins with the first tap.
 *
 * Sounds stay as their compressed files: an effect is decoded into samples when its room is
 * about to show (`prepare`) or at its first play, and the least recently played let go beyond
 * a few megabytes; music streams through an audio element where the page has them.
 */
export class WebAudioBackend implements AudioBackend {
  private ctx: AudioContextLike | null = null;
  private channels: Record<Channel, GainNode> | null = null;
  private readonly volumes: Record<Channel, number> = { music: 1, effect: 1 };
  private waitingMusic: (WebSound | StreamedMusic)[] = [];
  private streamed = new Set<StreamedMusic>();
  private clips = new Set<WebClip>();
  private uses = 0;
  private pausedByPage = false;
  /** Set when the browser has no usable Web Audio: the game then runs silent. */
  private unavailable = false;

  constructor(
    private readonly makeContext: () => AudioContextLike = defaultContext,
    private readonly fetchBytes: (url: string) => Promise<ArrayBuffer> = fetchArrayBuffer,
    private readonly makeMusicElement: MusicElementFactory | null = null,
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

  /** Loads the file and keeps it compressed; the samples are decoded when needed. */
  async decode(url: string): Promise<unknown> {
    let bytes: ArrayBuffer;
    try {
      bytes = await this.fetchBytes(url);
    } catch (err) {
      throw new Error(`cannot load sound ${url}: ${err instanceof Error ? err.message : String(err)}`);
    }
    if (!this.context()) throw new Error(`cannot decode sound ${url}: this browser has no Web Audio`);
    const clip = new WebClip(url, bytes);
    this.clips.add(clip);
    return clip;
  }

  prepare(buffer: unknown): void {
    if (buffer instanceof WebClip) void this.samplesOf(buffer);
  }

  decodedSound(): { count: number; bytes: number } {
    let count = 0;
    let bytes = 0;
    for (const clip of this.clips) {
      if (!clip.samples) continue;
      count++;
      bytes += clip.bytes;
    }
    return { count, bytes };
  }

  /** The clip's samples, decoded once (calls share the decode); null when it cannot be decoded. */
  private samplesOf(clip: WebClip): Promise<AudioBuffer | null> {
    clip.lastUsed = ++this.uses;
    if (clip.samples) return Promise.resolve(clip.samples);
    if (clip.decoding) return clip.decoding;
    const ctx = this.context();
    if (!ctx) return Promise.resolve(null);
    clip.decoding = new Promise<AudioBuffer>((resolve, reject) => {
      // Decoding takes the bytes it is given: it gets a copy, the clip keeps its file.
      const p = ctx.decodeAudioData(clip.file.slice(0), resolve, reject) as Promise<AudioBuffer> | undefined;
      p?.catch(reject);
    }).then(
      (samples) => {
        clip.decoding = null;
        clip.samples = samples;
        this.keepWithinBudget(clip);
        return samples;
      },
      (err: unknown) => {
        clip.decoding = null;
        console.log(`cannot decode sound ${clip.url}: ${err instanceof Error ? err.message : String(err)}`);
        return null;
      },
    );
    return clip.decoding;
  }

  /** Lets the least recently used samples go while more than the budget is decoded. */
  private keepWithinBudget(keep: WebClip): void {
    let total = 0;
    for (const c of this.clips) total += c.bytes;
    if (total <= DECODED_BUDGET) return;
    const oldest = [...this.clips]
      .filter((c) => c.samples && c !== keep)
      .sort((a, b) => a.lastUsed - b.lastUsed);
    for (const c of oldest) {
      if (total <= DECODED_BUDGET) break;
      total -= c.bytes;
      // A source still playing keeps its own reference until it ends.
      c.samples = null;
    }
  }

  play(buffer: unknown, options: PlayOptions): SoundHandle {
    const ctx = this.context();
    if (!ctx) return silentHandle;
    if (buffer instanceof WebClip) {
      if (options.channel === "music" && this.makeMusicElement) {
        const element = this.makeMusicElement(buffer.url);
        if (element) return this.playStreamed(element, options);
      }
      return this.playClip(ctx, buffer, options);
    }
    if (!isAudioBuffer(buffer)) {
      console.log(`sound ${options.name} was not decoded and cannot play`);
      return silentHandle;
    }
    return this.startOrHold(ctx, new WebSound(buffer, options));
  }

  private startOrHold(ctx: AudioContextLike, sound: WebSound): SoundHandle {
    if (ctx.state === "running") {
      sound.start(ctx, this.channels![sound.options.channel]);
      return sound;
    }
    if (sound.options.channel !== "music") return silentHandle;
    this.waitingMusic.push(sound);
    return sound;
  }

  /** A clip plays from its samples, at once when they are decoded, else as soon as they are. */
  private playClip(ctx: AudioContextLike, clip: WebClip, options: PlayOptions): SoundHandle {
    if (clip.samples) {
      clip.lastUsed = ++this.uses;
      return this.startOrHold(ctx, new WebSound(clip.samples, options));
    }
    // Effects are dropped until the first touch, as they are when decoded.
    if (options.channel !== "music" && ctx.state !== "running") {
      void this.samplesOf(clip);
      return silentHandle;
    }
    const sound = new WebSound(null, options);
    const askedAt = Date.now();
    void this.samplesOf(clip).then((samples) => {
      if (!samples || sound.stopped) return;
      // An effect that comes much later than its action would sound wrong: it is left out.
      if (options.channel !== "music" && Date.now() - askedAt > LATEST_EFFECT_MS) return;
      sound.buffer = samples;
      this.startOrHold(ctx, sound);
    });
    return sound;
  }

  private playStreamed(element: MusicElement, options: PlayOptions): SoundHandle {
    const music = new StreamedMusic(element, options, (m) => this.streamed.delete(m));
    music.setChannelVolume(this.volumes.music);
    this.streamed.add(music);
    if (this.pausedByPage) this.holdMusic(music);
    else music.start(() => this.holdMusic(music));
    return music;
  }

  setChannelVolume(channel: Channel, volume: number): void {
    this.volumes[channel] = clamp01(volume);
    if (this.channels) this.channels[channel].gain.value = this.volumes[channel];
    if (channel === "music") for (const m of this.streamed) m.setChannelVolume(this.volumes.music);
  }

  unlock(): void {
    const ctx = this.context();
    if (!ctx || this.pausedByPage) return;
    // An element may only start inside the gesture itself on some phones.
    const streams = this.waitingMusic.filter((m) => m instanceof StreamedMusic);
    this.waitingMusic = this.waitingMusic.filter((m) => !(m instanceof StreamedMusic));
    for (const m of streams) m.start(() => this.holdMusic(m));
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
      for (const m of this.streamed) m.pause();
    } else if (!hidden && this.pausedByPage) {
      this.pausedByPage = false;
      for (const m of this.streamed) if (!this.waitingMusic.includes(m)) m.start(() => this.holdMusic(m));
      ctx.resume().then(
        () => this.startWaitingMusic(),
        () => {},
      );
    }
  }

  /** Music the page refused to start yet (no gesture so far) waits for the next unlock. */
  private holdMusic(music: StreamedMusic): void {
    if (!music.stopped && !this.waitingMusic.includes(music)) this.waitingMusic.push(music);
  }

  private startWaitingMusic(): void {
    const ctx = this.ctx;
    if (ctx?.state !== "running" || !this.channels) return;
    const waiting = this.waitingMusic;
    this.waitingMusic = [];
    for (const sound of waiting) {
      if (sound instanceof StreamedMusic) sound.start(() => this.holdMusic(sound));
      else sound.start(ctx, this.channels[sound.options.channel]);
    }
  }
}

/**
 * The game's sounds are made at 22 050 samples a second: a context at that rate holds their
 * decoded samples at half the memory of one at the usual 48 000, and sounds the same.
 */
const SOUND_RATE = 22_050;

function defaultContext(): AudioContextLike {
  const w = globalThis as typeof globalThis & { webkitAudioContext?: typeof AudioContext };
  const Ctor = globalThis.AudioContext ?? w.webkitAudioContext;
  if (!Ctor) throw new Error("this browser has no Web Audio");
  try {
    return new Ctor({ sampleRate: SOUND_RATE });
  } catch {
    // Older browsers take no options, or not this rate.
    return new Ctor();
  }
}

/** Music streamed by the page's audio element, played from the file as it goes. */
export function pageMusicElement(url: string): MusicElement | null {
  if (typeof Audio !== "function") return null;
  const element = new Audio(url);
  element.preload = "auto";
  return element;
}

async function fetchArrayBuffer(url: string): Promise<ArrayBuffer> {
  const res = await fetch(url);
  if (!res.ok) throw new Error(`HTTP ${res.status}`);
  return res.arrayBuffer();
}
