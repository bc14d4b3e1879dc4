import {
  Component,
  type Node,
  prop,
  registerComponent,
  type Sprite,
  type SpriteFrame,
} from "../../../engine";
import { emitEvent } from "../../event/emitEvent";
import { EmitEventName } from "../../event/GlobalVariable";
import type { GoodRecord } from "../../event/JsonList";
import { ImageManager } from "../../manager/ImageManager";
import { LoadDirManager } from "../../manager/LoadDirManager";
import { SoundManager } from "../../manager/SoundManager";

/** Payload of "checkedGood": the slot's new highlight and its item. */
export interface CheckedGoodRecord {
  lightStatue: boolean;
  goodId: string;
}

/** One slot of the inventory bar: the item's picture and a highlight frame; a tap selects it. */
export class inventoryItem extends Component {
  static override editor = {
    checkLight: prop.node("选中高亮框"),
    goodImg: prop.component("Sprite", "物品图片"),
  };

  checkLight: Node | null = null;
  goodImg: Sprite | null = null;
  /** The item in this slot; null while the slot is empty. */
  goodData: GoodRecord | null = null;
  /** Held while the item is in the slot, so its pixels stay decoded (see ImageManager.prepareImages). */
  bigPicture: SpriteFrame[] = [];

  override onLoad(): void {
    // An empty slot shows neither a picture nor a highlight.
    if (!this.goodData) {
      if (this.goodImg) this.goodImg.node.active = false;
      this.setLightStatue(false);
    }
  }

  /** Puts an item into the slot; a missing record is ignored and the slot stays as it is. */
  setData(data: GoodRecord | null | undefined): void {
    if (!data) return;
    this.goodData = data;
    const img = this.goodImg;
    if (!img) return;
    img.node.active = true;
    LoadDirManager.getInstance().loadImgAndAdd(img, `items/${data.id}`, data.id);
    // The inspector shows the large picture at a tap on the slot.
    this.bigPicture = ImageManager.getInstance().prepareImages([`big_${data.goodId}`]);
  }

  setLightStatue(on: boolean): void {
    if (this.checkLight) this.checkLight.active = on;
  }

  /** Whether the highlight frame is shown. */
  get lightStatue(): boolean {
    return this.checkLight?.active ?? false;
  }

  /** The slot's button. */
  onClickLight(): void {
    const data = this.goodData;
    if (!data) return;
    const lit = !this.lightStatue;
    this.setLightStatue(lit);
    SoundManager.getInstance().playFx("select");
    const record: CheckedGoodRecord = { lightStatue: lit, goodId: data.goodId };
    emitEvent.getInstance().emit(EmitEventName.CHECKEDGOOD, record);
  }
}

registerComponent("inventoryItem", inventoryItem);
