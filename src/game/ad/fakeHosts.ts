/**
 * Fakes of the hosts' global interfaces for the ad and recorder tests. Notifications arrive in
 * a later microtask, as a host delivers them; `flush()` lets them all run.
 */
import { AutoRecordManager } from "../manager/AutoRecordManager";
import { GlobalMethod } from "../tools/GlobalMethod";
import { AdManager, type AdType } from "./AdManager";
import { AndroidAdMnager } from "./AndroidAdMnager";
import { BaiduAdManager } from "./BaiduAdManager";
import type {
  HostAdError,
  KKVideoRequest,
  NativeAdRecord,
  SizeReport,
  SystemInfo,
  TTShareMessage,
  VideoCloseResult,
} from "./hostApis";

import { KuaiKanAdManager } from "./KuaiKanAdManager";
import { OppoAdManager } from "./OppoAdManager";
import { QQAdManager } from "./QQAdManager";
import { TTAdManager } from "./TTAdManager";
import { VivoAdMnager } from "./VivoAdMnager";

/** Fresh host managers and a facade for the given host (install the fake globals first). */
export function resetAds(adType: AdType): AdManager {
  for (const manager of [
    TTAdManager,
    OppoAdManager,
    VivoAdMnager,
    BaiduAdManager,
    QQAdManager,
    KuaiKanAdManager,
    AndroidAdMnager,
  ]) {
    manager.resetForTests();
  }
  AutoRecordManager.resetForTests();
  GlobalMethod.resetForTests();
  return AdManager.resetForTests(adType);
}

export const flush = (): Promise<void> => new Promise((resolve) => setTimeout(resolve, 0));

type Fn<A extends unknown[] = []> = (...args: A) => void;

/** What one `show` of a fake video does. */
export type VideoOutcome = "watched" | "closed" | { errCode: number };

function later(fn: () => void): void {
  queueMicrotask(fn);
}

/** A rewarded video for every host: each `show` plays the next outcome (default: watched). */
export class FakeVideoAd {
  outcomes: VideoOutcome[] = [];
  /** When set, every `load` fails with this code. */
  loadErrCode: number | null = null;
  loads = 0;
  shows = 0;
  private closeFns: Fn<[VideoCloseResult]>[] = [];
  private errorFns: Fn<[HostAdError]>[] = [];
  private loadFns: Fn[] = [];

  constructor(readonly options: unknown) {}

  onClose(cb: Fn<[VideoCloseResult]>): void {
    this.closeFns.push(cb);
  }
  onError(cb: Fn<[HostAdError]>): void {
    this.errorFns.push(cb);
  }
  onLoad(cb: Fn): void {
    this.loadFns.push(cb);
  }

  load(): Promise<void> {
    this.loads += 1;
    if (this.loadErrCode !== null) return this.fail({ errCode: this.loadErrCode });
    later(() => this.loadedByHost());
    return Promise.resolve();
  }

  /** The host has a video ready, asked for or not (some load one at creation and after a close). */
  loadedByHost(): void {
    for (const fn of this.loadFns) fn();
  }

  show(): Promise<void> {
    this.shows += 1;
    const outcome = this.outcomes.shift() ?? "watched";
    if (typeof outcome === "object") return this.fail(outcome);
    const shown = Promise.resolve();
    // As on a host, the close comes after the game has seen the video show.
    shown.then(() =>
      later(() => {
        for (const fn of this.closeFns) fn({ isEnded: outcome === "watched" });
      }),
    );
    return shown;
  }

  private fail(err: HostAdError): Promise<void> {
    later(() => {
      for (const fn of this.errorFns) fn(err);
    });
    return Promise.reject(err);
  }
}

export class FakeBanner {
  style = { top: 0, left: 0, width: 0 };
  visible = false;
  private resizeFns: Fn<[SizeReport]>[] = [];

  constructor(readonly options: { style: { width: number; top: number; left?: number } }) {
    this.style = { top: options.style.top, left: options.style.left ?? 0, width: options.style.width };
  }

  readonly errorFns: Fn<[HostAdError]>[] = [];

  onResize(cb: Fn<[SizeReport]>): void {
    this.resizeFns.push(cb);
  }
  onError(cb: Fn<[HostAdError]>): void {
    this.errorFns.push(cb);
  }
  onLoad(): void {}
  show(): Promise<void> {
    this.visible = true;
    return Promise.resolve();
  }
  hide(): void {
    this.visible = false;
  }
  /** The host learns the banner's real size. */
  resize(width: number, height: number): void {
    for (const fn of this.resizeFns) fn({ width, height });
  }
}

/**
 * An interstitial. `loadsAtCreation` makes creating it load it once, as the ByteDance host does;
 * `showErrCode` makes the next show fail with that code (a frequency refusal).
 */
export class FakeInterstitial {
  failLoad = false;
  showErrCode: number | null = null;
  loads = 0;
  shows = 0;
  destroyed = false;
  /** Destroyed before it ever showed (the ByteDance host refuses that). */
  destroyedUnshown = false;
  private closeFns: Fn[] = [];
  private loadFns: Fn[] = [];
  private errorFns: Fn<[HostAdError]>[] = [];

  constructor(
    readonly options: { adUnitId: string },
    loadsAtCreation = false,
  ) {
    if (loadsAtCreation) later(() => this.loaded());
  }

  onClose(cb: Fn): void {
    this.closeFns.push(cb);
  }
  onLoad(cb: Fn): void {
    this.loadFns.push(cb);
  }
  onError(cb: Fn<[HostAdError]>): void {
    this.errorFns.push(cb);
  }
  load(): Promise<void> {
    this.loads += 1;
    if (this.failLoad) {
      later(() => {
        for (const fn of this.errorFns) fn({ errCode: 1 });
      });
      return Promise.reject({ errCode: 1 });
    }
    later(() => this.loaded());
    return Promise.resolve();
  }
  private loaded(): void {
    if (this.failLoad) {
      for (const fn of this.errorFns) fn({ errCode: 1 });
      return;
    }
    for (const fn of this.loadFns) fn();
  }
  show(): Promise<void> {
    this.shows += 1;
    const code = this.showErrCode;
    this.showErrCode = null;
    return code === null ? Promise.resolve() : Promise.reject({ errCode: code });
  }
  destroy(): void {
    if (this.shows === 0) this.destroyedUnshown = true;
    this.destroyed = true;
  }
  close(): void {
    for (const fn of this.closeFns) fn();
  }
}

export class FakeRecorder {
  starts: number[] = [];
  stops = 0;
  private startFns: Fn[] = [];
  private stopFns: Fn<[{ videoPath: string }]>[] = [];

  onStart(cb: Fn): void {
    this.startFns.push(cb);
  }
  onStop(cb: Fn<[{ videoPath: string }]>): void {
    this.stopFns.push(cb);
  }
  start(options: { duration: number }): void {
    this.starts.push(options.duration);
  }
  stop(): void {
    this.stops += 1;
  }
  /** The host confirms the start. */
  started(): void {
    for (const fn of this.startFns) fn();
  }
  /** The host reports a finished clip. */
  stopped(videoPath: string): void {
    for (const fn of this.stopFns) fn({ videoPath });
  }
}

/** Records every object a host created, by kind. */
export class FakeHost {
  readonly videos: FakeVideoAd[] = [];
  readonly banners: FakeBanner[] = [];
  readonly interstitials: FakeInterstitial[] = [];
  readonly shares: TTShareMessage[] = [];
  readonly recorder = new FakeRecorder();
  /** Interstitials created from now on fail to load. */
  failInterstitialLoads = false;
  /** Creating an interstitial loads it once (the ByteDance host). */
  interstitialsLoadAtCreation = false;
  /** Outcomes given to the video the manager creates. */
  videoOutcomes: VideoOutcome[] = [];
  /** When set, the video the manager creates fails every load with this code. */
  videoLoadErrCode: number | null = null;
  systemInfo: SystemInfo = { windowWidth: 400, windowHeight: 800, appName: "Toutiao" };

  getSystemInfoSync(): SystemInfo {
    return this.systemInfo;
  }
  createBannerAd(options: {
    adUnitId: string;
    style: { width: number; top: number; left?: number };
  }): FakeBanner {
    const banner = new FakeBanner(options);
    this.banners.push(banner);
    return banner;
  }
  createRewardedVideoAd(options: unknown): FakeVideoAd {
    const video = new FakeVideoAd(options);
    video.outcomes = this.videoOutcomes;
    video.loadErrCode = this.videoLoadErrCode;
    this.videos.push(video);
    return video;
  }
  createInterstitialAd(options: { adUnitId: string }): FakeInterstitial {
    const ad = new FakeInterstitial(options, this.interstitialsLoadAtCreation);
    ad.failLoad = this.failInterstitialLoads;
    this.interstitials.push(ad);
    return ad;
  }
  getGameRecorderManager(): FakeRecorder {
    return this.recorder;
  }
  shareAppMessage(message: TTShareMessage): void {
    this.shares.push(message);
  }
}

/** The native ad object of the quick-game hosts: `deliver` plays one load's answer. */
export class FakeNativeAd {
  loads = 0;
  readonly shown: (number | string)[] = [];
  readonly clicked: (number | string)[] = [];
  private loadFns: Fn<[{ adList?: NativeAdRecord[] }]>[] = [];

  constructor(readonly options: unknown) {}

  onLoad(cb: Fn<[{ adList?: NativeAdRecord[] }]>): void {
    this.loadFns.push(cb);
  }
  onError(): void {}
  load(): Promise<void> {
    this.loads += 1;
    return Promise.resolve();
  }
  deliver(adList: NativeAdRecord[]): void {
    for (const fn of this.loadFns) fn({ adList });
  }
  reportAdShow(options: { adId: number | string }): void {
    this.shown.push(options.adId);
  }
  reportAdClick(options: { adId: number | string }): void {
    this.clicked.push(options.adId);
  }
}

/** The OPPO / vivo quick-game global. */
export class FakeQuickGame extends FakeHost {
  readonly nativeAds: FakeNativeAd[] = [];

  createNativeAd(options: unknown): FakeNativeAd {
    const ad = new FakeNativeAd(options);
    this.nativeAds.push(ad);
    return ad;
  }
}

/** One answer of the KuaiKan SDK to a callback. */
export interface KKAnswer {
  code: number;
  status?: number;
}

/** The KuaiKan web SDK: each `isVideoReady` and `playAdVideo` answers with the next queued answer. */
export class FakeKuaiKan {
  readonly configs: { debug: boolean; fullScreen: boolean; appId: number }[] = [];
  readonly preloads: KKVideoRequest[] = [];
  readonly readyChecks: KKVideoRequest[] = [];
  readonly plays: (KKVideoRequest & { extra: string })[] = [];
  /** Answers of `isVideoReady`; when none is left the video is ready. */
  readyAnswers: KKAnswer[] = [];
  /** Answers of `playAdVideo`; when none is left the video is watched to the end. */
  playAnswers: KKAnswer[] = [];

  config(options: { debug: boolean; fullScreen: boolean; appId: number }): void {
    this.configs.push(options);
  }
  preloadAdVideos(request: KKVideoRequest): void {
    this.preloads.push(request);
    later(() => request.callback({ code: 200, data: { status: 1 } }));
  }
  isVideoReady(request: KKVideoRequest): void {
    this.readyChecks.push(request);
    const answer = this.readyAnswers.shift() ?? { code: 200, status: 1 };
    later(() => request.callback({ code: answer.code, data: { status: answer.status } }));
  }
  playAdVideo(request: KKVideoRequest & { extra: string }): void {
    this.plays.push(request);
    const answer = this.playAnswers.shift() ?? { code: 200, status: 5 };
    later(() => request.callback({ code: answer.code, data: { status: answer.status } }));
  }
}
