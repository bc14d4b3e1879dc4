/**
 * The browser platform: one full-window <canvas>, animation frames, pointer input, the
 * browser's localStorage, Web Audio, and fetch and images for loading.
 *
 * Screen: the 750 × 1334 portrait design area is scaled to fit the window without distortion,
 * centred; a taller window shows more of the game above and below it, a wider one the game's
 * backdrop beside it (see web/viewport.ts). The parts of the window a notch or a home indicator
 * covers come from the page's `env(safe-area-inset-*)`, read through a hidden probe element. The
 * backing store has devicePixelRatio (capped at 3) device pixels per CSS pixel so text and edges
 * stay sharp. It refits on resize, orientation change and a change of the safe area, and tells
 * the engine's visible area.
 *
 * Loading: paths of the asset tree ("manifest.json", "prefabs/view/bag.json") are read below
 * the asset root (by default "assets/" beside the page); web addresses, "data:" and "blob:"
 * urls and paths starting with "/" are used as they are.
 *
 * Offline: with `offlineWorker` (the production build's worker script) the page registers it once
 * the first scene runs, and a new version made ready in an earlier session takes over at start
 * (web/OfflineWorker.ts). The save has a second copy in IndexedDB (`saveCopy`), read before the
 * first scene; `keepStorage` asks for persistent storage.
 *
 * Native app: when the page runs inside the game's native app, the app must inject the global
 * object `window.VellmoorNative` with `call(className, method, argsJson)`, and may send
 * messages through `window.onVellmoorNativeEvent(eventName, payloadJson)`; see
 * web/nativeBridge.ts for the full contract. Without that object `nativeBridge` is undefined.
 */
import { markScreenDirty } from "../core/dirty";
import { setFramesHidden } from "../core/frameWake";
import { visibleArea } from "../core/visibleArea";
import { setWorkClock } from "../core/workClock";
import type {
  AudioBackend,
  ImageSource,
  KeyValueStorage,
  LayerCanvas,
  NativeBridge,
  Platform,
  RawTouchHandler,
  RawTouchPhase,
  SaveCopy,
  ScratchCanvas,
} from "./Platform";
import { SafeStorage } from "./SafeStorage";
import { ViewportSurface } from "./ViewportSurface";
import { normaliseRoot, resolveAssetUrl } from "./web/assetUrl";
import { BlobPicture, pngSize } from "./web/BlobPicture";
import { browserCopyStore, IndexedDbSaveCopy } from "./web/IndexedDbSaveCopy";
import {
  type InjectedNativeBridge,
  type NativeGlobals,
  NativeMessages,
  wrapNativeBridge,
} from "./web/nativeBridge";
import { OfflineWorker } from "./web/OfflineWorker";
import { PointerIds } from "./web/PointerIds";
import { SafeAreaProbe } from "./web/SafeAreaProbe";
import { computeViewport, DEFAULT_MAX_PIXEL_RATIO, screenShapeOf, type Viewport } from "./web/viewport";
import { pageMusicElement, WebAudioBackend } from "./web/WebAudioBackend";

export interface WebPlatformOptions {
  /** The canvas to draw on; by default the page's canvas#game, or a new one added to the body. */
  canvas?: HTMLCanvasElement;
  /** Highest backing-store density, in device pixels per CSS pixel. */
  maxPixelRatio?: number;
  audio?: AudioBackend;
  storage?: KeyValueStorage;
  /** Where the asset tree lies, relative to the page or absolute; "assets/" by default. */
  assetRoot?: string;
  /** The offline worker's script, in the production build; without it the page has none. */
  offlineWorker?: string;
  /**
   * The page runs inside a host's page or app (the KuaiKan page, the Android web view), which
   * keeps the game itself: no second copy of the save, no text box, no asking to keep storage.
   */
  hosted?: boolean;
}

/** The page's canvas as the engine sees it; the numbers follow the latest fit. */
export class WebCanvas extends ViewportSurface {
  constructor(
    readonly element: HTMLCanvasElement,
    readonly context: CanvasRenderingContext2D,
    viewport: Viewport,
  ) {
    super(viewport);
  }
}

export class WebPlatform implements Platform {
  readonly name = "web";
  readonly storage: KeyValueStorage;
  readonly audio: AudioBackend;
  readonly canvas: WebCanvas;
  /** The asset root, always ending with "/" (or "" for the page's own folder). */
  readonly assetRoot: string;
  private readonly maxPixelRatio: number;
  private touchHandler: RawTouchHandler | null = null;
  private readonly pointers = new PointerIds();
  /** Last design position of each touch that is down, for a cancel without coordinates. */
  private readonly touchPositions = new Map<number, { x: number; y: number }>();
  private readonly messages = new NativeMessages();
  private bridge: { injected: InjectedNativeBridge; bridge: NativeBridge } | null = null;
  private readonly copy: IndexedDbSaveCopy | null;
  readonly saveCopy: SaveCopy | undefined;
  readonly askText: ((message: string, text: string) => string | null) | undefined;
  readonly keepStorage: (() => void) | undefined;
  /** The offline worker, when this build has one and the browser runs them. */
  readonly worker: OfflineWorker | null;
  private askedToKeep = false;
  private readonly safeArea: SafeAreaProbe;

  constructor(options: WebPlatformOptions = {}) {
    setWorkClock(() => performance.now());
    this.maxPixelRatio = options.maxPixelRatio ?? DEFAULT_MAX_PIXEL_RATIO;
    this.assetRoot = normaliseRoot(options.assetRoot ?? "assets/");
    this.storage = options.storage ?? new SafeStorage(() => window.localStorage);
    const worker = options.offlineWorker ? new OfflineWorker(options.offlineWorker) : null;
    this.worker = worker?.supported ? worker : null;
    this.copy = options.hosted ? null : new IndexedDbSaveCopy(browserCopyStore());
    this.saveCopy = this.copy ?? undefined;
    this.askText = options.hosted ? undefined : (message, text) => this.promptText(message, text);
    this.keepStorage = options.hosted ? undefined : () => this.askToKeepStorage();
    this.audio =
      options.audio ??
      new WebAudioBackend(
        undefined,
        (url) => fetchBytes(this.fetchUrl(url)),
        (url) => pageMusicElement(this.fetchUrl(url)),
      );

    const element = options.canvas ?? createCanvas();
    styleForGame(element);
    const context = element.getContext("2d", { alpha: false });
    if (!context) throw new Error("this browser cannot draw on a 2D canvas");
    this.canvas = new WebCanvas(element, context, this.measure(element));
    this.safeArea = new SafeAreaProbe(element.ownerDocument, this.fit);
    this.fit();

    window.addEventListener("resize", this.fit);
    window.addEventListener("orientationchange", () => {
      this.fit();
      // Some phones report the new size only after the rotation has settled.
      setTimeout(this.fit, 300);
    });
    document.addEventListener("visibilitychange", this.onVisibility);
    this.listenForTouches(element);
    (globalThis as NativeGlobals).onVellmoorNativeEvent = (event, payloadJson) =>
      this.messages.deliver(event, payloadJson);
  }

  // ---- screen ----

  private measure(element: HTMLCanvasElement): Viewport {
    const rect = element.getBoundingClientRect();
    return computeViewport({
      cssWidth: rect.width || window.innerWidth,
      cssHeight: rect.height || window.innerHeight,
      canvasLeft: rect.left,
      canvasTop: rect.top,
      devicePixelRatio: window.devicePixelRatio || 1,
      maxPixelRatio: this.maxPixelRatio,
    });
  }

  /** Refits the design area to the window and asks for a redraw. */
  readonly fit = (): void => {
    const element = this.canvas.element;
    const vp = this.measure(element);
    this.canvas.viewport = vp;
    // Assigning the size clears the canvas, so only when it changed.
    if (element.width !== vp.pixelWidth) element.width = vp.pixelWidth;
    if (element.height !== vp.pixelHeight) element.height = vp.pixelHeight;
    markScreenDirty();
    visibleArea.setShape(screenShapeOf(vp, this.safeArea?.read()));
  };

  // ---- frames ----

  requestFrame(frame: (timestampMs: number) => void): () => void {
    const handle = requestAnimationFrame(frame);
    return () => cancelAnimationFrame(handle);
  }

  /** Animation frames are timed on the page's clock. */
  frameClock(): number {
    return performance.now();
  }

  private readonly onVisibility = (): void => {
    const hidden = document.visibilityState === "hidden";
    if (this.audio instanceof WebAudioBackend) this.audio.setPageHidden(hidden);
    setFramesHidden(hidden);
    if (hidden) {
      for (const id of this.pointers.endAll()) this.emitTouch("cancel", id, this.touchPositions.get(id));
    } else {
      markScreenDirty();
    }
  };

  // ---- input ----

  onTouch(handler: RawTouchHandler): void {
    this.touchHandler = handler;
  }

  private emitTouch(phase: RawTouchPhase, id: number, at: { x: number; y: number } | undefined): void {
    const pos = at ?? { x: 0, y: 0 };
    if (phase === "end" || phase === "cancel") this.touchPositions.delete(id);
    else this.touchPositions.set(id, pos);
    this.touchHandler?.(phase, { id, x: pos.x, y: pos.y });
  }

  private pointAt(e: PointerEvent): { x: number; y: number } {
    return this.canvas.pageToDesign(e.clientX, e.clientY);
  }

  private listenForTouches(element: HTMLCanvasElement): void {
    element.addEventListener("pointerdown", (e) => {
      if (e.pointerType === "mouse" && e.button !== 0) return;
      e.preventDefault();
      this.audio.unlock();
      // A pointer that never reported its end (capture lost) is closed before it starts again.
      const stale = this.pointers.end(e.pointerId);
      if (stale !== undefined) this.emitTouch("cancel", stale, this.touchPositions.get(stale));
      try {
        element.setPointerCapture(e.pointerId);
      } catch {
        // Capture is a nicety: without it a drag that leaves the window may lose its end.
      }
      this.emitTouch("start", this.pointers.begin(e.pointerId), this.pointAt(e));
    });
    element.addEventListener("pointermove", (e) => {
      const id = this.pointers.get(e.pointerId);
      if (id === undefined) return;
      e.preventDefault();
      this.emitTouch("move", id, this.pointAt(e));
    });
    element.addEventListener("pointerup", (e) => {
      // Touch browsers count the release, not the press, as the gesture that may start audio.
      this.audio.unlock();
      const id = this.pointers.end(e.pointerId);
      if (id === undefined) return;
      e.preventDefault();
      this.emitTouch("end", id, this.pointAt(e));
    });
    element.addEventListener("pointercancel", (e) => {
      const id = this.pointers.end(e.pointerId);
      if (id !== undefined) this.emitTouch("cancel", id, this.pointAt(e));
    });
    // Touch events only to keep the page still: no scrolling, bouncing, zooming or long-press menu.
    const still = (e: Event) => e.preventDefault();
    element.addEventListener("touchstart", still, { passive: false });
    element.addEventListener("touchmove", still, { passive: false });
    element.addEventListener(
      "touchend",
      (e) => {
        e.preventDefault();
        this.audio.unlock();
      },
      { passive: false },
    );
    element.addEventListener("contextmenu", still);
    document.addEventListener("gesturestart", still, { passive: false });
  }

  // ---- loading ----

  /** The address of an asset-tree path. */
  resolve(url: string): string {
    return resolveAssetUrl(this.assetRoot, url);
  }

  /** The address of an asset-tree path, noted for the offline worker. */
  private fetchUrl(url: string): string {
    const address = this.resolve(url);
    this.worker?.noteFetched(address);
    return address;
  }

  async loadText(url: string): Promise<string> {
    let res: Response;
    try {
      res = await fetch(this.fetchUrl(url));
    } catch (err) {
      throw new Error(`cannot load ${url}: ${err instanceof Error ? err.message : String(err)}`);
    }
    if (!res.ok) throw new Error(`cannot load ${url}: HTTP ${res.status}`);
    return res.text();
  }

  /**
   * Pictures of the asset tree are kept as their PNG files and decoded when first shown (see
   * BlobPicture); ad pictures from other sites, other formats and browsers without
   * createImageBitmap get an image element, decoded for good.
   */
  async loadImage(url: string): Promise<ImageSource> {
    const own = !/^([a-z][a-z0-9+.-]*:|\/\/)/i.test(url);
    if (!own || typeof createImageBitmap !== "function") return this.loadImageElement(url);
    let file: Blob;
    try {
      file = await fetchBlob(this.fetchUrl(url));
    } catch (err) {
      throw new Error(`cannot load image ${url}: ${err instanceof Error ? err.message : String(err)}`);
    }
    const size = pngSize(new Uint8Array(await file.slice(0, 24).arrayBuffer()));
    if (!size) return this.loadImageElement(url);
    return new BlobPicture(url, file, size.width, size.height, (f) => createImageBitmap(f));
  }

  private loadImageElement(url: string): Promise<ImageSource> {
    return new Promise((resolve, reject) => {
      const img = new Image();
      // Pictures from other sites (ad images) must not taint the canvas.
      img.crossOrigin = "anonymous";
      img.decoding = "async";
      img.onload = () => resolve({ url, width: img.naturalWidth, height: img.naturalHeight, drawable: img });
      img.onerror = () => reject(new Error(`cannot load image ${url}`));
      img.src = this.resolve(url);
    });
  }

  // ---- scratch canvases ----

  createScratchCanvas(width: number, height: number): ScratchCanvas | null {
    const c = this.canvas.element.ownerDocument.createElement("canvas");
    c.width = width;
    c.height = height;
    return c;
  }

  /**
   * Browsers copy from a bitmap faster than from a canvas: an OffscreenCanvas hands one over.
   * Null in a browser without one (a scratch canvas serves then).
   */
  createLayerCanvas(width: number, height: number): LayerCanvas | null {
    const view = this.canvas.element.ownerDocument.defaultView as {
      OffscreenCanvas?: typeof OffscreenCanvas;
    } | null;
    const Offscreen = view?.OffscreenCanvas;
    if (!Offscreen) return null;
    const canvas = new Offscreen(width, height);
    return { canvas, snapshot: () => canvas.transferToImageBitmap() };
  }

  // ---- keeping the game ----

  /** Reads the save's second copy; the start waits for this before the first scene. */
  openSaveCopy(): Promise<void> {
    return this.copy?.open() ?? Promise.resolve();
  }

  private askToKeepStorage(): void {
    if (this.askedToKeep) return;
    this.askedToKeep = true;
    const manager = navigator.storage;
    if (typeof manager?.persist !== "function") return;
    // Browsers that refuse say nothing to the player, and neither do we.
    (typeof manager.persisted === "function" ? manager.persisted() : Promise.resolve(false))
      .then((kept) => (kept ? true : manager.persist()))
      .catch(() => false);
  }

  onNewVersion(listener: () => void): () => void {
    return this.worker?.onNewVersion(listener) ?? (() => {});
  }

  private promptText(message: string, text: string): string | null {
    try {
      return window.prompt(message, text);
    } catch (err) {
      console.log(`the page's text box could not open: ${err instanceof Error ? err.message : String(err)}`);
      return null;
    }
  }

  // ---- native app ----

  get nativeBridge(): NativeBridge | undefined {
    const injected = (globalThis as NativeGlobals).VellmoorNative;
    if (!injected || typeof injected.call !== "function") return undefined;
    if (this.bridge?.injected !== injected)
      this.bridge = { injected, bridge: wrapNativeBridge(injected, this.messages) };
    return this.bridge.bridge;
  }
}

async function fetchBlob(url: string): Promise<Blob> {
  const res = await fetch(url);
  if (!res.ok) throw new Error(`HTTP ${res.status}`);
  return res.blob();
}

async function fetchBytes(url: string): Promise<ArrayBuffer> {
  const res = await fetch(url);
  if (!res.ok) throw new Error(`HTTP ${res.status}`);
  return res.arrayBuffer();
}

/** The page's canvas#game, or a new one added to the body. */
function createCanvas(): HTMLCanvasElement {
  const existing = document.getElementById("game");
  if (existing instanceof HTMLCanvasElement) return existing;
  const element = document.createElement("canvas");
  element.id = "game";
  document.body.appendChild(element);
  return element;
}

/** A canvas that fills the window and keeps the page from scrolling or selecting. */
function styleForGame(element: HTMLCanvasElement): void {
  Object.assign(element.style, {
    position: "fixed",
    left: "0",
    top: "0",
    width: "100%",
    height: "100%",
    display: "block",
    touchAction: "none",
    userSelect: "none",
    webkitUserSelect: "none",
    webkitTapHighlightColor: "transparent",
    outline: "none",
  });
  for (const el of [document.documentElement, document.body]) {
    el.style.margin = "0";
    el.style.padding = "0";
    el.style.overflow = "hidden";
    el.style.background = "#000";
    el.style.touchAction = "none";
    el.style.overscrollBehavior = "none";
  }
}
