import type { KeyValueStorage } from "../Platform";
import type { HostApi } from "./HostApi";

/**
 * Largest item the hosts store: 1 MB per key. Read as 1,000,000 bytes of UTF-8 for key and
 * value together, the stricter reading, so that a record near the limit fails here, where the
 * failure is seen, rather than in a host that counts differently.
 * https://developer.open-douyin.com/docs/resource/zh-CN/mini-game/develop/api/data-caching/tt-set-storage
 */
export const HOST_STORAGE_ITEM_LIMIT = 1_000_000;

/** Bytes of a text in UTF-8 (the hosts' engines may lack TextEncoder). */
export function utf8Length(text: string): number {
  let bytes = 0;
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (c < 0x80) bytes += 1;
    else if (c < 0x800) bytes += 2;
    else if (c >= 0xd800 && c <= 0xdbff && i + 1 < text.length) {
      // A surrogate pair is one character of four bytes.
      bytes += 4;
      i++;
    } else bytes += 3;
  }
  return bytes;
}

function describeHostError(err: unknown): string {
  if (err instanceof Error) return err.message;
  if (typeof err === "object" && err !== null) {
    const { errMsg, errCode, errNo } = err as { errMsg?: unknown; errCode?: unknown; errNo?: unknown };
    const code = errCode ?? errNo;
    if (typeof errMsg === "string") return code === undefined ? errMsg : `${errMsg} (${String(code)})`;
  }
  return String(err);
}

/**
 * The host's synchronous storage as the engine's key-value device. Wrapped in `SafeStorage`
 * by the platform, which turns a thrown write into a session kept in memory.
 *
 * - A missing key reads as "" on these hosts, like a stored empty text: the host's list of keys
 *   tells the two apart, so a missing key reads as null as everywhere else in the engine.
 * - A write that the host refuses (an item over 1 MB, a full store) throws an Error naming the
 *   key and the host's message.
 */
export class HostStorageDevice implements KeyValueStorage {
  constructor(private readonly api: HostApi) {}

  getItem(key: string): string | null {
    const value = this.api.getStorageSync(key);
    if (value === "" || value === undefined || value === null) {
      return this.api.getStorageInfoSync().keys.indexOf(key) >= 0 ? "" : null;
    }
    if (typeof value === "string") return value;
    // Something other than our own text (another tool wrote it): hand it over as JSON text.
    try {
      return JSON.stringify(value) ?? null;
    } catch {
      return null;
    }
  }

  setItem(key: string, value: string): void {
    const text = String(value);
    const bytes = utf8Length(key) + utf8Length(text);
    if (bytes > HOST_STORAGE_ITEM_LIMIT) {
      throw new Error(`storage item "${key}" is ${bytes} bytes, over the host's limit of 1 MB`);
    }
    try {
      // The synchronous call throws on the host's write errors (21101 item too long, 21102 store full).
      this.api.setStorageSync(key, text);
    } catch (err) {
      throw new Error(`the host refused to store "${key}": ${describeHostError(err)}`);
    }
  }

  removeItem(key: string): void {
    try {
      this.api.removeStorageSync(key);
    } catch (err) {
      throw new Error(`the host could not remove "${key}": ${describeHostError(err)}`);
    }
  }
}
