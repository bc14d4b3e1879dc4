import { existsSync, mkdirSync, readdirSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import type { Manifest, ManifestEntry } from "../../src/engine/assets/format";
import { BuildCache, hashOf } from "./BuildCache";
import { convert } from "./convert";
import { type AssetJob, type AssetKind, scanAssets } from "./scanAssets";

export interface BuildOptions {
  /** The source tree (assets/). */
  sourceRoot: string;
  /** The asset root written for the game (build/public/assets/). */
  outRoot: string;
  /** Where the build remembers what it made (build/.cache/). */
  cacheDir: string;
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
    svg: hashOf(convertCode, "resvg", read([join(here, "../../node_modules/@resvg/resvg-js/package.json")])),
    png: hashOf(convertCode, "png"),
    json: hashOf(convertCode, "json"),
    recipe: hashOf(convertCode, read([...filesOf(join(here, "../synth")), join(here, "encodeMp3.ts")])),
  };
}

function manifestEntry(job: AssetJob, size: { width?: number; height?: number }): ManifestEntry {
  const entry: ManifestEntry = { path: job.path, type: job.type, file: job.file };
  if (job.type === "image") {
    entry.width = size.width;
    entry.height = size.height;
  }
  return entry;
}

/** Converts the source tree into the game's asset root and writes its manifest. */
export function buildAssets(options: BuildOptions): BuildResult {
  const { sourceRoot, outRoot, cacheDir } = options;
  if (!existsSync(sourceRoot)) throw new Error(`asset sources not found at ${sourceRoot}`);
  const jobs = scanAssets(sourceRoot);
  mkdirSync(outRoot, { recursive: true });
  mkdirSync(cacheDir, { recursive: true });
  const cache = new BuildCache(join(cacheDir, "assets.json"));
  const tools = toolHashes();
  const result: BuildResult = { manifest: { version: 1, assets: [] }, built: [], skipped: [], removed: [] };

  for (const job of jobs) {
    const source = readFileSync(join(sourceRoot, job.source));
    const hash = hashOf(tools[job.kind], job.source, source);
    const target = join(outRoot, job.file);
    const known = cache.lookup(job.file, hash);
    if (known && existsSync(target)) {
      cache.record(job.file, known);
      result.skipped.push(job.file);
      result.manifest.assets.push(manifestEntry(job, known));
      continue;
    }
    const out = convert(job, source);
    mkdirSync(dirname(target), { recursive: true });
    writeFileSync(target, out.bytes);
    cache.record(job.file, { hash, width: out.width, height: out.height });
    result.built.push(job.file);
    result.manifest.assets.push(manifestEntry(job, out));
  }

  // Outputs of sources that were removed or renamed would otherwise still ship.
  for (const file of cache.stale()) {
    rmSync(join(outRoot, file), { force: true });
    result.removed.push(file);
  }
  writeFileSync(join(outRoot, MANIFEST_FILE), `${JSON.stringify(result.manifest, null, 1)}\n`);
  cache.save();
  return result;
}
