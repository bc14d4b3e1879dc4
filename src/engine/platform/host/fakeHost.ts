import type {
  HostApi,
  HostCallbackResult,
  HostCanvas,
  HostImage,
  HostInnerAudioContext,
  HostPerformance,
  HostRect,
  HostTouchEvent,
  HostTouchListener,
} from "./HostApi";

/**
 * A host audio context that records what it was told. A sound set as `src` can play at once
 * (`canplayAtOnce`), or once the test says so with `canplay()`.
 */
export class FakeAudioContext implements HostInnerAudioContext {
  loop = false;
  volume = 1;
  playing = false;
  paused = false;
  plays = 0;
  /** play() was called on a sound that had not reported it can play. */
  playedEarly = false;
  private source = "";
  private readySource = "";
  private ready = false;
  private ended: (() => void)[] = [];
  private errors: ((err: HostCallbackResult) => void)[] = [];
  private canplays: (() => void)[] = [];

  constructor(private readonly canplayAtOnce = true) {}

  get src(): string {
    return this.source;
  }
  set src(value: string) {
    // The same sound again is still loaded; another one has to load first.
    if (value !== this.readySource) this.ready = false;
    this.source = value;
    if (this.canplayAtOnce) this.canplay();
  }
  onCanplay(listener: () => void): void {
    this.canplays.push(listener);
  }
  /** The host has the sound ready. */
  canplay(): void {
    this.ready = true;
    this.readySource = this.source;
    for (const l of this.canplays) l();
  }

  play(): void {
    if (!this.ready) this.playedEarly = true;
    this.playing = true;
    this.paused = false;
    this.plays += 1;
  }
  pause(): void {
    this.playing = false;
    this.paused = true;
  }
  stop(): void {
    this.playing = false;
  }
  onEnded(listener: () => void): void {
    this.ended.push(listener);
  }
  onError(listener: (err: HostCallbackResult) => void): void {
    this.errors.push(listener);
  }
  /** The host reports the end of the sound. */
  finish(): void {
    this.playing = false;
    for (const l of this.ended) l();
  }
  fail(errMsg: string): void {
    this.playing = false;
    for (const l of this.errors) l({ errMsg, errCode: 10002 });
  }
}

type TouchPhase = "start" | "move" | "end" | "cancel";

/**
 * Just enough of a mini-game host for the platform's tests: storage with the host's quirks
 * (a missing key reads as ""), files that cannot be read before their sub-package is loaded,
 * touches, audio contexts and lifecycle events that a test fires by hand.
 */
export class FakeHost implements HostApi {
  readonly stored = new Map<string, string>();
  /** Set to make writes fail as the host does. */
  writeError: HostCallbackResult | null = null;
  readonly files = new Map<string, string>();
  /** Sub-package name to the package-path prefix of its files. */
  readonly subpackageRoots = new Map<string, string>();
  readonly loadedSubpackages = new Set<string>();
  /** Every call in order: "loadSubpackage pass_5", "readFile assets/manifest.json". */
  readonly calls: string[] = [];
  /** How many of the next loadSubpackage calls fail. */
  failLoads = 0;
  /** Completes a pending loadSubpackage; tests call these to decide the order. */
  readonly pendingLoads: (() => void)[] = [];
  holdLoads = false;
  readonly audioContexts: FakeAudioContext[] = [];
  /** Audio contexts made from now on report that they can play only when the test says so. */
  audioWaitsForCanplay = false;
  readonly canvases: HostCanvas[] = [];
  /** The host's own clock, where a test gives one. */
  getPerformance?: () => HostPerformance;
  /** What the system information reports as uncovered, where a test gives it. */
  safeArea?: HostRect;
  /** The menu button's place, where a test gives the host one. */
  getMenuButtonLayout?: () => HostRect;
  private readonly touchListeners: Record<TouchPhase, HostTouchListener[]> = {
    start: [],
    move: [],
    end: [],
    cancel: [],
  };
  private readonly lifecycle: Record<string, (() => void)[]> = {};

  constructor(
    readonly windowWidth = 375,
    readonly windowHeight = 667,
    readonly pixelRatio = 2,
  ) {}

  getSystemInfoSync() {
    return {
      windowWidth: this.windowWidth,
      windowHeight: this.windowHeight,
      pixelRatio: this.pixelRatio,
      ...(this.safeArea ? { safeArea: this.safeArea } : {}),
    };
  }

  createCanvas(): HostCanvas {
    const canvas: HostCanvas = {
      width: 300,
      height: 150,
      getContext: () => ({}) as CanvasRenderingContext2D,
    };
    this.canvases.push(canvas);
    return canvas;
  }

  createImage(): HostImage {
    const img: HostImage = { src: "", width: 0, height: 0, onload: null, onerror: null };
    let src = "";
    Object.defineProperty(img, "src", {
      get: () => src,
      set: (value: string) => {
        src = value;
        this.calls.push(`image ${value}`);
        queueMicrotask(() => {
          if (this.readable(value)) {
            img.width = 10;
            img.height = 20;
            img.onload?.();
          } else img.onerror?.();
        });
      },
    });
    return img;
  }

  getFileSystemManager() {
    return {
      readFile: (o: {
        filePath: string;
        success?: (res: { data: string }) => void;
        fail?: (res: HostCallbackResult) => void;
      }) => {
        this.calls.push(`readFile ${o.filePath}`);
        queueMicrotask(() => {
          const text = this.files.get(o.filePath);
          if (text !== undefined && this.readable(o.filePath)) o.success?.({ data: text });
          else o.fail?.({ errMsg: `readFile:fail no such file or directory ${o.filePath}` });
        });
      },
    };
  }

  /** A file of a sub-package is readable only once the sub-package is loaded. */
  private readable(path: string): boolean {
    for (const [name, root] of this.subpackageRoots) {
      if (path.startsWith(root) && !this.loadedSubpackages.has(name)) return false;
    }
    return true;
  }

  onTouchStart(l: HostTouchListener): void {
    this.touchListeners.start.push(l);
  }
  onTouchMove(l: HostTouchListener): void {
    this.touchListeners.move.push(l);
  }
  onTouchEnd(l: HostTouchListener): void {
    this.touchListeners.end.push(l);
  }
  onTouchCancel(l: HostTouchListener): void {
    this.touchListeners.cancel.push(l);
  }
  touch(phase: TouchPhase, event: HostTouchEvent): void {
    for (const l of this.touchListeners[phase]) l(event);
  }

  getStorageSync(key: string): unknown {
    return this.stored.get(key) ?? "";
  }
  setStorageSync(key: string, value: string): void {
    if (this.writeError) throw this.writeError;
    this.stored.set(key, value);
  }
  removeStorageSync(key: string): void {
    this.stored.delete(key);
  }
  getStorageInfoSync() {
    return { keys: [...this.stored.keys()] };
  }

  createInnerAudioContext(): FakeAudioContext {
    const ctx = new FakeAudioContext(!this.audioWaitsForCanplay);
    this.audioContexts.push(ctx);
    return ctx;
  }

  loadSubpackage(o: { name: string; success?: () => void; fail?: (res: HostCallbackResult) => void }) {
    this.calls.push(`loadSubpackage ${o.name}`);
    const finish = () => {
      if (this.failLoads > 0) {
        this.failLoads -= 1;
        o.fail?.({ errMsg: "loadSubpackage: fail network" });
        return;
      }
      this.loadedSubpackages.add(o.name);
      o.success?.();
    };
    if (this.holdLoads) this.pendingLoads.push(finish);
    else queueMicrotask(finish);
    return {};
  }

  onShow(l: () => void): void {
    (this.lifecycle.show ??= []).push(l);
  }
  onHide(l: () => void): void {
    (this.lifecycle.hide ??= []).push(l);
  }
  onAudioInterruptionBegin(l: () => void): void {
    (this.lifecycle.interruptionBegin ??= []).push(l);
  }
  onAudioInterruptionEnd(l: () => void): void {
    (this.lifecycle.interruptionEnd ??= []).push(l);
  }
  fire(event: "show" | "hide" | "interruptionBegin" | "interruptionEnd"): void {
    for (const l of this.lifecycle[event] ?? []) l();
  }
}
