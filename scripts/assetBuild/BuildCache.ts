import { createHash } from "node:crypto";
import { existsSync, readFileSync, writeFileSync } from "node:fs";

export interface CacheEntry {
  /** Hash of the source and of the tools that made the output. */
  hash: string;
  width?: number;
  height?: number;
  /** Pictures stored without their transparent margins: where the stored pixels begin. */
  offset?: [number, number];
}

interface CacheFile {
  version: 1;
  entries: Record<string, CacheEntry>;
}

export function hashOf(...parts: (string | Uint8Array)[]): string {
  const h = createHash("sha256");
  for (const p of parts) {
    h.update(p);
    h.update("\0");
  }
  return h.digest("hex");
}

/**
 * Remembers, per output file, the hash of what it was made from, so that unchanged sources
 * are not converted again. A missing or unreadable cache just means a full build.
 */
export class BuildCache {
  private readonly previous: Record<string, CacheEntry>;
  private readonly next: Record<string, CacheEntry> = {};

  constructor(private readonly file: string) {
    this.previous = BuildCache.read(file);
  }

  private static read(file: string): Record<string, CacheEntry> {
    if (!existsSync(file)) return {};
    try {
      const data = JSON.parse(readFileSync(file, "utf8")) as CacheFile;
      return data.version === 1 && typeof data.entries === "object" && data.entries ? data.entries : {};
    } catch {
      console.log(`asset cache ${file} is unreadable; rebuilding everything`);
      return {};
    }
  }

  /** The remembered entry of an output when it was made from the same hash. */
  lookup(output: string, hash: string): CacheEntry | undefined {
    const entry = this.previous[output];
    return entry && entry.hash === hash ? entry : undefined;
  }

  record(output: string, entry: CacheEntry): void {
    this.next[output] = entry;
  }

  /** What this build recorded for an output. */
  recorded(output: string): CacheEntry | undefined {
    return this.next[output];
  }

  /** Outputs of the last build that this build no longer makes. */
  stale(): string[] {
    return Object.keys(this.previous).filter((f) => !(f in this.next));
  }

  save(): void {
    const data: CacheFile = { version: 1, entries: this.next };
    writeFileSync(this.file, JSON.stringify(data, null, 1));
  }
}
