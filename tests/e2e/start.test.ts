import { expect, it } from "vitest";
import {
  deviceItem,
  type GamePage,
  savedItem,
  tapNode,
  useGameSession,
  waitForNode,
  waitForScene,
  waitForText,
} from "./harness";

const PROGRESS_LABEL = "Canvas/loadNode/progressLabel";
const TAP_TIP = "Canvas/tapTip";

const session = useGameSession();

/** From the start screen: loading reaches 100%, a tap on the prompt opens the game scene. */
async function startGame(g: GamePage): Promise<void> {
  await waitForScene(g, "MenuScene");
  await waitForNode(g, TAP_TIP);
  const label = await waitForText(g, PROGRESS_LABEL, /100%$/, 60_000);
  expect(label).toMatch(/^正在加载.*:100%$/);
  await tapNode(g, TAP_TIP);
  await waitForScene(g, "MainScene");
}

it("starts on the start screen, enters the game on a tap and keeps the save over a reload", async () => {
  const game = await session.open();
  expect(await deviceItem(game, "gameData")).toBeNull();

  await startGame(game);
  // A new player's opening line comes up first; a reload while its panel still loads would put
  // the view in front back to the room, as a panel that never came up should.
  await waitForNode(game, "Canvas/talkParentNode/talkBar/talkBar");
  const saved = await savedItem(game, "gameData");
  expect(saved).not.toBeNull();
  // Written to the browser's own storage, not kept in memory only.
  expect(await deviceItem(game, "gameData")).toBe(saved);

  await game.page.reload();
  await waitForScene(game, "MenuScene");
  // The start screen restores the save instead of seeding a new one.
  expect(JSON.parse((await deviceItem(game, "gameData")) ?? "null")).toEqual(JSON.parse(saved ?? "null"));
  await startGame(game);

  expect(game.errors).toEqual([]);
});
