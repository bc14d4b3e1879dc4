import { BuildSettings } from "../BuildSettings";
import { HostAdBase } from "./HostAdBase";
import {
  describeError,
  type QQBannerAd,
  type QQInterstitialAd,
  type QQRewardedVideoAd,
  qqApi,
  quietly,
} from "./hostApis";

const BANNER_WIDTH = 320;

/** Ads of the QQ host: one bottom banner, the rewarded video and the item inspector's interstitial. */
export class QQAdManager extends HostAdBase {
  private bannerAd: QQBannerAd | null = null;
  /** The item inspector's interstitial, from its creation until it has closed (or failed). */
  private inventoryInterstitial: QQInterstitialAd | null = null;
  videoAd: QQRewardedVideoAd | null = null;

  /** Facade initialisation: the one banner, kept hidden until a panel shows it. */
  setAdManagerData(): void {
    const qq = qqApi();
    if (!qq) return;
    try {
      const { windowWidth, windowHeight } = qq.getSystemInfoSync();
      const banner = qq.createBannerAd({
        adUnitId: BuildSettings.qq.bannerAdUnitId,
        style: { width: BANNER_WIDTH, top: 0, left: 0 },
      });
      // Centre it on the bottom edge once the host knows its real size.
      banner.onResize((size) => {
        banner.style.top = windowHeight - size.height;
        banner.style.left = (windowWidth - size.width) / 2;
      });
      banner.onError((err) => console.log(`banner failed: ${describeError(err)}`));
      banner.onLoad(() => console.log("banner loaded"));
      this.bannerAd = banner;
    } catch (err) {
      console.log(`banner could not be created: ${describeError(err)}`);
    }
  }

  showTopBannerAd(): void {
    if (qqApi() && this.bannerAd) quietly("banner show", this.bannerAd.show());
  }

  hideTopBannerAd(): void {
    if (qqApi()) this.bannerAd?.hide();
  }

  showRewordVideoAd(callFunc: (() => void) | null = null, mustCallFunc = true): void {
    const qq = qqApi();
    if (!qq) {
      callFunc?.();
      return;
    }
    this.nodeCallFunc = callFunc;
    this.mustCallFunc = mustCallFunc;
    if (!this.videoAd) {
      const created = qq.createRewardedVideoAd({ adUnitId: BuildSettings.qq.rewardVideoAdUnitId });
      created.onError((err) => {
        console.log(`rewarded video failed: ${describeError(err)}`);
        this.rewardOrTell("对不起，暂无合适的视频");
      });
      created.onClose((res) => {
        if (res?.isEnded) this.nodeCallFunc?.();
      });
      this.videoAd = created;
    }
    const videoAd = this.videoAd;
    // Failures reach the player through the error notification; here they are only logged.
    videoAd
      .load()
      .then(() => videoAd.show())
      .catch((err: unknown) => console.log(`rewarded video load or show failed: ${describeError(err)}`));
  }

  /**
   * The item inspector's interstitial: one object at a time, shown once it has loaded and
   * destroyed after its close; an inspection while it loads or shows adds nothing.
   */
  showGetInterstitiaAd(): void {
    const qq = qqApi();
    if (!qq || this.inventoryInterstitial) return;
    let ad: QQInterstitialAd;
    try {
      ad = qq.createInterstitialAd({ adUnitId: BuildSettings.qq.inventoryInterstitialAdUnitId });
    } catch (err) {
      console.log(`interstitial could not be created: ${describeError(err)}`);
      return;
    }
    this.inventoryInterstitial = ad;
    const drop = () => {
      if (this.inventoryInterstitial !== ad) return;
      this.inventoryInterstitial = null;
      ad.destroy();
    };
    // A failure comes back through the load or the show; the object is dropped.
    ad.onClose(drop);
    ad.load()
      .then(() => ad.show())
      .catch((err: unknown) => {
        console.log(`interstitial not shown: ${describeError(err)}`);
        drop();
      });
  }

  /** No result interstitial on this host. */
  createResultInterstitialAd(): void {}

  /** The item inspector's interstitial is created when it is shown. */
  createGetInterstitialAd(): void {}
}
