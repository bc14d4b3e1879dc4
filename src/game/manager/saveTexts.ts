import type { KeyValueStorage } from "../../engine";

/** Keys of the device storage. Each holds the JSON text of one record, except "dayData" (a number). */
export const StorageKey = {
  GAME: "gameData",
  BAG: "bagData",
  PROP: "propData",
  CLEW: "clewData",
  STRATEGY: "strategyData",
  SMALL_GAME: "smallGameData",
  ANALYTICS: "analyticsData",
  DAY: "dayData",
} as const;

/** Every key of the save, in the order the game reads them. */
export const SAVE_KEYS: readonly string[] = Object.values(StorageKey);

/** The whole save as the device holds it: storage key to text, keys without text left out. */
export type SaveTexts = Record<string, string>;

/** The save's texts as the storage has them now (writes it holds in memory included). */
export function readSaveTexts(storage: KeyValueStorage): SaveTexts {
  const texts: SaveTexts = {};
  for (const key of SAVE_KEYS) {
    const text = storage.getItem(key);
    if (text !== null) texts[key] = text;
  }
  return texts;
}

/** Whether a text is a record the save store can read: JSON of a plain object. */
export function isRecordText(text: string | null | undefined): boolean {
  if (!text) return false;
  try {
    const value: unknown = JSON.parse(text);
    return typeof value === "object" && value !== null && !Array.isArray(value);
  } catch {
    return false;
  }
}

/** A save holds at least its game state: without it the game seeds a new player. */
export function holdsSave(texts: Readonly<SaveTexts> | null | undefined): texts is SaveTexts {
  return isRecordText(texts?.[StorageKey.GAME]);
}

/** Makes the storage hold exactly these texts under the save's keys (others are removed). */
export function writeSaveTexts(storage: KeyValueStorage, texts: Readonly<SaveTexts>): void {
  for (const key of SAVE_KEYS) {
    const text = texts[key];
    if (text === undefined) storage.removeItem(key);
    else storage.setItem(key, text);
  }
}
