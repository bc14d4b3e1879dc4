// Prints the size of the web build and fails when it does not fit the mini-game hosts.
import { existsSync } from "node:fs";
import { resolve } from "node:path";
import { BUDGET, kb, measureBuild, overBudget } from "./assetBuild/measureBuild";

const dir = resolve(import.meta.dirname, "../dist/web");
if (!existsSync(dir)) {
  console.error(`no web build at ${dir}; run "npm run build" first`);
  process.exit(1);
}
const size = measureBuild(dir);
console.log(`whole game: ${kb(size.total)} in ${size.files} files (budget ${kb(BUDGET.total)})`);
console.log(
  `main package (code, common assets, chapters 0 to 2): ${kb(size.main)} (budget ${kb(BUDGET.main)})`,
);
console.log(
  `download before the first room (code, manifest, scenes, chapter 0): ${kb(size.firstRoom)} ` +
    `(budget ${kb(BUDGET.firstRoom)})`,
);
console.log(`code, gzipped: ${kb(size.codeGzip)} (budget ${kb(BUDGET.codeGzip)})`);
const faults = overBudget(size);
for (const fault of faults) console.error(`over budget: ${fault}`);
if (faults.length > 0) process.exit(1);
