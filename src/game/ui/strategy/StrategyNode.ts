import {
  Component,
  hasOwn,
  type Label,
  type Node,
  prop,
  type RichText,
  registerComponent,
  resources,
  type Sprite,
  type SpriteFrame,
  type Vec2,
} from "../../../engine";
import { AdManager } from "../../ad/AdManager";
import type { OppoImgNode } from "../../ad/OppoImgNode";
import { leavePanelAd, type PanelAdPlaces, placePanelAd } from "../../ad/panelAdPlacement";
import { TTAdManager } from "../../ad/TTAdManager";
import { JsonListData, type StrategyEntry } from "../../event/JsonList";
import { AnalyticsManager } from "../../manager/AnalyticsManager";
import { ImageManager } from "../../manager/ImageManager";
import { LoadDirManager } from "../../manager/LoadDirManager";
import { type HintRecord, LocalStorageManager } from "../../manager/LocalStorageManager";
import { panelAdPlaces } from "../panelAdPlaces";
import { fadeOutAndDestroy } from "../panelClosing";
import { turnPage } from "../panelPaging";

/** The first hint id; page i shows hint FIRST_HINT_ID + i. */
export const FIRST_HINT_ID = 1001;
/** Seconds before the back button steps aside for the native ad when the mis-click flag is on. */
const MISS_DELAY = 1;
const CLOSE_FADE = 0.2;
const MS_PER_DAY = 86_400_000;

/** Days from 1 January 1970 to the given moment's calendar day where the player is (never 0 today). */
function localDayNumber(now: Date): number {
  return Math.floor(Date.UTC(now.getFullYear(), now.getMonth(), now.getDate()) / MS_PER_DAY);
}

/** A walkthrough page as the panel shows it: the table row with the player's unlocks copied on. */
type StrategyPage = { -readonly [K in keyof StrategyEntry]: StrategyEntry[K] };

/**
 * The walkthrough: one page per step of the story. A page is closed, shows its title, or shows
 * its title, description and picture; rooms open pages as the story reaches them, and the player
 * may open any other page with rewarded videos, the title first and then the rest.
 */
export class StrategyNode extends Component {
  static override editor = {
    nameLable: prop.component("Label", "标题"),
    pageLabel: prop.component("Label", "页码"),
    strategySp: prop.component("Sprite", "攻略图"),
    descText: prop.component("RichText", "攻略描述"),
    checkMoreButton: prop.node("查看详细按钮"),
    shareButton: prop.node("查看标题按钮"),
    freeButton: prop.node("免费按钮"),
    freeDownText: prop.component("Label", "免费倒计时"),
    backNode: prop.node("返回按钮"),
    oppoAdNode: prop.component("OppoImgNode", "原生广告图"),
    lockNode: prop.node("未解锁时的图框装饰"),
    nomalPos: prop.vec2("返回按钮常规位置"),
    bottomPos: prop.vec2("返回按钮下移位置"),
    oppoAdNormalPos: prop.vec2("原生广告位置"),
  };

  nameLable: Label | null = null;
  pageLabel: Label | null = null;
  strategySp: Sprite | null = null;
  descText: RichText | null = null;
  checkMoreButton: Node | null = null;
  shareButton: Node | null = null;
  freeButton: Node | null = null;
  freeDownText: Label | null = null;
  backNode: Node | null = null;
  oppoAdNode: OppoImgNode | null = null;
  lockNode: Node | null = null;
  nomalPos: Vec2 = { x: 0, y: 0 };
  bottomPos: Vec2 = { x: 0, y: 0 };
  oppoAdNormalPos: Vec2 = { x: 0, y: 0 };

  /** The page shown, from 0. */
  currPageIndex = 0;
  /** Number of pages. */
  maxPageIndex = 0;
  /** The player's unlocks, as read when the panel opened and updated by each purchase. */
  strategyData: Readonly<Record<string, Readonly<HintRecord>>> = {};
  /** This panel's copy of the walkthrough table, keyed by hint id. */
  strategyJson: Record<string, StrategyPage> = {};

  private closing = false;
  /** Held while the panel is open, so their pixels stay decoded (see ImageManager.prepareImages). */
  pagePictures: SpriteFrame[] = [];

  private get adPlaces(): PanelAdPlaces {
    return panelAdPlaces(this, "strategy", MISS_DELAY);
  }

  override onLoad(): void {
    for (const [id, row] of Object.entries(JsonListData.strategyJson)) this.strategyJson[id] = { ...row };
  }

  override start(): void {
    TTAdManager.getInstance().createStrategyInterstitialAd();
    this.strategyData = LocalStorageManager.getInstance().getAllStrategyData();
    this.maxPageIndex = Object.keys(this.strategyJson).length;
    // Every hint opened so far moves the first page shown one on, whichever hint it was.
    const opened = Object.keys(this.strategyData).length;
    this.currPageIndex = Math.max(0, Math.min(opened - 1, this.maxPageIndex - 1));
    // Every page's picture, ready for the arrows and for a page unlocked while the panel is open.
    this.pagePictures = ImageManager.getInstance().prepareImages(
      Object.values(this.strategyJson).map((row) => row.spriteName),
    );
    this.showPage();
    placePanelAd(this.adPlaces);
  }

  /** The hint id of the page shown. */
  get currHintId(): number {
    return FIRST_HINT_ID + this.currPageIndex;
  }

  /** Page arrows: "right" turns forward, anything else back; nothing happens past either end. */
  changePageIndex(_event: unknown, direction: string): void {
    const turn = turnPage(this.currPageIndex, this.maxPageIndex, direction);
    this.currPageIndex = turn.page;
    if (turn.turned) this.showPage();
  }

  /** Title button: a rewarded video opens the title of the page shown when it ends. */
  clickWordStrategy(): void {
    AdManager.getInstance().showRewardVideo(() => this.unlock("adStrategyTitle", false), false);
  }

  /** More button: a rewarded video opens the description and the picture as well. */
  clickImageDescStrategy(): void {
    AdManager.getInstance().showRewardVideo(() => this.unlock("adStrategyImage", true), false);
  }

  /** Back button. */
  closeSelf(): void {
    if (this.closing) return;
    this.closing = true;
    this.compelClick();
    leavePanelAd(this.adPlaces);
    fadeOutAndDestroy(this.node, CLOSE_FADE);
  }

  /** Saves a purchase for the page shown now and shows the page again. */
  private unlock(report: "adStrategyTitle" | "adStrategyImage", withImage: boolean): void {
    const id = this.currHintId;
    AnalyticsManager.getInstance().reportAnalytics(report, { strategyID: id });
    const store = LocalStorageManager.getInstance();
    const before = store.getStrategyData(id);
    const record: HintRecord = {
      tipShow: true,
      imgShow: withImage || before?.imgShow === true,
    };
    store.setStrategyData(id, record);
    this.strategyData = store.getAllStrategyData();
    // A video that ends after the panel was closed still keeps what it paid for.
    if (this.isValid) this.showPage();
  }

  /**
   * The video on closing, which only an ad control record can switch on: one at the first
   * closing ever, none more that day, and one at every closing from a later day on.
   */
  private compelClick(): void {
    const ads = AdManager.getInstance();
    if (!ads.getCompelClick()) return;
    const store = LocalStorageManager.getInstance();
    const storedDay = store.getDayData();
    const today = localDayNumber(new Date());
    if (storedDay === 0) {
      store.setDayData(today);
      ads.showRewardVideo();
    } else if (today - storedDay >= 1) {
      ads.showRewardVideo();
    }
  }

  private showPage(): void {
    const id = String(this.currHintId);
    if (this.pageLabel) this.pageLabel.string = `${this.currPageIndex + 1}/${this.maxPageIndex}`;
    const row = hasOwn(this.strategyJson, id) ? this.strategyJson[id] : undefined;
    if (!row) {
      console.log(`walkthrough has no hint ${id}`);
      return;
    }
    const saved = hasOwn(this.strategyData, id) ? this.strategyData[id] : undefined;
    if (saved) {
      row.tipShow = saved.tipShow === true;
      row.imgShow = saved.imgShow === true;
    }
    if (this.nameLable) this.nameLable.string = row.tipShow ? row.wordTip : "";
    if (this.freeButton) this.freeButton.active = false;
    if (this.freeDownText) this.freeDownText.node.active = false;
    if (row.imgShow) {
      if (this.checkMoreButton) this.checkMoreButton.active = false;
      if (this.shareButton) this.shareButton.active = false;
      if (this.lockNode) this.lockNode.active = false;
      if (this.descText) {
        this.descText.node.active = true;
        this.descText.string = row.desc;
      }
      this.showPicture(row.spriteName);
      return;
    }
    if (this.shareButton) this.shareButton.active = !row.tipShow;
    if (this.checkMoreButton) this.checkMoreButton.active = row.tipShow;
    if (this.lockNode) this.lockNode.active = true;
    if (this.descText) {
      this.descText.string = "";
      this.descText.node.active = false;
    }
    if (this.strategySp) this.strategySp.node.active = false;
  }

  private showPicture(spriteName: string): void {
    const sprite = this.strategySp;
    if (!sprite) return;
    sprite.spriteFrame = null;
    const path = `strategy/${spriteName}`;
    // A page whose picture is not part of the game yet still shows its text.
    const known =
      ImageManager.getInstance().getSpriteFrame(spriteName) !== undefined || resources.entry(path) !== null;
    if (!known) {
      console.log(`walkthrough picture ${path} is missing; the page shows its text only`);
      sprite.node.active = false;
      return;
    }
    sprite.node.active = true;
    LoadDirManager.getInstance().loadImgAndAdd(sprite, path, spriteName);
  }
}

registerComponent("StrategyNode", StrategyNode);
