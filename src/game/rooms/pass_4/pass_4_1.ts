import {
  Component,
  callFunc,
  type Node,
  prop,
  registerComponent,
  rotateBy,
  Skeleton,
  sequence,
} from "../../../engine";
import { AnalyticsManager } from "../../manager/AnalyticsManager";
import { LocalStorageManager } from "../../manager/LocalStorageManager";
import { SoundManager } from "../../manager/SoundManager";

const OPEN_FLAG = "isOpenPassRoom";
/** "找到龟甲": the walkthrough page of the turtle shell, shown once the lock opens. */
const SHELL_HINT = 1005;
const STEP = 45;
const TURN_TIME = 0.1;
const SWITCHES = [0, 1, 2, 3] as const;

/**
 * The switch room behind the platform door: four dials on a panel lock a wooden door in the wall.
 * Set to the code washed clean on the corridor's pillar, they open the hidden room behind it,
 * where the turtle shell lies.
 */
export class pass_4_1 extends Component {
  static override editor = {
    passRoomSpineNode: prop.node("密室动画"),
    passDoorSpineNode: prop.node("木门动画"),
    keyPreNode: prop.node("密室遮挡"),
    switchNodeArr: prop.nodes("开关"),
  };

  /** The hidden room: a skeleton with the animation "FangJian". */
  passRoomSpineNode: Node | null = null;
  /** The wooden door: a skeleton with "MuMen" (it opens) and "MuMen01" (it stands open). */
  passDoorSpineNode: Node | null = null;
  /** Covers the hidden room and swallows taps while it is shut. */
  keyPreNode: Node | null = null;
  /** The four dials, switches 0 to 3. */
  switchNodeArr: Node[] = [];

  /** A switch takes a tap only while it is not turning. */
  clickState: Record<number, boolean> = { 0: true, 1: true, 2: true, 3: true };
  /** The angle of each switch as read after its last turn; 0 until it has been turned. */
  rotationData: Record<number, number> = { 0: 0, 1: 0, 2: 0, 3: 0 };
  /** The code on the pillar. */
  readonly rightRotationData: Readonly<Record<number, number>> = { 0: 90, 1: 45, 2: 180, 3: 270 };
  isOpenRoom = false;

  showData(): void {
    SoundManager.getInstance().playMusic("bgm3");
    this.checkLock();
  }

  /** Button handler of each switch; the custom event text is the switch index. */
  onClickSwitch(_event: unknown, index: string): void {
    const i = Number(index);
    const node = this.switchNodeArr[i];
    if (!Number.isInteger(i) || !node) {
      console.log(`pass_4_1: no switch "${index}"`);
      return;
    }
    if (this.isOpenRoom || !this.clickState[i]) return;
    this.clickState[i] = false;
    SoundManager.getInstance().playFx("switch");
    node.runAction(
      sequence(
        rotateBy(TURN_TIME, STEP),
        callFunc(() => {
          this.clickState[i] = true;
          // Whole steps only: the turn's frames must not leave a fraction that spoils the match.
          let angle = Math.round(node.angle / STEP) * STEP;
          if (angle >= 360) angle = 0;
          node.angle = angle;
          this.rotationData[i] = angle;
          this.checkLock();
        }),
      ),
    );
  }

  private checkLock(): void {
    this.isOpenRoom = LocalStorageManager.getInstance().getAnalyticsData(OPEN_FLAG);
    if (this.isOpenRoom) {
      this.showOpen();
      return;
    }
    for (const i of SWITCHES) if (this.rotationData[i] !== this.rightRotationData[i]) return;
    this.openRoom();
  }

  private openRoom(): void {
    const room = this.passRoomSpineNode?.getComponent(Skeleton) ?? null;
    const door = this.passDoorSpineNode?.getComponent(Skeleton) ?? null;
    const entry = room?.setAnimation(0, "FangJian", false) ?? null;
    door?.setAnimation(0, "MuMen", false);
    LocalStorageManager.getInstance().setStrategyTips(SHELL_HINT, true);
    SoundManager.getInstance().playFx("jiguan");
    const opened = () => {
      if (this.keyPreNode) this.keyPreNode.active = false;
      LocalStorageManager.getInstance().setAnalyticsData(OPEN_FLAG, true);
      AnalyticsManager.getInstance().reportAnalytics("inputSucPassroom");
    };
    if (room && entry) room.setTrackCompleteListener(entry, opened);
    else {
      console.log('pass_4_1: the hidden room has no animation "FangJian"; it opens at once');
      opened();
    }
  }

  /** The solved look, on every entry once the lock has opened. */
  private showOpen(): void {
    SWITCHES.forEach((i) => {
      const node = this.switchNodeArr[i];
      if (!node) return;
      node.stopAllActions();
      node.angle = this.rightRotationData[i];
    });
    if (this.keyPreNode) this.keyPreNode.active = false;
    this.passDoorSpineNode?.getComponent(Skeleton)?.setAnimation(0, "MuMen01", false);
  }
}

registerComponent("pass_4_1", pass_4_1);
