import { Component, fadeIn, type Node, type Prefab, prop, registerComponent } from "../../engine";
import { LoadDirManager } from "../manager/LoadDirManager";

/** Length of the close-up's fade-in, in seconds. */
const FADE_SECONDS = 0.2;

/** A close-up panel: its main component is named as its prefab and offers `showData()`. */
interface CloseUpComponent extends Component {
  showData?(): void;
}

/**
 * Opens a close-up made from a prefab that is loaded by path the first time it is needed
 * ("prefabs/game/p11_boxNode"), fading it in above the room. The close-up closes itself.
 */
export class littlePreUpLoadActor extends Component {
  static override editor = {
    uploadURl: prop.string("prefab加载地址"),
    prefabName: prop.string("prefab名称"),
    parentNode: prop.node("添加到指定的node上"),
  };

  /** Directory below "prefabs/". */
  uploadURl = "";
  /** Name of the prefab, of the close-up's node and of its main component. */
  prefabName = "";
  /** Where the close-up is placed. */
  parentNode: Node | null = null;

  /** Button handler. */
  showData(): void {
    const parent = this.parentNode;
    const name = this.prefabName;
    if (!parent?.isValid || name === "") {
      console.log(`littlePreUpLoadActor on "${this.node.name}" needs a parent node and a prefab name`);
      return;
    }
    const open = parent.getChildByName(name);
    if (open) {
      this.reveal(open);
      return;
    }
    const path = `prefabs/${this.uploadURl}/${name}`;
    LoadDirManager.getInstance().loadPrefabAndCallBack(path, name, (prefab) => this.add(parent, prefab));
  }

  /** Puts the close-up on screen; hands it back for the loader's lock to watch. */
  private add(parent: Node, prefab: Prefab): Node | null {
    // The room may have gone while the prefab loaded; a second tap may have opened it already.
    if (!parent.isValid) return null;
    const open = parent.getChildByName(this.prefabName);
    if (open) {
      this.reveal(open);
      return open;
    }
    const closeUp = prefab.instantiate();
    closeUp.opacity = 0;
    parent.addChild(closeUp, undefined, this.prefabName);
    this.reveal(closeUp);
    return closeUp;
  }

  private reveal(closeUp: Node): void {
    if (!closeUp.active) {
      closeUp.opacity = 0;
      closeUp.active = true;
    }
    closeUp.runAction(fadeIn(FADE_SECONDS));
    const main = closeUp.getComponent<CloseUpComponent>(this.prefabName);
    if (typeof main?.showData === "function") main.showData();
    else console.log(`close-up "${this.prefabName}" has no component "${this.prefabName}" to show`);
  }
}

registerComponent("littlePreUpLoadActor", littlePreUpLoadActor);
