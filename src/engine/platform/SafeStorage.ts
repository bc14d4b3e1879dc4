import type { KeyValueStorage, StorageTrouble, StorageTroubleListener } from "./Platform";

/**
 * Device storage that never throws, and keeps trying. The device can refuse to work (private
 * browsing, a full quota, storage disabled by the user, a host's storage error):
 *
 * - A write the device refuses is held in memory, and every later write tries the device again.
 *   Held writes go out first, oldest change first, so the device always holds the records as
 *   they stood at one moment of play, never a newer record beside an older one it depended on.
 *   Once the device takes a write again it has caught up with everything held.
 * - A read that fails answers null, and that key is never written to the device for the rest of
 *   the session: the device may hold a save we could not read, and it must not be overwritten.
 *   Its writes live in memory and later reads see them.
 * - Reads see held writes first, so the session reads back what it wrote.
 *
 * Every refusal is reported to the trouble listeners (a listener added later hears the first
 * trouble at once); the console gets one line at the first trouble and one when the device
 * has caught up.
 */
export class SafeStorage implements KeyValueStorage {
  /** Writes the device has not taken yet, oldest change first; null marks a removal. */
  private readonly held = new Map<string, string | null>();
  /** Keys whose device read failed this session: held in memory, never written. */
  private readonly unread = new Set<string>();
  private readonly listeners = new Set<StorageTroubleListener>();
  private firstTrouble: StorageTrouble | null = null;
  /** A write was refused and the device has not caught up since. */
  private behind = false;

  /** `device` is a getter because merely touching `window.localStorage` can throw. */
  constructor(private readonly device: () => KeyValueStorage) {}

  /** True while some writes of this session are held in memory only. */
  get inMemory(): boolean {
    return this.held.size > 0;
  }

  /** The first trouble of this session, or null while the device has done all it was asked. */
  get trouble(): StorageTrouble | null {
    return this.firstTrouble;
  }

  onTrouble(listener: StorageTroubleListener): () => void {
    this.listeners.add(listener);
    if (this.firstTrouble) listener(this.firstTrouble);
    return () => this.listeners.delete(listener);
  }

  getItem(key: string): string | null {
    if (this.held.has(key)) return this.held.get(key) ?? null;
    if (this.unread.has(key)) return null;
    try {
      return this.device().getItem(key);
    } catch (err) {
      this.unread.add(key);
      this.report({ kind: "read", key, reason: describe(err) });
      return null;
    }
  }

  setItem(key: string, value: string): void {
    this.hold(key, String(value));
  }

  removeItem(key: string): void {
    this.hold(key, null);
  }

  /** Queues the change as the newest and tries the device with everything held. */
  private hold(key: string, value: string | null): void {
    // Re-inserting moves the key to the end: its change is now the newest.
    this.held.delete(key);
    this.held.set(key, value);
    this.flush();
  }

  private flush(): void {
    for (const [key, value] of [...this.held]) {
      if (this.unread.has(key)) continue;
      try {
        const device = this.device();
        if (value === null) device.removeItem(key);
        else device.setItem(key, value);
      } catch (err) {
        // Stop at the first refusal: later changes must not land before this one.
        this.behind = true;
        this.report({ kind: "write", key, reason: describe(err) });
        return;
      }
      this.held.delete(key);
    }
    if (this.behind) {
      this.behind = false;
      console.log("device storage works again: every change held in memory is saved");
    }
  }

  private report(trouble: StorageTrouble): void {
    if (!this.firstTrouble) {
      this.firstTrouble = trouble;
      console.log(
        `device storage refused to ${trouble.kind} ${trouble.key} (${trouble.reason}); changes are held in memory and saved when it works again`,
      );
    }
    for (const listener of [...this.listeners]) {
      try {
        listener(trouble);
      } catch (err) {
        console.log(`a storage trouble listener failed: ${describe(err)}`);
      }
    }
  }
}

function describe(err: unknown): string {
  return err instanceof Error ? `${err.name}: ${err.message}` : String(err);
}
