import { join } from "node:path";
import type { HostLimits } from "./hosts";
import { folderBytes } from "./writePackage";

export interface PackageSizes {
  main: number;
  subpackages: { name: string; bytes: number }[];
  total: number;
}

/** Sizes of a written host folder: main is everything outside the sub-package roots. */
export function measurePackage(
  dir: string,
  subpackages: readonly { name: string; root: string }[],
): PackageSizes {
  const total = folderBytes(dir);
  const subs = subpackages.map(({ name, root }) => ({ name, bytes: folderBytes(join(dir, root)) }));
  return { main: total - subs.reduce((sum, s) => sum + s.bytes, 0), subpackages: subs, total };
}

function mb(bytes: number): string {
  return `${(bytes / 1_000_000).toFixed(2)} MB`;
}

/** What the size checks read of a host: its folder and its limits. */
export interface SizedHost {
  folder: string;
  limits: HostLimits;
}

/** Lines of the size report of one host, each size against its limit. */
export function sizeReport(target: SizedHost, sizes: PackageSizes): string[] {
  const { limits } = target;
  const each = limits.eachSubpackage === null ? "no limit" : `limit ${mb(limits.eachSubpackage)}`;
  return [
    `${target.folder}: main package ${mb(sizes.main)} (limit ${mb(limits.main)})`,
    ...sizes.subpackages.map((s) => `${target.folder}:   sub-package ${s.name} ${mb(s.bytes)} (${each})`),
    `${target.folder}: in all ${mb(sizes.total)} (limit ${mb(limits.total)})`,
  ];
}

/** What passes a host's limits, empty when the package fits. */
export function overLimits(target: SizedHost, sizes: PackageSizes): string[] {
  const { limits } = target;
  const faults: string[] = [];
  if (sizes.main > limits.main)
    faults.push(`${target.folder}: main package ${sizes.main} bytes is over ${limits.main}`);
  for (const s of sizes.subpackages) {
    if (limits.eachSubpackage !== null && s.bytes > limits.eachSubpackage)
      faults.push(
        `${target.folder}: sub-package ${s.name} ${s.bytes} bytes is over ${limits.eachSubpackage}`,
      );
  }
  if (sizes.total > limits.total)
    faults.push(`${target.folder}: in all ${sizes.total} bytes is over ${limits.total}`);
  return faults;
}
