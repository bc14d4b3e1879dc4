import { readFileSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import { zipSync } from "fflate";
import { listFiles } from "./writePackage";

/** A fixed time for every entry, so the same folder always zips to the same bytes. */
const ENTRY_TIME = new Date(Date.UTC(2020, 0, 1));

/**
 * Zips a package folder as it is, unsigned: what the host's packing tool would take in, for a
 * person to inspect. The host's own tool signs the real package.
 */
export function zipFolder(dir: string, zipPath: string): number {
  const entries: Record<string, [Uint8Array, { mtime: Date }]> = {};
  for (const file of listFiles(dir)) entries[file] = [readFileSync(join(dir, file)), { mtime: ENTRY_TIME }];
  const bytes = zipSync(entries, { level: 9 });
  writeFileSync(zipPath, bytes);
  return bytes.length;
}
