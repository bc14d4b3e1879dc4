import { BuildSettings } from "../BuildSettings";
import {
  describeError,
  type NativeAdRecord,
  type QGHostApi,
  type QGNativeAd,
  type QGRewardedVideoAd,
  quietly,
} from "./hostApis";
import { QuickGameAdManager } from "./QuickGameAdManager";

/** Native ads and the rewarded video of the OPPO quick-game host. */
export class OppoAdManager extends QuickGameAdManager {
  /** Every load that brought ads adds its first one; the newest is shown. */
  readonly adDataList: NativeAdRecord[] = [];

  protected createNativeAd(qg: QGHostApi): QGNativeAd {
    const nativeAd = qg.createNativeAd({ adUnitId: BuildSettings.oppo.nativeAdUnitId });
    nativeAd.onLoad((res) => {
      const first = res?.adList?.[0];
      if (first) this.adDataList.push(first);
    });
    nativeAd.onError?.((err) => console.log(`native ad failed: ${describeError(err)}`));
    return nativeAd;
  }

  protected createVideoAd(qg: QGHostApi): QGRewardedVideoAd {
    const videoAd = qg.createRewardedVideoAd({ adUnitId: BuildSettings.oppo.rewardVideoAdUnitId });
    videoAd.onClose((res) => this.rewardIfEnded(res));
    videoAd.onLoad(() => {
      if (this.takeRequest()) quietly("rewarded video show", videoAd.show());
    });
    videoAd.onError((err) => {
      console.log(`rewarded video failed: ${describeError(err)}`);
      if (this.failRequest()) this.rewardOrTell("视频准备中，请稍后..");
    });
    return videoAd;
  }

  protected newestAd(): NativeAdRecord | null {
    return this.adDataList[this.adDataList.length - 1] ?? null;
  }

  protected hostAdId(adId: number | string): number | string {
    return adId;
  }
}
