import {
  Component,
  director,
  type Node,
  prop,
  registerComponent,
  Sprite,
  SpriteFrame,
  TOUCH_START,
} from "../../engine";
import { AdManager } from "./AdManager";
import type { NativeAdRecord } from "./hostApis";

/** OPPO creative types drawn in the small layout, and the one drawn in the large layout. */
const SMALL_CREATIVES = new Set([7, 8]);
const LARGE_CREATIVE = 6;

/** Picture types the loader takes as they are; any other address is fetched as a jpg. */
const KNOWN_PICTURE_TYPES = new Set(["png", "jpg"]);

/** The type under which an ad picture is fetched. */
export function adPictureType(url: string): "png" | "jpg" {
  const ext = url.slice(url.lastIndexOf(".") + 1).toLowerCase();
  return KNOWN_PICTURE_TYPES.has(ext) ? (ext as "png" | "jpg") : "jpg";
}

/**
 * The native ad picture inside the item inspector, the clue book and the hint panel: draws the
 * host's ad record in a small or a large layout, reports it as shown, and reports a touch on it
 * as a click.
 */
export class OppoImgNode extends Component {
  static override editor = {
    banner320Node: prop.node("小图布局"),
    banner640Node: prop.node("大图布局"),
  };

  banner320Node: Node | null = null;
  banner640Node: Node | null = null;
  adData: NativeAdRecord | null = null;
  /** Each drawing gets a number, so a picture that arrives late for an older ad is dropped. */
  private drawing = 0;

  override onLoad(): void {
    // Listeners are added once for the life of the node: one touch reports one click.
    for (const layout of [this.banner320Node, this.banner640Node]) {
      layout?.on(TOUCH_START, () => this.onTouchAd(layout), this);
    }
  }

  /** Shows the given ad, or hides the picture when there is none. */
  setOppoAdData(data: NativeAdRecord | null | undefined): void {
    this.adData = data ?? null;
    const adType = AdManager.getInstance().getAdType();
    if (adType === "OPPO_AD_TYPE") this.drawOppo();
    else if (adType === "VIVO_AD_TYPE") this.drawVivo();
  }

  /** Close button of the picture. */
  hideSelf(): void {
    this.node.active = false;
  }

  private drawOppo(): void {
    const ad = this.beginDrawing();
    if (!ad) return;
    const type = ad.creativeType ?? -1;
    if (SMALL_CREATIVES.has(type)) this.drawSmall(ad);
    else if (type === LARGE_CREATIVE) this.drawLarge(ad);
  }

  private drawVivo(): void {
    const ad = this.beginDrawing();
    if (ad) this.drawLarge(ad);
  }

  /** Hides both layouts and shows the node for the current record; hides the node without one. */
  private beginDrawing(): NativeAdRecord | null {
    this.drawing += 1;
    const ad = this.adData;
    if (!ad) {
      this.node.active = false;
      return null;
    }
    if (this.banner320Node) this.banner320Node.active = false;
    if (this.banner640Node) this.banner640Node.active = false;
    this.node.active = true;
    return ad;
  }

  private drawSmall(ad: NativeAdRecord): void {
    const layout = this.banner320Node;
    if (!layout) return;
    const mask = layout.getChildByName("adImgMask");
    if (mask) mask.active = false;
    layout.active = true;
    this.loadPicture(ad, (frame) => {
      for (const name of ["adImgBG", "adImgShow"]) {
        const sprite = layout.getChildByName(name)?.getComponent(Sprite);
        if (sprite) sprite.spriteFrame = frame;
      }
      if (mask) mask.active = true;
    });
    AdManager.getInstance().reportAdShow(ad.adId);
  }

  private drawLarge(ad: NativeAdRecord): void {
    const layout = this.banner640Node;
    if (!layout) return;
    layout.active = true;
    this.loadPicture(ad, (frame) => {
      const sprite = layout.getChildByName("adImgShow")?.getComponent(Sprite);
      if (sprite) sprite.spriteFrame = frame;
    });
    AdManager.getInstance().reportAdShow(ad.adId);
  }

  private loadPicture(ad: NativeAdRecord, put: (frame: SpriteFrame) => void): void {
    const url = ad.imgUrlList?.[0];
    if (!url) return;
    const drawing = this.drawing;
    // Browsers decode by content, so the picture type is only part of the frame's name.
    const name = `nativeAd_${String(ad.adId)}.${adPictureType(url)}`;
    director.platform.loadImage(url).then(
      (image) => {
        if (drawing !== this.drawing || !this.isValid) return;
        put(new SpriteFrame(name, image));
      },
      (err: unknown) => console.log(`native ad picture failed to load: ${String(err)}`),
    );
  }

  private onTouchAd(layout: Node): void {
    if (!layout.activeInHierarchy || !this.adData) return;
    AdManager.getInstance().reportAdClick(this.adData.adId);
  }
}

registerComponent("OppoImgNode", OppoImgNode);
