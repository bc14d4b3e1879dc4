import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { type GameWorld, startWorld } from "../../../tests/support/gameWorld";
import { Director, director } from "../../engine";
import type { AdType } from "../ad/AdManager";
import { FakeQuickGame } from "../ad/fakeHosts";
import type { NativeAdRecord } from "../ad/hostApis";
import { prefabOnHost } from "../ad/hostPrefabScene";
import { emitEvent } from "../event/emitEvent";
import { NodeEvent } from "../event/GlobalVariable";
import { SceneBannerNode } from "./SceneBannerNode";

let world: GameWorld;
let qg: FakeQuickGame;

beforeEach(async () => {
  world = await startWorld();
  qg = new FakeQuickGame();
  vi.stubGlobal("qg", qg);
});

afterEach(async () => {
  vi.unstubAllGlobals();
  await world.stop();
});

/** The scene banner prefab in a running game scene, on a build for the given host. */
async function sceneBanner(adType: AdType): Promise<SceneBannerNode> {
  return prefabOnHost(world, adType, "prefabs/view/sceneBannerNode", SceneBannerNode, { x: 0, y: -440 });
}

/** The host's one native ad object (the facade's initialisation made it). */
const nativeAd = () => qg.nativeAds[0];
const ad = (url = "https://ads.example/b/5.png"): NativeAdRecord => ({
  adId: 5,
  imgUrlList: [url],
  creativeType: 6,
});
const bannerShown = (b: SceneBannerNode) => b.bannerSp?.node.activeInHierarchy ?? false;
const closeShown = (b: SceneBannerNode) => b.hideBtn?.activeInHierarchy ?? false;
const pictureName = (b: SceneBannerNode) => b.bannerSp?.spriteFrame?.name;
// Away from the close button on the top right corner.
const tapBanner = (b: SceneBannerNode) => world.tapAt(b.node.x - 40, b.node.y - 40);

describe("the scene banner on the native ad hosts", () => {
  it.each<[AdType, number | string]>([
    ["OPPO_AD_TYPE", 5],
    ["VIVO_AD_TYPE", "5"],
  ])("%s: empty without an ad, filled at the first refresh after one has loaded", async (adType, id) => {
    const banner = await sceneBanner(adType);
    expect([bannerShown(banner), closeShown(banner), pictureName(banner)]).toEqual([true, false, undefined]);
    const loads = nativeAd().loads;

    world.advance(15);
    expect(nativeAd().loads).toBe(loads + 1);
    expect(pictureName(banner)).toBeUndefined();

    nativeAd().deliver([ad()]);
    world.advance(15);
    // Not on screen before its picture has arrived: not shown, not the banner's ad yet.
    expect([closeShown(banner), banner.adData, nativeAd().shown]).toEqual([false, null, []]);
    await world.settle(3);
    expect(pictureName(banner)).toBe("sceneBanner_5.png");
    expect(closeShown(banner)).toBe(true);
    expect(banner.adData?.adId).toBe(5);
    expect(nativeAd().shown).toEqual([id]);
  });

  it("switches to the next ad only once its picture is there; a picture that fails leaves the ad before", async () => {
    const banner = await sceneBanner("OPPO_AD_TYPE");
    nativeAd().deliver([ad()]);
    world.advance(15);
    await world.settle(3);

    world.platform.failing.add("https://ads.example/b/6.png");
    nativeAd().deliver([{ adId: 6, imgUrlList: ["https://ads.example/b/6.png"], creativeType: 6 }]);
    world.advance(15);
    await world.settle(3);
    expect([pictureName(banner), banner.adData?.adId]).toEqual(["sceneBanner_5.png", 5]);
    tapBanner(banner);
    expect(nativeAd().clicked).toEqual([5]);
    expect(nativeAd().shown).toEqual([5]);

    nativeAd().deliver([{ adId: 7, imgUrlList: ["https://ads.example/b/7.jpg"], creativeType: 6 }]);
    world.advance(15);
    // While the picture of ad 7 is on its way, ad 5 is the one on screen.
    tapBanner(banner);
    expect(nativeAd().clicked).toEqual([5, 5]);
    await world.settle(3);
    tapBanner(banner);
    expect([pictureName(banner), nativeAd().clicked, nativeAd().shown]).toEqual([
      "sceneBanner_7.jpg",
      [5, 5, 7],
      [5, 7],
    ]);
  });

  it("reports each ad as shown once while it stays up, none while closed, and again when it comes back", async () => {
    const banner = await sceneBanner("VIVO_AD_TYPE");
    nativeAd().deliver([ad()]);
    world.advance(15);
    await world.settle(3);
    // The host gives the same ad at the next refreshes.
    world.advance(45);
    await world.settle(3);
    expect(nativeAd().shown).toEqual(["5"]);

    banner.hideSelf();
    nativeAd().deliver([{ adId: 8, imgUrlList: ["https://ads.example/b/8.png"], creativeType: 6 }]);
    world.advance(30);
    await world.settle(3);
    expect(nativeAd().shown).toEqual(["5"]);

    emitEvent.getInstance().emit(NodeEvent.CHECK_OPPO_SHOW);
    expect([bannerShown(banner), pictureName(banner)]).toEqual([true, "sceneBanner_8.png"]);
    expect(nativeAd().shown).toEqual(["5", "8"]);
    // A change of room while it is up is no new appearance.
    emitEvent.getInstance().emit(NodeEvent.CHECK_OPPO_SHOW);
    world.advance(15);
    await world.settle(3);
    expect(nativeAd().shown).toEqual(["5", "8"]);
  });

  it.each([
    ["https://ads.example/b/5.jpg", "sceneBanner_5.jpg"],
    ["https://ads.example/b/5.webp", "sceneBanner_5.jpg"],
    ["https://ads.example/b/5", "sceneBanner_5.jpg"],
  ])("takes %s as %s", async (url, name) => {
    const banner = await sceneBanner("OPPO_AD_TYPE");
    nativeAd().deliver([ad(url)]);
    world.advance(15);
    await world.settle(3);
    expect(pictureName(banner)).toBe(name);
  });

  it("a touch reports a click only once an ad is shown, and never through the close button", async () => {
    const banner = await sceneBanner("OPPO_AD_TYPE");
    tapBanner(banner);
    expect(nativeAd().clicked).toEqual([]);

    nativeAd().deliver([ad()]);
    world.advance(15);
    await world.settle(3);
    tapBanner(banner);
    expect(nativeAd().clicked).toEqual([5]);

    world.tapNode(banner.hideBtn ?? "");
    expect(nativeAd().clicked).toEqual([5]);
    expect(bannerShown(banner)).toBe(false);
    // Hidden, it takes no touches.
    tapBanner(banner);
    expect(nativeAd().clicked).toEqual([5]);
  });

  it("a closed banner comes back at the next change of room", async () => {
    const banner = await sceneBanner("VIVO_AD_TYPE");
    nativeAd().deliver([ad()]);
    world.advance(15);
    await world.settle(3);
    banner.hideSelf();
    expect(bannerShown(banner)).toBe(false);
    emitEvent.getInstance().emit(NodeEvent.CHECK_OPPO_SHOW);
    expect([bannerShown(banner), closeShown(banner)]).toEqual([true, true]);
  });

  it("stops asking for ads when the game scene is gone", async () => {
    const banner = await sceneBanner("OPPO_AD_TYPE");
    const loads = nativeAd().loads;
    director.runScene(Director.makeSceneRoot("next", 750, 1334));
    world.advance(31);
    expect(nativeAd().loads).toBe(loads);
    expect(banner.isValid).toBe(false);
    expect(() => emitEvent.getInstance().emit(NodeEvent.CHECK_OPPO_SHOW)).not.toThrow();
  });
});

describe("the scene banner on other hosts", () => {
  it.each<AdType>(["TT_AD_TYPE", "BAIDU_AD_TYPE", "QQ_AD_TYPE", "KK_AD_TYPE", "NUVOLINE_ANDROID"])(
    "%s: hidden, also after a change of room, and asks for nothing",
    async (adType) => {
      const banner = await sceneBanner(adType);
      expect(bannerShown(banner)).toBe(false);
      emitEvent.getInstance().emit(NodeEvent.CHECK_OPPO_SHOW);
      world.advance(15);
      expect(bannerShown(banner)).toBe(false);
      expect(qg.nativeAds).toEqual([]);
    },
  );
});
