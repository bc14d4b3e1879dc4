import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { type GameWorld, startWorld } from "../../../tests/support/gameWorld";
import type { Node, Sprite } from "../../engine";
import type { AdType } from "./AdManager";
import { FakeQuickGame } from "./fakeHosts";
import type { NativeAdRecord } from "./hostApis";
import { prefabOnHost } from "./hostPrefabScene";
import { OppoImgNode } from "./OppoImgNode";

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

/** The native ad picture prefab, placed in a running scene as a panel would hold it. */
async function adImage(adType: AdType): Promise<OppoImgNode> {
  return prefabOnHost(world, adType, "prefabs/view/oppoAdNode", OppoImgNode);
}

const shown = (image: OppoImgNode, path: string): boolean =>
  (image.node.getChildByPath(path) as Node).activeInHierarchy;
const picture = (image: OppoImgNode, path: string): string | undefined =>
  (image.node.getChildByPath(path) as Node).getComponent<Sprite>("Sprite")?.spriteFrame?.name;
const record = (creativeType: number | undefined, url = "https://ads.example/p/77.webp"): NativeAdRecord => ({
  adId: 77,
  imgUrlList: [url],
  creativeType,
});

/** The fake host's one native ad object (the facade's initialisation created it). */
const nativeAd = () => qg.nativeAds[0];

describe("OppoImgNode drawing", () => {
  it("starts hidden, and hides itself when there is no ad", async () => {
    const image = await adImage("OPPO_AD_TYPE");
    expect(image.node.active).toBe(false);
    image.setOppoAdData(null);
    expect(image.node.active).toBe(false);
    expect(nativeAd().shown).toEqual([]);
  });

  it("OPPO type 6: the large layout, reported shown at once, picture put on when it arrives", async () => {
    const image = await adImage("OPPO_AD_TYPE");
    image.setOppoAdData(record(6, "https://ads.example/p/77.png"));
    expect([shown(image, "banner640"), shown(image, "banner320")]).toEqual([true, false]);
    expect(nativeAd().shown).toEqual([77]);
    expect(picture(image, "banner640/adImgShow")).toBeUndefined();
    await world.settle(3);
    expect(picture(image, "banner640/adImgShow")).toBe("nativeAd_77.png");
  });

  it.each([7, 8])(
    "OPPO type %i: the small layout, its mask shown once the picture is on both",
    async (type) => {
      const image = await adImage("OPPO_AD_TYPE");
      image.setOppoAdData(record(type));
      expect([shown(image, "banner320"), shown(image, "banner640")]).toEqual([true, false]);
      expect(shown(image, "banner320/adImgMask")).toBe(false);
      await world.settle(3);
      // An address that is neither png nor jpg is taken as a jpg picture.
      expect(picture(image, "banner320/adImgBG")).toBe("nativeAd_77.jpg");
      expect(picture(image, "banner320/adImgShow")).toBe("nativeAd_77.jpg");
      expect(shown(image, "banner320/adImgMask")).toBe(true);
      expect(nativeAd().shown).toEqual([77]);
    },
  );

  it("OPPO of another type: the node is shown with both layouts hidden and nothing reported", async () => {
    const image = await adImage("OPPO_AD_TYPE");
    image.setOppoAdData(record(3));
    expect(image.node.active).toBe(true);
    expect([shown(image, "banner320"), shown(image, "banner640")]).toEqual([false, false]);
    expect(nativeAd().shown).toEqual([]);
  });

  it("vivo draws every ad in the large layout and reports its id as text", async () => {
    const image = await adImage("VIVO_AD_TYPE");
    image.setOppoAdData(record(undefined));
    expect([shown(image, "banner640"), shown(image, "banner320")]).toEqual([true, false]);
    expect(nativeAd().shown).toEqual(["77"]);
  });

  it("on other hosts it draws nothing", async () => {
    const image = await adImage("QQ_AD_TYPE");
    image.setOppoAdData(record(6));
    expect(image.node.active).toBe(false);
  });

  it("a picture that fails to load leaves the layout without one", async () => {
    vi.spyOn(console, "log").mockImplementation(() => {});
    const image = await adImage("OPPO_AD_TYPE");
    world.platform.failing.add("https://ads.example/p/77.jpg");
    image.setOppoAdData(record(6, "https://ads.example/p/77.jpg"));
    await world.settle(3);
    expect(image.node.active).toBe(true);
    expect(picture(image, "banner640/adImgShow")).toBeUndefined();
  });
});

describe("OppoImgNode touches", () => {
  it("after several openings one touch on the picture reports exactly one click", async () => {
    const image = await adImage("OPPO_AD_TYPE");
    for (let i = 0; i < 3; i++) {
      image.hideSelf();
      image.setOppoAdData(record(6));
    }
    world.tapNode(image.node.getChildByPath("banner640/adImgShow") as Node);
    expect(nativeAd().clicked).toEqual([77]);
  });

  it("the close button hides the picture without reporting a click", async () => {
    const image = await adImage("OPPO_AD_TYPE");
    image.setOppoAdData(record(7));
    world.tapNode(image.node.getChildByPath("banner320/closeBtn") as Node);
    expect(image.node.active).toBe(false);
    expect(nativeAd().clicked).toEqual([]);
  });
});
