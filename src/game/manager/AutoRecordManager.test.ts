import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { FakeHost, resetAds } from "../ad/fakeHosts";
import type { TTShareMessage } from "../ad/hostApis";
import { BuildSettings } from "../BuildSettings";
import { littlePopTips } from "../commonUI/littlePopTips";
import { AutoRecordManager } from "./AutoRecordManager";

/** A ByteDance host whose posting screen answers every share with the given failure message. */
class FailingShareHost extends FakeHost {
  failWith: string | null = null;

  override shareAppMessage(message: TTShareMessage): void {
    super.shareAppMessage(message);
    if (this.failWith === null) message.success?.();
    else message.fail?.({ errMsg: this.failWith });
  }
}

const DESCRIPTIONS = [
  "我的天，这游戏真的有龙啊！",
  "用智慧和勇气，寻找传说中的真龙！",
  "莫道世间无真龙，只待奇人现神机!",
  "携人间秘宝，破百变神机，寻龙魂真迹!",
];

let tt: FailingShareHost;
let toasts: string[];

function recorder(): AutoRecordManager {
  return AutoRecordManager.getInstance();
}

beforeEach(() => {
  tt = new FailingShareHost();
  vi.stubGlobal("tt", tt);
  toasts = [];
  vi.spyOn(littlePopTips, "ShowPop").mockImplementation((text: string) => void toasts.push(text));
  vi.spyOn(console, "log").mockImplementation(() => {});
  resetAds("TT_AD_TYPE");
});

afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

/** One automatic recording that the game stops and the host then reports as `path`. */
function recordAutomaticClip(path: string): void {
  recorder().autoStartRecorder(true);
  tt.recorder.started();
  recorder().stopAutoRecorder();
  tt.recorder.stopped(path);
}

describe("outside the ByteDance host", () => {
  it("no operation has any effect", () => {
    vi.unstubAllGlobals();
    resetAds("OPPO_AD_TYPE");
    const onStop = vi.fn();
    recorder().autoStartRecorder(false, onStop);
    recorder().stopAutoRecorder();
    recorder().shareVideo();
    expect(recorder().isStartRecord).toBe(false);
    expect(recorder().isAutoRecord).toBe(true);
    expect(recorder().stopCallBack).toBeNull();
    expect(toasts).toEqual([]);
    expect(tt.recorder.starts).toEqual([]);
    expect(tt.shares).toEqual([]);
  });
});

describe("automatic recording", () => {
  it("starts a 30 s recording, asks again until the host confirms, then never restarts a running one", () => {
    recorder().autoStartRecorder(true);
    expect(tt.recorder.starts).toEqual([30]);
    expect(recorder().isStartRecord).toBe(true);

    // Entering another room before the host confirmed the start.
    recorder().autoStartRecorder(true);
    expect(tt.recorder.starts).toEqual([30, 30]);

    tt.recorder.started();
    expect(recorder().isRealStart).toBe(true);
    recorder().autoStartRecorder(true);
    recorder().autoStartRecorder(true);
    expect(tt.recorder.starts).toEqual([30, 30]);
  });

  it("a recording the host ended by itself is over: the next room change records anew", () => {
    recorder().autoStartRecorder(true);
    tt.recorder.started();
    tt.recorder.stopped("clips/host-ended.mp4");
    expect(recorder().videoUrlPath).toBe("clips/host-ended.mp4");
    expect([...recorder().allRecordPathData.keys()]).toEqual(["clips/host-ended.mp4"]);
    expect([recorder().isStartRecord, recorder().isRealStart]).toEqual([false, false]);

    recorder().autoStartRecorder(true);
    expect(tt.recorder.starts).toEqual([30, 30]);
    // A new request forgets the last clip until its own stop arrives.
    expect(recorder().videoUrlPath).toBe("");
    tt.recorder.started();
    tt.recorder.stopped("clips/next-room.mp4");
    recorder().shareVideo();
    expect(tt.shares.map((m) => m.extra.videoPath)).toEqual(["clips/next-room.mp4"]);
    // Nothing was left for the game to stop.
    recorder().stopAutoRecorder();
    expect(tt.recorder.stops).toBe(0);
  });

  it("stopping with nothing requested asks the host for nothing", () => {
    recorder().stopAutoRecorder();
    expect(tt.recorder.stops).toBe(0);
  });

  it("a recorder that refuses to start is asked again at the next room change", () => {
    const start = vi.spyOn(tt.recorder, "start").mockImplementationOnce(() => {
      throw new Error("recorder busy");
    });
    recorder().autoStartRecorder(true);
    expect(recorder().isStartRecord).toBe(false);
    recorder().autoStartRecorder(true);
    expect(start).toHaveBeenCalledTimes(2);
    expect(recorder().isStartRecord).toBe(true);
  });

  it("a share before the current recording has stopped posts nothing", () => {
    recordAutomaticClip("clips/earlier.mp4");
    recorder().autoStartRecorder(true);
    tt.recorder.started();
    recorder().shareVideo();
    expect(tt.shares).toEqual([]);
    expect(toasts).toEqual(["您还未录制视频！"]);
  });
});

describe("the share message", () => {
  it("carries the clip, the game's title and topic, the template and a description", () => {
    recordAutomaticClip("clips/room.mp4");
    recorder().shareVideo();
    expect(tt.shares).toHaveLength(1);
    const { success, fail, ...message } = tt.shares[0];
    expect(message).toEqual({
      channel: "video",
      title: "Vellmoor",
      desc: expect.any(String),
      imageUrl: "",
      templateId: BuildSettings.share.templateId,
      query: "",
      extra: { videoPath: "clips/room.mp4", videoTopics: ["Vellmoor"], withVideoId: true },
    });
    expect(DESCRIPTIONS).toContain(message.desc);
    expect(message.templateId).toMatch(/^[a-z0-9]{18}$/);
    expect([typeof success, typeof fail]).toEqual(["function", "function"]);
  });

  it("draws each of the four descriptions over the range of chance", () => {
    const random = vi.spyOn(Math, "random");
    for (const r of [0, 0.3, 0.6, 0.9999]) {
      recordAutomaticClip(`clips/${r}.mp4`);
      random.mockReturnValueOnce(r);
      recorder().shareVideo();
    }
    expect(tt.shares.map((m) => m.desc)).toEqual(DESCRIPTIONS);
  });

  it.each<[string, string | null, string[]]>([
    ["success", null, []],
    [
      "a clip below the host's minimum",
      "shareAppMessage:fail video duration is too short",
      ["录制的时间低于3秒"],
    ],
    ["'short' only at the first character", "short video", []],
    ["the player cancels", "shareAppMessage:fail cancel", []],
  ])("posting answered with %s", (_case, failWith, expected) => {
    tt.failWith = failWith;
    recordAutomaticClip("clips/room.mp4");
    recorder().shareVideo();
    expect(tt.shares).toHaveLength(1);
    expect(toasts).toEqual(expected);
  });
});

describe("manual recording", () => {
  /** The record button: stop any automatic recording and record by hand. */
  function startManual(onStop: () => void): void {
    recorder().stopAutoRecorder();
    recorder().autoStartRecorder(false, onStop);
  }

  it("posts the player's own clip, not a pooled automatic one", () => {
    recordAutomaticClip("clips/a.mp4");
    const onStop = vi.fn();
    startManual(onStop);
    tt.recorder.started();
    recorder().stopAutoRecorder();
    tt.recorder.stopped("clips/manual.mp4");
    expect(onStop).toHaveBeenCalledTimes(1);
    expect(recorder().allRecordPathData.has("clips/manual.mp4")).toBe(false);

    recorder().shareVideo();
    expect(tt.shares.map((m) => m.extra.videoPath)).toEqual(["clips/manual.mp4"]);
    expect([...recorder().allRecordPathData.keys()]).toEqual(["clips/a.mp4"]);
  });

  it("while the player's clip is still recording, posts two different pooled clips, then has nothing left", () => {
    recordAutomaticClip("clips/a.mp4");
    recordAutomaticClip("clips/b.mp4");
    startManual(() => {});
    tt.recorder.started();

    recorder().shareVideo();
    recorder().shareVideo();
    const posted = tt.shares.map((m) => m.extra.videoPath);
    expect(new Set(posted)).toEqual(new Set(["clips/a.mp4", "clips/b.mp4"]));
    expect(toasts).toEqual([]);

    recorder().shareVideo();
    expect(tt.shares).toHaveLength(2);
    expect(toasts).toEqual(["您还未录制视频！"]);
  });

  it.each([
    ["before the host confirms the manual start", false],
    ["after the host confirms the manual start", true],
  ])(
    "an automatic clip reported late, %s, ends only the automatic recording and is pooled",
    (_case, confirmFirst) => {
      recorder().autoStartRecorder(true);
      tt.recorder.started();
      const onStop = vi.fn();
      startManual(onStop);
      if (confirmFirst) tt.recorder.started();
      tt.recorder.stopped("clips/auto.mp4");
      if (!confirmFirst) tt.recorder.started();

      // The manual recording goes on: its action waits for its own clip.
      expect(onStop).not.toHaveBeenCalled();
      expect([recorder().isStartRecord, recorder().isRealStart, recorder().isAutoRecord]).toEqual([
        true,
        true,
        false,
      ]);
      expect([...recorder().allRecordPathData.keys()]).toEqual(["clips/auto.mp4"]);

      recorder().stopAutoRecorder();
      tt.recorder.stopped("clips/manual.mp4");
      expect(onStop).toHaveBeenCalledTimes(1);
      expect([...recorder().allRecordPathData.keys()]).toEqual(["clips/auto.mp4"]);
      recorder().shareVideo();
      expect(tt.shares.map((m) => m.extra.videoPath)).toEqual(["clips/manual.mp4"]);
    },
  );

  it("a manual start the busy recorder did not take is asked again once the automatic clip is in", () => {
    recorder().autoStartRecorder(true);
    tt.recorder.started();
    startManual(() => {});
    expect(tt.recorder.starts).toEqual([30, 30]);
    tt.recorder.stopped("clips/auto.mp4");
    expect(tt.recorder.starts).toEqual([30, 30, 30]);
    tt.recorder.started();
    // Confirmed: the next room change asks for nothing more.
    recorder().autoStartRecorder(true);
    tt.recorder.stopped("clips/auto-late.mp4");
    expect(tt.recorder.starts).toEqual([30, 30, 30]);
  });

  it("a recording stopped before the host confirmed its start still gets its own clip", () => {
    const onStop = vi.fn();
    startManual(onStop);
    recorder().stopAutoRecorder();
    tt.recorder.started();
    tt.recorder.stopped("clips/quick.mp4");
    expect(onStop).toHaveBeenCalledTimes(1);
    recorder().shareVideo();
    expect(tt.shares.map((m) => m.extra.videoPath)).toEqual(["clips/quick.mp4"]);
  });

  it("when the host skipped a start, the next recording is asked for again and still ends with its own clip", () => {
    const never = vi.fn();
    recorder().autoStartRecorder(false, never);
    recorder().stopAutoRecorder();
    const next = vi.fn();
    recorder().autoStartRecorder(false, next);
    // The host took only the second start; its reports cannot tell, so the first clip goes to
    // the older recording.
    tt.recorder.started();
    tt.recorder.stopped("clips/next.mp4");
    expect(never).toHaveBeenCalledTimes(1);
    expect(next).not.toHaveBeenCalled();
    // Its own recording is asked for again, and its clip is its own.
    expect(tt.recorder.starts).toEqual([30, 30, 30]);
    tt.recorder.started();
    recorder().stopAutoRecorder();
    tt.recorder.stopped("clips/again.mp4");
    expect(next).toHaveBeenCalledTimes(1);
    expect(recorder().videoUrlPath).toBe("clips/again.mp4");
  });

  it("a room change during a manual recording leaves it manual", () => {
    const onStop = vi.fn();
    startManual(onStop);
    tt.recorder.started();
    recorder().autoStartRecorder(true);
    expect(tt.recorder.starts).toEqual([30]);
    recorder().stopAutoRecorder();
    tt.recorder.stopped("clips/manual.mp4");
    expect(onStop).toHaveBeenCalledTimes(1);
    expect(recorder().allRecordPathData.size).toBe(0);
  });

  it("a stop report for no recording of the game's runs nothing", () => {
    const onStop = vi.fn();
    recorder().autoStartRecorder(false, onStop);
    tt.recorder.stopped("clips/one.mp4");
    tt.recorder.stopped("clips/stray.mp4");
    expect(onStop).toHaveBeenCalledTimes(1);
    expect(recorder().videoUrlPath).toBe("clips/one.mp4");
  });
});
