import { afterEach, describe, expect, it, vi } from "vitest";
import type { GameWorld } from "../../../../tests/support/gameWorld";
import { type Node, Sprite } from "../../../engine";
import { AdManager, type AdType } from "../../ad/AdManager";
import { FakeQuickGame, resetAds } from "../../ad/fakeHosts";
import { TTAdManager } from "../../ad/TTAdManager";
import { JsonListData } from "../../event/JsonList";
import { LocalStorageManager } from "../../manager/LocalStorageManager";
import { closeInspector, openGame, ROOMS_PATH, savedIn, selectItem } from "../../rooms/roomTestWorld";
import { inventoryDesc } from "./inventoryDesc";
import { BAR_PATH, collect, slotFor, startBar, textAt } from "./inventoryTestWorld";

const PANEL = "Canvas/inventoryDesNode";
const NOMAL_POS = { x: 0, y: -290 };
/** Lowered below the native ad, and still clear of the bag bar under the panel. */
const BOTTOM_POS = { x: 0, y: -416 };

let world: GameWorld;

afterEach(async () => {
  await world.stop();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
  resetAds("OPPO_AD_TYPE");
});

const panel = (): Node => world.node(PANEL);
const desc = (): string => textAt(world, `${PANEL}/panel/goodDesLab`);
const revealBtn = (): Node => world.node(`${PANEL}/panel/adBtn`);
const backBtn = (): Node => world.node(`${PANEL}/backNode`);
const faces = (): { free: boolean; video: boolean } => ({
  free: world.node(`${PANEL}/panel/adBtn/freeSpNode`).active,
  video: world.node(`${PANEL}/panel/adBtn/adSpNode`).active,
});
const firstLookFree = (): unknown =>
  (world.saved("gameData") as Record<string, unknown>).IS_FIRST_LOOK_INVENTORY;

/** Selects an item in the bar and taps the magnifier; waits for the inspector to show it. */
async function inspect(goodId: string): Promise<void> {
  world.tapNode(slotFor(world, goodId));
  world.tapNode(`${BAR_PATH}/btnBigGlass`);
  await world.until(() => world.find(PANEL)?.active === true, "the item inspector");
  await world.settle();
}

describe("item inspector", () => {
  it("shows the selected item; the first reveal in a save is free, later ones cost a video", async () => {
    ({ world } = await startBar());
    collect("item_11", "item_5");
    await inspect("item_11");

    expect(panel().zIndex).toBe(100);
    expect(textAt(world, `${PANEL}/panel/goodNameLab`)).toBe("撬棍");
    expect(desc()).toBe("给我一个支点，可以撬动地球");
    const picture = world.node(`${PANEL}/panel/picFrame/goodPic`).getComponent(Sprite);
    expect(picture?.spriteFrame?.name).toBe("big_item_11");
    expect(faces()).toEqual({ free: true, video: false });
    expect(world.played("effect")).toContain("getSth");
    // The inspector is not a view in front of the room.
    expect((world.saved("gameData") as Record<string, unknown>).nowNodeName).toBe("pass_0_1");

    world.tapNode(revealBtn());
    expect(desc()).toBe("将门撬开");
    expect(revealBtn().active).toBe(false);
    expect(firstLookFree()).toBe(false);

    world.tapNode(backBtn());
    expect(panel().active).toBe(false);
    expect((world.saved("analyticsData") as Record<string, unknown>).isFirstGetGood).toBe(true);
    expect(backBtn().position).toEqual(NOMAL_POS);

    // Opened again for another item: the same panel, the first description, the video face.
    const inspector = panel();
    await inspect("item_5");
    expect(panel()).toBe(inspector);
    expect(world.node("Canvas").children.filter((c) => c.name === "inventoryDesNode")).toHaveLength(1);
    expect(textAt(world, `${PANEL}/panel/goodNameLab`)).toBe("水");
    expect(desc()).toBe("整口水喝吧");
    expect(revealBtn().active).toBe(true);
    expect(faces()).toEqual({ free: false, video: true });
    expect(picture?.spriteFrame?.name).toBe("big_item_5");
  });

  it("a paid reveal shows the second description only for a video watched to the end", async () => {
    const qg = new FakeQuickGame();
    qg.videoOutcomes = ["closed", "watched"];
    vi.stubGlobal("qg", qg);
    const used = JSON.stringify({ IS_FIRST_LOOK_INVENTORY: false, nowNodeName: "pass_0_1" });
    ({ world } = await startBar({ gameData: used }));
    collect("item_6");
    await inspect("item_6");
    expect(faces()).toEqual({ free: false, video: true });

    world.tapNode(revealBtn());
    await world.settle();
    expect(qg.videos[0].shows).toBe(1);
    expect(desc()).toBe("有怪物就锤它");
    expect(revealBtn().active).toBe(true);

    world.tapNode(revealBtn());
    await world.settle();
    expect(qg.videos[0].shows).toBe(2);
    expect(desc()).toBe("可以用来敲击管道");
    expect(revealBtn().active).toBe(false);
    expect(firstLookFree()).toBe(false);
  });

  it("a video that ends after the player moved on to another item reveals nothing there", async () => {
    const qg = new FakeQuickGame();
    vi.stubGlobal("qg", qg);
    ({ world } = await startBar({ gameData: JSON.stringify({ IS_FIRST_LOOK_INVENTORY: false }) }));
    collect("item_6", "item_9");
    await inspect("item_6");
    world.tapNode(revealBtn());
    world.tapNode(backBtn());
    world.tapNode(slotFor(world, "item_9"));
    world.tapNode(`${BAR_PATH}/btnBigGlass`);
    expect(textAt(world, `${PANEL}/panel/goodNameLab`)).toBe("硬币");
    // The last item's picture goes at once; the new one follows when it has loaded.
    const picture = world.node(`${PANEL}/panel/picFrame/goodPic`).getComponent(Sprite);
    expect(picture?.spriteFrame).toBeNull();
    await world.settle();
    expect(picture?.spriteFrame?.name).toBe("big_item_9");
    expect(qg.videos[0].shows).toBe(1);
    expect(desc()).toBe("一块钱？够干嘛的");
    expect(revealBtn().active).toBe(true);
  });

  it.each([
    { host: "OPPO_AD_TYPE", miss: false, back: BOTTOM_POS, later: BOTTOM_POS },
    { host: "OPPO_AD_TYPE", miss: true, back: NOMAL_POS, later: BOTTOM_POS },
    { host: "TT_AD_TYPE", miss: false, back: NOMAL_POS, later: NOMAL_POS },
    { host: "QQ_AD_TYPE", miss: false, back: NOMAL_POS, later: NOMAL_POS },
    { host: "KK_AD_TYPE", miss: false, back: NOMAL_POS, later: NOMAL_POS },
  ] as { host: AdType; miss: boolean; back: typeof NOMAL_POS; later: typeof NOMAL_POS }[])(
    "on $host (mis-click flag $miss) the back button stands at $back, 0.7 s later at $later",
    async ({ host, miss, back, later }) => {
      ({ world } = await startBar());
      resetAds(host).oppoAdMiss = miss;
      collect("item_11");
      await inspect("item_11");
      expect(backBtn().position).toEqual(back);
      world.advance(0.75);
      expect(backBtn().position).toEqual(later);
      // Wherever it stands, the back button and the ad's place lie above the bag bar, not on it.
      const bar = world.node(BAR_PATH).getBoundingBoxToWorld();
      const ad = world.node(`${PANEL}/oppoAdNode`);
      expect(backBtn().getBoundingBoxToWorld().y).toBeGreaterThanOrEqual(bar.y + bar.height);
      expect(ad.y - (360 / 2) * ad.scaleY).toBeGreaterThanOrEqual(bar.y + bar.height);
      // No ad was ever loaded, so the native ad picture stays hidden.
      expect(world.node(`${PANEL}/oppoAdNode`).active).toBe(false);
      world.tapNode(backBtn());
      expect(backBtn().position).toEqual(NOMAL_POS);
    },
  );

  it("each filling asks for the inventory interstitial, and 0.7 s later for the QQ one", async () => {
    ({ world } = await startBar());
    const tt = vi.spyOn(TTAdManager.getInstance(), "createInventoryInterstitialAd");
    const qq = vi.spyOn(AdManager.getInstance(), "showGetInterAd");
    collect("item_11", "item_5");
    await inspect("item_11");
    expect(tt).toHaveBeenCalledTimes(1);
    qq.mockClear();
    const inspector = panel().getComponent(inventoryDesc) as inventoryDesc;
    inspector.initData(JsonListData.goodsJson.item_5);
    expect(tt).toHaveBeenCalledTimes(2);
    world.advance(0.65);
    expect(qq).not.toHaveBeenCalled();
    world.advance(0.1);
    expect(qq).toHaveBeenCalledTimes(1);
  });

  it("asked for no item it stays closed, with a console line", async () => {
    ({ world } = await startBar());
    const log = vi.spyOn(console, "log").mockImplementation(() => {});
    collect("item_11");
    await inspect("item_11");
    world.tapNode(backBtn());
    const inspector = panel().getComponent(inventoryDesc) as inventoryDesc;
    inspector.initData(undefined);
    expect(panel().active).toBe(false);
    expect(log).toHaveBeenCalledWith(expect.stringContaining("no item"));
    expect(LocalStorageManager.getInstance().getGameData("IS_FIRST_LOOK_INVENTORY")).toBe(true);
  });

  it("the magnifier's inspector and a pickup's are one: the pickup fills the same one", async () => {
    vi.spyOn(console, "log").mockImplementation(() => {});
    ({ world } = await openGame({
      storage: savedIn("pass_1_1", { flags: { showDragonEnter: true }, bag: { item_11: true } }),
    }));
    selectItem(world, "item_11");
    world.tapNode("Canvas/invenNode/inventoryNode/btnBigGlass");
    await world.until(() => world.find(PANEL)?.active === true, "the item inspector");
    const inspector = panel();
    await closeInspector(world);
    world.advance(0.4);
    world.tapNode(`${ROOMS_PATH}/pass_1_1/drawing`);
    await world.settle();
    expect(world.node("Canvas").children.filter((c) => c.name === "inventoryDesNode")).toHaveLength(1);
    expect(panel()).toBe(inspector);
    expect(inspector.active).toBe(true);
    expect(textAt(world, `${PANEL}/panel/goodNameLab`)).toBe(JsonListData.goodsJson.item_16.name);
    // And back to the magnifier: still that one.
    await closeInspector(world);
    selectItem(world, "item_16");
    world.tapNode("Canvas/invenNode/inventoryNode/btnBigGlass");
    expect(world.node("Canvas").children.filter((c) => c.name === "inventoryDesNode")).toHaveLength(1);
    expect(inspector.active).toBe(true);
  });
});
