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
  decodeAudioData(_bytes: ArrayBuffer, ok: (b: unknown) => void) {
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

function fakeBuffer() {
  return { duration: 1, getChannelData: () => new Float32Array(1) };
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

describe("WebAudioBackend", () => {
  it("holds music until the first touch unlocks audio, and drops effects asked for before", async () => {
    const { ctx, audio } = setup();
    const buffer = await audio.decode("sound/common/bgm.mp3");
    audio.play(buffer, music);
    audio.play(buffer, effect);
    expect(ctx.sounding()).toHaveLength(0);
    audio.unlock();
    await Promise.resolve();
    expect(ctx.sounding()).toHaveLength(1);
    expect(ctx.sounding()[0]!.loop).toBe(true);
    audio.play(buffer, effect);
    expect(ctx.sounding()).toHaveLength(2);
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
