import {
  AudioClip,
  director,
  Node,
  Prefab,
  reportBusyWhile,
  resources,
  type Sprite,
  SpriteFrame,
  timers,
} from "../../engine";
import { littlePopTips } from "../commonUI/littlePopTips";
import { emitEvent } from "../event/emitEvent";
import { EmitEventName, GameDataName } from "../event/GlobalVariable";
import type { LoadEntry } from "../event/ResList";
import { ResType } from "../event/ResType";
import { BlackMask } from "../tools/BlackMask";
import { ImageManager } from "./ImageManager";
import { LocalStorageManager } from "./LocalStorageManager";
import { PrefabManager } from "./PrefabManager";
import { SoundManager } from "./SoundManager";

/** Panels that open over the room without becoming the saved view in front. */
const PANELS_KEEPING_VIEW = new Set([
  "phoneNode",
  "inventoryDesc",
  "setNode",
  "clewNode",
  "StrategyNode",
  "dragonBoxNode",
  "paperNode",
  "sceneShareNode",
  "bookLogNode",
]);

/** How long the single-load lock stays on after a panel's prefab arrived. */
const SINGLE_LOAD_COOLDOWN = 0.3;

type AssetKind = "prefab" | "audio" | "image";

/**
 * Builds a panel from its prefab. It may hand back the panel node it put on screen (anything else
 * is ignored): the single-load lock then ends as soon as that panel is closed, not only by time.
 */
export type PanelCallback = (prefab: Prefab) => unknown;

function kindOf(type: number): AssetKind | null {
  switch (type) {
    case ResType.RES_PREFAB:
    case ResType.RES_PREFAB_ON_SCENE:
      return "prefab";
    case ResType.RES_SOUND:
    case ResType.RES_SOUND_ON_SCENE:
      return "audio";
    case ResType.RES_IMG_ON_SCENE:
      return "image";
    default:
      return null;
  }
}

/** Puts each loaded asset into the cache of its kind, under its own name. */
function register(assets: readonly unknown[]): void {
  for (const asset of assets) {
    if (asset instanceof Prefab) PrefabManager.getInstance().addPrefab(asset.name, asset);
    else if (asset instanceof SpriteFrame) ImageManager.getInstance().addSpriteFrame(asset.name, asset);
    else if (asset instanceof AudioClip) SoundManager.getInstance().addSound(asset.name, asset);
  }
}

/**
 * Loads resource directories from two queues (the main one reports progress on the bus, the
 * silent one fills the caches for later chapters) and loads panels and pictures on demand.
 */
/**
 * `cleanup` once `job` settles, its result or failure passed on: what `finally` does, which the
 * older host engines (ES2017) lack.
 */
function whenSettled<T>(job: Promise<T>, cleanup: () => void): Promise<T> {
  return job.then(
    (value) => {
      cleanup();
      return value;
    },
    (err: unknown) => {
      cleanup();
      throw err;
    },
  );
}

export class LoadDirManager {
  private static instance: LoadDirManager | null = null;

  /** Every url or prefab path any load of this manager has started; never requested twice. */
  readonly requested = new Set<string>();
  /** Directory loads still running, so that the main queue can wait for one the silent queue began. */
  private running = new Map<string, Promise<void>>();
  /** On-demand loads still running, joined by a second request for the same path. */
  private pendingSingles = new Map<string, Promise<unknown>>();
  /** The last picture request of each sprite, by a running number. */
  private latestImageRequest = new WeakMap<Sprite, number>();
  private imageRequestCount = 0;
  private mainQueue: LoadEntry[] = [];
  private silentQueue: LoadEntry[] = [];
  private mainBusy = false;
  private silentBusy = false;
  /** Settles when the main queue has run dry; the silent queue waits for it. */
  private mainDrained: Promise<void> = Promise.resolve();
  private endMain: () => void = () => {};
  doneCount = 0;
  totalCount = 0;
  /** The lock itself; set and released through `isStartLoadSingle`. */
  private lockSet = false;
  /** The panel whose load set the lock, once it is on screen; the lock guards nothing after it closed. */
  private lockPanel: Node | null = null;
  /** Requests the game itself made while the lock was set, run in order once it is released. */
  private lockWaiters: (() => void)[] = [];

  /** The single-load lock: while set, `loadPrefabAndCallBack` drops every request. */
  get isStartLoadSingle(): boolean {
    return this.lockSet;
  }

  set isStartLoadSingle(on: boolean) {
    this.lockSet = on;
    this.lockPanel = null;
    // A lock that ended before its timer: the timer (the loader's only one) must not end the next.
    timers.unscheduleAllFor(this);
    if (!on) this.runLockWaiters();
  }

  /**
   * Whether the lock still holds. It is there so that a second tap on what opened a panel does not
   * open it twice; once that panel has been shown and closed again (destroyed, or switched off
   * for reuse), a tap is a new request and must not be lost, so the lock is released then.
   */
  private lockHeld(): boolean {
    if (this.lockSet && this.lockPanelClosed()) this.isStartLoadSingle = false;
    return this.lockSet;
  }

  /** Destroyed or switched off, the panel is no longer active in the scene. */
  private lockPanelClosed(): boolean {
    return this.lockPanel?.activeInHierarchy === false;
  }

  /**
   * Runs `request` as soon as the single-load lock is free: at once when it is, else when it is
   * released. For panels the game itself asks for (a story beat's phone view, the talk bar),
   * which must not be lost the way a repeated tap is. A waiter that takes the lock again sends
   * the ones after it back to wait.
   */
  whenLockFree(request: () => void): void {
    if (this.lockHeld()) {
      this.lockWaiters.push(request);
      return;
    }
    try {
      request();
    } catch (err) {
      console.log(`a panel the game asked for could not be opened: ${String(err)}`);
    }
  }

  private runLockWaiters(): void {
    const waiting = this.lockWaiters;
    this.lockWaiters = [];
    for (const request of waiting) this.whenLockFree(request);
  }

  static getInstance(): LoadDirManager {
    if (!LoadDirManager.instance) {
      const loader = new LoadDirManager();
      LoadDirManager.instance = loader;
      // The test hook's busy(): a panel still loading, the lock still holding or a panel the game
      // asked for still waiting for it; a tap now on what opens a panel would not be served.
      reportBusyWhile(
        "panel loading",
        () => (loader.lockSet && !loader.lockPanelClosed()) || loader.lockWaiters.length > 0,
      );
    }
    return LoadDirManager.instance;
  }

  /** Forgets the instance so each test starts as a fresh process would; the game never calls this. */
  static resetForTests(): void {
    LoadDirManager.instance = null;
  }

  // ---- batch loading ----

  loadResDir(list: LoadEntry[]): void {
    for (const entry of list) this.mainQueue.push(entry);
    this.doneCount = 0;
    this.totalCount = this.mainQueue.length;
    void this.runMain();
  }

  loadResDirOnScene(list?: LoadEntry[]): void {
    if (!list) return;
    for (const entry of list) this.silentQueue.push(entry);
    void this.runSilent();
  }

  isLoadOK(): boolean {
    return this.doneCount === this.totalCount;
  }

  /** True while any queue or on-demand load is still running. */
  get isBusy(): boolean {
    return this.mainBusy || this.silentBusy || this.pendingSingles.size > 0;
  }

  private progress(tip: string, progress: number): void {
    emitEvent.getInstance().emit(EmitEventName.LOAD_RES, { tip, progress });
  }

  private loadDirectory(entry: LoadEntry, onProgress?: (n: number, m: number) => void): Promise<void> {
    const kind = kindOf(entry.type);
    this.requested.add(entry.url);
    if (!kind) return Promise.resolve();
    const job = whenSettled(
      resources
        .loadDir(entry.url, kind, onProgress)
        .then(register, (err: unknown) => console.log(`loading ${entry.url} failed: ${String(err)}`)),
      () => this.running.delete(entry.url),
    );
    this.running.set(entry.url, job);
    return job;
  }

  private async runMain(): Promise<void> {
    if (this.mainBusy) return;
    this.mainBusy = true;
    this.mainDrained = new Promise((resolve) => {
      this.endMain = resolve;
    });
    try {
      for (let entry = this.mainQueue.pop(); entry; entry = this.mainQueue.pop()) {
        if (this.requested.has(entry.url)) {
          // Begun by the silent queue: the chapter's assets count only once they are here.
          const pending = this.running.get(entry.url);
          if (pending) await pending;
        } else {
          const tip = entry.tip;
          await this.loadDirectory(entry, (n, m) => this.progress(tip, m === 0 ? 0 : n / m));
        }
        this.doneCount += 1;
        this.progress(entry.tip, 1);
      }
    } finally {
      this.mainBusy = false;
      this.endMain();
    }
  }

  /**
   * The background loads take the line only while the main queue is idle: on a slow link what
   * the first room needs arrives first, and the later chapters fill in behind it.
   */
  private async runSilent(): Promise<void> {
    if (this.silentBusy) return;
    this.silentBusy = true;
    try {
      for (let entry = this.silentQueue.pop(); entry; entry = this.silentQueue.pop()) {
        while (this.mainBusy) await this.mainDrained;
        if (this.requested.has(entry.url)) continue;
        await this.loadDirectory(entry);
      }
    } finally {
      this.silentBusy = false;
    }
  }

  // ---- on-demand loading ----

  private loadSingle<T>(path: string, load: () => Promise<T>): Promise<T> {
    const pending = this.pendingSingles.get(path) as Promise<T> | undefined;
    if (pending) return pending;
    const job = whenSettled(load(), () => this.pendingSingles.delete(path));
    this.pendingSingles.set(path, job);
    return job;
  }

  /** Makes sure `parent` has a child `name` made from the prefab at `path`, and reveals it behind the mask. */
  loadPrefabAndAdd(parent: Node, path: string, name: string): void {
    const asked = director.time;
    const cached = PrefabManager.getInstance().getPrefab(name);
    if (cached) {
      const child = parent.getChildByName(name) ?? this.addPanel(parent, cached, name);
      child.active = false;
      BlackMask.ShowMask(child);
      littlePopTips.dismissShownBefore(asked);
      return;
    }
    if (this.requested.has(path)) return;
    this.loadSingle(path, () => resources.load(path, "prefab")).then(
      (prefab) => {
        PrefabManager.getInstance().addPrefab(prefab.name, prefab);
        this.requested.add(path);
        // A request that joined this load finds the panel already made by the first one.
        if (!parent.isValid || parent.getChildByName(name)) return;
        try {
          const child = this.addPanel(parent, prefab, name);
          child.active = false;
          BlackMask.ShowMask(child);
          littlePopTips.dismissShownBefore(asked);
        } catch (err) {
          console.log(`panel ${name} could not be built: ${String(err)}`);
        }
      },
      (err: unknown) => console.log(`panel ${path} failed to load: ${String(err)}`),
    );
  }

  private addPanel(parent: Node, prefab: Prefab, name: string): Node {
    const child = prefab.instantiate();
    parent.addChild(child, 1, name);
    return child;
  }

  /**
   * Hands the prefab `name` to the callback, loading it from `path` when it is not cached, and
   * records the panel as the view in front. Repeated taps are dropped while a load runs and for
   * a moment after, so a panel never opens twice; a panel the callback hands back ends that
   * moment when it closes, so the next tap after it is heard.
   */
  loadPrefabAndCallBack(path: string, name: string, callback: PanelCallback): void {
    if (this.lockHeld()) return;
    const save = LocalStorageManager.getInstance();
    const previousView = save.getGameData(GameDataName.NOWNODENAME);
    const changesView = !PANELS_KEEPING_VIEW.has(name);
    if (changesView) save.setGameData(GameDataName.NOWNODENAME, name);
    // A toast about what was in front before does not stay over the panel that comes now.
    const asked = director.time;
    const open = (prefab: Prefab) => {
      const panel = callback(prefab);
      littlePopTips.dismissShownBefore(asked);
      return panel;
    };
    const cached = PrefabManager.getInstance().getPrefab(name);
    if (cached) {
      open(cached);
      return;
    }
    if (this.requested.has(path)) return;
    this.isStartLoadSingle = true;
    resources.load(path, "prefab").then(
      (prefab) => {
        PrefabManager.getInstance().addPrefab(prefab.name, prefab);
        let panel: unknown = null;
        try {
          panel = open(prefab);
        } catch (err) {
          // Even a panel that failed to build must not keep every later panel shut.
          console.log(`panel ${name} could not be opened: ${String(err)}`);
        }
        // Only a panel that is up can be closed; one not shown yet leaves the lock to its timer.
        if (panel instanceof Node && panel.activeInHierarchy) this.lockPanel = panel;
        timers.once(() => (this.isStartLoadSingle = false), SINGLE_LOAD_COOLDOWN, this);
      },
      (err: unknown) => {
        // A failed load must not block every later panel: drop the request and free the lock.
        console.log(`panel ${path} failed to load: ${String(err)}`);
        // The panel never came up: the view in front is still the one before it.
        if (
          changesView &&
          previousView !== undefined &&
          save.getGameData(GameDataName.NOWNODENAME) === name
        ) {
          save.setGameData(GameDataName.NOWNODENAME, previousView);
        }
        // Released last, so the panels waiting for it see the view restored.
        this.isStartLoadSingle = false;
      },
    );
  }

  /** Shows the sprite frame `name` in the sprite, loading it from `path` when it is not cached. */
  loadImgAndAdd(sprite: Sprite, path: string, name: string): void {
    // Only the latest request of a sprite may fill it: a slow earlier picture must not replace it.
    this.imageRequestCount += 1;
    const request = this.imageRequestCount;
    this.latestImageRequest.set(sprite, request);
    const cached = ImageManager.getInstance().getSpriteFrame(name);
    if (cached) {
      sprite.spriteFrame = cached;
      return;
    }
    if (this.requested.has(path)) {
      // Loaded before, but cached under the picture's own name, which differs from `name`.
      const loaded = resources.get(path);
      if (loaded instanceof SpriteFrame) sprite.spriteFrame = loaded;
      else console.log(`picture ${path} was requested but is not loaded; nothing to show as ${name}`);
      return;
    }
    this.loadSingle(path, () => resources.load(path, "image")).then(
      (frame) => {
        ImageManager.getInstance().addSpriteFrame(frame.name, frame);
        this.requested.add(path);
        if (frame.name !== name) console.log(`picture ${path} is named ${frame.name}, not ${name}`);
        if (sprite.isValid && this.latestImageRequest.get(sprite) === request) sprite.spriteFrame = frame;
      },
      (err: unknown) => console.log(`picture ${path} failed to load: ${String(err)}`),
    );
  }
}
