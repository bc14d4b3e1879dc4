/**
 * The KuaiKan page: the web build with the host setting fixed to KuaiKan, served under a
 * sub-path, with a fake of the SDK the game calls injected before the game's script. The fake
 * keeps to the calls the game makes (the SDK has no public page) and answers as a test scripts it.
 */
import { resolve } from "node:path";
import type { BrowserContext } from "playwright-core";
import { expect, it } from "vitest";
import { type GamePage, tapNode, useGameSession } from "./harness";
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

interface KKCall {
  name: string;
  request: Record<string, unknown>;
}
type Readiness = "ready" | "notReady" | "fail";

declare global {
  var __kk: { calls: KKCall[]; readiness: Readiness; playStatus: number; answering: number } | undefined;
}

/** The fake SDK: records each call and answers asynchronously, as a script on a page would. */
async function injectFakeSdk(context: BrowserContext): Promise<void> {
  await context.addInitScript(() => {
    const state = { calls: [] as KKCall[], readiness: "ready" as Readiness, playStatus: 5, answering: 0 };
    globalThis.__kk = state;
    type Request = Record<string, unknown> & { callback?: (res: unknown) => void };
    const record = (name: string, request: Request) => {
      const { callback: _callback, ...rest } = request;
      state.calls.push({ name, request: rest });
    };
    // `answering` counts the answers still to come, so a test knows when the game has had them all.
    const answer = (request: Request, res: unknown) => {
      state.answering += 1;
      setTimeout(() => {
        try {
          request.callback?.(res);
        } finally {
          state.answering -= 1;
        }
      }, 30);
    };
    (globalThis as Record<string, unknown>).kkSdk = {
      config: (options: Request) => record("config", options),
      preloadAdVideos: (request: Request) => {
        record("preloadAdVideos", request);
        answer(request, { code: 200, data: { status: 1 } });
      },
      isVideoReady: (request: Request) => {
        record("isVideoReady", request);
        if (state.readiness === "fail") answer(request, { code: 500 });
        else answer(request, { code: 200, data: { status: state.readiness === "ready" ? 1 : 0 } });
      },
      playAdVideo: (request: Request) => {
        record("playAdVideo", request);
        answer(request, { code: 200, data: { status: state.playStatus } });
      },
    };
  });
}

const session = useGameSession({
  root: resolve(import.meta.dirname, "../../dist/hosts/kuaikan"),
  mount: "/games/kuaikan/vellmoor/",
  prepare: injectFakeSdk,
});

function calls(game: GamePage): Promise<KKCall[]> {
  return game.page.evaluate(() => globalThis.__kk?.calls ?? []);
}

async function script(game: GamePage, readiness: Readiness, playStatus = 5): Promise<void> {
  await game.page.evaluate(
    ([r, s]) => {
      if (globalThis.__kk) Object.assign(globalThis.__kk, { readiness: r, playStatus: s });
    },
    [readiness, playStatus] as const,
  );
}

/** Taps the reveal button and returns the SDK calls it caused. */
async function requestVideo(game: GamePage): Promise<KKCall[]> {
  const before = (await calls(game)).length;
  await tapNode(game, REVEAL);
  // The SDK has answered every call of the tap, and the game has made any call those answers led to.
  await game.page.waitForFunction(
    (n) => (globalThis.__kk?.calls.length ?? 0) > n && globalThis.__kk?.answering === 0,
    before,
  );
  return (await calls(game)).slice(before);
}

it("configures the SDK at start and answers every video request as the SDK reports it", async () => {
  const game = await session.open(SAVED_AT_SHUTTER);
  await enterSavedGame(game);
  const start = await calls(game);
  const appId = 5173;
  const position = "5173.2.1.7";
  expect(start[0]).toEqual({ name: "config", request: { debug: false, fullScreen: true, appId } });
  expect(start[1]).toEqual({
    name: "preloadAdVideos",
    request: { ad_pos_id: position, ad_type: "激励视频", context_id: appId },
  });

  const { first, second } = descriptions("item_11");
  await inspect(game, 0, "item_11");

  // Not ready: the player is told, nothing is granted, and the SDK is asked to preload again.
  await script(game, "notReady");
  let made = await requestVideo(game);
  await expectToast(game, "激励广告还未准备好，请稍后在试");
  expect(made.map((c) => c.name)).toEqual(["isVideoReady", "preloadAdVideos"]);
  expect(made[0]?.request).toEqual({ ad_pos_id: position, ad_type: "", context_id: appId });
  expect(await descriptionShown(game)).toBe(first);

  // The SDK call fails.
  await script(game, "fail");
  made = await requestVideo(game);
  await expectToast(game, "调用失败，请稍后在试");
  expect(made.map((c) => c.name)).toEqual(["isVideoReady", "preloadAdVideos"]);

  // The video plays but reports a failure (status 0): a toast, no reward.
  await script(game, "ready", 0);
  made = await requestVideo(game);
  await expectToast(game, "调用失败，请稍后在试");
  expect(made.map((c) => c.name)).toContain("playAdVideo");
  expect(await descriptionShown(game)).toBe(first);

  // Watched to the end and closed (status 5): the second description.
  await script(game, "ready", 5);
  made = await requestVideo(game);
  const play = made.find((c) => c.name === "playAdVideo");
  expect(play?.request).toEqual({ ad_pos_id: position, ad_type: "", context_id: appId, extra: "" });
  expect(made.filter((c) => c.name === "preloadAdVideos")).toHaveLength(1);
  await waitForDescription(game, second);
  await closeInspector(game);
  expect(game.errors).toEqual([]);
});
