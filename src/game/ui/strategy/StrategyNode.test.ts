import { afterEach, describe, expect, it, vi } from "vitest";
import type { GameWorld } from "../../../../tests/support/gameWorld";
import { type Node, RichText, Sprite, SpriteFrame } from "../../../engine";
import { AdManager } from "../../ad/AdManager";
import { FakeQuickGame, resetAds } from "../../ad/fakeHosts";
import { littlePopTips } from "../../commonUI/littlePopTips";
import { AnalyticsManager } from "../../manager/AnalyticsManager";
import { ImageManager } from "../../manager/ImageManager";
import { openPanel, type PanelWorld, startPanelWorld, textOf } from "../clew/panelTestWorld";

let pw: PanelWorld;
let world: GameWorld;
let panel: Node;

afterEach(async () => {
  await world.stop();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

/** A save whose hint record holds the given ids, fully opened, as rooms open them. */
function hintSave(...ids: number[]): Record<string, string> {
  return {
    strategyData: JSON.stringify(Object.fromEntries(ids.map((id) => [id, { tipShow: true, imgShow: true }]))),
  };
}

async function openHints(storage: Record<string, string> = {}, failing: string[] = []): Promise<Node> {
  pw = await startPanelWorld(storage);
  world = pw.world;
  for (const file of failing) world.platform.failing.add(file);
  vi.spyOn(console, "log").mockImplementation(() => {});
  panel = await openPanel(pw, "prefabs/view/StrategyNode", "StrategyNode");
  return panel;
}

const at = (path: string): Node => {
  const found = panel.getChildByPath(path);
  if (!found) throw new Error(`no node at ${path} in the hint panel`);
  return found;
};
const shown = (path: string): boolean => at(path).active;

/** What the page shows, in the player's terms. */
function page(): { label: string; title: string; desc: string | null; titleBtn: boolean; moreBtn: boolean } {
  const desc = at("panel/descText");
  return {
    label: textOf(at("panel/pageLabel")),
    title: textOf(at("panel/titleBar/nameLable")),
    desc: desc.active ? (desc.getComponent(RichText)?.string ?? "") : null,
    titleBtn: shown("panel/shareButton"),
    moreBtn: shown("panel/checkMoreButton"),
  };
}

async function tap(path: string): Promise<void> {
  world.tapNode(at(path));
  await world.settle();
}

describe("hint panel", () => {
  it("a new save opens on page 4/22 with hint 1004 in full; pages 1 to 4 are open, page 5 offers its title", async () => {
    await openHints();
    expect(page()).toEqual({
      label: "4/22",
      title: "找到矿泉水",
      desc: "获得零钱后，对售货机使用，完成排大小游戏，获得矿泉水",
      titleBtn: false,
      moreBtn: false,
    });
    for (const [label, title] of [
      ["3/22", "找到硬币"],
      ["2/22", "找到机关盒零件-1"],
      ["1/22", "任务启动找到撬棍"],
    ]) {
      await tap("panel/leftBtn");
      expect(page()).toMatchObject({ label, title, titleBtn: false, moreBtn: false });
      expect(page().desc).not.toBeNull();
    }
    for (let i = 0; i < 4; i++) await tap("panel/rightBtn");
    expect(page()).toEqual({ label: "5/22", title: "", desc: null, titleBtn: true, moreBtn: false });
    expect(shown("panel/picFrame/strategySp")).toBe(false);
    expect(shown("panel/picFrame/lockNode")).toBe(true);
    expect(shown("panel/freeButton")).toBe(false);
    expect(shown("panel/freeDownText")).toBe(false);
  });

  it.each<[string, number[], string, Record<string, object>?]>([
    ["one more hint", [1006], "5/22"],
    ["two more, far apart", [1020, 1009], "6/22"],
    ["a record with both flags false", [], "5/22", { 1010: { tipShow: false, imgShow: false } }],
    ["every hint", Array.from({ length: 22 }, (_, i) => 1001 + i), "22/22"],
  ])(
    "with %s opened the panel starts one page further for each: %s",
    async (_what, ids, label, extra = {}) => {
      const save = { ...JSON.parse(hintSave(...ids).strategyData), ...extra };
      await openHints({ strategyData: JSON.stringify(save) });
      expect(page().label).toBe(label);
    },
  );

  it.each([
    ["page 1", {}, ["leftBtn", "leftBtn", "leftBtn"], "leftBtn", "1/22", "任务启动找到撬棍"],
    [
      "page 22",
      hintSave(...Array.from({ length: 22 }, (_, i) => 1001 + i)),
      [],
      "rightBtn",
      "22/22",
      "找到出口",
    ],
  ])("the arrow past %s changes nothing", async (_end, storage, toEnd, pastEnd, label, title) => {
    await openHints(storage);
    for (const arrow of toEnd) await tap(`panel/${arrow}`);
    expect(page()).toMatchObject({ label, title });
    await tap(`panel/${pastEnd}`);
    expect(page()).toMatchObject({ label, title });
  });

  it("buying the title of hint 1005, then the rest, saves each step and ends with every button hidden", async () => {
    await openHints();
    const report = vi.spyOn(AnalyticsManager.getInstance(), "reportAnalytics");
    await tap("panel/rightBtn");
    await tap("panel/shareButton");
    expect(page()).toEqual({ label: "5/22", title: "找到龟甲", desc: null, titleBtn: false, moreBtn: true });
    expect(world.saved("strategyData")).toMatchObject({ 1005: { tipShow: true, imgShow: false } });
    expect(report).toHaveBeenLastCalledWith("adStrategyTitle", { strategyID: 1005 });

    await tap("panel/checkMoreButton");
    expect(page()).toEqual({
      label: "5/22",
      title: "找到龟甲",
      desc: "对柱子使用矿泉水，获得密码后解开列车站台门内机关，获得龟甲",
      titleBtn: false,
      moreBtn: false,
    });
    expect(world.saved("strategyData")).toMatchObject({ 1005: { tipShow: true, imgShow: true } });
    expect(report).toHaveBeenLastCalledWith("adStrategyImage", { strategyID: 1005 });
    expect(shown("panel/freeButton")).toBe(false);
  });

  it("a video closed early on the OPPO host leaves the page and the save as they were", async () => {
    await openHints();
    const qg = new FakeQuickGame();
    qg.videoOutcomes = ["closed"];
    vi.stubGlobal("qg", qg);
    resetAds("OPPO_AD_TYPE");
    const toasts: string[] = [];
    vi.spyOn(littlePopTips, "ShowPop").mockImplementation((text: string) => void toasts.push(text));
    await tap("panel/rightBtn");
    const before = world.saved("strategyData");

    await tap("panel/shareButton");
    expect(qg.videos).toHaveLength(1);
    expect(page()).toMatchObject({ label: "5/22", title: "", titleBtn: true });
    expect(world.saved("strategyData")).toEqual(before);
    expect(toasts).toEqual([]);
  });

  it("shows a page's picture when the game has it, and only its text when it has none", async () => {
    await openHints({}, ["strategy/strategy_4.png", "strategy/strategy_3.png"]);
    await world.settle(3);
    // Page 4's picture could not be read: the frame stays empty and the text stands alone.
    expect(at("panel/picFrame/strategySp").getComponent(Sprite)?.spriteFrame ?? null).toBeNull();
    expect(page().desc).not.toBeNull();

    const canvas = { width: 4, height: 3 } as unknown as ConstructorParameters<typeof SpriteFrame>[1];
    ImageManager.getInstance().addSpriteFrame("strategy_3", new SpriteFrame("strategy_3", canvas));
    await tap("panel/leftBtn");
    expect(shown("panel/picFrame/strategySp")).toBe(true);
    expect(at("panel/picFrame/strategySp").getComponent(Sprite)?.spriteFrame?.name).toBe("strategy_3");
    expect(shown("panel/picFrame/lockNode")).toBe(false);
  });

  it("closes with a fade and is destroyed, putting the back button back", async () => {
    await openHints();
    expect(AdManager.getInstance().getCompelClick()).toBe(false);
    world.tapNode(at("backNode"));
    world.advance(0.1);
    expect(panel.isValid).toBe(true);
    world.advance(0.15);
    expect(panel.isValid).toBe(false);
    expect(world.storage.getItem("dayData")).toBeNull();
  });
});

describe("the video on closing, with an ad control record that asks for it", () => {
  /** Opens and closes the panel at the given local time; whether the closing asked for a video. */
  async function closeAt(when: Date): Promise<boolean> {
    vi.setSystemTime(when);
    const video = vi.spyOn(AdManager.getInstance(), "showRewardVideo");
    panel = await openPanel(pw, "prefabs/view/StrategyNode", "StrategyNode");
    world.tapNode(at("backNode"));
    world.advance(0.5);
    const asked = video.mock.calls.length > 0;
    video.mockRestore();
    return asked;
  }

  async function compelWorld(): Promise<void> {
    pw = await startPanelWorld();
    world = pw.world;
    vi.spyOn(console, "log").mockImplementation(() => {});
    vi.useFakeTimers({ toFake: ["Date"] });
    resetAds("TT_AD_TYPE").setAdManagerData({
      insertTime: 0,
      ttAdMiss: false,
      baiduAdMiss: false,
      passVideo: true,
      compelClick: true,
      freeStrategyTime: 0,
      freeTimes: 0,
    });
  }

  afterEach(() => {
    vi.useRealTimers();
  });

  it.each<[string, Date, Date, boolean]>([
    ["a Sunday, then the same Sunday", new Date(2026, 11, 27, 9), new Date(2026, 11, 27, 22), false],
    ["a Saturday, then the Sunday after", new Date(2026, 11, 26, 20), new Date(2026, 11, 27, 8), true],
    [
      "a Wednesday, then the Wednesday a week on",
      new Date(2026, 11, 23, 12),
      new Date(2026, 11, 30, 12),
      true,
    ],
    [
      "late one day, then just after midnight",
      new Date(2026, 11, 23, 23, 59),
      new Date(2026, 11, 24, 0, 1),
      true,
    ],
    ["with the clock put back a day", new Date(2026, 11, 23, 12), new Date(2026, 11, 22, 12), false],
  ])(
    "closed on %s: a video at the first closing, at the second only on a later day",
    async (_case, first, second, again) => {
      await compelWorld();
      expect(await closeAt(first)).toBe(true);
      const stored = world.storage.getItem("dayData");
      expect(Number(stored)).toBe(
        Math.round(Date.UTC(first.getFullYear(), first.getMonth(), first.getDate()) / 86_400_000),
      );
      expect(await closeAt(second)).toBe(again);
      // The day stored at the first closing stays.
      expect(world.storage.getItem("dayData")).toBe(stored);
    },
  );
});
