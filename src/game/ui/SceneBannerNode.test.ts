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
    world.advance(14.9);
    expect(nativeAd().shown).toEqual([]);
    world.advance(0.1);
    // Reported as shown at once, before the picture arrives.
    expect(nativeAd().shown).toEqual([id]);
    expect(closeShown(banner)).toBe(false);
    await world.settle(3);
    expect(pictureName(banner)).toBe("sceneBanner_5.png");
    expect(closeShown(banner)).toBe(true);
    expect(banner.adData?.adId).toBe(5);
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
