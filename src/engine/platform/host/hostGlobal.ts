import type { HostApi } from "./HostApi";

/** The mini-game hosts this platform serves, by the name of their global interface. */
export type HostName = "tt" | "qq" | "swan" | "qg";

// Host script engines install these as globals, not always as properties of a global object
// (and some engines have no `globalThis` at all): each is read with `typeof` first.
declare const tt: unknown;
declare const qq: unknown;
declare const swan: unknown;
declare const qg: unknown;
declare const kkSdk: unknown;
declare const GameGlobal: unknown;

/** Every host global the game knows: the mini-game hosts, the quick-game hosts, the KuaiKan SDK. */
const READERS: Readonly<Record<string, () => unknown>> = {
  tt: () => (typeof tt !== "undefined" ? tt : undefined),
  qq: () => (typeof qq !== "undefined" ? qq : undefined),
  swan: () => (typeof swan !== "undefined" ? swan : undefined),
  qg: () => (typeof qg !== "undefined" ? qg : undefined),
  kkSdk: () => (typeof kkSdk !== "undefined" ? kkSdk : undefined),
};

/**
 * A host's global interface by its name ("tt", "qq", "swan", "qg", "kkSdk"), read as a global
 * where it exists; undefined outside that host or when it is not an object.
 */
export function readHostGlobal(name: string): object | undefined {
  const read = READERS[name];
  const value = read ? read() : globalObject()[name];
  return value !== null && (typeof value === "object" || typeof value === "function") ? value : undefined;
}

/** The global interface of one of this platform's hosts, or undefined outside it. */
export function hostApi(name: HostName): HostApi | undefined {
  return readHostGlobal(name) as HostApi | undefined;
}

/**
 * The script's global object: the hosts' `GameGlobal`, else the language's `globalThis`
 * (missing on some older host engines), else a private object so that callers still work.
 */
export function globalObject(): Record<string, unknown> {
  if (typeof GameGlobal === "object" && GameGlobal !== null) return GameGlobal as Record<string, unknown>;
  if (typeof globalThis === "object") return globalThis as unknown as Record<string, unknown>;
  return fallbackGlobal;
}

const fallbackGlobal: Record<string, unknown> = {};
