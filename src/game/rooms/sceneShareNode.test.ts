import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { type GameWorld, startWorld } from "../../../tests/support/gameWorld";
import { type AudioClip, Director, director, Node, resources, type Sprite } from "../../engine";
import { FakeHost, resetAds } from "../ad/fakeHosts";
import { littlePopTips } from "../commonUI/littlePopTips";
import { AutoRecordManager } from "../manager/AutoRecordManager";
import { SoundManager } from "../manager/SoundManager";
import { sceneShareNode } from "./sceneShareNode";

const PREFAB = "prefabs/quickView/sceneShareNode";
const SHARE_BTN = "panel/shareBtn";
const CLOSE_BTN = "panel/closeBtn";

let world: GameWorld;
let tt: FakeHost;
let toasts: string[];

beforeEach(async () => {
  world = await startWorld();
  tt = new FakeHost();
  vi.stubGlobal("tt", tt);
  resetAds("TT_AD_TYPE");
  toasts = [];
  vi.spyOn(littlePopTips, "ShowPop").mockImplementation((text: string) => void toasts.push(text));
  const clip = (await resources.load("sound/common/dianbao", "audio")) as AudioClip;
  SoundManager.getInstance().addSound("dianbao", clip);
});

afterEach(async () => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
  await world.stop();
});

/** A scene with something tappable behind where the panel goes, and the panel opened for a story moment. */
async function openPanel(index: string): Promise<{ panel: Node; canvas: Node; behindTaps: () => number }> {
  const root = Director.makeSceneRoot("ShareTest", 750, 1334);
  director.runScene(root);
  const canvas = root.getChildByName("Canvas");
  if (!canvas) throw new Error("the test scene has no canvas");
  let taps = 0;
  const behind = new Node("roomThing");
  behind.setContentSize(750, 1334);
  behind.on("touchend", () => void taps++);
  canvas.addChild(behind);

  const panel = await world.instantiate(PREFAB);
  canvas.addChild(panel);
  director.tick(0);
  panel.getComponent(sceneShareNode)?.showData(index);
  return { panel, canvas, behindTaps: () => taps };
}

function shownFrame(panel: Node): string | undefined {
  return panel.getChildByPath("panel/picFrame/shareImage")?.getComponent<Sprite>("Sprite")?.spriteFrame?.name;
}

/** An automatic clip the host has reported as stopped, ready to post. */
function clipReady(path: string): void {
  const recorder = AutoRecordManager.getInstance();
  recorder.autoStartRecorder(true);
  tt.recorder.started();
  recorder.stopAutoRecorder();
  tt.recorder.stopped(path);
}

describe("the share panel's pictures", () => {
  it("holds five different pictures of the same size", async () => {
    const { panel } = await openPanel("0");
    const frames = panel.getComponent(sceneShareNode)?.shareImageArr ?? [];
    expect(frames).toHaveLength(5);
    expect(new Set(frames.map((f) => f.name)).size).toBe(5);
    for (const frame of frames) expect([frame.width, frame.height]).toEqual([520, 380]);
  });

  it.each([
    ["0", "share_pic_0"],
    ["2", "share_pic_2"],
    ["3", "share_pic_3"],
    ["4", "share_pic_4"],
  ])("story moment %s shows %s with the telegraph sound", async (index, frame) => {
    const { panel } = await openPanel(index);
    expect(shownFrame(panel)).toBe(frame);
    expect(world.played("effect")).toEqual(["dianbao"]);
  });

  it.each(["7", "x", "1.5", ""])(
    "an unknown moment %j keeps the first picture and says so",
    async (index) => {
      const log = vi.spyOn(console, "log").mockImplementation(() => {});
      const { panel } = await openPanel(index);
      expect(shownFrame(panel)).toBe("share_pic_0");
      expect(log).toHaveBeenCalledWith(expect.stringContaining("no picture"));
    },
  );
});

describe("the share panel's buttons", () => {
  it("share posts the clip once and the panel fades out and goes", async () => {
    clipReady("clips/dragon.mp4");
    const { panel } = await openPanel("4");
    world.tapNode(panel.getChildByPath(SHARE_BTN) as Node);
    expect(tt.shares.map((m) => m.extra.videoPath)).toEqual(["clips/dragon.mp4"]);

    // Tapping again while it fades posts nothing more.
    world.advance(0.1);
    expect(panel.isValid).toBe(true);
    expect(panel.opacity).toBeLessThan(255);
    world.tapNode(panel.getChildByPath(SHARE_BTN) as Node);
    expect(tt.shares).toHaveLength(1);
    world.advance(0.15);
    expect(panel.isValid).toBe(false);
    expect(world.played("effect")).toContain("dianbao");
  });

  it("share with no finished clip shows the toast and closes", async () => {
    AutoRecordManager.getInstance().autoStartRecorder(true);
    const { panel, canvas } = await openPanel("0");
    world.tapNode(panel.getChildByPath(SHARE_BTN) as Node);
    expect(tt.shares).toEqual([]);
    expect(toasts).toEqual(["您还未录制视频！"]);
    world.advance(0.25);
    expect(canvas.getChildByName("sceneShareNode")).toBeNull();
  });

  it("close fades the panel out over 0.2 s, destroys it and posts nothing", async () => {
    clipReady("clips/door.mp4");
    const { panel, canvas } = await openPanel("3");
    world.tapNode(panel.getChildByPath(CLOSE_BTN) as Node);
    world.advance(0.1);
    expect(panel.opacity).toBeGreaterThan(0);
    expect(panel.opacity).toBeLessThan(255);
    world.advance(0.12);
    expect(canvas.getChildByName("sceneShareNode")).toBeNull();
    expect(tt.shares).toEqual([]);
    expect(toasts).toEqual([]);
  });

  it("taps beside the panel do not reach the room behind it", async () => {
    const { panel, behindTaps } = await openPanel("2");
    world.tapAt(0, -600);
    world.tapNode(panel.getChildByPath("panel/picFrame") as Node);
    expect(behindTaps()).toBe(0);
    expect(panel.isValid).toBe(true);
  });
});
