// Builds the game's asset root (build/public/assets, served as assets/) from the sources in assets/: pictures to PNG,
// sound recipes to MP3, prefab and scene data checked and copied, and the manifest.
import { resolve } from "node:path";
import { buildAssets } from "./assetBuild/buildAssets";

const project = resolve(import.meta.dirname, "..");
const started = Date.now();
try {
  const result = await buildAssets({
    sourceRoot: resolve(project, "assets"),
    outRoot: resolve(project, "build/public/assets"),
    cacheDir: resolve(project, "build/.cache"),
  });
  for (const file of result.built) console.log(`  built ${file}`);
  for (const file of result.removed) console.log(`  removed ${file}`);
  const seconds = ((Date.now() - started) / 1000).toFixed(1);
  console.log(
    `assets: ${result.manifest.assets.length} in manifest, ${result.built.length} built, ` +
      `${result.skipped.length} up to date (${seconds} s)`,
  );
} catch (err) {
  console.error(`asset build failed: ${err instanceof Error ? err.message : String(err)}`);
  process.exit(1);
}
