import type { KeyValueStorage } from "../Platform";
import { checkItemSize, decodeStoredText, describeStorageError, encodeStoredText } from "./storedText";

/** vivo's synchronous storage calls: one object each, answered with a result text. */
export interface VivoStorageApi {
  getStorageSync(options: { key: string }): unknown;
  setStorageSync(options: { key: string; value: string }): unknown;
  deleteStorageSync(options: { key: string }): unknown;
}

/** A result text that names a failure ("setStorageSync:fail …", "error: …"). */
const FAILED = /fail|error/i;

/**
 * The vivo quick game's storage as the engine's key-value device, under `SafeStorage`.
 * - Every call takes one object ({key} or {key, value}) and answers with a result text; a
 *   write or delete whose text names a failure, or that throws, is a refused write.
 * - vivo deletes a key written with an empty value, so an empty text is stored in a form that
 *   survives and reads back as "" (see storedText.ts); "" or nothing read means a missing key.
 */
export class VivoStorageDevice implements KeyValueStorage {
  constructor(private readonly api: VivoStorageApi) {}

  getItem(key: string): string | null {
    return decodeStoredText(this.api.getStorageSync({ key }));
  }

  setItem(key: string, value: string): void {
    const stored = encodeStoredText(String(value));
    checkItemSize(key, stored);
    this.call(`store "${key}"`, () => this.api.setStorageSync({ key, value: stored }));
  }

  removeItem(key: string): void {
    this.call(`remove "${key}"`, () => this.api.deleteStorageSync({ key }));
  }

  private call(what: string, run: () => unknown): void {
    let result: unknown;
    try {
      result = run();
    } catch (err) {
      throw new Error(`the host could not ${what}: ${describeStorageError(err)}`);
    }
    if (typeof result === "string" && FAILED.test(result)) {
      throw new Error(`the host could not ${what}: ${result}`);
    }
  }
}
