import { afterEach, describe, expect, it, vi } from "vitest";
import type { KeyValueStorage } from "../Platform";
import { SafeStorage } from "../SafeStorage";
import { FakeHost } from "./fakeHost";
import type { HostApi } from "./HostApi";
import { HostPlatform } from "./HostPlatform";
import { type OppoStorageApi, OppoStorageDevice } from "./OppoStorageDevice";
import { type VivoStorageApi, VivoStorageDevice } from "./VivoStorageDevice";

afterEach(() => vi.restoreAllMocks());

/** OPPO's form: key and value as arguments; a missing key reads as "". */
class FakeOppo implements OppoStorageApi {
  readonly stored = new Map<string, string>();
  writeError: unknown = null;
  getStorageSync(key: string): unknown {
    return this.stored.get(key) ?? "";
  }
  setStorageSync(key: string, value: string): void {
    if (this.writeError) throw this.writeError;
    this.stored.set(key, value);
  }
  removeStorageSync(key: string): void {
    this.stored.delete(key);
  }
}

/** vivo's form: one object per call, a result text back, an empty value deletes the key. */
class FakeVivo implements VivoStorageApi {
  readonly stored = new Map<string, string>();
  /** The result text of the next writes. */
  result = "success";
  getStorageSync({ key }: { key: string }): unknown {
    return this.stored.get(key) ?? "";
  }
  setStorageSync({ key, value }: { key: string; value: string }): string {
    if (this.result !== "success") return this.result;
    if (value === "") this.stored.delete(key);
    else this.stored.set(key, value);
    return this.result;
  }
  deleteStorageSync({ key }: { key: string }): string {
    this.stored.delete(key);
    return "success";
  }
}

const variants = [
  ["OPPO", () => new FakeOppo(), (api: FakeOppo | FakeVivo) => new OppoStorageDevice(api as FakeOppo)],
  ["vivo", () => new FakeVivo(), (api: FakeOppo | FakeVivo) => new VivoStorageDevice(api as FakeVivo)],
] as const;

describe.each(variants)("%s storage", (_host, makeApi, makeDevice) => {
  function device(): { api: FakeOppo | FakeVivo; device: KeyValueStorage } {
    const api = makeApi();
    return { api, device: makeDevice(api) };
  }

  it.each([
    ["an empty text", ""],
    ["a record", '{"nowPassName":"pass_3_1"}'],
    ["a number as text", "4"],
    ["a text starting with the mark", "~x"],
    ["only the mark", "~"],
  ])("reads back %s exactly as written", (_case, text) => {
    const { api, device: d } = device();
    d.setItem("gameData", text);
    expect(d.getItem("gameData")).toBe(text);
    // What the host holds is never empty, so vivo keeps the key.
    expect(api.stored.get("gameData")).not.toBe("");
    expect(api.stored.has("gameData")).toBe(true);
  });

  it("reads a key never written as missing, and a save written before as it is", () => {
    const { api, device: d } = device();
    expect(d.getItem("bagData")).toBeNull();
    api.stored.set("bagData", '{"item_1":true}');
    expect(d.getItem("bagData")).toBe('{"item_1":true}');
    d.setItem("bagData", '{"item_10":true}');
    expect(api.stored.get("bagData")).toBe('{"item_10":true}');
  });

  it("removes a key", () => {
    const { api, device: d } = device();
    d.setItem("dayData", "3");
    d.removeItem("dayData");
    expect(api.stored.has("dayData")).toBe(false);
    expect(d.getItem("dayData")).toBeNull();
  });

  it("refuses an item over 1 MB before the host sees it", () => {
    const { api, device: d } = device();
    expect(() => d.setItem("propData", "中".repeat(333_334))).toThrow(/over the host's limit/);
    expect(api.stored.has("propData")).toBe(false);
  });
});

describe("a refused write", () => {
  it.each([
    ["vivo answers a failing result text", "setStorageSync:fail storage full"],
    ["vivo answers an error text", "error: quota exceeded"],
  ])("throws when %s, naming the key and the text", (_case, result) => {
    const api = new FakeVivo();
    api.result = result;
    expect(() => new VivoStorageDevice(api).setItem("propData", "{}")).toThrow(/propData.*(fail|error)/);
  });

  it("throws when OPPO's call throws, naming the key and the host's message", () => {
    const api = new FakeOppo();
    api.writeError = { errMsg: "setStorageSync:fail exceed storage max size", errCode: 1 };
    expect(() => new OppoStorageDevice(api).setItem("clewData", "{}")).toThrow(/clewData.*exceed/);
  });

  it("behind SafeStorage throws nothing, reads back, and loses no other record", () => {
    const log = vi.spyOn(console, "log").mockImplementation(() => {});
    const api = new FakeVivo();
    api.stored.set("bagData", '{"item_1":true}');
    const storage = new SafeStorage(() => new VivoStorageDevice(api));
    api.result = "setStorageSync:fail storage full";
    expect(() => storage.setItem("gameData", "")).not.toThrow();
    expect(storage.getItem("gameData")).toBe("");
    expect(storage.getItem("bagData")).toBe('{"item_1":true}');
    expect(log).toHaveBeenCalledTimes(1);
  });
});

describe("the quick-game platform", () => {
  it.each(["oppo", "vivo"] as const)("stores through the %s form of the calls", (build) => {
    const host = new FakeHost();
    const vivo = new FakeVivo();
    const oppo = new FakeOppo();
    const api = Object.assign(host, build === "vivo" ? bind(vivo) : bind(oppo)) as unknown as HostApi;
    const platform = new HostPlatform(build, api);
    platform.storage.setItem("gameData", "");
    const stored = build === "vivo" ? vivo.stored : oppo.stored;
    expect(stored.get("gameData")).toBe("~");
    expect(platform.storage.getItem("gameData")).toBe("");
  });
});

/** The storage calls of a fake, bound, to lay over the family fake's. */
function bind(api: FakeOppo | FakeVivo): Record<string, unknown> {
  const calls: Record<string, unknown> = {};
  for (const name of ["getStorageSync", "setStorageSync", "removeStorageSync", "deleteStorageSync"]) {
    const fn = (api as unknown as Record<string, unknown>)[name];
    if (typeof fn === "function") calls[name] = fn.bind(api);
  }
  return calls;
}
