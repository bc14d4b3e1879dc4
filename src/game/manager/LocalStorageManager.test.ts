import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { director, MemoryStorage } from "../../engine";
import { TestPlatform } from "../../engine/platform/TestPlatform";
import { SaveTroubleTip } from "../commonUI/SaveTroubleTip";
import { JsonListData } from "../event/JsonList";
import { LocalStorageManager } from "./LocalStorageManager";

/** A device storage that can be told to fail its reads or its writes. */
class FlakyStorage extends MemoryStorage {
  failReads = false;
  failWrites = false;

  override getItem(key: string): string | null {
    if (this.failReads) throw new Error("storage is unavailable");
    return super.getItem(key);
  }

  override setItem(key: string, value: string): void {
    if (this.failWrites) throw new Error("storage is full");
    super.setItem(key, value);
  }
}

let device: FlakyStorage;
let log: ReturnType<typeof vi.spyOn>;

/** A fresh process on the current device. */
function start(): LocalStorageManager {
  LocalStorageManager.resetForTests();
  director.init(new TestPlatform(".", device));
  return LocalStorageManager.getInstance();
}

/** The record as the device holds it now. */
function raw(key: string): Record<string, unknown> | null {
  const text = device.data.get(key);
  return text === undefined ? null : (JSON.parse(text) as Record<string, unknown>);
}

const writesOf = (key: string) => device.writes.filter((w) => w.key === key);

beforeEach(() => {
  device = new FlakyStorage();
  log = vi.spyOn(console, "log").mockImplementation(() => {});
});

afterEach(() => {
  log.mockRestore();
  vi.restoreAllMocks();
});

describe("LocalStorageManager", () => {
  it("seeds a new player key by key, unlocks the first four hints and the default props", () => {
    vi.spyOn(Date, "now").mockReturnValue(1_700_000_000_000);
    const store = start();
    store.initAllData();

    expect(writesOf("gameData")).toHaveLength(8);
    expect(raw("gameData")).toEqual({
      newPLayer: true,
      nowPassName: "pass_0_1",
      nowNodeName: "pass_0_1",
      nowChapterName: "pass_0",
      nextChapterName: "pass_1",
      IS_FIRST_LOOK_INVENTORY: true,
      startTime: 1_700_000_000_000,
      musicEnable: true,
    });
    const hints = { tipShow: true, imgShow: true };
    expect(raw("strategyData")).toEqual({ 1001: hints, 1002: hints, 1003: hints, 1004: hints });
    for (const key of ["bagData", "clewData", "smallGameData", "analyticsData", "propData", "dayData"]) {
      expect(device.data.has(key)).toBe(false);
    }

    store.initPropData();
    const props = Object.values(raw("propData") ?? {}) as { id: string; active: boolean }[];
    expect(props).toHaveLength(62);
    expect(props.filter((p) => !p.active)).toHaveLength(22);
    expect(store.getSmallGameData("PIPE_GAME")).toBe(false);
    expect(store.getAnalyticsData("pass_3")).toBe(false);
    expect(store.getDayData()).toBe(0);
  });

  it("restores a saved game without seeding, keeping the hints and old fields", () => {
    device = new FlakyStorage({
      gameData: JSON.stringify({
        newPLayer: false,
        nowPassName: "pass_7_1",
        nowChapterName: "pass_7",
        musicEnable: false,
      }),
      bagData: JSON.stringify({ item_13: true }),
      propData: JSON.stringify({ 1008: { id: "1008", active: true } }),
      clewData: JSON.stringify({ clew_2: true }),
      strategyData: JSON.stringify({ 1010: { tipShow: true } }),
      smallGameData: JSON.stringify({ SALE_GAME: true }),
      analyticsData: JSON.stringify({ pass_7: true, isOpenShimen: true }),
      dayData: "4",
    });
    const store = start();
    store.initAllData();
    store.initPropData();

    expect(writesOf("gameData")).toHaveLength(0);
    expect(writesOf("propData")).toHaveLength(0);
    expect(store.getGameData("nowPassName")).toBe("pass_7_1");
    expect(store.getGameData("musicEnable")).toBe(false);
    expect(store.getGameData("startTime")).toBeUndefined();
    expect(store.getAllBagData()).toEqual({ item_13: true });
    expect(store.getAllClewData()).toEqual({ clew_2: true });
    expect(store.getSmallGameData("SALE_GAME")).toBe(true);
    expect(store.getAnalyticsData("isOpenShimen")).toBe(true);
    expect(store.getDayData()).toBe(4);
    expect(store.getPropData("1008").active).toBe(true);
    expect(store.getPropData(1008)).toBe(store.getPropData("1008"));
    expect(JsonListData.propJson["1008"].active).toBe(false);
    expect(Object.keys(store.getAllStrategyData()).sort()).toEqual(["1001", "1002", "1003", "1004", "1010"]);
    expect(store.getStrategyData(1010)).toEqual({ tipShow: true });
  });

  it("reads back after a restart what was set before it", () => {
    const first = start();
    first.initAllData();
    first.initPropData();
    first.setPropActive("1008", true);
    first.setGameData("nowPassName", "pass_2_1");

    const second = start();
    second.initAllData();
    second.initPropData();
    expect(second.getPropData("1008").active).toBe(true);
    expect(second.getGameData("newPLayer")).toBe(true);
    expect(second.getGameData("nowPassName")).toBe("pass_2_1");
    expect(JsonListData.propJson["1008"].active).toBe(false);
  });

  type Case = { name: string; act: (s: LocalStorageManager) => void; key: string; stored: unknown };
  it.each<Case>([
    {
      name: "setGameData",
      act: (s) => s.setGameData("nowNodeName", "pass_"),
      key: "gameData",
      stored: { nowNodeName: "pass_" },
    },
    {
      name: "setBagData",
      act: (s) => s.setBagData("item_11", true),
      key: "bagData",
      stored: { item_1: true, item_11: true },
    },
    { name: "deleteBagData", act: (s) => s.deleteBagData("item_1"), key: "bagData", stored: {} },
    {
      name: "setPropActive",
      act: (s) => s.setPropActive(1001, false),
      key: "propData",
      stored: { 1001: { id: "1001", active: false } },
    },
    {
      name: "setOnePropData",
      act: (s) => s.setOnePropData("1013", { active: true }),
      key: "propData",
      stored: { 1013: { id: "1013", active: true } },
    },
    {
      name: "getPropData adopting a default",
      act: (s) => s.getPropData("1072"),
      key: "propData",
      stored: { 1072: { id: "1072", active: false } },
    },
    {
      name: "setClewData",
      act: (s) => s.setClewData("clew_5", true),
      key: "clewData",
      stored: { clew_5: true },
    },
    {
      name: "setStrategyData",
      act: (s) => s.setStrategyData(1007, { tipShow: true }),
      key: "strategyData",
      stored: { 1007: { tipShow: true } },
    },
    {
      name: "setStrategyTips",
      act: (s) => s.setStrategyTips(1005, false),
      key: "strategyData",
      stored: { 1005: { tipShow: false, imgShow: false } },
    },
    {
      name: "setSmallGameData",
      act: (s) => s.setSmallGameData("isGetCoin", true),
      key: "smallGameData",
      stored: { isGetCoin: true },
    },
    {
      name: "setAnalyticsData",
      act: (s) => s.setAnalyticsData("linkLineSuc", true),
      key: "analyticsData",
      stored: { linkLineSuc: true },
    },
  ])("$name writes the whole record before returning", ({ act, key, stored }) => {
    device = new FlakyStorage({ bagData: JSON.stringify({ item_1: true }), propData: "{}" });
    const store = start();
    store.initAllData();
    store.initPropData();
    const before = writesOf(key).length;
    act(store);
    expect(writesOf(key).length).toBeGreaterThan(before);
    expect(raw(key)).toMatchObject(stored as Record<string, unknown>);
  });

  it("stores the day as text", () => {
    const store = start();
    store.setDayData(3);
    expect(device.data.get("dayData")).toBe("3");
    expect(store.getDayData()).toBe(3);
  });

  it("reads an unknown prop as an empty record without saving it", () => {
    const store = start();
    store.initPropData();
    const before = device.writes.length;
    expect(store.getPropData("9999")).toEqual({});
    expect(store.getPropData("1010")).toEqual({});
    expect(device.writes.length).toBe(before);
  });

  it.each([
    { key: "gameData", text: "{broken" },
    { key: "bagData", text: '{"item_1":tru' },
    { key: "clewData", text: "[1,2]" },
    { key: "strategyData", text: "42" },
    { key: "smallGameData", text: '"text"' },
    { key: "analyticsData", text: "{" },
    { key: "propData", text: "{{" },
  ])("keeps an unreadable $key as $key.corrupt and starts it afresh", ({ key, text }) => {
    device = new FlakyStorage({ [key]: text });
    const store = start();
    store.initAllData();
    store.initPropData();

    expect(device.data.get(`${key}.corrupt`)).toBe(text);
    expect(log).toHaveBeenCalledWith(expect.stringContaining(`${key}.corrupt`));
    expect(log).toHaveBeenCalledTimes(1);
    if (key === "gameData") expect(store.getGameData("newPLayer")).toBe(true);
    if (key === "propData") expect(Object.keys(raw("propData") ?? {})).toHaveLength(62);
    if (key === "bagData") {
      expect(store.getAllBagData()).toEqual({});
      store.setBagData("item_10", true);
      expect(raw("bagData")).toEqual({ item_10: true });
    }
  });

  it("plays on in memory while the device refuses writes, tells the player, and catches the device up", () => {
    const tell = vi.spyOn(SaveTroubleTip, "tell");
    const store = start();
    store.initAllData();
    store.initPropData();
    device.failWrites = true;
    expect(() => {
      store.setBagData("item_11", true);
      store.setPropActive("1001", false);
      store.setClewData("clew_3", true);
      store.setDayData(2);
    }).not.toThrow();
    expect(store.getAllBagData()).toEqual({ item_11: true });
    expect(raw("bagData")).toBeNull();
    expect(tell).toHaveBeenCalled();

    // The next change that lands brings every record held in memory with it.
    device.failWrites = false;
    store.setGameData("nowNodeName", "pass_0_1");
    expect(raw("bagData")).toEqual({ item_11: true });
    expect(raw("propData")).toMatchObject({ 1001: { active: false } });
    expect(raw("clewData")).toEqual({ clew_3: true });
    expect(device.data.get("dayData")).toBe("2");
    expect(raw("gameData")).toMatchObject({ nowNodeName: "pass_0_1" });
    const next = start();
    next.initAllData();
    expect(next.getAllBagData()).toEqual({ item_11: true });
  });

  it("never overwrites a save it could not read, not even the records it could", () => {
    const saved = {
      gameData: JSON.stringify({ newPLayer: false, nowPassName: "pass_9_1" }),
      bagData: JSON.stringify({ item_13: true }),
      strategyData: JSON.stringify({ 1010: { tipShow: true } }),
    };
    device = new FlakyStorage(saved);
    const tell = vi.spyOn(SaveTroubleTip, "tell");
    device.failReads = true;
    const store = start();
    expect(() => store.initAllData()).not.toThrow();
    device.failReads = false;
    store.initPropData();
    expect(tell).toHaveBeenCalled();
    // The session plays on a new game in memory.
    expect(store.getGameData("newPLayer")).toBe(true);
    store.setGameData("nowPassName", "pass_1_1");
    store.setBagData("item_1", true);
    store.setPropActive("1001", false);
    expect(store.getAllBagData()).toMatchObject({ item_1: true });
    // Back to the start screen: the session keeps what it played.
    store.initAllData();
    expect(store.getGameData("nowPassName")).toBe("pass_1_1");
    expect(Object.fromEntries(device.data)).toEqual(saved);

    // The next start reads the save again and writes it from then on.
    const next = start();
    next.initAllData();
    expect(next.getGameData("nowPassName")).toBe("pass_9_1");
    next.setGameData("nowNodeName", "pass_");
    expect(raw("gameData")).toMatchObject({ nowPassName: "pass_9_1", nowNodeName: "pass_" });
  });

  it.each([
    {
      key: "strategyData",
      text: { 1001: "open", 1010: "open", 1005: { tipShow: true }, 1006: { imgShow: 1 } },
      bad: ["1010", "1006"],
    },
    { key: "bagData", text: { item_1: true, item_11: "yes", item_2: null }, bad: ["item_11", "item_2"] },
    {
      key: "propData",
      text: { 1001: { id: "1001", active: false }, 1002: 7, 1003: { active: "no" } },
      bad: ["1002", "1003"],
    },
    { key: "clewData", text: { clew_1: true, clew_2: {} }, bad: ["clew_2"] },
    { key: "smallGameData", text: { PIPE_GAME: [true] }, bad: ["PIPE_GAME"] },
    { key: "analyticsData", text: { pass_1: true, pass_2: 1 }, bad: ["pass_2"] },
    {
      key: "gameData",
      text: { newPLayer: false, nowPassName: 7, musicEnable: "on", someOldField: "kept" },
      bad: ["nowPassName", "musicEnable"],
    },
  ])("drops the damaged entries $bad of $key, keeps the text aside and starts on", ({ key, text, bad }) => {
    const stored = JSON.stringify(text);
    device = new FlakyStorage({ [key]: stored });
    const store = start();
    expect(() => {
      store.initAllData();
      store.initPropData();
    }).not.toThrow();
    expect(device.data.get(`${key}.corrupt`)).toBe(stored);
    const lines = log.mock.calls.map((c: unknown[]) => String(c[0])).filter((l: string) => l.includes(key));
    expect(lines).toHaveLength(1);
    const kept = raw(key) ?? {};
    for (const entry of bad) expect(kept).not.toHaveProperty(entry);
    for (const entry of Object.keys(text).filter((k) => !bad.includes(k))) expect(kept).toHaveProperty(entry);
    // Every later step of the start ran: the free hints are unlocked.
    expect(store.getStrategyData(1001)).toEqual({ tipShow: true, imgShow: true });
    // A second start finds nothing left to set aside.
    log.mockClear();
    const again = start();
    again.initAllData();
    again.initPropData();
    expect(log).not.toHaveBeenCalled();
  });
});
