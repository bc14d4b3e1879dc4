import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { BuildSettings } from "../BuildSettings";
import { littlePopTips } from "../commonUI/littlePopTips";
import { SoundManager } from "../manager/SoundManager";
import { FakeQuickGame, flush, resetAds, type VideoOutcome } from "./fakeHosts";
import type { NativeAdRecord } from "./hostApis";
import { OppoAdManager } from "./OppoAdManager";
import { VivoAdMnager } from "./VivoAdMnager";

let qg: FakeQuickGame;
let toasts: string[];

beforeEach(() => {
  qg = new FakeQuickGame();
  vi.stubGlobal("qg", qg);
  toasts = [];
  vi.spyOn(littlePopTips, "ShowPop").mockImplementation((text: string) => void toasts.push(text));
});

afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

const ad = (adId: number | string): NativeAdRecord => ({
  adId,
  imgUrlList: [`https://ads.example/${adId}.jpg`],
});

describe("native ads", () => {
  it("OPPO keeps the first ad of every load and gives the newest", () => {
    resetAds("OPPO_AD_TYPE");
    const manager = OppoAdManager.getInstance();
    expect(qg.nativeAds[0].options).toEqual({ adUnitId: BuildSettings.oppo.nativeAdUnitId });
    for (const list of [[ad(1), ad(2)], [ad(3)], [], [ad(4)]]) {
      manager.creatNativeBanner();
      qg.nativeAds[0].deliver(list);
    }
    expect(manager.adDataList.map((a) => a.adId)).toEqual([1, 3, 4]);
    expect(manager.getAdData()?.adId).toBe(4);
    expect(qg.nativeAds).toHaveLength(1);
    manager.reportAdClick(4);
    expect(qg.nativeAds[0].clicked).toEqual([4]);
  });

  it("vivo keeps only the last ad of the newest load and reports its id as text", () => {
    resetAds("VIVO_AD_TYPE");
    const manager = VivoAdMnager.getInstance();
    expect(qg.nativeAds[0].options).toEqual({ posId: BuildSettings.vivo.nativeAdPosId });
    qg.nativeAds[0].deliver([ad(1), ad(2)]);
    qg.nativeAds[0].deliver([]);
    expect(manager.getAdData()?.adId).toBe(2);
    manager.reportAdShow(2);
    expect(qg.nativeAds[0].shown).toEqual(["2"]);
  });

  it("a fresh request arrives later: right after it the earlier ad is still given", () => {
    resetAds("OPPO_AD_TYPE");
    qg.nativeAds[0].deliver([ad(1)]);
    OppoAdManager.getInstance().creatNativeBanner();
    expect(OppoAdManager.getInstance().getAdData()?.adId).toBe(1);
    expect(qg.nativeAds[0].loads).toBe(2);
  });
});

describe("OPPO rewarded video", () => {
  it.each<[string, VideoOutcome | "load fails", boolean, number, string[]]>([
    ["watched to the end", "watched", false, 1, []],
    ["closed early", "closed", false, 0, []],
    ["no video, mustCallFunc false", "load fails", false, 0, ["视频准备中，请稍后.."]],
    ["no video, mustCallFunc true", "load fails", true, 1, []],
  ])("%s", async (_case, outcome, mustCallFunc, rewards, expectedToasts) => {
    resetAds("OPPO_AD_TYPE");
    if (outcome === "load fails") qg.videoLoadErrCode = 5;
    else qg.videoOutcomes.push(outcome);
    const reward = vi.fn();
    OppoAdManager.getInstance().showRewordVideoAd(reward, mustCallFunc);
    await flush();
    expect(qg.videos).toHaveLength(1);
    expect(qg.videos[0].options).toEqual({ adUnitId: BuildSettings.oppo.rewardVideoAdUnitId });
    expect(reward).toHaveBeenCalledTimes(rewards);
    expect(toasts).toEqual(expectedToasts);
  });

  it("keeps one video object and rewards the action of the latest request", async () => {
    resetAds("OPPO_AD_TYPE");
    const first = vi.fn();
    const second = vi.fn();
    qg.videoOutcomes.push("closed", "watched");
    OppoAdManager.getInstance().showRewordVideoAd(first, false);
    await flush();
    OppoAdManager.getInstance().showRewordVideoAd(second, false);
    await flush();
    expect(qg.videos).toHaveLength(1);
    expect([first.mock.calls.length, second.mock.calls.length]).toEqual([0, 1]);
  });
});

describe("vivo rewarded video", () => {
  let music: { stop: ReturnType<typeof vi.spyOn>; renew: ReturnType<typeof vi.spyOn> };

  beforeEach(() => {
    resetAds("VIVO_AD_TYPE");
    const sound = SoundManager.getInstance();
    music = {
      stop: vi.spyOn(sound, "stopMusic").mockImplementation(() => {}),
      renew: vi.spyOn(sound, "renewMusic").mockImplementation(() => {}),
    };
  });

  it.each([
    ["watched", 1],
    ["closed", 0],
  ] as const)("%s: music stops while it plays and comes back after, reward %i", async (outcome, rewards) => {
    qg.videoOutcomes.push(outcome);
    const reward = vi.fn();
    VivoAdMnager.getInstance().showRewordVideoAd(reward, false);
    await flush();
    expect(qg.videos[0].options).toEqual({ posId: BuildSettings.vivo.rewardVideoPosId });
    expect(reward).toHaveBeenCalledTimes(rewards);
    expect([music.stop.mock.calls.length, music.renew.mock.calls.length]).toEqual([1, 1]);
    expect(music.stop.mock.invocationCallOrder[0]).toBeLessThan(music.renew.mock.invocationCallOrder[0]);
  });

  it.each([1001, -3, -4, 30008])(
    "a loaded video that fails to show with %i leaves the music playing",
    async (code) => {
      qg.videoOutcomes.push({ errCode: code });
      VivoAdMnager.getInstance().showRewordVideoAd(vi.fn(), false);
      await flush();
      expect(qg.videos[0].shows).toBe(1);
      // No close follows a failed show: the music must not have been stopped for it.
      expect(music.stop.mock.calls.length).toBe(music.renew.mock.calls.length);
    },
  );

  it.each([
    [-3, false, 0, ["查看视频太频繁！"]],
    [-3, true, 0, ["查看视频太频繁！"]],
    [-4, true, 0, ["请1分钟之后查看"]],
    [30008, true, 0, []],
    [1001, false, 0, ["视频数量已用完"]],
    [1001, true, 1, []],
  ] as const)(
    "error %i with mustCallFunc %s: %i rewards, toasts %j",
    async (code, must, rewards, expected) => {
      qg.videoLoadErrCode = code;
      const reward = vi.fn();
      VivoAdMnager.getInstance().showRewordVideoAd(reward, must);
      await flush();
      expect(reward).toHaveBeenCalledTimes(rewards);
      expect(toasts).toEqual(expected);
    },
  );
});

describe.each([
  ["OPPO", "OPPO_AD_TYPE"],
  ["vivo", "VIVO_AD_TYPE"],
] as const)("the %s rewarded video and the host's own loads", (_host, adType) => {
  it("shows only the videos the player asked for, not one the host loaded by itself", async () => {
    const ads = resetAds(adType);
    const reward = vi.fn();
    ads.showRewardVideo(reward, false);
    const video = qg.videos[0];
    // The host also loads a video as the object is made: one request, one show.
    video.loadedByHost();
    await flush();
    await flush();
    expect(video.shows).toBe(1);
    expect(reward).toHaveBeenCalledTimes(1);
    // After the close the host loads the next video by itself: nobody asked, nothing plays.
    video.loadedByHost();
    await flush();
    expect(video.shows).toBe(1);
    ads.showRewardVideo(reward, false);
    await flush();
    await flush();
    expect([video.loads, video.shows]).toEqual([2, 2]);
    expect(reward).toHaveBeenCalledTimes(2);
    expect(toasts).toEqual([]);
  });
});
