import { readdirSync } from "node:fs";
import { join, posix } from "node:path";
import type { AssetType } from "../../src/engine/assets/format";

/** How a source file becomes an output file. */
export type AssetKind = "svg" | "png" | "recipe" | "json";

/** One source file of the asset tree and what the build makes of it. */
export interface AssetJob {
  /** Source file below the source root, with "/" separators. */
  source: string;
  /** Path below the asset root without extension; its last segment is the asset's name. */
  path: string;
  name: string;
  type: AssetType;
  kind: AssetKind;
  /** Output file below the asset root. */
  file: string;
}

/** Files that never belong to the asset tree (editor and system leftovers, notes). */
function isIgnored(fileName: string): boolean {
  return fileName.startsWith(".") || fileName.endsWith(".md");
}

function listFiles(root: string, dir = ""): string[] {
  const out: string[] = [];
  const entries = readdirSync(join(root, dir), { withFileTypes: true });
  entries.sort((a, b) => (a.name < b.name ? -1 : a.name > b.name ? 1 : 0));
  for (const entry of entries) {
    if (isIgnored(entry.name)) continue;
    const rel = dir === "" ? entry.name : `${dir}/${entry.name}`;
    if (entry.isDirectory()) out.push(...listFiles(root, rel));
    else if (entry.isFile()) out.push(rel);
  }
  return out;
}

/** Decides what a source file is from its place in the tree and its extension. */
export function classify(source: string): AssetJob {
  const ext = posix.extname(source).toLowerCase();
  const path = source.slice(0, source.length - ext.length);
  const name = posix.basename(path);
  const top = source.split("/")[0];
  const job = (type: AssetType, kind: AssetKind, outExt: string): AssetJob => ({
    source,
    path,
    name,
    type,
    kind,
    file: path + outExt,
  });
  if (ext === ".svg") return job("image", "svg", ".png");
  if (ext === ".png") return job("image", "png", ".png");
  if (ext === ".json") {
    if (top === "sound") return job("audio", "recipe", ".mp3");
    if (top === "prefabs") return job("prefab", "json", ".json");
    if (top === "scenes") return job("scene", "json", ".json");
    throw new Error(
      `${source}: JSON files belong under prefabs/ (prefabs), scenes/ (scenes) or sound/ (sound recipes)`,
    );
  }
  throw new Error(`${source}: unknown asset type "${ext}" (expected .svg, .png or .json)`);
}

/**
 * Lists every asset of the source tree. Asset names must be unique across the whole tree,
 * because the game's caches look assets up by name alone.
 */
export function scanAssets(root: string): AssetJob[] {
  const jobs = listFiles(root).map(classify);
  const byName = new Map<string, AssetJob>();
  const clashes: string[] = [];
  for (const job of jobs) {
    const first = byName.get(job.name);
    if (first) clashes.push(`"${job.name}": ${first.source} and ${job.source}`);
    else byName.set(job.name, job);
  }
  if (clashes.length > 0) {
    throw new Error(
      `asset names must be unique across the asset tree; duplicates:\n  ${clashes.join("\n  ")}`,
    );
  }
  return jobs;
}
