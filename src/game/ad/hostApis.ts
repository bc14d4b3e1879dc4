/**
 * Minimal typings of the mini-game hosts' global interfaces, as far as the game calls them, and
 * accessors that read each global at call time (a host installs it before the game starts; a
 * browser has none). Every call site asks its accessor again, so a missing host is noticed
 * at every call.
 */
import { readHostGlobal } from "../../engine";

/** Rewarded video close report. */
export interface VideoCloseResult {
  isEnded?: boolean;
}

/** Host failure of an ad call. */
export interface HostAdError {
  errCode?: number;
  errMsg?: string;
}

export interface SizeReport {
  width: number;
  height: number;
}

export interface SystemInfo {
  windowWidth: number;
  windowHeight: number;
  appName?: string;
}

// ---- ByteDance host -------------------------------------------------------------------------

export interface TTBannerAd {
  style: { top: number; left: number; width?: number };
  onResize(cb: (size: SizeReport) => void): void;
  onError(cb: (err: HostAdError) => void): void;
  show(): Promise<void> | void;
  hide(): void;
}

export interface TTRewardedVideoAd {
  onClose(cb: (res?: VideoCloseResult) => void): void;
  show(): Promise<void>;
  load(): Promise<void>;
}

export interface TTInterstitialAd {
  onLoad(cb: () => void): void;
  onError(cb: (err: HostAdError) => void): void;
  onClose(cb: () => void): void;
  load(): Promise<void>;
  show(): Promise<void>;
  destroy(): void;
}

export interface TTGameRecorder {
  onStart(cb: () => void): void;
  onStop(cb: (res: { videoPath: string }) => void): void;
  start(options: { duration: number }): void;
  stop(): void;
}

export interface TTShareMessage {
  channel: string;
  title: string;
  desc: string;
  imageUrl: string;
  templateId: string;
  query: string;
  extra: { videoPath: string; videoTopics: string[]; withVideoId: boolean };
  success?: () => void;
  fail?: (err: HostAdError) => void;
}

export interface TTHostApi {
  getSystemInfoSync(): SystemInfo;
  createBannerAd(options: {
    adUnitId: string;
    adIntervals: number;
    style: { width: number; top: number; left: number };
  }): TTBannerAd;
  createRewardedVideoAd(options: { adUnitId: string }): TTRewardedVideoAd;
  createInterstitialAd(options: { adUnitId: string }): TTInterstitialAd;
  getGameRecorderManager(): TTGameRecorder;
  shareAppMessage(message: TTShareMessage): void;
}

// ---- OPPO and vivo quick-game hosts (one global for both) ----------------------------------

/** A native ad as the quick-game host delivers it (the fields the game reads). */
export interface NativeAdRecord {
  adId: number | string;
  imgUrlList?: string[];
  creativeType?: number;
}

export interface QGNativeAd {
  onLoad(cb: (res?: { adList?: NativeAdRecord[] }) => void): void;
  onError?(cb: (err: HostAdError) => void): void;
  load(): Promise<void> | void;
  reportAdShow(options: { adId: number | string }): void;
  reportAdClick(options: { adId: number | string }): void;
}

export interface QGRewardedVideoAd {
  onLoad(cb: () => void): void;
  onClose(cb: (res?: VideoCloseResult) => void): void;
  onError(cb: (err: HostAdError) => void): void;
  load(): Promise<void> | void;
  show(): Promise<void> | void;
}

export interface QGHostApi {
  createNativeAd(options: { adUnitId: string } | { posId: string }): QGNativeAd;
  createRewardedVideoAd(options: { adUnitId: string } | { posId: string }): QGRewardedVideoAd;
}

// ---- Baidu host -------------------------------------------------------------------------------

export interface SwanRewardedVideoAd {
  onClose(cb: (res?: VideoCloseResult) => void): void;
  load(): Promise<void>;
  show(): Promise<void>;
}

export interface SwanHostApi {
  createRewardedVideoAd(options: { adUnitId: string; appSid: string }): SwanRewardedVideoAd;
}

// ---- QQ host ----------------------------------------------------------------------------------

export interface QQBannerAd {
  style: { top: number; left: number; width?: number };
  onResize(cb: (size: SizeReport) => void): void;
  onError(cb: (err: HostAdError) => void): void;
  onLoad(cb: () => void): void;
  show(): Promise<void> | void;
  hide(): void;
}

export interface QQRewardedVideoAd {
  onError(cb: (err: HostAdError) => void): void;
  onClose(cb: (res?: VideoCloseResult) => void): void;
  load(): Promise<void>;
  show(): Promise<void>;
}

export interface QQInterstitialAd {
  onClose(cb: () => void): void;
  destroy(): void;
  load(): Promise<void>;
  show(): Promise<void>;
}

export interface QQHostApi {
  getSystemInfoSync(): SystemInfo;
  createBannerAd(options: {
    adUnitId: string;
    style: { width: number; top: number; left: number };
  }): QQBannerAd;
  createRewardedVideoAd(options: { adUnitId: string }): QQRewardedVideoAd;
  createInterstitialAd(options: { adUnitId: string }): QQInterstitialAd;
}

// ---- KuaiKan web SDK --------------------------------------------------------------------------

export interface KKResult {
  code?: number;
  data?: { status?: number };
}

export interface KKVideoRequest {
  ad_pos_id: string;
  ad_type: string;
  context_id: number;
  callback: (res?: KKResult) => void;
}

export interface KKHostApi {
  config(options: { debug: boolean; fullScreen: boolean; appId: number }): void;
  preloadAdVideos(request: KKVideoRequest): void;
  isVideoReady(request: KKVideoRequest): void;
  playAdVideo(request: KKVideoRequest & { extra: string }): void;
}

// ---- accessors --------------------------------------------------------------------------------

/** Names of the globals the hosts install. */
export const HOST_GLOBALS = {
  tt: "tt",
  qg: "qg",
  swan: "swan",
  qq: "qq",
  kuaikan: "kkSdk",
} as const;

function hostGlobal<T>(name: string): T | undefined {
  return readHostGlobal(name) as T | undefined;
}

/** The ByteDance host's interface, or undefined outside that host. */
export function ttApi(): TTHostApi | undefined {
  return hostGlobal<TTHostApi>(HOST_GLOBALS.tt);
}

/** The OPPO / vivo quick-game interface, or undefined outside those hosts. */
export function qgApi(): QGHostApi | undefined {
  return hostGlobal<QGHostApi>(HOST_GLOBALS.qg);
}

/** The Baidu host's interface, or undefined outside that host. */
export function swanApi(): SwanHostApi | undefined {
  return hostGlobal<SwanHostApi>(HOST_GLOBALS.swan);
}

/** The QQ host's interface, or undefined outside that host. */
export function qqApi(): QQHostApi | undefined {
  return hostGlobal<QQHostApi>(HOST_GLOBALS.qq);
}

/** The KuaiKan web SDK, or undefined when its script is not on the page. */
export function kuaikanApi(): KKHostApi | undefined {
  return hostGlobal<KKHostApi>(HOST_GLOBALS.kuaikan);
}

/** Runs a host call that may return a promise, writing a failure to the console only. */
export function quietly(what: string, result: Promise<void> | void): void {
  if (result && typeof result.catch === "function") {
    result.catch((err: unknown) => console.log(`${what} failed: ${describeError(err)}`));
  }
}

export function describeError(err: unknown): string {
  if (err && typeof err === "object") {
    const e = err as HostAdError;
    if (e.errCode !== undefined || e.errMsg !== undefined)
      return `code ${e.errCode} ${e.errMsg ?? ""}`.trim();
  }
  return String(err);
}
