import { BuildSettings } from "../BuildSettings";
import { littlePopTips } from "../commonUI/littlePopTips";
import { SoundManager } from "../manager/SoundManager";
import {
  describeError,
  type NativeAdRecord,
  type QGNativeAd,
  type QGRewardedVideoAd,
  qgApi,
} from "./hostApis";

/** Host codes of the vivo rewarded video. */
const TOO_FREQUENT = -3;
const WAIT_A_MINUTE = -4;
/** Reported by the host when it needs no answer from the game. */
const SILENT_CODE = 30008;

/** Ignores a failed promise: the host reports the failure through its error notification. */
function ignoreFailure(result: Promise<void> | void): void {
  if (result && typeof result.catch === "function") result.catch(() => {});
}

/** Native ads and the rewarded video of the vivo quick-game host. */
export class VivoAdMnager {
  private static instance: VivoAdMnager | null = null;

  static getInstance(): VivoAdMnager {
    VivoAdMnager.instance ??= new VivoAdMnager();
    return VivoAdMnager.instance;
  }

  /** Forgets the instance so each test starts from a fresh one; the game never calls this. */
  static resetForTests(): void {
    VivoAdMnager.instance = null;
  }

  private nativeAd: QGNativeAd | null = null;
  /** The last ad of the newest load that brought ads. */
  nativeCurrentAd: NativeAdRecord | null = null;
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
      const nativeAd = qg.createNativeAd({ posId: BuildSettings.vivo.nativeAdPosId });
      nativeAd.onLoad((res) => {
        const list = res?.adList;
        if (list && list.length > 0) this.nativeCurrentAd = list[list.length - 1];
      });
      this.nativeAd = nativeAd;
    }
    const loading = this.nativeAd.load();
    if (loading && typeof loading.catch === "function") {
      loading.catch((err: unknown) => console.log(`native ad load failed: ${describeError(err)}`));
    }
  }

  getAdData(): NativeAdRecord | null {
    if (!qgApi()) return null;
    return this.nativeCurrentAd;
  }

  reportAdShow(adId: number | string): void {
    if (qgApi()) this.nativeAd?.reportAdShow({ adId: String(adId) });
  }

  reportAdClick(adId: number | string): void {
    if (qgApi()) this.nativeAd?.reportAdClick({ adId: String(adId) });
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
      const videoAd = qg.createRewardedVideoAd({ posId: BuildSettings.vivo.rewardVideoPosId });
      videoAd.onError((err) => {
        console.log(`rewarded video failed: ${describeError(err)}`);
        switch (err?.errCode) {
          case TOO_FREQUENT:
            littlePopTips.ShowPop("查看视频太频繁！");
            break;
          case WAIT_A_MINUTE:
            littlePopTips.ShowPop("请1分钟之后查看");
            break;
          case SILENT_CODE:
            break;
          default:
            if (this.nodeCallFunc && this.mustCallFunc) this.nodeCallFunc();
            else littlePopTips.ShowPop("视频数量已用完");
        }
      });
      videoAd.onClose((res) => {
        if (res?.isEnded) this.nodeCallFunc?.();
        SoundManager.getInstance().renewMusic();
      });
      videoAd.onLoad(() => {
        ignoreFailure(videoAd.show());
        SoundManager.getInstance().stopMusic();
      });
      this.videoAd = videoAd;
    }
    ignoreFailure(this.videoAd.load());
  }
}
