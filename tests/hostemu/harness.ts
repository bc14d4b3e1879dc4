/**
 * Test side of the host emulator: serves a host package, opens it in headless Chromium on an
 * emulated phone, and reads what the emulated host saw. Points to tap come from the game's test
 * hook `__vellmoor`, which host builds set on the host's global object.
 */
import type { Browser, BrowserContext, Page } from "playwright-core";
import { afterAll, beforeAll } from "vitest";
import { launchBrowser, slowDown } from "../e2e/harness";
import type { AdOutcome, EmuEvent, EmulatedWindow, NativeAdSeed, StartConfig } from "./runtime/protocol";
import { type EmulatorServer, startEmulatorServer } from "./server";

export interface NodeBox {
  x: number;
  y: number;
  width: number;
  height: number;
  shown: boolean;
}

export const PHONE: EmulatedWindow = {
  width: 390,
  height: 844,
  pixelRatio: 2,
  safeArea: { left: 0, right: 390, top: 20, bottom: 810, width: 390, height: 790 },
  // Below the status bar at the right edge, as the hosts' capsule sits.
  menuButton: { left: 297, top: 24, right: 384, bottom: 56, width: 87, height: 32 },
};

export interface RunOptions {
  /** The device's store as the host keeps it (key → JSON text), e.g. from an earlier run. */
  storage?: Record<string, string>;
  ads?: AdOutcome[];
  subpackageFailures?: Record<string, number>;
  shortClipFails?: boolean;
  /** System information fields to report instead of the host table's. */
  systemInfo?: Record<string, string | number>;
  /** The quick games' native ads, one list per load. */
  nativeAds?: NativeAdSeed[][];
}

const POLL_MS = 50;
const DEFAULT_TIMEOUT = 30_000;

interface PageEmu {
  start(config: StartConfig): void;
  call(method: string, ...args: unknown[]): Promise<unknown>;
  since(from: number): EmuEvent[];
}

declare global {
  var __hostemu: PageEmu | undefined;
}

/** One run of a package in the emulated host, from its start until the test closes it. */
export class HostRun {
  private readonly seen: EmuEvent[] = [];

  constructor(
    readonly host: string,
    readonly page: Page,
    private readonly context: BrowserContext,
  ) {}

  /** Everything the host reported so far, in order. */
  async events(): Promise<EmuEvent[]> {
    const fresh = await this.page.evaluate(
      (from) => globalThis.__hostemu?.since(from) ?? [],
      this.seen.length,
    );
    this.seen.push(...fresh);
    return this.seen;
  }

  async eventsOf(type: string): Promise<EmuEvent[]> {
    return (await this.events()).filter((e) => e.type === type);
  }

  call<T = unknown>(method: string, ...args: unknown[]): Promise<T> {
    return this.page.evaluate(([m, a]) => globalThis.__hostemu?.call(m, ...a), [
      method,
      args,
    ] as const) as Promise<T>;
  }

  /** A call of the game's test hook; null until the game has set it. */
  hook<T>(method: string, ...args: unknown[]): Promise<T | null> {
    return this.call<T | null>("hook", method, ...args);
  }

  /** Waits until `probe` answers something truthy; the message says what did not happen. */
  async waitFor<T>(
    what: string,
    probe: () => Promise<T | null | undefined | false>,
    timeout = DEFAULT_TIMEOUT,
  ) {
    const until = Date.now() + timeout;
    for (;;) {
      const value = await probe();
      if (value) return value;
      if (Date.now() > until)
        throw new Error(`${what} (${this.host}, after ${timeout} ms)\n${await this.tail()}`);
      await new Promise((r) => setTimeout(r, POLL_MS));
    }
  }

  /** The last console lines and errors of the game, for failure messages. */
  async tail(lines = 25): Promise<string> {
    const events = await this.events();
    return events
      .filter((e) => ["console", "error", "violation", "probe"].includes(e.type))
      .slice(-lines)
      .map((e) => `  [${e.type}] ${String(e.text ?? e.message ?? e.member ?? "")}`)
      .join("\n");
  }

  /**
   * Lets `seconds` of game time pass (the hook's `time()`): a fade or a guard lasts that long in
   * the game, however late a slow machine's frames come.
   */
  async waitForGameTime(seconds: number, timeout = DEFAULT_TIMEOUT): Promise<void> {
    const start = (await this.hook<number>("time")) ?? 0;
    await this.waitFor(
      `${seconds} s of game time did not pass`,
      async () => ((await this.hook<number>("time")) ?? 0) >= start + seconds,
      timeout + seconds * 1000,
    );
  }

  /** Waits until the game says it is busy with nothing (the hook's `busy()`), e.g. no panel loading. */
  async waitForIdle(timeout = DEFAULT_TIMEOUT): Promise<void> {
    await this.waitFor(
      "the game stayed busy",
      async () => ((await this.hook<string[]>("busy")) ?? ["no test hook yet"]).length === 0,
      timeout,
    );
  }

  waitForScene(name: string, timeout = DEFAULT_TIMEOUT): Promise<true> {
    return this.waitFor(
      `scene ${name} did not open`,
      async () => (await this.hook<boolean>("ready")) === true && (await this.hook<string>("scene")) === name,
      timeout,
    ) as Promise<true>;
  }

  find(path: string): Promise<NodeBox | null> {
    return this.hook<NodeBox>("find", path);
  }

  async isShown(path: string): Promise<boolean> {
    return (await this.find(path))?.shown ?? false;
  }

  waitForNode(path: string, timeout = DEFAULT_TIMEOUT): Promise<NodeBox> {
    return this.waitFor(
      `node ${path} was not shown`,
      async () => {
        const box = await this.find(path);
        return box?.shown ? box : null;
      },
      timeout,
    );
  }

  async waitForGone(path: string, timeout = DEFAULT_TIMEOUT): Promise<void> {
    await this.waitFor(`node ${path} stayed shown`, async () => !(await this.isShown(path)), timeout);
  }

  text(path: string): Promise<string | null> {
    return this.hook<string>("text", path);
  }

  waitForText(path: string, pattern: RegExp, timeout = DEFAULT_TIMEOUT): Promise<string> {
    return this.waitFor(
      `label ${path} never matched ${pattern}`,
      async () => {
        const text = await this.text(path);
        return typeof text === "string" && pattern.test(text) ? text : null;
      },
      timeout,
    );
  }

  /** Clicks the page canvas at the centre of the node's box, once it is shown. */
  async tapNode(path: string, timeout = DEFAULT_TIMEOUT): Promise<void> {
    const box = await this.waitForNode(path, timeout);
    await this.page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
  }

  /** The device's store as the host keeps it (key → JSON text). */
  storage(): Promise<Record<string, string>> {
    return this.call<Record<string, string>>("storage");
  }

  /** A text the game saved under `key`, or null. */
  async saved(key: string): Promise<string | null> {
    const raw = (await this.storage())[key];
    if (raw === undefined) return null;
    const data: unknown = JSON.parse(raw);
    return typeof data === "string" ? data : JSON.stringify(data);
  }

  /** Uncaught errors, broken host rules and uses of interfaces the host does not offer. */
  async problems(): Promise<{ errors: string[]; violations: string[]; probes: string[] }> {
    const events = await this.events();
    const pick = (type: string, field: string) =>
      events.filter((e) => e.type === type).map((e) => String(e[field]));
    return {
      errors: pick("error", "message"),
      violations: pick("violation", "message"),
      probes: [...new Set(pick("probe", "member"))].sort(),
    };
  }

  close(): Promise<void> {
    return this.context.close();
  }
}

/** The server and browser for one package in one test file. */
export function useHostEmulator(
  host: string,
  packageDir: string,
  /** Pictures the emulated device finds on the web (name → bytes), under the server's /web/. */
  web: Readonly<Record<string, Buffer>> = {},
): { open(options?: RunOptions): Promise<HostRun> } {
  let server: EmulatorServer | null = null;
  let browser: Browser | null = null;
  const runs: HostRun[] = [];
  beforeAll(async () => {
    server = await startEmulatorServer(packageDir, web);
    browser = await launchBrowser();
  });
  afterAll(async () => {
    for (const run of runs) await run.close().catch(() => {});
    await browser?.close();
    await server?.close();
  });
  return {
    async open(options: RunOptions = {}) {
      if (!server || !browser) throw new Error("the emulator has not started");
      const context = await browser.newContext({
        viewport: { width: PHONE.width, height: PHONE.height },
        deviceScaleFactor: PHONE.pixelRatio,
        locale: "zh-CN",
      });
      const page = await context.newPage();
      await slowDown(page);
      const run = new HostRun(host, page, context);
      runs.push(run);
      await page.goto(server.url);
      const config: StartConfig = {
        host,
        window: PHONE,
        storage: options.storage ?? {},
        ads: options.ads ?? [],
        subpackageFailures: options.subpackageFailures ?? {},
        subpackageStepMs: 40,
        shortClipFails: options.shortClipFails ?? true,
        systemInfo: options.systemInfo ?? {},
        nativeAds: options.nativeAds ?? [],
      };
      await page.evaluate((c) => globalThis.__hostemu?.start(c), config);
      await run.waitFor("the host did not start", async () => {
        const events = await run.events();
        const failed = events.find((e) => e.type === "error");
        if (failed) throw new Error(`the host failed: ${String(failed.message)}`);
        return events.some((e) => e.type === "started");
      });
      return run;
    },
  };
}
