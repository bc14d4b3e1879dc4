// Makes the web build (dist/web) installable and playable offline: hashed asset names, the app
// manifest and icons, the home-screen tags and the offline worker (see scripts/web/offline.ts).
import { resolve } from "node:path";
import { kb } from "./assetBuild/measureBuild";
import { finishWebBuild } from "./web/offline";

const project = resolve(import.meta.dirname, "..");
try {
  const done = await finishWebBuild(resolve(project, "dist/web"), project);
  console.log(
    `offline: ${done.hashed} asset files renamed by content; the worker stores ${done.count} files ` +
      `(${kb(done.size)}) at install, the later chapters as they are fetched`,
  );
} catch (err) {
  console.error(
    `the web build could not be made installable: ${err instanceof Error ? err.message : String(err)}`,
  );
  process.exit(1);
}
