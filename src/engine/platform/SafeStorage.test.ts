import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { MemoryStorage } from "./MemoryStorage";
import type { StorageTrouble } from "./Platform";
import { SafeStorage } from "./SafeStorage";

/** A device that refuses reads or writes on demand, as a full quota or a host error does. */
class RefusingDevice extends MemoryStorage {
  refuseWrites = false;
  refuseReads = false;
  /** Writes of keys listed here are refused (a big record over a nearly full quota). */
  readonly refusedKeys = new Set<string>();

  override getItem(key: string): string | null {
    if (this.refuseReads) throw new Error("SecurityError");
    return super.getItem(key);
  }
  override setItem(key: string, value: string): void {
    if (this.refuseWrites || this.refusedKeys.has(key)) throw new DOMException("quota", "QuotaExceededError");
    super.setItem(key, value);
  }
  override removeItem(key: string): void {
    if (this.refuseWrites) throw new DOMException("quota", "QuotaExceededError");
    super.removeItem(key);
  }
}

let log: ReturnType<typeof vi.spyOn>;
beforeEach(() => {
  log = vi.spyOn(console, "log").mockImplementation(() => {});
});
afterEach(() => vi.restoreAllMocks());

function watched(device: RefusingDevice): { storage: SafeStorage; troubles: StorageTrouble[] } {
  const storage = new SafeStorage(() => device);
  const troubles: StorageTrouble[] = [];
  storage.onTrouble((t) => troubles.push(t));
  return { storage, troubles };
}

describe("SafeStorage", () => {
  it("passes through to a working device and reports nothing", () => {
    const device = new RefusingDevice();
    const { storage, troubles } = watched(device);
    storage.setItem("gameData", "{}");
    expect(device.data.get("gameData")).toBe("{}");
    expect(storage.getItem("gameData")).toBe("{}");
    storage.removeItem("gameData");
    expect(storage.getItem("gameData")).toBeNull();
    expect(storage.inMemory).toBe(false);
    expect(troubles).toEqual([]);
    expect(log).not.toHaveBeenCalled();
  });

  it("holds refused writes, reads them back, and catches the device up at the next write that lands", () => {
    const device = new RefusingDevice({ bagData: "old bag", propData: "old props" });
    const { storage, troubles } = watched(device);
    device.refuseWrites = true;
    storage.setItem("bagData", "bag 1");
    storage.setItem("propData", "props 1");
    storage.removeItem("dayData");
    storage.setItem("bagData", "bag 2");
    expect(storage.inMemory).toBe(true);
    expect(storage.getItem("bagData")).toBe("bag 2");
    expect(storage.getItem("propData")).toBe("props 1");
    // Keys untouched this session still come from the device.
    device.data.set("clewData", "clues");
    expect(storage.getItem("clewData")).toBe("clues");
    // Nothing on the device was overwritten meanwhile.
    expect(device.data.get("bagData")).toBe("old bag");
    expect(troubles.map((t) => `${t.kind} ${t.key}`)).toEqual([
      "write bagData",
      "write bagData",
      "write bagData",
      "write propData",
    ]);

    device.refuseWrites = false;
    storage.setItem("gameData", "state");
    expect(Object.fromEntries(device.data)).toEqual({
      bagData: "bag 2",
      propData: "props 1",
      clewData: "clues",
      gameData: "state",
    });
    // Oldest change first: the props changed before the bag's last change and the state.
    expect(device.writes.map((w) => w.key)).toEqual(["propData", "bagData", "gameData"]);
    expect(storage.inMemory).toBe(false);
    expect(log).toHaveBeenCalledTimes(2);
    expect(log).toHaveBeenLastCalledWith(expect.stringContaining("works again"));
  });

  it("lands no later change before an earlier one the device refused", () => {
    const device = new RefusingDevice();
    const { storage } = watched(device);
    device.refusedKeys.add("propData");
    storage.setItem("propData", "crowbar gone");
    storage.setItem("bagData", "crowbar in the bag");
    expect(device.data.size).toBe(0);
    device.refusedKeys.clear();
    storage.setItem("clewData", "x");
    expect(device.writes.map((w) => w.key)).toEqual(["propData", "bagData", "clewData"]);
  });

  it("never writes a key it could not read, so a save it cannot see is not overwritten", () => {
    const device = new RefusingDevice({ gameData: "the real save" });
    const { storage, troubles } = watched(device);
    device.refuseReads = true;
    expect(storage.getItem("gameData")).toBeNull();
    device.refuseReads = false;
    storage.setItem("gameData", "a new game");
    storage.setItem("bagData", "bag");
    expect(storage.getItem("gameData")).toBe("a new game");
    expect(device.data.get("gameData")).toBe("the real save");
    expect(device.data.get("bagData")).toBe("bag");
    expect(troubles).toEqual([{ kind: "read", key: "gameData", reason: "Error: SecurityError" }]);
    // A later session on the same device reads the save again.
    expect(new SafeStorage(() => device).getItem("gameData")).toBe("the real save");
  });

  it("tells a listener added after trouble of the first trouble, and survives a device it cannot reach", () => {
    const storage = new SafeStorage(() => {
      throw new Error("storage disabled");
    });
    expect(storage.getItem("gameData")).toBeNull();
    storage.setItem("bagData", "x");
    expect(storage.getItem("bagData")).toBe("x");
    const late: StorageTrouble[] = [];
    const stop = storage.onTrouble((t) => late.push(t));
    expect(late).toEqual([{ kind: "read", key: "gameData", reason: "Error: storage disabled" }]);
    stop();
    storage.setItem("bagData", "y");
    expect(late).toHaveLength(1);
    expect(storage.trouble?.key).toBe("gameData");
    expect(log).toHaveBeenCalledTimes(1);
  });
});
