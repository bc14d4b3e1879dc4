/*
 * Checks how the save on the device and its second copy work together, at start and after changes.
 * A test first arranges the shared device and copy, then calls start(), which runs a
 * LocalStorageManager over both, and finally compares the store's answers with the raw texts on
 * the device and in the copy. Arranging must come before start(), because the choice between the
 * two saves is made there. The copy is written later, in a promise callback, so tests await
 * background() before looking at it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { director, MemoryStorage } from "../../engine";
import { MemorySaveCopy, TestPlatform } from "../../engine/platform/TestPlatform";
import { LocalStorageManager } from "./LocalStorageManager";

/** A device storage that can refuse all work, as a page's localStorage does when it is blocked. */
class BlockedStorage extends MemoryStorage {
  /**
   * Guards only getItem and setItem. Tests reach past it through the data map, so they can still
   * see what a blocked device holds.
   */
  blocked = false;

  override getItem(key: string): string | null {
    if (this.blocked) throw new Error("SecurityError: access denied");
    return super.getItem(key);
  }

  override setItem(key: string, value: string): void {
    if (this.blocked) throw new Error("SecurityError: access denied");
    super.setItem(key, value);
  }
}

/**
 * The chapter is the first six characters of the room, so pass_4_1 gives pass_4; this needs a
 * one-digit chapter number.
 */
const gameState = (room: string) =>
  JSON.stringify({
    newPLayer: false,
    nowPassName: room,
    nowNodeName: room,
    nowChapterName: room.slice(0, 6),
    nextChapterName: "pass_1",
    IS_FIRST_LOOK_INVENTORY: false,
    startTime: 1,
    musicEnable: true,
  });

/** The save the copy kept: a player in chapter 4 with two items. */
const COPIED = {
  gameData: gameState("pass_4_1"),
  bagData: JSON.stringify({ item_3: true, item_7: true }),
  clewData: JSON.stringify({ clew_1: true }),
  dayData: "3",
};

let device: BlockedStorage;
let copy: MemorySaveCopy;
let log: ReturnType<typeof vi.spyOn>;

/** A fresh process on the current device and copy, through the start scene's first step. */
function start(): LocalStorageManager {
  LocalStorageManager.resetForTests();
  const platform = new TestPlatform(".", device);
  // Attached before the store starts, since the restore looks for the copy during initAllData().
  platform.saveCopy = copy;
  director.init(platform);
  const store = LocalStorageManager.getInstance();
  store.initAllData();
  return store;
}

const lines = (): string[] => log.mock.calls.map((c: unknown[]) => String(c[0]));
/** Lets the background write of the copy run. */
const background = () => new Promise<void>((ok) => setTimeout(ok, 0));

beforeEach(() => {
  // Device and copy are new for each test, and COPIED is spread into a fresh object, so no test
  // sees another's changes.
  device = new BlockedStorage();
  copy = new MemorySaveCopy({ ...COPIED });
  log = vi.spyOn(console, "log").mockImplementation(() => {});
});

afterEach(() => {
  vi.restoreAllMocks();
});

describe("restoring the save from its copy at start", () => {
  it.each([
    { device: "empty", prepare: () => {}, restored: "missing from" },
    {
      device: "holding a damaged game state",
      // Cut-off JSON is neither empty nor a save, so the device counts as unreadable rather than
      // missing its save.
      prepare: () => device.data.set("gameData", "{nowPass"),
      restored: "unreadable in",
    },
    {
      device: "holding the text null",
      // The text "null" counts as empty, so nothing is kept aside under gameData.corrupt.
      prepare: () => device.data.set("gameData", "null"),
      restored: "missing from",
    },
  ])("a device $device takes the copy's whole save, with a console line", ({ prepare, restored }) => {
    prepare();
    // Read before start(), because restoring overwrites this key.
    const before = device.data.get("gameData");
    const store = start();

    expect(store.getGameData("nowPassName")).toBe("pass_4_1");
    expect(store.getAllBagData()).toEqual({ item_3: true, item_7: true });
    expect(store.getDayData()).toBe(3);
    expect(device.data.get("bagData")).toBe(COPIED.bagData);
    expect(lines().some((l) => l.includes(restored) && l.includes("the test copy"))).toBe(true);
    // Damaged text is kept aside, never thrown away.
    expect(device.data.get("gameData.corrupt")).toBe(before && before !== "null" ? before : undefined);
  });

  it("a device that cannot be read at all plays on the copy, which goes on taking every change", async () => {
    device.data.set("gameData", gameState("pass_9_1"));
    // Blocked only after the save is in place: the device does hold pass_9_1, but reading it
    // throws.
    device.blocked = true;
    const store = start();

    expect(store.getGameData("nowPassName")).toBe("pass_4_1");
    store.setBagData("item_20", true);
    // The timer fires after the promise callbacks already queued, so the keeper's write is done by
    // then.
    await background();
    expect(JSON.parse(copy.latest?.bagData ?? "{}")).toEqual({ item_3: true, item_7: true, item_20: true });
    // What the device holds and could not show us is never overwritten.
    expect(device.data.get("gameData")).toBe(gameState("pass_9_1"));
  });

  it("when both hold a save the device's wins, and the copy is brought in step with it", async () => {
    device.data.set("gameData", gameState("pass_2_1"));
    device.data.set("bagData", JSON.stringify({ item_1: true }));
    const store = start();

    expect(store.getGameData("nowPassName")).toBe("pass_2_1");
    expect(store.getAllBagData()).toEqual({ item_1: true });
    await background();
    expect(copy.latest?.gameData).toBe(gameState("pass_2_1"));
    expect(copy.latest?.bagData).toBe(JSON.stringify({ item_1: true }));
    // The copy is replaced as a whole, not merged: a leftover clew_1 from chapter 4 would
    // otherwise mix into the chapter 2 save.
    expect(copy.latest?.clewData).toBeUndefined();
    expect(lines().some((l) => l.includes("restored"))).toBe(false);
  });

  it.each<{ copy: string; saved: Record<string, string> | null }>([
    { copy: "empty", saved: null },
    { copy: "without a game state", saved: { bagData: JSON.stringify({ item_3: true }) } },
    { copy: "with a damaged game state", saved: { gameData: "{oops" } },
  ])("an empty device with a copy $copy seeds a new player", ({ saved }) => {
    // Takes the place of the copy from beforeEach, which must happen before start() hands it to
    // the platform. Bag data alone is not enough to restore from; without a readable game state
    // the copy is passed over.
    copy = new MemorySaveCopy(saved);
    const store = start();
    expect(store.getGameData("nowPassName")).toBe("pass_0_1");
    expect(store.getGameData("newPLayer")).toBe(true);
  });
});

describe("keeping the copy", () => {
  it("is written in the background after changes, once for a burst, with the whole save", async () => {
    device.data.set("gameData", gameState("pass_1_1"));
    const store = start();
    await background();
    // Starting may write the copy too, so the burst is counted from here.
    const before = copy.kept.length;

    store.setBagData("item_5", true);
    store.setClewData("clew_3", true);
    store.setDayData(2);
    // Still the same synchronous run: the write is scheduled but cannot have happened yet. The
    // first change schedules it and the next two find it pending, which makes one write for three
    // changes.
    expect(copy.kept).toHaveLength(before);
    await background();

    expect(copy.kept).toHaveLength(before + 1);
    expect(copy.latest).toEqual({
      gameData: device.data.get("gameData"),
      bagData: JSON.stringify({ item_5: true }),
      clewData: JSON.stringify({ clew_3: true }),
      strategyData: device.data.get("strategyData"),
      dayData: "2",
    });
  });
});
