// Chapters 3 to 13 in the browser, from a save standing in the hall after the first three
// chapters: every item picked up where it lies and used where it belongs, the sign lock, the
// switch lock, the seven-star figure and the cabinet's cord done by hand, the other puzzles by
// their solve buttons, a reload in the light-box room, and the story's closing line.
import { expect, it } from "vitest";
import { JsonListData } from "../../src/game/event/JsonList";
import {
  childrenOf,
  enterGame,
  type GamePage,
  isShown,
  tapNode,
  useGameSession,
  waitForNode,
} from "./harness";
import {
  at,
  close,
  hitAreaCentre,
  open,
  pause,
  pickUp,
  revealSlot,
  saved,
  select,
  slotOf,
  talkThrough,
  tapHitArea,
  use,
  waitForSaved,
  walk,
} from "./playSteps";

const BOX_VIEW = "Canvas/dragonItemNode/dragonBoxNode";
const PAPER_VIEW = "Canvas/paperItemNode/paperNode";
const CLOSING_LINE = "这里到底还有多少秘密等着我？未完待续";

/** Scene objects the first three chapters hid for good: crowbar, shutter, box part, wire, drawing, hammer. */
const HIDDEN_IN_CHAPTERS_0_TO_2 = ["1001", "1002", "1003", "1004", "1005", "1019"];

/** The device as the first three chapters leave it, standing in the hall with the pipes laid. */
function hallSave(): Record<string, string> {
  const props = Object.fromEntries(
    Object.entries(JsonListData.propJson).map(([id, p]) => [
      id,
      { id, active: HIDDEN_IN_CHAPTERS_0_TO_2.includes(id) ? false : p.active },
    ]),
  );
  const flags = [
    "pass_1",
    "pass_2",
    "showDragonEnter",
    "showSecendDragonEnter",
    "isFirstGetGood",
    "isGetPipe",
  ];
  const hint = { tipShow: true, imgShow: true };
  return {
    gameData: JSON.stringify({
      newPLayer: false,
      nowPassName: "pass_2_1",
      nowNodeName: "pass_2_1",
      nowChapterName: "pass_2",
      nextChapterName: "pass_1",
      IS_FIRST_LOOK_INVENTORY: true,
      startTime: Date.now(),
      musicEnable: true,
    }),
    bagData: JSON.stringify(
      Object.fromEntries(
        ["item_1", "item_10", "item_2", "item_3", "item_16", "item_6", "item_15"].map((i) => [i, true]),
      ),
    ),
    propData: JSON.stringify(props),
    clewData: JSON.stringify({ clew_1: true, clew_2: true, clew_10: true }),
    strategyData: JSON.stringify({ 1001: hint, 1002: hint, 1003: hint, 1004: hint }),
    smallGameData: JSON.stringify({ PIPE_GAME: true }),
    analyticsData: JSON.stringify(Object.fromEntries(flags.map((f) => [f, true]))),
  };
}

const session = useGameSession();

const flag = (g: GamePage, name: string) =>
  waitForSaved(g, "analyticsData", (f) => f[name] === true, `the flag ${name}`);

/** The centre of a node's box on the page. */
async function centreOf(g: GamePage, path: string): Promise<{ x: number; y: number }> {
  const box = await waitForNode(g, path);
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

/** Drags a finger through the points given, in small steps. */
async function drag(g: GamePage, points: { x: number; y: number }[]): Promise<void> {
  const [first, ...rest] = points;
  await g.page.mouse.move(first.x, first.y);
  await g.page.mouse.down();
  let from = first;
  for (const p of rest) {
    for (let k = 1; k <= 6; k++)
      await g.page.mouse.move(from.x + ((p.x - from.x) * k) / 6, from.y + ((p.y - from.y) * k) / 6);
    from = p;
  }
  await g.page.mouse.up();
}

/** Opens a view of the bag (the box, the note) by tapping its item's slot. */
async function openFromBag(g: GamePage, itemId: string, view: string): Promise<void> {
  const slot = await slotOf(g, itemId);
  await revealSlot(g, slot);
  await tapNode(g, slot);
  await waitForNode(g, view);
  await pause(g);
}

/** Taps a node `times` times, as a player turning a dial does. */
async function tapTimes(g: GamePage, path: string, times: number): Promise<void> {
  for (let i = 0; i < times; i++) {
    await tapNode(g, path);
    await pause(g, 200);
  }
}

async function stationRooms(g: GamePage): Promise<void> {
  // ---- chapter 3: the platform corridor ----
  await walk(g, at("pass_2_1", "toPass3"), at("pass_3_1"));
  await pickUp(g, at("pass_3_1", "dustbin"), "item_12");
  await use(g, "item_15", at("pass_3_1", "preBigPipeLine"));
  await use(g, "item_6", at("pass_3_1", "bigPipeLine"));
  await flag(g, "isStoneDrop");
  await pause(g, 500);
  await tapNode(g, at("pass_3_1", "closeCover"));
  const CARD = at("pass_3_1", "cardNode");
  await open(g, at("pass_3_1", "idCard"), CARD);
  await tapNode(g, `${CARD}/cleanBtn`);
  await close(g, `${CARD}/closeBtn`, CARD);
  await flag(g, "isGetClew2");
  await walk(g, at("pass_3_1", "toPass2"), at("pass_2_1"));
  await walk(g, at("pass_2_1", "toPass5"), at("pass_5_1"));

  // ---- chapter 5: the ticket hall ----
  const TICKET = at("pass_5_1", "ticketNode");
  await open(g, at("pass_5_1", "ticketMachine"), TICKET);
  await use(g, "item_12", `${TICKET}/machine/pre_coin`);
  await pickUp(g, `${TICKET}/machine/coin`, "item_9", false);
  await close(g, `${TICKET}/closeBtn`, TICKET);

  // By hand: the sign lock's four symbols, as the clue on the stairs shows them.
  const LOCK = at("pass_5_1", "passSingNode");
  await open(g, at("pass_5_1", "signLock"), LOCK);
  for (const key of [3, 6, 8, 5]) {
    await tapHitArea(g, `${LOCK}/${key <= 4 ? "lockWindow/upInput" : "lockWindow/downBg"}/btnmask${key}`);
    await pause(g, 150);
  }
  await flag(g, "isGetClew5");
  await pause(g, 2400);
  await pickUp(g, `${LOCK}/lockWindow/showWather`, "item_7");
  await pickUp(g, `${LOCK}/lockWindow/boxPart`, "item_8");
  await close(g, `${LOCK}/closeBtn`, LOCK);

  // The developing liquid shows the notebook's code on the leader's note.
  await openFromBag(g, "item_10", PAPER_VIEW);
  await use(g, "item_7", `${PAPER_VIEW}/panel/paper`);
  await pause(g, 600);
  await close(g, `${PAPER_VIEW}/backBtn`, PAPER_VIEW);
  // Both parts turn the box's rings.
  await openFromBag(g, "item_1", BOX_VIEW);
  await use(g, "item_3", `${BOX_VIEW}/panel/dragonBox`);
  await flag(g, "isPlayWaiquan");
  await pause(g, 1500);
  await use(g, "item_8", `${BOX_VIEW}/panel/dragonBox`);
  await flag(g, "isPlayNeiquan");
  await pause(g, 1500);
  await close(g, `${BOX_VIEW}/backBtn`, BOX_VIEW);

  // The code from the note on the notebook's keys, then drawing 2 from its last page.
  await open(g, at("pass_5_1", "signLock"), LOCK);
  for (const key of [1, 2, 4]) await tapNode(g, `${LOCK}/keyBar/passKey${key}`);
  await flag(g, "isUnlockBook");
  const BOOK = `${LOCK}/bookLogNode`;
  await open(g, `${LOCK}/workLog`, BOOK);
  await tapTimes(g, `${BOOK}/rightBtn`, 3);
  await pickUp(g, `${BOOK}/mapItem`, "item_17", false);
  await close(g, `${BOOK}/closeBtn`, BOOK);
  await close(g, `${LOCK}/closeBtn`, LOCK);

  // ---- back to the hall: the coin buys the water, the machine's bottles sorted by its button ----
  await walk(g, at("pass_5_1", "toPass2"), at("pass_2_1"));
  const SALE = at("pass_2_1", "saleNode");
  await open(g, at("pass_2_1", "vendingMachine"), SALE);
  await use(g, "item_9", `${SALE}/machine/putCoinNode/inputCoinNode`);
  await tapNode(g, `${SALE}/nowOKBtn`);
  await pause(g, 1000);
  await pickUp(g, `${SALE}/machine/buyBtn`, "item_5", false);
  await close(g, `${SALE}/closeBtn`, SALE);

  // ---- the water washes the code on the pillar clean; by hand, the code opens the switch room ----
  await walk(g, at("pass_2_1", "toPass3"), at("pass_3_1"));
  await use(g, "item_5", at("pass_3_1", "passWordMask"));
  await walk(g, at("pass_3_1", "toPass4"), at("pass_4_1"));
  // 90, 45, 180 and 270 degrees, 45 per tap.
  for (const [dial, taps] of [
    [0, 2],
    [1, 1],
    [2, 4],
    [3, 6],
  ])
    await tapTimes(g, at("pass_4_1", `switch${dial}`), taps);
  await flag(g, "isOpenPassRoom");
  await pause(g, 2200);
  await pickUp(g, at("pass_4_1", "turtleShell"), "item_19");
  await walk(g, at("pass_4_1", "toPass3"), at("pass_3_1"));
  await walk(g, at("pass_3_1", "toPass2"), at("pass_2_1"));
  await walk(g, at("pass_2_1", "toPass5"), at("pass_5_1"));
  await walk(g, at("pass_5_1", "toPass6"), at("pass_6_1"));

  // ---- chapters 6 and 7: drawing 3 lies by the stone door; four drawings light the box ----
  await walk(g, at("pass_6_1", "toPass7"), at("pass_7_1"));
  await pickUp(g, at("pass_7_1", "downPaperNode"), "item_18", false);
  await walk(g, at("pass_7_1", "toPass6"), at("pass_6_1"));
  for (const id of ["item_16", "item_2", "item_17", "item_18"]) await use(g, id, at("pass_6_1", "lightBox"));
  await flag(g, "isPut18Item");
  const SLIDER = at("pass_6_1", "newSliderPuzzle");
  await open(g, at("pass_6_1", "lightBox"), SLIDER);
  await tapNode(g, `${SLIDER}/nowOKBtn`);
  await waitForSaved(g, "smallGameData", (m) => m.NEW_SLIDER_PUZZLE_GAME === true, "the slider solved");
  await pause(g, 2000);
  await close(g, `${SLIDER}/closeBtn`, SLIDER);
}

async function belowTheStation(g: GamePage): Promise<void> {
  // ---- chapter 7, by hand: the lion, then the seven-star figure drawn through its studs ----
  await walk(g, at("pass_6_1", "toPass7"), at("pass_7_1"));
  await tapNode(g, at("pass_7_1", "lionNode"));
  await waitForNode(g, at("pass_7_1", "linePointNode"));
  await pause(g, 2000);
  const studs = [];
  for (const n of [1, 5, 4, 3, 7, 10, 11])
    studs.push(await hitAreaCentre(g, at("pass_7_1", `linePointNode/${n}`)));
  await drag(g, studs);
  await flag(g, "isOpenShimen");
  // The way on shows once the door has opened.
  await walk(g, at("pass_7_1", "gotoPassNode"), at("pass_8_1"));

  // ---- chapter 8: the dragon gate; the tower by its button, the chess and the planks by their pieces ----
  await use(g, "item_19", at("pass_8_1", "turtlePreNode"));
  await flag(g, "isShowFeng");
  await pause(g, 2600);
  const TOWER = at("pass_8_1", "towerNode");
  await open(g, at("pass_8_1", "towerBtn"), TOWER);
  await tapNode(g, `${TOWER}/nowOKBtn`);
  await flag(g, "isTowerGameOk");
  await pause(g, 500);
  await pickUp(g, `${TOWER}/qizi`, "item_20");
  await close(g, `${TOWER}/closeBtn`, TOWER);
  const CHESS = at("pass_8_1", "gragonChessNode");
  await open(g, at("pass_8_1", "chessBtn"), CHESS);
  await use(g, "item_20", `${CHESS}/chessPre`);
  await pause(g, 600);
  await pickUp(g, `${CHESS}/lumber`, "item_21");
  await close(g, `${CHESS}/closeBtn`, CHESS);
  const PLANKS = at("pass_8_1", "lumberGameNode");
  await open(g, at("pass_8_1", "lumberBtn"), PLANKS);
  await use(g, "item_21", `${PLANKS}/frame/lumberPre`);
  await pause(g, 3000);
  await pickUp(g, `${PLANKS}/sing4`, "item_14");
  await close(g, `${PLANKS}/closeBtn`, PLANKS);
  await flag(g, "isOpenFeng");
  await pause(g, 2000);
  // The last part opens the box; the pearl lies inside.
  await openFromBag(g, "item_1", BOX_VIEW);
  await use(g, "item_14", `${BOX_VIEW}/panel/dragonBox`);
  await flag(g, "isOpenBox");
  await pause(g, 3000);
  await pickUp(g, `${BOX_VIEW}/panel/pearl`, "item_13");
  await close(g, `${BOX_VIEW}/backBtn`, BOX_VIEW);
  await walk(g, at("pass_8_1", "gotoPassNode"), at("pass_9_1"));

  // ---- chapter 9: the well ----
  await use(g, "item_13", at("pass_9_1", "well"));
  await flag(g, "isFristShosDragon");
  await pause(g, 1000);
  await tapNode(g, at("pass_9_1", "nextGameBtn"));
  await walk(g, at("pass_9_1", "nextGameNode/downBtn"), at("pass_10_1"));

  // ---- chapters 10 to 12: the chamber, the mural and the cabinet ----
  await walk(g, at("pass_10_1", "toPass12"), at("pass_12_1"));
  const WALL = at("pass_12_1", "p12_wallNode");
  await open(g, at("pass_12_1", "mural"), WALL);
  await pickUp(g, `${WALL}/hook`, "item_26");
  await pickUp(g, `${WALL}/sword`, "item_23");
  await close(g, `${WALL}/closeBtn`, WALL);
  await walk(g, at("pass_12_1", "toPass10"), at("pass_10_1"));
  await walk(g, at("pass_10_1", "toPass11"), at("pass_11_1"));
  const CABINET = at("pass_11_1", "p11_boxNode");
  await open(g, at("pass_11_1", "cabinet"), CABINET);
  await pickUp(g, `${CABINET}/lamp`, "item_25");
  await tapNode(g, `${CABINET}/onekeyBtn`);
  await pause(g, 1800);
  await use(g, "item_26", `${CABINET}/linkBtn`);
  // By hand: the cord pulled from its ring down past the hook.
  const ring = await centreOf(g, `${CABINET}/circle`);
  const hook = await waitForNode(g, `${CABINET}/link`);
  await drag(g, [ring, { x: ring.x, y: hook.y + hook.height + 12 }]);
  await flag(g, "linkLineSuc");
  await pickUp(g, `${CABINET}/seal`, "item_24");
  await close(g, `${CABINET}/closeBtn`, CABINET);
  await walk(g, at("pass_11_1", "toPass10"), at("pass_10_1"));
  await walk(g, at("pass_10_1", "toPass12"), at("pass_12_1"));
  await open(g, at("pass_12_1", "mural"), WALL);
  await use(g, "item_24", `${WALL}/sealPlace`);
  await pause(g, 2000);
  await pickUp(g, `${WALL}/bow`, "item_22");
  await close(g, `${WALL}/closeBtn`, WALL);
  await walk(g, at("pass_12_1", "toPass10"), at("pass_10_1"));
  await use(g, "item_25", at("pass_10_1", "lampPlace"));
  await use(g, "item_22", at("pass_10_1", "bell"));
  await talkThrough(g);

  // ---- chapter 13: the hole the bell opened, and the end of the story ----
  await walk(g, at("pass_10_1", "toPass12"), at("pass_12_1"));
  await walk(g, at("pass_12_1", "toPass13"), at("pass_13_1"));
  await tapNode(g, at("pass_13_1", "hole"));
  expect(await talkThrough(g)).toBe(CLOSING_LINE);
}

it("plays chapters 3 to 13 from the hall to the closing line, with a reload in the light-box room", async () => {
  const g = await session.open(hallSave());
  await enterGame(g);
  await waitForNode(g, at("pass_2_1"));
  await stationRooms(g);

  // ---- a reload in the middle of the story: the same room, the same bag ----
  const bag = await saved(g, "bagData");
  expect(Object.keys(bag)).toEqual(["item_1", "item_10", "item_19"]);
  await g.page.reload();
  await enterGame(g);
  await waitForNode(g, at("pass_6_1"));
  expect(await childrenOf(g, "Canvas/bgNode")).toEqual(["pass_6_1"]);
  expect(await saved(g, "bagData")).toEqual(bag);
  // The box and the note open their views from the bag; the shell is selected there.
  await select(g, "item_19");
  // The light box comes back dressed as it was left.
  for (const part of ["item16Paper", "item17Paper", "item18Paper", "electronLineNode", "lightMask"])
    expect(await isShown(g, at("pass_6_1", part)), part).toBe(true);

  await belowTheStation(g);
  expect(await saved(g, "gameData")).toMatchObject({ nowPassName: "pass_13_1", nowChapterName: "pass_13" });
  expect(Object.keys(await saved(g, "bagData")).sort()).toEqual(["item_1", "item_10", "item_23"]);
  expect(Object.keys(await saved(g, "clewData")).sort()).toEqual(Object.keys(JsonListData.clewJson).sort());
  // Eight rooms into the session: only what the last room shows is held decoded.
  const held = await g.page.evaluate(() => ({
    pictures: globalThis.__vellmoor?.pictures().bytes ?? Number.NaN,
    sounds: globalThis.__vellmoor?.sounds().bytes ?? Number.NaN,
  }));
  expect(held.pictures).toBeLessThanOrEqual(32 * 1024 * 1024);
  expect(held.sounds).toBeLessThanOrEqual(8 * 1024 * 1024);
  expect(g.errors).toEqual([]);
}, 600_000);
