import { afterEach, describe, expect, it, vi } from "vitest";
import type { GameWorld } from "../../../../tests/support/gameWorld";
import type { Label, Node, Sprite } from "../../../engine";
import { emitEvent } from "../../event/emitEvent";
import { AnalyticsManager } from "../../manager/AnalyticsManager";
import {
  bagItems,
  closeInspector,
  openGame,
  ROOMS_PATH,
  roomNode,
  savedIn,
  takeExit,
} from "../roomTestWorld";

const ROOM = `${ROOMS_PATH}/pass_5_1`;
const LOCK = `${ROOM}/passSingNode`;
const BOOK = `${LOCK}/bookLogNode`;
const SHARE = { name: "SHOW_SHARE_NODE", payload: "2" };
const REMARK = { name: "SHOW_SOLO_TIP", payload: "原来如此。。这个徐和尚。。。我也觉得他确实不简单。。" };

let world: GameWorld;
let heard: { name: string; payload: unknown }[];
let reports: string[];

afterEach(async () => {
  await world?.stop();
  vi.restoreAllMocks();
});

/** In the ticket hall; the notebook's keys already found unless said otherwise. */
async function open(
  storage = savedIn("pass_5_1", { flags: { isUnlockBook: true, isFirstShowSignLock: true } }),
): Promise<void> {
  vi.spyOn(console, "log").mockImplementation(() => {});
  ({ world, heard } = await openGame({ storage, listenTo: ["SHOW_SHARE_NODE", "SHOW_SOLO_TIP"] }));
  reports = [];
  vi.spyOn(AnalyticsManager.getInstance(), "reportAnalytics").mockImplementation((name: string) => {
    reports.push(name);
  });
}

const flags = () => (world.saved("analyticsData") ?? {}) as Record<string, boolean>;
const book = (path = ""): Node => world.node(path ? `${BOOK}/${path}` : BOOK);
const page = () => ({
  picture: book("diaryImg").getComponent<Sprite>("Sprite")?.spriteFrame?.name,
  label: book("diaryImg/indexLab").getComponent<Label>("Label")?.string,
  drawing: book("mapItem").active,
});

async function openBook(): Promise<void> {
  world.tapNode(`${ROOM}/signLock`);
  await world.until(() => world.find(LOCK) !== null, "the sign lock");
  world.advance(0.5);
  world.tapNode(`${LOCK}/workLog`);
  await world.until(() => world.find(BOOK) !== null, "the notebook");
  // Past the fade and the loader's single-load lock, so that the drawing's inspector can load.
  world.advance(0.5);
}

async function closeBook(): Promise<void> {
  world.tapNode(book("closeBtn"));
  world.advance(0.25);
  expect(world.find(BOOK)).toBeNull();
}

describe("pass_5_1, the ticket hall", () => {
  it("plays bgm and leads back to the hall and on to the light-box passage", async () => {
    await open();
    expect(world.played("music")).toEqual(["bgm"]);
    await takeExit(world, "pass_5_1", "toPass2", "pass_2_1");
    await takeExit(world, "pass_2_1", "toPass5", "pass_5_1");
    expect(world.played("music").at(-1)).toBe("bgm");
    await takeExit(world, "pass_5_1", "toPass6", "pass_6_1");
    expect(roomNode(world, "pass_5_1")?.active).toBe(false);
  });

  it.each([
    ["ticketMachine", "ticketNode"],
    ["signLock", "passSingNode"],
  ])("the %s opens its close-up %s above the room with a fade", async (object, panelName) => {
    await open();
    world.tapNode(`${ROOM}/${object}`);
    expect(world.played("effect")).toContain("click");
    await world.until(() => world.find(`${ROOM}/${panelName}`) !== null, `the ${panelName} panel`);
    const panel = world.node(`${ROOM}/${panelName}`);
    expect(panel.opacity).toBeLessThan(255);
    world.advance(0.25);
    expect(panel.opacity).toBe(255);
    expect(world.node(ROOM).children.at(-1)).toBe(panel);
  });

  it("the scan marks the ticket machine until its part is in and the lock until the potion is taken", async () => {
    const markers = async (props: Record<string, boolean>) => {
      await open(savedIn("pass_5_1", { props }));
      emitEvent.getInstance().emit("SHOW_SCAN_NODE");
      world.advance(0.8);
      const shown = world
        .node(`${ROOM}/scanNode`)
        .children.filter((n) => n.name === "scan_1")
        .map((m) => m.active);
      await world.stop();
      return shown;
    };
    expect(await markers({})).toEqual([true, true]);
    expect(await markers({ "1042": true, "1016": false })).toEqual([false, false]);
  });
});

describe("pass_01_diary, the work notebook", () => {
  it("turns its four pages; left on the first page is silent, right on the last sounds and stays", async () => {
    await open();
    await openBook();
    expect(page()).toEqual({ picture: "diary_page_1", label: "1", drawing: false });
    const sounds = world.played("effect").length;
    world.tapNode(book("leftBtn"));
    expect(page().picture).toBe("diary_page_1");
    expect(world.played("effect")).toHaveLength(sounds);
    const seen: ReturnType<typeof page>[] = [];
    for (let i = 0; i < 4; i++) {
      world.tapNode(book("rightBtn"));
      seen.push(page());
    }
    expect(seen).toEqual([
      { picture: "diary_page_2", label: "1", drawing: false },
      { picture: "diary_page_3", label: "3", drawing: false },
      { picture: "diary_page_4", label: "5", drawing: true },
      { picture: "diary_page_4", label: "5", drawing: true },
    ]);
    expect(world.played("effect").slice(sounds)).toEqual(["paper", "paper", "paper", "paper"]);
    expect(reports.filter((n) => n === "lastBookLog")).toHaveLength(2);
    world.tapNode(book("leftBtn"));
    expect(page()).toEqual({ picture: "diary_page_3", label: "3", drawing: false });
  });

  it("drawing 2 on the last page goes into the bag once and never shows again", async () => {
    await open();
    await openBook();
    for (let i = 0; i < 3; i++) world.tapNode(book("rightBtn"));
    world.tapNode(book("mapItem"));
    // Bag and flag in the same tap: a restart now cannot lose the drawing or give it twice.
    expect(bagItems(world)).toEqual(["item_17"]);
    expect(flags().isGetBookMap).toBe(true);
    expect(book("mapItem").active).toBe(false);
    await closeInspector(world);
    world.tapNode(book("leftBtn"));
    world.tapNode(book("rightBtn"));
    expect(page().drawing).toBe(false);
    const saved = Object.fromEntries(world.storage.data);
    await world.stop();
    await open(saved);
    await openBook();
    for (let i = 0; i < 3; i++) world.tapNode(book("rightBtn"));
    expect(page()).toEqual({ picture: "diary_page_4", label: "5", drawing: false });
    expect(bagItems(world)).toEqual(["item_17"]);
  });

  it("the first closing ever prompts the share and the remark; later closings do not", async () => {
    await open();
    await openBook();
    world.tapNode(book("closeBtn"));
    world.advance(0.1);
    expect(heard).toEqual([]);
    expect(book().opacity).toBeLessThan(255);
    world.advance(0.15);
    expect(world.find(BOOK)).toBeNull();
    expect(heard).toEqual([SHARE, REMARK]);
    expect(flags().isShowShareLog).toBe(true);
    // The notebook leaves the view name alone: the sign lock under it is still open.
    expect((world.saved("gameData") as Record<string, unknown>).nowNodeName).toBe("passSingNode");
    const saved = Object.fromEntries(world.storage.data);
    await world.stop();
    await open(saved);
    await openBook();
    await closeBook();
    expect(heard).toEqual([]);
  });
});
