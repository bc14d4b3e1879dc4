import { Animation, Component, type Node, prop, registerComponent } from "../../engine";
import { littlePopTips } from "../commonUI/littlePopTips";
import { propActor } from "./propActor";

/** Name of the marker of a clue still to be found, on the scan layer. */
const MARKER_NAME = "scan_1";
const NOTHING_LEFT = "此场景已经无明显线索";

/**
 * The phone's scan of a room: shows the room's scan layer and makes the markers of the clues
 * still to be found pulse. Sits on the room's root node; the main scene calls it.
 */
export class scanActor extends Component {
  static override editor = {
    scanNode: prop.node("扫描层"),
  };

  /** The node that holds the room's scan layer. */
  scanNode: Node | null = null;

  showScanNode(): void {
    const layer = this.scanNode;
    if (!layer?.isValid) {
      console.log(`scanActor on "${this.node.name}" has no scan layer`);
      littlePopTips.ShowPop(NOTHING_LEFT);
      return;
    }
    layer.active = true;
    let markerShown = false;
    for (const child of layer.children) {
      if (child.name !== MARKER_NAME) continue;
      // A clue found since the room was built has hidden its marker in the save.
      child.getComponent(propActor)?.showData();
      if (!child.active) continue;
      child.getComponent(Animation)?.play();
      markerShown = true;
    }
    if (!markerShown) littlePopTips.ShowPop(NOTHING_LEFT);
  }

  hideScanNode(): void {
    const layer = this.scanNode;
    if (layer?.isValid) layer.active = false;
  }
}

registerComponent("scanActor", scanActor);
