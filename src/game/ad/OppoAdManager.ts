import { BuildSettings } from "../BuildSettings";
import { littlePopTips } from "../commonUI/littlePopTips";
import {
  describeError,
  type NativeAdRecord,
  type QGNativeAd,
  type QGRewardedVideoAd,
  qgApi,
  quietly,
} from "./hostApis";

/** Native ads and the rewarded video of the OPPO quick-game host. */
export class OppoAdManager {
  private static instance: OppoAdManager | null = null;

  static getInstance(): OppoAdManager {
    OppoAdManager.instance ??= new OppoAdManager();
    return OppoAdManager.instance;
  }

  /** Forgets the instance so each test starts from a fresh one; the game never calls this. */
  static resetForTests(): void {
    OppoAdManager.instance = null;
  }

  private nativeAd: QGNativeAd | null = null;
  /** Every load that brought ads adds its first one; the newest is shown. */
  readonly adDataList: NativeAdRecord[] = [];
  videoAd: QGRewardedVideoAd | null = null;
  nodeCallFunc: (() => void) | null = null;
  mustCallFunc = true;

  setAdManagerData(): void {
    this.creatNativeBanner();
  }

  /** Asks for a fresh native ad; it arrives later, so `getAdData` still gives an earlier one. */
  creatNativeBanner(): void {
    const qg = qgApi();
    if (!qg) return;
    if (!this.nativeAd) {
      const nativeAd = qg.createNativeAd({ adUnitId: BuildSettings.oppo.nativeAdUnitId });
      nativeAd.onLoad((res) => {
        const first = res?.adList?.[0];
        if (first) this.adDataList.push(first);
      });
      nativeAd.onError?.((err) => console.log(`native ad failed: ${describeError(err)}`));
      this.nativeAd = nativeAd;
    }
    quietly("native ad load", this.nativeAd.load());
  }

  getAdData(): NativeAdRecord | null {
    if (!qgApi()) return null;
    return this.adDataList[this.adDataList.length - 1] ?? null;
  }

  reportAdShow(adId: number | string): void {
    if (qgApi()) this.nativeAd?.reportAdShow({ adId });
  }

  reportAdClick(adId: number | string): void {
    if (qgApi()) this.nativeAd?.reportAdClick({ adId });
  }

  showRewordVideoAd(callFunc: (() => void) | null = null, mustCallFunc = true): void {
    const qg = qgApi();
    if (!qg) {
      callFunc?.();
      return;
    }
    this.nodeCallFunc = callFunc;
    this.mustCallFunc = mustCallFunc;
    if (!this.videoAd) {
      const videoAd = qg.createRewardedVideoAd({ adUnitId: BuildSettings.oppo.rewardVideoAdUnitId });
      videoAd.onClose((res) => {
        if (res?.isEnded) this.nodeCallFunc?.();
      });
      videoAd.onLoad(() => quietly("rewarded video show", videoAd.show()));
      videoAd.onError((err) => {
        console.log(`rewarded video failed: ${describeError(err)}`);
        if (this.nodeCallFunc && this.mustCallFunc) this.nodeCallFunc();
        else littlePopTips.ShowPop("视频准备中，请稍后..");
      });
      this.videoAd = videoAd;
    }
    // Shown from the load notification.
    quietly("rewarded video load", this.videoAd.load());
  }
}
