/**
 * The Android web-view app: its asset folder served under a deep sub-path, as the app's asset
 * loader serves it, with a fake of the app's bridge injected before the game's script.
 */
import { resolve } from "node:path";
import type { BrowserContext } from "playwright-core";
import { describe, expect, it } from "vitest";
import {
  enterGame,
  type GamePage,
  savedItem,
  tapNode,
  useGameSession,
  waitForGameTime,
  waitForNode,
  waitForText,
} from "./harness";
import {
  closeInspector,
  descriptionShown,
  descriptions,
  enterSavedGame,
  expectToast,
  inspect,
  REVEAL,
  SAVED_AT_SHUTTER,
  waitForDescription,
} from "./webHostFlows";

interface BridgeCall {
  className: string;
  method: string;
  args: string;
}

declare global {
  var __app: { calls: BridgeCall[]; platform: string } | undefined;
}

/** The app side: answers the platform name and records every call of the game. */
function bridgeOn(platform: string) {
  return async (context: BrowserContext): Promise<void> => {
    await context.addInitScript((name: string) => {
      const state = { calls: [] as BridgeCall[], platform: name };
      globalThis.__app = state;
      (globalThis as Record<string, unknown>).VellmoorNative = {
        call(className: string, method: string, args: string): string {
          state.calls.push({ className, method, args });
          return method === "getPlatform" ? state.platform : "";
        },
      };
    }, platform);
  };
}

const WWW = resolve(import.meta.dirname, "../../dist/hosts/android/www");
const MOUNT = "/assets/apps/vellmoor/www/";
const ACTIVITY = "org/vellmoor/game/AppActivity";

function videoCalls(game: GamePage): Promise<number> {
  return game.page.evaluate(
    () => globalThis.__app?.calls.filter((c) => c.method === "showRewardVideo").length ?? 0,
  );
}

function rewardVerify(game: GamePage): Promise<void> {
  return game.page.evaluate(() => {
    const deliver = (globalThis as Record<string, unknown>).onVellmoorNativeEvent as
      | ((event: string, payload: string) => void)
      | undefined;
    deliver?.("toutiao_ad", '{"message":"rewardVerify"}');
  });
}

describe("the app on its oppo platform", () => {
  const session = useGameSession({ root: WWW, mount: MOUNT, prepare: bridgeOn("oppo") });

  it("tells the player there is no video and grants at once", async () => {
    const game = await session.open(SAVED_AT_SHUTTER);
    await enterSavedGame(game);
    await inspect(game, 0, "item_11");
    await tapNode(game, REVEAL);
    await expectToast(game, "暂无广告！");
    expect(await descriptionShown(game)).toBe(descriptions("item_11").second);
    expect(await videoCalls(game)).toBe(0);
    expect(game.errors).toEqual([]);
  });
});

describe("the app on a platform with videos", () => {
  const session = useGameSession({ root: WWW, mount: MOUNT, prepare: bridgeOn("huawei") });

  it("plays the app's video and grants once however many verifications arrive", async () => {
    const game = await session.open(SAVED_AT_SHUTTER);
    await enterSavedGame(game);
    await inspect(game, 0, "item_11");
    await tapNode(game, REVEAL);
    await game.page.waitForFunction(() =>
      globalThis.__app?.calls.some((c) => c.method === "showRewardVideo"),
    );
    const call = await game.page.evaluate(() =>
      globalThis.__app?.calls.find((c) => c.method === "showRewardVideo"),
    );
    expect(call).toEqual({ className: ACTIVITY, method: "showRewardVideo", args: "[]" });
    // Nothing before the app verifies the video.
    await waitForGameTime(game, 0.3);
    expect(await descriptionShown(game)).toBe(descriptions("item_11").first);

    await rewardVerify(game);
    await rewardVerify(game);
    await waitForDescription(game, descriptions("item_11").second);
    await closeInspector(game);

    // The second verification was not kept for later: the next item's video waits for its own.
    await inspect(game, 1, "item_2");
    await tapNode(game, REVEAL);
    await game.page.waitForFunction(
      () => (globalThis.__app?.calls.filter((c) => c.method === "showRewardVideo").length ?? 0) === 2,
    );
    await waitForGameTime(game, 0.3);
    expect(await descriptionShown(game)).toBe(descriptions("item_2").first);
    await rewardVerify(game);
    await waitForDescription(game, descriptions("item_2").second);
    expect(game.errors).toEqual([]);
  });

  it("plays the opening for a new player from the app's folder and resumes after a reload", async () => {
    const game = await session.open();
    await enterGame(game);
    await waitForText(game, "Canvas/talkParentNode/talkBar/talkBar/wordsLabel", /^我叫林三/);
    await game.page.waitForFunction(
      () => JSON.parse(localStorage.getItem("gameData") ?? "{}").newPLayer === false,
    );
    await game.page.reload();
    await enterGame(game);
    await waitForNode(game, "Canvas/bgNode/pass_0_1/crowbar");
    expect(JSON.parse((await savedItem(game, "gameData")) ?? "{}").nowPassName).toBe("pass_0_1");
    expect(game.page.url()).toContain(MOUNT);
    expect(game.errors).toEqual([]);
  });
});
