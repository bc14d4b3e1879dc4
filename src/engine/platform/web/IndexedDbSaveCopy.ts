import { createStore, get, set, type UseStore } from "idb-keyval";
import type { SaveCopy } from "../Platform";

/** The database and object store of the copy, and the one key it lives under. */
const DATABASE = "vellmoor";
const STORE = "save";
const KEY = "records";

/**
 * How long the start waits for the copy to be read; some browsers never answer an open. A busy
 * phone can take seconds to open its database, and a copy not read in time is a save that cannot
 * be restored, so the wait is generous: a healthy database answers in milliseconds.
 */
export const READ_WAIT_MS = 8000;

/** The two calls the copy makes, so that tests can stand in for the browser's database. */
export interface CopyStore {
  read(): Promise<unknown>;
  write(texts: Record<string, string>): Promise<void>;
}

function message(err: unknown): string {
  return err instanceof Error ? `${err.name}: ${err.message}` : String(err);
}

/** Text values only: anything else in the database is not ours. */
function asTexts(value: unknown): Record<string, string> | null {
  if (typeof value !== "object" || value === null || Array.isArray(value)) return null;
  const texts: Record<string, string> = {};
  for (const [key, text] of Object.entries(value)) if (typeof text === "string") texts[key] = text;
  return Object.keys(texts).length > 0 ? texts : null;
}

/**
 * The save's second copy in the browser's IndexedDB: one object of texts under one key, replaced
 * whole at each change, so it always holds the save as it stood at one moment of play. Writes run
 * one at a time; while one runs, only the newest waiting one is kept.
 */
export class IndexedDbSaveCopy implements SaveCopy {
  readonly place = "IndexedDB";
  private held: Record<string, string> | null = null;
  private latest: Record<string, string> | null = null;
  private writing = false;
  private failed = false;
  /** The copy was not read in time: what it holds is unknown, so this session never replaces it. */
  private unread = false;

  constructor(private readonly store: CopyStore | null) {}

  get saved(): Readonly<Record<string, string>> | null {
    return this.held;
  }

  /** Reads what the copy holds; resolves within `waitMs` even when the database does not answer. */
  async open(waitMs = READ_WAIT_MS): Promise<void> {
    if (!this.store) return;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const late = new Promise<"late">((ok) => {
      timer = setTimeout(() => ok("late"), waitMs);
    });
    try {
      const value = await Promise.race([this.store.read(), late]);
      if (value === "late") {
        this.unread = true;
        console.log(
          `the save's copy in ${this.place} did not answer; starting without it and leaving it as it is`,
        );
      } else this.held = asTexts(value);
    } catch (err) {
      console.log(`the save's copy in ${this.place} could not be read (${message(err)})`);
    } finally {
      clearTimeout(timer);
    }
  }

  keep(texts: Readonly<Record<string, string>>): void {
    // It may hold the save the device lost; a new player's first steps must not overwrite it.
    if (!this.store || this.unread) return;
    this.latest = { ...texts };
    if (!this.writing) void this.drain(this.store);
  }

  private async drain(store: CopyStore): Promise<void> {
    this.writing = true;
    while (this.latest) {
      const texts = this.latest;
      this.latest = null;
      try {
        await store.write(texts);
        if (this.failed) console.log(`the save's copy in ${this.place} is written again`);
        this.failed = false;
      } catch (err) {
        if (!this.failed)
          console.log(`the save's copy in ${this.place} could not be written (${message(err)})`);
        this.failed = true;
      }
    }
    this.writing = false;
  }
}

/** The browser's database, or null where the page has none (or may not use it). */
export function browserCopyStore(): CopyStore | null {
  let db: UseStore;
  try {
    if (typeof indexedDB === "undefined") return null;
    db = createStore(DATABASE, STORE);
  } catch (err) {
    console.log(`IndexedDB is not available (${message(err)}): the save has no second copy`);
    return null;
  }
  return { read: () => get(KEY, db), write: (texts) => set(KEY, texts, db) };
}
