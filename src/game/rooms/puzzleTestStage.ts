// A bare stage for the puzzle and close-up panels' tests: the game's singletons on a device save, a
// scene root shaped as the game scene (rooms under bgNode, the real bag bar above them), the sounds a
// panel plays, and the panel opened as its room opens it.
import { type MockInstance, vi } from "vitest";
import { type GameWorld, startWorld } from "../../../tests/support/gameWorld";
import { type AudioClip, Director, director, fadeIn, Node, type Prefab, resources } from "../../engine";
import { littlePopTips } from "../commonUI/littlePopTips";
import { emitEvent } from "../event/emitEvent";
import { JsonListData } from "../event/JsonList";
import { AnalyticsManager } from "../manager/AnalyticsManager";
import { LocalStorageManager } from "../manager/LocalStorageManager";
import { SoundManager } from "../manager/SoundManager";
import { deviceOf } from "./quickViewTestWorld";
import { ROOMS_PATH, selectItem } from "./roomTestWorld";

export interface StageOptions {
  /** Sounds to register: a resource path, or a bare name for one under sound/common. */
  sounds: string[];
  /** Name of the scene root. */
  scene?: string;
  /** Whether the props record is read (or seeded) as the game scene does at start. */
  props?: boolean;
}

export interface Hall {
  world: GameWorld;
  /** Toasts asked for; the real toast still shows. */
  toasts: MockInstance<(text: string) => void>;
  /** Analytics events reported. */
  reports: MockInstance<AnalyticsManager["reportAnalytics"]>;
}

/** Starts the game on the device storage with an empty scene root and the given sounds registered. */
export async function startStage(storage: Record<string, string>, options: StageOptions): Promise<GameWorld> {
  const world = await startWorld({ storage });
  director.runScene(Director.makeSceneRoot(options.scene ?? "hallScene", 750, 1334));
  const store = LocalStorageManager.getInstance();
  store.initAllData();
  if (options.props) store.initPropData();
  for (const sound of options.sounds) {
    const path = sound.includes("/") ? sound : `sound/common/${sound}`;
    const clip = (await resources.load(path, "audio")) as AudioClip;
    SoundManager.getInstance().addSound(path.slice(path.lastIndexOf("/") + 1), clip);
  }
  return world;
}

/** The stage as the game scene holds it: room holder, the toast prefab and the real bag bar. */
export async function startHall(storage: Record<string, string>, options: StageOptions): Promise<Hall> {
  const world = await startStage(storage, options);
  littlePopTips.myPrefab = (await resources.load("prefabs/view/littleTip", "prefab")) as Prefab;
  const canvas = world.node("Canvas");
  for (const name of ["bgNode", "invenNode"]) {
    const holder = new Node(name);
    holder.setContentSize(750, 1334);
    canvas.addChild(holder);
  }
  world.node("Canvas/invenNode").addChild(await world.instantiate("prefabs/view/inventoryNode"));
  await world.settle();
  return {
    world,
    toasts: vi.spyOn(littlePopTips, "ShowPop"),
    reports: vi.spyOn(AnalyticsManager.getInstance(), "reportAnalytics"),
  };
}

/** Opens a panel as its room does: under the rooms, faded in over 0.2 s. */
export async function openPanel(world: GameWorld, prefabPath: string): Promise<Node> {
  const panel = await world.instantiate(prefabPath);
  panel.opacity = 0;
  world.node(ROOMS_PATH).addChild(panel);
  panel.runAction(fadeIn(0.2));
  world.advance(0.25);
  return panel;
}

/** Quits the run and hands back what the device stored, to start the next run from ("a reload"). */
export async function quit(world: GameWorld): Promise<Record<string, string>> {
  const device = deviceOf(world);
  await world.stop();
  return device;
}

/** A node inside a panel by path; a missing one fails naming the panel. */
export function nodeIn(panel: Node, path: string, what: string): Node {
  const found = panel.getChildByPath(path);
  if (!found) throw new Error(`no node ${path} in the ${what}`);
  return found;
}

/** Saved one-time flags and solved small games as the device would hold them. */
export function savedFlags(
  flags: Record<string, boolean>,
  games: Record<string, boolean> = {},
): Record<string, string> {
  return { analyticsData: JSON.stringify(flags), smallGameData: JSON.stringify(games) };
}

/** A stored record of flags by key, empty when nothing is stored. */
export function savedRecord(world: GameWorld, key: string): Record<string, boolean> {
  return (world.saved(key) ?? {}) as Record<string, boolean>;
}

/** Puts an item into the bag the way a machine hands it out, then selects it in the bar. */
export function collectAndSelect(world: GameWorld, id: keyof typeof JsonListData.goodsJson): void {
  emitEvent.getInstance().emit("collectGood", JsonListData.goodsJson[id]);
  selectItem(world, id);
}

/** Taps what opens a close-up in the shown room and waits until it has faded in. */
export async function openCloseUp(
  world: GameWorld,
  tapPath: string,
  panelPath: string,
  what: string,
): Promise<void> {
  world.tapNode(tapPath);
  await world.until(() => world.find(panelPath)?.opacity === 255, what);
  // The loader takes one panel at a time: let its single-load lock pass before anything else is asked for.
  world.advance(0.3);
}
