/**
 * What only the OPPO and vivo quick games do, played in the emulated host: the item inspector's
 * native ad, drawn from a picture the test serves as the web, its show and its one click
 * reported with the id each host wants; and the rewarded video of the inspector's second
 * description with each host's toasts, vivo's music stopped for the video and resumed after it.
 */
import { resolve } from "node:path";
import UPNG from "upng-js";
import { describe, expect, it } from "vitest";
import {
  enterGame,
  expectCleanRun,
  musicPlaying,
  SLOTS,
  savedGame,
  stored,
  TOAST,
  waitForMask,
} from "./flows";
import { type HostRun, useHostEmulator } from "./harness";
import type { AdOutcome, NativeAdSeed } from "./runtime/protocol";

const HOSTS_DIR = resolve(import.meta.dirname, "../../dist/hosts");
const MAGNIFIER = "Canvas/invenNode/inventoryNode/btnBigGlass";
const INSPECTOR = "Canvas/inventoryDesNode";
const DESCRIPTION = `${INSPECTOR}/panel/goodDesLab`;
const REVEAL = `${INSPECTOR}/panel/adBtn`;
const AD_IMAGE = `${INSPECTOR}/oppoAdNode`;
const LARGE_PICTURE = `${AD_IMAGE}/banner640/adImgShow`;
const SMALL_LAYOUT = `${AD_IMAGE}/banner320`;
const PROBES = ["qg.onAudioInterruptionBegin", "qg.onAudioInterruptionEnd"];

/** A flat picture of one colour that no art of the game uses, as the ad network would serve it. */
const AD_COLOUR = [255, 0, 255] as const;
function flatPng(width: number, height: number, [r, g, b]: readonly number[]): Buffer {
  const rgba = new Uint8Array(width * height * 4);
  for (let i = 0; i < rgba.length; i += 4) rgba.set([r!, g!, b!, 255], i);
  return Buffer.from(UPNG.encode([rgba.buffer], width, height, 0));
}
const WEB = { "ad_large.png": flatPng(64, 36, AD_COLOUR), "ad_small.png": flatPng(32, 32, [0, 255, 0]) };

/** Every load brings two ads: OPPO keeps the first of a load, vivo the last. */
const ADS: NativeAdSeed[][] = [
  [
    { adId: 501, creativeType: 6, picture: "ad_large.png" },
    { adId: 502, creativeType: 7, picture: "ad_large.png" },
  ],
];

interface QuickCase {
  host: "oppo" | "vivo";
  /** The ad the inspector shows, and its id as the host gets it back. */
  shownAd: number | string;
  /** The inspector's videos in order, and the toast each failure shows ("" for none). */
  videos: { outcome: AdOutcome; toast?: string }[];
  /** Whether the music stops while a video plays. */
  musicStops: boolean;
}

const CASES: QuickCase[] = [
  {
    host: "oppo",
    shownAd: 501,
    videos: [
      { outcome: "closedEarly" },
      { outcome: { failCode: 1004, errMsg: "no ad" }, toast: "视频准备中，请稍后.." },
      { outcome: "ended" },
    ],
    musicStops: false,
  },
  {
    host: "vivo",
    shownAd: "502",
    videos: [
      { outcome: "closedEarly" },
      { outcome: { failCode: -4, errMsg: "wait" }, toast: "请1分钟之后查看" },
      { outcome: { failCode: 30008, errMsg: "quiet" }, toast: "" },
      { outcome: { failCode: 1004, errMsg: "no ad" }, toast: "视频数量已用完" },
      { outcome: "ended" },
    ],
    musicStops: true,
  },
];

/** On the stairs, with the crowbar first in the bag (the bag's first two items open views of their own). */
const ON_THE_STAIRS = {
  ...savedGame("pass_1_1", "pass_1"),
  ...stored({ bagData: { item_11: true, item_2: true } }),
};

/** Opens the inspector on the first item of the bag. */
async function inspectFirstItem(run: HostRun): Promise<string> {
  const slots = (await run.hook<string[]>("children", SLOTS)) ?? [];
  await run.tapNode(`${SLOTS}/${slots[0]}`);
  await run.waitForText(`${MAGNIFIER}/glassGoodName`, /\S/);
  await run.tapNode(MAGNIFIER);
  const first = await run.waitForText(DESCRIPTION, /\S/);
  // The panel fades in; taps count once it is fully there.
  await run.waitForGameTime(0.4);
  return first;
}

/** The colour the screen shows at a point of the page. */
async function colourAt(run: HostRun, x: number, y: number): Promise<number[]> {
  const shot = await run.page.screenshot({
    clip: { x: Math.round(x), y: Math.round(y), width: 1, height: 1 },
  });
  const image = UPNG.decode(new Uint8Array(shot).buffer);
  return [...new Uint8Array(UPNG.toRGBA8(image)[0]!).slice(0, 3)];
}

async function toastShown(run: HostRun): Promise<string | null> {
  return (await run.isShown("Canvas/littleTip")) ? run.text(TOAST) : null;
}

describe.each(CASES)("the $host quick game", (quick) => {
  const emulator = useHostEmulator(quick.host, resolve(HOSTS_DIR, quick.host), WEB);

  it("shows the inspector's native ad from the served picture and reports its show and one click", async () => {
    const run = await emulator.open({ storage: ON_THE_STAIRS, nativeAds: ADS });
    await enterGame(run);
    await waitForMask(run);
    await inspectFirstItem(run);

    const picture = await run.waitForNode(LARGE_PICTURE);
    expect(await run.isShown(SMALL_LAYOUT)).toBe(false);
    await run.waitFor("the ad's picture came from the web", async () =>
      (await run.eventsOf("image-web")).some((e) => String(e.src).endsWith("/web/ad_large.png")),
    );
    const centre = { x: picture.x + picture.width / 2, y: picture.y + picture.height / 2 };
    await run.waitFor("the screen shows the ad's picture", async () => {
      const [r, g, b] = await colourAt(run, centre.x, centre.y);
      return Math.abs(r! - AD_COLOUR[0]) + Math.abs(g! - AD_COLOUR[1]) + Math.abs(b! - AD_COLOUR[2]) < 30;
    });
    const shows = (await run.eventsOf("native-ad-show")).filter((e) => e.adId === quick.shownAd);
    expect(shows.length, "the inspector's ad was reported as shown").toBeGreaterThan(0);

    const clicksBefore = (await run.eventsOf("native-ad-click")).length;
    await run.page.mouse.click(centre.x, centre.y);
    await run.waitFor(
      "the click was reported",
      async () => (await run.eventsOf("native-ad-click")).length > clicksBefore,
    );
    // A second report would come at once: give the game as long again.
    await run.waitForGameTime(0.3);
    const clicks = (await run.eventsOf("native-ad-click")).slice(clicksBefore);
    expect(clicks.map((e) => [e.adId, e.idType])).toEqual([[quick.shownAd, typeof quick.shownAd]]);
    await expectCleanRun(run, { probes: PROBES });
  });

  it("reveals the second description only for a video watched to the end, with the host's toasts", async () => {
    const run = await emulator.open({
      storage: ON_THE_STAIRS,
      ads: quick.videos.map((v) => v.outcome),
      nativeAds: ADS,
    });
    await enterGame(run);
    await waitForMask(run);
    await run.waitFor("the room's music plays", async () => (await musicPlaying(run)).length > 0);
    const first = await inspectFirstItem(run);

    for (const [i, video] of quick.videos.entries()) {
      const closes = (await run.eventsOf("ad-closed")).length;
      const failures = (await run.eventsOf("ad-failed")).length;
      await run.tapNode(REVEAL);
      if (typeof video.outcome === "object") {
        await run.waitFor(
          `video ${i} failed`,
          async () => (await run.eventsOf("ad-failed")).length > failures,
        );
        if (video.toast) {
          await run.waitForText(TOAST, new RegExp(`^${video.toast.replace(/\./g, "\\.")}$`), 5_000);
          // The toast fades in from nothing: wait until it is really up before waiting for it to go.
          await run.waitForNode("Canvas/littleTip", 5_000);
          await run.waitForGone("Canvas/littleTip");
        } else {
          await run.waitForGameTime(0.6);
          expect(await toastShown(run), "a failure the host answers itself shows no toast").toBeNull();
        }
        expect(await run.text(DESCRIPTION)).toBe(first);
        continue;
      }
      await run.waitFor(`video ${i} closed`, async () => (await run.eventsOf("ad-closed")).length > closes);
      const closed = (await run.eventsOf("ad-closed")).at(-1)!;
      expect(closed.isEnded).toBe(video.outcome === "ended");
      // vivo stops the room's music while the video plays; OPPO leaves it.
      expect(closed.musicPlaying, "music while the video played").toBe(!quick.musicStops);
      await run.waitFor(
        "the music plays again after the video",
        async () => (await musicPlaying(run)).length > 0,
      );
      if (video.outcome === "closedEarly") {
        await run.waitForGameTime(0.3);
        expect(await run.text(DESCRIPTION)).toBe(first);
        expect(await toastShown(run)).toBeNull();
      } else {
        await run.waitFor("the second description", async () => (await run.text(DESCRIPTION)) !== first);
        await run.waitForGone(REVEAL);
      }
    }
    // The host had a video ready by itself at creation and after every close: none of those
    // played unless the player had asked for one.
    const closes = (await run.eventsOf("ad-closed")).length;
    await run.waitFor(
      "the host loaded a video after the last close",
      async () => (await run.eventsOf("ad-loaded-by-host")).length >= closes + 1,
    );
    const asked = quick.videos.filter((v) => typeof v.outcome !== "object").length;
    expect((await run.eventsOf("ad-shown")).length, "videos shown").toBe(asked);
    await expectCleanRun(run, { probes: PROBES });
  });
});
