import {
  Component,
  callFunc,
  fadeIn,
  type Node,
  type Prefab,
  prop,
  registerComponent,
  rotateTo,
  Skeleton,
  sequence,
} from "../../../engine";
import { propActor } from "../../actors/propActor";
import { littlePopTips } from "../../commonUI/littlePopTips";
import { emitEvent } from "../../event/emitEvent";
import { EmitEventName, GameDataName } from "../../event/GlobalVariable";
import { DataCenter } from "../../manager/DataCenter";
import { LoadDirManager } from "../../manager/LoadDirManager";
import { LocalStorageManager } from "../../manager/LocalStorageManager";
import { SoundManager } from "../../manager/SoundManager";

const Flag = {
  GOT_CLUE: "isGetClew8",
  SHELL_IN: "isUseItem19",
  SEAL_SHOWN: "isShowFeng",
  SEAL_OPEN: "isOpenFeng",
  TOWER: "isTowerGameOk",
  CHESS: "isChessGameOk",
  PLANKS: "isLumberGameOk",
} as const;

const SHELL = "item_19";
const ROOM_CLUE = "clew_8";
const SHELL_HINT = 1014;
const SEAL_HINT = 1015;
const UNSEAL = "animation";
const PANEL_FADE = 0.2;
const TURN_TIME = 2;
const SEAL_FADE = 0.5;
const ROOM_ID = "pass_8_1";

/** The trial puzzles the room opens: prefab path and panel name. */
export const TRIALS = {
  tower: { path: "prefabs/game/towerNode", name: "towerNode" },
  chess: { path: "prefabs/game/gragonChessNode", name: "gragonChessNode" },
  planks: { path: "prefabs/game/lumberGameNode", name: "lumberGameNode" },
} as const;
const TRIAL_NAMES: ReadonlySet<string> = new Set(Object.values(TRIALS).map((t) => t.name));

/**
 * The hall of the dragon gate. The gate stands turned aside until the turtle shell sits in its
 * notch or the three trials are solved; then it turns straight and shows its seal, which breaks
 * once all four are done and opens the way on to the well.
 */
export class pass_8_1 extends Component {
  static override editor = {
    turtleSignNode: prop.node("龟甲"),
    turtlePreNode: prop.node("龟甲槽"),
    dragonDoorNode: prop.node("龙门"),
    stopNode: prop.node("封印"),
    gotoPassNode: prop.node("去下一关"),
  };

  /** The shell in its notch (prop 1054). */
  turtleSignNode: Node | null = null;
  /** The empty notch: the same prop, shown reversed. */
  turtlePreNode: Node | null = null;
  /** The gate: turned 45 degrees until the seal shows, straight afterwards. */
  dragonDoorNode: Node | null = null;
  /** The seal: a skeleton whose "animation" breaks it. */
  stopNode: Node | null = null;
  gotoPassNode: Node | null = null;

  /** The gate is turning or the seal breaking; a check asked meanwhile runs when it is done. */
  private moving = false;
  private checkWaiting = false;

  override start(): void {
    emitEvent.getInstance().on(EmitEventName.PASS_DARGON_THREE_GAME, this.onGatePanelClosed, this);
    const store = LocalStorageManager.getInstance();
    if (!store.getAnalyticsData(Flag.GOT_CLUE)) {
      store.setClewData(ROOM_CLUE, true);
      store.setAnalyticsData(Flag.GOT_CLUE, true);
      littlePopTips.ShowPop("获得新线索");
    }
  }

  showData(): void {
    SoundManager.getInstance().playMusic("bgm");
    this.checkSeal();
  }

  /**
   * A trial, or a close-up of the rooms below the well, has closed. The seal is looked at again;
   * the music only when this is the room the player stands in, for below the well the music of
   * the well plays on.
   */
  onGatePanelClosed(): void {
    const here = LocalStorageManager.getInstance().getGameData(GameDataName.NOWPASSNAME) === ROOM_ID;
    if (here) this.showData();
    else this.checkSeal();
  }

  /** Button handler of the tower trial. */
  onClickShowTowerGame(): void {
    this.openPanel(TRIALS.tower.path, TRIALS.tower.name);
  }

  /** Button handler of the dragon chess trial. */
  onClickShoChessGame(): void {
    this.openPanel(TRIALS.chess.path, TRIALS.chess.name);
  }

  /** Button handler of the plank trial. */
  onClickLockDragonGame(): void {
    this.openPanel(TRIALS.planks.path, TRIALS.planks.name);
  }

  /** Button handler of the empty notch: the turtle shell fits it. */
  onClickTurtlePre(): void {
    if (DataCenter.getInstance().nowCheckedGoodId !== SHELL) {
      littlePopTips.ShowPop("缺少道具");
      return;
    }
    const store = LocalStorageManager.getInstance();
    store.setStrategyTips(SHELL_HINT, true);
    const shell = this.turtleSignNode?.getComponent(propActor) ?? null;
    const notch = this.turtlePreNode?.getComponent(propActor) ?? null;
    if (shell) shell.refreshSelf({ active: true });
    if (notch) notch.refreshSelf({ active: true });
    // The shell's place is saved even should the prefab lack its actors: the shell leaves the bag.
    if (!shell && !notch) store.setPropActive("1054", true);
    store.setAnalyticsData(Flag.SHELL_IN, true);
    emitEvent.getInstance().emit(EmitEventName.GOOD_USED, SHELL);
    this.checkSeal();
  }

  /**
   * Brings the gate and the seal to what the shell and the trials have earned. Not while a trial
   * is open in front of the gate (the tower tells of its win before it is closed): the gate
   * would move unseen behind it. Every trial tells again once it has closed.
   */
  checkSeal(): void {
    if (this.isTrialOpen()) return;
    if (this.moving) {
      this.checkWaiting = true;
      return;
    }
    const store = LocalStorageManager.getInstance();
    const trialsDone =
      store.getAnalyticsData(Flag.TOWER) &&
      store.getAnalyticsData(Flag.CHESS) &&
      store.getAnalyticsData(Flag.PLANKS);
    const shellIn = store.getAnalyticsData(Flag.SHELL_IN);
    if (store.getAnalyticsData(Flag.SEAL_SHOWN)) {
      if (store.getAnalyticsData(Flag.SEAL_OPEN)) {
        this.showOpen();
      } else if (trialsDone && shellIn) {
        this.breakSeal();
      } else {
        setShown(this.stopNode, true);
        this.straightenGate();
      }
      return;
    }
    if (trialsDone || shellIn) this.turnGate();
  }

  private turnGate(): void {
    const gate = this.dragonDoorNode;
    SoundManager.getInstance().playFx("rotationDragonDoor");
    const turned = () => {
      this.showSeal();
      LocalStorageManager.getInstance().setAnalyticsData(Flag.SEAL_SHOWN, true);
      this.settle();
    };
    if (!gate) {
      console.log("pass_8_1: no dragon gate to turn; the seal shows at once");
      turned();
      return;
    }
    this.moving = true;
    gate.stopAllActions();
    gate.runAction(sequence(rotateTo(TURN_TIME, 0), callFunc(turned)));
  }

  private showSeal(): void {
    const seal = this.stopNode;
    if (!seal) return;
    seal.active = true;
    seal.opacity = 0;
    seal.runAction(fadeIn(SEAL_FADE));
  }

  private breakSeal(): void {
    SoundManager.getInstance().playFx("unlock");
    setShown(this.stopNode, true);
    this.straightenGate();
    const broken = () => {
      this.showOpen();
      const store = LocalStorageManager.getInstance();
      store.setStrategyTips(SEAL_HINT, true);
      store.setAnalyticsData(Flag.SEAL_OPEN, true);
      this.settle();
    };
    const skeleton = this.stopNode?.getComponent(Skeleton) ?? null;
    const entry = skeleton?.setAnimation(0, UNSEAL, false) ?? null;
    if (!skeleton || !entry) {
      console.log(`pass_8_1: the seal cannot play "${UNSEAL}"; it breaks at once`);
      broken();
      return;
    }
    this.moving = true;
    skeleton.setTrackCompleteListener(entry, broken);
  }

  /** The seal gone, the gate straight and the way on shown. */
  private showOpen(): void {
    setShown(this.stopNode, false);
    this.straightenGate();
    setShown(this.gotoPassNode, true);
  }

  private straightenGate(): void {
    if (!this.dragonDoorNode) return;
    this.dragonDoorNode.stopAllActions();
    this.dragonDoorNode.angle = 0;
  }

  /** The movement is over; a check asked for during it runs now. */
  private settle(): void {
    this.moving = false;
    if (!this.checkWaiting) return;
    this.checkWaiting = false;
    this.checkSeal();
  }

  private isTrialOpen(): boolean {
    return this.node.children.some((c) => c.isValid && TRIAL_NAMES.has(c.name));
  }

  /** A trial above the room, faded in; it closes itself. A tap while another panel loads is dropped. */
  private openPanel(path: string, name: string): void {
    LoadDirManager.getInstance().loadPrefabAndCallBack(path, name, (prefab: Prefab) => {
      if (!this.isValid) return;
      const panel = prefab.instantiate();
      panel.opacity = 0;
      this.node.addChild(panel, undefined, name);
      panel.runAction(fadeIn(PANEL_FADE));
      return panel;
    });
  }
}

function setShown(node: Node | null, shown: boolean): void {
  if (node) node.active = shown;
}

registerComponent("pass_8_1", pass_8_1);
