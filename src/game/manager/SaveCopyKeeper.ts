import type { KeyValueStorage, SaveCopy } from "../../engine";
import { holdsSave, readSaveTexts, StorageKey, writeSaveTexts } from "./saveTexts";

/** How the device's save looked at start. */
export type DeviceSave = "present" | "empty" | "unreadable";

/**
 * Keeps the platform's second copy of the save (the web build: IndexedDB) in step with the device
 * storage, and restores the device from it when the browser has cleared or spoiled the first.
 * The copy never changes the save's format: it holds the same texts under the same keys.
 */
export class SaveCopyKeeper {
  private scheduled = false;

  constructor(private readonly copy: SaveCopy | undefined) {}

  /**
   * At start: when the device holds no readable game state while the copy holds a save, the
   * device takes the copy's texts (damaged game state is kept aside as "gameData.corrupt" first).
   * A device that holds a save keeps it: it is written first, at every change. Returns the keys
   * the device took, or null when nothing was restored.
   */
  restoreAtStart(device: KeyValueStorage, readFailed: (key: string) => boolean): string[] | null {
    const text = device.getItem(StorageKey.GAME);
    const state = this.deviceSave(text, readFailed(StorageKey.GAME));
    const saved = this.copy?.saved;
    if (state === "present" || !this.copy || !holdsSave(saved)) return null;
    if (state === "unreadable" && text) device.setItem(`${StorageKey.GAME}.corrupt`, text);
    writeSaveTexts(device, saved);
    console.log(
      `the saved game was ${state === "empty" ? "missing from" : "unreadable in"} the device storage: ` +
        `restored it from its copy in ${this.copy.place}`,
    );
    return Object.keys(saved);
  }

  private deviceSave(text: string | null, failed: boolean): DeviceSave {
    if (failed) return "unreadable";
    if (text === null || text === "" || text === "null") return "empty";
    return holdsSave({ [StorageKey.GAME]: text }) ? "present" : "unreadable";
  }

  /** After a change: the copy takes the whole save once the change in hand is done. */
  changed(device: KeyValueStorage): void {
    if (!this.copy || this.scheduled) return;
    this.scheduled = true;
    void Promise.resolve().then(() => {
      this.scheduled = false;
      const texts = readSaveTexts(device);
      // A device without game state never replaces a copy: the copy may be all that is left.
      if (holdsSave(texts)) this.copy?.keep(texts);
    });
  }
}
