import type { HostTable } from "../tables/types";
import { Listeners } from "./listeners";
import type { PackageFiles, Subpackage } from "./packageFiles";
import { report, violation } from "./report";
import { strictView } from "./strict";

interface LoadOptions {
  name?: unknown;
  success?: (res: { errMsg: string }) => void;
  fail?: (res: { errMsg: string }) => void;
  complete?: (res: { errMsg: string }) => void;
}

interface Progress {
  progress: number;
  totalBytesWritten: number;
  totalBytesExpectedToWrite: number;
}

const STEPS = [25, 50, 75, 100];

/**
 * `loadSubpackage`: reports progress in a few steps, runs the sub-package's entry script, and
 * from then on lets its files be read. A name that is neither a name nor a root of game.json
 * fails; scripted failures make the first loads of a sub-package fail.
 */
export class HostSubpackages {
  /** Downloads under way, each with the progress listeners of every request waiting on it. */
  private readonly running = new Map<string, { job: Promise<void>; waiting: Set<Listeners<[Progress]>> }>();

  constructor(
    private readonly table: HostTable,
    private readonly files: PackageFiles,
    private readonly runScript: (path: string) => void,
    private readonly failures: Record<string, number>,
    private readonly stepMs: number,
  ) {}

  load(options: LoadOptions): object {
    const progress = new Listeners<[Progress]>();
    const task = strictView("subpackageTask", this.table.objects.subpackageTask, {
      onProgressUpdate: progress.on,
      offProgressUpdate: progress.off,
    });
    const name = typeof options?.name === "string" ? options.name : "";
    const byRoot = this.table.packaging.loadByRoot;
    const sub = this.files.subpackages.find(
      (s) => s.name === name || (byRoot && (s.root === name || s.prefix === `${name.replace(/\/$/, "")}/`)),
    );
    const finish = (ok: boolean, detail: string) => {
      const res = { errMsg: ok ? "loadSubpackage:ok" : `loadSubpackage:fail ${detail}` };
      report(ok ? "subpackage-loaded" : "subpackage-failed", { name, detail });
      try {
        (ok ? options.success : options.fail)?.(res);
      } finally {
        options.complete?.(res);
      }
    };
    if (!sub) {
      setTimeout(() => finish(false, `subpackage ${name} not found`), 0);
      return task;
    }
    report("subpackage-requested", { name: sub.name, already: this.files.isLoaded(sub.name) });
    if (this.files.isLoaded(sub.name)) {
      setTimeout(() => finish(true, ""), 0);
      return task;
    }
    let download = this.running.get(sub.name);
    if (!download) {
      const waiting = new Set<Listeners<[Progress]>>();
      const forget = () => {
        this.running.delete(sub.name);
      };
      const job = this.download(sub, waiting).then(forget, (err: unknown) => {
        forget();
        throw err;
      });
      download = { job, waiting };
      this.running.set(sub.name, download);
    }
    download.waiting.add(progress);
    download.job.then(
      () => finish(true, ""),
      (err: unknown) => finish(false, err instanceof Error ? err.message : String(err)),
    );
    return task;
  }

  private async download(sub: Subpackage, waiting: Set<Listeners<[Progress]>>): Promise<void> {
    const total = this.files.sizeOf(sub);
    for (const step of STEPS) {
      await new Promise((resolve) => setTimeout(resolve, this.stepMs));
      const update = {
        progress: step,
        totalBytesWritten: Math.round((total * step) / 100),
        totalBytesExpectedToWrite: total,
      };
      report("subpackage-progress", { name: sub.name, progress: step });
      for (const listeners of waiting) listeners.emit(update);
    }
    if ((this.failures[sub.name] ?? 0) > 0) {
      this.failures[sub.name] -= 1;
      throw new Error("network error (scripted)");
    }
    const entry = this.entryOf(sub);
    if (!this.files.exists(entry)) {
      violation(`sub-package ${sub.name} has no entry script ${entry}`);
      throw new Error(`entry ${entry} not found`);
    }
    // Its files are there once downloaded: the entry script may read them as it runs.
    this.files.markLoaded(sub.name);
    try {
      this.runScript(entry);
    } catch (err) {
      this.files.markLoaded(sub.name, false);
      throw err;
    }
  }

  private entryOf(sub: Subpackage): string {
    return sub.isFile ? sub.prefix : `${sub.prefix}${this.table.packaging.subpackageEntry}`;
  }
}
