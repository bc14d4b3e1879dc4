// The inventory bar in a bare game scene, for the bar's and the inspector's tests.
import { type GameWorld, startWorld } from "../../../../tests/support/gameWorld";
import { type AudioClip, Director, director, type Label, type Node, resources } from "../../../engine";
import { emitEvent } from "../../event/emitEvent";
import { JsonListData } from "../../event/JsonList";
import { LocalStorageManager } from "../../manager/LocalStorageManager";
import { SoundManager } from "../../manager/SoundManager";
import { inventoryItem } from "./inventoryItem";

export const BAR_PATH = "Canvas/inventoryNode";
export const SLOTS_PATH = `${BAR_PATH}/scrollNode/view/content`;

const EFFECTS = ["select", "click", "getEffect", "getSth"];

export interface BarWorld {
  world: GameWorld;
  bar: Node;
  /** Bus events heard, in order, with their payloads. */
  heard: { name: string; payload: unknown }[];
}

/** Starts the game with the given device storage, seeds or reads the save and puts the bar on the canvas. */
export async function startBar(
  storage: Record<string, string> = {},
  listenTo: string[] = [],
): Promise<BarWorld> {
  const world = await startWorld({ storage });
  director.runScene(Director.makeSceneRoot("inventoryScene", 750, 1334));
  LocalStorageManager.getInstance().initAllData();
  for (const name of EFFECTS) {
    const clip = (await resources.load(`sound/common/${name}`, "audio")) as AudioClip;
    SoundManager.getInstance().addSound(name, clip);
  }
  const heard: BarWorld["heard"] = [];
  const listener = {};
  for (const name of listenTo) {
    emitEvent.getInstance().on(name, (payload: unknown) => heard.push({ name, payload }), listener);
  }
  const bar = await world.instantiate("prefabs/view/inventoryNode");
  world.node("Canvas").addChild(bar);
  await world.settle();
  return { world, bar, heard };
}

/** Puts items into the bag as pickups do. */
export function collect(...ids: (keyof typeof JsonListData.goodsJson)[]): void {
  for (const id of ids) emitEvent.getInstance().emit("collectGood", JsonListData.goodsJson[id]);
}

export function slotNodes(world: GameWorld): readonly Node[] {
  return world.node(SLOTS_PATH).children;
}

/** The item id of each slot in bar order, "" for an empty slot. */
export function slotItems(world: GameWorld): string[] {
  return slotNodes(world).map((n) => n.getComponent(inventoryItem)?.goodData?.goodId ?? "");
}

/** Which slots are highlighted, in bar order. */
export function slotLights(world: GameWorld): boolean[] {
  return slotNodes(world).map((n) => n.getComponent(inventoryItem)?.lightStatue ?? false);
}

export function slotFor(world: GameWorld, goodId: string): Node {
  const node = slotNodes(world).find((n) => n.getComponent(inventoryItem)?.goodData?.goodId === goodId);
  if (!node) throw new Error(`no slot holds ${goodId}`);
  return node;
}

export function textAt(world: GameWorld, path: string): string {
  const label = world.node(path).getComponent<Label>("Label");
  if (!label) throw new Error(`no label at ${path}`);
  return label.string;
}
