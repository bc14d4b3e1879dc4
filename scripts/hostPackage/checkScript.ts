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
 * What the language gained after ES2017 (what the oldest host engines we serve know), from
 * ES2018 on: globals, static members by the constructor that holds them, and prototype members
 * (methods and accessors) by the prototype that holds them. A script that uses one needs a
 * stand-in for it where the engine lacks it.
 */
export const NEWER_GLOBALS = [
  "globalThis",
  "BigInt",
  "BigInt64Array",
  "BigUint64Array",
  "WeakRef",
  "FinalizationRegistry",
  "AggregateError",
  "SuppressedError",
  "Float16Array",
  "Iterator",
  "DisposableStack",
  "AsyncDisposableStack",
] as const;

export const NEWER_STATICS: Readonly<Record<string, readonly string[]>> = {
  Object: ["fromEntries", "hasOwn", "groupBy"],
  Promise: ["allSettled", "any", "withResolvers", "try"],
  Array: ["fromAsync"],
  Map: ["groupBy"],
  Symbol: ["asyncIterator", "matchAll"],
  Math: ["f16round", "sumPrecise"],
  RegExp: ["escape"],
  Error: ["isError"],
  Atomics: ["waitAsync", "pause"],
  Uint8Array: ["fromBase64", "fromHex"],
};

export const NEWER_PROTOTYPE_MEMBERS: Readonly<Record<string, readonly string[]>> = {
  Promise: ["finally"],
  Array: [
    "flat",
    "flatMap",
    "at",
    "findLast",
    "findLastIndex",
    "toSorted",
    "toReversed",
    "toSpliced",
    "with",
  ],
  TypedArray: ["at", "findLast", "findLastIndex", "toSorted", "toReversed", "with"],
  String: ["trimStart", "trimEnd", "matchAll", "replaceAll", "at", "isWellFormed", "toWellFormed"],
  Symbol: ["description"],
  Set: [
    "union",
    "intersection",
    "difference",
    "symmetricDifference",
    "isSubsetOf",
    "isSupersetOf",
    "isDisjointFrom",
  ],
  ArrayBuffer: ["resize", "resizable", "maxByteLength", "transfer", "transferToFixedLength", "detached"],
  SharedArrayBuffer: ["grow", "growable", "maxByteLength"],
  RegExp: ["dotAll", "hasIndices", "unicodeSets"],
  Uint8Array: ["toBase64", "toHex", "setFromBase64", "setFromHex"],
};

type Node = { type: string; [key: string]: unknown };

/** The name of a member expression's property when it is fixed (`a.b`, `a["b"]`). */
function memberName(node: Node): string | null {
  const property = node.property as Node;
  if (!node.computed && property.type === "Identifier") return property.name as string;
  if (node.computed && property.type === "Literal" && typeof property.value === "string")
    return property.value;
  return null;
}

/** Property names the script gives its own objects (methods, fields, keys, assignments). */
function ownMemberNames(program: Program): Set<string> {
  const own = new Set<string>();
  const keyName = (key: Node, computed: unknown) =>
    !computed && key.type === "Identifier"
      ? (key.name as string)
      : key.type === "Literal" && typeof key.value === "string"
        ? key.value
        : null;
  simple(program as never, {
    MethodDefinition(node) {
      const name = keyName(node.key as unknown as Node, node.computed);
      if (name) own.add(name);
    },
    Property(node) {
      const name = keyName(node.key as unknown as Node, node.computed);
      if (name) own.add(name);
    },
    AssignmentExpression(node) {
      if (node.left.type === "MemberExpression") {
        const name = memberName(node.left as unknown as Node);
        if (name) own.add(name);
      }
    },
  });
  return own;
}

/**
 * The built-ins newer than ES2017 a script uses: a newer global it names (a `typeof` guard
 * excepted), a newer static of a constructor (`Object.fromEntries`), or a member name that only
 * a newer prototype holds (`p.finally(...)`). A member name the script also gives its own objects
 * (a class's `resize()`) is taken for its own; the emulator's ES2017 realm catches the rest.
 */
export function newerBuiltInsUsed(code: string): string[] {
  const program = parseClassicScript(code);
  const found = new Set<string>();
  // `typeof X` itself, and a conditional that reads X only once that test passed.
  const guarded = new Set<unknown>();
  const typeofOf = (node: Node): string | null => {
    const test = node.type === "BinaryExpression" ? (node.left as Node) : node;
    return test.type === "UnaryExpression" &&
      test.operator === "typeof" &&
      (test.argument as Node).type === "Identifier"
      ? (((test.argument as Node).name as string) ?? null)
      : null;
  };
  simple(program as never, {
    UnaryExpression(node) {
      if (node.operator === "typeof" && node.argument.type === "Identifier") guarded.add(node.argument);
    },
    ConditionalExpression(node) {
      const name = typeofOf(node.test as unknown as Node);
      const read = node.consequent as unknown as Node;
      if (name && read.type === "Identifier" && read.name === name) guarded.add(read);
    },
  });
  const manager = analyze(program, { ecmaVersion: 2017, sourceType: "script" });
  const newerGlobals = new Set<string>(NEWER_GLOBALS);
  for (const ref of manager.globalScope?.through ?? []) {
    if (newerGlobals.has(ref.identifier.name) && !guarded.has(ref.identifier)) found.add(ref.identifier.name);
  }
  const own = ownMemberNames(program);
  const prototypeNames = new Set(Object.values(NEWER_PROTOTYPE_MEMBERS).flat());
  simple(program as never, {
    MemberExpression(node) {
      const name = memberName(node as unknown as Node);
      if (!name) return;
      const object = node.object as unknown as Node;
      const statics = object.type === "Identifier" ? NEWER_STATICS[object.name as string] : undefined;
      if (statics?.includes(name)) found.add(name);
      else if (prototypeNames.has(name) && !own.has(name)) found.add(name);
    },
  });
  return [...found].sort();
}
