import type { HostApi, HostCallbackResult } from "./HostApi";

/** Attempts of one request before it is given up; asking again later starts afresh. */
const ATTEMPTS = 3;
/** Wait before the second attempt, doubled before each further one. */
const FIRST_RETRY_SECONDS = 1;

function describe(res: HostCallbackResult | undefined): string {
  if (!res) return "no reason given";
  const code = res.errCode ?? res.errNo;
  return `${res.errMsg ?? "failed"}${code === undefined ? "" : ` (${code})`}`;
}

/**
 * Loads the host's sub-packages, each once: requests for a sub-package that is loading share
 * that load, and a loaded one resolves at once. A failed load is tried again a few times, and
 * when it still fails the request rejects and is forgotten, so the next request for the chapter
 * tries again.
 * https://developer.open-douyin.com/docs/resource/zh-CN/mini-game/develop/api/foundation/subpackages/tt-loadsubpackage
 * https://q.qq.com/wiki/develop/game/frame/ability/subpackages.html
 * https://smartprogram.baidu.com/docs/game/tutorials/subpackages/sub
 */
export class SubpackageLoader {
  private readonly loaded = new Set<string>();
  private readonly loading = new Map<string, Promise<void>>();
  private noLoader = false;

  constructor(
    private readonly api: HostApi,
    private readonly wait: (seconds: number) => Promise<void> = (s) =>
      new Promise((resolve) => setTimeout(resolve, s * 1000)),
  ) {}

  isLoaded(name: string): boolean {
    return this.loaded.has(name);
  }

  load(name: string): Promise<void> {
    if (this.loaded.has(name)) return Promise.resolve();
    const running = this.loading.get(name);
    if (running) return running;
    const job = this.attempt(name, 1).then(
      () => {
        this.loaded.add(name);
        this.loading.delete(name);
      },
      (err: unknown) => {
        this.loading.delete(name);
        throw err;
      },
    );
    this.loading.set(name, job);
    return job;
  }

  private async attempt(name: string, tryNumber: number): Promise<void> {
    try {
      await this.once(name);
    } catch (err) {
      const reason = err instanceof Error ? err.message : String(err);
      if (tryNumber >= ATTEMPTS) {
        throw new Error(`sub-package ${name} could not be loaded after ${ATTEMPTS} tries: ${reason}`);
      }
      const seconds = FIRST_RETRY_SECONDS * 2 ** (tryNumber - 1);
      console.log(`sub-package ${name} failed to load (${reason}); trying again in ${seconds} s`);
      await this.wait(seconds);
      await this.attempt(name, tryNumber + 1);
    }
  }

  private once(name: string): Promise<void> {
    const load = this.api.loadSubpackage;
    if (typeof load !== "function") {
      // Host versions without sub-packages get the whole package at once: the files are there.
      if (!this.noLoader) console.log("this host loads no sub-packages: reading every file as it is");
      this.noLoader = true;
      return Promise.resolve();
    }
    return new Promise((resolve, reject) => {
      try {
        load.call(this.api, {
          name,
          success: () => resolve(),
          fail: (res) => reject(new Error(describe(res))),
        });
      } catch (err) {
        reject(err instanceof Error ? err : new Error(String(err)));
      }
    });
  }
}
