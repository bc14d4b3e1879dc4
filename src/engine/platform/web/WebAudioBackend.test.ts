import { afterEach, describe, expect, it, vi } from "vitest";
import { type AudioContextLike, WebAudioBackend } from "./WebAudioBackend";

interface FakeGain {
  gain: { value: number };
  connect: () => void;
  disconnect: () => void;
}
interface FakeSource {
  buffer: unknown;
  loop: boolean;
  started: boolean;
  stopped: boolean;
  onended: (() => void) | null;
  connect: () => void;
  disconnect: () => void;
  start: () => void;
  stop: () => void;
}

/** Just enough of an AudioContext to see what would sound. */
class FakeContext {
  state: AudioContextState = "suspended";
  destination = {};
  gains: FakeGain[] = [];
  sources: FakeSource[] = [];
  private listeners: (() => void)[] = [];

  createGain(): FakeGain {
    const g = { gain: { value: 1 }, connect() {}, disconnect() {} };
    this.gains.push(g);
    return g;
  }
  createBufferSource(): FakeSource {
    const s: FakeSource = {
      buffer: null,
      loop: false,
      started: false,
      stopped: false,
      onended: null,
      connect() {},
      disconnect() {},
      start() {
        s.started = true;
      },
      stop() {
        s.stopped = true;
      },
    };
    this.sources.push(s);
    return s;
  }
  createBuffer() {
    return { silent: true };
  }
  decodes = 0;
  decodeAudioData(_bytes: ArrayBuffer, ok: (b: unknown) => void) {
    this.decodes++;
    ok(fakeBuffer());
    return undefined;
  }
  resume() {
    this.state = "running";
    for (const l of this.listeners) l();
    return Promise.resolve();
  }
  suspend() {
    this.state = "suspended";
    return Promise.resolve();
  }
  addEventListener(_type: string, l: () => void) {
    this.listeners.push(l);
  }
  /** Sources playing a real buffer (not the silent unlock buffer). */
  sounding(): FakeSource[] {
    return this.sources.filter((s) => s.started && !s.stopped && !(s.buffer as { silent?: boolean }).silent);
  }
}

/** A decoded second of mono samples at 48 kHz: 192 000 bytes. */
function fakeBuffer() {
  return { duration: 1, length: 48_000, numberOfChannels: 1, getChannelData: () => new Float32Array(1) };
}

function setup() {
  const ctx = new FakeContext();
  const audio = new WebAudioBackend(
    () => ctx as unknown as AudioContextLike,
    async () => new ArrayBuffer(8),
  );
  return { ctx, audio };
}

const music = { loop: true, volume: 1, channel: "music" as const, name: "bgm" };
const effect = { loop: false, volume: 1, channel: "effect" as const, name: "click" };

afterEach(() => vi.restoreAllMocks());

/** Lets decodes and the promises behind them finish. */
const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

describe("WebAudioBackend", () => {
  it("holds music until the first touch unlocks audio, and drops effects asked for before", async () => {
    const { ctx, audio } = setup();
    const buffer = await audio.decode("sound/common/bgm.mp3");
    audio.play(buffer, music);
    audio.play(buffer, effect);
    expect(ctx.sounding()).toHaveLength(0);
    audio.unlock();
    await settle();
    expect(ctx.sounding()).toHaveLength(1);
    expect(ctx.sounding()[0]!.loop).toBe(true);
    audio.play(buffer, effect);
    expect(ctx.sounding()).toHaveLength(2);
  });

  it("keeps a sound as its file until it is prepared or played, and then plays it at once", async () => {
    const { ctx, audio } = setup();
    const door = await audio.decode("sound/effect3/door.mp3");
    const bell = await audio.decode("sound/effect3/bell.mp3");
    expect([ctx.decodes, audio.decodedSound()]).toEqual([0, { count: 0, bytes: 0 }]);
    audio.unlock();
    await settle();
    audio.prepare(door);
    await settle();
    expect(audio.decodedSound()).toEqual({ count: 1, bytes: 192_000 });
    // Prepared: it sounds in the same call.
    audio.play(door, effect);
    expect(ctx.sounding()).toHaveLength(1);
    // Not prepared: decoded at its first play and sounding as soon as that is done.
    audio.play(bell, effect);
    expect(ctx.sounding()).toHaveLength(1);
    await settle();
    expect(ctx.sounding()).toHaveLength(2);
    audio.play(door, effect);
    expect(ctx.decodes).toBe(2);
  });

  it("lets the least recently played samples go beyond a few megabytes, and decodes them again", async () => {
    const { ctx, audio } = setup();
    audio.unlock();
    const clips = [];
    for (let i = 0; i < 40; i++) clips.push(await audio.decode(`sound/common/fx${i}.mp3`));
    for (const clip of clips) {
      audio.prepare(clip);
      await settle();
    }
    const held = audio.decodedSound();
    expect(held.bytes).toBeLessThanOrEqual(6 * 1024 * 1024);
    expect(held.count).toBe(Math.floor((6 * 1024 * 1024) / 192_000));
    audio.play(clips[0], effect);
    await settle();
    expect(ctx.decodes).toBe(41);
    expect(ctx.sounding()).toHaveLength(1);
  });

  it("streams music through an element, held until the unlock, its volume the channel's", async () => {
    const ctx = new FakeContext();
    const elements: { url: string; loop: boolean; volume: number; playing: boolean }[] = [];
    let allowed = false;
    const audio = new WebAudioBackend(
      () => ctx as unknown as AudioContextLike,
      async () => new ArrayBuffer(8),
      (url) => {
        const el = {
          url,
          loop: false,
          volume: 1,
          playing: false,
          play: () => {
            if (!allowed) return Promise.reject(new Error("no gesture"));
            el.playing = true;
            return Promise.resolve();
          },
          pause: () => {
            el.playing = false;
          },
        };
        elements.push(el);
        return el;
      },
    );
    audio.setChannelVolume("music", 0.8);
    const night = await audio.decode("sound/common/night.mp3");
    const handle = audio.play(night, { ...music, volume: 0.5 });
    await settle();
    expect(elements.map((e) => [e.url, e.loop, e.volume, e.playing])).toEqual([
      ["sound/common/night.mp3", true, 0.4, false],
    ]);
    allowed = true;
    audio.unlock();
    await settle();
    expect(elements[0]!.playing).toBe(true);
    audio.setChannelVolume("music", 1);
    expect(elements[0]!.volume).toBe(0.5);
    audio.setPageHidden(true);
    expect(elements[0]!.playing).toBe(false);
    audio.setPageHidden(false);
    await settle();
    expect(elements[0]!.playing).toBe(true);
    handle.stop();
    expect(elements[0]!.playing).toBe(false);
    // Nothing of the music was decoded.
    expect([ctx.decodes, audio.decodedSound().count]).toEqual([0, 0]);
  });

  it("does not start held music that was stopped before the unlock", async () => {
    const { ctx, audio } = setup();
    const handle = audio.play(await audio.decode("a.mp3"), music);
    handle.stop();
    audio.unlock();
    await Promise.resolve();
    expect(ctx.sounding()).toHaveLength(0);
  });

  it("applies channel volumes set before and after the context exists", async () => {
    const { ctx, audio } = setup();
    audio.setChannelVolume("music", 0.3);
    await audio.decode("a.mp3");
    const [musicGain, effectGain] = ctx.gains;
    expect(musicGain!.gain.value).toBe(0.3);
    audio.setChannelVolume("effect", 2);
    expect(effectGain!.gain.value).toBe(1);
  });

  it("runs silent when the browser has no Web Audio", async () => {
    const log = vi.spyOn(console, "log").mockImplementation(() => {});
    const audio = new WebAudioBackend(
      () => {
        throw new Error("no Web Audio");
      },
      async () => new ArrayBuffer(8),
    );
    expect(() => audio.unlock()).not.toThrow();
    expect(() => audio.play(fakeBuffer(), music).stop()).not.toThrow();
    await expect(audio.decode("sound/x.mp3")).rejects.toThrow("sound/x.mp3");
    expect(log).toHaveBeenCalledTimes(1);
  });

  it("names the file when a sound cannot be fetched", async () => {
    const audio = new WebAudioBackend(
      () => new FakeContext() as unknown as AudioContextLike,
      async () => {
        throw new Error("HTTP 404");
      },
    );
    await expect(audio.decode("sound/effect3/door.mp3")).rejects.toThrow(/sound\/effect3\/door.mp3.*404/);
  });
});
