import { parse } from "acorn";
import { simple } from "acorn-walk";
import { analyze } from "eslint-scope";
import type { Program } from "estree";

/** Page globals that no host offers: a host bundle must not reach any of them. */
export const PAGE_GLOBALS = [
  "document",
  "window",
  "fetch",
  "XMLHttpRequest",
  "Image",
  "localStorage",
  "AudioContext",
  "OffscreenCanvas",
] as const;

/**
 * Language and page features that some host engines lack. The game keeps clear of them
 * altogether in a host build (guarded or not), so none may appear as a free name.
 */
export const MISSING_ON_SOME_HOSTS = [
  "performance",
  "TextDecoder",
  "URL",
  "queueMicrotask",
  "structuredClone",
] as const;

/**
 * Parses a script as the older host engines read it: ES2017, a classic script (no module
 * syntax). Throws with the parser's message and position when it is not one.
 */
export function parseClassicScript(code: string): Program {
  return parse(code, {
    ecmaVersion: 2017,
    sourceType: "script",
    locations: true,
    ranges: true,
  }) as unknown as Program;
}

/** Names the script uses without declaring them: the globals it reaches. */
export function freeGlobals(program: Program): Set<string> {
  const manager = analyze(program, { ecmaVersion: 2017, sourceType: "script" });
  // Every reference that no scope resolves ends in the global scope's list.
  return new Set((manager.globalScope?.through ?? []).map((ref) => ref.identifier.name));
}

/** The page globals, and the features some hosts lack, among a script's free names. */
export function pageGlobalsUsed(code: string): string[] {
  const free = freeGlobals(parseClassicScript(code));
  return [...PAGE_GLOBALS, ...MISSING_ON_SOME_HOSTS].filter((name) => free.has(name));
}

/**
 * Built-in methods newer than ES2017 (what the oldest host engines we serve know): a script
 * that calls one needs a stand-in for it where the engine lacks it.
 */
export const NEWER_BUILT_INS = [
  "flat",
  "flatMap",
  "fromEntries",
  "trimStart",
  "trimEnd",
  "matchAll",
  "allSettled",
  "replaceAll",
  "hasOwn",
  "findLast",
  "findLastIndex",
  "toSorted",
  "toReversed",
  "groupBy",
] as const;

/** The newer built-in methods a script names as a property (`x.flatMap(...)`). */
export function newerBuiltInsUsed(code: string): string[] {
  const names = new Set<string>();
  const program = parse(code, { ecmaVersion: 2017, sourceType: "script" });
  simple(program, {
    MemberExpression(node) {
      if (!node.computed && node.property.type === "Identifier") names.add(node.property.name);
    },
  });
  return NEWER_BUILT_INS.filter((name) => names.has(name));
}
