import { type Animation, Component, type Node, prop, registerComponent, type Skeleton } from "../../engine";
import { AdManager } from "../ad/AdManager";
import { littlePopTips } from "../commonUI/littlePopTips";
import { emitEvent } from "../event/emitEvent";
import { EmitEventName, GameDataName, PassName } from "../event/GlobalVariable";
import { LocalStorageManager } from "../manager/LocalStorageManager";
import { SoundManager } from "../manager/SoundManager";

/** Rooms with nothing the phone could pick out. */
const UNSCANNABLE_ROOMS: readonly string[] = [PassName.PASS_0_1, PassName.PASS_4_1];
/** The view in front is the room itself while its name begins so. */
const ROOM_VIEW_PREFIX = "pass_";
const CANNOT_SCAN = "当前场景不可扫描哦";
const SCAN_ANIMATION = "anim01";

/**
 * The hero's phone: its face offers a scan of the room, free once when a room grants it and
 * otherwise for a video; the scan view then looks through the camera at the room's scan layer.
 */
export class phoneNode extends Component {
  static override editor = {
    phoneNode: prop.node("手机界面"),
    scanNode: prop.node("扫描界面"),
    lineNode: prop.component("Animation", "扫描线动画"),
    scanSp: prop.component("Skeleton", "扫描骨骼动画"),
    freeBtn: prop.node("免费标记"),
  };

  phoneNode: Node | null = null;
  scanNode: Node | null = null;
  lineNode: Animation | null = null;
  scanSp: Skeleton | null = null;
  freeBtn: Node | null = null;

  /** The next scan costs nothing; kept until the next showData. */
  isFree = false;

  /** 0 makes the scan free, any other mode makes it cost a video. */
  showData(mode?: number): void {
    if (this.phoneNode) this.phoneNode.active = true;
    if (this.scanNode) this.scanNode.active = false;
    this.isFree = mode === 0;
    if (this.freeBtn) this.freeBtn.active = this.isFree;
  }

  /** The scan button on the phone's face. */
  onClickScan(): void {
    const store = LocalStorageManager.getInstance();
    const room = store.getGameData(GameDataName.NOWPASSNAME) ?? "";
    const view = String(store.getGameData(GameDataName.NOWNODENAME) ?? "").slice(0, 5);
    if (UNSCANNABLE_ROOMS.includes(room) || view !== ROOM_VIEW_PREFIX) {
      littlePopTips.ShowPop(CANNOT_SCAN);
      return;
    }
    if (this.isFree) {
      this.scan();
      return;
    }
    AdManager.getInstance().showRewardVideo(() => this.scan(), false);
  }

  /** The back button: puts the phone away, and the room's scan layer with it. */
  hideSelf(): void {
    emitEvent.getInstance().emit(EmitEventName.HIDE_SCAN_NODE);
    this.node.active = false;
  }

  private scan(): void {
    // A video may end after the phone was put away: then there is nothing to show it on.
    if (!this.isValid || !this.node.activeInHierarchy) return;
    if (this.phoneNode) this.phoneNode.active = false;
    if (this.scanNode) this.scanNode.active = true;
    this.lineNode?.play();
    SoundManager.getInstance().playFx("scan");
    this.scanSp?.setAnimation(0, SCAN_ANIMATION, false);
    emitEvent.getInstance().emit(EmitEventName.SHOW_SCAN_NODE);
  }
}

registerComponent("phoneNode", phoneNode);
