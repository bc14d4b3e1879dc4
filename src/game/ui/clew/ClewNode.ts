import {
  Component,
  hasOwn,
  type Label,
  type Node,
  prop,
  registerComponent,
  type Sprite,
  type SpriteFrame,
  type Vec2,
} from "../../../engine";
import type { OppoImgNode } from "../../ad/OppoImgNode";
import { leavePanelAd, type PanelAdPlaces, placePanelAd } from "../../ad/panelAdPlacement";
import { TTAdManager } from "../../ad/TTAdManager";
import { emitEvent } from "../../event/emitEvent";
import { EmitEventName, NodeEvent } from "../../event/GlobalVariable";
import { type ClewRecord, JsonListData, type Table } from "../../event/JsonList";
import { ImageManager } from "../../manager/ImageManager";
import { LoadDirManager } from "../../manager/LoadDirManager";
import { LocalStorageManager } from "../../manager/LocalStorageManager";
import { panelAdPlaces } from "../panelAdPlaces";
import { fadeOutAndDestroy } from "../panelClosing";
import { turnPage } from "../panelPaging";
import type { ClewItemNode } from "./ClewItemNode";

/** Clues on one page of the book. */
export const CLEWS_PER_PAGE = 5;
/** Seconds before the back button steps aside for the native ad when the mis-click flag is on. */
const MISS_DELAY = 1;
const CLOSE_FADE = 0.2;

/**
 * The clue book: the clues found so far, five to a page by number, with the collection progress.
 * A slot opens its clue's large picture (free or after a rewarded video). Made anew on every
 * opening and destroyed on closing; it only reads the save.
 */
export class ClewNode extends Component {
  static override editor = {
    clewItemNode: prop.components("ClewItemNode", "线索格子"),
    clewPageLabel: prop.component("Label", "页码"),
    progressLabel: prop.component("Label", "收集进度"),
    backNode: prop.node("返回按钮"),
    clewDescNode: prop.node("线索大图界面"),
    bigClewSp: prop.component("Sprite", "线索大图"),
    oppoAdNode: prop.component("OppoImgNode", "原生广告图"),
    nomalPos: prop.vec2("返回按钮常规位置"),
    bottomPos: prop.vec2("返回按钮下移位置"),
    oppoAdNormalPos: prop.vec2("原生广告位置"),
  };

  clewItemNode: ClewItemNode[] = [];
  /** Held while the book is open, so their pixels stay decoded (see ImageManager.prepareImages). */
  bigPictures: SpriteFrame[] = [];
  clewPageLabel: Label | null = null;
  progressLabel: Label | null = null;
  backNode: Node | null = null;
  clewDescNode: Node | null = null;
  bigClewSp: Sprite | null = null;
  oppoAdNode: OppoImgNode | null = null;
  nomalPos: Vec2 = { x: 0, y: 0 };
  bottomPos: Vec2 = { x: 0, y: 0 };
  oppoAdNormalPos: Vec2 = { x: 0, y: 0 };

  /** The page shown, from 0. */
  currPageIndex = 0;
  /** Number of pages. */
  maxPageIndex = 0;
  /** The clues found, as the save holds them when the book opens. */
  clewDataArr: Readonly<Record<string, boolean>> = {};
  clewJson: Table<ClewRecord> = JsonListData.clewJson;

  private closing = false;

  private get adPlaces(): PanelAdPlaces {
    return panelAdPlaces(this, "clew", MISS_DELAY);
  }

  override onLoad(): void {
    if (this.clewDescNode) this.clewDescNode.active = false;
  }

  override start(): void {
    TTAdManager.getInstance().createClewInterstitialAd();
    this.clewDataArr = LocalStorageManager.getInstance().getAllClewData();
    this.currPageIndex = 0;
    this.maxPageIndex = Math.ceil(Object.keys(this.clewJson).length / CLEWS_PER_PAGE);
    this.showPage();
    placePanelAd(this.adPlaces);
    emitEvent.getInstance().on(EmitEventName.SHOW_CLEW_DESC_NODE, this.showClewDesc, this);
  }

  /** Page arrows: "right" turns forward, anything else back; nothing happens past either end. */
  changePageIndex(_event: unknown, direction: string): void {
    const turn = turnPage(this.currPageIndex, this.maxPageIndex, direction);
    this.currPageIndex = turn.page;
    if (turn.turned) this.showPage();
  }

  /** Close button of the book. */
  closeSelf(): void {
    if (this.closing) return;
    this.closing = true;
    leavePanelAd(this.adPlaces);
    fadeOutAndDestroy(this.node, CLOSE_FADE, () => emitEvent.getInstance().emit(NodeEvent.GUIDE_TIP));
  }

  /** Close button of the large view. */
  closeDescNode(): void {
    if (this.clewDescNode) this.clewDescNode.active = false;
  }

  /** The number of clues found, as a whole percentage of the book. */
  progressPercent(): number {
    const total = Object.keys(this.clewJson).length;
    if (total === 0) return 0;
    // Only clues of the book count, so a stray saved key cannot push the progress past 100%.
    const found = Object.keys(this.clewJson).filter((id) => this.clewDataArr[id] === true).length;
    return Math.floor((found / total) * 100);
  }

  private showPage(): void {
    const page = this.currPageIndex;
    // The large pictures of the clues found so far, ready for a tap on any of them.
    const found = Object.keys(this.clewJson).filter((id) => this.clewDataArr[id] === true);
    this.bigPictures = ImageManager.getInstance().prepareImages(found.map((id) => `big_${id}`));
    if (this.clewPageLabel) {
      this.clewPageLabel.string = this.maxPageIndex === 0 ? "0/0" : `${page + 1}/${this.maxPageIndex}`;
    }
    this.clewItemNode.forEach((slot, k) => {
      const id = `clew_${CLEWS_PER_PAGE * page + k + 1}`;
      const row = hasOwn(this.clewJson, id) ? this.clewJson[id] : undefined;
      // Clues not yet found leave their slot empty: the slots keep their places.
      if (row && this.clewDataArr[id] === true) slot.setClewItemData(row);
      else slot.node.active = false;
    });
    if (this.progressLabel) this.progressLabel.string = `收集进度:${this.progressPercent()}%`;
  }

  /** Handles "SHOW_CLEW_DESC_NODE": the large picture of one clue. */
  private showClewDesc(clewId: unknown): void {
    if (typeof clewId !== "string" || !hasOwn(this.clewJson, clewId)) {
      console.log(`clue book asked to show an unknown clue ${String(clewId)}`);
      return;
    }
    if (this.bigClewSp) {
      this.bigClewSp.spriteFrame = null;
      LoadDirManager.getInstance().loadImgAndAdd(this.bigClewSp, `clew/big_${clewId}`, `big_${clewId}`);
    }
    if (this.clewDescNode) this.clewDescNode.active = true;
  }
}

registerComponent("ClewNode", ClewNode);
