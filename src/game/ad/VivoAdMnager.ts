import { BuildSettings } from "../BuildSettings";
import { littlePopTips } from "../commonUI/littlePopTips";
import { SoundManager } from "../manager/SoundManager";
import {
  describeError,
  type NativeAdRecord,
  type QGHostApi,
  type QGNativeAd,
  type QGRewardedVideoAd,
} from "./hostApis";
import { QuickGameAdManager } from "./QuickGameAdManager";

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
export class VivoAdMnager extends QuickGameAdManager {
  /** The last ad of the newest load that brought ads. */
  nativeCurrentAd: NativeAdRecord | null = null;
  /** A video was asked to show and has neither muted the music nor closed yet. */
  private showing = false;

  protected createNativeAd(qg: QGHostApi): QGNativeAd {
    const nativeAd = qg.createNativeAd({ posId: BuildSettings.vivo.nativeAdPosId });
    nativeAd.onLoad((res) => {
      const list = res?.adList;
      if (list && list.length > 0) this.nativeCurrentAd = list[list.length - 1];
    });
    return nativeAd;
  }

  protected createVideoAd(qg: QGHostApi): QGRewardedVideoAd {
    const videoAd = qg.createRewardedVideoAd({ posId: BuildSettings.vivo.rewardVideoPosId });
    videoAd.onError((err) => {
      console.log(`rewarded video failed: ${describeError(err)}`);
      // A failure of a load the host made by itself answers no one.
      if (!this.failRequest()) return;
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
          this.rewardOrTell("视频数量已用完");
      }
    });
    videoAd.onClose((res) => {
      this.showing = false;
      this.rewardIfEnded(res);
      SoundManager.getInstance().renewMusic();
    });
    // The music makes way only for a video that really shows: a failed show brings no close,
    // which would leave the game silent.
    videoAd.onLoad(() => {
      if (!this.takeRequest()) return;
      this.showing = true;
      const shown = videoAd.show();
      if (shown && typeof shown.then === "function")
        shown.then(
          () => this.muteForVideo(),
          () => {},
        );
      else this.muteForVideo();
    });
    return videoAd;
  }

  /** Stops the music for the video on screen, unless it has already closed. */
  private muteForVideo(): void {
    if (!this.showing) return;
    this.showing = false;
    SoundManager.getInstance().stopMusic();
  }

  /** A failed load needs no line of its own: the host reports it through the error notification. */
  protected override loadVideo(videoAd: QGRewardedVideoAd): void {
    ignoreFailure(videoAd.load());
  }

  protected newestAd(): NativeAdRecord | null {
    return this.nativeCurrentAd;
  }

  /** vivo wants the id back as text. */
  protected hostAdId(adId: number | string): number | string {
    return String(adId);
  }
}
