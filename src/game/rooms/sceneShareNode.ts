import {
  Component,
  callFunc,
  fadeOut,
  prop,
  registerComponent,
  type Sprite,
  type SpriteFrame,
  sequence,
} from "../../engine";
import { AutoRecordManager } from "../manager/AutoRecordManager";
import { SoundManager } from "../manager/SoundManager";

/** The panel that offers a story moment's recording for posting. */
export class sceneShareNode extends Component {
  static override editor = {
    shareImageArr: prop.frames("分享图片"),
    shareImage: prop.component("Sprite", "显示的图片"),
  };

  /** One picture per story moment. */
  shareImageArr: SpriteFrame[] = [];
  shareImage: Sprite | null = null;
  private closing = false;

  /** Shows the picture of the story moment, given its index as text. */
  showData(indexText: string): void {
    // Only plain digits: Number("") would quietly pick the first picture.
    const index = /^\s*\d+\s*$/.test(indexText) ? Number(indexText) : Number.NaN;
    const frame = Number.isInteger(index) ? this.shareImageArr[index] : undefined;
    if (!frame) console.log(`share panel has no picture "${indexText}"`);
    else if (this.shareImage) this.shareImage.spriteFrame = frame;
    SoundManager.getInstance().playFx("dianbao");
  }

  /** Share button: offers the clip once, then closes. */
  onClickShare(): void {
    // A second tap while the panel fades out must not post again.
    if (this.closing) return;
    AutoRecordManager.getInstance().shareVideo();
    this.closeSlef();
  }

  /** Fades the panel out and destroys it. */
  closeSlef(): void {
    if (this.closing) return;
    this.closing = true;
    this.node.runAction(
      sequence(
        fadeOut(0.2),
        callFunc((n) => n.destroy()),
      ),
    );
  }
}

registerComponent("sceneShareNode", sceneShareNode);
