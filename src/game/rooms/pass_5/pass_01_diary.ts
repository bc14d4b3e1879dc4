import {
  Component,
  callFunc,
  fadeOut,
  type Label,
  type Node,
  prop,
  registerComponent,
  type Sprite,
  type SpriteFrame,
  sequence,
} from "../../../engine";
import { emitEvent } from "../../event/emitEvent";
import { EmitEventName } from "../../event/GlobalVariable";
import { AnalyticsManager } from "../../manager/AnalyticsManager";
import { LocalStorageManager } from "../../manager/LocalStorageManager";
import { SoundManager } from "../../manager/SoundManager";

const MAP_FLAG = "isGetBookMap";
const SHARE_FLAG = "isShowShareLog";
/** The page that holds drawing 2. */
const MAP_PAGE = 3;
/** The dates written at the top of the pages. */
const PAGE_LABELS = ["1", "1", "3", "5"];
const CLOSE_FADE = 0.2;
const CLOSE_REMARK = "原来如此。。这个徐和尚。。。我也觉得他确实不简单。。";

/** One page label of the notebook. */
export interface DiaryPage {
  index: string;
}

/**
 * The leader's work notebook, opened from the sign lock once its keys are right. The pages turn
 * left and right; the last one has drawing 2 tucked in, to be taken once.
 */
export class pass_01_diary extends Component {
  static override editor = {
    indexLab: prop.component("Label", "页码"),
    diaryImgList: prop.frames("日记图片"),
    diaryImg: prop.component("Sprite", "日记显示"),
    mapItemNode: prop.node("图纸2"),
    normalDiary: prop.bool("只换图片"),
  };

  indexLab: Label | null = null;
  diaryImgList: (SpriteFrame | null)[] = [];
  diaryImg: Sprite | null = null;
  /** Drawing 2 on the last page: a pickup and this notebook's `getBookMap` on one button. */
  mapItemNode: Node | null = null;
  /** When set, turning a page changes only the picture. */
  normalDiary = false;

  diaryList: DiaryPage[] = [];
  realIndex = 0;
  diaryNum = 0;

  private closing = false;

  override onLoad(): void {
    this.diaryList = PAGE_LABELS.map((index) => ({ index }));
    this.diaryNum = this.diaryImgList.length;
    this.realIndex = 0;
    this.showPage();
  }

  /** Button handler: one page back; nothing at all on the first page. */
  onCLickLeft(_event?: unknown): void {
    if (this.realIndex <= 0) return;
    this.realIndex -= 1;
    SoundManager.getInstance().playFx("paper");
    if (this.normalDiary) this.showPicture();
    else this.showPage();
  }

  /** Button handler: one page on, never past the last; the page sounds even on the last one. */
  onCLickRight(_event?: unknown): void {
    this.realIndex = Math.min(this.realIndex + 1, Math.max(0, this.diaryNum - 1));
    SoundManager.getInstance().playFx("paper");
    if (this.normalDiary) this.showPicture();
    else this.showPage();
  }

  /** Button handler of drawing 2; the pickup on the same button has already put it in the bag. */
  getBookMap(_event?: unknown): void {
    if (this.mapItemNode) this.mapItemNode.active = false;
    LocalStorageManager.getInstance().setAnalyticsData(MAP_FLAG, true);
  }

  /** Button handler of the close button. */
  closeSlef(_event?: unknown): void {
    if (this.closing) return;
    this.closing = true;
    this.node.runAction(
      sequence(
        fadeOut(CLOSE_FADE),
        callFunc((n) => {
          const store = LocalStorageManager.getInstance();
          if (!store.getAnalyticsData(SHARE_FLAG)) {
            store.setAnalyticsData(SHARE_FLAG, true);
            const bus = emitEvent.getInstance();
            bus.emit(EmitEventName.SHOW_SHARE_NODE, "2");
            bus.emit(EmitEventName.SHOW_SOLO_TIP, CLOSE_REMARK);
          }
          n.destroy();
        }),
      ),
    );
  }

  private showPicture(): void {
    const frame = this.diaryImgList[this.realIndex] ?? null;
    if (this.diaryImg) this.diaryImg.spriteFrame = frame;
  }

  private showPage(): void {
    this.showPicture();
    if (this.indexLab) this.indexLab.string = this.diaryList[this.realIndex]?.index ?? "";
    const onMapPage =
      this.realIndex === MAP_PAGE && !LocalStorageManager.getInstance().getAnalyticsData(MAP_FLAG);
    if (this.mapItemNode) this.mapItemNode.active = onMapPage;
    if (onMapPage) AnalyticsManager.getInstance().reportAnalytics("lastBookLog");
  }
}

registerComponent("pass_01_diary", pass_01_diary);
