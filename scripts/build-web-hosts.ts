// Writes the web hosts' folders (KuaiKan, Android) below dist/hosts and checks their sizes.
import { resolve } from "node:path";
import { kb, measureBuild, overBudget } from "./assetBuild/measureBuild";
import { buildWebHost, WEB_HOSTS } from "./hosts/webHosts";

const root = resolve(import.meta.dirname, "..");
let failed = false;
for (const host of WEB_HOSTS) {
  const dir = await buildWebHost(root, host, resolve(root, "dist/hosts"));
  const size = measureBuild(dir);
  console.log(`dist/hosts/${host.name}: ${kb(size.total)} in all, main ${kb(size.main)} (${host.adType})`);
  for (const fault of overBudget(size)) {
    console.error(`dist/hosts/${host.name} over budget: ${fault}`);
    failed = true;
  }
}
if (failed) process.exit(1);
