/**
 * Steps shared by the end-to-end runs of the web hosts (KuaiKan page, Android web view): a saved
 * game at the first room, the item inspector open on a bag item, its reveal button, the toast.
 */
import { JsonListData } from "../../src/game/event/JsonList";
import {
  enterGame,
  type GamePage,
  isShown,
  nodeText,
  tapNode,
  waitForGameTime,
  waitForGone,
  waitForNode,
  waitForText,
} from "./harness";

const BAR = "Canvas/invenNode/inventoryNode";
const SLOTS = `${BAR}/scrollNode/view/content`;
const MAGNIFIER = `${BAR}/btnBigGlass`;
export const INSPECTOR = "Canvas/inventoryDesNode";
export const DESCRIPTION = `${INSPECTOR}/panel/goodDesLab`;
export const REVEAL = `${INSPECTOR}/panel/adBtn`;
const TOAST = "Canvas/littleTip";

/** A returning player in the first room whose free look at a second description is spent. */
export const SAVED_AT_SHUTTER = {
  gameData: JSON.stringify({
    newPLayer: false,
    nowPassName: "pass_0_1",
    nowNodeName: "pass_0_1",
    nowChapterName: "pass_0",
    nextChapterName: "pass_1",
    IS_FIRST_LOOK_INVENTORY: false,
    startTime: 1,
    musicEnable: true,
  }),
  bagData: JSON.stringify({ item_11: true, item_2: true, item_3: true }),
};

export type BagItem = "item_11" | "item_2" | "item_3";

export function descriptions(item: BagItem): { first: string; second: string } {
  const record = JsonListData.goodsJson[item];
  return { first: record.desc1, second: record.desc2 };
}

/** Opens the game and waits for the room. */
export async function enterSavedGame(game: GamePage): Promise<void> {
  await enterGame(game);
  await waitForNode(game, "Canvas/bgNode/pass_0_1");
}

/** Selects the bag's slot `index` and opens the inspector on it through the magnifier. */
export async function inspect(game: GamePage, index: number, item: BagItem): Promise<void> {
  const slots = await game.page.evaluate((p) => globalThis.__vellmoor?.children(p) ?? [], SLOTS);
  await tapNode(game, `${SLOTS}/${slots[index]}`);
  await waitForText(game, `${MAGNIFIER}/glassGoodName`, exactly(JsonListData.goodsJson[item].name));
  await tapNode(game, MAGNIFIER);
  await waitForText(game, DESCRIPTION, exactly(descriptions(item).first));
  // The panel fades in; taps count once it is fully there.
  await waitForGameTime(game, 0.4);
}

export async function closeInspector(game: GamePage): Promise<void> {
  await tapNode(game, `${INSPECTOR}/backNode`);
  await waitForGone(game, INSPECTOR);
}

/** Waits for the toast to show exactly `text`, then for it to go (one toast at a time). */
export async function expectToast(game: GamePage, text: string): Promise<void> {
  await waitForText(game, `${TOAST}/textLable`, exactly(text), 5_000);
  await waitForNode(game, TOAST);
  // Three seconds of game time; a slow machine's game time runs behind the wall clock.
  await waitForGone(game, TOAST);
}

export async function descriptionShown(game: GamePage): Promise<string | null> {
  return nodeText(game, DESCRIPTION);
}

export async function revealShown(game: GamePage): Promise<boolean> {
  return isShown(game, REVEAL);
}

/** A pattern that matches exactly `text`. */
export function exactly(text: string): RegExp {
  return new RegExp(`^${text.replace(/[.*+?^${}()|[\]\\]/g, "\\$&")}$`);
}

/** Waits until the inspector shows `text` as the description. */
export async function waitForDescription(game: GamePage, text: string): Promise<void> {
  await waitForText(game, DESCRIPTION, exactly(text));
}
