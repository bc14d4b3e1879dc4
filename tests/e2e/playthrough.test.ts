import { expect, it } from "vitest";
import { JsonListData } from "../../src/game/event/JsonList";
import {
  childrenOf,
  deviceItem,
  enterGame,
  type GamePage,
  isShown,
  staysHidden,
  tapNode,
  tapOverlap,
  tapWhenIdle,
  useGameSession,
  waitForGone,
  waitForNode,
  waitForText,
} from "./harness";
import {
  GLASS_NAME,
  INVENTORY,
  itemName,
  pickUp,
  ROOMS,
  record,
  revealSlot,
  SLOTS,
  TALK_BAR,
  walk,
} from "./playSteps";

const ENTRANCE = `${ROOMS}/pass_0_1`;
const STAIRS = `${ROOMS}/pass_1_1`;
const HALL = `${ROOMS}/pass_2_1`;
const SALE = `${HALL}/saleNode`;
const PIPES = `${HALL}/pipeLineNode`;

const GUIDE = "Canvas/GodGuide";
const GUIDE_WINDOW = `${GUIDE}/guideMask`;
const GUIDE_TEXT = `${GUIDE}/tipBg/guideText`;
const REMARK = `${INVENTORY}/wordsLabel`;
const PHONE = "Canvas/dragonItemNode/phoneNode";
const TOAST = "Canvas/littleTip";

/** What this run collects, in the order it is picked up, after the two items of every new save. */
const STARTING_ITEMS = ["item_1", "item_10"];
const COLLECTED = ["item_2", "item_3", "item_16", "item_6", "item_15"];

const ALL_KEYS = [
  "gameData",
  "bagData",
  "propData",
  "clewData",
  "strategyData",
  "smallGameData",
  "analyticsData",
  "dayData",
];
const GAME_STATE_TYPES: Record<string, string> = {
  newPLayer: "boolean",
  nowPassName: "string",
  nowNodeName: "string",
  nowChapterName: "string",
  nextChapterName: "string",
  IS_FIRST_LOOK_INVENTORY: "boolean",
  startTime: "number",
  musicEnable: "boolean",
};
/** Scene objects this run hides for good: crowbar, shutter, wire, box part, drawing, loose pipe, hammer. */
const HIDDEN_BY_PLAY = ["1001", "1002", "1003", "1004", "1005", "1008", "1019"];

const session = useGameSession();

/** The key → value-type map of a record, to compare shapes. */
function shape(rec: Record<string, unknown>): Record<string, string> {
  return Object.fromEntries(Object.entries(rec).map(([k, v]) => [k, typeof v]));
}

/** Panels of a room lie below the inventory bar, which takes every tap on its strip. */
async function expectClearOfBar(g: GamePage, path: string): Promise<void> {
  const button = await waitForNode(g, path);
  const bar = await waitForNode(g, INVENTORY);
  const overlaps =
    button.x < bar.x + bar.width &&
    bar.x < button.x + button.width &&
    button.y < bar.y + bar.height &&
    bar.y < button.y + button.height;
  expect(overlaps, `${path} lies under the inventory bar, where no tap can reach it`).toBe(false);
}

/** The guided opening: the line, the crowbar, its slot, the shutter; then the way down. */
async function guidedOpening(g: GamePage): Promise<void> {
  const bar = `${TALK_BAR}/talkBar`;
  await waitForText(g, `${bar}/wordsLabel`, /./);
  await tapNode(g, bar);
  await waitForNode(g, `${bar}/cursor`);
  await tapNode(g, bar);
  await waitForGone(g, TALK_BAR);

  await waitForText(g, GUIDE_TEXT, /^拾取撬棍$/);
  await waitForNode(g, GUIDE);
  await tapOverlap(g, await waitForNode(g, GUIDE_WINDOW), await waitForNode(g, `${ENTRANCE}/crowbar`));
  await waitForGone(g, `${ENTRANCE}/crowbar`, 5_000);

  // The guide pauses, then points at the crowbar's slot: the third, after the two starting items.
  await waitForText(g, GUIDE_TEXT, /^选择撬棍$/);
  await waitForNode(g, GUIDE);
  const slots = await childrenOf(g, SLOTS);
  expect(slots.length).toBeGreaterThanOrEqual(3);
  const slot = `${SLOTS}/${slots[2]}`;
  await tapOverlap(g, await waitForNode(g, GUIDE_WINDOW), await waitForNode(g, slot));
  await waitForText(g, GLASS_NAME, new RegExp(`^${itemName("item_11")}$`));

  await waitForText(g, GUIDE_TEXT, /^打开门$/);
  await waitForNode(g, GUIDE);
  const shutter = `${ENTRANCE}/shutterDoor`;
  await tapOverlap(g, await waitForNode(g, GUIDE_WINDOW), await waitForNode(g, shutter));
  await waitForGone(g, GUIDE, 5_000);
  // The shutter rolls up and is gone; the crowbar has left the bag.
  await waitForGone(g, shutter, 5_000);
  expect(record(await deviceItem(g, "bagData"))).not.toHaveProperty("item_11");
}

it("plays from the opening line to the hall, both hall puzzles, and resumes there after a reload", async () => {
  const startedAt = Date.now();
  const game = await session.open();
  const g = game;
  await enterGame(g);
  await guidedOpening(g);

  await walk(g, `${ENTRANCE}/entrance`, STAIRS);
  // Something rushes past; the phone then offers its free scan, which we put away.
  await waitForNode(g, PHONE);
  expect(await isShown(g, `${PHONE}/phone/scanBtn/freeBtn`)).toBe(true);
  await tapNode(g, `${PHONE}/backBtn`);
  await waitForGone(g, PHONE, 5_000);
  await pickUp(g, `${STAIRS}/wire`, "item_2");
  await pickUp(g, `${STAIRS}/boxPart`, "item_3");
  await pickUp(g, `${STAIRS}/drawing`, "item_16");

  await walk(g, `${STAIRS}/toPass2`, HALL);
  // The fly-in of the hall ends with the hero's remark in the bar.
  await waitForText(g, REMARK, /^看/);
  await waitForGone(g, `${HALL}/enterPass2AnINode`, 5_000);

  // The vending machine wants the coin before any bottle moves.
  await tapWhenIdle(g, `${HALL}/vendingMachine`);
  await waitForNode(g, SALE);
  await tapNode(g, `${SALE}/machine/waters/water1`);
  await waitForText(g, `${TOAST}/textLable`, /^请先放入硬币$/, 5_000);
  await waitForNode(g, TOAST);
  expect(await isShown(g, `${SALE}/machine/buyBtn`)).toBe(false);
  await expectClearOfBar(g, `${SALE}/closeBtn`);
  await tapNode(g, `${SALE}/closeBtn`);
  await waitForGone(g, SALE, 5_000);

  // The hydrant: a watched video lays the pipe line; the hammer and the loose pipe are taken.
  await tapWhenIdle(g, `${HALL}/hydrant`);
  await waitForNode(g, PIPES);
  expect(await isShown(g, `${PIPES}/waterPipe`)).toBe(false);
  await expectClearOfBar(g, `${PIPES}/nowOKBtn`);
  await expectClearOfBar(g, `${PIPES}/closeBtn`);
  await tapNode(g, `${PIPES}/nowOKBtn`);
  await waitForNode(g, `${PIPES}/waterPipe`, 5_000);
  await pickUp(g, `${PIPES}/hammer`, "item_6");
  await pickUp(g, `${PIPES}/waterPipe`, "item_15");
  for (const piece of ["pipe13", "pipe14", "pipe15"])
    expect(await isShown(g, `${PIPES}/${piece}`)).toBe(false);
  await tapNode(g, `${PIPES}/closeBtn`);
  await waitForGone(g, PIPES, 5_000);

  const bagBefore = record(await deviceItem(g, "bagData"));
  expect(Object.keys(bagBefore).sort()).toEqual([...STARTING_ITEMS, ...COLLECTED].sort());

  // ---- quit and come back ----
  await g.page.reload();
  await enterGame(g);
  await waitForNode(g, HALL);
  expect(await childrenOf(g, ROOMS)).toEqual(["pass_2_1"]);
  await staysHidden(g, TALK_BAR, 1_000);
  expect(await isShown(g, GUIDE)).toBe(false);

  // Every item of the run has a slot, in the order it was picked up.
  const slots = await childrenOf(g, SLOTS);
  expect(slots.length).toBe(STARTING_ITEMS.length + COLLECTED.length);
  for (const [i, id] of COLLECTED.entries()) {
    const slot = `${SLOTS}/${slots[STARTING_ITEMS.length + i]}`;
    await revealSlot(g, slot);
    await tapNode(g, slot);
    await waitForText(g, GLASS_NAME, new RegExp(`^${itemName(id)}$`), 5_000);
  }

  // ---- the save, record by record ----
  const keys = await g.page.evaluate(() => Object.keys(localStorage));
  // The hint panel was never opened, so no weekday was remembered.
  expect(keys.sort()).toEqual(ALL_KEYS.filter((k) => k !== "dayData").sort());

  const state = record(await deviceItem(g, "gameData"));
  expect(shape(state)).toEqual(GAME_STATE_TYPES);
  expect(state).toMatchObject({
    newPLayer: false,
    nowPassName: "pass_2_1",
    nowChapterName: "pass_2",
    nextChapterName: "pass_1",
    musicEnable: true,
  });
  // Every panel was closed, so the room itself is the view in front.
  expect(String(state.nowNodeName).startsWith("pass_")).toBe(true);
  expect(Number.isInteger(state.startTime)).toBe(true);
  expect(state.startTime as number).toBeGreaterThanOrEqual(startedAt - 1_000);
  expect(state.startTime as number).toBeLessThanOrEqual(Date.now());

  const bag = record(await deviceItem(g, "bagData"));
  expect(bag).toEqual(Object.fromEntries([...STARTING_ITEMS, ...COLLECTED].map((id) => [id, true])));

  const props = record(await deviceItem(g, "propData"));
  const expectedProps = Object.fromEntries(
    Object.entries(JsonListData.propJson).map(([id, p]) => [
      id,
      { id, active: HIDDEN_BY_PLAY.includes(id) ? false : p.active },
    ]),
  );
  expect(Object.keys(props)).toHaveLength(62);
  for (const value of Object.values(props))
    expect(shape(value as Record<string, unknown>)).toEqual({
      id: "string",
      active: "boolean",
    });
  expect(props).toEqual(expectedProps);

  const clues = record(await deviceItem(g, "clewData"));
  expect(clues).toEqual({ clew_1: true, clew_2: true, clew_10: true });

  const hints = record(await deviceItem(g, "strategyData"));
  for (const [id, hint] of Object.entries(hints)) {
    expect(Number(id)).toBeGreaterThanOrEqual(1001);
    expect(Number(id)).toBeLessThanOrEqual(1022);
    const fields = shape(hint as Record<string, unknown>);
    for (const [field, type] of Object.entries(fields)) {
      expect(["tipShow", "imgShow"]).toContain(field);
      expect(type).toBe("boolean");
    }
  }
  for (const id of ["1001", "1002", "1003", "1004"])
    expect(hints[id]).toEqual({ tipShow: true, imgShow: true });

  const miniGames = record(await deviceItem(g, "smallGameData"));
  expect(miniGames).toEqual({ PIPE_GAME: true });

  const flags = record(await deviceItem(g, "analyticsData"));
  expect(flags).toEqual({
    pass_1: true,
    pass_2: true,
    showDragonEnter: true,
    // The stairs' remark and free scan: owed once the fly-in started, and given.
    isDragonEnterTipDue: true,
    isDragonEnterTipGiven: true,
    showSecendDragonEnter: true,
    isFirstGetGood: true,
    isGetPipe: true,
  });

  expect(g.errors).toEqual([]);
}, 180_000);
