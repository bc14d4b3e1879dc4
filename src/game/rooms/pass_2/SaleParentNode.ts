import {
  Component,
  callFunc,
  fadeOut,
  moveTo,
  type Node,
  prop,
  rectContains,
  registerComponent,
  sequence,
  TOUCH_START,
  type TouchEvent,
  type Vec2,
} from "../../../engine";
import { propActor } from "../../actors/propActor";
import { AdManager } from "../../ad/AdManager";
import { littlePopTips } from "../../commonUI/littlePopTips";
import { emitEvent } from "../../event/emitEvent";
import { EmitEventName, GameDataName } from "../../event/GlobalVariable";
import { AnalyticsManager } from "../../manager/AnalyticsManager";
import { DataCenter } from "../../manager/DataCenter";
import { LocalStorageManager } from "../../manager/LocalStorageManager";
import { SoundManager } from "../../manager/SoundManager";
import { saleItem } from "./saleItem";

const COIN_ID = "item_9";
const WATER_ID = "item_5";
const PUT_COIN = "isPutCoin";
const GET_WATER = "isGetWater";
/** How far a lifted bottle rises. */
const LIFT = 10;

function isPoint(value: unknown): value is Vec2 {
  const p = value as Partial<Vec2> | null;
  return typeof p?.x === "number" && Number.isFinite(p.x) && typeof p.y === "number" && Number.isFinite(p.y);
}

/**
 * The vending machine close-up of the station hall: the coin goes in, then the five bottles are
 * put in order by swapping neighbours; a row in order offers the water. Only the sorted and the
 * taken states are saved; an unsorted row starts over from the prefab on every opening.
 */
export class SaleParentNode extends Component {
  static override editor = {
    saleWaterNodeArr: prop.nodes("水瓶"),
    saleWaterPosArr: prop.json("排好后的位置"),
    waterBuy: prop.node("购买按钮"),
    waterGoods: prop.node("售货机里的水"),
    putCoinNode: prop.node("投币口"),
  };

  /** The bottles water1 … water5, each with a saleItem. */
  saleWaterNodeArr: Node[] = [];
  /** For each bottle, in the same order, its position once the row is in order. */
  saleWaterPosArr: Vec2[] = [];
  waterBuy: Node | null = null;
  waterGoods: Node | null = null;
  putCoinNode: Node | null = null;

  /** The lifted bottle, or null. */
  selectWaterNode: Node | null = null;
  /** False blocks all bottle input (during a swap, and for good once sorted). */
  isCanSelect = true;

  /**
   * Where each bottle stands when it is not lifted. Lifts and swaps move to these absolute
   * places, so a quick second tap during a lift cannot leave a bottle off its shelf.
   */
  private readonly restPos = new Map<Node, Vec2>();
  private closing = false;

  override onLoad(): void {
    const raw: unknown = this.saleWaterPosArr;
    const points = Array.isArray(raw) ? raw : [];
    if (!Array.isArray(raw) || points.length !== this.saleWaterNodeArr.length || !points.every(isPoint)) {
      console.log(
        `SaleParentNode: saleWaterPosArr must hold one {x, y} per bottle (${this.saleWaterNodeArr.length}); ` +
          "bottles without one keep their place when sorted",
      );
    }
    this.saleWaterPosArr = points.map((p) =>
      isPoint(p) ? { x: p.x, y: p.y } : { x: Number.NaN, y: Number.NaN },
    );
    for (const bottle of this.saleWaterNodeArr) {
      if (!bottle.getComponent(saleItem))
        console.log(`SaleParentNode: bottle "${bottle.name}" has no saleItem`);
    }
  }

  override start(): void {
    const store = LocalStorageManager.getInstance();
    if (store.getSmallGameData(GameDataName.SALE_GAME) && store.getAnalyticsData(PUT_COIN)) {
      this.isCanSelect = false;
      this.placeSolved(false);
      this.setBuyShown(!store.getAnalyticsData(GET_WATER));
    } else {
      this.isCanSelect = true;
      this.setBuyShown(false);
    }
    this.rememberRestPositions();
    this.node.on(TOUCH_START, this._touchEndEvent, this);
  }

  override onDestroy(): void {
    this.node?.off(TOUCH_START, this._touchEndEvent, this);
  }

  /** Coin slot button: takes the selected coin. */
  onClickPutCoin(): void {
    if (DataCenter.getInstance().nowCheckedGoodId !== COIN_ID) {
      littlePopTips.ShowPop("缺少道具");
      return;
    }
    // The flag is saved before the coin leaves the bag: no instant finds the coin in neither.
    LocalStorageManager.getInstance().setAnalyticsData(PUT_COIN, true);
    SoundManager.getInstance().playFx("toubi");
    emitEvent.getInstance().emit(EmitEventName.GOOD_USED, COIN_ID);
  }

  /**
   * Buy button, after the button's goodActor has handed out the water. Should the water not have
   * reached the bag, the machine keeps it and the button stays, so the tap can be made again.
   */
  onClickWater(): void {
    const store = LocalStorageManager.getInstance();
    if (store.getAllBagData()[WATER_ID] !== true) {
      console.log(`SaleParentNode: the water "${WATER_ID}" did not reach the bag; the machine keeps it`);
      return;
    }
    const goods = this.waterGoods?.getComponent(propActor);
    if (goods) goods.refreshSelf({ active: false });
    else if (this.waterGoods) this.waterGoods.active = false;
    this.setBuyShown(false);
    SoundManager.getInstance().playFx("sale_water");
    store.setAnalyticsData(GET_WATER, true);
  }

  /** Video button: a watched rewarded video puts the row in order. */
  gotoNowOk(): void {
    if (LocalStorageManager.getInstance().getSmallGameData(GameDataName.SALE_GAME)) {
      // Nothing left to sort: no video for nothing.
      console.log("vending machine row is already sorted; no video");
      return;
    }
    AdManager.getInstance().showRewardVideo(() => this.onVideoWatched(), false);
  }

  /** Close button. */
  closeSlef(): void {
    if (this.closing) return;
    this.closing = true;
    LocalStorageManager.getInstance().setGameData(GameDataName.NOWNODENAME, "pass_");
    this.node.runAction(
      sequence(
        fadeOut(0.2),
        callFunc((n) => n.destroy()),
      ),
    );
  }

  /** Touch start anywhere on the panel: lift, put down or swap bottles. */
  _touchEndEvent(event: TouchEvent): void {
    if (this.closing) return;
    if (!LocalStorageManager.getInstance().getAnalyticsData(PUT_COIN)) {
      littlePopTips.ShowPop("请先放入硬币");
      return;
    }
    if (!this.isCanSelect) return;
    SoundManager.getInstance().playFx("naqi");
    const at = event.getLocation();
    const hit = this.saleWaterNodeArr.find(
      (bottle) => bottle.activeInHierarchy && rectContains(bottle.getBoundingBoxToWorld(), at),
    );
    const hitItem = hit?.getComponent(saleItem);
    if (!hit || !hitItem) return;
    const lifted = this.selectWaterNode;
    const liftedItem = lifted?.getComponent(saleItem);
    if (!lifted || !liftedItem) {
      this.selectWaterNode = hit;
      this.moveToRest(hit, LIFT, 0.1);
      return;
    }
    const d = Math.abs(liftedItem.currIndex - hitItem.currIndex);
    if (d === 0) {
      this.moveToRest(lifted, 0, 0.1);
      this.selectWaterNode = null;
    } else if (d === 1) {
      this.swap(lifted, liftedItem, hit, hitItem);
    } else {
      littlePopTips.ShowPop("不可以交换");
    }
  }

  /** The row is in order: input off for good, the buy button offered, the game saved as solved. */
  checkIsOk(): void {
    if (!this.isRowInOrder()) return;
    this.isCanSelect = false;
    SoundManager.getInstance().playFx("light");
    if (!LocalStorageManager.getInstance().getAnalyticsData(GET_WATER)) {
      this.setBuyShown(true);
      AnalyticsManager.getInstance().reportAnalytics("allSucSaleWater");
    }
    LocalStorageManager.getInstance().setSmallGameData(GameDataName.SALE_GAME, true);
  }

  private onVideoWatched(): void {
    const store = LocalStorageManager.getInstance();
    if (!store.getAnalyticsData(PUT_COIN)) {
      littlePopTips.ShowPop("请先放入硬币");
      return;
    }
    AnalyticsManager.getInstance().reportAnalytics("adSucSleWater");
    if (!this.isValid) {
      // The panel was closed while the video played: the watched video still sorts the row.
      store.setSmallGameData(GameDataName.SALE_GAME, true);
      return;
    }
    // A lift or a swap under way is ended here, or it would carry the bottles off their places.
    for (const bottle of this.saleWaterNodeArr) bottle.stopAllActions();
    this.selectWaterNode = null;
    this.placeSolved(true);
    this.rememberRestPositions();
    this.checkIsOk();
  }

  /** Neighbours trade places: the hit bottle rises, both cross over raised and settle. */
  private swap(lifted: Node, liftedItem: saleItem, hit: Node, hitItem: saleItem): void {
    this.isCanSelect = false;
    const from = this.restOf(lifted);
    const to = this.restOf(hit);
    if (this.isRowInOrderAfterSwap(liftedItem, hitItem)) {
      // The winning swap is decided now; saved now, a reload during its animation keeps the win.
      LocalStorageManager.getInstance().setSmallGameData(GameDataName.SALE_GAME, true);
    }
    lifted.stopAllActions();
    hit.stopAllActions();
    lifted.runAction(
      sequence(moveTo(0.1, from.x, from.y + LIFT), moveTo(0.2, to.x, to.y + LIFT), moveTo(0.1, to.x, to.y)),
    );
    hit.runAction(
      sequence(
        moveTo(0.1, to.x, to.y + LIFT),
        callFunc(() => SoundManager.getInstance().playFx("jiaohuan")),
        moveTo(0.2, from.x, from.y + LIFT),
        moveTo(0.1, from.x, from.y),
        callFunc(() => this.endSwap(lifted, liftedItem, hit, hitItem)),
      ),
    );
  }

  private endSwap(lifted: Node, liftedItem: saleItem, hit: Node, hitItem: saleItem): void {
    const slot = liftedItem.currIndex;
    liftedItem.currIndex = hitItem.currIndex;
    hitItem.currIndex = slot;
    const liftedRest = this.restOf(lifted);
    this.restPos.set(lifted, this.restOf(hit));
    this.restPos.set(hit, liftedRest);
    this.isCanSelect = true;
    this.selectWaterNode = null;
    this.checkIsOk();
  }

  private isRowInOrder(): boolean {
    const items = this.items();
    return items.length > 0 && items.every((item) => item.isInPlace());
  }

  private isRowInOrderAfterSwap(a: saleItem, b: saleItem): boolean {
    const items = this.items();
    return (
      items.length > 0 &&
      items.every((item) => {
        if (item === a) return b.currIndex === a.rightIndex;
        if (item === b) return a.currIndex === b.rightIndex;
        return item.isInPlace();
      })
    );
  }

  private items(): saleItem[] {
    return this.saleWaterNodeArr.map((bottle) => bottle.getComponent(saleItem)).filter((i) => i !== null);
  }

  /** Each bottle to its solved position; with `setSlots` its slot becomes its right slot too. */
  private placeSolved(setSlots: boolean): void {
    this.saleWaterNodeArr.forEach((bottle, i) => {
      const p = this.saleWaterPosArr[i];
      if (p && Number.isFinite(p.x)) bottle.setPosition(p.x, p.y);
      const item = bottle.getComponent(saleItem);
      if (setSlots && item) item.currIndex = item.rightIndex;
    });
  }

  private rememberRestPositions(): void {
    for (const bottle of this.saleWaterNodeArr) this.restPos.set(bottle, { x: bottle.x, y: bottle.y });
  }

  private restOf(bottle: Node): Vec2 {
    const rest = this.restPos.get(bottle) ?? { x: bottle.x, y: bottle.y };
    return { x: rest.x, y: rest.y };
  }

  /** Moves a bottle to `rise` above its rest place, ending whatever move it was making. */
  private moveToRest(bottle: Node, rise: number, seconds: number): void {
    const rest = this.restOf(bottle);
    bottle.stopAllActions();
    bottle.runAction(moveTo(seconds, rest.x, rest.y + rise));
  }

  private setBuyShown(shown: boolean): void {
    if (this.waterBuy) this.waterBuy.active = shown;
  }
}

registerComponent("SaleParentNode", SaleParentNode);
