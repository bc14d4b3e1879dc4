import { DEFINE_HOOK, type OFFERED_NAMES } from "../sandboxNames";
import { type PackageFiles, packagePath } from "./packageFiles";
import { report } from "./report";

type WrappedScript = (...args: unknown[]) => void;

interface Module {
  exports: unknown;
}

/** The values of the names a package script sees, besides `module`, `exports` and `require`. */
export interface ScriptScope {
  hostName: string;
  host: object;
  gameGlobal: Record<string, unknown>;
  console: object;
  timers: Pick<
    Record<(typeof OFFERED_NAMES)[number], unknown>,
    | "setTimeout"
    | "clearTimeout"
    | "setInterval"
    | "clearInterval"
    | "requestAnimationFrame"
    | "cancelAnimationFrame"
  >;
}

function resolve(from: string, request: string): string {
  const base = request.startsWith(".") ? from.split("/").slice(0, -1) : [];
  for (const part of request.split("/")) {
    if (part === "" || part === ".") continue;
    if (part === "..") base.pop();
    else base.push(part);
  }
  const path = base.join("/");
  return /\.[a-z0-9]+$/i.test(path) ? path : `${path}.js`;
}

/**
 * Runs the package's scripts as the hosts do: each script is a module with `require`, `module`
 * and `exports`, evaluated once. The server wraps each script in a function whose parameters
 * hide the worker's globals; importScripts evaluates it and hands the function over.
 */
export class ScriptRunner {
  private readonly modules = new Map<string, Module>();

  constructor(
    private readonly files: PackageFiles,
    private readonly scope: ScriptScope,
    private readonly shadowed: readonly string[],
    private readonly importScript: (url: string) => void,
    private readonly workerGlobal: Record<string, unknown>,
    private readonly scriptBase: string,
  ) {}

  run(path: string): unknown {
    const p = packagePath(path);
    const cached = this.modules.get(p);
    if (cached) return cached.exports;
    const refused = this.files.refusal(p);
    if (refused) {
      report("script-refused", { path: p });
      throw new Error(`module "${p}" is not defined (${refused})`);
    }
    const fn = this.compile(p);
    const module: Module = { exports: {} };
    this.modules.set(p, module);
    const require = (request: unknown) => {
      if (typeof request !== "string") throw new TypeError("require takes a path");
      return this.run(resolve(p, request));
    };
    const s = this.scope;
    const values: unknown[] = [
      module,
      module.exports,
      require,
      s.gameGlobal,
      s.console,
      s.timers.setTimeout,
      s.timers.clearTimeout,
      s.timers.setInterval,
      s.timers.clearInterval,
      s.timers.requestAnimationFrame,
      s.timers.cancelAnimationFrame,
      s.host,
    ];
    report("script", { path: p });
    try {
      fn.apply(s.gameGlobal, values);
    } catch (err) {
      this.modules.delete(p);
      throw err;
    }
    return module.exports;
  }

  private compile(path: string): WrappedScript {
    let defined: WrappedScript | null = null;
    Object.defineProperty(this.workerGlobal, DEFINE_HOOK, {
      configurable: true,
      value: (fn: WrappedScript) => {
        defined = fn;
      },
    });
    const query = new URLSearchParams({ host: this.scope.hostName, shadow: this.shadowed.join(",") });
    try {
      this.importScript(`${this.scriptBase}${path.split("/").map(encodeURIComponent).join("/")}?${query}`);
    } finally {
      delete this.workerGlobal[DEFINE_HOOK];
    }
    if (!defined) throw new Error(`the script ${path} did not load`);
    return defined;
  }
}
