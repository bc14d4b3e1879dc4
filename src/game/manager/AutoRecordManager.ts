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

/** One recording the game asked for: its mode and what runs when its clip is ready. */
interface Recording {
  readonly isAuto: boolean;
  readonly stopCallBack: (() => void) | null;
  /** The host has confirmed that this recording started. */
  started: boolean;
}

/**
 * The ByteDance host's screen recorder and the posting of its clips. Automatic recordings start
 * at every room change and are pooled; the record button makes manual ones. On every other host
 * nothing here has any effect.
 *
 * The host has one recorder and reports each clip's stop some time after it was asked to stop,
 * possibly when the next recording has already been asked for; so every stop report is matched
 * to the recording it belongs to, and only that one ends.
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

  /** The clip of the latest recording asked for, once the host has reported it stopped. */
  videoUrlPath = "";
  /** Clips finished in automatic mode, kept for manual posts (in memory only). */
  readonly allRecordPathData = new Map<string, string>();
  private recorder: TTGameRecorder | null = null;
  /** The recording asked for and not ended yet, by the game or by the host. */
  private current: Recording | null = null;
  /** The latest recording asked for, running or ended. */
  private latest: Recording | null = null;
  /** Recordings the game stopped whose stop the host has not reported yet, oldest first. */
  private readonly stopping: Recording[] = [];

  private constructor() {
    this.takeRecorder();
  }

  /** Mode of the current or last recording. */
  get isAutoRecord(): boolean {
    return this.latest?.isAuto ?? true;
  }

  /** A recording has been asked for and has not ended. */
  get isStartRecord(): boolean {
    return this.current !== null;
  }

  /** The host has confirmed that the recording asked for started. */
  get isRealStart(): boolean {
    return this.current?.started ?? false;
  }

  /** What runs when the latest recording's clip is ready. */
  get stopCallBack(): (() => void) | null {
    return this.latest?.stopCallBack ?? null;
  }

  /** The host's recorder, subscribed once; null outside the ByteDance host. */
  private takeRecorder(): TTGameRecorder | null {
    const tt = ttApi();
    if (!tt) return null;
    if (this.recorder) return this.recorder;
    try {
      const recorder = tt.getGameRecorderManager();
      recorder.onStart(() => {
        if (this.current) this.current.started = true;
      });
      recorder.onStop((res) => this.onHostStop(res?.videoPath ?? ""));
      this.recorder = recorder;
    } catch (err) {
      console.log(`the screen recorder is unavailable: ${describeError(err)}`);
    }
    return this.recorder;
  }

  /**
   * A clip is finished: it belongs to the oldest recording the game stopped, or else to the one
   * running, which the host ended by itself (at 30 s), so the next room change records anew.
   */
  private onHostStop(videoPath: string): void {
    const recording = this.stopping.shift() ?? this.current;
    if (!recording) {
      console.log(`the host stopped a recording the game did not ask for: "${videoPath}"`);
      return;
    }
    if (recording === this.current) this.current = null;
    if (recording.isAuto && videoPath !== "") this.allRecordPathData.set(videoPath, videoPath);
    if (recording === this.latest) this.videoUrlPath = videoPath;
    recording.stopCallBack?.();
  }

  /** Starts a recording of up to 30 s; one already running goes on in its own mode. */
  autoStartRecorder(isAuto: boolean, stopCallBack: (() => void) | null = null): void {
    const recorder = this.takeRecorder();
    if (!recorder) return;
    if (!this.current) {
      const recording: Recording = { isAuto, stopCallBack, started: false };
      this.current = recording;
      this.latest = recording;
      this.videoUrlPath = "";
      this.askToStart(recorder);
    } else if (!this.current.started) {
      // The host has not confirmed the last request: ask again.
      this.askToStart(recorder);
    }
  }

  private askToStart(recorder: TTGameRecorder): void {
    try {
      recorder.start({ duration: RECORD_SECONDS });
    } catch (err) {
      // Not marked as requested, so the next room change asks again.
      this.current = null;
      console.log(`the screen recording could not start: ${describeError(err)}`);
    }
  }

  /** Stops the requested recording; its clip arrives with the host's stop notification. */
  stopAutoRecorder(): void {
    const recorder = this.takeRecorder();
    const recording = this.current;
    if (!recorder || !recording) return;
    this.current = null;
    // A recording the host never confirmed has no clip to wait for.
    if (recording.started) this.stopping.push(recording);
    try {
      recorder.stop();
    } catch (err) {
      // Still recording: the host's own stop at 30 s will end it.
      if (recording.started) this.stopping.pop();
      this.current = recording;
      console.log(`the screen recording could not stop: ${describeError(err)}`);
    }
  }

  /**
   * The clip to post. In automatic mode the clip of the latest recording. In manual mode the
   * player's own clip; while that is still being recorded, one pooled automatic clip at random.
   */
  getVideoPath(): string {
    if (this.isAutoRecord || this.videoUrlPath !== "") return this.videoUrlPath;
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
