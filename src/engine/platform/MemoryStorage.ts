import type { KeyValueStorage } from "./Platform";

/** In-memory key-value storage: the tests' device, which they can pre-fill and inspect. */
export class MemoryStorage implements KeyValueStorage {
  readonly data = new Map<string, string>();
  /** Every write in order, so tests can check what was written and when. */
  readonly writes: { key: string; value: string }[] = [];

  constructor(initial: Record<string, string> = {}) {
    for (const [k, v] of Object.entries(initial)) this.data.set(k, v);
  }

  getItem(key: string): string | null {
    return this.data.get(key) ?? null;
  }

  setItem(key: string, value: string): void {
    this.data.set(key, String(value));
    this.writes.push({ key, value: String(value) });
  }

  removeItem(key: string): void {
    this.data.delete(key);
  }
}
