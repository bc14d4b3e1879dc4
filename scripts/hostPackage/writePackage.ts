import { copyFileSync, mkdirSync, readdirSync, readFileSync, rmSync, statSync, writeFileSync } from "node:fs";
import { dirname, join, relative, sep } from "node:path";
import { LAYOUT_FILE, type PackageLayout } from "../../src/engine/platform/host/PackageLayout";
import { gameJson, type HostIds, type MiniGameTarget } from "./hosts";
import { planSubpackages, type SubpackagePlan } from "./subpackagePlan";

/** Where the main package keeps the asset tree. */
export const ASSET_DIR = "assets";

/** Every file below a folder, as "/"-separated paths relative to it. */
export function listFiles(root: string, dir = root): string[] {
  const out: string[] = [];
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) out.push(...listFiles(root, path));
    else if (entry.isFile()) out.push(relative(root, path).split(sep).join("/"));
  }
  return out.sort();
}

function writeText(path: string, text: string): void {
  mkdirSync(dirname(path), { recursive: true });
  writeFileSync(path, text);
}

export function writeJson(path: string, value: unknown): void {
  writeText(path, `${JSON.stringify(value, null, 2)}\n`);
}

/**
 * Copies one asset file into the package. JSON (prefabs, scenes, the manifest) is written
 * without its indentation: the same data, fewer bytes against the main package's limit.
 */
function copyAsset(from: string, to: string): void {
  mkdirSync(dirname(to), { recursive: true });
  if (from.endsWith(".json")) writeFileSync(to, JSON.stringify(JSON.parse(readFileSync(from, "utf8"))));
  else copyFileSync(from, to);
}

/** The entry a host runs when a directory sub-package is loaded: it holds only assets. */
function subpackageEntry(name: string): string {
  return `// Sub-package ${name}: pictures, prefabs and sounds of the chapter; no code of its own.\n`;
}

export interface WrittenPackage {
  dir: string;
  plan: SubpackagePlan;
}

/**
 * Writes one host's folder: game.js, game.json, the developer tool's project file, the
 * layout file, the asset tree of the main package under assets/, and each sub-package's
 * folder with its entry file and its chapter's files at their asset-tree paths.
 */
export function writeHostPackage(options: {
  target: MiniGameTarget;
  code: string;
  assetRoot: string;
  outDir: string;
  ids: HostIds;
}): WrittenPackage {
  const { target, code, assetRoot, outDir, ids } = options;
  const written = writePackageTree({
    code,
    entry: "game.js",
    subpackageEntry: target.subpackageEntry,
    assetRoot,
    outDir,
  });
  writeJson(join(outDir, "game.json"), gameJson(target, written.plan.subpackages));
  writeJson(join(outDir, target.projectFile.name), target.projectFile.content(ids));
  return written;
}

/**
 * What every host package holds, whatever its manifest: the game's script under the host's
 * entry name, the layout file, the main package's asset tree under assets/, and each
 * sub-package's folder with its entry file and its chapter's files. Empties the folder first.
 */
export function writePackageTree(options: {
  code: string;
  entry: string;
  subpackageEntry: string;
  assetRoot: string;
  outDir: string;
}): WrittenPackage {
  const { code, entry, subpackageEntry: subEntry, assetRoot, outDir } = options;
  rmSync(outDir, { recursive: true, force: true });
  mkdirSync(outDir, { recursive: true });
  const plan = planSubpackages(listFiles(assetRoot));
  writeText(join(outDir, entry), code);
  const layout: PackageLayout = {
    assetRoot: `${ASSET_DIR}/`,
    subpackages: plan.subpackages.map(({ name, root, folders }) => ({ name, root: `${root}/`, folders })),
  };
  writeJson(join(outDir, LAYOUT_FILE), layout);
  for (const file of plan.mainFiles) copyAsset(join(assetRoot, file), join(outDir, ASSET_DIR, file));
  for (const sub of plan.subpackages) {
    writeText(join(outDir, sub.root, subEntry), subpackageEntry(sub.name));
    for (const file of sub.files) copyAsset(join(assetRoot, file), join(outDir, sub.root, file));
  }
  return { dir: outDir, plan };
}

/** Bytes of every file below a folder. */
export function folderBytes(dir: string): number {
  return listFiles(dir).reduce((sum, file) => sum + statSync(join(dir, file)).size, 0);
}
