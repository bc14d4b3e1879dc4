import {
  Animation,
  Component,
  callFunc,
  fadeIn,
  type Node,
  prop,
  registerComponent,
  Skeleton,
  sequence,
} from "../../../engine";
import { littlePopTips } from "../../commonUI/littlePopTips";
import { emitEvent } from "../../event/emitEvent";
import { EmitEventName } from "../../event/GlobalVariable";
import { AnalyticsManager } from "../../manager/AnalyticsManager";
import { AutoRecordManager } from "../../manager/AutoRecordManager";
import { DataCenter } from "../../manager/DataCenter";
import { LocalStorageManager } from "../../manager/LocalStorageManager";
import { SoundManager } from "../../manager/SoundManager";

const Flag = {
  GOT_CLUE: "isGetClew11",
  FIRST_ENTRY: "isFristGoin9",
  PEARL_IN: "isPutDragonPearl",
  DRAGON_SEEN: "isFristShosDragon",
} as const;

const PEARL = "item_13";
const ROOM_CLUE = "clew_11";
const DRAGON_HINT = 1017;
/** The scan's highlight of the way down, shown while the question is asked. */
const WAY_DOWN_PROP = "1072";
/** Shown until the first dialogue has been played after backing out of the question. */
const DIALOGUE_PROP = "1058";
const CHAINED = "animation2";
const FREE = "animation";
const FLASH_TIME = 1.1;
const SHARE_DELAY = 3;

/**
 * The chamber of the well, where the dragon lies chained. The dragon pearl dropped into the well
 * frees it; a button over the well then asks whether to climb down.
 */
export class pass_9_1 extends Component {
  static override editor = {
    dragonNode: prop.node("龙"),
    enterPass2AnINode: prop.node("龙珠动画"),
    whiteNode: prop.node("白光"),
    nextGameBtn: prop.node("下井按钮"),
    nextGameNode: prop.node("下井确认"),
  };

  /** Skeleton: "animation2" chained, "animation" free; both loop. */
  dragonNode: Node | null = null;
  /** The pearl sinking into the well: a frame animation, hidden except while it plays. */
  enterPass2AnINode: Node | null = null;
  /** A white flash over the room. */
  whiteNode: Node | null = null;
  nextGameBtn: Node | null = null;
  /** The question whether to go down, with its backdrop, its way down and its back button. */
  nextGameNode: Node | null = null;

  /** The pearl is sinking or the flash is on; the dragon is freed when it is over. */
  private releasing = false;

  override start(): void {
    const store = LocalStorageManager.getInstance();
    if (!store.getAnalyticsData(Flag.GOT_CLUE)) {
      store.setClewData(ROOM_CLUE, true);
      store.setAnalyticsData(Flag.GOT_CLUE, true);
      littlePopTips.ShowPop("获得新线索");
    }
  }

  showData(): void {
    const store = LocalStorageManager.getInstance();
    const sound = SoundManager.getInstance();
    if (store.getAnalyticsData(Flag.PEARL_IN)) {
      sound.playMusic("endBgm");
      if (!this.releasing) {
        setShown(this.nextGameBtn, true);
        // A restart during the release would otherwise never bring the dragon's first remark.
        if (store.getAnalyticsData(Flag.DRAGON_SEEN)) this.freeDragon(null);
        else this.freeDragon(false);
      }
    } else {
      sound.playMusic("bgm");
      setShown(this.nextGameBtn, false);
      this.dragon()?.setAnimation(0, CHAINED, true);
    }
    if (!store.getAnalyticsData(Flag.FIRST_ENTRY)) {
      emitEvent.getInstance().emit(EmitEventName.SHOW_SOLO_TIP, "这是。。Ordask？原来。。真的有这个地方..");
      store.setAnalyticsData(Flag.FIRST_ENTRY, true);
    }
  }

  /** Button handler of the well: only the dragon pearl does anything here. */
  onUseGoods(): void {
    if (this.releasing || DataCenter.getInstance().nowCheckedGoodId !== PEARL) return;
    const store = LocalStorageManager.getInstance();
    if (store.getAnalyticsData(Flag.PEARL_IN)) return;
    SoundManager.getInstance().playFx("endDragonEcho");
    AutoRecordManager.getInstance().autoStartRecorder(true);
    store.setAnalyticsData(Flag.PEARL_IN, true);
    this.releasing = true;
    this.sinkPearl(() => this.flash());
    emitEvent.getInstance().emit(EmitEventName.GOOD_USED, PEARL);
  }

  /** `nextGameBtn` ("true") asks the question; its back button ("false") puts it away. */
  setNextNodeState(_event: unknown, state: string): void {
    const store = LocalStorageManager.getInstance();
    if (state === "true") {
      setShown(this.nextGameNode, true);
      store.setPropActive(WAY_DOWN_PROP, true);
      return;
    }
    if (state !== "false") {
      console.log(`pass_9_1: setNextNodeState with "${state}", neither "true" nor "false"`);
      return;
    }
    setShown(this.nextGameNode, false);
    store.setPropActive(WAY_DOWN_PROP, false);
    if (store.getPropData(DIALOGUE_PROP).active !== false) {
      store.setPropActive(DIALOGUE_PROP, false);
      emitEvent.getInstance().emit(EmitEventName.SHOW_TALKBAR, 1);
    }
  }

  /** The way down; the exit on the same button takes the player below. */
  onClickInWell(): void {
    AnalyticsManager.getInstance().reportAnalytics("onInWell");
  }

  private sinkPearl(then: () => void): void {
    const pearl = this.enterPass2AnINode;
    const clip = pearl?.getComponent(Animation) ?? null;
    if (!pearl || !clip) {
      console.log("pass_9_1: no pearl animation; the flash comes at once");
      then();
      return;
    }
    pearl.active = true;
    const finished = () => {
      clip.off("finished", finished);
      pearl.active = false;
      then();
    };
    clip.on("finished", finished);
    if (!clip.play()) finished();
  }

  private flash(): void {
    const white = this.whiteNode;
    const done = () => {
      setShown(white, false);
      setShown(this.nextGameBtn, true);
      this.releasing = false;
      this.freeDragon(true);
    };
    if (!white) {
      done();
      return;
    }
    white.active = true;
    white.opacity = 0;
    white.runAction(sequence(fadeIn(FLASH_TIME), callFunc(done)));
  }

  /**
   * The dragon without its chains. Unless `firstPass` is null, the end of its first pass brings,
   * the first time ever, the hero's remark, the hint and the share prompt, and with `firstPass`
   * true the music of the end as well.
   */
  private freeDragon(firstPass: boolean | null): void {
    const skeleton = this.dragon();
    const entry = skeleton?.setAnimation(0, FREE, true) ?? null;
    if (firstPass === null) return;
    if (!skeleton || !entry) {
      this.onDragonFree(firstPass);
      return;
    }
    let heard = false;
    skeleton.setTrackCompleteListener(entry, () => {
      if (heard) return;
      heard = true;
      this.onDragonFree(firstPass);
    });
  }

  private onDragonFree(withMusic: boolean): void {
    if (withMusic) SoundManager.getInstance().playMusic("endBgm");
    const store = LocalStorageManager.getInstance();
    if (store.getAnalyticsData(Flag.DRAGON_SEEN)) return;
    emitEvent
      .getInstance()
      .emit(EmitEventName.SHOW_SOLO_TIP, "龙！真的有龙。。传说是真的！它好像真的被锁住了。。。。");
    store.setStrategyTips(DRAGON_HINT, true);
    this.scheduleOnce(() => emitEvent.getInstance().emit(EmitEventName.SHOW_SHARE_NODE, "4"), SHARE_DELAY);
    store.setAnalyticsData(Flag.DRAGON_SEEN, true);
  }

  private dragon(): Skeleton | null {
    const skeleton = this.dragonNode?.getComponent(Skeleton) ?? null;
    if (!skeleton) console.log("pass_9_1: the dragon has no skeleton");
    return skeleton;
  }
}

function setShown(node: Node | null, shown: boolean): void {
  if (node) node.active = shown;
}

registerComponent("pass_9_1", pass_9_1);
