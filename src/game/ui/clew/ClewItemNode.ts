import { Component, type Node, prop, registerComponent, type Sprite } from "../../../engine";
import { AdManager } from "../../ad/AdManager";
import { emitEvent } from "../../event/emitEvent";
import { EmitEventName } from "../../event/GlobalVariable";
import type { ClewRecord } from "../../event/JsonList";
import { AnalyticsManager } from "../../manager/AnalyticsManager";
import { LoadDirManager } from "../../manager/LoadDirManager";

/**
 * One slot of the clue book: the clue's small picture under a free face or a video face. Tapping
 * asks the book to open the clue's large picture, at once or after a rewarded video.
 */
export class ClewItemNode extends Component {
  static override editor = {
    freeClewBtn: prop.node("免费查看按钮"),
    videoClewBtn: prop.node("视频查看按钮"),
    clewImg: prop.component("Sprite", "线索小图"),
  };

  freeClewBtn: Node | null = null;
  videoClewBtn: Node | null = null;
  clewImg: Sprite | null = null;
  /** The clue shown in this slot. */
  clewItemData: ClewRecord | null = null;

  /** Shows the slot for one clue. */
  setClewItemData(data: ClewRecord): void {
    this.node.active = true;
    this.clewItemData = data;
    if (this.clewImg) {
      this.clewImg.spriteFrame = null;
      LoadDirManager.getInstance().loadImgAndAdd(this.clewImg, `clew/${data.id}`, data.id);
    }
    if (this.videoClewBtn) this.videoClewBtn.active = data.isVideo;
    if (this.freeClewBtn) this.freeClewBtn.active = !data.isVideo;
  }

  /** Button handler: "free" opens at once, "video" only after the video has been watched. */
  showDescNode(_event: unknown, kind: string): void {
    const clew = this.clewItemData;
    if (!clew) return;
    const open = (): void => emitEvent.getInstance().emit(EmitEventName.SHOW_CLEW_DESC_NODE, clew.id);
    // A video clue never opens for free, whichever face was tapped.
    if (kind === "free" && !clew.isVideo) {
      open();
      return;
    }
    AnalyticsManager.getInstance().reportAnalytics("adClewInfo", { clewId: clew.id });
    // The unlock is not remembered: every opening of a video clue asks for a video again.
    AdManager.getInstance().showRewardVideo(open, false);
  }
}

registerComponent("ClewItemNode", ClewItemNode);
