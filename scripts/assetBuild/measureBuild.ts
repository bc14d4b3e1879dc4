import { existsSync, readdirSync, readFileSync, statSync } from "node:fs";
import { join, relative, sep } from "node:path";
import { gzipSync } from "node:zlib";
import { fileOf, type Manifest, type ManifestEntry } from "../../src/engine/assets/format";

export interface BuildSize {
  /** Bytes of every file of the build. */
  total: number;
  /** Bytes of what a new player needs before the later chapters arrive: the hosts' main package. */
  main: number;
  /**
   * Bytes a new player downloads before the first room: the page and code, the manifest, the
   * scenes, the start screen's main list for chapter 0 and every picture and prefab they name.
   */
  firstRoom: number;
  /** Gzipped bytes of the JavaScript code. */
  codeGzip: number;
  files: number;
}

export interface Budget {
  main: number;
  total: number;
  firstRoom: number;
  codeGzip: number;
}

/**
 * What the mini-game hosts take well: the whole game about the size of one 4 MB package (every
 * host takes the later chapters as sub-packages; the web pages ship it whole), a main package of
 * 3 MB (code, common assets, chapters 0 to 2) with the later chapters in sub-packages, a short wait
 * before the first room, and 200 KB of gzipped code.
 */
export const BUDGET: Budget = {
  main: 3_000_000,
  total: 4_050_000,
  firstRoom: 1_100_000,
  codeGzip: 200 * 1024,
};

/** Chapters from this one on ship in sub-packages. */
const FIRST_LATER_CHAPTER = 3;

/** Whether a file of the build (path below the build root, "/" separators) belongs to a later chapter. */
export function isLaterChapter(path: string): boolean {
  const m = /^assets\/(?:prefabs\/pass_|rooms\/pass_|sound\/effect)(\d+)\//.exec(path);
  return m !== null && Number(m[1]) >= FIRST_LATER_CHAPTER;
}

const ASSET_DIR = "assets";
const MANIFEST = `${ASSET_DIR}/manifest.json`;
/** The directories the start screen loads for a new player (chapter 0) before the first room. */
const FIRST_ROOM_DIRS = ["scenes/", "sound/common/", "prefabs/pass_0/", "sound/effect0/"];

function walk(dir: string): string[] {
  const out: string[] = [];
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) out.push(...walk(path));
    else if (entry.isFile()) out.push(path);
  }
  return out;
}

/** Every text anywhere in a JSON value: the names and paths a prefab refers to are among them. */
function textsIn(value: unknown, into: Set<string>): void {
  if (typeof value === "string") into.add(value);
  else if (Array.isArray(value)) for (const v of value) textsIn(v, into);
  else if (typeof value === "object" && value !== null)
    for (const v of Object.values(value)) textsIn(v, into);
}

/**
 * Files below the asset root that the first room needs: the entries of the first-room directories
 * and, following the data, every picture (by name) and prefab (by path) they name.
 */
export function firstRoomFiles(manifest: Manifest, readData: (file: string) => unknown): Set<string> {
  const assets = manifest.assets;
  const byPath = new Map(assets.map((e) => [e.path, e]));
  const imageByName = new Map<string, ManifestEntry>();
  for (const e of assets)
    if (e.type === "image") imageByName.set(e.path.slice(e.path.lastIndexOf("/") + 1), e);
  const files = new Set<string>();
  const queue = assets.filter((e) => FIRST_ROOM_DIRS.some((d) => e.path.startsWith(d)));
  const seen = new Set<string>();
  for (let e = queue.pop(); e; e = queue.pop()) {
    if (seen.has(e.path)) continue;
    seen.add(e.path);
    files.add(fileOf(e));
    if (e.type !== "prefab" && e.type !== "scene") continue;
    const texts = new Set<string>();
    textsIn(readData(fileOf(e)), texts);
    for (const t of texts) {
      const named = imageByName.get(t) ?? byPath.get(t);
      if (named) queue.push(named);
    }
  }
  return files;
}

export function measureBuild(dir: string): BuildSize {
  const files = walk(dir).map((f) => relative(dir, f).split(sep).join("/"));
  const bytesOf = (file: string) => statSync(join(dir, file)).size;
  let total = 0;
  let main = 0;
  let codeGzip = 0;
  let firstRoom = 0;
  const manifestFile = join(dir, MANIFEST);
  const needed = existsSync(manifestFile)
    ? firstRoomFiles(JSON.parse(readFileSync(manifestFile, "utf8")) as Manifest, (file) =>
        JSON.parse(readFileSync(join(dir, ASSET_DIR, file), "utf8")),
      )
    : new Set<string>();
  for (const file of files) {
    const bytes = bytesOf(file);
    total += bytes;
    if (!isLaterChapter(file)) main += bytes;
    const asset = file.startsWith(`${ASSET_DIR}/`) ? file.slice(ASSET_DIR.length + 1) : null;
    // Everything outside the asset root is the page and its code; the manifest comes first of all.
    if (asset === null || file === MANIFEST || needed.has(asset)) firstRoom += bytes;
    if (/\.m?js$/.test(file)) codeGzip += gzipSync(readFileSync(join(dir, file)), { level: 9 }).length;
  }
  return { total, main, firstRoom, codeGzip, files: files.length };
}

/** The budget lines that a build passes, empty when it fits. */
export function overBudget(size: BuildSize, budget: Budget = BUDGET): string[] {
  const faults: string[] = [];
  if (size.main > budget.main)
    faults.push(`main package ${kb(size.main)} is over the budget of ${kb(budget.main)}`);
  if (size.total > budget.total)
    faults.push(`total ${kb(size.total)} is over the budget of ${kb(budget.total)}`);
  if (size.firstRoom > budget.firstRoom) {
    faults.push(
      `download before the first room ${kb(size.firstRoom)} is over the budget of ${kb(budget.firstRoom)}`,
    );
  }
  if (size.codeGzip > budget.codeGzip) {
    faults.push(`gzipped code ${kb(size.codeGzip)} is over the budget of ${kb(budget.codeGzip)}`);
  }
  return faults;
}

/** Bytes in decimal units, as the hosts count their limits. */
export function kb(bytes: number): string {
  return bytes >= 1_000_000 ? `${(bytes / 1_000_000).toFixed(2)} MB` : `${(bytes / 1000).toFixed(1)} KB`;
}
