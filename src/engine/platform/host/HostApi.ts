/**
 * The shape of a mini-game host's global interface (`tt`, `qq`, `swan`), as far as the engine
 * uses it. The three hosts share this shape; anything a host may lack is optional here and read
 * with a check before it is called.
 */

/** A rectangle of the window in its pixels, from its top-left (the hosts' own form). */
export interface HostRect {
  left: number;
  right: number;
  top: number;
  bottom: number;
  width: number;
  height: number;
}

export interface HostSystemInfo {
  windowWidth: number;
  windowHeight: number;
  pixelRatio: number;
  screenWidth?: number;
  screenHeight?: number;
  /** The part of the window nothing covers (no notch, status bar or home indicator); newer hosts. */
  safeArea?: HostRect;
}

/** One finger of a host touch event; ByteDance reports screenX/Y, the others clientX/Y. */
export interface HostTouchPoint {
  identifier: number;
  screenX?: number;
  screenY?: number;
  clientX?: number;
  clientY?: number;
}

export interface HostTouchEvent {
  touches?: readonly HostTouchPoint[];
  changedTouches: readonly HostTouchPoint[];
  timeStamp?: number;
}

export type HostTouchListener = (event: HostTouchEvent) => void;

/** The host's canvas: the first one created is the screen, later ones are off-screen. */
export interface HostCanvas {
  width: number;
  height: number;
  getContext(kind: "2d"): CanvasRenderingContext2D | null;
}

/** A picture made by `createImage`, loaded by setting `src`. */
export interface HostImage {
  src: string;
  width: number;
  height: number;
  onload: (() => void) | null;
  onerror: ((err?: unknown) => void) | null;
}

export interface HostCallbackResult {
  errMsg?: string;
  errCode?: number;
  errNo?: number;
}

export interface HostFileSystem {
  readFile(options: {
    filePath: string;
    encoding: "utf8";
    success?: (res: { data: string | ArrayBuffer }) => void;
    fail?: (res: HostCallbackResult) => void;
  }): void;
}

export interface HostStorageInfo {
  keys: readonly string[];
  currentSize?: number;
  limitSize?: number;
}

export interface HostInnerAudioContext {
  src: string;
  loop: boolean;
  volume: number;
  autoplay?: boolean;
  play(): void;
  pause(): void;
  stop(): void;
  destroy?(): void;
  onEnded(listener: () => void): void;
  onError(listener: (err: HostCallbackResult) => void): void;
  /** The sound set as `src` can start (the hosts' audio guides: play from here). */
  onCanplay?(listener: () => void): void;
  onStop?(listener: () => void): void;
}

export interface HostLoadSubpackageTask {
  onProgressUpdate?(listener: (res: { progress: number }) => void): void;
}

export interface HostPerformance {
  now(): number;
}

export interface HostApi {
  getSystemInfoSync(): HostSystemInfo;
  createCanvas(): HostCanvas;
  createImage(): HostImage;
  getFileSystemManager(): HostFileSystem;
  onTouchStart(listener: HostTouchListener): void;
  onTouchMove(listener: HostTouchListener): void;
  onTouchEnd(listener: HostTouchListener): void;
  onTouchCancel(listener: HostTouchListener): void;
  getStorageSync(key: string): unknown;
  setStorageSync(key: string, value: string): void;
  removeStorageSync(key: string): void;
  getStorageInfoSync(): HostStorageInfo;
  createInnerAudioContext(): HostInnerAudioContext;
  /** Missing on host versions older than sub-packages, which get the whole package at once. */
  loadSubpackage?(options: {
    name: string;
    success?: () => void;
    fail?: (res: HostCallbackResult) => void;
  }): HostLoadSubpackageTask | undefined;
  onShow?(listener: () => void): void;
  onHide?(listener: () => void): void;
  onAudioInterruptionBegin?(listener: () => void): void;
  onAudioInterruptionEnd?(listener: () => void): void;
  getPerformance?(): HostPerformance;
  /** The menu button (capsule) the host draws over the game, on the ByteDance host (1.25.0+). */
  getMenuButtonLayout?(): HostRect;
}
