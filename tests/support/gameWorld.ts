/**
 * The game in Node for behaviour tests: the engine booted headless on the built asset tree
 * (build/public/assets, made by `npm run assets`), every game singleton fresh, device storage in memory.
 * Tests drive it as a player would: tap a node, advance time, read the save.
 *
 *   const world = await startWorld({ storage: { gameData: "..." } });
 *   await world.openScene("MainScene");
 *   world.tapNode("Canvas/bgNode/pass_0_1/crowbar");
 *   world.advance(1);
 */
import { readFileSync } from "node:fs";
import { resolve } from "node:path";
import {
  audioEngine,
  director,
  type Manifest,
  MemoryStorage,
  type Node,
  type Prefab,
  resources,
} from "../../src/engine";
import { bootHeadless } from "../../src/engine/boot";
import { TestPlatform } from "../../src/engine/platform/TestPlatform";
import { AdManager } from "../../src/game/ad/AdManager";
import { resetAds } from "../../src/game/ad/fakeHosts";
import { resetGameTipsForTests } from "../../src/game/commonUI/GameTips";
import { littlePopTips } from "../../src/game/commonUI/littlePopTips";
import { SaveTroubleTip } from "../../src/game/commonUI/SaveTroubleTip";
import { emitEvent } from "../../src/game/event/emitEvent";
import { AnalyticsManager } from "../../src/game/manager/AnalyticsManager";
import { DataCenter } from "../../src/game/manager/DataCenter";
import { ImageManager } from "../../src/game/manager/ImageManager";
import { JsonMangaer } from "../../src/game/manager/JsonMangaer";
import { LoadDirManager } from "../../src/game/manager/LoadDirManager";
import { LocalStorageManager } from "../../src/game/manager/LocalStorageManager";
import { PrefabManager } from "../../src/game/manager/PrefabManager";
import { SoundManager } from "../../src/game/manager/SoundManager";
import "../../src/game/registerAll";
import { BlackMask } from "../../src/game/tools/BlackMask";

export const ASSET_ROOT = resolve(import.meta.dirname, "../../build/public/assets");

export interface WorldOptions {
  /** Device storage to start from (key → stored text), e.g. an earlier save. */
  storage?: Record<string, string>;
  /** The device itself, for tests of a device that refuses to work; `storage` is written into it first, so refuse only afterwards. */
  device?: MemoryStorage;
}

/** Forgets every singleton of the game, as a fresh start of the page would. */
export function resetGameSingletons(): void {
  emitEvent.resetForTests();
  LocalStorageManager.resetForTests();
  DataCenter.resetForTests();
  LoadDirManager.resetForTests();
  SoundManager.resetForTests();
  PrefabManager.resetForTests();
  ImageManager.resetForTests();
  AnalyticsManager.resetForTests();
  JsonMangaer.resetForTests();
  resetAds(AdManager.getInstance().getAdType());
  littlePopTips.resetForTests();
  SaveTroubleTip.resetForTests();
  resetGameTipsForTests();
  BlackMask.resetForTests();
}

let cachedManifest: Manifest | null = null;

function readManifest(): Manifest {
  cachedManifest ??= JSON.parse(readFileSync(resolve(ASSET_ROOT, "manifest.json"), "utf8")) as Manifest;
  return cachedManifest;
}

export class GameWorld {
  constructor(readonly platform: TestPlatform) {}

  /** The device storage: what really reached it. */
  get storage(): MemoryStorage {
    return this.platform.device;
  }

  /** Advances game time in frames of 1/60 s (timers and actions see every frame). */
  advance(seconds: number, frame = 1 / 60): void {
    let left = seconds;
    while (left > 1e-9) {
      const dt = Math.min(frame, left);
      director.tick(dt);
      left -= dt;
    }
  }

  /** Lets pending loads (promises and file reads) settle, ticking a frame between rounds. */
  async settle(rounds = 20): Promise<void> {
    for (let i = 0; i < rounds; i++) {
      await new Promise((ok) => setTimeout(ok, 0));
      director.tick(1 / 60);
    }
  }

  /** Waits, ticking and letting loads settle, until `done()` holds; fails after `limit` rounds. */
  async until(done: () => boolean, what: string, limit = 2000): Promise<void> {
    for (let i = 0; i < limit; i++) {
      if (done()) return;
      await new Promise((ok) => setTimeout(ok, 0));
      director.tick(1 / 60);
    }
    throw new Error(`timed out waiting for ${what}`);
  }

  async openScene(name: string): Promise<Node> {
    await director.loadScene(name);
    director.tick(0);
    const scene = director.getScene();
    if (!scene) throw new Error(`scene ${name} did not start`);
    return scene;
  }

  get scene(): Node {
    const scene = director.getScene();
    if (!scene) throw new Error("no scene is running");
    return scene;
  }

  /** The node at a path below the scene root ("Canvas/bgNode/pass_0_1"), or null. */
  find(path: string): Node | null {
    return this.scene.getChildByPath(path);
  }

  /** Like find, but a missing node fails the test with its path. */
  node(path: string): Node {
    const found = this.find(path);
    if (!found) throw new Error(`no node at ${path}`);
    return found;
  }

  /** A finger down and up on the centre of a node (given or found by path), through the real touch dispatch. */
  tapNode(target: Node | string): void {
    const node = typeof target === "string" ? this.node(target) : target;
    const box = node.getBoundingBoxToWorld();
    this.tapAt(box.x + box.width / 2, box.y + box.height / 2);
  }

  /** A tap at a world point (origin at the canvas centre, y up). */
  tapAt(x: number, y: number): void {
    this.platform.tap(x, y);
    director.tick(0);
  }

  /** Loads a prefab of the asset tree by path and builds it (not yet in the scene). */
  async instantiate(path: string): Promise<Node> {
    const prefab = (await resources.load(path, "prefab")) as Prefab;
    return prefab.instantiate();
  }

  /** Names of the sounds played so far on a channel. */
  played(channel: "music" | "effect"): string[] {
    return this.platform.audio.played.filter((p) => p.channel === channel).map((p) => p.name);
  }

  /** The parsed record under a storage key, or null. */
  saved(key: string): unknown {
    const text = this.storage.getItem(key);
    return text === null ? null : (JSON.parse(text) as unknown);
  }

  /** Lets the loads still running finish (they would land in the next world), then clears everything. */
  async stop(): Promise<void> {
    await this.until(() => !LoadDirManager.getInstance().isBusy, "the loads still running to finish");
    director.reset();
    resources.reset();
    resetGameSingletons();
  }
}

/** Boots a fresh game world; await `stop()` after each test. */
export async function startWorld(options: WorldOptions = {}): Promise<GameWorld> {
  director.reset();
  resources.reset();
  resetGameSingletons();
  const storage = options.device ?? new MemoryStorage();
  for (const [key, value] of Object.entries(options.storage ?? {})) storage.setItem(key, value);
  const platform = new TestPlatform(ASSET_ROOT, storage);
  bootHeadless(platform, readManifest());
  // Sound left over from the previous world belongs to its platform: start silent, full volume.
  audioEngine.stopAll();
  audioEngine.setMusicVolume(1);
  audioEngine.setEffectsVolume(1);
  return new GameWorld(platform);
}
