// The game scene with the real rooms, for the rooms' tests: a save seeded as the start screen
// would, every sound of the game registered, and helpers to act as the player does.
import { type GameWorld, startWorld } from "../../../tests/support/gameWorld";
import { type Label, type Node, resources } from "../../engine";
import { littlePopTips } from "../commonUI/littlePopTips";
import { emitEvent } from "../event/emitEvent";
import { DataCenter } from "../manager/DataCenter";
import { LocalStorageManager } from "../manager/LocalStorageManager";
import { PrefabManager } from "../manager/PrefabManager";
import { SoundManager } from "../manager/SoundManager";
import { BlackMask } from "../tools/BlackMask";
import { inventoryItem } from "../ui/inventory/inventoryItem";

export const ROOMS_PATH = "Canvas/bgNode";
const SLOTS_PATH = "Canvas/invenNode/inventoryNode/scrollNode/view/content";

export interface RoomWorld {
  world: GameWorld;
  /** Bus events heard, in order, with their payloads. */
  heard: { name: string; payload: unknown }[];
}

export interface RoomWorldOptions {
  /** Device storage to start from; a returning player's empty save when none is given. */
  storage?: Record<string, string>;
  /** Bus events to record. */
  listenTo?: string[];
  /** Runs once the fresh singletons exist, before the game scene opens (a host to play on, say). */
  before?: () => void;
  /**
   * Caches the saved chapter's room prefabs first, as the start screen leaves them, so the saved
   * room is shown within the scene's load rather than once its prefab has arrived.
   */
  preloadChapter?: boolean;
}

/** A save of a returning player standing in `room`, with the bag and props given. */
export function savedIn(
  room: string,
  extra: {
    bag?: Record<string, boolean>;
    props?: Record<string, boolean>;
    flags?: Record<string, boolean>;
  } = {},
): Record<string, string> {
  const chapter = room.length > 8 ? room.slice(0, 7) : room.slice(0, 6);
  const storage: Record<string, string> = {
    gameData: JSON.stringify({
      newPLayer: false,
      nowPassName: room,
      nowChapterName: chapter,
      nowNodeName: room,
    }),
  };
  if (extra.bag) storage.bagData = JSON.stringify(extra.bag);
  if (extra.flags) storage.analyticsData = JSON.stringify(extra.flags);
  if (extra.props) {
    const props: Record<string, { id: string; active: boolean }> = {};
    for (const [id, active] of Object.entries(extra.props)) props[id] = { id, active };
    storage.propData = JSON.stringify(props);
  }
  return storage;
}

/** Opens the game scene on the given save and waits until the saved room is shown. */
export async function openGame(options: RoomWorldOptions = {}): Promise<RoomWorld> {
  const world = await startWorld({ storage: options.storage ?? savedIn("pass_0_1") });
  const store = LocalStorageManager.getInstance();
  store.initAllData();
  store.initPropData();
  const sound = SoundManager.getInstance();
  for (const clip of await resources.loadDir("sound", "audio")) sound.addSound(clip.name, clip);
  sound.initSoundEnable();
  const heard: RoomWorld["heard"] = [];
  const listener = {};
  for (const name of options.listenTo ?? []) {
    emitEvent.getInstance().on(name, (payload: unknown) => heard.push({ name, payload }), listener);
  }
  options.before?.();
  const room = store.getGameData("nowPassName") ?? "pass_0_1";
  if (options.preloadChapter) {
    const chapter = room.length > 8 ? room.slice(0, 7) : room.slice(0, 6);
    for (const prefab of await resources.loadDir(`prefabs/${chapter}`, "prefab"))
      PrefabManager.getInstance().addPrefab(prefab.name, prefab);
  }
  await world.openScene("MainScene");
  await world.until(() => world.find(`${ROOMS_PATH}/${room}`) !== null, `room ${room} to be shown`);
  world.advance(1 / 60);
  return { world, heard };
}

/** The room node by id, or null while it was never shown. */
export function roomNode(world: GameWorld, id: string): Node | null {
  return world.find(`${ROOMS_PATH}/${id}`);
}

/** Taps the bag slot holding the item, as the player selects it. */
export function selectItem(world: GameWorld, goodId: string): void {
  const slot = world
    .node(SLOTS_PATH)
    .children.find((n) => n.getComponent(inventoryItem)?.goodData?.goodId === goodId);
  if (!slot) throw new Error(`no bag slot holds ${goodId}`);
  world.tapNode(slot);
  if (DataCenter.getInstance().nowCheckedGoodId !== goodId)
    throw new Error(`tapping ${goodId} did not select it`);
}

/** The item ids in the bag, in slot order. */
export function bagItems(world: GameWorld): string[] {
  return world
    .node(SLOTS_PATH)
    .children.map((n) => n.getComponent(inventoryItem)?.goodData?.goodId ?? "")
    .filter((id) => id !== "");
}

/** The toast on screen, or null. */
export function toastText(): string | null {
  const node = littlePopTips.showingNode;
  if (!littlePopTips.isShowing || !node?.activeInHierarchy) return null;
  return node.getComponent(littlePopTips)?.textLable?.string ?? null;
}

/** The line the bag's word label shows. */
export function barWords(world: GameWorld): string {
  return world.node("Canvas/invenNode/inventoryNode/wordsLabel").getComponent<Label>("Label")?.string ?? "";
}

/** Takes an exit of the shown room (a node path inside the room) and waits through the black mask. */
export async function takeExit(
  world: GameWorld,
  room: string,
  exitPath: string,
  next: string,
): Promise<void> {
  world.tapNode(`${ROOMS_PATH}/${room}/${exitPath}`);
  await world.until(() => roomNode(world, next)?.active === true, `room ${next} to be shown`);
  // The black mask swallows taps until it has faded away.
  await world.until(() => BlackMask.showingNode?.active !== true, "the black mask to fade");
}

/** Closes the item inspector with its back button, as the player does after a pickup. */
export async function closeInspector(world: GameWorld): Promise<void> {
  await world.until(() => world.find("Canvas/inventoryDesNode")?.active === true, "the item inspector");
  world.tapNode("Canvas/inventoryDesNode/backNode");
  await world.until(
    () => world.find("Canvas/inventoryDesNode")?.active !== true,
    "the item inspector to close",
  );
}

/**
 * What the device held right after the first write of `key` whose record passes `test`: the game
 * ended at that instant, before any later write. Start the next run from it to play a death
 * between two writes.
 */
export function deviceAtWrite(
  world: GameWorld,
  key: string,
  test: (record: Record<string, unknown>) => boolean,
): Record<string, string> {
  const device: Record<string, string> = {};
  for (const write of world.storage.writes) {
    device[write.key] = write.value;
    if (write.key !== key) continue;
    let record: unknown = null;
    try {
      record = JSON.parse(write.value);
    } catch {
      continue;
    }
    if (record !== null && typeof record === "object" && test(record as Record<string, unknown>))
      return device;
  }
  throw new Error(`no write of ${key} passed the test`);
}
