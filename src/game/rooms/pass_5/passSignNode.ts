import {
  Component,
  callFunc,
  fadeIn,
  fadeOut,
  moveTo,
  type Node,
  type Prefab,
  prop,
  registerComponent,
  sequence,
  type Vec2,
} from "../../../engine";
import { AdManager } from "../../ad/AdManager";
import { littlePopTips } from "../../commonUI/littlePopTips";
import { emitEvent } from "../../event/emitEvent";
import { EmitEventName, GameDataName } from "../../event/GlobalVariable";
import { AnalyticsManager } from "../../manager/AnalyticsManager";
import { LoadDirManager } from "../../manager/LoadDirManager";
import { LocalStorageManager } from "../../manager/LocalStorageManager";
import { SoundManager } from "../../manager/SoundManager";
import { passKeyItem, UNLOCK_BOOK } from "./passKeyItem";

const FIRST_SHOW = "isFirstShowSignLock";
const GET_CLEW = "isGetClew5";
const LOCK_CLUES = ["clew_5", "clew_6"];
const LOCK_HINT = 1007;
const LOCK_LINE = "我们局的神机锁。里面一定是重要的东西。";
/** How far the upper half rises and the lower half sinks when the lock opens. */
const UP_OPEN = 350;
const DOWN_OPEN = 400;
const OPEN_TIME = 2;
const CHECK_DELAY = 0.2;
const VIDEO_STEP = 0.3;
const PRESSED = 125;
const OPEN_LAMP = 8;
const PANEL_FADE = 0.2;

/**
 * The sign lock ("神机锁") of the ticket hall. Four of its eight symbols, pressed in any order,
 * part its two halves and uncover the developer potion and the second mechanism-box part. Below
 * the lock a row of seven two-state keys unlocks the work notebook.
 */
export class passSignNode extends Component {
  static override editor = {
    upInputBg: prop.node("上半锁面"),
    upSawtoothNode: prop.node("上锯齿"),
    downInputBg: prop.node("下半锁面"),
    downSawtoothNode: prop.node("下锯齿"),
    btnMaskNodeArr: prop.nodes("按钮遮罩"),
    bookPassKeyArr: prop.nodes("笔记本密码键"),
  };

  upInputBg: Node | null = null;
  upSawtoothNode: Node | null = null;
  downInputBg: Node | null = null;
  downSawtoothNode: Node | null = null;
  /** btnmask1 … btnmask9: the eight symbol buttons (key = position + 1), then the open lamp. */
  btnMaskNodeArr: Node[] = [];
  /** passKey0 … passKey6, each with a passKeyItem. */
  bookPassKeyArr: Node[] = [];

  readonly rightPassWord: readonly string[] = ["3", "6", "8", "5"];
  readonly rightBookPassWord: readonly boolean[] = [true, false, false, true, false, true, true];

  /** The keys pressed since the last check. */
  passInputData = new Set<string>();
  isCanClick = true;
  /** The lock is open or opening: the symbols no longer answer and the halves must not move twice. */
  isOpen = false;

  /** Where each moving half stands in the closed lock, as the prefab places it. */
  private readonly closedPos = new Map<Node, Vec2>();
  private closing = false;

  override onLoad(): void {
    if (this.btnMaskNodeArr.length !== 9)
      console.log(`passSignNode: btnMaskNodeArr holds ${this.btnMaskNodeArr.length} masks, not 9`);
    if (this.bookPassKeyArr.length !== this.rightBookPassWord.length)
      console.log(
        `passSignNode: bookPassKeyArr holds ${this.bookPassKeyArr.length} keys, not ${this.rightBookPassWord.length}`,
      );
    for (const key of this.bookPassKeyArr) {
      if (!key.getComponent(passKeyItem))
        console.log(`passSignNode: notebook key "${key.name}" has no passKeyItem`);
    }
    for (const half of this.halves()) this.closedPos.set(half, { x: half.x, y: half.y });
  }

  override start(): void {
    const store = LocalStorageManager.getInstance();
    if (store.getSmallGameData(GameDataName.SIGN_PASS_GAME)) {
      this.isOpen = true;
      this.lightOpenLamp();
      this.placeHalves(false);
    }
    if (!store.getAnalyticsData(FIRST_SHOW)) {
      store.setAnalyticsData(FIRST_SHOW, true);
      emitEvent.getInstance().emit(EmitEventName.SHOW_SOLO_TIP, LOCK_LINE);
    }
    emitEvent.getInstance().on(EmitEventName.BOOK_UNLOCK_PASS, this.checkBookKeys, this);
    if (store.getAnalyticsData(UNLOCK_BOOK)) {
      this.keyItems().forEach((item, i) => {
        item?.setPassState(this.rightBookPassWord[i]);
      });
    }
  }

  /** Symbol button; the custom event data is the key, "1" to "8". */
  onClickMask(_event: unknown, key: string): void {
    if (!this.isCanClick || this.isOpen || this.closing) return;
    const index = Number(key) - 1;
    const mask =
      Number.isInteger(index) && index >= 0 && index < OPEN_LAMP ? this.btnMaskNodeArr[index] : undefined;
    if (!mask) {
      console.log(`passSignNode: "${key}" is no symbol key of the lock`);
      return;
    }
    mask.opacity = PRESSED;
    this.passInputData.add(key);
    SoundManager.getInstance().playFx("cliclLock");
    if (this.passInputData.size < this.rightPassWord.length) return;
    this.isCanClick = false;
    this.scheduleOnce(() => {
      this.checkIsOk();
      this.isCanClick = true;
    }, CHECK_DELAY);
  }

  /** Four symbols pressed: the right four open the lock, any other four clear the face. */
  checkIsOk(): void {
    if (this.isOpen) return;
    const right = this.rightPassWord.every((k) => this.passInputData.has(k));
    this.passInputData.clear();
    if (!right) {
      this.setMasks(0);
      return;
    }
    this.isOpen = true;
    this.lightOpenLamp();
    const store = LocalStorageManager.getInstance();
    // Everything the solved lock grants is saved in this step, before any of it is shown.
    const firstSolve = !store.getAnalyticsData(GET_CLEW);
    if (firstSolve) {
      for (const clue of LOCK_CLUES) store.setClewData(clue, true);
      store.setAnalyticsData(GET_CLEW, true);
    }
    store.setStrategyTips(LOCK_HINT, true);
    store.setSmallGameData(GameDataName.SIGN_PASS_GAME, true);
    if (firstSolve) {
      littlePopTips.ShowPop("获得新线索");
      emitEvent.getInstance().emit(EmitEventName.SHOW_SOLO_TIP, LOCK_LINE);
    }
    SoundManager.getInstance().playFx("open_Pass");
    this.placeHalves(true);
    AnalyticsManager.getInstance().reportAnalytics("allSucpassBox");
  }

  /** Video button: a watched rewarded video presses the right four symbols and opens the lock. */
  gotoNowOk(): void {
    AdManager.getInstance().showRewardVideo(() => this.onVideoWatched(), false);
  }

  /** Work-log button: the notebook, once its keys are right. */
  showBookLog(): void {
    if (this.closing) return;
    if (!LocalStorageManager.getInstance().getAnalyticsData(UNLOCK_BOOK)) {
      littlePopTips.ShowPop("请先解开密码");
      return;
    }
    LoadDirManager.getInstance().loadPrefabAndCallBack(
      "prefabs/view/bookLogNode",
      "bookLogNode",
      (prefab: Prefab) => {
        if (!this.isValid || this.closing) return;
        const book = prefab.instantiate();
        book.opacity = 0;
        this.node.addChild(book, undefined, "bookLogNode");
        book.runAction(fadeIn(PANEL_FADE));
        return book;
      },
    );
  }

  /** Close button. */
  closeSlef(): void {
    if (this.closing) return;
    this.closing = true;
    LocalStorageManager.getInstance().setGameData(GameDataName.NOWNODENAME, "pass_");
    this.node.runAction(
      sequence(
        fadeOut(PANEL_FADE),
        callFunc((n) => n.destroy()),
      ),
    );
  }

  /** After a key of the notebook row was toggled: all seven right unlock the notebook. */
  private checkBookKeys(): void {
    const store = LocalStorageManager.getInstance();
    if (store.getAnalyticsData(UNLOCK_BOOK)) return;
    const items = this.keyItems();
    if (items.length !== this.rightBookPassWord.length) return;
    if (!items.every((item, i) => item?.passState === this.rightBookPassWord[i])) return;
    store.setAnalyticsData(UNLOCK_BOOK, true);
    SoundManager.getInstance().playFx("bookunluck");
    littlePopTips.ShowPop("密码解锁");
  }

  private onVideoWatched(): void {
    const store = LocalStorageManager.getInstance();
    if (store.getSmallGameData(GameDataName.SIGN_PASS_GAME)) return;
    AnalyticsManager.getInstance().reportAnalytics("adSucPassBox");
    // Saved the moment the video counts: closing the panel or the game during the show keeps it.
    store.setSmallGameData(GameDataName.SIGN_PASS_GAME, true);
    if (!this.isValid || this.closing) return;
    this.isOpen = true;
    this.passInputData.clear();
    this.setMasks(0);
    // The right keys light one by one, in the order of the password.
    this.rightPassWord.forEach((key, i) => {
      this.scheduleOnce(
        () => {
          const mask = this.btnMaskNodeArr[Number(key) - 1];
          if (mask) mask.opacity = PRESSED;
          SoundManager.getInstance().playFx("cliclLock");
        },
        VIDEO_STEP * (i + 1),
      );
    });
    this.scheduleOnce(
      () => {
        this.lightOpenLamp();
        SoundManager.getInstance().playFx("open_Pass");
        this.placeHalves(true);
      },
      VIDEO_STEP * this.rightPassWord.length + CHECK_DELAY,
    );
  }

  private keyItems(): (passKeyItem | null)[] {
    return this.bookPassKeyArr.map((key) => key.getComponent(passKeyItem));
  }

  private halves(): Node[] {
    return [this.upInputBg, this.upSawtoothNode, this.downInputBg, this.downSawtoothNode].filter(
      (n): n is Node => n !== null,
    );
  }

  /** The halves to their open places, moving over two seconds or at once. */
  private placeHalves(animate: boolean): void {
    const up = [this.upInputBg, this.upSawtoothNode];
    for (const half of this.halves()) {
      const closed = this.closedPos.get(half) ?? { x: half.x, y: half.y };
      const y = closed.y + (up.includes(half) ? UP_OPEN : -DOWN_OPEN);
      half.stopAllActions();
      if (animate) half.runAction(moveTo(OPEN_TIME, closed.x, y));
      else half.setPosition(closed.x, y);
    }
  }

  /** Every mask to `opacity`, the open lamp included. */
  private setMasks(opacity: number): void {
    for (const mask of this.btnMaskNodeArr) mask.opacity = opacity;
  }

  private lightOpenLamp(): void {
    this.setMasks(0);
    const lamp = this.btnMaskNodeArr[OPEN_LAMP];
    if (lamp) lamp.opacity = PRESSED;
  }
}

registerComponent("passSignNode", passSignNode);
