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
  /** The game has asked the host to stop it. */
  stopped: boolean;
}

/**
 * The ByteDance host's screen recorder and the posting of its clips. Automatic recordings start
 * at every room change and are pooled; the record button makes manual ones. On every other host
 * nothing here has any effect.
 *
 * The host has one recorder: it confirms starts and reports stops in the order the recordings
 * were asked for, each report arriving some time after the call, possibly when the next
 * recording has already been asked for. So every report is matched to the recording it belongs
 * to, and a stop report ends only that one.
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
  /** Recordings whose stop the host has not reported yet, oldest first. */
  private readonly recordings: Recording[] = [];
  /** The latest recording asked for, running or ended. */
  private latest: Recording | null = null;

  private constructor() {
    this.takeRecorder();
  }

  /** The recording asked for that neither the game nor the host has ended. */
  private get current(): Recording | null {
    const last = this.recordings[this.recordings.length - 1];
    return last && !last.stopped ? last : null;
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
      recorder.onStart(() => this.onHostStart());
      recorder.onStop((res) => this.onHostStop(res?.videoPath ?? ""));
      this.recorder = recorder;
    } catch (err) {
      console.log(`the screen recorder is unavailable: ${describeError(err)}`);
    }
    return this.recorder;
  }

  /** A start confirmed: the oldest recording still waiting for one. */
  private onHostStart(): void {
    const recording = this.recordings.find((r) => !r.started);
    if (recording) recording.started = true;
  }

  /**
   * A clip is finished: it belongs to the oldest recording that started, which the game stopped
   * or the host ended by itself (at 30 s, so the next room change records anew).
   */
  private onHostStop(videoPath: string): void {
    const index = Math.max(
      0,
      this.recordings.findIndex((r) => r.started),
    );
    const recording = this.recordings[index];
    if (!recording) {
      console.log(`the host stopped a recording the game did not ask for: "${videoPath}"`);
      return;
    }
    // Older ones the game stopped before they ever started have no clip to come.
    this.recordings.splice(0, index + 1);
    if (recording.isAuto && videoPath !== "") this.allRecordPathData.set(videoPath, videoPath);
    if (recording === this.latest) this.videoUrlPath = videoPath;
    recording.stopCallBack?.();
    // The recorder is free now: a recording asked for meanwhile may not have been taken.
    const waiting = this.current;
    if (waiting && !waiting.started && this.recorder) this.askToStart(this.recorder, waiting);
  }

  /** Starts a recording of up to 30 s; one already running goes on in its own mode. */
  autoStartRecorder(isAuto: boolean, stopCallBack: (() => void) | null = null): void {
    const recorder = this.takeRecorder();
    if (!recorder) return;
    const current = this.current;
    if (!current) {
      const recording: Recording = { isAuto, stopCallBack, started: false, stopped: false };
      this.recordings.push(recording);
      this.latest = recording;
      this.videoUrlPath = "";
      this.askToStart(recorder, recording);
    } else if (!current.started) {
      // The host has not confirmed the last request: ask again.
      this.askToStart(recorder, current);
    }
  }

  private askToStart(recorder: TTGameRecorder, recording: Recording): void {
    try {
      recorder.start({ duration: RECORD_SECONDS });
    } catch (err) {
      // Not kept as asked for, so the next room change asks again.
      if (!recording.started) this.recordings.splice(this.recordings.indexOf(recording), 1);
      console.log(`the screen recording could not start: ${describeError(err)}`);
    }
  }

  /** Stops the requested recording; its clip arrives with the host's stop notification. */
  stopAutoRecorder(): void {
    const recorder = this.takeRecorder();
    const recording = this.current;
    if (!recorder || !recording) return;
    recording.stopped = true;
    try {
      recorder.stop();
    } catch (err) {
      // Still recording: the host's own stop at 30 s will end it.
      recording.stopped = false;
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
