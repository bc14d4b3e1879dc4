/**
 * The oldest host engines the packages are made for know the language up to ES2017. The worker
 * is a current browser engine: before the package runs, everything the language gained from
 * ES2018 on is taken out of the worker's realm, so a package that calls one fails here as it
 * would on such a phone ("x.finally is not a function").
 *
 * From the editions of the language (https://tc39.es/ecma262/, the yearly "what is new" of
 * each edition), ES2018 to ES2025, and the proposals current engines already ship.
 */

/** Globals added after ES2017. */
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

interface NewerMembers {
  /** Where they live, for messages: `Promise.prototype`, `Object`. */
  holder: string;
  /** The object that holds them in a realm. */
  find: (realm: Record<string, unknown>) => object | undefined;
  names: readonly string[];
}

const ctor = (name: string) => (realm: Record<string, unknown>) => realm[name] as object | undefined;
const proto = (name: string) => (realm: Record<string, unknown>) =>
  (realm[name] as { prototype?: object } | undefined)?.prototype;

/** Static and prototype members added after ES2017, by the object that holds them. */
export const NEWER_MEMBERS: readonly NewerMembers[] = [
  { holder: "Object", find: ctor("Object"), names: ["fromEntries", "hasOwn", "groupBy"] },
  { holder: "Promise", find: ctor("Promise"), names: ["allSettled", "any", "withResolvers", "try"] },
  { holder: "Array", find: ctor("Array"), names: ["fromAsync"] },
  { holder: "Map", find: ctor("Map"), names: ["groupBy"] },
  { holder: "Symbol", find: ctor("Symbol"), names: ["asyncIterator", "matchAll"] },
  { holder: "Math", find: ctor("Math"), names: ["f16round", "sumPrecise"] },
  { holder: "RegExp", find: ctor("RegExp"), names: ["escape"] },
  { holder: "Error", find: ctor("Error"), names: ["isError"] },
  { holder: "Atomics", find: ctor("Atomics"), names: ["waitAsync", "pause"] },
  { holder: "Uint8Array", find: ctor("Uint8Array"), names: ["fromBase64", "fromHex"] },
  { holder: "Promise.prototype", find: proto("Promise"), names: ["finally"] },
  {
    holder: "Array.prototype",
    find: proto("Array"),
    names: [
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
  },
  {
    holder: "TypedArray.prototype",
    find: (realm) => {
      const typed = (realm.Uint8Array as { prototype?: object } | undefined)?.prototype;
      return typed ? (Object.getPrototypeOf(typed) as object) : undefined;
    },
    names: ["at", "findLast", "findLastIndex", "toSorted", "toReversed", "with"],
  },
  {
    holder: "String.prototype",
    find: proto("String"),
    names: ["trimStart", "trimEnd", "matchAll", "replaceAll", "at", "isWellFormed", "toWellFormed"],
  },
  { holder: "Symbol.prototype", find: proto("Symbol"), names: ["description"] },
  {
    holder: "Set.prototype",
    find: proto("Set"),
    names: [
      "union",
      "intersection",
      "difference",
      "symmetricDifference",
      "isSubsetOf",
      "isSupersetOf",
      "isDisjointFrom",
    ],
  },
  {
    holder: "ArrayBuffer.prototype",
    find: proto("ArrayBuffer"),
    names: ["resize", "resizable", "maxByteLength", "transfer", "transferToFixedLength", "detached"],
  },
  {
    holder: "SharedArrayBuffer.prototype",
    find: proto("SharedArrayBuffer"),
    names: ["grow", "growable", "maxByteLength"],
  },
  { holder: "RegExp.prototype", find: proto("RegExp"), names: ["dotAll", "hasIndices", "unicodeSets"] },
  {
    holder: "Uint8Array.prototype",
    find: proto("Uint8Array"),
    names: ["toBase64", "toHex", "setFromBase64", "setFromHex"],
  },
];

/**
 * Takes every newer built-in out of `realm` (the worker's global object). Returns what was
 * there and is now gone; what a current engine does not have is skipped. The emulator's own
 * code runs in the same realm afterwards, so it keeps to ES2017 too.
 */
export function keepOnlyEs2017(realm: Record<string, unknown>): string[] {
  const removed: string[] = [];
  // Members first: their holders (Uint8Array for the typed arrays) are still reachable.
  for (const { holder, find, names } of NEWER_MEMBERS) {
    const target = find(realm);
    if (!target) continue;
    for (const name of names) {
      if (Object.getOwnPropertyDescriptor(target, name) === undefined) continue;
      if (Reflect.deleteProperty(target, name)) removed.push(`${holder}.${name}`);
    }
  }
  for (const name of NEWER_GLOBALS) {
    if (Object.getOwnPropertyDescriptor(realm, name) === undefined) continue;
    if (Reflect.deleteProperty(realm, name)) removed.push(name);
  }
  return removed;
}
