import type { KeyValueStorage } from "./Platform";

/**
 * Device storage that never throws. The browser's storage can refuse to work (private
 * browsing, a full quota, storage disabled by the user); at the first failure this writes one
 * console line and keeps the rest of the session in memory: later writes land in memory, and
 * reads see those writes first and otherwise whatever the device still lets us read. The
 * game goes on, and nothing that was already on the device is overwritten or lost.
 */
export class SafeStorage implements KeyValueStorage {
  /** Writes since the failure; null marks a key removed in this session. */
  private memory: Map<string, string | null> | null = null;

  /** `device` is a getter because merely touching `window.localStorage` can throw. */
  constructor(private readonly device: () => KeyValueStorage) {}

  /** True once storage has failed and the session runs on memory. */
  get inMemory(): boolean {
    return this.memory !== null;
  }

  getItem(key: string): string | null {
    const memory = this.memory;
    if (memory?.has(key)) return memory.get(key) ?? null;
    try {
      return this.device().getItem(key);
    } catch (err) {
      this.fail(err);
      return null;
    }
  }

  setItem(key: string, value: string): void {
    const text = String(value);
    if (this.memory) {
      this.memory.set(key, text);
      return;
    }
    try {
      this.device().setItem(key, text);
    } catch (err) {
      this.fail(err).set(key, text);
    }
  }

  removeItem(key: string): void {
    if (this.memory) {
      this.memory.set(key, null);
      return;
    }
    try {
      this.device().removeItem(key);
    } catch (err) {
      this.fail(err).set(key, null);
    }
  }

  private fail(err: unknown): Map<string, string | null> {
    if (!this.memory) {
      console.log(`device storage is not available (${describe(err)}); this session is kept in memory only`);
      this.memory = new Map();
    }
    return this.memory;
  }
}

function describe(err: unknown): string {
  return err instanceof Error ? `${err.name}: ${err.message}` : String(err);
}
