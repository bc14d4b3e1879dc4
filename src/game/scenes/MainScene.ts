import { Component, type Node, prop, registerComponent } from "../../engine";
import { GameDataName, PassName } from "../event/GlobalVariable";
import { LocalStorageManager } from "../manager/LocalStorageManager";
import { PrefabManager } from "../manager/PrefabManager";

/** A room component: the root of a room prefab carries one, named by the room id. */
export interface RoomComponent extends Component {
  showData?(): void;
}

const FIRST_ROOM = "pass_0_1";

/** The game scene: shows the saved room inside `bgNode`. */
export class MainScene extends Component {
  static override editor = {
    bgNode: prop.node("房间容器"),
  };

  bgNode: Node | null = null;
  /** Rooms shown so far, kept alive and hidden while not current. */
  readonly passPreNodeList = new Map<string, Node>();
  curPre: Node | null = null;

  override onLoad(): void {
    this.showSavedRoom();
  }

  private showSavedRoom(): void {
    const saved = String(LocalStorageManager.getInstance().getGameData(GameDataName.NOWPASSNAME) ?? "");
    const known = (Object.values(PassName) as string[]).includes(saved);
    if (!known) console.log(`saved room "${saved}" is unknown: starting in ${FIRST_ROOM}`);
    const room = known ? saved : FIRST_ROOM;
    const prefab = PrefabManager.getInstance().getPrefab(room);
    if (!prefab || !this.bgNode) {
      console.log(`room ${room} is not loaded yet`);
      return;
    }
    const node = prefab.instantiate();
    this.bgNode.addChild(node, 0, room);
    node.getComponent<RoomComponent>(room)?.showData?.();
    this.curPre = node;
    this.passPreNodeList.set(room, node);
  }
}

registerComponent("MainScene", MainScene);
