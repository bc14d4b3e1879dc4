import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Component, Director, director, Node } from "../../engine";
import { BuildSettings } from "../BuildSettings";
import { littlePopTips } from "../commonUI/littlePopTips";
import { AD_TYPES, type AdControlData, AdManager, type AdType } from "./AdManager";
import { AndroidAdMnager } from "./AndroidAdMnager";
import { BaiduAdManager } from "./BaiduAdManager";
import { FakeQuickGame, flush, resetAds } from "./fakeHosts";
import type { HostAdManager } from "./HostAdManager";
import { KuaiKanAdManager } from "./KuaiKanAdManager";
import { OppoAdManager } from "./OppoAdManager";
import { OppoImgNode } from "./OppoImgNode";
import { leavePanelAd, type PanelAdPlaces, placePanelAd } from "./panelAdPlacement";
import { QQAdManager } from "./QQAdManager";
import { TTAdManager } from "./TTAdManager";
import { VivoAdMnager } from "./VivoAdMnager";

/** Stands for the panel component that owns the placement. */
class PanelStub extends Component {}

let toasts: string[] = [];

beforeEach(() => {
  director.reset();
  toasts = [];
  vi.spyOn(littlePopTips, "ShowPop").mockImplementation((text: string) => void toasts.push(text));
});

afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe("AdManager outside any host", () => {
  it.each(AD_TYPES)("%s: a rewarded video grants its reward at once, other ads do nothing", (adType) => {
    const ads = resetAds(adType);
    const reward = vi.fn();
    ads.showRewardVideo(reward, false);
    expect(reward).toHaveBeenCalledTimes(1);
    ads.showRewardVideo(null, false);
    for (const call of [
      () => ads.showBannerStrategyAD(),
      () => ads.hideStrategyBannerAD(),
      () => ads.showBannerClewAD(),
      () => ads.hideClewBannerAD(),
      () => ads.creatNativeBanner(),
      () => ads.reportAdShow(1),
      () => ads.reportAdClick(1),
      () => ads.creatorQQInterstitialAd(),
      () => ads.showGetInterAd(),
    ]) {
      expect(call).not.toThrow();
    }
    expect(ads.getNativeAdData()).toBeNull();
    // Only the Android app says that it has no video.
    expect(toasts).toEqual(adType === "NUVOLINE_ANDROID" ? ["暂无广告！", "暂无广告！"] : []);
  });

  it("the build's host is OPPO unless the build names another", () => {
    expect(BuildSettings.adType).toBe("OPPO_AD_TYPE");
    expect(resetAds("QQ_AD_TYPE").getAdType()).toBe("QQ_AD_TYPE");
  });
});

describe("AdManager routing", () => {
  function freshManagers(): Record<AdType, HostAdManager> {
    return {
      TT_AD_TYPE: TTAdManager.getInstance(),
      OPPO_AD_TYPE: OppoAdManager.getInstance(),
      VIVO_AD_TYPE: VivoAdMnager.getInstance(),
      BAIDU_AD_TYPE: BaiduAdManager.getInstance(),
      QQ_AD_TYPE: QQAdManager.getInstance(),
      KK_AD_TYPE: KuaiKanAdManager.getInstance(),
      NUVOLINE_ANDROID: AndroidAdMnager.getInstance(),
    };
  }

  it.each(AD_TYPES)("%s: the rewarded video goes to that host's manager only", (adType) => {
    const ads = resetAds(adType);
    const now = freshManagers();
    const spies = Object.fromEntries(
      AD_TYPES.map((t) => [t, vi.spyOn(now[t], "showRewordVideoAd").mockImplementation(() => {})]),
    );
    const reward = (): void => {};
    ads.showRewardVideo(reward, false);
    for (const t of AD_TYPES) {
      if (t === adType) expect(spies[t]).toHaveBeenCalledWith(reward, false);
      else expect(spies[t]).not.toHaveBeenCalled();
    }
  });

  it.each(AD_TYPES)("%s: the facade's first use prepares that host's manager only", (adType) => {
    resetAds(adType);
    const now = freshManagers();
    const spies = AD_TYPES.map((t) => [t, vi.spyOn(now[t], "setAdManagerData")] as const);
    AdManager.resetForTests(adType);
    for (const [t, spy] of spies) expect(spy).toHaveBeenCalledTimes(t === adType ? 1 : 0);
  });

  it("mustCallFunc defaults to true", () => {
    const ads = resetAds("QQ_AD_TYPE");
    const spy = vi.spyOn(QQAdManager.getInstance(), "showRewordVideoAd").mockImplementation(() => {});
    ads.showRewardVideo();
    expect(spy).toHaveBeenCalledWith(null, true);
  });

  it.each([
    ["TT_AD_TYPE", "strategy", () => vi.spyOn(TTAdManager.getInstance(), "showStrategyBannerAD")],
    ["TT_AD_TYPE", "clew", () => vi.spyOn(TTAdManager.getInstance(), "showClewBannerAD")],
    ["BAIDU_AD_TYPE", "strategy", () => vi.spyOn(BaiduAdManager.getInstance(), "showBaiduBannerAD")],
    ["QQ_AD_TYPE", "strategy", () => vi.spyOn(QQAdManager.getInstance(), "showTopBannerAd")],
    ["QQ_AD_TYPE", "clew", () => vi.spyOn(QQAdManager.getInstance(), "showTopBannerAd")],
  ] as const)("%s: the %s banner goes to its host manager", (adType, banner, spyOn) => {
    const ads = resetAds(adType);
    const spy = spyOn();
    if (banner === "clew") ads.showBannerClewAD();
    else ads.showBannerStrategyAD();
    expect(spy).toHaveBeenCalledTimes(1);
  });

  it("passes native ad requests and reports to the quick-game manager of the host", async () => {
    const qg = new FakeQuickGame();
    vi.stubGlobal("qg", qg);
    const ads = resetAds("OPPO_AD_TYPE");
    // Initialisation already asked for one ad.
    expect(qg.nativeAds[0].loads).toBe(1);
    ads.creatNativeBanner();
    qg.nativeAds[0].deliver([{ adId: 7, imgUrlList: ["https://ads.example/a.png"], creativeType: 6 }]);
    await flush();
    expect(ads.getNativeAdData()?.adId).toBe(7);
    ads.reportAdShow(7);
    ads.reportAdClick(7);
    expect(qg.nativeAds[0].shown).toEqual([7]);
    expect(qg.nativeAds[0].clicked).toEqual([7]);
  });
});

describe("AdManager control settings", () => {
  const record: AdControlData = {
    insertTime: 2,
    ttAdMiss: true,
    baiduAdMiss: true,
    passVideo: false,
    compelClick: true,
    freeStrategyTime: 60,
    freeTimes: 3,
  };

  it.each(AD_TYPES)("%s without a control record: 0.7 s, videos shown, no forced clicks", (adType) => {
    const ads = resetAds(adType);
    expect([
      ads.getInsertTime(),
      ads.getOppoBannerMiss(),
      ads.getBaiduBannerMiss(),
      ads.getIsShowView(),
      ads.getCompelClick(),
    ]).toEqual([0.7, false, false, true, false]);
  });

  it.each([
    ["TT_AD_TYPE", [0.7, false, false, false, true]],
    ["QQ_AD_TYPE", [2, false, false, true, false]],
    ["BAIDU_AD_TYPE", [0.7, false, true, true, false]],
    ["OPPO_AD_TYPE", [0.7, false, false, true, false]],
  ] as const)("%s with a control record reads its own fields", (adType, expected) => {
    const ads = resetAds(adType);
    ads.setAdManagerData(record);
    expect([
      ads.getInsertTime(),
      ads.getOppoBannerMiss(),
      ads.getBaiduBannerMiss(),
      ads.getIsShowView(),
      ads.getCompelClick(),
    ]).toEqual(expected);
  });

  it.each([
    ["OPPO_AD_TYPE", true, false],
    ["VIVO_AD_TYPE", false, true],
    ["QQ_AD_TYPE", false, false],
  ] as const)("%s: each mis-click setter works only on its own host", (adType, oppoSets, vivoSets) => {
    const ads = resetAds(adType);
    ads.setOppoAdManagerData(true);
    expect(ads.getOppoBannerMiss()).toBe(oppoSets);
    ads.setVivoAdManagerData(true);
    expect(ads.getOppoBannerMiss()).toBe(oppoSets || vivoSets);
  });
});

describe("panel ad placement", () => {
  const NORMAL = { x: 0, y: -500 };
  const LOWERED = { x: 0, y: -600 };
  const AD_PLACE = { x: 0, y: -400 };

  function panel(banner: "strategy" | "clew" = "strategy"): PanelAdPlaces {
    const root = Director.makeSceneRoot("test", 750, 1334);
    director.runScene(root);
    const canvas = root.getChildByName("Canvas") as Node;
    const panelNode = new Node("panel");
    canvas.addChild(panelNode);
    const owner = panelNode.addComponent(PanelStub);
    const backBtn = new Node("backBtn");
    const imageNode = new Node("adImg");
    for (const layoutName of ["banner320", "banner640"]) imageNode.addChild(new Node(layoutName));
    panelNode.addChild(backBtn);
    panelNode.addChild(imageNode);
    const adImage = imageNode.addComponent(OppoImgNode);
    adImage.banner320Node = imageNode.getChildByName("banner320");
    adImage.banner640Node = imageNode.getChildByName("banner640");
    return {
      owner,
      backBtn,
      backBtnPos: NORMAL,
      backBtnLowPos: LOWERED,
      adImage,
      adImagePos: AD_PLACE,
      banner,
      missDelay: 0.7,
    };
  }

  function withLoadedNativeAd(): void {
    const qg = new FakeQuickGame();
    vi.stubGlobal("qg", qg);
    OppoAdManager.getInstance().creatNativeBanner();
    qg.nativeAds[0].deliver([{ adId: "n1", imgUrlList: [], creativeType: 7 }]);
  }

  it.each([
    ["BAIDU_AD_TYPE", () => vi.spyOn(BaiduAdManager.getInstance(), "showBaiduBannerAD")],
    ["QQ_AD_TYPE", () => vi.spyOn(QQAdManager.getInstance(), "showTopBannerAd")],
  ] as const)("%s: back button at its place and the banner shown", (adType, spyOn) => {
    resetAds(adType);
    const spy = spyOn();
    const places = panel();
    placePanelAd(places);
    expect(spy).toHaveBeenCalledTimes(1);
    expect(places.backBtn?.position).toEqual(NORMAL);
    expect(places.adImage?.node.active).toBe(false);
  });

  it.each(["TT_AD_TYPE", "KK_AD_TYPE", "NUVOLINE_ANDROID"] as const)(
    "%s: ad picture hidden, back button at its place",
    (adType) => {
      resetAds(adType);
      const places = panel();
      placePanelAd(places);
      expect(places.backBtn?.position).toEqual(NORMAL);
      expect(places.adImage?.node.active).toBe(false);
    },
  );

  it("OPPO with an ad: picture shown at its place and back button lowered at once", () => {
    resetAds("OPPO_AD_TYPE");
    withLoadedNativeAd();
    const places = panel();
    placePanelAd(places);
    expect(places.adImage?.node.active).toBe(true);
    expect(places.adImage?.node.position).toEqual(AD_PLACE);
    expect(places.backBtn?.position).toEqual(LOWERED);
  });

  it("OPPO outside the host: no ad, so the picture stays hidden", () => {
    resetAds("OPPO_AD_TYPE");
    const places = panel();
    placePanelAd(places);
    expect(places.adImage?.node.active).toBe(false);
  });

  it("with the mis-click flag on, the back button moves down only after the delay; leaving cancels it", () => {
    const ads = resetAds("OPPO_AD_TYPE");
    withLoadedNativeAd();
    ads.setOppoAdManagerData(true);
    const places = panel("clew");
    placePanelAd(places);
    expect(places.backBtn?.position).toEqual(NORMAL);
    director.tick(0.6);
    expect(places.backBtn?.position).toEqual(NORMAL);
    director.tick(0.2);
    expect(places.backBtn?.position).toEqual(LOWERED);
    expect(places.adImage?.node.position).toEqual(AD_PLACE);

    placePanelAd(places);
    leavePanelAd(places);
    director.tick(1);
    expect(places.backBtn?.position).toEqual(NORMAL);
    expect(places.adImage?.node.active).toBe(false);
  });

  it.each([
    ["strategy", () => vi.spyOn(QQAdManager.getInstance(), "hideTopBannerAd")],
    ["clew", () => vi.spyOn(QQAdManager.getInstance(), "hideTopBannerAd")],
  ] as const)("leaving hides the %s banner", (banner, spyOn) => {
    resetAds("QQ_AD_TYPE");
    const spy = spyOn();
    leavePanelAd(panel(banner));
    expect(spy).toHaveBeenCalledTimes(1);
  });
});
