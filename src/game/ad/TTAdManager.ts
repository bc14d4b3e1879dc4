import { BuildSettings } from "../BuildSettings";
import { littlePopTips } from "../commonUI/littlePopTips";
import { AdManager } from "./AdManager";
import type { HostAdManager } from "./HostAdManager";
import {
  describeError,
  quietly,
  type TTBannerAd,
  type TTHostApi,
  type TTInterstitialAd,
  type TTRewardedVideoAd,
  ttApi,
} from "./hostApis";

type InterstitialSlot = "inventory" | "clew" | "strategy";

/**
 * Banners in portrait take at least 300 wide
 * (https://developer.open-douyin.com/docs/resource/zh-CN/mini-game/develop/api/javascript-api/ads/tt-create-banner-ad).
 */
const BANNER_MIN_WIDTH = 300;
const BANNER_FIRST_OFFSET = 112.5;
const BANNER_REFRESH_SECONDS = 30;
/** Show failures above this code mean the day's videos are used up. */
const NO_MORE_VIDEOS_CODE = 1000;

/**
 * The host apps that offer each kind of ad, by `appName`. Banners: Toutiao, not Douyin (the
 * host's table of ads by app, and error 20002 "该 APP 暂不支持 banner 广告" elsewhere,
 * https://w3cschool.cn/microgame/microgame-a7uc36rl.html, a mirror of the older manual).
 * Interstitials: "目前只能在抖音使用该方法,今日头条等宿主暂不支持" (error 10301 elsewhere,
 * https://developer.open-douyin.com/docs/resource/zh-CN/mini-game/develop/api/ads/tt-create-interstitial-ad).
 */
const BANNER_APPS: ReadonlySet<string> = new Set(["Toutiao"]);
const INTERSTITIAL_APPS: ReadonlySet<string> = new Set(["Douyin"]);

/**
 * The host's frequency rules for interstitials (插屏广告注意事项,
 * https://developer.open-douyin.com/docs/resource/zh-CN/mini-game/develop/api/ads/interstitial-ad/interstitial-ad-notice):
 * none in the first 30 s after launch, 60 s after the last one shown, 60 s after a rewarded
 * video was shown. A show the rules refuse is not asked for at all.
 */
export const INTERSTITIAL_AFTER_LAUNCH_MS = 30_000;
export const INTERSTITIAL_SPACING_MS = 60_000;
export const INTERSTITIAL_AFTER_VIDEO_MS = 60_000;

/** One slot's interstitial: created (which loads it once), shown once, destroyed after its close. */
interface InterstitialState {
  ad: TTInterstitialAd;
  /** Showing: asked to show and not refused, the host's until its close. */
  phase: "loading" | "ready" | "failed" | "showing";
  /** A panel asked for it while it was loading: shown as soon as it is there. */
  wanted: boolean;
}

/** Ads of the ByteDance host: two bottom banners, the rewarded video and three interstitials. */
export class TTAdManager implements HostAdManager {
  private static instance: TTAdManager | null = null;

  static getInstance(): TTAdManager {
    TTAdManager.instance ??= new TTAdManager();
    return TTAdManager.instance;
  }

  /** Forgets the instance so each test starts from a fresh one; the game never calls this. */
  static resetForTests(): void {
    TTAdManager.instance = null;
  }

  private strategyBanner: TTBannerAd | null = null;
  private clewBanner: TTBannerAd | null = null;
  videoAd: TTRewardedVideoAd | null = null;
  nodeCallFunc: (() => void) | null = null;
  mustCallFunc = true;
  private interstitials: Partial<Record<InterstitialSlot, InterstitialState>> = {};
  /** The host's clock (ms): its frequency rules count real time since launch, shown or hidden. */
  private readonly now: () => number = () => Date.now();
  private readonly launchedAt = this.now();
  private lastInterstitialAt: number | null = null;
  private lastVideoAt: number | null = null;

  /** The host app the game runs in (`appName`), or null when the host does not say. */
  private appName(tt: TTHostApi): string | null {
    try {
      return tt.getSystemInfoSync().appName ?? null;
    } catch (err) {
      console.log(`system info unavailable: ${describeError(err)}`);
      return null;
    }
  }

  /** Facade initialisation: both banners, hidden until shown, in the apps that offer banners. */
  setAdManagerData(): void {
    const tt = ttApi();
    if (!tt) return;
    const app = this.appName(tt);
    if (app === null || !BANNER_APPS.has(app)) {
      console.log(`no banners: the ${app ?? "unknown"} app of the host offers none`);
      return;
    }
    this.strategyBanner = this.createBanner(tt, "strategy");
    this.clewBanner = this.createBanner(tt, "clue");
  }

  private createBanner(tt: TTHostApi, name: string): TTBannerAd | null {
    try {
      const { windowWidth, windowHeight } = tt.getSystemInfoSync();
      const width = BANNER_MIN_WIDTH;
      const banner = tt.createBannerAd({
        adUnitId: BuildSettings.tt.bannerAdUnitId,
        adIntervals: BANNER_REFRESH_SECONDS,
        style: { width, top: windowHeight - BANNER_FIRST_OFFSET, left: (windowWidth - width) / 2 },
      });
      // Centre the banner on the bottom edge once the host knows its real size.
      banner.onResize((size) => {
        banner.style.top = windowHeight - size.height;
        banner.style.left = (windowWidth - size.width) / 2;
      });
      // A banner that fails stays hidden; the panels go on without it.
      banner.onError((err) => console.log(`${name} banner failed: ${describeError(err)}`));
      return banner;
    } catch (err) {
      console.log(`banner could not be created: ${describeError(err)}`);
      return null;
    }
  }

  showStrategyBannerAD(): void {
    if (ttApi() && this.strategyBanner) quietly("strategy banner show", this.strategyBanner.show());
  }

  hideStrategyBannerAD(): void {
    if (ttApi()) this.strategyBanner?.hide();
  }

  showClewBannerAD(): void {
    if (ttApi() && this.clewBanner) quietly("clue banner show", this.clewBanner.show());
  }

  hideClewBannerAD(): void {
    if (ttApi()) this.clewBanner?.hide();
  }

  showRewordVideoAd(callFunc: (() => void) | null = null, mustCallFunc = true): void {
    const tt = ttApi();
    if (!tt) {
      callFunc?.();
      return;
    }
    this.nodeCallFunc = callFunc;
    this.mustCallFunc = mustCallFunc;
    if (!AdManager.getInstance().getIsShowView()) {
      this.nodeCallFunc?.();
      return;
    }
    if (!this.videoAd) {
      const videoAd = tt.createRewardedVideoAd({ adUnitId: BuildSettings.tt.rewardVideoAdUnitId });
      // The action remembered at close time is the one rewarded.
      videoAd.onClose((res) => {
        if (res?.isEnded) this.nodeCallFunc?.();
      });
      this.videoAd = videoAd;
    }
    const videoAd = this.videoAd;
    // The host counts the spacing of interstitials from a rewarded video's showing.
    const shown = () => {
      this.lastVideoAt = this.now();
    };
    videoAd
      .show()
      .then(shown)
      .catch((err: unknown) => {
        const code = (err as { errCode?: number } | null)?.errCode ?? 0;
        console.log(`rewarded video show failed: ${describeError(err)}`);
        // No videos left today: the request ends here, rewarded at most once.
        if (code > NO_MORE_VIDEOS_CODE) {
          if (this.nodeCallFunc && this.mustCallFunc) this.nodeCallFunc();
          else littlePopTips.ShowPop("视频数量已用完");
          return;
        }
        // Any other failure: fetch a video again and show it as soon as it is there.
        videoAd
          .load()
          .then(() => videoAd.show())
          .then(shown)
          .catch((again: unknown) => console.log(`rewarded video retry failed: ${describeError(again)}`));
      });
  }

  createInventoryInterstitialAd(): void {
    this.showInterstitial("inventory", BuildSettings.tt.inventoryInterstitialAdUnitId);
  }

  createClewInterstitialAd(): void {
    this.showInterstitial("clew", BuildSettings.tt.clewInterstitialAdUnitId);
  }

  createStrategyInterstitialAd(): void {
    this.showInterstitial("strategy", BuildSettings.tt.strategyInterstitialAdUnitId);
  }

  /** Why the host would refuse an interstitial now, or null when its rules let one show. */
  private interstitialHeldBack(): string | null {
    const now = this.now();
    if (now - this.launchedAt < INTERSTITIAL_AFTER_LAUNCH_MS) return "the game started less than 30 s ago";
    if (this.lastInterstitialAt !== null && now - this.lastInterstitialAt < INTERSTITIAL_SPACING_MS)
      return "the last one showed less than 60 s ago";
    if (this.lastVideoAt !== null && now - this.lastVideoAt < INTERSTITIAL_AFTER_VIDEO_MS)
      return "a rewarded video showed less than 60 s ago";
    return null;
  }

  /**
   * A panel opened: its interstitial, when the app offers interstitials and the host's rules let
   * one show now (otherwise no call is made). One object per slot: created when first wanted
   * (creating it loads it), shown once loaded, destroyed after its close.
   */
  private showInterstitial(slot: InterstitialSlot, adUnitId: string): void {
    const tt = ttApi();
    if (!tt) return;
    const app = this.appName(tt);
    if (app === null || !INTERSTITIAL_APPS.has(app)) return;
    if (this.interstitialHeldBack() !== null) return;
    const current = this.interstitials[slot];
    if (current) {
      if (current.phase === "ready") this.showLoaded(slot, current);
      else if (current.phase !== "showing") {
        current.wanted = true;
        if (current.phase === "failed") this.reload(slot, current);
      }
      return;
    }
    let created: TTInterstitialAd;
    try {
      created = tt.createInterstitialAd({ adUnitId });
    } catch (err) {
      console.log(`${slot} interstitial could not be created: ${describeError(err)}`);
      return;
    }
    const state: InterstitialState = { ad: created, phase: "loading", wanted: true };
    this.interstitials[slot] = state;
    created.onLoad(() => {
      if (this.interstitials[slot] !== state || state.phase === "showing") return;
      state.phase = "ready";
      if (state.wanted) this.showLoaded(slot, state);
    });
    created.onError((err) => {
      // Kept: an interstitial is destroyed only once it has shown; the next opening loads it again.
      console.log(`${slot} interstitial failed: ${describeError(err)}`);
      if (state.phase !== "showing") state.phase = "failed";
    });
    created.onClose(() => this.dropInterstitial(slot, state));
  }

  private reload(slot: InterstitialSlot, state: InterstitialState): void {
    state.phase = "loading";
    quietly(`${slot} interstitial load`, state.ad.load());
  }

  private showLoaded(slot: InterstitialSlot, state: InterstitialState): void {
    state.wanted = false;
    // Held back again at the moment of showing: the load may have taken a while.
    if (this.interstitialHeldBack() !== null) return;
    state.phase = "showing";
    const before = this.lastInterstitialAt;
    const at = this.now();
    this.lastInterstitialAt = at;
    state.ad.show().catch((err: unknown) => {
      console.log(`${slot} interstitial not shown: ${describeError(err)}`);
      // A refused show does not count towards the spacing.
      if (this.lastInterstitialAt === at) this.lastInterstitialAt = before;
      // Not shown, so not destroyed: it loads again now and shows when a panel next asks.
      if (this.interstitials[slot] === state) this.reload(slot, state);
    });
  }

  private dropInterstitial(slot: InterstitialSlot, state: InterstitialState): void {
    if (this.interstitials[slot] !== state) return;
    delete this.interstitials[slot];
    try {
      state.ad.destroy();
    } catch (err) {
      console.log(`${slot} interstitial could not be destroyed: ${describeError(err)}`);
    }
  }
}
