import { readFile } from "node:fs/promises";
import { join } from "node:path";
import { MemoryStorage } from "./MemoryStorage";
import type {
  AudioBackend,
  ImageSource,
  NativeBridge,
  Platform,
  RawTouch,
  RawTouchHandler,
  RawTouchPhase,
  SaveCopy,
  SoundHandle,
} from "./Platform";
import { SafeStorage } from "./SafeStorage";

/** One sound the tests' audio backend was asked to play. */
export interface PlayedSound {
  name: string;
  channel: "music" | "effect";
  loop: boolean;
  volume: number;
  stopped: boolean;
}

/** Audio that plays nothing and remembers everything it was asked to play. */
export class RecordingAudio implements AudioBackend {
  readonly played: PlayedSound[] = [];
  readonly volumes = { music: 1, effect: 1 };
  /** The files of the sounds asked to be decoded ahead of their first play. */
  readonly prepared: string[] = [];
  unlocked = false;

  async decode(url: string): Promise<unknown> {
    return { url };
  }

  play(
    _buffer: unknown,
    o: { loop: boolean; volume: number; channel: "music" | "effect"; name: string },
  ): SoundHandle {
    const entry: PlayedSound = {
      name: o.name,
      channel: o.channel,
      loop: o.loop,
      volume: o.volume,
      stopped: false,
    };
    this.played.push(entry);
    return {
      stop: () => {
        entry.stopped = true;
      },
    };
  }

  setChannelVolume(channel: "music" | "effect", volume: number): void {
    this.volumes[channel] = volume;
  }

  prepare(buffer: unknown): void {
    const url = (buffer as { url?: unknown } | null)?.url;
    if (typeof url === "string") this.prepared.push(url);
  }

  unlock(): void {
    this.unlocked = true;
  }

  /** Names of the sounds still playing on a channel. */
  playing(channel: "music" | "effect"): string[] {
    return this.played.filter((p) => p.channel === channel && !p.stopped).map((p) => p.name);
  }
}

/** The tests' second copy of the save: what it held at start, and every save it was given since. */
export class MemorySaveCopy implements SaveCopy {
  readonly place = "the test copy";
  readonly kept: Record<string, string>[] = [];

  constructor(public saved: Readonly<Record<string, string>> | null = null) {}

  keep(texts: Readonly<Record<string, string>>): void {
    this.kept.push({ ...texts });
  }

  /** The last save given, or null. */
  get latest(): Record<string, string> | null {
    return this.kept.at(-1) ?? null;
  }
}

/** Reads the pixel size from a PNG header, so tests know picture sizes without decoding. */
function pngSize(bytes: Uint8Array): { width: number; height: number } {
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  if (bytes.length < 24 || view.getUint32(0) !== 0x89504e47) return { width: 0, height: 0 };
  return { width: view.getUint32(16), height: view.getUint32(20) };
}

/**
 * The platform of the tests: no screen, an in-memory device storage (behind the same SafeStorage
 * every platform uses), recording audio, the asset tree read from disk, touches injected by the
 * test, and frames driven by the test.
 */
export class TestPlatform implements Platform {
  readonly name = "test";
  /** What the game reads and writes through. */
  readonly storage: SafeStorage;
  /** The device itself, which tests pre-fill, inspect and make fail. */
  readonly device: MemoryStorage;
  readonly audio = new RecordingAudio();
  nativeBridge?: NativeBridge;
  /** A second copy of the save, when a test gives the platform one. */
  saveCopy?: SaveCopy;
  /** The platform's text box, when a test gives it one: answers for the player. */
  askText?: (message: string, text: string) => string | null;
  /** How often the game asked the device to keep its storage. */
  keepStorageCalls = 0;
  private touchHandler: RawTouchHandler | null = null;
  /** Urls that fail to load, for tests of missing assets. */
  readonly failing = new Set<string>();

  constructor(
    readonly assetRoot: string,
    device: MemoryStorage = new MemoryStorage(),
  ) {
    this.device = device;
    this.storage = new SafeStorage(() => device);
  }

  private resolve(url: string): string {
    return join(this.assetRoot, url);
  }

  async loadText(url: string): Promise<string> {
    if (this.failing.has(url)) throw new Error(`cannot read ${url}`);
    return readFile(this.resolve(url), "utf8");
  }

  async loadImage(url: string): Promise<ImageSource> {
    if (this.failing.has(url)) throw new Error(`cannot load image ${url}`);
    if (/^https?:\/\//.test(url)) return { url, width: 1, height: 1 };
    const bytes = await readFile(this.resolve(url));
    return { url, ...pngSize(bytes) };
  }

  private readonly newVersionListeners = new Set<() => void>();

  keepStorage(): void {
    this.keepStorageCalls++;
  }

  onNewVersion(listener: () => void): () => void {
    this.newVersionListeners.add(listener);
    return () => this.newVersionListeners.delete(listener);
  }

  /** A new version of the game is stored and waits for the next start. */
  announceNewVersion(): void {
    for (const listener of [...this.newVersionListeners]) listener();
  }

  /** Frames asked for and not yet given; tests mostly drive time themselves through director.tick. */
  readonly pendingFrames: ((timestampMs: number) => void)[] = [];
  /** The clock of frame times, which tests move by hand. */
  clockMs = 0;

  requestFrame(frame: (timestampMs: number) => void): () => void {
    this.pendingFrames.push(frame);
    return () => {
      const i = this.pendingFrames.indexOf(frame);
      if (i >= 0) this.pendingFrames.splice(i, 1);
    };
  }

  frameClock(): number {
    return this.clockMs;
  }

  onTouch(handler: RawTouchHandler): void {
    this.touchHandler = handler;
  }

  /** Injects a touch phase at a design point. */
  touch(phase: RawTouchPhase, x: number, y: number, id = 0): void {
    const t: RawTouch = { id, x, y };
    this.touchHandler?.(phase, t);
  }

  /** A whole tap (start and end) at a design point. */
  tap(x: number, y: number, id = 0): void {
    this.touch("start", x, y, id);
    this.touch("end", x, y, id);
  }
}
