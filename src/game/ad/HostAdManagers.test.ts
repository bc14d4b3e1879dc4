import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { director } from "../../engine";
import { TestPlatform } from "../../engine/platform/TestPlatform";
import { NativeMessages, wrapNativeBridge } from "../../engine/platform/web/nativeBridge";
import { BuildSettings } from "../BuildSettings";
import { littlePopTips } from "../commonUI/littlePopTips";
import { SoundManager } from "../manager/SoundManager";
import { GlobalMethod } from "../tools/GlobalMethod";
import { FakeHost, FakeKuaiKan, flush, type KKAnswer, resetAds, type VideoOutcome } from "./fakeHosts";
import { HOST_GLOBALS } from "./hostApis";
import { QQAdManager } from "./QQAdManager";

let toasts: string[];

beforeEach(() => {
  toasts = [];
  vi.spyOn(littlePopTips, "ShowPop").mockImplementation((text: string) => void toasts.push(text));
  vi.spyOn(console, "log").mockImplementation(() => {});
});

afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe("BaiduAdManager", () => {
  let swan: FakeHost;
  let music: { stop: number; renew: number };

  beforeEach(() => {
    swan = new FakeHost();
    vi.stubGlobal("swan", swan);
    music = { stop: 0, renew: 0 };
    const sound = SoundManager.getInstance();
    vi.spyOn(sound, "stopMusic").mockImplementation(() => void music.stop++);
    vi.spyOn(sound, "renewMusic").mockImplementation(() => void music.renew++);
  });

  it.each<[string, VideoOutcome | "load fails", boolean, number, string[], [number, number]]>([
    ["watched to the end", "watched", false, 1, [], [1, 1]],
    ["closed early", "closed", false, 0, [], [1, 1]],
    ["no videos left, mustCallFunc false", { errCode: 200001 }, false, 0, ["视频数量已用完"], [0, 0]],
    ["no videos left, mustCallFunc true", { errCode: 200001 }, true, 1, [], [0, 0]],
    ["a show failure of a low code", { errCode: 200000 }, true, 0, [], [0, 0]],
    ["a load failure", "load fails", true, 0, [], [0, 0]],
  ])("%s", async (_case, outcome, mustCallFunc, rewards, expectedToasts, stopAndRenew) => {
    if (outcome === "load fails") swan.videoLoadErrCode = 3;
    else swan.videoOutcomes.push(outcome);
    const ads = resetAds("BAIDU_AD_TYPE");
    const reward = vi.fn();
    ads.showRewardVideo(reward, mustCallFunc);
    await flush();
    expect(swan.videos[0].options).toEqual({
      adUnitId: BuildSettings.baidu.rewardVideoAdUnitId,
      appSid: BuildSettings.baidu.appSid,
    });
    expect(reward).toHaveBeenCalledTimes(rewards);
    expect(toasts).toEqual(expectedToasts);
    expect([music.stop, music.renew]).toEqual(stopAndRenew);
  });

  it("keeps one video object across requests", async () => {
    const ads = resetAds("BAIDU_AD_TYPE");
    ads.showRewardVideo(null, false);
    await flush();
    ads.showRewardVideo(null, false);
    await flush();
    expect(swan.videos).toHaveLength(1);
    expect(swan.videos[0].shows).toBe(2);
  });

  it("a banner request has no effect at all", () => {
    const ads = resetAds("BAIDU_AD_TYPE");
    ads.showBannerStrategyAD();
    ads.showBannerClewAD();
    ads.hideStrategyBannerAD();
    expect([swan.banners.length, swan.videos.length, swan.interstitials.length]).toEqual([0, 0, 0]);
  });
});

describe("QQAdManager", () => {
  let qq: FakeHost;

  beforeEach(() => {
    qq = new FakeHost();
    vi.stubGlobal("qq", qq);
  });

  it("creates one hidden banner, centred on the bottom edge once its size is known", () => {
    resetAds("QQ_AD_TYPE");
    expect(qq.banners).toHaveLength(1);
    const [banner] = qq.banners;
    expect(banner.options).toEqual({
      adUnitId: BuildSettings.qq.bannerAdUnitId,
      style: { width: 320, top: 0, left: 0 },
    });
    banner.resize(360, 120);
    expect([banner.style.top, banner.style.left, banner.visible]).toEqual([680, 20, false]);
  });

  it("the hint panel and the clue book show and hide the same bottom banner", () => {
    const ads = resetAds("QQ_AD_TYPE");
    ads.showBannerStrategyAD();
    expect(qq.banners[0].visible).toBe(true);
    ads.hideStrategyBannerAD();
    expect(qq.banners[0].visible).toBe(false);
    ads.showBannerClewAD();
    expect(qq.banners[0].visible).toBe(true);
    ads.hideClewBannerAD();
    expect([qq.banners.length, qq.banners[0].visible]).toEqual([1, false]);
  });

  it.each<[string, VideoOutcome | "load fails", boolean, number, string[]]>([
    ["watched to the end", "watched", false, 1, []],
    ["closed early", "closed", false, 0, []],
    ["no video, mustCallFunc false", "load fails", false, 0, ["对不起，暂无合适的视频"]],
    ["no video, mustCallFunc true", "load fails", true, 1, []],
    ["show fails, mustCallFunc false", { errCode: 1004 }, false, 0, ["对不起，暂无合适的视频"]],
  ])("rewarded video: %s", async (_case, outcome, mustCallFunc, rewards, expectedToasts) => {
    if (outcome === "load fails") qq.videoLoadErrCode = 1004;
    else qq.videoOutcomes.push(outcome);
    const ads = resetAds("QQ_AD_TYPE");
    const reward = vi.fn();
    ads.showRewardVideo(reward, mustCallFunc);
    await flush();
    expect(qq.videos[0].options).toEqual({ adUnitId: BuildSettings.qq.rewardVideoAdUnitId });
    expect(reward).toHaveBeenCalledTimes(rewards);
    expect(toasts).toEqual(expectedToasts);
  });

  it("the inspector's interstitial shows once loaded, one object at a time, destroyed after its close", async () => {
    const ads = resetAds("QQ_AD_TYPE");
    ads.creatorQQInterstitialAd();
    expect(qq.interstitials).toHaveLength(0);
    ads.showGetInterAd();
    const first = qq.interstitials[0];
    // Not shown before its load has answered.
    expect([first.loads, first.shows]).toEqual([1, 0]);
    ads.showGetInterAd();
    await flush();
    expect(qq.interstitials.map((a) => [a.options.adUnitId, a.loads, a.shows])).toEqual([
      [BuildSettings.qq.inventoryInterstitialAdUnitId, 1, 1],
    ]);
    expect(first.destroyed).toBe(false);
    first.close();
    expect(first.destroyed).toBe(true);
    ads.showGetInterAd();
    await flush();
    expect(qq.interstitials.map((a) => [a.loads, a.shows, a.destroyed])).toEqual([
      [1, 1, true],
      [1, 1, false],
    ]);
  });

  it("an interstitial that fails to load is only logged, and the next inspection tries a new one", async () => {
    qq.failInterstitialLoads = true;
    vi.spyOn(console, "log").mockImplementation(() => {});
    resetAds("QQ_AD_TYPE");
    expect(() => QQAdManager.getInstance().showGetInterstitiaAd()).not.toThrow();
    await flush();
    expect(toasts).toEqual([]);
    expect(qq.interstitials[0].shows).toBe(0);
    QQAdManager.getInstance().showGetInterstitiaAd();
    expect(qq.interstitials).toHaveLength(2);
  });
});

describe("KuaiKanAdManager", () => {
  let kk: FakeKuaiKan;

  beforeEach(() => {
    kk = new FakeKuaiKan();
    vi.stubGlobal(HOST_GLOBALS.kuaikan, kk);
  });

  it("initialisation configures the SDK with the app id and preloads videos", () => {
    resetAds("KK_AD_TYPE");
    const { appId, rewardVideoPosId } = BuildSettings.kuaikan;
    expect(kk.configs).toEqual([{ debug: false, fullScreen: true, appId }]);
    expect(kk.preloads).toHaveLength(1);
    expect(kk.preloads[0]).toMatchObject({
      ad_pos_id: rewardVideoPosId,
      ad_type: "激励视频",
      context_id: appId,
    });
  });

  it.each<[string, KKAnswer, KKAnswer | null, number, string[]]>([
    ["ready and watched to the end", { code: 200, status: 1 }, { code: 200, status: 5 }, 1, []],
    [
      "ready, the play fails",
      { code: 200, status: 1 },
      { code: 200, status: 0 },
      0,
      ["调用失败，请稍后在试"],
    ],
    ["ready, closed early", { code: 200, status: 1 }, { code: 200, status: 3 }, 0, []],
    ["ready, the play call fails", { code: 200, status: 1 }, { code: 500 }, 0, []],
    ["not ready", { code: 200, status: 0 }, null, 0, ["激励广告还未准备好，请稍后在试"]],
    ["the ready check fails", { code: 500 }, null, 0, ["调用失败，请稍后在试"]],
  ])("%s", async (_case, ready, play, rewards, expectedToasts) => {
    kk.readyAnswers.push(ready);
    if (play) kk.playAnswers.push(play);
    const ads = resetAds("KK_AD_TYPE");
    const reward = vi.fn();
    // mustCallFunc does not matter on this host.
    ads.showRewardVideo(reward, true);
    await flush();
    expect(kk.readyChecks[0]).toMatchObject({
      ad_type: "",
      ad_pos_id: BuildSettings.kuaikan.rewardVideoPosId,
    });
    expect(kk.plays.map((p) => [p.ad_type, p.extra])).toEqual(play ? [["", ""]] : []);
    expect(reward).toHaveBeenCalledTimes(rewards);
    expect(toasts).toEqual(expectedToasts);
    // Initialisation preloaded once, the answer of the ready check once more.
    expect(kk.preloads).toHaveLength(2);
  });

  it("after a not-ready answer the next request finds the preloaded video", async () => {
    kk.readyAnswers.push({ code: 200, status: 0 });
    const ads = resetAds("KK_AD_TYPE");
    const reward = vi.fn();
    ads.showRewardVideo(reward, false);
    await flush();
    ads.showRewardVideo(reward, false);
    await flush();
    expect(toasts).toEqual(["激励广告还未准备好，请稍后在试"]);
    expect(reward).toHaveBeenCalledTimes(1);
  });
});

describe("AndroidAdMnager", () => {
  let platform: TestPlatform;
  let messages: NativeMessages;
  let calls: string[];

  /** Puts the game inside an app whose platform is `name`. */
  function insideApp(name: string): void {
    messages = new NativeMessages();
    platform.nativeBridge = wrapNativeBridge(
      {
        call: (className, method) => {
          calls.push(`${className}.${method}`);
          return method === BuildSettings.android.platformMethod ? name : "";
        },
      },
      messages,
    );
  }

  const { activityClass, platformMethod, rewardVideoMethod } = BuildSettings.android;
  const verify = (): void => messages.deliver("toutiao_ad", '{"message":"rewardVerify"}');

  beforeEach(() => {
    platform = new TestPlatform(".");
    director.init(platform);
    calls = [];
  });

  it("in a browser without the bridge: no platform, the toast and the reward at once", () => {
    const ads = resetAds("NUVOLINE_ANDROID");
    expect(GlobalMethod.getInstance().getPlatform()).toBe(false);
    const reward = vi.fn();
    ads.showRewardVideo(reward, false);
    expect(reward).toHaveBeenCalledTimes(1);
    expect(toasts).toEqual(["暂无广告！"]);
  });

  it("asks the app for a video; two verifications grant the reward once", () => {
    insideApp("huawei");
    const ads = resetAds("NUVOLINE_ANDROID");
    expect(GlobalMethod.getInstance().getPlatform()).toBe("huawei");
    const reward = vi.fn();
    ads.showRewardVideo(reward, false);
    expect(calls.slice(-1)).toEqual([`${activityClass}.${rewardVideoMethod}`]);
    expect(reward).not.toHaveBeenCalled();
    messages.deliver("toutiao_ad", '{"message":"rewardClose"}');
    expect(reward).not.toHaveBeenCalled();
    verify();
    verify();
    expect(reward).toHaveBeenCalledTimes(1);
    expect(toasts).toEqual([]);
  });

  it("a second request before the verification replaces the remembered reward", () => {
    insideApp("huawei");
    const ads = resetAds("NUVOLINE_ANDROID");
    const first = vi.fn();
    const second = vi.fn();
    ads.showRewardVideo(first, false);
    ads.showRewardVideo(second, false);
    verify();
    expect([first.mock.calls.length, second.mock.calls.length]).toEqual([0, 1]);
  });

  it('on the "oppo" platform every video is the toast and the reward at once', () => {
    insideApp("oppo");
    const ads = resetAds("NUVOLINE_ANDROID");
    const reward = vi.fn();
    ads.showRewardVideo(reward, false);
    ads.showRewardVideo(reward, false);
    expect(reward).toHaveBeenCalledTimes(2);
    expect(toasts).toEqual(["暂无广告！", "暂无广告！"]);
    expect(calls.every((c) => c === `${activityClass}.${platformMethod}`)).toBe(true);
    // A stray verification later grants nothing more.
    verify();
    expect(reward).toHaveBeenCalledTimes(2);
  });

  it("an app whose video call fails is treated as an app without videos", () => {
    messages = new NativeMessages();
    platform.nativeBridge = wrapNativeBridge(
      {
        call: (_className, method) => {
          if (method === rewardVideoMethod) throw new Error("no such method");
          return "huawei";
        },
      },
      messages,
    );
    const ads = resetAds("NUVOLINE_ANDROID");
    const reward = vi.fn();
    ads.showRewardVideo(reward, false);
    expect(reward).toHaveBeenCalledTimes(1);
    expect(toasts).toEqual(["暂无广告！"]);
    verify();
    expect(reward).toHaveBeenCalledTimes(1);
  });
});
