import type { SceneProvider } from "../core/Director";
import { wakeFrames } from "../core/frameWake";
import type { ImageSource, Platform } from "../platform/Platform";
import { AudioClip } from "./AudioClip";
import { type AssetType, fileOf, type Manifest, type ManifestEntry } from "./format";
import { frameCache } from "./frameCache";
import { Prefab } from "./Prefab";
import { isDecoded } from "./pictureKeeper";
import { prefabCache } from "./prefabCache";
import { parsePrefabFile, prefabDependencies } from "./prefabFile";
import { describeSite, PrefabDataError, type PrefabSite } from "./prefabSite";
import { type FrameRect, type FrameTrim, SpriteFrame } from "./SpriteFrame";

export type Asset = Prefab | SpriteFrame | AudioClip;

/** The pictures held decoded: how many, their bytes at four a pixel, and the bytes of each file. */
export interface HeldPictures {
  count: number;
  bytes: number;
  files: Record<string, number>;
}

/** What a load of each asset type resolves to. */
export interface AssetOfType {
  prefab: Prefab;
  scene: Prefab;
  image: SpriteFrame;
  audio: AudioClip;
}

/** Called after each item of a directory load, loaded or failed. */
export type LoadProgress = (finished: number, total: number) => void;

const ASSET_TYPES: readonly string[] = ["prefab", "scene", "image", "audio"];

/** Directory loads keep this many items in flight; mini-game hosts limit parallel requests. */
const DIR_LOAD_PARALLEL = 6;

const WEB_ADDRESS = /^(https?:)?\/\//i;

function message(err: unknown): string {
  return err instanceof Error ? err.message : String(err);
}

/** "./prefabs/view/" and "/prefabs/view" both mean "prefabs/view". */
function normalisePath(path: string): string {
  return path.replace(/^\.?\/+/, "").replace(/\/+$/, "");
}

function lastSegment(path: string): string {
  return path.slice(path.lastIndexOf("/") + 1);
}

function withoutExtension(path: string): string {
  return path.replace(/\.[a-z0-9]+$/i, "");
}

/** An entry as the engine keeps it: its file always named. */
type IndexedEntry = ManifestEntry & { file: string };

function isNumbers(v: unknown, length: number): v is number[] {
  return (
    Array.isArray(v) && v.length === length && v.every((n) => typeof n === "number" && Number.isFinite(n))
  );
}

/** Where a picture's pixels are in its file and in the whole picture, from its manifest entry. */
function frameGeometry(entry: ManifestEntry, fileWidth: number, fileHeight: number): [FrameRect, FrameTrim] {
  const [x, y, width, height] = entry.rect ?? [0, 0, fileWidth, fileHeight];
  const [ox, oy] = entry.offset ?? [0, 0];
  const rect = { x, y, width, height };
  return [rect, { width: entry.width ?? ox + width, height: entry.height ?? oy + height, x: ox, y: oy }];
}

function article(type: AssetType): string {
  return type === "image" || type === "audio" ? `an ${type}` : `a ${type}`;
}

/**
 * The asset tree as the build's manifest lists it: loads prefabs, scenes, pictures and sounds by
 * path or by directory, once each, and keeps them. Prefab loads bring their dependencies along
 * and are checked completely, so a broken prefab fails its load rather than a later tap.
 */
export class Resources {
  private platform: Platform | null = null;
  private root = "";
  private list: IndexedEntry[] = [];
  private byPath = new Map<string, IndexedEntry>();
  private imagesByName = new Map<string, IndexedEntry>();
  /** Picture files by url: the pictures of one atlas share a single load. */
  private imageFiles = new Map<string, Promise<ImageSource>>();
  private loaded = new Map<string, Asset>();
  private inFlight = new Map<string, Promise<Asset>>();
  private remoteImages = new Map<string, Promise<SpriteFrame>>();
  /** Prefab path to the prefab paths its load waits for; a prefab must not wait for itself. */
  private waitsOn = new Map<string, Set<string>>();

  /** Uses a manifest already read; file names are taken relative to `root`. */
  init(platform: Platform, manifest: Manifest, root = ""): void {
    this.platform = platform;
    this.root = normalisePath(root);
    this.list = [];
    this.byPath.clear();
    this.imagesByName.clear();
    const assets: unknown = (manifest as Partial<Manifest> | null)?.assets;
    if (!Array.isArray(assets)) {
      console.log("asset manifest has no asset list: nothing can be loaded");
      return;
    }
    for (const raw of assets) this.index(raw);
  }

  /** Reads the manifest (by default "manifest.json" at the asset root) and uses it. */
  async initFromUrl(platform: Platform, manifestUrl = "manifest.json"): Promise<void> {
    const text = await platform.loadText(manifestUrl);
    let manifest: Manifest;
    try {
      manifest = JSON.parse(text) as Manifest;
    } catch (err) {
      throw new Error(`${manifestUrl}: not valid JSON (${message(err)})`);
    }
    if (manifest?.version !== 1)
      console.log(`${manifestUrl}: unexpected manifest version ${manifest?.version}`);
    const slash = manifestUrl.lastIndexOf("/");
    this.init(platform, manifest, slash < 0 ? "" : manifestUrl.slice(0, slash));
  }

  private index(raw: unknown): void {
    const e = raw as Partial<ManifestEntry> | null;
    const malformed =
      typeof e?.path !== "string" ||
      (e.file !== undefined && typeof e.file !== "string") ||
      !ASSET_TYPES.includes(String(e.type)) ||
      (e.rect !== undefined && !isNumbers(e.rect, 4)) ||
      (e.offset !== undefined && !isNumbers(e.offset, 2));
    if (malformed) {
      console.log(`asset manifest: skipping a malformed entry ${JSON.stringify(raw)}`);
      return;
    }
    const path = normalisePath(e.path as string);
    const entry = { ...e, path, file: fileOf({ ...(e as ManifestEntry), path }) } as IndexedEntry;
    if (this.byPath.has(entry.path)) {
      console.log(`asset manifest: "${entry.path}" is listed twice; keeping the first`);
      return;
    }
    this.byPath.set(entry.path, entry);
    this.list.push(entry);
    if (entry.type !== "image") return;
    const name = lastSegment(entry.path);
    const other = this.imagesByName.get(name);
    if (other)
      console.log(`asset manifest: picture name "${name}" is used by ${other.path} and ${entry.path}`);
    else this.imagesByName.set(name, entry);
  }

  /** Every manifest entry, or those of one type. */
  entries(type?: AssetType): readonly IndexedEntry[] {
    return type ? this.list.filter((e) => e.type === type) : this.list;
  }

  /** The manifest entry of a path (with or without its file extension). */
  entry(path: string): IndexedEntry | null {
    const p = normalisePath(path);
    return this.byPath.get(p) ?? this.byPath.get(withoutExtension(p)) ?? null;
  }

  /** An asset already loaded, or null. */
  get(path: string): Asset | null {
    const e = this.entry(path);
    return e ? (this.loaded.get(e.path) ?? null) : null;
  }

  /** Whether the asset at this path is loaded. */
  has(path: string): boolean {
    return this.get(path) !== null;
  }

  /**
   * Loads one asset by path. Loads of the same path share one request, and a loaded asset is
   * kept: later loads resolve with the same object. Rejects for a path the manifest does not
   * list, a type other than the asset's, or a file that cannot be read or is broken.
   */
  load<T extends AssetType>(path: string, type?: T): Promise<AssetOfType[T]> {
    return this.loadAsset(path, type) as Promise<AssetOfType[T]>;
  }

  private loadAsset(path: string, type?: AssetType): Promise<Asset> {
    if (!this.platform) return Promise.reject(new Error(`cannot load ${path}: resources are not set up yet`));
    const entry = this.entry(path);
    if (!entry) return Promise.reject(new Error(`no asset "${path}" in the asset manifest`));
    if (type && entry.type !== type) {
      return Promise.reject(new Error(`"${entry.path}" is ${article(entry.type)}, not ${article(type)}`));
    }
    const done = this.loaded.get(entry.path);
    if (done) return Promise.resolve(done);
    const running = this.inFlight.get(entry.path);
    if (running) return running;
    const job = this.read(this.platform, entry).then((asset) => {
      this.loaded.set(entry.path, asset);
      return asset;
    });
    this.inFlight.set(entry.path, job);
    const forget = () => {
      this.inFlight.delete(entry.path);
      // What waited for the load runs next: a sleeping frame loop wakes for it.
      wakeFrames();
    };
    job.then(forget, forget);
    return job;
  }

  private read(platform: Platform, entry: IndexedEntry): Promise<Asset> {
    switch (entry.type) {
      case "image":
        return this.readImage(platform, entry);
      case "audio":
        return this.readAudio(platform, entry);
      default:
        return this.readPrefab(platform, entry);
    }
  }

  private url(file: string): string {
    return this.root === "" ? file : `${this.root}/${file}`;
  }

  private async readImage(platform: Platform, entry: IndexedEntry): Promise<SpriteFrame> {
    const image = await this.imageFile(platform, this.url(entry.file));
    // Some sources (vector pictures) report no pixel size of their own; the manifest knows it.
    const width = image.width > 0 ? image.width : (entry.width ?? 0);
    const height = image.height > 0 ? image.height : (entry.height ?? 0);
    const [rect, trim] = frameGeometry(entry, width, height);
    const frame = new SpriteFrame(lastSegment(entry.path), image, rect, trim);
    frameCache.add(frame);
    return frame;
  }

  private imageFile(platform: Platform, url: string): Promise<ImageSource> {
    const known = this.imageFiles.get(url);
    if (known) return known;
    const job = platform.loadImage(url);
    this.imageFiles.set(url, job);
    // A file that failed may be asked for again.
    job.then(undefined, () => this.imageFiles.delete(url));
    return job;
  }

  private async readAudio(platform: Platform, entry: IndexedEntry): Promise<AudioClip> {
    const url = this.url(entry.file);
    const buffer = await platform.audio.decode(url);
    return new AudioClip(lastSegment(entry.path), buffer, url);
  }

  private async readPrefab(platform: Platform, entry: IndexedEntry): Promise<Prefab> {
    const text = await platform.loadText(this.url(entry.file));
    const data = parsePrefabFile(text, entry.file);
    if (entry.type === "scene" && !data.root.children?.some((c) => c.name === "Canvas")) {
      throw new Error(`${entry.file}: the scene's root holds no node named "Canvas"`);
    }
    const prefab = new Prefab(entry.path, data, entry.file);
    await this.loadDependencies(prefab);
    // A trial build proves every component, property, path and value resolves.
    prefab.instantiate();
    if (entry.type === "prefab") prefabCache.add(prefab);
    return prefab;
  }

  /** Loads the frames and prefabs a prefab names, failing with the place that names a missing one. */
  private async loadDependencies(prefab: Prefab): Promise<void> {
    const deps = prefabDependencies(prefab.data, prefab.file);
    const jobs: Promise<unknown>[] = [];
    const need = (site: PrefabSite, what: string, job: Promise<unknown>) =>
      jobs.push(
        job.catch((err: unknown) => {
          throw new Error(`${describeSite(site)}: ${what} failed to load: ${message(err)}`);
        }),
      );
    for (const [name, site] of deps.frames) {
      if (frameCache.has(name)) continue;
      const e = this.imagesByName.get(name);
      if (!e) throw new PrefabDataError(site, `sprite frame "${name}" is not in the asset manifest`);
      need(site, `sprite frame "${name}"`, this.loadAsset(e.path, "image"));
    }
    const waits = new Set<string>();
    for (const [path, site] of deps.prefabs) {
      if (prefabCache.has(path)) continue;
      const e = this.byPath.get(normalisePath(path));
      if (e?.type !== "prefab")
        throw new PrefabDataError(site, `prefab "${path}" is not in the asset manifest`);
      if (e.path === prefab.path || this.reaches(e.path, prefab.path)) {
        throw new PrefabDataError(site, `prefab "${path}" contains "${prefab.path}" again`);
      }
      waits.add(e.path);
      need(site, `prefab "${path}"`, this.loadAsset(e.path, "prefab"));
    }
    this.waitsOn.set(prefab.path, waits);
    try {
      await Promise.all(jobs);
    } finally {
      this.waitsOn.delete(prefab.path);
    }
  }

  /** Whether the load of `from` waits, directly or through others, for `to`. */
  private reaches(from: string, to: string, seen = new Set<string>()): boolean {
    if (from === to) return true;
    if (seen.has(from)) return false;
    seen.add(from);
    for (const next of this.waitsOn.get(from) ?? []) if (this.reaches(next, to, seen)) return true;
    return false;
  }

  /**
   * Loads every asset of a type at or below a directory, reporting (finished, total) after each
   * item. An item that fails is logged and left out; the others still load. Resolves with the
   * loaded assets in manifest order.
   */
  async loadDir<T extends AssetType>(
    dir: string,
    type: T,
    onProgress?: LoadProgress,
  ): Promise<AssetOfType[T][]> {
    if (!this.platform) throw new Error(`cannot load ${dir}: resources are not set up yet`);
    const d = normalisePath(dir);
    const prefix = d === "" ? "" : `${d}/`;
    const items = this.list.filter((e) => e.type === type && e.path.startsWith(prefix));
    if (items.length === 0 && !this.list.some((e) => e.path.startsWith(prefix))) {
      console.log(`no assets under "${d}" in the asset manifest`);
    }
    const results: (AssetOfType[T] | null)[] = items.map(() => null);
    let next = 0;
    let finished = 0;
    const worker = async () => {
      while (next < items.length) {
        const i = next++;
        try {
          results[i] = await this.load(items[i]!.path, type);
        } catch (err) {
          console.log(`loading ${items[i]!.path} failed: ${message(err)}`);
        }
        finished += 1;
        try {
          onProgress?.(finished, items.length);
        } catch (err) {
          console.log(`progress report of ${d} failed: ${message(err)}`);
        }
      }
    };
    await Promise.all(Array.from({ length: Math.min(DIR_LOAD_PARALLEL, items.length) }, worker));
    return results.filter((a): a is AssetOfType[T] => a !== null);
  }

  /**
   * A picture from a web address (ad images), as a sprite frame named by its address. Such
   * frames stay out of the frame cache so they can never stand in for a game picture.
   */
  loadRemoteImage(url: string): Promise<SpriteFrame> {
    const platform = this.platform;
    if (!platform) return Promise.reject(new Error(`cannot load ${url}: resources are not set up yet`));
    // Only web addresses: anything else would read from the game's own files.
    if (!WEB_ADDRESS.test(url)) return Promise.reject(new Error(`"${url}" is not a web address`));
    const known = this.remoteImages.get(url);
    if (known) return known;
    const job = platform.loadImage(url).then(
      (image) => new SpriteFrame(url, image),
      (err: unknown) => {
        throw new Error(`cannot load picture ${url}: ${message(err)}`);
      },
    );
    this.remoteImages.set(url, job);
    // A failed address may be tried again later.
    job.then(wakeFrames, () => {
      this.remoteImages.delete(url);
      wakeFrames();
    });
    return job;
  }

  /** The pictures behind every loaded frame (frames cut from one picture share it). */
  pictures(): Set<ImageSource> {
    const images = new Set<ImageSource>();
    for (const asset of this.loaded.values()) if (asset instanceof SpriteFrame) images.add(asset.image);
    return images;
  }

  /**
   * The pictures held decoded for the game's frames: how many, their memory at four bytes a
   * pixel, and each file's share. Pictures kept only as their compressed files do not count.
   */
  heldPictures(): HeldPictures {
    const files: Record<string, number> = {};
    let count = 0;
    let bytes = 0;
    for (const image of this.pictures()) {
      if (!isDecoded(image)) continue;
      const size = image.width * image.height * 4;
      files[image.url] = size;
      count += 1;
      bytes += size;
    }
    return { count, bytes, files };
  }

  /** Builds scene `name` from "scenes/<name>"; hand it to director.setSceneProvider. */
  readonly sceneProvider: SceneProvider = async (name) => {
    const scene = await this.load(`scenes/${name}`, "scene");
    return scene.instantiate();
  };

  /** Forgets the manifest, the platform and every loaded asset (tests start each case clean). */
  reset(): void {
    this.platform = null;
    this.root = "";
    this.list = [];
    this.byPath.clear();
    this.imagesByName.clear();
    this.loaded.clear();
    this.inFlight.clear();
    this.remoteImages.clear();
    this.imageFiles.clear();
    this.waitsOn.clear();
    frameCache.clear();
    prefabCache.clear();
  }
}

export const resources = new Resources();
