import {
  Animation,
  Component,
  type Node,
  prop,
  registerComponent,
  TOUCH_END,
  TOUCH_MOVE,
  TOUCH_START,
  type TouchEvent,
} from "../../../engine";
import { propActor } from "../../actors/propActor";
import { AdManager } from "../../ad/AdManager";
import { littlePopTips } from "../../commonUI/littlePopTips";
import { emitEvent } from "../../event/emitEvent";
import { EmitEventName } from "../../event/GlobalVariable";
import { DataCenter } from "../../manager/DataCenter";
import { LocalStorageManager } from "../../manager/LocalStorageManager";
import { SoundManager } from "../../manager/SoundManager";
import { closeGatePanel } from "../closeGatePanel";

const HOOK = "item_26";
const LOCK_OPEN = "boxLockGameOver";
const CORD_PULLED = "linkLineSuc";
const CORD_HINT = 1019;
const MISSING_PART = "缺少零件";
const CLIP = "lockMaskAni";
/** Which two handles each handle's press turns over. */
const FLIPS: readonly (readonly [number, number])[] = [
  [0, 2],
  [0, 1],
  [3, 2],
  [3, 1],
];
/** The ring at rest and pulled down, and the cord's height in each, in the close-up's coordinates. */
const RING_X = -202;
const REST_Y = -58;
const PULLED_Y = -340;
const CORD_WIDTH = 8;
const REST_HEIGHT = 10;
const PULLED_HEIGHT = 290;
/** How near a touch must come to the ring, across and up or down, to take hold of it. */
const GRAB = 40;
/** After the solving video: the first handle opens this late, the next ones this far apart. */
const FIRST_OPEN = 0.4;
const OPEN_STEP = 0.3;

/**
 * The cabinet of the side chamber, seen close. Four handles lock it; the hook from the mural goes
 * on its mount, and once the lock is open the cord pulled down to the hook frees the seal behind
 * its cover. The rhino-horn lamp stands on the upper shelf from the start.
 */
export class p11_boxNode extends Component {
  static override editor = {
    linkBtnNode: prop.node("挂钩空位"),
    linkNode: prop.node("挂钩"),
    img_close: prop.nodes("把手关闭"),
    img_open: prop.nodes("把手打开"),
    circleNode: prop.node("拉环"),
    lineNode: prop.node("拉绳"),
    lockOpenNode: prop.node("开锁"),
    sealMaskNode: prop.node("帅印遮罩"),
    sealMaskAni: prop.node("把手动画"),
    onekeyNode: prop.node("一键解锁按钮"),
  };

  /** The empty hook mount, a button; prop 1066. */
  linkBtnNode: Node | null = null;
  /** The hook on its mount; prop 1066 shown in reverse. */
  linkNode: Node | null = null;
  img_close: Node[] = [];
  img_open: Node[] = [];
  circleNode: Node | null = null;
  lineNode: Node | null = null;
  lockOpenNode: Node | null = null;
  /** The cover in front of the seal; prop 1065. */
  sealMaskNode: Node | null = null;
  /** Carries the clips "lockMaskAni1" to "lockMaskAni4". */
  sealMaskAni: Node | null = null;
  /** The one-press solve button; put away once the lock is open. */
  onekeyNode: Node | null = null;

  private isok = false;
  private statue = [true, false, false, false];
  private startPosY = 0;
  private movePosY = 0;
  private listening = false;
  private closing = false;

  override onLoad(): void {
    const store = LocalStorageManager.getInstance();
    if (store.getAnalyticsData(CORD_PULLED)) this.setCord(PULLED_Y, PULLED_HEIGHT);
    else this.listen(true);
    if (store.getAnalyticsData(LOCK_OPEN)) {
      if (this.lockOpenNode) this.lockOpenNode.active = true;
      this.hideOnekey();
    }
  }

  override onDestroy(): void {
    this.listen(false);
  }

  /** Called by the actor that opens the close-up; everything is set up when it loads. */
  showData(): void {}

  /** Button handler of the four handles; the custom event text is the handle's index. */
  onClickFushou(_event: unknown, data?: string): void {
    if (this.isok) return;
    const i = Number(data);
    const flips = FLIPS[i];
    if (!Number.isInteger(i) || !flips) {
      console.log(`p11_boxNode: no handle "${String(data)}"`);
      return;
    }
    SoundManager.getInstance().playFx("p11_musicMove");
    this.playClip(i);
    for (const k of flips) this.statue[k] = !this.statue[k];
    this.showHandles();
    if (this.statue.every(Boolean)) this.solve();
  }

  /** Button handler of the one-press solve: a rewarded video opens the lock. */
  onClickOnekey(_event?: unknown): void {
    if (this.isok || this.lockOpenNode?.active) return;
    AdManager.getInstance().showRewardVideo(() => this.onVideoWatched(), false);
  }

  /** Button handler of the empty hook mount. */
  onClickLink(_event?: unknown): void {
    if (DataCenter.getInstance().nowCheckedGoodId !== HOOK) {
      littlePopTips.ShowPop(MISSING_PART);
      return;
    }
    const mount = this.linkBtnNode?.getComponent(propActor) ?? null;
    if (!mount) {
      console.log("p11_boxNode: the hook mount has no prop actor; the hook stays in the bag");
      return;
    }
    mount.setActive(false);
    const hook = this.linkNode?.getComponent(propActor);
    if (hook) hook.showData();
    else if (this.linkNode) this.linkNode.active = true;
    SoundManager.getInstance().playFx("set");
    emitEvent.getInstance().emit(EmitEventName.GOOD_USED, HOOK);
  }

  /** The close button. */
  closeSlef(_event?: unknown): void {
    if (this.closing) return;
    this.closing = true;
    this.listen(false);
    closeGatePanel(this.node);
  }

  private onVideoWatched(): void {
    // Saved first: a video watched to its end opens the lock even if the cabinet was closed meanwhile.
    LocalStorageManager.getInstance().setAnalyticsData(LOCK_OPEN, true);
    if (!this.node?.isValid) return;
    this.isok = true;
    this.hideOnekey();
    this.statue = [true, true, true, true];
    for (let k = 0; k < 4; k++) this.showHandle(k, false);
    for (let k = 0; k < 4; k++) {
      this.scheduleOnce(
        () => {
          SoundManager.getInstance().playFx("p11_musicMove");
          this.playClip(k);
          this.showHandle(k, true);
        },
        FIRST_OPEN + OPEN_STEP * k,
      );
    }
  }

  private solve(): void {
    this.isok = true;
    LocalStorageManager.getInstance().setAnalyticsData(LOCK_OPEN, true);
    this.hideOnekey();
  }

  private hideOnekey(): void {
    if (this.onekeyNode) this.onekeyNode.active = false;
  }

  private onTouchStart(event: TouchEvent): void {
    const store = LocalStorageManager.getInstance();
    if (!store.getAnalyticsData(LOCK_OPEN) || store.getAnalyticsData(CORD_PULLED)) return;
    const ring = this.circleNode;
    if (!ring) return;
    const at = event.getLocationInNode(this.node);
    if (Math.abs(at.x - ring.x) < GRAB && Math.abs(at.y - ring.y) < GRAB) this.startPosY = ring.y;
  }

  private onTouchMove(event: TouchEvent): void {
    const store = LocalStorageManager.getInstance();
    if (store.getAnalyticsData(CORD_PULLED) || !store.getAnalyticsData(LOCK_OPEN)) return;
    const at = event.getLocationInNode(this.node);
    if (at.y >= this.startPosY) return;
    this.movePosY = this.startPosY - at.y;
    this.setCord(at.y, this.movePosY + REST_HEIGHT);
  }

  private onTouchEnd(_event: TouchEvent): void {
    const store = LocalStorageManager.getInstance();
    if (store.getAnalyticsData(CORD_PULLED)) return;
    const hook = this.linkNode;
    const ring = this.circleNode;
    if (!hook?.active || !ring || ring.y > hook.y) {
      this.setCord(REST_Y, REST_HEIGHT);
      return;
    }
    this.setCord(PULLED_Y, PULLED_HEIGHT);
    // The seal the pull frees, and its hint, are saved before the pull itself: once the pull is
    // saved the cord is never pulled again, so a game ended between the writes must not find the
    // seal still covered.
    const cover = this.sealMaskNode?.getComponent(propActor);
    if (cover) cover.setActive(false);
    else console.log("p11_boxNode: the seal's cover has no prop actor");
    store.setStrategyTips(CORD_HINT, true);
    store.setAnalyticsData(CORD_PULLED, true);
    this.listen(false);
    SoundManager.getInstance().playFx("p11_musicMove");
  }

  private setCord(ringY: number, height: number): void {
    if (this.circleNode) {
      this.circleNode.x = RING_X;
      this.circleNode.y = ringY;
    }
    if (this.lineNode) {
      this.lineNode.width = CORD_WIDTH;
      this.lineNode.height = height;
    }
  }

  private listen(on: boolean): void {
    if (on === this.listening || !this.node) return;
    this.listening = on;
    if (on) {
      this.node.on(TOUCH_START, this.onTouchStart, this);
      this.node.on(TOUCH_MOVE, this.onTouchMove, this);
      this.node.on(TOUCH_END, this.onTouchEnd, this);
    } else {
      this.node.off(TOUCH_START, this.onTouchStart, this);
      this.node.off(TOUCH_MOVE, this.onTouchMove, this);
      this.node.off(TOUCH_END, this.onTouchEnd, this);
    }
  }

  private playClip(handle: number): void {
    const anim = this.sealMaskAni?.getComponent(Animation);
    if (anim) anim.play(`${CLIP}${handle + 1}`);
  }

  private showHandles(): void {
    for (let k = 0; k < 4; k++) this.showHandle(k, this.statue[k]);
  }

  private showHandle(k: number, open: boolean): void {
    const shut = this.img_close[k];
    const opened = this.img_open[k];
    if (shut) shut.active = !open;
    if (opened) opened.active = open;
  }
}

registerComponent("p11_boxNode", p11_boxNode);
