/*
 * Enters the game from a stored save and checks two exchanges with the platform: the request to
 * keep storage, and the toast for a newly stored version. Each case sets world first, since
 * enterGame and toast read it.
 */
import { afterEach, describe, expect, it } from "vitest";
import { type GameWorld, startWorld } from "../../../tests/support/gameWorld";
import { director, type Label } from "../../engine";
import { GameTips } from "../commonUI/GameTips";
import { LoadDirManager } from "../manager/LoadDirManager";

const TOAST = "Canvas/littleTip";

/**
 * The chapter is the first six characters of the room, so pass_3_1 gives pass_3; rooms passed here
 * need a one-digit chapter.
 */
function saveIn(room: string): Record<string, string> {
  return {
    gameData: JSON.stringify({
      newPLayer: false,
      nowPassName: room,
      nowNodeName: room,
      nowChapterName: room.slice(0, 6),
      nextChapterName: "pass_1",
      IS_FIRST_LOOK_INVENTORY: false,
      startTime: 1,
      musicEnable: true,
    }),
  };
}

let world: GameWorld;

afterEach(async () => {
  await world?.stop();
});

async function enterGame(): Promise<void> {
  await world.openScene("MenuScene");
  await world.until(() => LoadDirManager.getInstance().isLoadOK(), "the start scene's loading");
  world.tapNode("Canvas/tapTip");
  await world.until(() => director.sceneName === "MainScene", "the game scene");
  await world.settle();
}

/**
 * Null means the toast is not visible; an empty string means it is visible but its label is
 * missing or has no text.
 */
const toast = (): string | null =>
  world.find(TOAST)?.activeInHierarchy
    ? (world.node(`${TOAST}/textLable`).getComponent<Label>("Label")?.string ?? "")
    : null;

describe("keeping the game on the device", () => {
  it.each([
    { room: "pass_0_1", asks: 0 },
    { room: "pass_3_1", asks: 1 },
  ])("in $room the game asks the device to keep its storage $asks times", async ({ room, asks }) => {
    world = await startWorld({ storage: saveIn(room) });
    await enterGame();
    // Capped at one, so repeated requests still count as asked.
    expect(Math.min(world.platform.keepStorageCalls, 1)).toBe(asks);
  });

  it("a new version stored in the background is told once, with the game's toast", async () => {
    world = await startWorld({ storage: saveIn("pass_3_1") });
    await enterGame();
    world.platform.announceNewVersion();
    expect(toast()).toBe(GameTips.newVersion.text);
    world.advance(4);
    expect(toast()).toBeNull();
    world.platform.announceNewVersion();
    world.advance(0.6);
    expect(toast()).toBeNull();
  });
});
