import { director, type Node } from "../../../engine";
import type { GoodRecord } from "../../event/JsonList";
import type { PanelCallback } from "../../manager/LoadDirManager";
import { inventoryDesc } from "./inventoryDesc";

const INSPECTOR_PATH = "prefabs/view/inventoryDesc";
const INSPECTOR_PREFAB = "inventoryDesc";
/** The one inspector's node under the canvas, whoever opened it. */
export const INSPECTOR_NODE = "inventoryDesNode";
const INSPECTOR_ORDER = 100;

/** How the caller has its panels loaded: the bag drops a repeated tap, the main scene waits. */
export type PanelLoad = (path: string, name: string, callback: PanelCallback) => void;

/**
 * Shows an item in the item inspector. The magnifier and a pickup share one inspector: it is
 * looked up on the canvas by name, so neither opens a second one over the first.
 */
export function openItemInspector(record: GoodRecord, load: PanelLoad, shown?: (node: Node) => void): void {
  const canvas = director.getCanvas();
  if (!canvas) {
    console.log(`no canvas to show the item inspector for ${record.id} on`);
    return;
  }
  const fill = (node: Node) => {
    node.active = true;
    const panel = node.getComponent(inventoryDesc);
    if (panel) panel.initData(record);
    else console.log(`the item inspector carries no inventoryDesc; ${record.id} is not shown`);
    shown?.(node);
  };
  const open = canvas.getChildByName(INSPECTOR_NODE);
  if (open) {
    fill(open);
    return;
  }
  load(INSPECTOR_PATH, INSPECTOR_PREFAB, (prefab) => {
    if (!canvas.isValid) return;
    // Another request may have made the inspector while this one loaded.
    let node = canvas.getChildByName(INSPECTOR_NODE);
    if (!node) {
      node = prefab.instantiate();
      canvas.addChild(node, INSPECTOR_ORDER, INSPECTOR_NODE);
    }
    fill(node);
    return node;
  });
}
