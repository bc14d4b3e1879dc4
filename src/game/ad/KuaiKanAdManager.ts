import { BuildSettings } from "../BuildSettings";
import { littlePopTips } from "../commonUI/littlePopTips";
import { HostAdBase } from "./HostAdBase";
import { type KKHostApi, type KKResult, kuaikanApi } from "./hostApis";

const OK_CODE = 200;
const READY_STATUS = 1;
/** The video was watched to the end and closed. */
const WATCHED_STATUS = 5;
const FAILED_STATUS = 0;
const PRELOAD_AD_TYPE = "激励视频";

/**
 * The rewarded video of the KuaiKan web SDK. `mustCallFunc` is remembered like on every host;
 * the SDK's answers decide alone here.
 */
export class KuaiKanAdManager extends HostAdBase {
  setAdManagerData(): void {
    const kk = kuaikanApi();
    if (!kk) return;
    kk.config({ debug: false, fullScreen: true, appId: BuildSettings.kuaikan.appId });
    this.preload(kk);
  }

  private preload(kk: KKHostApi): void {
    kk.preloadAdVideos(this.request(PRELOAD_AD_TYPE, () => {}));
  }

  private request(adType: string, callback: (res?: KKResult) => void) {
    return {
      ad_pos_id: BuildSettings.kuaikan.rewardVideoPosId,
      ad_type: adType,
      context_id: BuildSettings.kuaikan.appId,
      callback,
    };
  }

  showRewordVideoAd(callFunc: (() => void) | null = null, mustCallFunc = true): void {
    const kk = kuaikanApi();
    if (!kk) {
      callFunc?.();
      return;
    }
    this.nodeCallFunc = callFunc;
    this.mustCallFunc = mustCallFunc;
    kk.isVideoReady(
      this.request("", (res) => {
        if (res?.code === OK_CODE && res.data?.status === READY_STATUS) this.play(kk);
        else if (res?.code === OK_CODE) littlePopTips.ShowPop("激励广告还未准备好，请稍后在试");
        else littlePopTips.ShowPop("调用失败，请稍后在试");
        // Have a video ready for the next request, whatever this one gave.
        this.preload(kk);
      }),
    );
  }

  private play(kk: KKHostApi): void {
    kk.playAdVideo({
      ...this.request("", (res) => {
        if (res?.code !== OK_CODE) return;
        if (res.data?.status === WATCHED_STATUS) this.nodeCallFunc?.();
        else if (res.data?.status === FAILED_STATUS) littlePopTips.ShowPop("调用失败，请稍后在试");
      }),
      extra: "",
    });
  }
}
