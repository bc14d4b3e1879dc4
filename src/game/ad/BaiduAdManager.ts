import { BuildSettings } from "../BuildSettings";
import { SoundManager } from "../manager/SoundManager";
import { HostAdBase } from "./HostAdBase";
import { describeError, type HostAdError, type SwanRewardedVideoAd, swanApi } from "./hostApis";

/** Show failures above this code mean the day's videos are used up. */
const NO_MORE_VIDEOS_CODE = 200000;

/** The rewarded video of the Baidu host; the game shows no Baidu banner. */
export class BaiduAdManager extends HostAdBase {
  videoAd: SwanRewardedVideoAd | null = null;

  /** Nothing to prepare: no banner is created on this host. */
  setAdManagerData(): void {}

  showBaiduBannerAD(): void {}

  hideBaiduBannerAD(): void {}

  showRewordVideoAd(callFunc: (() => void) | null = null, mustCallFunc = true): void {
    const swan = swanApi();
    if (!swan) {
      callFunc?.();
      return;
    }
    this.nodeCallFunc = callFunc;
    this.mustCallFunc = mustCallFunc;
    if (!this.videoAd) {
      const created = swan.createRewardedVideoAd({
        adUnitId: BuildSettings.baidu.rewardVideoAdUnitId,
        appSid: BuildSettings.baidu.appSid,
      });
      created.onClose((res) => {
        if (res?.isEnded) this.nodeCallFunc?.();
        SoundManager.getInstance().renewMusic();
      });
      this.videoAd = created;
    }
    const videoAd = this.videoAd;
    videoAd.load().then(
      () =>
        videoAd.show().then(
          () => SoundManager.getInstance().stopMusic(),
          (err: unknown) => this.onShowFailed(err),
        ),
      (err: unknown) => console.log(`rewarded video load failed: ${describeError(err)}`),
    );
  }

  private onShowFailed(err: unknown): void {
    console.log(`rewarded video show failed: ${describeError(err)}`);
    const code = (err as HostAdError | null)?.errCode ?? 0;
    if (code <= NO_MORE_VIDEOS_CODE) return;
    this.rewardOrTell("视频数量已用完");
  }
}
