// Builds one mini-game package folder per host (dist/hosts/tt, qq, swan) from the same sources
// as the web build, prints the sizes of each against the host's limits, and fails when a
// package does not fit. Run after the asset build (`npm run build:hosts` runs both).
import { existsSync } from "node:fs";
import { resolve } from "node:path";
import { BuildSettings } from "../src/game/BuildSettings";
import { bundleHostGame } from "./hostPackage/bundle";
import { HOSTS } from "./hostPackage/hosts";
import { measurePackage, overLimits, sizeReport } from "./hostPackage/sizes";
import { writeHostPackage } from "./hostPackage/writePackage";

const project = resolve(import.meta.dirname, "..");
const assetRoot = resolve(project, "build/public/assets");
if (!existsSync(resolve(assetRoot, "manifest.json"))) {
  console.error(`no asset tree at ${assetRoot}; run "npm run assets" first`);
  process.exit(1);
}

// Only the folders named on the command line ("tt qq"), or every host.
const wanted = process.argv.slice(2);
const specs = wanted.length === 0 ? HOSTS : HOSTS.filter((h) => wanted.includes(h.folder));
if (specs.length === 0) {
  console.error(`no host named ${wanted.join(", ")}; hosts: ${HOSTS.map((h) => h.folder).join(", ")}`);
  process.exit(1);
}

const faults: string[] = [];
for (const spec of specs) {
  const code = await bundleHostGame(project, spec.adType);
  const outDir = resolve(project, "dist/hosts", spec.folder);
  const { plan } = writeHostPackage({
    spec,
    code,
    assetRoot,
    outDir,
    ids: BuildSettings.hostApps[spec.folder],
  });
  const sizes = measurePackage(outDir, plan.subpackages);
  for (const line of sizeReport(spec, sizes)) console.log(line);
  faults.push(...overLimits(spec, sizes));
}
for (const fault of faults) console.error(`over the host's limit: ${fault}`);
if (faults.length > 0) process.exit(1);
