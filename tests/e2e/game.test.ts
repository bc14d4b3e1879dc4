import { expect, it } from "vitest";
import { JsonListData } from "../../src/game/event/JsonList";
import {
  enterGame,
  isShown,
  nodeText,
  savedItem,
  tapNode,
  useGameSession,
  waitForGone,
  waitForMask,
  waitForNode,
  waitForScene,
  waitForText,
} from "./harness";
import { SAVED_AT_SHUTTER } from "./webHostFlows";

const BAR = "Canvas/invenNode/inventoryNode";
const SLOTS = `${BAR}/scrollNode/view/content`;
const MAGNIFIER = `${BAR}/btnBigGlass`;
const INSPECTOR = "Canvas/inventoryDesNode";
const SETTINGS = "Canvas/setNode";

/** A player who has been here before: past the opening, three items in the bag. */
const SEED = SAVED_AT_SHUTTER;

const session = useGameSession();

async function until(check: () => Promise<boolean>, what: string): Promise<void> {
  for (let i = 0; i < 100; i++) {
    if (await check()) return;
    await new Promise((ok) => setTimeout(ok, 100));
  }
  throw new Error(`timed out waiting for ${what}`);
}

it("shows the bag of a saved game, inspects an item and leaves through the settings with the music off", async () => {
  const game = await session.open(SEED);
  await enterGame(game);

  // The three saved items fill the first slots, in the saved order.
  const slots = await game.page.evaluate((p) => globalThis.__vellmoor?.children(p) ?? [], SLOTS);
  expect(slots.length).toBeGreaterThanOrEqual(5);
  await tapNode(game, `${SLOTS}/${slots[0]}`);
  const name = JsonListData.goodsJson.item_11.name;
  await waitForText(game, `${MAGNIFIER}/glassGoodName`, new RegExp(`^${name}$`));

  await tapNode(game, MAGNIFIER);
  await waitForNode(game, `${INSPECTOR}/panel/goodNameLab`);
  await until(() => isShown(game, INSPECTOR), "the inspector");
  expect(await nodeText(game, `${INSPECTOR}/panel/goodNameLab`)).toBe(name);
  await tapNode(game, `${INSPECTOR}/backNode`);
  await waitForGone(game, INSPECTOR);

  await tapNode(game, "Canvas/btnNode/rightBtns/setBtn");
  await until(() => isShown(game, SETTINGS), "the settings panel");
  // The panel comes in under the black mask, which takes taps until it has faded.
  await waitForMask(game);
  await tapNode(game, `${SETTINGS}/panel/musicRow/musicToggle`);
  await until(
    async () => JSON.parse((await savedItem(game, "gameData")) ?? "{}").musicEnable === false,
    "the music switch to be saved",
  );
  await tapNode(game, `${SETTINGS}/panel/exitBtn`);
  await waitForScene(game, "MenuScene");
  expect(JSON.parse((await savedItem(game, "bagData")) ?? "{}")).toEqual({
    item_11: true,
    item_2: true,
    item_3: true,
  });
  expect(game.errors).toEqual([]);
});
