import {
  Component,
  type Label,
  type Node,
  prop,
  registerComponent,
  type Sprite,
  type Vec2,
} from "../../../engine";
import { AdManager } from "../../ad/AdManager";
import type { OppoImgNode } from "../../ad/OppoImgNode";
import { leavePanelAd, type PanelAdPlaces, placePanelAd } from "../../ad/panelAdPlacement";
import { TTAdManager } from "../../ad/TTAdManager";
import { GameDataName } from "../../event/GlobalVariable";
import type { GoodRecord } from "../../event/JsonList";
import { LoadDirManager } from "../../manager/LoadDirManager";
import { LocalStorageManager } from "../../manager/LocalStorageManager";
import { SoundManager } from "../../manager/SoundManager";
import { panelAdPlaces } from "../panelAdPlaces";

/** Seconds before the back button steps aside for the native ad when the mis-click flag is on. */
const MISS_DELAY = 0.7;

/**
 * The item inspector: an item's large picture, its name and first description, and a button that
 * reveals the second description (free once per save, afterwards for a rewarded video). Kept
 * under the canvas as "inventoryDesNode" and shown again for each item.
 */
export class inventoryDesc extends Component {
  static override editor = {
    goodNameLab: prop.component("Label", "物品名"),
    goodDesLab: prop.component("Label", "物品描述"),
    goodPic: prop.component("Sprite", "物品大图"),
    adBtn: prop.node("查看详情按钮"),
    freeSpNode: prop.node("免费查看样式"),
    adSpNode: prop.node("视频查看样式"),
    wheelNode: prop.node("更多游戏"),
    backNode: prop.node("返回按钮"),
    oppoAdNode: prop.component("OppoImgNode", "原生广告图"),
    nomalPos: prop.vec2("返回按钮常规位置"),
    bottomPos: prop.vec2("返回按钮下移位置"),
    oppoAdNormalPos: prop.vec2("原生广告位置"),
  };

  goodNameLab: Label | null = null;
  goodDesLab: Label | null = null;
  goodPic: Sprite | null = null;
  adBtn: Node | null = null;
  freeSpNode: Node | null = null;
  adSpNode: Node | null = null;
  wheelNode: Node | null = null;
  backNode: Node | null = null;
  oppoAdNode: OppoImgNode | null = null;
  nomalPos: Vec2 = { x: 0, y: 0 };
  bottomPos: Vec2 = { x: 0, y: 0 };
  oppoAdNormalPos: Vec2 = { x: 0, y: 0 };
  /** The item shown. */
  goodData: GoodRecord | null = null;

  private readonly showInterstitial = (): void => AdManager.getInstance().showGetInterAd();

  private get adPlaces(): PanelAdPlaces {
    return panelAdPlaces(this, "strategy", MISS_DELAY);
  }

  /** Fills and shows the inspector for one item. */
  initData(data: GoodRecord | null | undefined): void {
    if (!data) {
      console.log("item inspector asked to show no item; it stays closed");
      this.node.active = false;
      return;
    }
    this.node.active = true;
    placePanelAd(this.adPlaces);
    if (this.wheelNode) this.wheelNode.active = false;
    TTAdManager.getInstance().createInventoryInterstitialAd();
    const free = this.isRevealFree();
    if (this.freeSpNode) this.freeSpNode.active = free;
    if (this.adSpNode) this.adSpNode.active = !free;
    this.unschedule(this.showInterstitial);
    this.scheduleOnce(this.showInterstitial, AdManager.getInstance().getInsertTime());
    SoundManager.getInstance().playFx("getSth");
    if (this.adBtn) this.adBtn.active = true;

    this.goodData = data;
    if (this.goodNameLab) this.goodNameLab.string = data.name;
    if (this.goodDesLab) this.goodDesLab.string = data.desc1;
    const pic = this.goodPic;
    if (pic) {
      pic.spriteFrame = null;
      const frameName = `big_${data.goodId}`;
      LoadDirManager.getInstance().loadImgAndAdd(pic, `big_item/${frameName}`, frameName);
    }
  }

  /** The reveal button: the second description, free the first time in a save, else for a video. */
  onClickAd(): void {
    const shown = this.goodData;
    if (!shown) return;
    // A video may end after the player moved on to another item: reveal only the item it was for.
    const reveal = (): void => {
      if (!this.isValid || this.goodData !== shown) return;
      if (this.goodDesLab) this.goodDesLab.string = shown.desc2;
      if (this.adBtn) this.adBtn.active = false;
    };
    if (this.isRevealFree()) {
      reveal();
      LocalStorageManager.getInstance().setGameData(GameDataName.IS_FIRST_LOOK_INVENTORY, false);
      return;
    }
    AdManager.getInstance().showRewardVideo(reveal, false);
  }

  /** The back button (its ButtonActor hides the panel). */
  restOppo(): void {
    LocalStorageManager.getInstance().setAnalyticsData("isFirstGetGood", true);
    leavePanelAd(this.adPlaces);
  }

  private isRevealFree(): boolean {
    return LocalStorageManager.getInstance().getGameData(GameDataName.IS_FIRST_LOOK_INVENTORY) === true;
  }
}

registerComponent("inventoryDesc", inventoryDesc);
