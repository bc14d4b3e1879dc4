import { BuildSettings } from "../BuildSettings";
import { littlePopTips } from "../commonUI/littlePopTips";
import { GlobalMethod } from "../tools/GlobalMethod";
import { HostAdBase } from "./HostAdBase";

/** The app's message about ads, and the text it carries when a video earned its reward. */
const AD_MESSAGE = "toutiao_ad";
const REWARD_VERIFIED = "rewardVerify";
/** On this platform the app has no videos. */
const NO_VIDEO_PLATFORM = "oppo";

function messageOf(payload: unknown): unknown {
  return payload !== null && typeof payload === "object"
    ? (payload as { message?: unknown }).message
    : undefined;
}

/** The rewarded video of the native Android app, reached through the engine's native bridge. */
export class AndroidAdMnager extends HostAdBase {
  /** A forgotten instance stops listening to the app. */
  protected override forget(): void {
    this.stopListening?.();
  }

  private stopListening: (() => void) | null = null;

  /** Facade initialisation: listen for the app's reward verification. */
  setAdManagerData(): void {
    this.listen();
  }

  /** Subscribes once, as soon as a bridge is there. */
  private listen(): void {
    if (this.stopListening) return;
    const bridge = GlobalMethod.nativeBridge();
    if (!bridge?.onMessage) return;
    this.stopListening = bridge.onMessage(AD_MESSAGE, (payload) => this.onAdMessage(payload));
  }

  private onAdMessage(payload: unknown): void {
    if (messageOf(payload) !== REWARD_VERIFIED || !this.nodeCallFunc) return;
    // One verification grants one reward.
    const action = this.nodeCallFunc;
    this.nodeCallFunc = null;
    action();
  }

  showRewordVideoAd(callFunc: (() => void) | null = null, mustCallFunc = true): void {
    const bridge = GlobalMethod.nativeBridge();
    const platform = GlobalMethod.getInstance().getPlatform();
    if (bridge && platform !== NO_VIDEO_PLATFORM) {
      this.listen();
      this.nodeCallFunc = callFunc;
      this.mustCallFunc = mustCallFunc;
      try {
        const { activityClass, rewardVideoMethod } = BuildSettings.android;
        bridge.call(activityClass, rewardVideoMethod);
        return;
      } catch (err) {
        // No video can come: treat it like an app without videos.
        console.log(`the app could not play a video: ${String(err)}`);
        this.nodeCallFunc = null;
      }
    }
    littlePopTips.ShowPop("暂无广告！");
    callFunc?.();
  }
}
