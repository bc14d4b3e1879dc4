import { HostAdBase } from "./HostAdBase";
import {
  type NativeAdRecord,
  type QGHostApi,
  type QGNativeAd,
  type QGRewardedVideoAd,
  qgApi,
  quietly,
  type VideoCloseResult,
} from "./hostApis";

/**
 * What the OPPO and vivo quick-game hosts have in common: one native ad object and one rewarded
 * video object, made on first use and loaded again for every request. Each host makes and wires
 * its own ad objects and decides what a failed video tells the player.
 */
export abstract class QuickGameAdManager extends HostAdBase {
  protected nativeAd: QGNativeAd | null = null;
  videoAd: QGRewardedVideoAd | null = null;
  /**
   * Where the player's request for a video stands. Some hosts load a video by themselves (at
   * creation, again after a close): only a load the player is waiting for is shown.
   */
  private request: "none" | "loading" | "showing" = "none";

  /** The host's native ad object, with its load notification wired. */
  protected abstract createNativeAd(qg: QGHostApi): QGNativeAd;
  /** The host's rewarded video object, with its notifications wired. */
  protected abstract createVideoAd(qg: QGHostApi): QGRewardedVideoAd;
  /** The native ad to show now, or null when none has arrived. */
  protected abstract newestAd(): NativeAdRecord | null;
  /** The ad id as the host wants it back in its reports. */
  protected abstract hostAdId(adId: number | string): number | string;

  setAdManagerData(): void {
    this.creatNativeBanner();
  }

  /** Asks for a fresh native ad; it arrives later, so `getAdData` still gives an earlier one. */
  creatNativeBanner(): void {
    const qg = qgApi();
    if (!qg) return;
    this.nativeAd ??= this.createNativeAd(qg);
    quietly("native ad load", this.nativeAd.load());
  }

  getAdData(): NativeAdRecord | null {
    if (!qgApi()) return null;
    return this.newestAd();
  }

  reportAdShow(adId: number | string): void {
    if (qgApi()) this.nativeAd?.reportAdShow({ adId: this.hostAdId(adId) });
  }

  reportAdClick(adId: number | string): void {
    if (qgApi()) this.nativeAd?.reportAdClick({ adId: this.hostAdId(adId) });
  }

  /** Outside the host the reward is given at once; inside, the video is shown when it has loaded. */
  showRewordVideoAd(callFunc: (() => void) | null = null, mustCallFunc = true): void {
    const qg = qgApi();
    if (!qg) {
      callFunc?.();
      return;
    }
    this.nodeCallFunc = callFunc;
    this.mustCallFunc = mustCallFunc;
    this.videoAd ??= this.createVideoAd(qg);
    this.request = "loading";
    this.loadVideo(this.videoAd);
  }

  /** A video has loaded: true when the player asked for one, which is then being shown. */
  protected takeRequest(): boolean {
    if (this.request !== "loading") return false;
    this.request = "showing";
    return true;
  }

  /** A failure of the video: true when it ended a request of the player's (which it answers). */
  protected failRequest(): boolean {
    const asked = this.request !== "none";
    this.request = "none";
    return asked;
  }

  /** Loads the video; the host shows it from the load notification. */
  protected loadVideo(videoAd: QGRewardedVideoAd): void {
    quietly("rewarded video load", videoAd.load());
  }

  /** A video closed: the reward only when it was watched to the end. */
  protected rewardIfEnded(res: VideoCloseResult | undefined): void {
    this.request = "none";
    if (res?.isEnded) this.nodeCallFunc?.();
  }
}
