import type { HostApi } from "./HostApi";

/** The mini-game hosts this platform serves, by the name of their global interface. */
export type HostName = "tt" | "qq" | "swan";

// Host script engines install these as globals, not always as properties of a global object.
declare const tt: unknown;
declare const qq: unknown;
declare const swan: unknown;
declare const GameGlobal: unknown;

function objectOrUndefined(value: unknown): HostApi | undefined {
  return value !== null && (typeof value === "object" || typeof value === "function")
    ? (value as HostApi)
    : undefined;
}

/** The global interface of one host, read as a global (`typeof tt`), or undefined outside it. */
export function hostApi(name: HostName): HostApi | undefined {
  switch (name) {
    case "tt":
      return typeof tt !== "undefined" ? objectOrUndefined(tt) : undefined;
    case "qq":
      return typeof qq !== "undefined" ? objectOrUndefined(qq) : undefined;
    case "swan":
      return typeof swan !== "undefined" ? objectOrUndefined(swan) : undefined;
  }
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
