import { existsSync, mkdirSync, readdirSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { availableParallelism } from "node:os";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import Tinypool from "tinypool";
import { fileOf, type Manifest, type ManifestEntry } from "../../src/engine/assets/format";
import { BuildCache, type CacheEntry, hashOf } from "./BuildCache";
import { type Converted, convert, type PictureConverter } from "./convert";
import { type AssetJob, type AssetKind, scanAssets } from "./scanAssets";
import type { PictureTask, StoredPicture } from "./svgPicture";
import { picturesDrawnWhole } from "./wholePictures";

export interface BuildOptions {
  /** The source tree (assets/). */
  sourceRoot: string;
  /** The asset root written for the game (build/public/assets/). */
  outRoot: string;
  /** Where the build remembers what it made (build/.cache/). */
  cacheDir: string;
  /** Threads that make pictures; by default every core but one. */
  pictureThreads?: number;
}

export interface BuildResult {
  manifest: Manifest;
  /** Outputs converted in this run (the rest were up to date). */
  built: string[];
  skipped: string[];
  removed: string[];
}

export const MANIFEST_FILE = "manifest.json";

const here = dirname(fileURLToPath(import.meta.url));

function filesOf(dir: string): string[] {
  return readdirSync(dir)
    .filter((f) => f.endsWith(".ts") && !f.endsWith(".test.ts"))
    .sort()
    .map((f) => join(dir, f));
}

/**
 * A hash of the code that makes each kind of output, so that a change to the synthesiser or
 * the renderer rebuilds what it affects even when the sources are unchanged.
 */
function toolHashes(): Record<AssetKind, string> {
  const read = (files: string[]) => hashOf(...files.map((f) => readFileSync(f)));
  const convertCode = read([join(here, "convert.ts")]);
  return {
    svg: hashOf(
      convertCode,
      read([join(here, "svgPicture.ts"), join(here, "picture.ts")]),
      read(
        ["@resvg/resvg-js", "image-q", "@napi-rs/image"].map((m) =>
          join(here, `../../node_modules/${m}/package.json`),
        ),
      ),
    ),
    png: hashOf(convertCode, "png"),
    json: hashOf(convertCode, "json"),
    recipe: hashOf(
      convertCode,
      read([...filesOf(join(here, "../synth")), join(here, "encodeMp3.ts"), join(here, "soundBitrate.ts")]),
    ),
  };
}

/** The manifest names a file only when it is not the path with the type's usual extension. */
function manifestEntry(job: AssetJob, made: CacheEntry): ManifestEntry {
  const entry: ManifestEntry = { path: job.path, type: job.type };
  if (fileOf(entry) !== job.file) entry.file = job.file;
  if (job.type === "image") {
    entry.width = made.width;
    entry.height = made.height;
    if (made.offset) entry.offset = made.offset;
  }
  return entry;
}

/** Picture conversion is the slow part of the build: it runs on every core but one. */
function picturePool(threads = availableParallelism() - 1): PictureConverter & { close(): Promise<void> } {
  const maxThreads = Math.max(1, threads);
  const pool = new Tinypool({
    filename: join(here, "pictureWorker.mjs"),
    minThreads: Math.min(1, maxThreads),
    maxThreads,
  });
  return {
    convert: (task: PictureTask) => pool.run(task) as Promise<StoredPicture>,
    close: () => pool.destroy(),
  };
}

/** Converts the source tree into the game's asset root and writes its manifest. */
export async function buildAssets(options: BuildOptions): Promise<BuildResult> {
  const { sourceRoot, outRoot, cacheDir } = options;
  if (!existsSync(sourceRoot)) throw new Error(`asset sources not found at ${sourceRoot}`);
  const jobs = scanAssets(sourceRoot);
  mkdirSync(outRoot, { recursive: true });
  mkdirSync(cacheDir, { recursive: true });
  const cache = new BuildCache(join(cacheDir, "assets.json"));
  const tools = toolHashes();
  const whole = picturesDrawnWhole(sourceRoot, jobs);
  const result: BuildResult = { manifest: { version: 1, assets: [] }, built: [], skipped: [], removed: [] };

  const work: { job: AssetJob; hash: string; made: Promise<Converted> }[] = [];
  const pictures = picturePool(options.pictureThreads);
  try {
    for (const job of jobs) {
      const source = readFileSync(join(sourceRoot, job.source));
      const keepWhole = whole.has(job.name);
      const hash = hashOf(tools[job.kind], job.source, source, keepWhole ? "whole" : "");
      const known = cache.lookup(job.file, hash);
      if (known && existsSync(join(outRoot, job.file))) {
        cache.record(job.file, known);
        result.skipped.push(job.file);
        continue;
      }
      const made = convert(job, source, keepWhole, pictures);
      // Failures are reported in source order below, not as unhandled rejections meanwhile.
      made.catch(() => {});
      work.push({ job, hash, made });
    }
    for (const { job, hash, made } of work) {
      const out = await made;
      const target = join(outRoot, job.file);
      mkdirSync(dirname(target), { recursive: true });
      writeFileSync(target, out.bytes);
      cache.record(job.file, { hash, width: out.width, height: out.height, offset: out.offset });
      result.built.push(job.file);
    }
  } finally {
    await pictures.close();
  }
  for (const job of jobs) {
    const made = cache.recorded(job.file);
    if (made) result.manifest.assets.push(manifestEntry(job, made));
  }

  // Outputs of sources that were removed or renamed would otherwise still ship.
  for (const file of cache.stale()) {
    rmSync(join(outRoot, file), { force: true });
    result.removed.push(file);
  }
  // Every new player downloads the manifest before anything else: no whitespace.
  writeFileSync(join(outRoot, MANIFEST_FILE), JSON.stringify(result.manifest));
  cache.save();
  return result;
}
