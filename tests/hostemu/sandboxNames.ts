/**
 * The names a package script sees as its own variables. The server wraps each script of the
 * package in a function whose parameters are these names, followed by every other global of the
 * browser worker (given `undefined`), so that a script finds only what a mini-game host offers.
 * The server and the worker share this order.
 */
export const OFFERED_NAMES = [
  "module",
  "exports",
  "require",
  "GameGlobal",
  "console",
  "setTimeout",
  "clearTimeout",
  "setInterval",
  "clearInterval",
  "requestAnimationFrame",
  "cancelAnimationFrame",
] as const;

/**
 * The language's own globals up to ES2017: a host's script engine has them too, so they stay
 * visible (the newer ones are taken out of the worker's realm before the package runs).
 * `eval` stays as well: the content-security policy of the worker makes it throw, as the hosts do.
 */
export const LANGUAGE_GLOBALS: ReadonlySet<string> = new Set([
  "Object",
  "Function",
  "Array",
  "Number",
  "parseFloat",
  "parseInt",
  "Infinity",
  "NaN",
  "undefined",
  "Boolean",
  "String",
  "Symbol",
  "Date",
  "Promise",
  "RegExp",
  "Error",
  "EvalError",
  "RangeError",
  "ReferenceError",
  "SyntaxError",
  "TypeError",
  "URIError",
  "JSON",
  "Math",
  "Intl",
  "ArrayBuffer",
  "SharedArrayBuffer",
  "Atomics",
  "Uint8Array",
  "Int8Array",
  "Uint16Array",
  "Int16Array",
  "Uint32Array",
  "Int32Array",
  "Float32Array",
  "Float64Array",
  "Uint8ClampedArray",
  "DataView",
  "Map",
  "Set",
  "WeakMap",
  "WeakSet",
  "Proxy",
  "Reflect",
  "decodeURI",
  "decodeURIComponent",
  "encodeURI",
  "encodeURIComponent",
  "escape",
  "unescape",
  "eval",
  "isFinite",
  "isNaN",
]);

/** A name that may stand as a function parameter (what the server accepts from the worker). */
export const IDENTIFIER = /^[A-Za-z_$][\w$]*$/;

/** Where the worker hands a wrapped script's function over while importScripts runs it. */
export const DEFINE_HOOK = "__hostemuDefine";
