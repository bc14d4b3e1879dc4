import { Component, type Node, prop, registerComponent } from "../../../engine";
import { emitEvent } from "../../event/emitEvent";
import { EmitEventName } from "../../event/GlobalVariable";
import { LocalStorageManager } from "../../manager/LocalStorageManager";
import { SoundManager } from "../../manager/SoundManager";
import { playDragonFlyIn } from "../dragonFlyIn";

/** One-time flag: the fly-in has started (it never plays again). */
const FLY_IN = "showDragonEnter";
/**
 * One-time flags of the fly-in's ending: due once the fly-in started, given once the remark and
 * the free scan came. A save from before these flags holds neither and is left as it is.
 */
const FLY_IN_END_DUE = "isDragonEnterTipDue";
const FLY_IN_END_GIVEN = "isDragonEnterTipGiven";

/**
 * The stairs down into the station. The wire, the first part of the mechanism box and the first
 * drawing lie here (their pickups are set up in the room's prefab). On the first entry something
 * rushes past into the dark; the phone then offers a free scan.
 */
export class pass_1_1 extends Component {
  static override editor = {
    enterPass2AnINode: prop.node("飞入动画"),
  };

  /** The fly-in: a full-screen frame animation, hidden except while it plays. */
  enterPass2AnINode: Node | null = null;

  showData(): void {
    SoundManager.getInstance().playMusic("bgm");
    // Hidden on every entry: a fly-in cut short by leaving the stairs is never finished...
    if (this.enterPass2AnINode) this.enterPass2AnINode.active = false;
    // ...but its remark and free scan are still owed. They come as the stairs appear, never
    // within the game scene's own start, before it listens for the phone.
    const store = LocalStorageManager.getInstance();
    if (store.getAnalyticsData(FLY_IN_END_DUE) && !store.getAnalyticsData(FLY_IN_END_GIVEN)) {
      this.unschedule(this.endFlyIn);
      this.scheduleOnce(this.endFlyIn, 0);
    }
  }

  override start(): void {
    const store = LocalStorageManager.getInstance();
    if (store.getAnalyticsData(FLY_IN)) return;
    playDragonFlyIn(this.enterPass2AnINode, FLY_IN, this.endFlyIn);
    if (store.getAnalyticsData(FLY_IN)) store.setAnalyticsData(FLY_IN_END_DUE, true);
  }

  /** The remark and the phone with its one free scan, given once for good. */
  private readonly endFlyIn = (): void => {
    const store = LocalStorageManager.getInstance();
    if (store.getAnalyticsData(FLY_IN_END_GIVEN)) return;
    store.setAnalyticsData(FLY_IN_END_GIVEN, true);
    const bus = emitEvent.getInstance();
    bus.emit(EmitEventName.SHOW_SOLO_TIP, "什么东西飞进去了？");
    bus.emit(EmitEventName.SHOW_PHONE_NODE, 0);
  };
}

registerComponent("pass_1_1", pass_1_1);
