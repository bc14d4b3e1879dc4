// The game scene with a saved bag, for the tests of the note, the box and the phone views.
import { vi } from "vitest";
import { type GameWorld, startWorld } from "../../../tests/support/gameWorld";
import { type AudioClip, type Node, Prefab, resources } from "../../engine";
import { littlePopTips } from "../commonUI/littlePopTips";
import { emitEvent } from "../event/emitEvent";
import { LocalStorageManager } from "../manager/LocalStorageManager";
import { PrefabManager } from "../manager/PrefabManager";
import { SoundManager } from "../manager/SoundManager";
import { MainScene } from "../scenes/MainScene";
import { inventoryItem } from "../ui/inventory/inventoryItem";

const EFFECTS = ["click", "select", "getEffect", "showWord", "dragonBox1", "dragonBox2", "scan"];

export interface QuickWorld {
  world: GameWorld;
  /** Toasts asked for, in order. */
  toasts: string[];
  /** Bus events heard, in order, with their payloads. */
  heard: { name: string; payload: unknown }[];
}

export interface QuickSave {
  bag?: string[];
  room?: string;
  /** The view in front of the room, as a panel opened once the game scene is up makes it. */
  view?: string;
  /** Extra stored records by key (propData, analyticsData ...). */
  records?: Record<string, unknown>;
  /** The device storage as an earlier run left it; the other fields are then ignored. */
  device?: Record<string, string>;
}

/**
 * A bare stand-in for the saved room: the real rooms talk, hand out free scans and open views of
 * their own as they are shown, which is not what these tests look at.
 */
function quietRoom(room: string): Prefab {
  return new Prefab(MainScene.roomPath(room), {
    root: {
      name: room,
      width: 750,
      height: 1334,
      components: [{ type: "scanActor", props: { scanNode: "scan" } }],
      children: [{ name: "scan", active: false }],
    },
  });
}

/** Opens the game scene for a returning player with the given bag, room and view in front. */
export async function startQuickWorld(save: QuickSave = {}, listenTo: string[] = []): Promise<QuickWorld> {
  const room = save.room ?? "pass_1_1";
  const storage: Record<string, string> = {
    gameData: JSON.stringify({
      newPLayer: false,
      nowPassName: room,
      nowNodeName: save.view ?? room,
      musicEnable: true,
    }),
    bagData: JSON.stringify(Object.fromEntries((save.bag ?? []).map((id) => [id, true]))),
  };
  for (const [key, value] of Object.entries(save.records ?? {})) storage[key] = JSON.stringify(value);
  const world = await startWorld({ storage: save.device ?? storage });
  // The stand-in room has no room component, which the game scene reports on the console.
  vi.spyOn(console, "log").mockImplementation(() => {});
  const store = LocalStorageManager.getInstance();
  store.initAllData();
  store.initPropData();
  for (const name of EFFECTS) {
    const clip = (await resources.load(`sound/common/${name}`, "audio")) as AudioClip;
    SoundManager.getInstance().addSound(name, clip);
  }
  PrefabManager.getInstance().addPrefab(room, quietRoom(room));
  const toasts: string[] = [];
  vi.spyOn(littlePopTips, "ShowPop").mockImplementation((text: string) => void toasts.push(text));
  const heard: QuickWorld["heard"] = [];
  const listener = {};
  for (const name of listenTo) {
    emitEvent.getInstance().on(name, (payload: unknown) => heard.push({ name, payload }), listener);
  }
  await world.openScene("MainScene");
  await world.settle();
  // A view in front of the room is one opened in this session: the game scene starts on the room.
  if (save.view && !save.device) store.setGameData("nowNodeName", save.view);
  return { world, toasts, heard };
}

/** What the device holds right now, to start a later run from ("a reload"). */
export function deviceOf(world: GameWorld): Record<string, string> {
  return Object.fromEntries(world.storage.data);
}

const SLOTS = "Canvas/invenNode/inventoryNode/scrollNode/view/content";

/** The item id of each slot of the game scene's bag bar, "" for an empty slot. */
export function bagSlots(world: GameWorld): string[] {
  return world.node(SLOTS).children.map((n) => n.getComponent(inventoryItem)?.goodData?.goodId ?? "");
}

/** Taps an item's slot in the bag, as the player selects it (or opens its view). */
export function tapItem(world: GameWorld, id: string): void {
  const slot = world.node(SLOTS).children.find((n) => n.getComponent(inventoryItem)?.goodData?.goodId === id);
  if (!slot) throw new Error(`no slot holds ${id}`);
  world.tapNode(slot);
}

/** Waits for a quick view to be shown, then past the loader's single-load pause. */
export async function waitForView(world: GameWorld, path: string): Promise<Node> {
  await world.until(() => world.find(path)?.activeInHierarchy === true, `${path} to show`);
  world.advance(0.35);
  return world.node(path);
}

/** Whether a node is drawn: active in the tree and not fully transparent. */
export function shows(world: GameWorld, path: string): boolean {
  const node = world.node(path);
  return node.activeInHierarchy && node.opacity > 0;
}
