import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { type GameWorld, startWorld } from "../../../tests/support/gameWorld";
import { director, type Node } from "../../engine";
import type { AdType } from "../ad/AdManager";
import { FakeHost } from "../ad/fakeHosts";
import { prefabOnHost } from "../ad/hostPrefabScene";
import { AutoRecordManager } from "../manager/AutoRecordManager";
import { VideoNode } from "./VideoNode";

let world: GameWorld;
let tt: FakeHost;

beforeEach(async () => {
  world = await startWorld();
  tt = new FakeHost();
});

afterEach(async () => {
  vi.unstubAllGlobals();
  await world.stop();
});

/** The record button prefab in a running scene, on a build for the given host. */
async function recordButton(adType: AdType, withHost = true): Promise<VideoNode> {
  if (withHost) vi.stubGlobal("tt", tt);
  return prefabOnHost(world, adType, "prefabs/view/videoNode", VideoNode);
}

/** Which face shows, by node name. */
function face(button: VideoNode): string[] {
  const faces = [button.startSpNode, button.recorderSpNode, button.shareSpNode] as Node[];
  return faces.filter((f) => f.active).map((f) => f.name);
}

const tap = (button: VideoNode) => world.tapNode(button.node);

describe("the record button", () => {
  it.each<AdType>(["OPPO_AD_TYPE", "VIVO_AD_TYPE", "BAIDU_AD_TYPE", "QQ_AD_TYPE", "KK_AD_TYPE"])(
    "is hidden on the %s build",
    async (adType) => {
      const button = await recordButton(adType);
      expect(button.node.active).toBe(false);
    },
  );

  it("on the ByteDance host records, stops and shares the player's own clip, moving through its three faces", async () => {
    const button = await recordButton("TT_AD_TYPE");
    expect(button.node.activeInHierarchy).toBe(true);
    expect([button.currState, ...face(button)]).toEqual(["video_noaml", "startSpNode"]);
    // The automatic recording of the room runs.
    const recorder = AutoRecordManager.getInstance();
    recorder.autoStartRecorder(true);
    tt.recorder.started();

    tap(button);
    // The automatic recording is stopped first, then a manual one of up to 30 s starts.
    expect(tt.recorder.stops).toBe(1);
    expect(tt.recorder.starts).toEqual([30, 30]);
    expect(recorder.isAutoRecord).toBe(false);
    expect([button.currState, ...face(button)]).toEqual(["video_ing", "recorderSpNode"]);
    // The host's report of the automatic clip does not end the player's recording.
    tt.recorder.stopped("clips/room.mp4");
    tt.recorder.started();
    expect([button.currState, ...face(button)]).toEqual(["video_ing", "recorderSpNode"]);

    tap(button);
    expect(tt.recorder.stops).toBe(2);
    expect(face(button)).toEqual(["recorderSpNode"]);
    // Waiting for the host's stop report, a second tap changes nothing.
    tap(button);
    expect(tt.recorder.stops).toBe(2);
    expect([button.currState, ...face(button)]).toEqual(["video_ing", "recorderSpNode"]);

    tt.recorder.stopped("clips/manual.mp4");
    expect([button.currState, ...face(button)]).toEqual(["video_share", "shareSpNode"]);

    tap(button);
    expect(tt.shares).toHaveLength(1);
    expect(tt.shares[0]).toMatchObject({ channel: "video", extra: { videoPath: "clips/manual.mp4" } });
    expect([button.currState, ...face(button)]).toEqual(["video_noaml", "startSpNode"]);
    // The automatic clip stays in the pool.
    expect([...recorder.allRecordPathData.keys()]).toEqual(["clips/room.mp4"]);
  });

  it("offers the clip when the host ends the recording by itself", async () => {
    const button = await recordButton("TT_AD_TYPE");
    tap(button);
    tt.recorder.started();
    tt.recorder.stopped("clips/long.mp4");
    expect(face(button)).toEqual(["shareSpNode"]);
  });

  it("stays idle when the recorder refuses to start, and records at the next tap", async () => {
    const button = await recordButton("TT_AD_TYPE");
    vi.spyOn(tt.recorder, "start").mockImplementationOnce(() => {
      throw new Error("recorder busy");
    });
    tap(button);
    expect([button.currState, ...face(button)]).toEqual(["video_noaml", "startSpNode"]);
    tap(button);
    expect([button.currState, ...face(button)]).toEqual(["video_ing", "recorderSpNode"]);
  });

  it("without the host's interface stays idle and starts nothing", async () => {
    const button = await recordButton("TT_AD_TYPE", false);
    expect(button.node.active).toBe(true);
    tap(button);
    expect(tt.recorder.starts).toEqual([]);
    expect([button.currState, ...face(button)]).toEqual(["video_noaml", "startSpNode"]);
  });

  it("a stop reported after the game scene is gone touches nothing", async () => {
    const button = await recordButton("TT_AD_TYPE");
    tap(button);
    tt.recorder.started();
    tap(button);
    button.node.destroy();
    director.tick(0);
    tt.recorder.stopped("clips/late.mp4");
    expect(button.currState).toBe("video_ing");
    expect(button.shareSpNode?.active).toBe(false);
  });
});
