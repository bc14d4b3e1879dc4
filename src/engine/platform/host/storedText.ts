import { HOST_STORAGE_ITEM_LIMIT, utf8Length } from "./HostStorageDevice";

/**
 * How the quick-game hosts keep an empty text. vivo deletes a key whose value is empty, and
 * OPPO does not say how a missing key reads, so neither may hold "" as it is: an empty text is
 * kept as a lone "~", and a text that itself starts with "~" gets one more in front. Every other
 * text (all the game's records) is stored unchanged, so saves read the same as before, and
 * reading "" or nothing from the host always means the key is missing.
 */
const MARK = "~";

export function encodeStoredText(text: string): string {
  return text === "" || text.startsWith(MARK) ? MARK + text : text;
}

/** The engine's text for what the host answers: null for a missing key. */
export function decodeStoredText(stored: unknown): string | null {
  if (stored === undefined || stored === null || stored === "") return null;
  if (typeof stored !== "string") {
    // Data another tool wrote as an object: handed over as JSON text.
    try {
      return JSON.stringify(stored) ?? null;
    } catch {
      return null;
    }
  }
  return stored.startsWith(MARK) ? stored.slice(MARK.length) : stored;
}

/**
 * Refuses an item over the 1 MB the mini-game family allows per key, before the host sees it.
 * Neither quick-game host documents a figure of its own; the family's, read strictly, stands.
 */
export function checkItemSize(key: string, stored: string): void {
  const bytes = utf8Length(key) + utf8Length(stored);
  if (bytes > HOST_STORAGE_ITEM_LIMIT) {
    throw new Error(`storage item "${key}" is ${bytes} bytes, over the host's limit of 1 MB`);
  }
}

/** A host failure as one line of text. */
export function describeStorageError(err: unknown): string {
  if (err instanceof Error) return err.message;
  if (typeof err === "object" && err !== null) {
    const { errMsg, errCode } = err as { errMsg?: unknown; errCode?: unknown };
    if (typeof errMsg === "string") return errCode === undefined ? errMsg : `${errMsg} (${String(errCode)})`;
  }
  return String(err);
}
