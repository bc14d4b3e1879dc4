import { afterEach, describe, expect, it, vi } from "vitest";
import { director } from "../../core/Director";
import { visibleArea } from "../../core/visibleArea";
import { SafeStorage } from "../SafeStorage";
import { bootHost } from "./bootHost";
import { FakeHost } from "./fakeHost";
import { HostAudio } from "./HostAudio";
import { HostFiles } from "./HostFiles";
import { HostPlatform } from "./HostPlatform";
import { HostStorageDevice, utf8Length } from "./HostStorageDevice";
import { hostClock } from "./hostClock";
import { locate, type PackageLayout, parseLayout } from "./PackageLayout";
import { SubpackageLoader } from "./SubpackageLoader";

afterEach(() => vi.restoreAllMocks());

const quiet = () => vi.spyOn(console, "log").mockImplementation(() => {});

/** Lets queued host callbacks and the promises behind them run. */
async function settle(): Promise<void> {
  for (let i = 0; i < 20; i++) await Promise.resolve();
}

describe("host storage device", () => {
  it.each([
    ["a key never written", null, null],
    ["an empty text stored", "", ""],
    ["a record stored", '{"nowPassName":"pass_3_1"}', '{"nowPassName":"pass_3_1"}'],
  ])("reads %s as the engine expects", (_case, stored, expected) => {
    const host = new FakeHost();
    if (stored !== null) host.stored.set("gameData", stored);
    expect(new HostStorageDevice(host).getItem("gameData")).toBe(expected);
  });

  it.each([
    [
      "an item over the limit",
      { errMsg: "setStorageSync:fail exceed storage item max length", errCode: 21101 },
    ],
    ["a full store", { errMsg: "setStorageSync:fail exceed storage max size 10Mb", errCode: 21102 }],
  ])("throws the host's error for %s, naming the key and the host's code", (_case, error) => {
    const host = new FakeHost();
    host.writeError = error;
    const device = new HostStorageDevice(host);
    expect(() => device.setItem("propData", "{}")).toThrow(/propData.*exceed storage.*21\d\d/);
    expect(host.stored.has("propData")).toBe(false);
  });

  it("refuses an item over 1 MB itself, counting UTF-8 bytes, before the host sees it", () => {
    const host = new FakeHost();
    const spy = vi.spyOn(host, "setStorageSync");
    const device = new HostStorageDevice(host);
    // 333,334 Chinese characters are 1,000,002 bytes: over, though far fewer characters.
    expect(() => device.setItem("k", "中".repeat(333_334))).toThrow(/over the host's limit/);
    expect(spy).not.toHaveBeenCalled();
    device.setItem("k", "中".repeat(333_332));
    expect(host.stored.get("k")).toHaveLength(333_332);
  });

  it("counts UTF-8 bytes as the hosts store them", () => {
    expect([utf8Length("a"), utf8Length("é"), utf8Length("中"), utf8Length("😀")]).toEqual([1, 2, 3, 4]);
  });

  it("behind SafeStorage, a refused write throws nothing, reads back and loses no other record", () => {
    const log = quiet();
    const host = new FakeHost();
    host.stored.set("bagData", '["item_1"]');
    const storage = new SafeStorage(() => new HostStorageDevice(host));
    host.writeError = { errMsg: "setStorageSync:fail exceed storage max size 10Mb", errCode: 21102 };
    expect(() => storage.setItem("gameData", '{"a":1}')).not.toThrow();
    expect(storage.getItem("gameData")).toBe('{"a":1}');
    expect(storage.getItem("bagData")).toBe('["item_1"]');
    expect(log).toHaveBeenCalled();
  });
});

describe("host touches", () => {
  // A 375 × 667 window: the design area fills it, 0.5 window pixels per design unit.
  function platform() {
    const host = new FakeHost(375, 667, 2);
    const p = new HostPlatform("tt", host);
    const seen: string[] = [];
    p.onTouch((phase, t) => seen.push(`${phase} ${t.id} ${Math.round(t.x)},${Math.round(t.y)}`));
    return { host, p, seen };
  }

  it("reads screenX/screenY (ByteDance) or clientX/clientY into design coordinates", () => {
    const { host, seen } = platform();
    const w = 375 / 2;
    const h = 667 / 2;
    host.touch("start", { changedTouches: [{ identifier: 7, screenX: w, screenY: h }] });
    host.touch("move", { changedTouches: [{ identifier: 7, clientX: w + 50, clientY: h - 100 }] });
    host.touch("end", { changedTouches: [{ identifier: 7, screenX: 0, screenY: 0 }] });
    expect(seen).toEqual(["start 0 0,0", "move 0 100,200", "end 0 -375,667"]);
  });

  it("keeps small ids per finger, reuses a lifted one, and cancels at the last position", () => {
    const { host, seen } = platform();
    host.touch("start", { changedTouches: [{ identifier: 101, clientX: 10, clientY: 10 }] });
    host.touch("start", { changedTouches: [{ identifier: 202, clientX: 20, clientY: 20 }] });
    host.touch("end", { changedTouches: [{ identifier: 101, clientX: 10, clientY: 10 }] });
    host.touch("start", { changedTouches: [{ identifier: 303, clientX: 30, clientY: 30 }] });
    host.touch("cancel", { changedTouches: [{ identifier: 202 }] });
    expect(seen.map((s) => s.split(" ").slice(0, 2).join(" "))).toEqual([
      "start 0",
      "start 1",
      "end 0",
      "start 0",
      "cancel 1",
    ]);
    expect(seen[4]).toBe(seen[1]!.replace("start", "cancel"));
  });

  it("makes scratch canvases as the host's later canvases, never the screen", () => {
    const host = new FakeHost();
    const p = new HostPlatform("tt", host);
    const scratch = p.createScratchCanvas(8, 4);
    expect(host.canvases).toHaveLength(2);
    expect(scratch).toBe(host.canvases[1]);
    expect([scratch?.width, scratch?.height]).toEqual([8, 4]);
  });

  it("sizes the screen canvas from the window and pixel ratio, capped at 3", () => {
    const host = new FakeHost(414, 896, 4);
    const p = new HostPlatform("qq", host);
    expect([host.canvases[0]!.width, host.canvases[0]!.height]).toEqual([1242, 2688]);
    expect(p.canvas.designToPage(0, 0)).toEqual({ x: 207, y: 448 });
  });
});

describe("what covers the host's window", () => {
  afterEach(() => visibleArea.reset());
  const rect = (left: number, top: number, right: number, bottom: number) => ({
    left,
    top,
    right,
    bottom,
    width: right - left,
    height: bottom - top,
  });
  const k = 750 / 390;

  it.each([
    { host: "tt" as const, safe: rect(0, 44, 390, 810), insets: [44 * k, 34 * k], menu: true },
    // Only the ByteDance host documents its menu button: the others are not asked.
    { host: "qq" as const, safe: rect(0, 44, 390, 810), insets: [44 * k, 34 * k], menu: false },
    // A host too old to report a safe area, and one whose report does not fit its window.
    { host: "swan" as const, safe: undefined, insets: [0, 0], menu: false },
    { host: "oppo" as const, safe: rect(0, 88, 1170, 2532), insets: [0, 0], menu: false },
  ])("$host: the safe area's insets and the menu button go to the visible area", (c) => {
    const host = new FakeHost(390, 844, 3);
    host.safeArea = c.safe;
    const asked: string[] = [];
    host.getMenuButtonLayout = () => {
      asked.push("menu");
      return rect(296, 48, 383, 80);
    };
    new HostPlatform(c.host, host);
    const { top, bottom } = visibleArea.safeInsets;
    expect(top).toBeCloseTo(c.insets[0]!, 2);
    expect(bottom).toBeCloseTo(c.insets[1]!, 2);
    expect(asked.length > 0).toBe(c.menu);
    const menu = visibleArea.shape.menuButton;
    if (c.menu) {
      // Its bottom edge, 80 window pixels down, in design units from the centre.
      expect(menu!.y).toBeCloseTo(visibleArea.height / 2 - 80 * k, 2);
      expect(menu!.x + menu!.width).toBeCloseTo(375 - 7 * k, 2);
    } else expect(menu).toBeNull();
  });

  it("a menu button call that fails leaves the game without one", () => {
    const host = new FakeHost(390, 844, 3);
    host.getMenuButtonLayout = () => {
      throw new Error("not supported");
    };
    new HostPlatform("tt", host);
    expect(visibleArea.shape.menuButton).toBeNull();
  });
});

describe("sub-packages before their files", () => {
  const layout: PackageLayout = parseLayout(
    JSON.stringify({
      assetRoot: "assets",
      subpackages: [
        { name: "pass_5", root: "subpackages/pass_5", folders: ["prefabs/pass_5", "rooms/pass_5"] },
      ],
    }),
  );

  function files() {
    const host = new FakeHost();
    host.subpackageRoots.set("pass_5", "subpackages/pass_5/");
    host.files.set("assets/prefabs/pass_2/pass_2_1.json", "room 2");
    host.files.set("subpackages/pass_5/prefabs/pass_5/pass_5_1.json", "room 5");
    const waits: number[] = [];
    const loader = new SubpackageLoader(host, async (s) => {
      waits.push(s);
    });
    const f = new HostFiles(host, loader);
    f.useLayout(layout);
    return { host, f, loader, waits };
  }

  it("finds a file in its sub-package or the main package", () => {
    expect(locate(layout, "rooms/pass_5/p51_bg.png")).toEqual({
      path: "subpackages/pass_5/rooms/pass_5/p51_bg.png",
      subpackage: "pass_5",
    });
    expect(locate(layout, "./rooms/pass_50/x.png")).toEqual({
      path: "assets/rooms/pass_50/x.png",
      subpackage: null,
    });
  });

  it("loads a later chapter's sub-package once, before the first of its files is read", async () => {
    const { host, f } = files();
    host.holdLoads = true;
    const a = f.loadText("prefabs/pass_5/pass_5_1.json");
    const b = f.loadImage("rooms/pass_5/p51_bg.png");
    await settle();
    expect(host.calls).toEqual(["loadSubpackage pass_5"]);
    host.pendingLoads.shift()!();
    expect(await a).toBe("room 5");
    await expect(b).resolves.toMatchObject({ width: 10, height: 20 });
    expect(host.calls).toEqual([
      "loadSubpackage pass_5",
      "readFile subpackages/pass_5/prefabs/pass_5/pass_5_1.json",
      "image subpackages/pass_5/rooms/pass_5/p51_bg.png",
    ]);
    await f.loadText("prefabs/pass_5/pass_5_1.json");
    expect(host.calls.filter((c) => c.startsWith("loadSubpackage"))).toHaveLength(1);
  });

  it("reads main-package files and web pictures without loading anything", async () => {
    const { host, f } = files();
    expect(await f.loadText("prefabs/pass_2/pass_2_1.json")).toBe("room 2");
    await f.loadImage("https://ads.example/pic.png");
    expect(host.calls).toEqual([
      "readFile assets/prefabs/pass_2/pass_2_1.json",
      "image https://ads.example/pic.png",
    ]);
  });

  it("tries a failing load again, and after giving up tries afresh when the chapter is asked for again", async () => {
    quiet();
    const { host, f, waits } = files();
    host.failLoads = 3;
    await expect(f.loadText("prefabs/pass_5/pass_5_1.json")).rejects.toThrow(/pass_5.*3 tries/);
    expect(waits).toEqual([1, 2]);
    expect(host.calls.every((c) => c === "loadSubpackage pass_5")).toBe(true);
    host.failLoads = 1;
    expect(await f.loadText("prefabs/pass_5/pass_5_1.json")).toBe("room 5");
    expect(host.calls.filter((c) => c.startsWith("loadSubpackage"))).toHaveLength(5);
  });

  it("on a host version without sub-packages reads the files as they are", async () => {
    const log = quiet();
    const { host, f } = files();
    Object.defineProperty(host, "loadSubpackage", { value: undefined });
    host.subpackageRoots.clear();
    expect(await f.loadText("prefabs/pass_5/pass_5_1.json")).toBe("room 5");
    expect(log).toHaveBeenCalledTimes(1);
  });

  it("reads the layout file at start and falls back to the main package without one", async () => {
    const log = quiet();
    const host = new FakeHost();
    const p = new HostPlatform("swan", host);
    expect((await p.readLayout()).subpackages).toEqual([]);
    expect(log.mock.calls[0]?.[0]).toMatch(/subpackages.json/);
    host.files.set("subpackages.json", JSON.stringify(layout));
    expect((await p.readLayout()).subpackages.map((s) => s.name)).toEqual(["pass_5"]);
  });
});

describe("host audio", () => {
  async function audio() {
    const host = new FakeHost();
    const a = new HostAudio(host, async (url) => `assets/${url}`);
    const clip = await a.decode("sound/common/click.mp3");
    return { host, a, clip };
  }
  const music = { loop: true, volume: 1, channel: "music" as const, name: "bgm" };
  const effect = (name: string) => ({ loop: false, volume: 1, channel: "effect" as const, name });

  it("plays music on one looping context and drops an effect when every effect context is busy", async () => {
    const { host, a, clip } = await audio();
    a.play(clip, music);
    for (const n of ["a", "b", "c", "d", "e"]) a.play(clip, effect(n));
    expect(a.playing()).toEqual({ music: "bgm", effects: ["a", "b", "c", "d"] });
    expect(host.audioContexts).toHaveLength(5);
    expect(host.audioContexts[0]).toMatchObject({
      src: "assets/sound/common/click.mp3",
      loop: true,
      playing: true,
    });
    host.audioContexts[1]!.finish();
    a.play(clip, effect("f"));
    expect(a.playing().effects).toEqual(["f", "b", "c", "d"]);
    expect(host.audioContexts).toHaveLength(5);
  });

  it("starts a sound new to its context once the context can play it, and not before", async () => {
    const { host, a, clip } = await audio();
    host.audioWaitsForCanplay = true;
    const door = await a.decode("sound/effect0/door.mp3");
    a.play(clip, music);
    a.play(clip, effect("click"));
    a.play(door, effect("door"));
    const [musicCtx, clickCtx, doorCtx] = host.audioContexts;
    expect(host.audioContexts.map((c) => c.plays)).toEqual([0, 0, 0]);
    clickCtx!.canplay();
    musicCtx!.canplay();
    expect([musicCtx!.playing, clickCtx!.playing, doorCtx!.playing]).toEqual([true, true, false]);
    doorCtx!.canplay();
    expect(doorCtx!.playing).toBe(true);
    // Once a context has its sound, playing it again starts at once.
    clickCtx!.finish();
    a.play(clip, effect("click again"));
    expect(clickCtx!.plays).toBe(2);
    expect(host.audioContexts.some((c) => c.playedEarly)).toBe(false);
  });

  it("keeps an effect stopped before its context can play it silent, and the hidden game's music waiting", async () => {
    const host = new FakeHost();
    host.audioWaitsForCanplay = true;
    const p = new HostPlatform("tt", host);
    const clip = await p.audio.decode("sound/common/bgm.mp3");
    p.audio.play(clip, music);
    const handle = p.audio.play(clip, effect("click"));
    const [musicCtx, clickCtx] = host.audioContexts;
    handle.stop();
    host.fire("hide");
    clickCtx!.canplay();
    musicCtx!.canplay();
    expect([musicCtx!.plays, clickCtx!.plays]).toEqual([0, 0]);
    host.fire("show");
    expect([musicCtx!.playing, clickCtx!.playing]).toEqual([true, false]);
  });

  it("drops an effect the host cannot play, and the music plays on", async () => {
    quiet();
    const { host, a, clip } = await audio();
    a.play(clip, music);
    a.play(clip, effect("door"));
    const musicCtx = host.audioContexts[0]!;
    musicCtx.playing = false; // Some Android hosts play one sound at a time.
    host.audioContexts[1]!.fail("decode error");
    expect(a.playing().effects).toEqual([]);
    expect(musicCtx.playing).toBe(true);
  });

  it("pauses the music when the game is hidden or interrupted and resumes it when it comes back", async () => {
    const host = new FakeHost();
    const p = new HostPlatform("tt", host);
    const clip = await p.audio.decode("sound/common/bgm.mp3");
    p.audio.play(clip, music);
    p.audio.play(clip, effect("click"));
    const musicCtx = host.audioContexts[0]!;
    host.fire("hide");
    expect(musicCtx.paused).toBe(true);
    expect(p.audio.playing().effects).toEqual([]);
    p.audio.play(clip, effect("late"));
    expect(p.audio.playing().effects).toEqual([]);
    host.fire("show");
    expect(musicCtx.playing).toBe(true);
    host.fire("interruptionBegin");
    expect(musicCtx.playing).toBe(false);
    host.fire("interruptionEnd");
    expect(musicCtx.playing).toBe(true);
  });

  it("plays on where the host keeps a sound's volume read-only", async () => {
    const log = quiet();
    const { host, a, clip } = await audio();
    const make = host.createInnerAudioContext.bind(host);
    host.createInnerAudioContext = () => {
      const ctx = make();
      Object.defineProperty(ctx, "volume", { get: () => 1 });
      return ctx;
    };
    expect(() => a.play(clip, music)).not.toThrow();
    expect(() => a.setChannelVolume("music", 0.3)).not.toThrow();
    expect(host.audioContexts[0]?.playing).toBe(true);
    expect(log).toHaveBeenCalledTimes(1);
  });

  it("applies channel volumes and keeps stopped music stopped after a show", async () => {
    const host = new FakeHost();
    const p = new HostPlatform("tt", host);
    const clip = await p.audio.decode("sound/common/bgm.mp3");
    const handle = p.audio.play(clip, { ...music, volume: 0.5 });
    p.audio.setChannelVolume("music", 0.5);
    expect(host.audioContexts[0]!.volume).toBe(0.25);
    handle.stop();
    host.fire("hide");
    host.fire("show");
    expect(host.audioContexts[0]!.playing).toBe(false);
  });
});

describe("host frames", () => {
  it.each([
    ["microseconds (the ByteDance page)", 1000],
    ["milliseconds (developer tools)", 1],
  ])("read each frame's time from the host's clock in %s, not from the callback", (_case, unitsPerMs) => {
    const host = new FakeHost();
    let ms = 1_000_000;
    host.getPerformance = () => ({ now: () => ms * unitsPerMs + 17 });
    vi.spyOn(Date, "now").mockImplementation(() => Math.floor(ms));
    const frames: (() => void)[] = [];
    vi.stubGlobal("requestAnimationFrame", (cb: () => void) => frames.push(cb));
    vi.stubGlobal("cancelAnimationFrame", () => {});
    try {
      const p = new HostPlatform("tt", host);
      const times: number[] = [];
      for (const step of [0, 16, 600, 16.5]) {
        p.requestFrame((t) => times.push(t));
        ms += step;
        frames.shift()!();
      }
      expect(times.map((t) => t - times[0]!)).toEqual([0, 16, 616, 632.5]);
      expect(p.frameClock()).toBe(times[3]);
    } finally {
      vi.unstubAllGlobals();
    }
  });

  it("do not ask the QQ or Baidu host for a clock their pages do not offer", () => {
    for (const name of ["qq", "swan"] as const) {
      const host = new FakeHost();
      const perf = vi.fn(() => ({ now: () => 0 }));
      host.getPerformance = perf;
      new HostPlatform(name, host);
      expect(perf).not.toHaveBeenCalled();
    }
  });

  it("run on the wall clock where the host has none", () => {
    expect(typeof hostClock(new FakeHost(), () => 42)).toBe("function");
    expect(hostClock(new FakeHost(), () => 42)()).toBe(42);
  });
});

describe("starting in a host", () => {
  it("outside the host it was built for, says so and starts nothing", async () => {
    const log = quiet();
    expect(await bootHost("swan", { firstScene: "MenuScene" })).toBeNull();
    expect(log.mock.calls[0]?.[0]).toMatch(/"swan"/);
  });

  it("reads the host global as a global and sets the test hook on GameGlobal", async () => {
    quiet();
    const host = new FakeHost();
    const gameGlobal: { __vellmoor?: unknown } = {};
    vi.stubGlobal("qq", host);
    vi.stubGlobal("GameGlobal", gameGlobal);
    try {
      const p = await bootHost("qq", { firstScene: "MenuScene" });
      expect(p?.name).toBe("qq");
      expect(host.calls.slice(0, 2)).toEqual(["readFile subpackages.json", "readFile assets/manifest.json"]);
      expect(typeof (gameGlobal.__vellmoor as { scene?: unknown })?.scene).toBe("function");
    } finally {
      vi.unstubAllGlobals();
      director.reset();
    }
  });
});
