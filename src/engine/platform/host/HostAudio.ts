import type { AudioBackend, SoundHandle } from "../Platform";
import type { HostApi, HostInnerAudioContext } from "./HostApi";

type PlayOptions = Parameters<AudioBackend["play"]>[1];
type Channel = PlayOptions["channel"];

/** What `decode` hands back: on these hosts a sound is played from its package path. */
interface HostSoundSource {
  readonly src: string;
}

/**
 * Effects that may sound at once. The hosts limit how many audio contexts play together (the
 * ByteDance mini-app page: Android plays one instance at a time; no mini-game page gives a
 * figure), so a small pool is kept and an effect that finds no free context is dropped.
 * https://developer.open-douyin.com/docs/resource/zh-CN/mini-app/develop/api/media/audio/tt-create-inner-audio-context
 */
export const EFFECT_POOL_SIZE = 4;

function clamp01(v: number): number {
  return Math.max(0, Math.min(1, Number.isFinite(v) ? v : 0));
}

function isSource(b: unknown): b is HostSoundSource {
  return typeof b === "object" && b !== null && typeof (b as HostSoundSource).src === "string";
}

/** One host audio context and the sound it plays now, if any. */
class Voice {
  current: Playing | null = null;
  /** The sound this context has reported it can play; a new one waits for that report. */
  readySrc: string | null = null;
  /** The sound set last, until the context reports it can play. */
  loadingSrc: string | null = null;
  /** Set by the audio backend: the current sound may start once the context can play. */
  onReady: (() => void) | null = null;

  constructor(readonly context: HostInnerAudioContext) {
    context.onEnded(() => {
      if (this.current && !this.current.options.loop) this.release();
    });
    // Without the notification (a host that lacks it) a sound plays as soon as it is set.
    if (typeof context.onCanplay !== "function") return;
    context.onCanplay(() => {
      if (this.loadingSrc === null) return;
      this.readySrc = this.loadingSrc;
      this.loadingSrc = null;
      this.onReady?.();
    });
  }

  /** Whether the context still has to report that it can play its sound. */
  get waiting(): boolean {
    return this.loadingSrc !== null;
  }

  release(): void {
    if (this.current) this.current.voice = null;
    this.current = null;
  }
}

class Playing implements SoundHandle {
  voice: Voice | null;
  stopped = false;
  /** Asked to start: it starts as soon as its context can play it. */
  wantsToStart = false;

  constructor(
    voice: Voice,
    readonly options: PlayOptions,
  ) {
    this.voice = voice;
  }

  stop(): void {
    if (this.stopped) return;
    this.stopped = true;
    const voice = this.voice;
    if (!voice) return;
    voice.release();
    try {
      voice.context.stop();
    } catch (err) {
      console.log(`sound ${this.options.name} could not be stopped: ${String(err)}`);
    }
  }
}

const silentHandle: SoundHandle = { stop() {} };

/**
 * Sound through the host's inner audio contexts
 * (https://developer.open-douyin.com/docs/resource/zh-CN/mini-game/develop/api/media/audio/tt-create-inner-audio-context):
 * one looping context for the music, a small pool for effects. A sound new to its context
 * starts when the context reports it can play (`onCanplay`), as the host's audio guide advises
 * (https://developer.open-douyin.com/docs/resource/zh-CN/mini-game/develop/guide/basic-function/audio);
 * an effect stopped meanwhile stays silent. While the game is in the
 * background or the system has taken the audio (a call), the music is paused and effects are
 * stopped; the music goes on when the game comes back.
 */
export class HostAudio implements AudioBackend {
  private musicVoice: Voice | null = null;
  private readonly effectVoices: Voice[] = [];
  private readonly volumes: Record<Channel, number> = { music: 1, effect: 1 };
  private paused = false;
  private volumeRefused = false;

  constructor(
    private readonly api: HostApi,
    /** The package path of a sound of the asset tree, once its sub-package is loaded. */
    private readonly resolve: (url: string) => Promise<string>,
  ) {}

  async decode(url: string): Promise<unknown> {
    const source: HostSoundSource = { src: await this.resolve(url) };
    return source;
  }

  play(buffer: unknown, options: PlayOptions): SoundHandle {
    if (!isSource(buffer)) {
      console.log(`sound ${options.name} was not loaded and cannot play`);
      return silentHandle;
    }
    if (options.channel === "music") return this.playMusic(buffer, options);
    if (this.paused) return silentHandle;
    const voice = this.freeEffectVoice();
    if (!voice) return silentHandle;
    return this.start(voice, buffer, options) ?? silentHandle;
  }

  private playMusic(source: HostSoundSource, options: PlayOptions): SoundHandle {
    this.musicVoice ??= this.makeVoice("music");
    const voice = this.musicVoice;
    if (!voice) return silentHandle;
    if (voice.current) voice.current.stop();
    const playing = this.load(voice, source, options);
    // Held while paused: it starts when the game comes back.
    if (!this.paused) this.startWhenReady(voice, playing);
    return playing;
  }

  private start(voice: Voice, source: HostSoundSource, options: PlayOptions): SoundHandle | null {
    const playing = this.load(voice, source, options);
    return this.startWhenReady(voice, playing) ? playing : null;
  }

  /**
   * Puts a sound on a context, at its volume in its channel. A sound new to the context is
   * played once the context reports it can play (the hosts' audio guides advise so).
   */
  private load(voice: Voice, source: HostSoundSource, options: PlayOptions): Playing {
    const playing = new Playing(voice, options);
    voice.current = playing;
    const ctx = voice.context;
    const known = voice.readySrc === source.src;
    if (!known && typeof ctx.onCanplay === "function") voice.loadingSrc = source.src;
    ctx.src = source.src;
    ctx.loop = options.loop;
    this.setVolume(ctx, options.volume * this.volumes[options.channel]);
    return playing;
  }

  /** Starts the sound now, or when its context can play it; false when it could not start. */
  private startWhenReady(voice: Voice, playing: Playing): boolean {
    if (!voice.waiting) return this.tryPlay(voice, playing.options.name);
    playing.wantsToStart = true;
    return true;
  }

  /** A context can play its sound: the sound starts, unless it was stopped or the game is away. */
  private onVoiceReady(voice: Voice): void {
    const playing = voice.current;
    if (!playing || playing.stopped || !playing.wantsToStart) return;
    if (this.paused) {
      // An effect is dropped; the music waits for the game to come back.
      if (playing.options.channel === "effect") voice.release();
      return;
    }
    playing.wantsToStart = false;
    this.tryPlay(voice, playing.options.name);
  }

  private tryPlay(voice: Voice, name: string): boolean {
    try {
      voice.context.play();
      return true;
    } catch (err) {
      console.log(`sound ${name} could not start: ${String(err)}`);
      voice.release();
      return false;
    }
  }

  private freeEffectVoice(): Voice | null {
    const idle = this.effectVoices.find((v) => v.current === null);
    if (idle) return idle;
    if (this.effectVoices.length >= EFFECT_POOL_SIZE) return null;
    const voice = this.makeVoice("effect");
    if (voice) this.effectVoices.push(voice);
    return voice;
  }

  private makeVoice(channel: Channel): Voice | null {
    let context: HostInnerAudioContext;
    try {
      context = this.api.createInnerAudioContext();
    } catch (err) {
      console.log(`the host gave no audio context for ${channel}: ${String(err)}`);
      return null;
    }
    const voice = new Voice(context);
    voice.onReady = () => this.onVoiceReady(voice);
    context.onError((err) => {
      const name = voice.current?.options.name ?? "?";
      console.log(`sound ${name} failed on the ${channel} channel: ${err?.errMsg ?? String(err)}`);
      // An effect that cannot play is dropped; the music must not stay silent because of it.
      if (channel === "effect") {
        voice.release();
        this.resumeMusic();
      }
    });
    return voice;
  }

  setChannelVolume(channel: Channel, volume: number): void {
    this.volumes[channel] = clamp01(volume);
    const voices = channel === "music" ? (this.musicVoice ? [this.musicVoice] : []) : this.effectVoices;
    for (const voice of voices) {
      if (voice.current) this.setVolume(voice.context, voice.current.options.volume * this.volumes[channel]);
    }
  }

  /**
   * Sets a context's volume. The ByteDance page lists `volume` as read-only
   * (https://developer.open-douyin.com/docs/resource/zh-CN/mini-game/develop/api/media/audio/InnerAudioContext/inner-audio-context),
   * and writing a read-only property throws in strict code: there the sound keeps the host's volume.
   */
  private setVolume(ctx: HostInnerAudioContext, volume: number): void {
    try {
      ctx.volume = clamp01(volume);
    } catch (err) {
      if (!this.volumeRefused)
        console.log(`this host does not let the game set a sound's volume: ${String(err)}`);
      this.volumeRefused = true;
    }
  }

  /** Host audio needs no gesture to start. */
  unlock(): void {}

  /** The game went to the background, or the system took the audio. */
  pause(): void {
    this.paused = true;
    const music = this.musicVoice;
    if (music?.current) {
      try {
        music.context.pause();
      } catch (err) {
        console.log(`the music could not be paused: ${String(err)}`);
      }
    }
    for (const voice of this.effectVoices) voice.current?.stop();
  }

  /** The game is back: the music that was playing goes on. */
  resume(): void {
    this.paused = false;
    this.resumeMusic();
  }

  private resumeMusic(): void {
    const music = this.musicVoice;
    if (this.paused || !music?.current) return;
    if (music.waiting) music.current.wantsToStart = true;
    else this.tryPlay(music, music.current.options.name);
  }

  /** The sounds playing now, by channel (for the console and tests). */
  playing(): { music: string | null; effects: string[] } {
    return {
      music: this.musicVoice?.current?.options.name ?? null,
      effects: this.effectVoices.flatMap((v) => (v.current ? [v.current.options.name] : [])),
    };
  }
}
