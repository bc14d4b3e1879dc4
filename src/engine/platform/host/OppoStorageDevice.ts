import type { KeyValueStorage } from "../Platform";
import { checkItemSize, decodeStoredText, describeStorageError, encodeStoredText } from "./storedText";

/** OPPO's synchronous storage calls: the key and the value as two arguments. */
export interface OppoStorageApi {
  getStorageSync(key: string): unknown;
  setStorageSync(key: string, value: string): unknown;
  removeStorageSync(key: string): unknown;
}

/**
 * The OPPO quick game's storage as the engine's key-value device, under `SafeStorage`. OPPO's
 * own pages on storage were not found: the calls take the mini-game family's form, a refused
 * write throws, and the empty text is kept in a form that survives (see storedText.ts).
 */
export class OppoStorageDevice implements KeyValueStorage {
  constructor(private readonly api: OppoStorageApi) {}

  getItem(key: string): string | null {
    return decodeStoredText(this.api.getStorageSync(key));
  }

  setItem(key: string, value: string): void {
    const stored = encodeStoredText(String(value));
    checkItemSize(key, stored);
    try {
      this.api.setStorageSync(key, stored);
    } catch (err) {
      throw new Error(`the host refused to store "${key}": ${describeStorageError(err)}`);
    }
  }

  removeItem(key: string): void {
    try {
      this.api.removeStorageSync(key);
    } catch (err) {
      throw new Error(`the host could not remove "${key}": ${describeStorageError(err)}`);
    }
  }
}
