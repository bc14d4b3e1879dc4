// The clue book and the hint panel opened as the game scene opens them, for their tests.
import { type GameWorld, startWorld } from "../../../../tests/support/gameWorld";
import { Director, director, fadeIn, type Label, type Node, type Prefab, resources } from "../../../engine";
import { littlePopTips } from "../../commonUI/littlePopTips";
import { LoadDirManager } from "../../manager/LoadDirManager";
import { LocalStorageManager } from "../../manager/LocalStorageManager";

export interface PanelWorld {
  world: GameWorld;
  canvas: Node;
}

/** Boots the game with the given device storage, reads or seeds the save and readies the toast. */
export async function startPanelWorld(storage: Record<string, string> = {}): Promise<PanelWorld> {
  const world = await startWorld({ storage });
  director.runScene(Director.makeSceneRoot("panelScene", 750, 1334));
  LocalStorageManager.getInstance().initAllData();
  littlePopTips.myPrefab = (await resources.load("prefabs/view/littleTip", "prefab")) as Prefab;
  return { world, canvas: world.node("Canvas") };
}

/** Opens a panel by its prefab path the way the game scene does: new, faded in, under the canvas. */
export async function openPanel(pw: PanelWorld, path: string, name: string): Promise<Node> {
  let opened: Node | null = null;
  LoadDirManager.getInstance().loadPrefabAndCallBack(path, name, (prefab) => {
    const node = prefab.instantiate();
    node.opacity = 0;
    pw.canvas.addChild(node);
    node.runAction(fadeIn(0.2));
    opened = node;
  });
  await pw.world.until(() => opened !== null, `${name} to open`);
  // Let the fade and the panel's start run; the single-load lock is free again after 0.3 s.
  pw.world.advance(0.35);
  await pw.world.settle();
  if (!opened) throw new Error(`${name} did not open`);
  return opened;
}

export function textOf(node: Node | null): string {
  const label = node?.getComponent<Label>("Label");
  if (!label) throw new Error(`no label on ${node?.name ?? "a missing node"}`);
  return label.string;
}

/** A save holding exactly the given clues, as the device stores it. */
export function clewSave(...numbers: number[]): Record<string, string> {
  return { clewData: JSON.stringify(Object.fromEntries(numbers.map((n) => [`clew_${n}`, true]))) };
}
