import { BuildSettings } from "../BuildSettings";
import { AdManager } from "./AdManager";
import { HostAdBase } from "./HostAdBase";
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
  loaded: boolean;
  /** Asked to show and not refused: the host's until its close. */
  showing: boolean;
}

/** Ads of the ByteDance host: two bottom banners, the rewarded video and three interstitials. */
export class TTAdManager extends HostAdBase {
  private strategyBanner: TTBannerAd | null = null;
  private clewBanner: TTBannerAd | null = null;
  videoAd: TTRewardedVideoAd | null = null;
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
      console.log(`no banners in the ${app} app`);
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
          this.rewardOrTell("视频数量已用完");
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

  /** Whether the host's frequency rules let an interstitial show now. */
  private interstitialAllowed(): boolean {
    const now = this.now();
    const since = (at: number | null) => (at === null ? Infinity : now - at);
    return (
      since(this.launchedAt) >= INTERSTITIAL_AFTER_LAUNCH_MS &&
      since(this.lastInterstitialAt) >= INTERSTITIAL_SPACING_MS &&
      since(this.lastVideoAt) >= INTERSTITIAL_AFTER_VIDEO_MS
    );
  }

  /**
   * A panel opened: its interstitial, when the app offers interstitials and the host's rules let
   * one show now (otherwise no call is made). One object per slot: created when wanted (which
   * loads it), shown once loaded, destroyed after its close. One that fails to load or is
   * refused is not destroyed (the host destroys only what has shown): it is let go, and the next
   * opening makes a new one.
   */
  private showInterstitial(slot: InterstitialSlot, adUnitId: string): void {
    const tt = ttApi();
    if (!tt) return;
    const app = this.appName(tt);
    if (app === null || !INTERSTITIAL_APPS.has(app) || !this.interstitialAllowed()) return;
    const current = this.interstitials[slot];
    if (current) {
      if (current.loaded && !current.showing) this.showLoaded(slot, current);
      return;
    }
    const ad = tt.createInterstitialAd({ adUnitId });
    const state: InterstitialState = { ad, loaded: false, showing: false };
    this.interstitials[slot] = state;
    ad.onLoad(() => {
      state.loaded = true;
      if (this.interstitials[slot] === state && !state.showing) this.showLoaded(slot, state);
    });
    ad.onError((err) => {
      if (!state.showing) this.letGo(slot, state, `failed: ${describeError(err)}`);
    });
    ad.onClose(() => {
      if (this.interstitials[slot] === state) delete this.interstitials[slot];
      ad.destroy();
    });
  }

  private showLoaded(slot: InterstitialSlot, state: InterstitialState): void {
    // Asked again at the moment of showing: the load may have taken a while.
    if (!this.interstitialAllowed()) return;
    state.showing = true;
    state.ad.show().then(
      () => {
        this.lastInterstitialAt = this.now();
      },
      (err: unknown) => this.letGo(slot, state, `not shown: ${describeError(err)}`),
    );
  }

  /** Forgets a slot's interstitial that will not show, with one console line. */
  private letGo(slot: InterstitialSlot, state: InterstitialState, why: string): void {
    console.log(`${slot} interstitial ${why}`);
    if (this.interstitials[slot] === state) delete this.interstitials[slot];
  }
}
