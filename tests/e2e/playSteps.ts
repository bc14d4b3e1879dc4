/**
 * Steps of play shared by the end-to-end play-throughs: picking an item up, taking an exit,
 * bringing a bag slot into view, using an item, opening and closing panels. Each clicks real
 * screen points found through the test hook and waits for what the game shows in answer.
 */
import { appendFileSync } from "node:fs";
import { expect } from "vitest";
import type { NodeBox } from "../../src/engine/testhook/testHook";
import { JsonListData } from "../../src/game/event/JsonList";
import {
  childrenOf,
  deviceItem,
  type GamePage,
  isShown,
  nodeText,
  tapNode,
  tapWhenIdle,
  waitForGameTime,
  waitForGone,
  waitForIdle,
  waitForMask,
  waitForNode,
  waitForText,
} from "./harness";

export const ROOMS = "Canvas/bgNode";
export const TALK_BAR = "Canvas/talkParentNode/talkBar";
export const INVENTORY = "Canvas/invenNode/inventoryNode";
export const SLOTS = `${INVENTORY}/scrollNode/view/content`;
export const SLOT_VIEW = `${INVENTORY}/scrollNode/view`;
export const GLASS_NAME = `${INVENTORY}/btnBigGlass/glassGoodName`;
export const INSPECTOR = "Canvas/inventoryDesNode";

export const itemName = (id: string): string => JsonListData.goodsJson[id].name;

/** The node of a room, or of something in it. */
export const at = (room: string, path = ""): string => `${ROOMS}/${room}${path ? `/${path}` : ""}`;

/** Parses a saved record, failing when it is not an object. */
export function record(text: string | null): Record<string, unknown> {
  expect(text).not.toBeNull();
  const value: unknown = JSON.parse(text ?? "null");
  expect(typeof value === "object" && value !== null && !Array.isArray(value)).toBe(true);
  return value as Record<string, unknown>;
}

/** A saved record as the device holds it (an empty one when absent). */
export async function saved(g: GamePage, key: string): Promise<Record<string, unknown>> {
  const text = await deviceItem(g, key);
  return text === null ? {} : record(text);
}

/** Waits until the device's record under `key` satisfies `test`. */
export async function waitForSaved(
  g: GamePage,
  key: string,
  test: (rec: Record<string, unknown>) => boolean,
  what: string,
  timeout = 10_000,
): Promise<void> {
  const until = Date.now() + timeout;
  while (Date.now() < until) {
    if (test(await saved(g, key))) return;
    await g.page.waitForTimeout(50);
  }
  throw new Error(`the saved ${key} never showed ${what}: ${JSON.stringify(await saved(g, key))}`);
}

/**
 * Waits until the game is ready for the next tap (no panel loading, no lock that would drop
 * it). With `ms`, first lets that much game time pass: a story animation that says nothing else.
 */
export async function pause(g: GamePage, ms = 0): Promise<void> {
  if (ms > 0) await waitForGameTime(g, ms / 1000);
  await waitForIdle(g);
}

/**
 * Taps an object that opens the item inspector, checks the item named there, closes it and
 * waits until the item is in the saved bag. With `vanishes` the object must be gone too.
 */
export async function pickUp(g: GamePage, path: string, itemId: string, vanishes = true): Promise<void> {
  await tapWhenIdle(g, path);
  await waitForNode(g, INSPECTOR);
  await waitForText(g, `${INSPECTOR}/panel/goodNameLab`, new RegExp(`^${itemName(itemId)}$`));
  if (vanishes) await waitForGone(g, path, 5_000);
  await tapNode(g, `${INSPECTOR}/backNode`);
  await waitForGone(g, INSPECTOR, 5_000);
  await waitForSaved(g, "bagData", (bag) => bag[itemId] === true, `${itemId} in the bag`);
  await pause(g);
}

/** Takes an exit and waits until the next room is in front and the black fade has gone. */
export async function walk(g: GamePage, exit: string, room: string): Promise<void> {
  await tapNode(g, exit);
  await waitForNode(g, room);
  await waitForMask(g);
  if (ROOM_FIGURES) await recordRoom(g, room);
}

/** The benchmark's file (JSON lines) for what the game holds decoded after each room, when it asks. */
const ROOM_FIGURES = process.env.VELLMOOR_ROOM_FIGURES;

async function recordRoom(g: GamePage, room: string): Promise<void> {
  const held = await g.page.evaluate(() => {
    const hook = globalThis.__vellmoor;
    const pictures = hook?.pictures() ?? { count: 0, bytes: 0 };
    return { pictures: { count: pictures.count, bytes: pictures.bytes }, sounds: hook?.sounds() };
  });
  appendFileSync(
    ROOM_FIGURES!,
    `${JSON.stringify({ room: room.slice(room.lastIndexOf("/") + 1), ...held })}\n`,
  );
}

/**
 * Brings a slot into the bar's visible strip, dragging the strip along when needed. The slots
 * move up on the frame after an item was used, and the strip glides after a drag: the slot's
 * place is read once it stands still.
 */
export async function revealSlot(g: GamePage, slot: string): Promise<void> {
  for (let attempt = 0; attempt < 8; attempt++) {
    const view = await waitForNode(g, SLOT_VIEW);
    const box = await waitForStill(g, slot);
    const centre = box.x + box.width / 2;
    if (centre > view.x + box.width / 4 && centre < view.x + view.width - box.width / 4) return;
    // Drag the strip left (or right) by half its width, starting from its middle.
    const y = view.y + view.height / 2;
    const from = view.x + view.width / 2;
    const to = centre > view.x + view.width ? from - view.width / 2 : from + view.width / 2;
    await g.page.mouse.move(from, y);
    await g.page.mouse.down();
    for (let step = 1; step <= 8; step++) await g.page.mouse.move(from + ((to - from) * step) / 8, y);
    await g.page.mouse.up();
  }
  throw new Error(`slot ${slot} could not be brought into view`);
}

/** Waits until the node at `path` is shown and has stopped moving; gives its box. */
async function waitForStill(g: GamePage, path: string, timeout = 30_000): Promise<NodeBox> {
  const until = Date.now() + timeout;
  let last = await waitForNode(g, path);
  for (;;) {
    // Two frames apart at least, so the game has ticked in between, however slow the machine.
    await g.page.evaluate(() => new Promise((ok) => requestAnimationFrame(() => requestAnimationFrame(ok))));
    const now = await waitForNode(g, path);
    if (JSON.stringify(now) === JSON.stringify(last)) return now;
    if (Date.now() > until) throw new Error(`${path} kept moving`);
    last = now;
  }
}

/**
 * The bar's slot of an item: the filled slots stand first, in the order of the saved bag (a new
 * item takes the first empty slot, a used one's slot goes and an empty one is added at the end).
 */
export async function slotOf(g: GamePage, itemId: string): Promise<string> {
  const order = Object.keys(await saved(g, "bagData"));
  const slots = await childrenOf(g, SLOTS);
  expect(slots.length, "a slot for every item in the bag").toBeGreaterThanOrEqual(order.length);
  const index = order.indexOf(itemId);
  expect(index, `${itemId} is in the bag`).toBeGreaterThanOrEqual(0);
  return `${SLOTS}/${slots[index]}`;
}

/** Selects an item in the bag; the magnifier shows and names it. A tap on a selected slot would let go of it. */
export async function select(g: GamePage, itemId: string): Promise<void> {
  const name = itemName(itemId);
  if ((await isShown(g, GLASS_NAME)) && (await nodeText(g, GLASS_NAME)) === name) return;
  const slot = await slotOf(g, itemId);
  await revealSlot(g, slot);
  await tapNode(g, slot);
  await waitForNode(g, GLASS_NAME, 5_000);
  await waitForText(g, GLASS_NAME, new RegExp(`^${name}$`), 5_000);
}

/** Selects an item and taps the object it is meant for; the item leaves the saved bag. */
export async function use(g: GamePage, itemId: string, target: string): Promise<void> {
  await select(g, itemId);
  await tapNode(g, target);
  await waitForSaved(g, "bagData", (bag) => !(itemId in bag), `${itemId} used on ${target}`);
}

/**
 * Taps an invisible hit area (a fully transparent button over a picture, which the hook reports
 * as not shown) once the picture it lies on, its parent, is shown.
 */
export async function tapHitArea(g: GamePage, path: string): Promise<void> {
  const { x, y } = await hitAreaCentre(g, path);
  await g.page.mouse.click(x, y);
}

/** The page centre of a hit area, once its parent is shown (the area itself may be invisible). */
export async function hitAreaCentre(g: GamePage, path: string): Promise<{ x: number; y: number }> {
  await waitForNode(g, path.slice(0, path.lastIndexOf("/")));
  const box = await g.page.evaluate((p) => globalThis.__vellmoor?.find(p) ?? null, path);
  if (!box) throw new Error(`no hit area at ${path}`);
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

/** Taps what opens a panel and waits for the panel. */
export async function open(g: GamePage, trigger: string, panel: string): Promise<void> {
  await tapWhenIdle(g, trigger);
  await waitForNode(g, panel);
  await pause(g);
}

/** Closes a panel by its button and waits until it is gone. */
export async function close(g: GamePage, button: string, panel: string): Promise<void> {
  await tapNode(g, button);
  await waitForGone(g, panel);
  await pause(g);
}

/**
 * Taps the talk bar through its lines; gives the last line said. A tap while a line types
 * finishes it and a tap on a finished line goes on, so the bar closes only on a tap of its
 * finished last line, and the text read before that tap is the whole line.
 */
export async function talkThrough(g: GamePage): Promise<string> {
  const bar = `${TALK_BAR}/talkBar`;
  await waitForNode(g, bar);
  let line = "";
  for (let i = 0; i < 60 && (await isShown(g, bar)); i++) {
    line = (await nodeText(g, `${bar}/wordsLabel`)) ?? "";
    await tapNode(g, bar, 2_000).catch(() => undefined);
    // The tap finished the line, or went on to the next, or closed the bar.
    await g.page
      .waitForFunction(
        ([path, before]) => {
          const hook = globalThis.__vellmoor;
          return !hook?.find(path)?.shown || hook.text(`${path}/wordsLabel`) !== before;
        },
        [bar, line] as const,
        { timeout: 2_000 },
      )
      .catch(() => undefined);
  }
  await waitForGone(g, TALK_BAR, 5_000);
  return line;
}
