import { afterEach, describe, expect, it, vi } from "vitest";
import type { GameWorld } from "../../../../tests/support/gameWorld";
import { type Node, Sprite } from "../../../engine";
import { FakeQuickGame, resetAds, type VideoOutcome } from "../../ad/fakeHosts";
import { littlePopTips } from "../../commonUI/littlePopTips";
import { emitEvent } from "../../event/emitEvent";
import { AnalyticsManager } from "../../manager/AnalyticsManager";
import { ClewItemNode } from "./ClewItemNode";
import { ClewNode } from "./ClewNode";
import { clewSave, openPanel, type PanelWorld, startPanelWorld, textOf } from "./panelTestWorld";

let pw: PanelWorld;
let world: GameWorld;
let book: Node;

afterEach(async () => {
  await world.stop();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

async function openBook(storage: Record<string, string>): Promise<Node> {
  pw = await startPanelWorld(storage);
  world = pw.world;
  book = await openPanel(pw, "prefabs/view/clewNode", "clewNode");
  return book;
}

const at = (path: string): Node => {
  const found = book.getChildByPath(path);
  if (!found) throw new Error(`no node at ${path} in the clue book`);
  return found;
};
const slot = (k: number): Node => at(`panel/clewItems/clewItem${k}`);
const pageText = (): string => textOf(at("panel/clewPageLabel"));
const progressText = (): string => textOf(at("panel/progressLabel"));
const descView = (): Node => at("clewDescNode");
const bigPicture = (): string | undefined =>
  at("clewDescNode/descFrame/bigClewSp").getComponent(Sprite)?.spriteFrame?.name;

/** The clue of each shown slot, "" for an empty one. */
function pageClues(): string[] {
  return [1, 2, 3, 4, 5].map((k) => {
    const s = slot(k);
    return s.active ? (s.getComponent(ClewItemNode)?.clewItemData?.id ?? "?") : "";
  });
}

async function tap(path: string): Promise<void> {
  world.tapNode(at(path));
  await world.settle();
}

describe("clue book pages", () => {
  it("a new save's clues 1, 2 and 10 fill page 1 and page 2, leave page 3 empty, and count 27%", async () => {
    await openBook(clewSave(1, 2, 10));
    expect(pageText()).toBe("1/3");
    expect(progressText()).toBe("收集进度:27%");
    expect(pageClues()).toEqual(["clew_1", "clew_2", "", "", ""]);
    expect(slot(1).getChildByName("clewImg")?.getComponent(Sprite)?.spriteFrame?.name).toBe("clew_1");
    expect(slot(2).getChildByName("clewImg")?.getComponent(Sprite)?.spriteFrame?.name).toBe("clew_2");

    await tap("panel/rightBtn");
    expect(pageText()).toBe("2/3");
    // Clue 10 keeps the fifth place of its page: uncollected clues leave gaps.
    expect(pageClues()).toEqual(["", "", "", "", "clew_10"]);

    await tap("panel/rightBtn");
    expect(pageText()).toBe("3/3");
    expect(pageClues()).toEqual(["", "", "", "", ""]);
    expect(progressText()).toBe("收集进度:27%");
  });

  it("the arrows stop at both ends without changing the page", async () => {
    await openBook(clewSave(1, 2, 10, 11));
    await tap("panel/leftBtn");
    expect(pageText()).toBe("1/3");
    expect(pageClues()).toEqual(["clew_1", "clew_2", "", "", ""]);
    await tap("panel/rightBtn");
    await tap("panel/rightBtn");
    expect(pageClues()).toEqual(["clew_11", "", "", "", ""]);
    await tap("panel/rightBtn");
    expect(pageText()).toBe("3/3");
    expect(pageClues()).toEqual(["clew_11", "", "", "", ""]);
    expect(book.getComponent(ClewNode)?.currPageIndex).toBe(2);
    await tap("panel/leftBtn");
    expect(pageText()).toBe("2/3");
  });

  it.each([
    ["no clue", "收集进度:0%", {}],
    ["clues 1 to 5", "收集进度:45%", clewSave(1, 2, 3, 4, 5)],
    ["all 11 clues", "收集进度:100%", clewSave(1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11)],
    [
      "all 11 and a key the book does not have",
      "收集进度:100%",
      { clewData: JSON.stringify({ ...allClues(), clew_12: true }) },
    ],
  ])("with %s the progress reads %s", async (_what, expected, storage) => {
    await openBook(storage);
    expect(progressText()).toBe(expected);
  });
});

function allClues(): Record<string, boolean> {
  return Object.fromEntries(Array.from({ length: 11 }, (_, i) => [`clew_${i + 1}`, true]));
}

describe("opening a clue", () => {
  it("a free clue shows its free face and opens its large picture at once; the close button hides it", async () => {
    await openBook(clewSave(1, 2));
    expect(at("panel/clewItems/clewItem1/freeClewBtn").active).toBe(true);
    expect(at("panel/clewItems/clewItem1/videoClewBtn").active).toBe(false);
    expect(descView().active).toBe(false);

    await tap("panel/clewItems/clewItem1/freeClewBtn");
    expect(descView().active).toBe(true);
    expect(bigPicture()).toBe("big_clew_1");

    await tap("clewDescNode/closeDescBtn");
    expect(descView().active).toBe(false);
  });

  it("outside a host a video clue opens after its (granted) video, and asks again every time", async () => {
    await openBook(clewSave(1, 2));
    const report = vi.spyOn(AnalyticsManager.getInstance(), "reportAnalytics");
    expect(at("panel/clewItems/clewItem2/videoClewBtn").active).toBe(true);
    expect(at("panel/clewItems/clewItem2/freeClewBtn").active).toBe(false);

    await tap("panel/clewItems/clewItem2/videoClewBtn");
    expect(bigPicture()).toBe("big_clew_2");
    expect(report).toHaveBeenLastCalledWith("adClewInfo", { clewId: "clew_2" });

    await tap("clewDescNode/closeDescBtn");
    await tap("panel/clewItems/clewItem2/videoClewBtn");
    expect(descView().active).toBe(true);
    expect(report.mock.calls.filter(([name]) => name === "adClewInfo")).toHaveLength(2);
  });

  it.each<[string, VideoOutcome | "unavailable", string[]]>([
    ["closed early shows nothing and no toast", "closed", []],
    ["that cannot be had shows the host's toast and nothing opens", "unavailable", ["视频准备中，请稍后.."]],
  ])("on the OPPO host a video clue whose video is %s", async (_what, outcome, expectedToasts) => {
    await openBook(clewSave(2));
    const qg = new FakeQuickGame();
    if (outcome === "unavailable") qg.videoLoadErrCode = 1;
    else qg.videoOutcomes = [outcome];
    vi.stubGlobal("qg", qg);
    resetAds("OPPO_AD_TYPE");
    const toasts: string[] = [];
    vi.spyOn(littlePopTips, "ShowPop").mockImplementation((text: string) => void toasts.push(text));

    await tap("panel/clewItems/clewItem2/videoClewBtn");
    expect(qg.videos).toHaveLength(1);
    expect(descView().active).toBe(false);
    expect(bigPicture()).toBeUndefined();
    expect(toasts).toEqual(expectedToasts);

    // Watched to the end the next time, it opens.
    qg.videoLoadErrCode = null;
    qg.videos[0].loadErrCode = null;
    await tap("panel/clewItems/clewItem2/videoClewBtn");
    expect(descView().active).toBe(true);
  });
});

describe("closing the clue book", () => {
  it("fades out over 0.2 s, then calls the hint button with guide_tip and is destroyed", async () => {
    await openBook(clewSave(1));
    const heard: number[] = [];
    emitEvent.getInstance().on("guide_tip", () => heard.push(book.opacity), {});

    world.tapNode(at("backNode"));
    world.advance(0.1);
    expect(book.isValid).toBe(true);
    expect(heard).toEqual([]);
    world.advance(0.15);
    expect(heard).toEqual([0]);
    expect(book.isValid).toBe(false);
    // The closed book no longer listens.
    expect(() => emitEvent.getInstance().emit("SHOW_CLEW_DESC_NODE", "clew_1")).not.toThrow();
    expect(emitEvent.getInstance().hasListeners("SHOW_CLEW_DESC_NODE")).toBe(false);
  });
});
