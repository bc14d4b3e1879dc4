// Builds one folder per host under dist/hosts from the same sources as the web build: the
// mini-game packages (tt, qq, swan), the quick games (oppo, vivo, each with an unsigned zip
// beside it) and the web hosts (kuaikan, android/www). Prints the sizes of each against the
// host's limits and fails when a package does not fit or breaks its host's rules. Run after
// the asset build (`npm run build:hosts` runs both).
import { existsSync } from "node:fs";
import { resolve } from "node:path";
import { POLYFILLED } from "../src/engine/platform/host/polyfills";
import { BuildSettings } from "../src/game/BuildSettings";
import { kb, measureBuild, overBudget } from "./assetBuild/measureBuild";
import { bundleHostGame } from "./hostPackage/bundle";
import { newerBuiltInsUsed } from "./hostPackage/checkScript";
import { HOSTS } from "./hostPackage/hosts";
import { QUICK_GAME_HOSTS, quickGameRuleFaults } from "./hostPackage/quickGames";
import { measurePackage, overLimits, type SizedHost, sizeReport } from "./hostPackage/sizes";
import { listFiles, type WrittenPackage, writeHostPackage } from "./hostPackage/writePackage";
import { writeQuickGamePackage } from "./hostPackage/writeQuickGame";
import { zipFolder } from "./hostPackage/zipFolder";
import { buildWebHost, kuaikanBuild, WEB_HOSTS } from "./hosts/webHosts";

const project = resolve(import.meta.dirname, "..");
const assetRoot = resolve(project, "build/public/assets");
const distHosts = resolve(project, "dist/hosts");
if (!existsSync(resolve(assetRoot, "manifest.json"))) {
  console.error(`no asset tree at ${assetRoot}; run "npm run assets" first`);
  process.exit(1);
}

// Only the folders named on the command line ("tt oppo kuaikan"), or every host.
const wanted = process.argv.slice(2);
const every = [
  ...HOSTS.map((h) => h.folder),
  ...QUICK_GAME_HOSTS.map((h) => h.folder),
  ...WEB_HOSTS.map((h) => h.name),
];
const unknown = wanted.filter((w) => !every.includes(w));
if (unknown.length > 0) {
  console.error(`no host named ${unknown.join(", ")}; hosts: ${every.join(", ")}`);
  process.exit(1);
}
const picked = (folder: string) => wanted.length === 0 || wanted.includes(folder);

// A release of the KuaiKan page without the SDK's address stops the build before anything is built.
if (picked("kuaikan")) {
  try {
    kuaikanBuild(process.env);
  } catch (err) {
    console.error(err instanceof Error ? err.message : String(err));
    process.exit(1);
  }
}

const faults: string[] = [];

/** Bundles the game for one package host, writes its folder, prints and checks its sizes. */
async function packageHost(
  target: SizedHost & { adType: string },
  write: (code: string, outDir: string) => WrittenPackage,
): Promise<WrittenPackage> {
  const code = await bundleHostGame(project, target.adType);
  // The oldest host engines know ES2017: a newer built-in needs the host entry's stand-in.
  const unsupplied = newerBuiltInsUsed(code).filter(
    (name) => !(POLYFILLED as readonly string[]).includes(name),
  );
  if (unsupplied.length > 0)
    faults.push(`${target.folder}: the script uses built-ins newer than ES2017: ${unsupplied.join(", ")}`);
  const written = write(code, resolve(distHosts, target.folder));
  const sizes = measurePackage(written.dir, written.plan.subpackages);
  for (const line of sizeReport(target, sizes)) console.log(line);
  faults.push(...overLimits(target, sizes));
  return written;
}

for (const target of HOSTS.filter((h) => picked(h.folder))) {
  await packageHost(target, (code, outDir) =>
    writeHostPackage({ target, code, assetRoot, outDir, ids: BuildSettings.hostApps[target.folder] }),
  );
}

for (const target of QUICK_GAME_HOSTS.filter((h) => picked(h.folder))) {
  const { dir, plan } = await packageHost(target, (code, outDir) =>
    writeQuickGamePackage({
      target,
      code,
      project,
      assetRoot,
      outDir,
      ids: BuildSettings.hostApps[target.folder],
    }),
  );
  faults.push(...quickGameRuleFaults(target, listFiles(dir), plan.subpackages));
  const zipBytes = zipFolder(dir, `${dir}.zip`);
  console.log(
    `${target.folder}: unsigned zip dist/hosts/${target.folder}.zip ${(zipBytes / 1_000_000).toFixed(2)} MB`,
  );
}

for (const host of WEB_HOSTS.filter((h) => picked(h.name))) {
  const dir = await buildWebHost(project, host, distHosts);
  const size = measureBuild(dir);
  console.log(`${host.name}: main ${kb(size.main)}, in all ${kb(size.total)} (the web build's budget)`);
  faults.push(...overBudget(size).map((fault) => `${host.name}: ${fault}`));
}

for (const fault of faults) console.error(`against the host's rules: ${fault}`);
if (faults.length > 0) process.exit(1);
