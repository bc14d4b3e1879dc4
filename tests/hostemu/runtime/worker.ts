/**
 * The emulated host, running in a browser worker: it builds the host's global interface from
 * its table, hides the worker's own globals from the game, and runs the package's game.js.
 */

import { DEFINE_HOOK, IDENTIFIER, LANGUAGE_GLOBALS, OFFERED_NAMES } from "../sandboxNames";
import { type HostTable, hostTable } from "../tables";
import { HostAds } from "./ads";
import { HostAudio } from "./audio";
import { HostCanvases, teachContextsHostObjects } from "./canvas";
import { keepOnlyEs2017 } from "./es2017";
import { buildHost, HostLifecycle, type HostParts } from "./host";
import { whenListenerThrows } from "./listeners";
import { PackageFiles } from "./packageFiles";
import type { PageToWorker, StartConfig, WorkerToPage } from "./protocol";
import { quickGamePackageFaults } from "./quickGame";
import { HostRecorder } from "./recorder";
import { reply, report, reportTo, violation } from "./report";
import { ScriptRunner } from "./scripts";
import { HostStorage } from "./storage";
import { HostSubpackages } from "./subpackages";
import { HostTouches } from "./touches";

interface WorkerScope {
  postMessage(message: WorkerToPage): void;
  addEventListener(
    type: string,
    listener: (event: MessageEvent & ErrorEvent & PromiseRejectionEvent) => void,
  ): void;
  importScripts(url: string): void;
  requestAnimationFrame?(callback: () => void): number;
  cancelAnimationFrame?(handle: number): void;
  fetch: typeof fetch;
  XMLHttpRequest: typeof XMLHttpRequest;
  OffscreenCanvas: typeof OffscreenCanvas;
  createImageBitmap: typeof createImageBitmap;
  performance: Performance;
  setTimeout: typeof setTimeout;
  clearTimeout: typeof clearTimeout;
  setInterval: typeof setInterval;
  clearInterval: typeof clearInterval;
}

const scope = globalThis as unknown as WorkerScope & Record<string, unknown>;

// Taken before the game runs: after that, these names are closed on the worker itself.
const captured = {
  post: scope.postMessage.bind(scope),
  fetch: scope.fetch.bind(scope),
  XMLHttpRequest: scope.XMLHttpRequest,
  OffscreenCanvas: scope.OffscreenCanvas,
  createImageBitmap: scope.createImageBitmap.bind(scope),
  importScripts: scope.importScripts.bind(scope),
  now: scope.performance.now.bind(scope.performance),
  raf: scope.requestAnimationFrame?.bind(scope),
  caf: scope.cancelAnimationFrame?.bind(scope),
  setTimeout: scope.setTimeout.bind(scope),
  clearTimeout: scope.clearTimeout.bind(scope),
  setInterval: scope.setInterval.bind(scope),
  clearInterval: scope.clearInterval.bind(scope),
};
const decoder = new TextDecoder();

/** The page names a script of the package must not reach even through a leaked global object. */
const CLOSED_ON_WORKER = ["fetch", "XMLHttpRequest", "OffscreenCanvas", "createImageBitmap", "importScripts"];

/** Every global of this worker that is neither the language's own nor offered by the host. */
function namesToHide(hostName: string): string[] {
  const names = new Set<string>();
  for (let o: object | null = scope; o && o !== Object.prototype; o = Object.getPrototypeOf(o)) {
    for (const name of Object.getOwnPropertyNames(o)) names.add(name);
  }
  for (const name of ["window", "document", "self", "localStorage", "Image", "AudioContext", DEFINE_HOOK]) {
    names.add(name);
  }
  const offered = new Set<string>([...OFFERED_NAMES, hostName]);
  return [...names].filter((n) => IDENTIFIER.test(n) && !LANGUAGE_GLOBALS.has(n) && !offered.has(n)).sort();
}

function closeOnWorker(): void {
  for (const name of CLOSED_ON_WORKER) {
    try {
      Object.defineProperty(scope, name, {
        configurable: true,
        get() {
          report("violation", { message: `the game reached the page's ${name}` });
          throw new ReferenceError(`${name} is not defined`);
        },
      });
    } catch {
      report("console", { level: "warn", text: `hostemu could not close ${name}` });
    }
  }
}

function gameConsole(): object {
  const line =
    (level: string) =>
    (...args: unknown[]) => {
      const text = args.map((a) => (typeof a === "string" ? a : safeText(a))).join(" ");
      report("console", { level, text: text.slice(0, 2000) });
    };
  return {
    log: line("log"),
    info: line("info"),
    warn: line("warn"),
    error: line("error"),
    debug: line("debug"),
  };
}

function safeText(value: unknown): string {
  if (value instanceof Error) return `${value.name}: ${value.message}`;
  try {
    return JSON.stringify(value) ?? String(value);
  } catch {
    return String(value);
  }
}

function onlyFunctions<T extends (handler: () => void, ...rest: number[]) => unknown>(
  timer: T,
  name: string,
): T {
  return ((handler: unknown, ...rest: number[]) => {
    if (typeof handler !== "function") throw new TypeError(`${name} takes a function`);
    return timer(handler as () => void, ...rest);
  }) as T;
}

function readSync(url: string): ArrayBuffer | null {
  const request = new captured.XMLHttpRequest();
  request.open("GET", url, false);
  request.responseType = "arraybuffer";
  request.send();
  return request.status === 200 ? (request.response as ArrayBuffer) : null;
}

interface Running {
  gameGlobal: Record<string, unknown>;
  lifecycle: HostLifecycle;
  audio: HostAudio;
  ads: HostAds;
  storage: HostStorage;
  touches: HostTouches;
}

let running: Running | null = null;

/**
 * The phone's clock: time since the host launched the game, moved on by the test when it lets
 * time pass (`advanceClock`) so that rules counted in tens of seconds need no waiting. The
 * package's `Date.now` and the host's clock move with it.
 */
let clockOffset = 0;
const hostNow = () => captured.now() + clockOffset;
const realDateNow = Date.now.bind(Date);
Date.now = () => realDateNow() + clockOffset;

/** The emulated phone is held upright: the package must ask for portrait, and its sub-packages must be there. */
function checkManifest(files: PackageFiles, table: HostTable): void {
  const asked =
    files.manifest[table.packaging.orientationKey ?? "deviceOrientation"] ??
    table.packaging.defaultOrientation;
  if (asked !== "portrait") {
    violation(`${table.packaging.manifest} asks for ${String(asked ?? "no orientation")}, not portrait`);
  }
  for (const sub of files.subpackages) {
    if (files.sizeOf(sub) === 0) violation(`sub-package ${sub.name}: nothing in the package at ${sub.root}`);
  }
  for (const broken of quickGamePackageFaults(files, table)) violation(broken);
}

async function start(config: StartConfig, canvas: OffscreenCanvas, origin: string): Promise<void> {
  // From here on the realm is an ES2017 engine's, for the package and the emulator alike.
  const removed = keepOnlyEs2017(scope);
  const table = hostTable(config.host);
  const files = await PackageFiles.open(captured.fetch, `${origin}/pkg/`, table);
  checkManifest(files, table);
  teachContextsHostObjects();
  const now = hostNow;
  const storage = new HostStorage(table.storage, config.storage);
  const touches = new HostTouches(table, now);
  const lifecycle = new HostLifecycle();
  const audio = new HostAudio(table, files);
  const appName = () => {
    const named = config.systemInfo.appName ?? table.systemInfoExtra.appName;
    return typeof named === "string" ? named : undefined;
  };
  const ads = new HostAds(table, config.window, [...config.ads], now, appName);
  const hidden = namesToHide(table.global);
  const gameGlobal: Record<string, unknown> = {};
  const timers = {
    setTimeout: onlyFunctions(captured.setTimeout, "setTimeout"),
    clearTimeout: captured.clearTimeout,
    setInterval: onlyFunctions(captured.setInterval, "setInterval"),
    clearInterval: captured.clearInterval,
    // No argument is passed: the hosts promise none.
    requestAnimationFrame: (callback: unknown) => {
      if (typeof callback !== "function") throw new TypeError("requestAnimationFrame takes a function");
      return captured.raf ? captured.raf(() => callback()) : captured.setTimeout(() => callback(), 16);
    },
    cancelAnimationFrame: (handle: number) =>
      captured.caf
        ? captured.caf(handle)
        : captured.clearTimeout(handle as unknown as ReturnType<typeof setTimeout>),
  };
  const consoleView = gameConsole();
  let runner: ScriptRunner | null = null;
  const parts: HostParts = {
    table,
    window: config.window,
    files,
    storage,
    canvases: new HostCanvases(table, canvas, captured.OffscreenCanvas),
    audio,
    subpackages: new HostSubpackages(
      table,
      files,
      (path) => runner?.run(path),
      { ...config.subpackageFailures },
      config.subpackageStepMs,
    ),
    ads,
    recorder: new HostRecorder(table, now, config.shortClipFails),
    touches,
    makeBitmap: (blob) => captured.createImageBitmap(blob),
    readSync,
    decodeText: (data) => decoder.decode(data),
    now,
    systemInfo: { ...config.systemInfo },
    nativeAds: (config.nativeAds ?? []).map((list) => [...list]),
    webBase: `${origin}/web/`,
    readWeb: async (url) => {
      const response = await captured.fetch(url);
      if (!response.ok) throw new Error(`${url}: ${response.status}`);
      return response.arrayBuffer();
    },
  };
  const host = buildHost(parts, lifecycle);
  Object.assign(gameGlobal, {
    [table.global]: host,
    GameGlobal: gameGlobal,
    console: consoleView,
    ...timers,
  });
  runner = new ScriptRunner(
    files,
    { hostName: table.global, host, gameGlobal, console: consoleView, timers },
    hidden,
    captured.importScripts,
    scope,
    `${origin}/script/`,
  );
  running = { gameGlobal, lifecycle, audio, ads, storage, touches };
  closeOnWorker();
  report("started", { host: table.global, hidden: hidden.length, removedBuiltIns: removed });
  runner.run(table.packaging.entry);
}

function control(name: string, args: unknown[]): unknown {
  if (!running) throw new Error("the host has not started");
  const { lifecycle, audio, ads, storage } = running;
  switch (name) {
    case "hide":
      audio.suspend("hide");
      report("lifecycle", { phase: "hide" });
      lifecycle.hide.emit();
      return null;
    case "show":
      audio.release("hide");
      report("lifecycle", { phase: "show" });
      lifecycle.show.emit({ scene: 1001, query: {} });
      return null;
    case "interruptionBegin":
      audio.suspend("interruption");
      report("lifecycle", { phase: "interruptionBegin" });
      lifecycle.interruptionBegin.emit();
      return null;
    case "interruptionEnd":
      audio.release("interruption");
      report("lifecycle", { phase: "interruptionEnd" });
      lifecycle.interruptionEnd.emit();
      return null;
    case "scriptAds":
      ads.script(args[0] as never);
      return null;
    case "storage":
      return storage.dump();
    case "playing":
      return audio.playing();
    case "advanceClock": {
      const ms = Number(args[0]);
      if (!(ms > 0)) throw new Error("advanceClock takes a positive number of ms");
      clockOffset += ms;
      report("clock-advanced", { ms });
      return null;
    }
    default:
      throw new Error(`no control "${name}"`);
  }
}

function hook(method: string, args: unknown[]): unknown {
  const target = running?.gameGlobal.__vellmoor as Record<string, (...a: unknown[]) => unknown> | undefined;
  if (!target || typeof target[method] !== "function") return null;
  return target[method](...args);
}

whenListenerThrows((err) => report("error", { message: safeText(err), where: "a host event listener" }));
scope.addEventListener("error", (event) => {
  report("error", { message: event.message, file: event.filename, line: event.lineno });
});
scope.addEventListener("unhandledrejection", (event) => {
  report("error", { message: `unhandled rejection: ${safeText(event.reason)}` });
});
scope.addEventListener("message", (event) => {
  const message = event.data as PageToWorker;
  switch (message.kind) {
    case "start":
      reportTo(captured.post, captured.now);
      start(message.config, message.canvas, message.origin).catch((err: unknown) => {
        report("error", { message: `the host could not start the game: ${safeText(err)}` });
      });
      return;
    case "touch":
      running?.touches.deliver(message.phase, message.changed, message.all);
      return;
    case "rpc": {
      try {
        const value =
          message.method === "hook"
            ? hook(String(message.args[0]), message.args.slice(1))
            : control(message.method, message.args);
        reply({ kind: "reply", id: message.id, ok: true, value });
      } catch (err) {
        reply({ kind: "reply", id: message.id, ok: false, error: safeText(err) });
      }
      return;
    }
  }
});
