import { readdirSync, readFileSync, statSync } from "node:fs";
import { join, relative, sep } from "node:path";
import { gzipSync } from "node:zlib";

export interface BuildSize {
  /** Bytes of every file of the build. */
  total: number;
  /** Bytes of what a new player needs before the later chapters arrive: the hosts' main package. */
  main: number;
  /** Gzipped bytes of the JavaScript code. */
  codeGzip: number;
  files: number;
}

export interface Budget {
  main: number;
  total: number;
  codeGzip: number;
}

/**
 * What the mini-game hosts accept: a main package of 4 MB (code, common assets, chapters 0 to 2),
 * the later chapters in sub-packages that the start screen fetches in the background, 16 MB in all,
 * and 200 KB of gzipped code.
 */
export const BUDGET: Budget = { main: 4 * 1024 * 1024, total: 16 * 1024 * 1024, codeGzip: 200 * 1024 };

/** Chapters from this one on ship in sub-packages. */
const FIRST_LATER_CHAPTER = 3;

/** Whether a file of the build (path below the build root, "/" separators) belongs to a later chapter. */
export function isLaterChapter(path: string): boolean {
  const m = /^assets\/(?:prefabs\/pass_|rooms\/pass_|sound\/effect)(\d+)\//.exec(path);
  return m !== null && Number(m[1]) >= FIRST_LATER_CHAPTER;
}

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
  let main = 0;
  let codeGzip = 0;
  for (const file of files) {
    const bytes = statSync(file).size;
    total += bytes;
    if (!isLaterChapter(relative(dir, file).split(sep).join("/"))) main += bytes;
    if (/\.m?js$/.test(file)) codeGzip += gzipSync(readFileSync(file), { level: 9 }).length;
  }
  return { total, main, codeGzip, files: files.length };
}

/** The budget lines that a build passes, empty when it fits. */
export function overBudget(size: BuildSize, budget: Budget = BUDGET): string[] {
  const faults: string[] = [];
  if (size.main > budget.main)
    faults.push(`main package ${kb(size.main)} is over the budget of ${kb(budget.main)}`);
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
