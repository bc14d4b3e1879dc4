// The whole story from a new save to the last cave, through the real game scene and the real rooms:
// every item picked up where it lies and used where it belongs, every puzzle solved or skipped by
// its video, every exit taken, and one reload on the way.
import { afterEach, describe, expect, it, vi } from "vitest";
import type { GameWorld } from "../../../tests/support/gameWorld";
import { director, type Label } from "../../engine";
import { JsonListData } from "../event/JsonList";
import { DataCenter } from "../manager/DataCenter";
import { inventoryItem } from "../ui/inventory/inventoryItem";
import {
  bagItems,
  closeInspector,
  openGame,
  ROOMS_PATH,
  roomNode,
  selectItem,
  takeExit,
} from "./roomTestWorld";

const TALK = "Canvas/talkParentNode/talkBar";
const GUIDE = "Canvas/GodGuide";
const PHONE = "Canvas/dragonItemNode/phoneNode";
const BOX_VIEW = "Canvas/dragonItemNode/dragonBoxNode";
const PAPER_VIEW = "Canvas/paperItemNode/paperNode";
const SLOTS_VIEW = "Canvas/invenNode/inventoryNode/scrollNode/view";
const SLOTS = `${SLOTS_VIEW}/content`;
/** The bag bar takes every tap below this height. */
const BAR_TOP = -460;
/**
 * Where the native ad banner of the OPPO and vivo hosts (the default build) shows its picture, at
 * most 600 by 180 around (0, 560), above every room: what lies under it cannot be tapped.
 */
const BANNER = { x: -300, y: 470, width: 600, height: 180 };

/** The one-time flags the story sets on its way, each once. */
const STORY_FLAGS = [
  "showDragonEnter",
  "isDragonEnterTipDue",
  "isDragonEnterTipGiven",
  "showSecendDragonEnter",
  "isFirstGetGood",
  "isGetPipe",
  "isStoneDrop",
  "isGetClew2",
  "isFirstShowSignLock",
  "isGetClew5",
  "isUnlockBook",
  "isGetBookMap",
  "isShowShareLog",
  "isPutCoin",
  "isGetWater",
  "isOpenPassRoom",
  "isGetItem18",
  "isPut16Item",
  "isPut17Item",
  "isPut18Item",
  "isPut2Item",
  "isOpenZhuanmen",
  "isOpenShimen",
  "isShowShimenOpen",
  "isPlayWaiquan",
  "isPlayNeiquan",
  "isOpenBox",
  "isGetClew8",
  "isUseItem19",
  "isShowFeng",
  "isTowerGameOk",
  "isGetQizi",
  "isChessGameOk",
  "isLumberGameOk",
  "isOpenFeng",
  "isGetClew11",
  "isFristGoin9",
  "isPutDragonPearl",
  "isFristShosDragon",
  "boxLockGameOver",
  "linkLineSuc",
  ...Array.from({ length: 14 }, (_v, i) => `pass_${i}`).filter((id) => id !== "pass_0"),
];

let world: GameWorld;

afterEach(async () => {
  await world?.stop();
  vi.restoreAllMocks();
});

const at = (room: string, path: string): string => `${ROOMS_PATH}/${room}/${path}`;
const game = () => world.saved("gameData") as Record<string, unknown>;
const flags = () => (world.saved("analyticsData") ?? {}) as Record<string, boolean>;
const bagSaved = () => Object.keys((world.saved("bagData") ?? {}) as Record<string, boolean>).sort();

/** The node's centre lies clear of the bag bar and of the ad banner, where the player can tap it. */
function expectReachable(path: string): void {
  const box = world.node(path).getBoundingBoxToWorld();
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  expect(y, `${path} lies above the bag bar`).toBeGreaterThan(BAR_TOP);
  const underBanner =
    x >= BANNER.x && x <= BANNER.x + BANNER.width && y >= BANNER.y && y <= BANNER.y + BANNER.height;
  expect(underBanner, `${path} lies under the ad banner`).toBe(false);
}

/** A tap the player can make: the node is shown and reachable. */
function tap(path: string): void {
  const node = world.node(path);
  expect(node.activeInHierarchy, `${path} is shown`).toBe(true);
  expectReachable(path);
  world.tapNode(node);
}

/** The room is in front and the save names it. */
function expectIn(room: string): void {
  expect(roomNode(world, room)?.active).toBe(true);
  expect(game()).toMatchObject({ nowPassName: room, nowChapterName: room.replace(/_1$/, "") });
}

async function walk(room: string, exit: string, next: string): Promise<void> {
  expectReachable(at(room, exit));
  await takeExit(world, room, exit, next);
  // Past the loader's pause after the room load, so the next panel asked for is not dropped.
  world.advance(0.35);
  expectIn(next);
}

/** Taps every line of the talk bar away; gives the last line said. */
async function talkThrough(): Promise<string> {
  let line = "";
  await world.until(() => world.find(TALK)?.activeInHierarchy === true, "the talk bar");
  // The player reads the first line before tapping: past the loader's pause after the bar's load.
  world.advance(0.4);
  for (let i = 0; i < 40 && world.find(TALK)?.activeInHierarchy; i++) {
    line = world.node(`${TALK}/talkBar/wordsLabel`).getComponent<Label>("Label")?.string ?? "";
    world.tapNode(`${TALK}/talkBar`);
    world.advance(0.05);
  }
  expect(world.find(TALK)?.activeInHierarchy).not.toBe(true);
  return line;
}

/** Picks up an item lying at `path`, looks at it in the inspector and puts the inspector away. */
async function pickUp(path: string, id: string): Promise<void> {
  tap(path);
  await closeInspector(world);
  world.advance(0.35);
  expect(bagItems(world), `${id} went into the bag`).toContain(id);
}

/** Brings a bag slot into the bar's visible strip by dragging the strip, as the player does. */
function reveal(id: string): void {
  const view = world.node(SLOTS_VIEW);
  for (let i = 0; i < 12; i++) {
    const slot = world
      .node(SLOTS)
      .children.find((n) => n.getComponent(inventoryItem)?.goodData?.goodId === id);
    if (!slot) throw new Error(`no slot holds ${id}`);
    const v = view.getBoundingBoxToWorld();
    const s = slot.getBoundingBoxToWorld();
    const centre = s.x + s.width / 2;
    if (centre > v.x + s.width / 2 && centre < v.x + v.width - s.width / 2) return;
    const y = v.y + v.height / 2;
    const from = v.x + v.width / 2;
    const to = centre > from ? from - 150 : from + 150;
    world.platform.touch("start", from, y);
    director.tick(0);
    for (let k = 1; k <= 6; k++) {
      world.platform.touch("move", from + ((to - from) * k) / 6, y);
      director.tick(1 / 60);
    }
    world.platform.touch("end", to, y);
    world.advance(0.6);
  }
  throw new Error(`slot of ${id} could not be brought into view`);
}

/** Selects an item in the bag and taps the object it is meant for; the item is gone `after` seconds on. */
function use(id: string, target: string, after = 0): void {
  reveal(id);
  selectItem(world, id);
  tap(target);
  world.advance(after);
  expect(DataCenter.getInstance().nowCheckedGoodId, `${id} was used on ${target}`).toBe("");
}

/** Taps what opens a panel and waits for the panel to be shown. */
async function open(trigger: string, panel: string): Promise<void> {
  tap(trigger);
  await world.until(() => world.find(panel)?.activeInHierarchy === true, `${panel} to open`);
  world.advance(0.35);
}

/** Closes a panel by its button and waits until it is gone. */
async function close(button: string, panel: string): Promise<void> {
  tap(button);
  world.advance(0.3);
  await world.until(() => world.find(panel)?.activeInHierarchy !== true, `${panel} to close`);
  world.advance(0.35);
}

/** Opens a view of the bag (the box, the note) by tapping its item's slot. */
async function openFromBag(id: string, view: string): Promise<void> {
  reveal(id);
  const slot = world.node(SLOTS).children.find((n) => n.getComponent(inventoryItem)?.goodData?.goodId === id);
  if (!slot) throw new Error(`no slot holds ${id}`);
  world.tapNode(slot);
  await world.until(() => world.find(view)?.activeInHierarchy === true, `${view} to open`);
  world.advance(0.35);
}

/** Drags a finger through the studs of the stone door's figure. */
function drawFigure(points: number[]): void {
  const centre = (n: number) => {
    const box = world.node(at("pass_7_1", `linePointNode/${n}`)).getBoundingBoxToWorld();
    return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  };
  const [first, ...rest] = points.map(centre);
  world.platform.touch("start", first.x, first.y);
  director.tick(0);
  for (const p of rest) {
    world.platform.touch("move", p.x, p.y);
    director.tick(0);
  }
  const last = rest.at(-1) ?? first;
  world.platform.touch("end", last.x, last.y);
  director.tick(0);
}

/** Pulls the cabinet's cord from its ring down past the hook. */
function pullCord(cabinet: string): void {
  const ring = world.node(`${cabinet}/circle`).getBoundingBoxToWorld();
  const hook = world.node(`${cabinet}/link`).getBoundingBoxToWorld();
  const x = ring.x + ring.width / 2;
  const from = ring.y + ring.height / 2;
  const to = hook.y - 20;
  world.platform.touch("start", x, from);
  director.tick(0);
  for (let k = 1; k <= 8; k++) {
    world.platform.touch("move", x, from + ((to - from) * k) / 8);
    director.tick(1 / 60);
  }
  world.platform.touch("end", x, to);
  director.tick(0);
}

/** Quits and starts again on what the device holds. */
async function reload(): Promise<void> {
  const saved = Object.fromEntries(world.storage.data);
  await world.stop();
  ({ world } = await openGame({ storage: saved }));
  world.advance(0.4);
}

describe("the whole game", () => {
  it("plays from a new save to the last cave", { timeout: 240_000 }, async () => {
    vi.spyOn(console, "log").mockImplementation(() => {});
    ({ world } = await openGame({ storage: {} }));

    // ---- chapter 0: the shuttered entrance, with the guide ----
    expectIn("pass_0_1");
    expect(bagItems(world)).toEqual(["item_1", "item_10"]);
    await talkThrough();
    await world.until(() => world.find(GUIDE) !== null, "the guide");
    world.advance(0.6);
    tap(at("pass_0_1", "crowbar"));
    expect(bagItems(world)).toContain("item_11");
    world.advance(0.6);
    selectItem(world, "item_11");
    world.advance(0.6);
    tap(at("pass_0_1", "shutterDoor"));
    expect(world.find(GUIDE)).toBeNull();
    world.advance(2);
    expect(world.node(at("pass_0_1", "shutterDoor")).active).toBe(false);
    expect(bagItems(world)).not.toContain("item_11");
    await walk("pass_0_1", "entrance", "pass_1_1");

    // ---- chapter 1: the stairs ----
    await world.until(() => world.find(PHONE)?.activeInHierarchy === true, "the free scan");
    world.advance(0.35);
    await close(`${PHONE}/backBtn`, PHONE);
    await pickUp(at("pass_1_1", "wire"), "item_2");
    await pickUp(at("pass_1_1", "boxPart"), "item_3");
    await pickUp(at("pass_1_1", "drawing"), "item_16");
    await walk("pass_1_1", "toPass0", "pass_0_1");
    await walk("pass_0_1", "entrance", "pass_1_1");
    // The first part goes into the box at once.
    await openFromBag("item_1", BOX_VIEW);
    use("item_3", `${BOX_VIEW}/panel/dragonBox`);
    world.advance(1.5);
    expect(flags().isPlayWaiquan).toBe(true);
    await close(`${BOX_VIEW}/backBtn`, BOX_VIEW);
    await walk("pass_1_1", "toPass2", "pass_2_1");

    // ---- chapter 2: the hall; the hydrant's pipes by video ----
    await world.until(() => !world.node(at("pass_2_1", "enterPass2AnINode")).active, "the fly-in");
    world.advance(0.5);
    await walk("pass_2_1", "toPass1", "pass_1_1");
    await walk("pass_1_1", "toPass2", "pass_2_1");
    const PIPES = at("pass_2_1", "pipeLineNode");
    await open(at("pass_2_1", "hydrant"), PIPES);
    tap(`${PIPES}/nowOKBtn`);
    world.advance(0.5);
    await pickUp(`${PIPES}/hammer`, "item_6");
    await pickUp(`${PIPES}/waterPipe`, "item_15");
    await close(`${PIPES}/closeBtn`, PIPES);
    await walk("pass_2_1", "toPass3", "pass_3_1");
    expect(bagSaved()).toEqual(["item_1", "item_10", "item_15", "item_16", "item_2", "item_6"]);

    // ---- chapter 3: the platform corridor ----
    await pickUp(at("pass_3_1", "dustbin"), "item_12");
    use("item_15", at("pass_3_1", "preBigPipeLine"));
    expect(world.node(at("pass_3_1", "bigPipeLine")).active).toBe(true);
    use("item_6", at("pass_3_1", "bigPipeLine"));
    expect(flags().isStoneDrop).toBe(true);
    world.advance(0.5);
    tap(at("pass_3_1", "closeCover"));
    const CARD = at("pass_3_1", "cardNode");
    await open(at("pass_3_1", "idCard"), CARD);
    tap(`${CARD}/cleanBtn`);
    world.advance(0.1);
    expect(world.node(`${CARD}/card/cardMask`).active).toBe(false);
    await close(`${CARD}/closeBtn`, CARD);
    expect(flags().isGetClew2).toBe(true);
    await walk("pass_3_1", "toPass2", "pass_2_1");
    await walk("pass_2_1", "toPass5", "pass_5_1");

    // ---- chapter 5: the ticket hall ----
    const TICKET = at("pass_5_1", "ticketNode");
    await open(at("pass_5_1", "ticketMachine"), TICKET);
    use("item_12", `${TICKET}/machine/pre_coin`);
    await pickUp(`${TICKET}/machine/coin`, "item_9");
    await close(`${TICKET}/closeBtn`, TICKET);

    const LOCK = at("pass_5_1", "passSingNode");
    await open(at("pass_5_1", "signLock"), LOCK);
    // The lock's four symbols, as the clue on the stairs shows them.
    for (const key of [3, 6, 8, 5])
      tap(`${LOCK}/${key <= 4 ? "lockWindow/upInput" : "lockWindow/downBg"}/btnmask${key}`);
    world.advance(2.4);
    expect(flags().isGetClew5).toBe(true);
    await pickUp(`${LOCK}/lockWindow/showWather`, "item_7");
    await pickUp(`${LOCK}/lockWindow/boxPart`, "item_8");
    await close(`${LOCK}/closeBtn`, LOCK);

    // The developing liquid shows the notebook's code on the leader's note.
    await openFromBag("item_10", PAPER_VIEW);
    use("item_7", `${PAPER_VIEW}/panel/paper`);
    world.advance(0.6);
    await close(`${PAPER_VIEW}/backBtn`, PAPER_VIEW);
    // The second part turns the box's inner ring.
    await openFromBag("item_1", BOX_VIEW);
    use("item_8", `${BOX_VIEW}/panel/dragonBox`);
    world.advance(1.5);
    expect(flags().isPlayNeiquan).toBe(true);
    await close(`${BOX_VIEW}/backBtn`, BOX_VIEW);

    // The code from the note on the notebook's keys, then drawing 2 from its last page.
    await open(at("pass_5_1", "signLock"), LOCK);
    for (const key of [1, 2, 4]) tap(`${LOCK}/keyBar/passKey${key}`);
    expect(flags().isUnlockBook).toBe(true);
    const BOOK = `${LOCK}/bookLogNode`;
    await open(`${LOCK}/workLog`, BOOK);
    for (let page = 0; page < 3; page++) tap(`${BOOK}/rightBtn`);
    await pickUp(`${BOOK}/mapItem`, "item_17");
    await close(`${BOOK}/closeBtn`, BOOK);
    await close(`${LOCK}/closeBtn`, LOCK);

    // ---- back to the hall: the coin buys the water ----
    await walk("pass_5_1", "toPass2", "pass_2_1");
    const SALE = at("pass_2_1", "saleNode");
    await open(at("pass_2_1", "vendingMachine"), SALE);
    use("item_9", `${SALE}/machine/putCoinNode/inputCoinNode`);
    tap(`${SALE}/nowOKBtn`);
    world.advance(1);
    await pickUp(`${SALE}/machine/buyBtn`, "item_5");
    await close(`${SALE}/closeBtn`, SALE);

    // ---- the water washes the code on the pillar clean; the code opens the switch room ----
    await walk("pass_2_1", "toPass3", "pass_3_1");
    use("item_5", at("pass_3_1", "passWordMask"), 0.7);
    expect(world.node(at("pass_3_1", "passWordMask")).active).toBe(false);
    await walk("pass_3_1", "toPass4", "pass_4_1");
    // 90, 45, 180 and 270 degrees, 45 per tap.
    for (const [dial, taps] of [
      [0, 2],
      [1, 1],
      [2, 4],
      [3, 6],
    ]) {
      for (let i = 0; i < taps; i++) {
        tap(at("pass_4_1", `switch${dial}`));
        world.advance(0.15);
      }
    }
    world.advance(2.2);
    expect(flags().isOpenPassRoom).toBe(true);
    await pickUp(at("pass_4_1", "turtleShell"), "item_19");
    await walk("pass_4_1", "toPass3", "pass_3_1");
    await walk("pass_3_1", "toPass2", "pass_2_1");
    await walk("pass_2_1", "toPass5", "pass_5_1");
    await walk("pass_5_1", "toPass6", "pass_6_1");

    // ---- chapters 6 and 7: drawing 3 lies by the stone door since the blow on the pipe ----
    await walk("pass_6_1", "toPass5", "pass_5_1");
    await walk("pass_5_1", "toPass6", "pass_6_1");
    await walk("pass_6_1", "toPass7", "pass_7_1");
    tap(at("pass_7_1", "downPaperNode"));
    await closeInspector(world);
    world.advance(0.35);
    expect(bagItems(world)).toContain("item_18");
    await walk("pass_7_1", "toPass6", "pass_6_1");
    for (const id of ["item_16", "item_2", "item_17", "item_18"]) use(id, at("pass_6_1", "lightBox"));
    expect(flags()).toMatchObject({
      isPut16Item: true,
      isPut17Item: true,
      isPut18Item: true,
      isPut2Item: true,
    });
    const SLIDER = at("pass_6_1", "newSliderPuzzle");
    await open(at("pass_6_1", "lightBox"), SLIDER);
    tap(`${SLIDER}/nowOKBtn`);
    world.advance(2);
    expect((world.saved("smallGameData") as Record<string, boolean>).NEW_SLIDER_PUZZLE_GAME).toBe(true);
    await close(`${SLIDER}/closeBtn`, SLIDER);

    // ---- a reload in the middle of the story ----
    await reload();
    expectIn("pass_6_1");
    expect(bagSaved()).toEqual(["item_1", "item_10", "item_19"]);
    // The light box comes back dressed as it was left.
    for (const part of ["item16Paper", "item17Paper", "item18Paper", "electronLineNode", "lightMask"])
      expect(world.node(at("pass_6_1", part)).active, part).toBe(true);

    await walk("pass_6_1", "toPass7", "pass_7_1");
    tap(at("pass_7_1", "lionNode"));
    world.advance(2);
    expect(world.node(at("pass_7_1", "linePointNode")).active).toBe(true);
    drawFigure([1, 5, 4, 3, 7, 10, 11]);
    expect(flags().isOpenShimen).toBe(true);
    world.advance(7.5);
    await walk("pass_7_1", "gotoPassNode", "pass_8_1");

    // ---- chapter 8: the dragon gate and its three trials ----
    await walk("pass_8_1", "toPass7", "pass_7_1");
    await walk("pass_7_1", "gotoPassNode", "pass_8_1");
    use("item_19", at("pass_8_1", "turtlePreNode"));
    world.advance(2.6);
    expect(flags().isShowFeng).toBe(true);
    const TOWER = at("pass_8_1", "towerNode");
    await open(at("pass_8_1", "towerBtn"), TOWER);
    tap(`${TOWER}/nowOKBtn`);
    world.advance(0.5);
    await pickUp(`${TOWER}/qizi`, "item_20");
    await close(`${TOWER}/closeBtn`, TOWER);
    const CHESS = at("pass_8_1", "gragonChessNode");
    await open(at("pass_8_1", "chessBtn"), CHESS);
    use("item_20", `${CHESS}/chessPre`);
    world.advance(0.6);
    await pickUp(`${CHESS}/lumber`, "item_21");
    await close(`${CHESS}/closeBtn`, CHESS);
    const PLANKS = at("pass_8_1", "lumberGameNode");
    await open(at("pass_8_1", "lumberBtn"), PLANKS);
    use("item_21", `${PLANKS}/frame/lumberPre`);
    world.advance(3);
    await pickUp(`${PLANKS}/sing4`, "item_14");
    await close(`${PLANKS}/closeBtn`, PLANKS);
    world.advance(2);
    expect(flags()).toMatchObject({
      isTowerGameOk: true,
      isChessGameOk: true,
      isLumberGameOk: true,
      isOpenFeng: true,
    });
    // The last part opens the box; the pearl lies inside.
    await openFromBag("item_1", BOX_VIEW);
    use("item_14", `${BOX_VIEW}/panel/dragonBox`);
    world.advance(3);
    expect(flags().isOpenBox).toBe(true);
    await pickUp(`${BOX_VIEW}/panel/pearl`, "item_13");
    await close(`${BOX_VIEW}/backBtn`, BOX_VIEW);
    await walk("pass_8_1", "gotoPassNode", "pass_9_1");

    // ---- chapter 9: the well ----
    use("item_13", at("pass_9_1", "well"));
    world.advance(4);
    expect(flags().isPutDragonPearl).toBe(true);
    // The dragon's first pass without its chains.
    world.advance(3.2);
    expect(flags().isFristShosDragon).toBe(true);
    await walk("pass_9_1", "toPass8", "pass_8_1");
    await walk("pass_8_1", "gotoPassNode", "pass_9_1");
    tap(at("pass_9_1", "nextGameBtn"));
    await walk("pass_9_1", "nextGameNode/downBtn", "pass_10_1");
    await walk("pass_10_1", "toPass9", "pass_9_1");
    tap(at("pass_9_1", "nextGameBtn"));
    await walk("pass_9_1", "nextGameNode/downBtn", "pass_10_1");

    // ---- chapters 10 to 12: the chamber, the mural and the cabinet ----
    await walk("pass_10_1", "toPass12", "pass_12_1");
    const WALL = at("pass_12_1", "p12_wallNode");
    await open(at("pass_12_1", "mural"), WALL);
    await pickUp(`${WALL}/hook`, "item_26");
    await pickUp(`${WALL}/sword`, "item_23");
    await close(`${WALL}/closeBtn`, WALL);
    await walk("pass_12_1", "toPass10", "pass_10_1");
    await walk("pass_10_1", "toPass11", "pass_11_1");
    const CABINET = at("pass_11_1", "p11_boxNode");
    await open(at("pass_11_1", "cabinet"), CABINET);
    await pickUp(`${CABINET}/lamp`, "item_25");
    tap(`${CABINET}/onekeyBtn`);
    world.advance(1.8);
    use("item_26", `${CABINET}/linkBtn`);
    pullCord(CABINET);
    expect(flags().linkLineSuc).toBe(true);
    await pickUp(`${CABINET}/seal`, "item_24");
    await close(`${CABINET}/closeBtn`, CABINET);
    await walk("pass_11_1", "toPass10", "pass_10_1");
    await walk("pass_10_1", "toPass12", "pass_12_1");
    await open(at("pass_12_1", "mural"), WALL);
    use("item_24", `${WALL}/sealPlace`);
    world.advance(2);
    await pickUp(`${WALL}/bow`, "item_22");
    await close(`${WALL}/closeBtn`, WALL);
    await walk("pass_12_1", "toPass10", "pass_10_1");
    use("item_25", at("pass_10_1", "lampPlace"));
    expect(world.node(at("pass_10_1", "bellMask")).active).toBe(false);
    use("item_22", at("pass_10_1", "bell"));
    world.advance(3.2);
    await talkThrough();

    // ---- chapter 13: the hole the bell opened, and the end of the story ----
    await walk("pass_10_1", "toPass12", "pass_12_1");
    await walk("pass_12_1", "toPass13", "pass_13_1");
    await walk("pass_13_1", "toPass12", "pass_12_1");
    await walk("pass_12_1", "toPass13", "pass_13_1");
    tap(at("pass_13_1", "hole"));
    expect(await talkThrough()).toBe("这里到底还有多少秘密等着我？未完待续");

    expect(game()).toMatchObject({ nowPassName: "pass_13_1", nowChapterName: "pass_13" });
    expect(bagSaved()).toEqual(["item_1", "item_10", "item_23"]);
    // Every one-time flag of the story is set, every clue found and every walkthrough page open but
    // the sign lock's, which a lock opened by hand opens too.
    for (const flag of STORY_FLAGS) expect(flags()[flag], flag).toBe(true);
    expect(Object.keys(world.saved("clewData") as Record<string, boolean>).sort()).toEqual(
      Object.keys(JsonListData.clewJson).sort(),
    );
    const hints = world.saved("strategyData") as Record<string, { tipShow: boolean; imgShow: boolean }>;
    for (const id of Object.keys(JsonListData.strategyJson))
      expect(hints[id], `walkthrough page ${id}`).toEqual({ tipShow: true, imgShow: true });
    expect(world.node(at("pass_13_1", "hole")).active).toBe(true);
  });
});
