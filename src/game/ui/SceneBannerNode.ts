import {
  Component,
  callFunc,
  delayTime,
  director,
  type Node,
  prop,
  registerComponent,
  repeatForever,
  ScreenAlign,
  type Sprite,
  SpriteFrame,
  sequence,
  TOUCH_START,
} from "../../engine";
import { AdManager } from "../ad/AdManager";
import type { NativeAdRecord } from "../ad/hostApis";
import { adPictureType } from "../ad/OppoImgNode";
import { emitEvent } from "../event/emitEvent";
import { NodeEvent } from "../event/GlobalVariable";

/** Seconds between two requests for a fresh native ad. */
const REFRESH_SECONDS = 15;
/** The box an ad picture is fitted into, keeping its proportions. */
const MAX_WIDTH = 600;
const MAX_HEIGHT = 180;

function isNativeAdHost(): boolean {
  const adType = AdManager.getInstance().getAdType();
  return adType === "OPPO_AD_TYPE" || adType === "VIVO_AD_TYPE";
}

function sameAd(a: NativeAdRecord, b: NativeAdRecord): boolean {
  return String(a.adId) === String(b.adId);
}

/**
 * The native ad banner of the game scene on the OPPO and vivo hosts: shows the latest native
 * ad picture, asks for a fresh ad every 15 seconds, reports an ad as shown when it appears and
 * a touch on it as a click. Its close button hides it until the next change of room.
 */
export class SceneBannerNode extends Component {
  static override editor = {
    bannerSp: prop.component("Sprite", "广告图"),
    hideBtn: prop.node("关闭按钮"),
  };

  bannerSp: Sprite | null = null;
  hideBtn: Node | null = null;
  /** The native ad whose picture the banner shows; clicks and shows are reported for it. */
  adData: NativeAdRecord | null = null;
  /** Each fill gets a number, so a picture that arrives late for an older ad is dropped. */
  private filling = 0;
  /** The ad on the banner has been reported as shown since the banner last appeared. */
  private showReported = false;

  override onLoad(): void {
    emitEvent.getInstance().on(NodeEvent.CHECK_OPPO_SHOW, this.onCheckShow, this);
    const banner = this.bannerSp?.node;
    // Until a picture arrives the banner has no size, so it never hides the room's touches.
    banner?.setContentSize(0, 0);
    banner?.on(TOUCH_START, this.onTouchBanner, this);
  }

  override start(): void {
    if (!isNativeAdHost()) {
      this.setBannerShown(false);
      return;
    }
    this.setBannerShown(true);
    this.setChromeShown(false);
    this.fillBanner();
    this.node.runAction(
      repeatForever(
        sequence(
          delayTime(REFRESH_SECONDS),
          callFunc(() => {
            AdManager.getInstance().creatNativeBanner();
            this.fillBanner();
          }),
        ),
      ),
    );
  }

  /** Close button. */
  hideSelf(): void {
    this.setBannerShown(false);
  }

  /** Every change of room brings a closed banner back on the native ad hosts. */
  private onCheckShow(): void {
    this.setBannerShown(isNativeAdHost());
  }

  /**
   * Puts the latest native ad on the banner. The banner switches to it only once its picture is
   * there: until then, and when the picture fails, it keeps showing (and reporting) the ad before.
   */
  private fillBanner(): void {
    const ad = AdManager.getInstance().getNativeAdData();
    if (!ad) return;
    const filling = ++this.filling;
    // The ad on screen already: a picture still coming for an older one is dropped.
    if (this.adData && sameAd(ad, this.adData)) return;
    const url = ad.imgUrlList?.[0];
    if (!url) {
      console.log(`native ad ${String(ad.adId)} has no picture; the banner keeps what it shows`);
      return;
    }
    // Browsers decode by content, so the picture type is only part of the frame's name.
    const name = `sceneBanner_${String(ad.adId)}.${adPictureType(url)}`;
    director.platform.loadImage(url).then(
      (image) => {
        if (filling !== this.filling || !this.isValid) return;
        this.adData = ad;
        this.showReported = false;
        this.showPicture(new SpriteFrame(name, image));
        this.reportShow();
      },
      (err: unknown) => console.log(`scene banner picture failed to load: ${String(err)}`),
    );
  }

  /** Reports the ad on the banner once each time it comes into view. */
  private reportShow(): void {
    const sprite = this.bannerSp;
    if (this.showReported || !this.adData || !sprite?.spriteFrame || !sprite.node.activeInHierarchy) return;
    this.showReported = true;
    AdManager.getInstance().reportAdShow(this.adData.adId);
  }

  private showPicture(frame: SpriteFrame): void {
    const sprite = this.bannerSp;
    if (!sprite) return;
    sprite.spriteFrame = frame;
    const w = Math.max(1, frame.width);
    const h = Math.max(1, frame.height);
    const scale = Math.min(MAX_WIDTH / w, MAX_HEIGHT / h);
    const width = Math.round(w * scale);
    const height = Math.round(h * scale);
    sprite.node.setContentSize(width, height);
    // The banner keeps to the bottom of the screen, above the bag bar, by its own height.
    this.node.setContentSize(width, height);
    this.node.getComponent(ScreenAlign)?.updateAlignment();
    // The close button sits on the picture's top right corner, the ad tag on its bottom left.
    this.hideBtn?.setPosition(width / 2 - 4, height / 2 - 4);
    sprite.node.getChildByName("adTag")?.setPosition(-width / 2 + 32, -height / 2 + 16);
    this.setChromeShown(true);
  }

  private onTouchBanner(): void {
    const sprite = this.bannerSp;
    if (!sprite?.node.activeInHierarchy || !sprite.spriteFrame || !this.adData) return;
    AdManager.getInstance().reportAdClick(this.adData.adId);
  }

  private setBannerShown(shown: boolean): void {
    if (this.bannerSp) this.bannerSp.node.active = shown;
    if (shown) this.reportShow();
    else this.showReported = false;
  }

  /** The close button and the ad tag come with a picture. */
  private setChromeShown(shown: boolean): void {
    if (this.hideBtn) this.hideBtn.active = shown;
    const tag = this.bannerSp?.node.getChildByName("adTag");
    if (tag) tag.active = shown;
  }
}

registerComponent("SceneBannerNode", SceneBannerNode);
