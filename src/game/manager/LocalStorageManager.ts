import { director, hasOwn, type KeyValueStorage, SafeStorage, type StorageTrouble } from "../../engine";
import { SaveTroubleTip } from "../commonUI/SaveTroubleTip";
import { JsonListData, type PropRecord } from "../event/JsonList";
import { SaveCopyKeeper } from "./SaveCopyKeeper";
import { dropMisshapenEntries } from "./savedRecordShape";
import { readSaveTexts, type SaveTexts, StorageKey, writeSaveTexts } from "./saveTexts";

export { StorageKey } from "./saveTexts";

/** The saved game-state record ("gameData"). */
export interface GameState {
  /** True until the game scene has run the first-run sequence once. */
  newPLayer: boolean;
  /** Room shown when the game scene opens. */
  nowPassName: string;
  /** View in front of the room: a panel name, or a text beginning "pass_" while the room is in front. */
  nowNodeName: string;
  nowChapterName: string;
  nextChapterName: string;
  /** While true the item inspector's second description is free. */
  IS_FIRST_LOOK_INVENTORY: boolean;
  /** Milliseconds of the system clock when the game was first seeded. */
  startTime: number;
  /** Sound switch. */
  musicEnable: boolean;
}

export type GameStateKey = keyof GameState;

/** The player's state of one scene object; a prop with neither saved state nor default has no field set. */
export type SavedProp = { -readonly [K in keyof PropRecord]?: PropRecord[K] };

/** The player's unlocks of one hint; a missing flag reads as false. */
export interface HintRecord {
  /** The hint's title is unlocked. */
  tipShow?: boolean;
  /** Its description and picture are unlocked. */
  imgShow?: boolean;
}

/** A prop id as text ("1008") or as a number (1008); both address the same record. */
export type PropId = string | number;
/** A hint id, 1001 to 1022, as a number or text. */
export type HintId = string | number;

interface SaveRecords {
  gameData: Partial<GameState>;
  bagData: Record<string, boolean>;
  propData: Record<string, SavedProp>;
  clewData: Record<string, boolean>;
  strategyData: Record<string, HintRecord>;
  smallGameData: Record<string, boolean>;
  analyticsData: Record<string, boolean>;
}

type RecordKey = keyof SaveRecords;

/** Hints unlocked for everyone at every start. */
const FREE_HINTS = [1001, 1002, 1003, 1004];

/** Raw device storages of platforms that did not wrap theirs, each wrapped once. */
const wrapped = new WeakMap<KeyValueStorage, SafeStorage>();

/** The platform's storage, which never throws; a raw one is wrapped so that it cannot either. */
function storage(): KeyValueStorage {
  const platformStorage = director.platform.storage;
  if (platformStorage.onTrouble) return platformStorage;
  let safe = wrapped.get(platformStorage);
  if (!safe) {
    safe = new SafeStorage(() => platformStorage);
    wrapped.set(platformStorage, safe);
  }
  return safe;
}

function isPlainRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

function own<T>(record: Readonly<Record<string, T>>, key: string): T | undefined {
  return hasOwn(record, key) ? record[key] : undefined;
}

function defaultProps(): Record<string, SavedProp> {
  const props: Record<string, SavedProp> = {};
  for (const [id, record] of Object.entries(JsonListData.propJson)) props[id] = { ...record };
  return props;
}

/**
 * The player's progress: records held in memory and mirrored, whole, to the device storage by
 * every setter before it returns. There is no save point and no reset of a save.
 */
export class LocalStorageManager {
  private static instance: LocalStorageManager | null = null;
  private readonly records: Partial<SaveRecords> = {};
  /**
   * Set when a record could not be read from the device: the session then plays on a save that
   * is not the one on the device, so none of its records is written, not even the ones that
   * were read. The device keeps the player's save whole for the next start.
   */
  private holdingWholeSave = false;
  /** The storage whose trouble we listen to. */
  private watched: KeyValueStorage | null = null;
  /** Keys whose device read failed, as the storage reports them. */
  private readonly failedReads = new Set<string>();
  /** The platform's second copy of the save, where it keeps one; made at the first start. */
  private copyKeeper: SaveCopyKeeper | null = null;

  static getInstance(): LocalStorageManager {
    LocalStorageManager.instance ??= new LocalStorageManager();
    return LocalStorageManager.instance;
  }

  /** Forgets the instance so each test starts as a fresh process would; the game never calls this. */
  static resetForTests(): void {
    LocalStorageManager.instance = null;
  }

  // ---- start-up ----

  /** Loads every record but the props, seeding a new player; runs at each entry into the start scene. */
  initAllData(): void {
    if (!this.copyKeeper) {
      // Once per process: the device may have lost the save while the copy kept it.
      this.copyKeeper = new SaveCopyKeeper(director.platform.saveCopy);
      const device = this.device();
      const restored = this.copyKeeper.restoreAtStart(device, (key) => this.failedReads.has(key));
      // The restored texts are what this session reads now, held in memory where the device fails.
      for (const key of restored ?? []) this.failedReads.delete(key);
    }
    if (this.holdingWholeSave && this.records.gameData) {
      // The device's save could not be read: the session keeps playing on what it has in memory.
      for (const id of FREE_HINTS) this.setStrategyTips(id, true);
      return;
    }
    const game = this.readRecord("gameData");
    if (game) {
      this.records.gameData = game as Partial<GameState>;
    } else {
      this.records.gameData = {};
      this.setGameData("newPLayer", true);
      this.setGameData("nowPassName", "pass_0_1");
      this.setGameData("nowNodeName", "pass_0_1");
      this.setGameData("nowChapterName", "pass_0");
      this.setGameData("nextChapterName", "pass_1");
      this.setGameData("IS_FIRST_LOOK_INVENTORY", true);
      this.setGameData("startTime", Date.now());
      this.setGameData("musicEnable", true);
    }
    this.reload("bagData");
    this.reload("clewData");
    this.reload("strategyData");
    this.reload("smallGameData");
    this.reload("analyticsData");
    for (const id of FREE_HINTS) this.setStrategyTips(id, true);
  }

  /** Loads the prop records, or seeds them from the defaults; runs once loading is complete. */
  initPropData(): void {
    if (this.holdingWholeSave && this.records.propData) return;
    const saved = this.readRecord("propData");
    if (saved) {
      this.records.propData = saved as Record<string, SavedProp>;
      return;
    }
    this.records.propData = defaultProps();
    this.write("propData");
  }

  // ---- game state ----

  setGameData<K extends GameStateKey>(key: K, value: GameState[K]): void {
    this.record("gameData")[key] = value;
    this.write("gameData");
  }

  getGameData<K extends GameStateKey>(key: K): GameState[K] | undefined {
    return own(this.record("gameData"), key) as GameState[K] | undefined;
  }

  // ---- bag ----

  setBagData(itemId: string, value: boolean): void {
    this.record("bagData")[itemId] = value;
    this.write("bagData");
  }

  deleteBagData(itemId: string): void {
    delete this.record("bagData")[itemId];
    this.write("bagData");
  }

  /** A copy of the bag: item id to true. */
  getAllBagData(): Readonly<Record<string, boolean>> {
    return { ...this.record("bagData") };
  }

  // ---- props ----

  /** The player's live record for the prop; a first read adopts a copy of the default and saves it. */
  getPropData(id: PropId): SavedProp {
    const key = String(id);
    const props = this.record("propData");
    const saved = own(props, key);
    if (isPlainRecord(saved)) return saved;
    const fallback = own(JsonListData.propJson, key);
    if (!fallback) return {};
    const record: SavedProp = { ...fallback };
    props[key] = record;
    this.write("propData");
    return record;
  }

  /** Copies the given fields into the player's record (made from the default first) and saves the props. */
  setOnePropData(id: PropId, fields: Partial<PropRecord>): void {
    const key = String(id);
    const props = this.record("propData");
    const fallback = own(JsonListData.propJson, key);
    const saved = own(props, key);
    const record: SavedProp = isPlainRecord(saved) ? saved : fallback ? { ...fallback } : {};
    Object.assign(record, fields);
    props[key] = record;
    this.write("propData");
  }

  setPropActive(id: PropId, active: boolean): void {
    this.getPropData(id);
    this.setOnePropData(id, { active });
  }

  // ---- clues ----

  setClewData(clewId: string, found: boolean): void {
    this.record("clewData")[clewId] = found;
    this.write("clewData");
  }

  /** A copy of the clues found: clue id to true. */
  getAllClewData(): Readonly<Record<string, boolean>> {
    return { ...this.record("clewData") };
  }

  // ---- hints ----

  setStrategyData(id: HintId, record: HintRecord): void {
    this.record("strategyData")[String(id)] = { ...record };
    this.write("strategyData");
  }

  getStrategyData(id: HintId): Readonly<HintRecord> | undefined {
    return own(this.record("strategyData"), String(id));
  }

  /** A copy of the map of unlocked hints. */
  getAllStrategyData(): Readonly<Record<string, Readonly<HintRecord>>> {
    return { ...this.record("strategyData") };
  }

  /** Sets the hint's title flag and then its picture flag, saving after each. */
  setStrategyTips(id: HintId, unlocked: boolean): void {
    const hints = this.record("strategyData");
    const key = String(id);
    const record = own(hints, key) ?? {};
    hints[key] = record;
    record.tipShow = unlocked;
    this.write("strategyData");
    record.imgShow = unlocked;
    this.write("strategyData");
  }

  // ---- mini-game flags ----

  setSmallGameData(key: string, value: boolean): void {
    this.record("smallGameData")[key] = value;
    this.write("smallGameData");
  }

  /** The stored flag; false when absent. */
  getSmallGameData(key: string): boolean {
    return own(this.record("smallGameData"), key) === true;
  }

  // ---- one-time flags ----

  setAnalyticsData(key: string, value: boolean): void {
    this.record("analyticsData")[key] = value;
    this.write("analyticsData");
  }

  /** The stored flag; false when absent. */
  getAnalyticsData(key: string): boolean {
    return own(this.record("analyticsData"), key) === true;
  }

  // ---- day ----

  setDayData(day: number): void {
    this.device().setItem(StorageKey.DAY, String(day));
    this.copyKeeper?.changed(this.device());
  }

  /** The remembered day (the hint panel's day number); 0 when nothing (or nothing readable) is stored. */
  getDayData(): number {
    const text = this.device().getItem(StorageKey.DAY);
    if (text === null || text === "") return 0;
    const day = Number(text);
    if (Number.isFinite(day)) return day;
    console.log(`saved ${StorageKey.DAY} "${text}" is not a number; reading it as 0`);
    return 0;
  }

  // ---- records ----

  /** The in-memory record, read from storage on first use (props are seeded as at start-up). */
  private record<K extends RecordKey>(key: K): SaveRecords[K] {
    const loaded = this.records[key];
    if (loaded) return loaded;
    if (key === "propData") {
      this.initPropData();
      return this.records[key] as SaveRecords[K];
    }
    const record = (this.readRecord(key) ?? {}) as SaveRecords[K];
    this.records[key] = record;
    return record;
  }

  /** Takes the stored record when there is one; otherwise keeps what is in memory (empty at first). */
  private reload<K extends RecordKey>(key: K): void {
    const saved = this.readRecord(key);
    if (saved) this.records[key] = saved as SaveRecords[K];
    else this.records[key] ??= {} as SaveRecords[K];
  }

  /**
   * The record stored under the key, or null when there is none (absent, empty or "null") or
   * the device could not read it. Unreadable text is set aside first; entries of the wrong
   * shape are dropped, the whole text kept aside as well.
   */
  private readRecord(key: RecordKey): Record<string, unknown> | null {
    const text = this.device().getItem(key);
    if (this.failedReads.has(key)) {
      if (!this.holdingWholeSave)
        console.log(`could not read saved record ${key}: this session's progress is kept in memory only`);
      this.holdingWholeSave = true;
      return null;
    }
    if (text === null || text === "" || text === "null") return null;
    let value: unknown;
    try {
      value = JSON.parse(text);
    } catch {
      value = undefined;
    }
    if (!isPlainRecord(value)) {
      this.setAside(key, text, null);
      return null;
    }
    const dropped = dropMisshapenEntries(key, value);
    if (dropped.length > 0) this.setAside(key, text, value, dropped);
    return value;
  }

  /**
   * Keeps damaged text under "<key>.corrupt" before the record is written again, so nothing is
   * lost: the device takes the backup before the record's new text (SafeStorage keeps the order).
   */
  private setAside(
    key: RecordKey,
    text: string,
    kept: Record<string, unknown> | null,
    dropped: string[] = [],
  ): void {
    const backup = `${key}.corrupt`;
    if (this.holdingWholeSave) return;
    const device = this.device();
    device.setItem(backup, text);
    if (kept) {
      device.setItem(key, JSON.stringify(kept));
      console.log(
        `saved record ${key} had damaged entries (${dropped.join(", ")}); dropped them and kept the whole text as ${backup}`,
      );
    } else {
      device.removeItem(key);
      console.log(`saved record ${key} was unreadable; kept it as ${backup} and started the record afresh`);
    }
  }

  /** Writes the whole record, unless the session plays on a save it could not read. */
  private write(key: RecordKey): void {
    if (this.holdingWholeSave) return;
    this.device().setItem(key, JSON.stringify(this.record(key)));
    this.copyKeeper?.changed(this.device());
  }

  // ---- moving a save ----

  /** The whole save as the device holds it now, for export. */
  saveTexts(): SaveTexts {
    return readSaveTexts(this.device());
  }

  /**
   * Replaces the whole save with texts brought from elsewhere (checked by the caller). The
   * records are read again at the next start of the start scene, as after a restart.
   */
  replaceSave(texts: Readonly<SaveTexts>): void {
    this.holdingWholeSave = false;
    this.failedReads.clear();
    const device = this.device();
    writeSaveTexts(device, texts);
    for (const key of Object.keys(this.records) as RecordKey[]) delete this.records[key];
    this.copyKeeper?.changed(device);
  }

  /** The storage, listened to for trouble the player must hear of. */
  private device(): KeyValueStorage {
    const current = storage();
    if (this.watched !== current) {
      this.watched = current;
      current.onTrouble?.((trouble) => this.onStorageTrouble(trouble));
    }
    return current;
  }

  private onStorageTrouble(trouble: StorageTrouble): void {
    if (trouble.kind === "read") this.failedReads.add(trouble.key);
    SaveTroubleTip.tell();
  }
}
