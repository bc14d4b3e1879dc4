import { readFileSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import { renderGameIconFrom } from "./quickGameIcon";
import {
  ICON_FILE,
  QUICK_GAME_ENTRY,
  type QuickGameIds,
  type QuickGameTarget,
  quickGameManifest,
} from "./quickGames";
import { type WrittenPackage, writeJson, writePackageTree } from "./writePackage";

/** The game's version name, from the project's package.json. */
export function versionName(project: string): string {
  const pkg = JSON.parse(readFileSync(join(project, "package.json"), "utf8")) as { version?: unknown };
  if (typeof pkg.version !== "string") throw new Error("package.json has no version");
  return pkg.version;
}

/**
 * Writes one quick game's folder: main.js, manifest.json, the icon, the layout file, the main
 * package's asset tree and a folder per sub-package with its own main.js.
 */
export function writeQuickGamePackage(options: {
  target: QuickGameTarget;
  code: string;
  project: string;
  assetRoot: string;
  outDir: string;
  ids: QuickGameIds;
}): WrittenPackage {
  const { target, code, project, assetRoot, outDir, ids } = options;
  const written = writePackageTree({
    code,
    entry: QUICK_GAME_ENTRY,
    subpackageEntry: QUICK_GAME_ENTRY,
    assetRoot,
    outDir,
  });
  writeFileSync(join(outDir, ICON_FILE), renderGameIconFrom(project));
  writeJson(
    join(outDir, "manifest.json"),
    quickGameManifest(target, ids, versionName(project), written.plan.subpackages),
  );
  return written;
}
