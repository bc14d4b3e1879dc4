import { readdirSync, readFileSync, statSync } from "node:fs";
import { join } from "node:path";
import { gzipSync } from "node:zlib";

export interface BuildSize {
  /** Bytes of every file of the build. */
  total: number;
  /** Gzipped bytes of the JavaScript code. */
  codeGzip: number;
  files: number;
}

export interface Budget {
  total: number;
  codeGzip: number;
}

/** What the mini-game hosts accept: 4 MB in all and 200 KB of gzipped code. */
export const BUDGET: Budget = { total: 4 * 1024 * 1024, codeGzip: 200 * 1024 };

function walk(dir: string): string[] {
  const out: string[] = [];
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) out.push(...walk(path));
    else if (entry.isFile()) out.push(path);
  }
  return out;
}

export function measureBuild(dir: string): BuildSize {
  const files = walk(dir);
  let total = 0;
  let codeGzip = 0;
  for (const file of files) {
    total += statSync(file).size;
    if (/\.m?js$/.test(file)) codeGzip += gzipSync(readFileSync(file), { level: 9 }).length;
  }
  return { total, codeGzip, files: files.length };
}

/** The budget lines that a build passes, empty when it fits. */
export function overBudget(size: BuildSize, budget: Budget = BUDGET): string[] {
  const faults: string[] = [];
  if (size.total > budget.total)
    faults.push(`total ${kb(size.total)} is over the budget of ${kb(budget.total)}`);
  if (size.codeGzip > budget.codeGzip) {
    faults.push(`gzipped code ${kb(size.codeGzip)} is over the budget of ${kb(budget.codeGzip)}`);
  }
  return faults;
}

export function kb(bytes: number): string {
  return bytes >= 1024 * 1024 ? `${(bytes / 1024 / 1024).toFixed(2)} MB` : `${(bytes / 1024).toFixed(1)} KB`;
}
