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

const BANNER_WIDTH = 200;
const BANNER_FIRST_OFFSET = 112.5;
const BANNER_REFRESH_SECONDS = 30;
/** Show failures above this code mean the day's videos are used up. */
const NO_MORE_VIDEOS_CODE = 1000;
const INTERSTITIAL_APP = "Toutiao";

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
  private interstitials: Partial<Record<InterstitialSlot, TTInterstitialAd>> = {};

  /** Facade initialisation: create both banners (they stay hidden until shown). */
  setAdManagerData(): void {
    const tt = ttApi();
    if (!tt) return;
    this.strategyBanner = this.createBanner(tt);
    this.clewBanner = this.createBanner(tt);
  }

  private createBanner(tt: TTHostApi): TTBannerAd | null {
    try {
      const { windowWidth, windowHeight } = tt.getSystemInfoSync();
      const banner = tt.createBannerAd({
        adUnitId: BuildSettings.tt.bannerAdUnitId,
        adIntervals: BANNER_REFRESH_SECONDS,
        style: { width: BANNER_WIDTH, top: windowHeight - BANNER_FIRST_OFFSET },
      });
      banner.style.left = (windowWidth - BANNER_WIDTH) / 2;
      // Centre the banner on the bottom edge once the host knows its real size.
      banner.onResize((size) => {
        banner.style.top = windowHeight - size.height;
        banner.style.left = (windowWidth - size.width) / 2;
      });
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
    videoAd.show().catch((err: unknown) => {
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

  /** One interstitial object per slot at a time; it is dropped when closed or when it fails. */
  private showInterstitial(slot: InterstitialSlot, adUnitId: string): void {
    const tt = ttApi();
    if (!tt) return;
    let appName: string | undefined;
    try {
      appName = tt.getSystemInfoSync().appName;
    } catch (err) {
      console.log(`system info unavailable: ${describeError(err)}`);
      return;
    }
    if (appName !== INTERSTITIAL_APP) return;
    let ad = this.interstitials[slot];
    if (!ad) {
      const created = tt.createInterstitialAd({ adUnitId });
      created.onClose(() => this.dropInterstitial(slot, created));
      this.interstitials[slot] = created;
      ad = created;
    }
    const current = ad;
    current
      .load()
      .then(() => current.show())
      .catch((err: unknown) => {
        console.log(`${slot} interstitial failed: ${describeError(err)}`);
        this.dropInterstitial(slot, current);
      });
  }

  private dropInterstitial(slot: InterstitialSlot, ad: TTInterstitialAd): void {
    // A late failure of an object already dropped must not destroy its successor.
    if (this.interstitials[slot] !== ad) return;
    delete this.interstitials[slot];
    ad.destroy();
  }
}
