import { describeError, type TTGameRecorder, ttApi } from "../ad/hostApis";
import { BuildSettings } from "../BuildSettings";
import { littlePopTips } from "../commonUI/littlePopTips";

/** Longest clip, in seconds. */
const RECORD_SECONDS = 30;

const SHARE_DESCRIPTIONS = [
  "我的天，这游戏真的有龙啊！",
  "用智慧和勇气，寻找传说中的真龙！",
  "莫道世间无真龙，只待奇人现神机!",
  "携人间秘宝，破百变神机，寻龙魂真迹!",
] as const;

function pickAtRandom<T>(list: readonly T[]): T {
  return list[Math.min(list.length - 1, Math.floor(Math.random() * list.length))];
}

/**
 * The ByteDance host's screen recorder and the posting of its clips. Automatic recordings start
 * at every room change and are pooled; the record button makes manual ones. On every other host
 * nothing here has any effect.
 */
export class AutoRecordManager {
  private static instance: AutoRecordManager | null = null;

  static getInstance(): AutoRecordManager {
    AutoRecordManager.instance ??= new AutoRecordManager();
    return AutoRecordManager.instance;
  }

  /** Forgets the instance so each test starts from a fresh one; the game never calls this. */
  static resetForTests(): void {
    AutoRecordManager.instance = null;
  }

  /** Mode of the current or last recording. */
  isAutoRecord = true;
  /** A recording has been asked for and the game has not stopped it. */
  isStartRecord = false;
  /** The host has confirmed that recording started. */
  isRealStart = false;
  /** The clip of the last stop the host reported. */
  videoUrlPath = "";
  stopCallBack: (() => void) | null = null;
  /** Clips finished in automatic mode, kept for manual posts (in memory only). */
  readonly allRecordPathData = new Map<string, string>();
  private recorder: TTGameRecorder | null = null;

  private constructor() {
    this.takeRecorder();
  }

  /** The host's recorder, subscribed once; null outside the ByteDance host. */
  private takeRecorder(): TTGameRecorder | null {
    const tt = ttApi();
    if (!tt) return null;
    if (this.recorder) return this.recorder;
    try {
      const recorder = tt.getGameRecorderManager();
      recorder.onStart(() => {
        this.isRealStart = true;
      });
      recorder.onStop((res) => {
        this.videoUrlPath = res?.videoPath ?? "";
        if (this.isAutoRecord && this.videoUrlPath !== "") {
          this.allRecordPathData.set(this.videoUrlPath, this.videoUrlPath);
        }
        this.stopCallBack?.();
      });
      this.recorder = recorder;
    } catch (err) {
      console.log(`the screen recorder is unavailable: ${describeError(err)}`);
    }
    return this.recorder;
  }

  /** Starts a recording of up to 30 s; one already running goes on. */
  autoStartRecorder(isAuto: boolean, stopCallBack: (() => void) | null = null): void {
    const recorder = this.takeRecorder();
    if (!recorder) return;
    this.isAutoRecord = isAuto;
    if (!this.isStartRecord) {
      this.isStartRecord = true;
      this.videoUrlPath = "";
      this.stopCallBack = stopCallBack;
      this.askToStart(recorder);
    } else if (!this.isRealStart) {
      // The host has not confirmed the last request: ask again.
      this.askToStart(recorder);
    }
  }

  private askToStart(recorder: TTGameRecorder): void {
    try {
      recorder.start({ duration: RECORD_SECONDS });
    } catch (err) {
      // Not marked as requested, so the next room change asks again.
      this.isStartRecord = false;
      console.log(`the screen recording could not start: ${describeError(err)}`);
    }
  }

  /** Stops the requested recording; its clip arrives with the host's stop notification. */
  stopAutoRecorder(): void {
    const recorder = this.takeRecorder();
    if (!recorder || !this.isStartRecord) return;
    this.isStartRecord = false;
    this.isRealStart = false;
    try {
      recorder.stop();
    } catch (err) {
      console.log(`the screen recording could not stop: ${describeError(err)}`);
    }
  }

  /** The clip to post: the last automatic clip, or in manual mode one pooled clip taken at random. */
  getVideoPath(): string {
    if (this.isAutoRecord) return this.videoUrlPath;
    const paths = [...this.allRecordPathData.keys()];
    if (paths.length === 0) return "";
    const path = pickAtRandom(paths);
    this.allRecordPathData.delete(path);
    return path;
  }

  /** Offers a clip to the host's posting screen. */
  shareVideo(): void {
    const tt = ttApi();
    if (!tt) return;
    const videoPath = this.getVideoPath();
    if (videoPath === "") {
      littlePopTips.ShowPop("您还未录制视频！");
      return;
    }
    const { title, topic, templateId } = BuildSettings.share;
    try {
      tt.shareAppMessage({
        channel: "video",
        title,
        desc: pickAtRandom(SHARE_DESCRIPTIONS),
        imageUrl: "",
        templateId,
        query: "",
        extra: { videoPath, videoTopics: [topic], withVideoId: true },
        success: () => {},
        fail: (err) => {
          const message = err?.errMsg ?? "";
          console.log(`share failed: ${message}`);
          // The host rejects clips below its minimum length with a message about "short".
          if (message.slice(1).includes("short")) littlePopTips.ShowPop("录制的时间低于3秒");
        },
      });
    } catch (err) {
      console.log(`the clip could not be offered for sharing: ${describeError(err)}`);
    }
  }
}
