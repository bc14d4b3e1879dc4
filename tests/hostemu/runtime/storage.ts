import type { StorageFailure, StorageRules } from "../tables/types";
import { report } from "./report";

const encoder = new TextEncoder();

function bytes(text: string): number {
  return encoder.encode(text).length;
}

/** The error a synchronous storage call throws: the host's message and, where it has one, its number. */
export class HostStorageError extends Error {
  readonly errMsg: string;
  readonly errNo?: number;

  constructor(call: string, failure: StorageFailure) {
    super(`${call}:fail ${failure.message}`);
    this.errMsg = this.message;
    if (failure.errNo !== undefined) this.errNo = failure.errNo;
  }
}

/**
 * The host's key-value store: data kept as JSON text per key, an item limit and a limit for the
 * whole store, counted in bytes of key and text. A write over either limit throws the host's
 * error and changes nothing.
 */
export class HostStorage {
  private readonly items = new Map<string, string>();

  constructor(
    private readonly rules: StorageRules,
    seed: Record<string, string>,
  ) {
    for (const [key, text] of Object.entries(seed)) this.items.set(key, text);
  }

  private used(): number {
    let total = 0;
    for (const [key, text] of this.items) total += bytes(key) + bytes(text);
    return total;
  }

  set(key: unknown, data: unknown): void {
    if (typeof key !== "string" || key === "") {
      throw new HostStorageError("setStorageSync", { message: "key is illegal", errNo: 20000 });
    }
    const text = data === undefined ? "null" : JSON.stringify(data);
    const size = bytes(key) + bytes(text);
    if (size > this.rules.itemLimit) {
      report("storage-refused", { key, size, reason: "item" });
      throw new HostStorageError("setStorageSync", this.rules.itemTooLarge);
    }
    const old = this.items.get(key);
    const after = this.used() - (old === undefined ? 0 : bytes(key) + bytes(old)) + size;
    if (after > this.rules.totalLimit) {
      report("storage-refused", { key, size, reason: "full" });
      throw new HostStorageError("setStorageSync", this.rules.storeFull);
    }
    this.items.set(key, text);
    report("storage-set", { key, size });
  }

  /** The stored data, or "" when the key holds nothing (as the hosts answer). */
  get(key: unknown): unknown {
    if (typeof key !== "string") return "";
    const text = this.items.get(key);
    if (text === undefined) return "";
    try {
      return JSON.parse(text);
    } catch {
      return "";
    }
  }

  remove(key: unknown): void {
    if (typeof key === "string" && this.items.delete(key)) report("storage-removed", { key });
  }

  clear(): void {
    this.items.clear();
    report("storage-cleared");
  }

  /** Sizes in kilobytes, as the hosts report them. */
  info(): { keys: string[]; currentSize: number; limitSize: number } {
    return {
      keys: [...this.items.keys()],
      currentSize: Math.ceil(this.used() / 1024),
      limitSize: Math.floor(this.rules.totalLimit / 1024),
    };
  }

  dump(): Record<string, string> {
    const copy: Record<string, string> = {};
    for (const [key, value] of this.items) copy[key] = value;
    return copy;
  }
}
