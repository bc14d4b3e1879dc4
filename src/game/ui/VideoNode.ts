import { Component, type Node, prop, registerComponent } from "../../engine";
import { AdManager } from "../ad/AdManager";
import { ttApi } from "../ad/hostApis";
import { AutoRecordManager } from "../manager/AutoRecordManager";

/** The record button's states, as the button keeps them. */
export type VideoState = "video_noaml" | "video_ing" | "video_share";

/**
 * The record button of the game scene (ByteDance host only): the player records the screen by
 * hand, stops, and then offers the clip for posting. One of its three faces shows the state.
 */
export class VideoNode extends Component {
  static readonly VIDEO_NOAML: VideoState = "video_noaml";
  static readonly VIDEO_ING: VideoState = "video_ing";
  static readonly VIDEO_SHARE: VideoState = "video_share";

  static override editor = {
    startSpNode: prop.node("开始录屏样式"),
    recorderSpNode: prop.node("录屏中样式"),
    shareSpNode: prop.node("分享样式"),
  };

  startSpNode: Node | null = null;
  recorderSpNode: Node | null = null;
  shareSpNode: Node | null = null;
  currState: VideoState = VideoNode.VIDEO_NOAML;

  /** Runs when the host reports the manual recording as stopped: the clip can be shared now. */
  private readonly onRecordReady = (): void => {
    if (!this.isValid || this.currState !== VideoNode.VIDEO_ING) return;
    this.setState(VideoNode.VIDEO_SHARE);
  };

  override onLoad(): void {
    this.node.active = AdManager.getInstance().getAdType() === "TT_AD_TYPE";
  }

  override start(): void {
    this.setState(VideoNode.VIDEO_NOAML);
  }

  /** Button handler. */
  clickVideoBtn(): void {
    const recorder = AutoRecordManager.getInstance();
    switch (this.currState) {
      case VideoNode.VIDEO_NOAML:
        if (!ttApi()) {
          // Without the host nothing can record: stay idle rather than pretend to.
          console.log("screen recording is not available here");
          return;
        }
        recorder.stopAutoRecorder();
        recorder.autoStartRecorder(false, this.onRecordReady);
        // A recorder that refused to start has nothing to stop later: stay ready for another try.
        if (recorder.isStartRecord) this.setState(VideoNode.VIDEO_ING);
        break;
      case VideoNode.VIDEO_ING:
        // The face changes when the host reports the stop (onRecordReady).
        if (ttApi()) recorder.stopAutoRecorder();
        break;
      case VideoNode.VIDEO_SHARE:
        recorder.shareVideo();
        this.setState(VideoNode.VIDEO_NOAML);
        break;
    }
  }

  private setState(state: VideoState): void {
    this.currState = state;
    if (this.startSpNode) this.startSpNode.active = state === VideoNode.VIDEO_NOAML;
    if (this.recorderSpNode) this.recorderSpNode.active = state === VideoNode.VIDEO_ING;
    if (this.shareSpNode) this.shareSpNode.active = state === VideoNode.VIDEO_SHARE;
  }
}

registerComponent("VideoNode", VideoNode);
