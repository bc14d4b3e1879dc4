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
  it("in the Toutiao app, creates two hidden banners 300 wide, centred on the bottom edge once their size is known", () => {
    expect(tt.banners).toHaveLength(2);
    const [strategy, clew] = tt.banners;
    expect(strategy.options).toMatchObject({
      adUnitId: BuildSettings.tt.bannerAdUnitId,
      adIntervals: 30,
      style: { width: 300, top: 800 - 112.5, left: 50 },
    });
    strategy.resize(320, 100);
    expect([strategy.style.top, strategy.style.left]).toEqual([700, 40]);
    expect([strategy.visible, clew.visible]).toEqual([false, false]);
    // A failing banner is only a console line.
    expect(tt.banners.every((b) => b.errorFns.length === 1)).toBe(true);
    const log = vi.spyOn(console, "log").mockImplementation(() => {});
    for (const fn of strategy.errorFns) fn({ errCode: 1004, errMsg: "no ad" });
    expect(log).toHaveBeenCalledWith(expect.stringMatching(/banner failed: code 1004/));
  });

  it.each(["Douyin", "OtherApp"])("creates none in the %s app, which offers no banners", (appName) => {
    tt = new FakeHost();
    tt.systemInfo = { ...tt.systemInfo, appName };
    vi.stubGlobal("tt", tt);
    vi.spyOn(console, "log").mockImplementation(() => {});
    resetAds("TT_AD_TYPE");
    expect(tt.banners).toHaveLength(0);
    const manager = TTAdManager.getInstance();
    manager.showClewBannerAD();
    manager.showStrategyBannerAD();
    manager.hideClewBannerAD();
    expect(tt.banners).toHaveLength(0);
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

  /** The host's clock, moved by the test. */
  let clock = 0;
  const later = (seconds: number) => {
    clock += seconds * 1000;
  };

  beforeEach(() => {
    clock = 1_000_000;
    vi.spyOn(Date, "now").mockImplementation(() => clock);
    tt.systemInfo = { ...tt.systemInfo, appName: "Douyin" };
    tt.interstitialsLoadAtCreation = true;
    resetAds("TT_AD_TYPE");
  });

  it.each(slots)(
    "%s: in Douyin, created (which loads it) and shown once loaded, with its own unit",
    async (_slot, open, unit) => {
      later(30);
      open(TTAdManager.getInstance());
      expect(tt.interstitials[0].shows).toBe(0);
      await flush();
      expect(tt.interstitials).toHaveLength(1);
      expect(tt.interstitials[0].options).toEqual({ adUnitId: unit });
      expect([tt.interstitials[0].loads, tt.interstitials[0].shows]).toEqual([0, 1]);
    },
  );

  it.each(["Toutiao", "OtherApp"])("never asked for in the %s app, which offers none", async (appName) => {
    tt.systemInfo = { ...tt.systemInfo, appName };
    later(120);
    for (const [, open] of slots) open(TTAdManager.getInstance());
    await flush();
    expect(tt.interstitials).toHaveLength(0);
  });

  it("keeps the host's frequency rules: 30 s after launch, 60 s after the last, 60 s after a rewarded video", async () => {
    const manager = TTAdManager.getInstance();
    const shows = () => tt.interstitials.reduce((n, ad) => n + ad.shows, 0);
    later(29);
    manager.createClewInterstitialAd();
    await flush();
    expect([tt.interstitials.length, shows()]).toEqual([0, 0]);
    later(1);
    manager.createClewInterstitialAd();
    await flush();
    expect(shows()).toBe(1);
    tt.interstitials[0].close();
    later(59);
    manager.createStrategyInterstitialAd();
    await flush();
    expect([tt.interstitials.length, shows()]).toEqual([1, 1]);
    later(1);
    manager.createStrategyInterstitialAd();
    await flush();
    expect(shows()).toBe(2);
    tt.interstitials[1].close();
    // A rewarded video shown holds the next interstitial back for 60 s.
    later(60);
    manager.showRewordVideoAd(() => {}, false);
    await flush();
    later(59);
    manager.createInventoryInterstitialAd();
    await flush();
    expect(shows()).toBe(2);
    later(1);
    manager.createInventoryInterstitialAd();
    await flush();
    expect(shows()).toBe(3);
  });

  it("keeps one object per slot while it loads or shows, destroys it only after its close, then makes a new one", async () => {
    later(30);
    const manager = TTAdManager.getInstance();
    manager.createClewInterstitialAd();
    manager.createClewInterstitialAd();
    await flush();
    expect(tt.interstitials).toHaveLength(1);
    expect(tt.interstitials[0].shows).toBe(1);
    expect(tt.interstitials[0].destroyed).toBe(false);
    tt.interstitials[0].close();
    expect(tt.interstitials[0].destroyed).toBe(true);
    expect(tt.interstitials[0].destroyedUnshown).toBe(false);
    later(60);
    manager.createClewInterstitialAd();
    expect(tt.interstitials).toHaveLength(2);
  });

  it("takes a refused show quietly: one console line, the object let go undestroyed, a new one next time", async () => {
    later(30);
    const log = vi.spyOn(console, "log").mockImplementation(() => {});
    const manager = TTAdManager.getInstance();
    manager.createInventoryInterstitialAd();
    tt.interstitials[0].showErrCode = 2003;
    await flush();
    expect(
      log.mock.calls.filter(([line]) => /interstitial not shown: code 2003/.test(String(line))),
    ).toHaveLength(1);
    expect(toasts).toEqual([]);
    expect(tt.interstitials[0]).toMatchObject({ shows: 1, destroyed: false });
    // The refused show does not count towards the spacing: the next opening shows a new one.
    manager.createInventoryInterstitialAd();
    await flush();
    expect(tt.interstitials.map((ad) => ad.shows)).toEqual([1, 1]);
  });

  it("lets an interstitial that failed to load go without destroying it; the next opening makes a new one", async () => {
    later(30);
    vi.spyOn(console, "log").mockImplementation(() => {});
    tt.failInterstitialLoads = true;
    const manager = TTAdManager.getInstance();
    manager.createInventoryInterstitialAd();
    await flush();
    expect(tt.interstitials[0]).toMatchObject({ shows: 0, destroyed: false });
    tt.failInterstitialLoads = false;
    manager.createInventoryInterstitialAd();
    await flush();
    expect(tt.interstitials.map((ad) => ad.shows)).toEqual([0, 1]);
  });
});
