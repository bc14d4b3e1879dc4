/**
 * Steps and saves shared by the runs of the host packages in the emulated host: the start
 * screen into the game, saved games as the device's store holds them, the mask, the music.
 */
import UPNG from "upng-js";
import { expect } from "vitest";
import type { HostRun, NodeBox } from "./harness";

export const OPENING_LINE =
  "我叫林三，749局三组探员，我接到命令带着组长寄来的神秘盒子到达指定地点。。先进去看看吧。。。";
export const ROOMS = "Canvas/bgNode";
export const ENTRANCE = `${ROOMS}/pass_0_1`;
export const STAIRS = `${ROOMS}/pass_1_1`;
export const HALL = `${ROOMS}/pass_2_1`;
export const TALK = "Canvas/talkParentNode/talkBar/talkBar";
export const GUIDE = "Canvas/GodGuide";
export const GUIDE_WINDOW = `${GUIDE}/guideMask`;
export const GUIDE_TEXT = `${GUIDE}/tipBg/guideText`;
export const SLOTS = "Canvas/invenNode/inventoryNode/scrollNode/view/content";
export const MASK = "Canvas/blackMask";
export const TOAST = "Canvas/littleTip/textLable";
export const HINTS = "Canvas/StrategyNode";
export const RECORD = "Canvas/btnNode/rightBtns/videoNode";
export const SHARE_PANEL = "Canvas/sceneShareNode";

/** The device's store as the host keeps it: each record is a JSON text stored as a string. */
export function stored(records: Record<string, unknown>): Record<string, string> {
  return Object.fromEntries(Object.entries(records).map(([k, v]) => [k, JSON.stringify(JSON.stringify(v))]));
}

export function savedGame(
  room: string,
  chapter: string,
  analytics: Record<string, boolean> = {},
): Record<string, string> {
  return stored({
    gameData: {
      newPLayer: false,
      nowPassName: room,
      nowNodeName: room,
      nowChapterName: chapter,
      nextChapterName: "pass_1",
      IS_FIRST_LOOK_INVENTORY: false,
      startTime: 1,
      musicEnable: true,
    },
    bagData: { item_1: true, item_10: true },
    analyticsData: { pass_0: true, ...analytics },
  });
}

/** A store filled to within a few bytes of the host's 10 MB, in items under the 1 MB limit. */
export function fullStore(): Record<string, string> {
  const total = 10 * 1024 * 1024;
  const store: Record<string, string> = {};
  let left = total - 8;
  for (let i = 0; left > 0; i++) {
    const key = `filler_${i}`;
    const size = Math.min(1_000_000, left);
    store[key] = JSON.stringify("x".repeat(Math.max(0, size - key.length - 2)));
    left -= key.length + store[key].length;
  }
  return store;
}

export async function expectCleanRun(run: HostRun, expected: { probes: readonly string[] }): Promise<void> {
  const problems = await run.problems();
  expect(problems.errors, "uncaught errors").toEqual([]);
  expect(problems.violations, "broken host rules").toEqual([]);
  // Every interface read that the host does not offer must be known and answered by a guard.
  const extra = problems.probes.filter((p) => !expected.probes.includes(p));
  expect(extra, "interfaces the host does not offer").toEqual([]);
}

export async function tapOverlap(run: HostRun, a: NodeBox, b: NodeBox): Promise<void> {
  const left = Math.max(a.x, b.x);
  const right = Math.min(a.x + a.width, b.x + b.width);
  const top = Math.max(a.y, b.y);
  const bottom = Math.min(a.y + a.height, b.y + b.height);
  expect(right > left && bottom > top, "the two boxes overlap").toBe(true);
  await run.page.mouse.click((left + right) / 2, (top + bottom) / 2);
}

/** From the start screen: the prompt once loading is in, then a tap into the game scene. */
export async function enterGame(run: HostRun): Promise<void> {
  await run.waitForScene("MenuScene");
  await run.tapNode("Canvas/tapTip", 60_000);
  await run.waitForScene("MainScene");
  // The game scene takes no touch until its first frame is drawn (the second finger of a double
  // tap on the start screen).
  await run.waitFor(
    "the game scene kept holding touches",
    async () => (await run.hook<boolean>("touchesHeld")) === false,
    30_000,
  );
  await run.waitForIdle();
}

/** How many different colours a screenshot of the page shows. */
export async function colours(run: HostRun): Promise<number> {
  const shot = UPNG.decode(new Uint8Array(await run.page.screenshot()).buffer);
  const rgba = new Uint32Array(UPNG.toRGBA8(shot)[0]);
  return new Set(rgba).size;
}

export async function waitForMask(run: HostRun): Promise<void> {
  await run.waitForGone(MASK);
}

export async function musicPlaying(run: HostRun): Promise<string[]> {
  const playing = await run.call<{ src: string; loop: boolean }[]>("playing");
  return playing.filter((s) => s.loop).map((s) => s.src);
}

/** The saved record under `key`, parsed. */
export async function savedRecord(run: HostRun, key: string): Promise<Record<string, unknown>> {
  return JSON.parse((await run.saved(key)) ?? "{}") as Record<string, unknown>;
}
