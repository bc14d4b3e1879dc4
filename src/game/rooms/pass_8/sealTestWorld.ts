// The game scene with one of the dragon gate's trial panels opened above a room, as the gate's room
// opens them: loaded on demand, added under the room node and faded in. The chapter's room is not
// needed; any room node serves.
import { vi } from "vitest";
import type { GameWorld } from "../../../../tests/support/gameWorld";
import { fadeIn, type Node, type Prefab } from "../../../engine";
import { EmitEventName } from "../../event/GlobalVariable";
import { LoadDirManager } from "../../manager/LoadDirManager";
import { quit } from "../puzzleTestStage";
import { openGame, type RoomWorld, roomNode, savedIn } from "../roomTestWorld";

/** The room the panels are opened above in the tests. */
export const HOST_ROOM = "pass_0_1";

export interface SealWorld extends RoomWorld {
  panel: Node;
}

/** A save standing in the host room, with the bag, props and one-time flags given. */
export function sealSave(extra: Parameters<typeof savedIn>[1] = {}): Record<string, string> {
  return savedIn(HOST_ROOM, extra);
}

/** Opens the game on the save, then the panel by path above the room, and lets its fade-in finish. */
export async function openSeal(path: string, storage: Record<string, string>): Promise<SealWorld> {
  // The item inspector that a pickup opens is not needed here; its load lines are noise.
  vi.spyOn(console, "log").mockImplementation(() => {});
  const opened = await openGame({
    storage,
    listenTo: [EmitEventName.PASS_DARGON_THREE_GAME, EmitEventName.GOOD_USED, EmitEventName.GOODDESCRIBE],
  });
  const { world } = opened;
  const room = roomNode(world, HOST_ROOM);
  if (!room) throw new Error(`room ${HOST_ROOM} is not shown`);
  const name = path.slice(path.lastIndexOf("/") + 1);
  LoadDirManager.getInstance().loadPrefabAndCallBack(path, name, (prefab: Prefab) => {
    const panel = prefab.instantiate();
    panel.opacity = 0;
    room.addChild(panel, undefined, name);
    panel.runAction(fadeIn(0.2));
  });
  await world.until(() => room.getChildByName(name) !== null, `panel ${name}`);
  world.advance(0.25);
  return { ...opened, panel: room.getChildByName(name) as Node };
}

/** Quits and starts again on what the device has stored, then opens the panel again. */
export async function reopenSeal(world: GameWorld, path: string): Promise<SealWorld> {
  return openSeal(path, await quit(world));
}

/** How often the bus carried an event. */
export function countHeard(heard: RoomWorld["heard"], name: string): number {
  return heard.filter((h) => h.name === name).length;
}

/** What the bus carried with each of an event's emissions, in order. */
export function payloadsHeard(heard: RoomWorld["heard"], name: string): unknown[] {
  return heard.filter((h) => h.name === name).map((h) => h.payload);
}
