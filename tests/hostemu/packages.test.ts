/**
 * Each host package, played in the emulated host: the opening from the start screen to the
 * stairs, a restart that resumes there, a later chapter that waits for its sub-package, a full
 * store, rewarded videos, and on the ByteDance host the recorder with its share panel.
 */
import { resolve } from "node:path";
import { describe, expect, it } from "vitest";
import {
  colours,
  ENTRANCE,
  enterGame,
  expectCleanRun,
  fullStore,
  GUIDE,
  GUIDE_TEXT,
  GUIDE_WINDOW,
  HALL,
  HINTS,
  musicPlaying,
  OPENING_LINE,
  RECORD,
  ROOMS,
  SHARE_PANEL,
  SLOTS,
  STAIRS,
  savedGame,
  savedRecord,
  TALK,
  TOAST,
  tapOverlap,
  waitForMask,
} from "./flows";
import { useHostEmulator } from "./harness";
import type { AdOutcome } from "./runtime/protocol";

const HOSTS_DIR = resolve(import.meta.dirname, "../../dist/hosts");

interface HostCase {
  host: string;
  /** Whether the hint panel shows the host's bottom banner beside it. */
  hintBanner: boolean;
  /** A rewarded video the host cannot show, and the toast the game answers with. */
  failure: AdOutcome;
  failureToast: string;
  /** Interfaces the game reads that this host's table does not offer (each read answers undefined). */
  probes: string[];
}

const CASES: HostCase[] = [
  {
    host: "tt",
    hintBanner: false,
    failure: { failCode: 1004, errMsg: "no suitable ad" },
    failureToast: "视频数量已用完",
    probes: [
      // Read with a guard: the interruption events are on no ByteDance page found.
      "tt.onAudioInterruptionBegin",
      "tt.onAudioInterruptionEnd",
      // The start scene's more-games offer: no ByteDance page names this call.
      "tt.setMoreGamesInfo",
      // The sound channels' volume: the ByteDance page gives it as read-only, so the write is lost.
      "innerAudio.volume (read-only)",
      // The menu button's place, read with a guard (older hosts lack it); where the table does not
      // list it yet, the side buttons only keep below the safe area.
      "tt.getMenuButtonLayout",
    ],
  },
  {
    host: "qq",
    hintBanner: true,
    failure: { failCode: 1004, errMsg: "no suitable ad" },
    failureToast: "对不起，暂无合适的视频",
    // The frame clock looks for the host's own clock; the QQ page says it is not offered yet.
    probes: ["qq.getPerformance"],
  },
  {
    host: "swan",
    hintBanner: false,
    failure: { failCode: 200100, errMsg: "no ad" },
    failureToast: "视频数量已用完",
    // Guarded reads of what no Baidu page found offers: its own clock and the interruption events.
    probes: ["swan.getPerformance", "swan.onAudioInterruptionBegin", "swan.onAudioInterruptionEnd"],
  },
  {
    host: "oppo",
    // The quick games show native ads beside their panels, no banner.
    hintBanner: false,
    // Any failure of OPPO's video tells the player to wait.
    failure: { failCode: 1004, errMsg: "no ad" },
    failureToast: "视频准备中，请稍后..",
    probes: ["qg.onAudioInterruptionBegin", "qg.onAudioInterruptionEnd"],
  },
  {
    host: "vivo",
    hintBanner: false,
    failure: { failCode: -3, errMsg: "too frequent" },
    failureToast: "查看视频太频繁！",
    probes: ["qg.onAudioInterruptionBegin", "qg.onAudioInterruptionEnd"],
  },
];

describe.each(CASES)("the $host package", (hostCase) => {
  const { host } = hostCase;
  const emulator = useHostEmulator(host, resolve(HOSTS_DIR, host));

  it("plays the opening to the stairs and resumes there after a restart", async () => {
    const run = await emulator.open();
    await enterGame(run);

    // The opening line types itself; a tap completes it, a second closes the bar.
    await run.waitForText(`${TALK}/wordsLabel`, /^我叫林三/);
    await run.tapNode(TALK);
    await run.waitForText(`${TALK}/wordsLabel`, new RegExp(`^${OPENING_LINE}$`), 5_000);
    await run.tapNode(TALK);

    // The guide: the crowbar, its slot in the bag, then the shutter.
    await run.waitForText(GUIDE_TEXT, /^拾取撬棍$/);
    await tapOverlap(run, await run.waitForNode(GUIDE_WINDOW), await run.waitForNode(`${ENTRANCE}/crowbar`));
    await run.waitForGone(`${ENTRANCE}/crowbar`, 5_000);
    await run.waitForText(GUIDE_TEXT, /^选择撬棍$/);
    const slots = (await run.hook<string[]>("children", SLOTS)) ?? [];
    expect(slots.length).toBeGreaterThanOrEqual(3);
    await tapOverlap(run, await run.waitForNode(GUIDE_WINDOW), await run.waitForNode(`${SLOTS}/${slots[2]}`));
    await run.waitForText(GUIDE_TEXT, /^打开门$/);
    await tapOverlap(
      run,
      await run.waitForNode(GUIDE_WINDOW),
      await run.waitForNode(`${ENTRANCE}/shutterDoor`),
    );
    await run.waitForGone(`${ENTRANCE}/shutterDoor`, 5_000);
    await run.waitForGone(GUIDE, 5_000);

    // What the game drew is on the page's canvas: the room, not an empty screen.
    expect(await colours(run)).toBeGreaterThan(50);

    // Down the stairs.
    await run.tapNode(`${ENTRANCE}/entrance`);
    await run.waitForNode(STAIRS);
    await waitForMask(run);
    await run.waitFor(
      "the game saved the stairs",
      async () => (await savedRecord(run, "gameData")).nowPassName === "pass_1_1",
    );
    expect(await savedRecord(run, "bagData")).not.toHaveProperty("item_11");

    // The room's music plays; in the background it pauses, and it comes back with the game.
    await run.waitFor("music is playing", async () => (await musicPlaying(run)).length > 0);
    await run.call("hide");
    expect(await musicPlaying(run)).toEqual([]);
    await run.call("show");
    await run.waitFor(
      "the music came back after the game was shown",
      async () => (await musicPlaying(run)).length > 0,
    );
    if (host === "qq") {
      await run.call("interruptionBegin");
      expect(await musicPlaying(run)).toEqual([]);
      await run.call("interruptionEnd");
      await run.waitFor(
        "the music came back after the call",
        async () => (await musicPlaying(run)).length > 0,
      );
    }
    await expectCleanRun(run, hostCase);

    // A restart of the host with the same device store opens the stairs, without the opening.
    const storage = await run.storage();
    await run.close();
    const again = await emulator.open({ storage });
    await enterGame(again);
    await again.waitForNode(STAIRS);
    expect(await again.isShown(TALK)).toBe(false);
    expect(await again.isShown(ENTRANCE)).toBe(false);
    await expectCleanRun(again, hostCase);
  });

  it("opens a saved chapter 5 only after its sub-package has loaded", async () => {
    const run = await emulator.open({ storage: savedGame("pass_5_1", "pass_5") });
    await enterGame(run);
    await run.waitForNode(`${ROOMS}/pass_5_1`);
    const events = await run.events();
    const loaded = events.findIndex((e) => e.type === "subpackage-loaded" && e.name === "pass_5");
    const firstRead = events.findIndex((e) => e.type === "read" && e.subpackage === "pass_5");
    expect(loaded, "the sub-package pass_5 was loaded").toBeGreaterThanOrEqual(0);
    expect(firstRead, "a file of pass_5 was read").toBeGreaterThan(loaded);
    expect(events.filter((e) => e.type === "read-refused")).toEqual([]);
    expect(events.some((e) => e.type === "subpackage-progress" && e.name === "pass_5")).toBe(true);
    await expectCleanRun(run, hostCase);
  });

  it("tries a failed sub-package load again and still opens the chapter", async () => {
    const run = await emulator.open({
      storage: savedGame("pass_5_1", "pass_5"),
      subpackageFailures: { pass_5: 1 },
    });
    await enterGame(run);
    await run.waitForNode(`${ROOMS}/pass_5_1`);
    const outcomes = (await run.events())
      .filter((e) => e.name === "pass_5" && ["subpackage-failed", "subpackage-loaded"].includes(e.type))
      .map((e) => e.type);
    expect(outcomes).toEqual(["subpackage-failed", "subpackage-loaded"]);
    expect((await run.eventsOf("read-refused")).length).toBe(0);
    await expectCleanRun(run, hostCase);
  });

  it.runIf(host === "tt")(
    "opens the chapter when every try of its first load failed, once it is asked again",
    async () => {
      // The loader tries three times per request; all three fail, the next request succeeds.
      const run = await emulator.open({
        storage: savedGame("pass_5_1", "pass_5"),
        subpackageFailures: { pass_5: 3 },
      });
      await enterGame(run);
      await run.waitForNode(`${ROOMS}/pass_5_1`, 30_000);
      await waitForMask(run);
      const outcomes = (await run.events())
        .filter((e) => e.name === "pass_5" && ["subpackage-failed", "subpackage-loaded"].includes(e.type))
        .map((e) => e.type);
      expect(outcomes).toEqual([
        "subpackage-failed",
        "subpackage-failed",
        "subpackage-failed",
        "subpackage-loaded",
      ]);
      await expectCleanRun(run, hostCase);
    },
  );

  it("plays on when the device store is full, and tells the player once with the game's own toast", async () => {
    const run = await emulator.open({ storage: fullStore() });
    await enterGame(run);
    await run.waitForText(`${TALK}/wordsLabel`, /^我叫林三/);
    await run.tapNode(TALK);
    await run.tapNode(TALK);
    await run.waitForText(GUIDE_TEXT, /^拾取撬棍$/);
    await tapOverlap(run, await run.waitForNode(GUIDE_WINDOW), await run.waitForNode(`${ENTRANCE}/crowbar`));
    await run.waitForGone(`${ENTRANCE}/crowbar`, 5_000);
    // The bag has the crowbar as the game reads its store, though the device refused it.
    await run.waitFor("the crowbar is in the bag", async () => {
      const bag = await run.hook<string>("storage", "bagData");
      return typeof bag === "string" && bag.includes("item_11");
    });
    expect((await run.eventsOf("storage-refused")).length).toBeGreaterThan(0);
    // No host error: the game's own toast, once, that progress cannot be saved for now.
    await run.waitForText("Canvas/littleTip/textLable", /^游戏进度暂时无法保存哦$/);
    await expectCleanRun(run, hostCase);
  });

  it("grants a hint for a video watched to the end, nothing for one closed early, and a toast when none can be shown", async () => {
    const run = await emulator.open({
      storage: savedGame("pass_0_1", "pass_0"),
      ads: ["closedEarly", "ended", hostCase.failure, "closedEarly"],
    });
    await enterGame(run);
    await waitForMask(run);
    await run.tapNode("Canvas/btnNode/leftBtns/strategyBtn");
    await run.waitForNode(`${HINTS}/panel`);
    await waitForMask(run);
    // The first four hints are free; the page after them is locked behind videos.
    await run.waitForText(`${HINTS}/panel/pageLabel`, /4/);
    expect((await run.eventsOf("banner-shown")).length > 0).toBe(hostCase.hintBanner);
    // In the host's first 30 s no interstitial is asked for (the ByteDance host would refuse it).
    expect((await run.eventsOf("ad-created")).filter((e) => e.kind === "interstitial")).toEqual([]);
    await run.tapNode(`${HINTS}/panel/rightBtn`);
    await run.waitForText(`${HINTS}/panel/pageLabel`, /5/);

    const hint = async () =>
      (await savedRecord(run, "strategyData"))["1005"] as Record<string, boolean> | undefined;
    await run.tapNode(`${HINTS}/panel/shareButton`);
    await run.waitFor("the first video closed", async () => (await run.eventsOf("ad-closed")).length >= 1);
    await run.waitForGameTime(0.3);
    expect(await hint()).toBeUndefined();

    await run.tapNode(`${HINTS}/panel/shareButton`);
    await run.waitFor("the watched video granted the title", async () => (await hint())?.tipShow === true);
    expect((await hint())?.imgShow ?? false).toBe(false);

    await run.tapNode(`${HINTS}/panel/checkMoreButton`);
    await run.waitForText(TOAST, new RegExp(`^${hostCase.failureToast}$`), 5_000);
    await run.waitForGameTime(0.5);
    expect((await hint())?.imgShow ?? false).toBe(false);
    const closes = (await run.eventsOf("ad-closed")).map((e) => e.isEnded);
    expect(closes.slice(0, 2)).toEqual([false, true]);
    expect(closes.slice(2).every((ended) => ended === false)).toBe(true);
    await expectCleanRun(run, hostCase);
  });

  it.runIf(host === "tt")(
    "in Douyin: no banner, and the hint panel's interstitial only once the host's frequency rules allow it",
    async () => {
      const run = await emulator.open({ storage: savedGame("pass_0_1", "pass_0") });
      const interstitialEvents = async () =>
        (await run.events()).filter((e) => e.kind === "interstitial").map((e) => e.type);
      await enterGame(run);
      await waitForMask(run);
      const openHints = async () => {
        await run.tapNode("Canvas/btnNode/leftBtns/strategyBtn");
        await run.waitForNode(`${HINTS}/panel`);
        await waitForMask(run);
      };
      const closeHints = async () => {
        await run.tapNode(`${HINTS}/backNode`);
        await run.waitForGone(HINTS);
      };
      // In the first 30 s after launch the host would refuse one: the game asks for none.
      await openHints();
      expect(await interstitialEvents()).toEqual([]);
      await closeHints();
      await run.call("advanceClock", 31_000);
      await openHints();
      await run.waitFor(
        "the interstitial showed, closed and was destroyed",
        async () => (await interstitialEvents()).join(",") === "ad-created,ad-shown,ad-closed,ad-destroyed",
      );
      await closeHints();
      // Within 60 s of the last one the host would refuse the next: again none is asked for.
      await run.call("advanceClock", 20_000);
      await openHints();
      expect((await interstitialEvents()).filter((t) => t === "ad-created")).toHaveLength(1);
      expect((await run.eventsOf("ad-created")).filter((e) => e.kind === "banner")).toEqual([]);
      expect(await run.eventsOf("ad-refused")).toEqual([]);
      await expectCleanRun(run, hostCase);
    },
  );

  it.runIf(host === "tt")(
    "in Toutiao: banners 300 wide, and no interstitial, which that app does not offer",
    async () => {
      const run = await emulator.open({
        storage: savedGame("pass_0_1", "pass_0"),
        systemInfo: { appName: "Toutiao" },
      });
      await enterGame(run);
      await waitForMask(run);
      await run.call("advanceClock", 31_000);
      await run.tapNode("Canvas/btnNode/leftBtns/strategyBtn");
      await run.waitForNode(`${HINTS}/panel`);
      await waitForMask(run);
      const created = await run.eventsOf("ad-created");
      expect(created.filter((e) => e.kind === "banner")).toHaveLength(2);
      expect(created.filter((e) => e.kind === "interstitial")).toEqual([]);
      expect(await run.eventsOf("ad-refused")).toEqual([]);
      await expectCleanRun(run, hostCase);
    },
  );

  it.runIf(host === "tt")(
    "records the hall's fly-in for the share panel, records and shares by hand, and opens the more-games box",
    async () => {
      const run = await emulator.open({
        storage: savedGame("pass_1_1", "pass_1", { pass_1: true, showDragonEnter: true }),
        shortClipFails: false,
      });
      await enterGame(run);
      await run.waitForNode(STAIRS);
      await waitForMask(run);
      // The way into the hall starts a recording; the end of the hall's fly-in stops it.
      await run.tapNode(`${STAIRS}/toPass2`);
      await run.waitForNode(HALL);
      await run.waitForNode(`${SHARE_PANEL}/panel/shareBtn`, 20_000);
      const stops = await run.eventsOf("recorder-stop");
      expect(stops.length).toBe(1);
      expect((await run.eventsOf("recorder-start"))[0]).toMatchObject({ duration: 30 });
      // The panel fades in; taps count once it is fully there.
      await run.waitForGameTime(0.4);
      await run.tapNode(`${SHARE_PANEL}/panel/shareBtn`);
      await run.waitFor("the clip was posted", async () => (await run.eventsOf("share-posted")).length === 1);
      expect((await run.eventsOf("share-posted"))[0]).toMatchObject({
        channel: "video",
        videoPath: stops[0].videoPath,
      });
      await run.waitForGone(SHARE_PANEL);

      // The record button: start, stop (the share face once the host reports the stop), share.
      await run.tapNode(RECORD);
      await run.waitForNode(`${RECORD}/recorderSpNode`);
      await run.waitForGameTime(0.3);
      await run.tapNode(RECORD);
      await run.waitForNode(`${RECORD}/shareSpNode`);
      await run.tapNode(RECORD);
      await run.waitForNode(`${RECORD}/startSpNode`);
      await run.waitFor(
        "the player's own clip was posted",
        async () => (await run.eventsOf("share-posted")).length === 2,
      );
      const clips = await run.eventsOf("recorder-stop");
      expect(clips.length).toBe(2);
      expect((await run.eventsOf("share-posted"))[1]).toMatchObject({
        channel: "video",
        videoPath: clips[1].videoPath,
      });

      // The more-games button opens the host's box of the maker's other games.
      await run.tapNode("Canvas/btnNode/rightBtns/moreGameBtn");
      await run.waitFor(
        "the more-games box opened",
        async () => (await run.eventsOf("more-games")).length === 1,
      );
      expect((await run.eventsOf("more-games"))[0]).toMatchObject({ games: 8 });
      await expectCleanRun(run, hostCase);
    },
  );
});
