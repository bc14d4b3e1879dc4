import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { BuildSettings } from "../BuildSettings";
import { littlePopTips } from "../commonUI/littlePopTips";
import { FakeHost, flush, resetAds, type VideoOutcome } from "./fakeHosts";
import { TTAdManager } from "./TTAdManager";

let tt: FakeHost;
let toasts: string[];

beforeEach(() => {
  tt = new FakeHost();
  vi.stubGlobal("tt", tt);
  toasts = [];
  vi.spyOn(littlePopTips, "ShowPop").mockImplementation((text: string) => void toasts.push(text));
  resetAds("TT_AD_TYPE");
});

afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe("TTAdManager rewarded video", () => {
  it.each<[string, VideoOutcome[], boolean, number, string[]]>([
    ["watched to the end", ["watched"], false, 1, []],
    ["closed early", ["closed"], false, 0, []],
    [
      "no videos left, mustCallFunc true: rewarded once, nothing more shown",
      [{ errCode: 1004 }],
      true,
      1,
      [],
    ],
    [
      "no videos left, mustCallFunc false: the toast, nothing shown or granted",
      [{ errCode: 1004 }],
      false,
      0,
      ["视频数量已用完"],
    ],
    ["a low error code: silent retry", [{ errCode: 1000 }, "closed"], false, 0, []],
  ])("%s", async (_case, outcomes, mustCallFunc, rewards, expectedToasts) => {
    tt.videoOutcomes.push(...outcomes);
    const reward = vi.fn();
    TTAdManager.getInstance().showRewordVideoAd(reward, mustCallFunc);
    await flush();
    expect(reward).toHaveBeenCalledTimes(rewards);
    expect(toasts).toEqual(expectedToasts);
    // After "视频数量已用完" nothing is loaded or shown again.
    const used = outcomes.some((o) => typeof o === "object" && o.errCode > 1000);
    if (used) expect([tt.videos[0].loads, tt.videos[0].shows]).toEqual([0, 1]);
  });

  it("retries a failed show by loading the video again", async () => {
    tt.videoOutcomes.push({ errCode: 3 });
    TTAdManager.getInstance().showRewordVideoAd(() => {}, false);
    await flush();
    expect([tt.videos[0].loads, tt.videos[0].shows]).toEqual([1, 2]);
  });

  it("keeps one video object; the action remembered at close time is the one rewarded", async () => {
    const first = vi.fn();
    const second = vi.fn();
    tt.videoOutcomes.push("watched", "watched");
    TTAdManager.getInstance().showRewordVideoAd(first, false);
    TTAdManager.getInstance().showRewordVideoAd(second, false);
    await flush();
    expect(tt.videos).toHaveLength(1);
    expect(tt.videos[0].options).toEqual({ adUnitId: BuildSettings.tt.rewardVideoAdUnitId });
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledTimes(2);
  });

  it("grants at once without a video when the control record says so", () => {
    resetAds("TT_AD_TYPE").setAdManagerData({
      insertTime: 0,
      ttAdMiss: false,
      baiduAdMiss: false,
      passVideo: false,
      compelClick: false,
      freeStrategyTime: 0,
      freeTimes: 0,
    });
    const reward = vi.fn();
    TTAdManager.getInstance().showRewordVideoAd(reward, false);
    expect(reward).toHaveBeenCalledTimes(1);
    expect(tt.videos).toHaveLength(0);
  });
});

describe("TTAdManager banners", () => {
  it("creates two hidden banners centred on the bottom edge once their size is known", () => {
    expect(tt.banners).toHaveLength(2);
    const [strategy, clew] = tt.banners;
    expect(strategy.options).toMatchObject({
      adUnitId: BuildSettings.tt.bannerAdUnitId,
      adIntervals: 30,
      style: { width: 200, top: 800 - 112.5 },
    });
    expect(strategy.style.left).toBe(100);
    strategy.resize(300, 100);
    expect([strategy.style.top, strategy.style.left]).toEqual([700, 50]);
    expect([strategy.visible, clew.visible]).toEqual([false, false]);
  });

  it("shows and hides each banner on its own", () => {
    const manager = TTAdManager.getInstance();
    manager.showClewBannerAD();
    expect(tt.banners.map((b) => b.visible)).toEqual([false, true]);
    manager.showStrategyBannerAD();
    manager.hideClewBannerAD();
    expect(tt.banners.map((b) => b.visible)).toEqual([true, false]);
  });
});

describe("TTAdManager interstitials", () => {
  const slots = [
    [
      "inventory",
      (m: TTAdManager) => m.createInventoryInterstitialAd(),
      BuildSettings.tt.inventoryInterstitialAdUnitId,
    ],
    ["clew", (m: TTAdManager) => m.createClewInterstitialAd(), BuildSettings.tt.clewInterstitialAdUnitId],
    [
      "strategy",
      (m: TTAdManager) => m.createStrategyInterstitialAd(),
      BuildSettings.tt.strategyInterstitialAdUnitId,
    ],
  ] as const;

  it.each(slots)("%s: loaded and shown in the Toutiao app with its own unit", async (_slot, open, unit) => {
    open(TTAdManager.getInstance());
    await flush();
    expect(tt.interstitials).toHaveLength(1);
    expect(tt.interstitials[0].options).toEqual({ adUnitId: unit });
    expect(tt.interstitials[0].shows).toBe(1);
  });

  it.each(slots)("%s: never shown in another app of the host", async (_slot, open) => {
    tt.systemInfo = { ...tt.systemInfo, appName: "OtherApp" };
    open(TTAdManager.getInstance());
    await flush();
    expect(tt.interstitials).toHaveLength(0);
  });

  it("reuses the object while it is open, and makes a new one after it closed", async () => {
    const manager = TTAdManager.getInstance();
    manager.createClewInterstitialAd();
    manager.createClewInterstitialAd();
    await flush();
    expect(tt.interstitials).toHaveLength(1);
    tt.interstitials[0].close();
    expect(tt.interstitials[0].destroyed).toBe(true);
    manager.createClewInterstitialAd();
    expect(tt.interstitials).toHaveLength(2);
  });

  it("drops an interstitial that fails to load, so the next opening tries a new one", async () => {
    tt.failInterstitialLoads = true;
    const manager = TTAdManager.getInstance();
    manager.createInventoryInterstitialAd();
    await flush();
    expect(tt.interstitials[0].destroyed).toBe(true);
    manager.createInventoryInterstitialAd();
    expect(tt.interstitials).toHaveLength(2);
  });
});
