/**
 * The few built-ins newer than ES2017 that the engine uses, for host script engines that lack
 * them (the bundler lowers syntax, not library calls). Each is defined only where missing, with
 * the standard behaviour for the ways the engine calls it. The packaging test checks that
 * game.js calls no other such built-in.
 */

/** Post-ES2017 built-in methods this file supplies. */
export const POLYFILLED = ["flatMap", "trimEnd", "matchAll"] as const;

function define(target: object, name: string, value: unknown): void {
  Object.defineProperty(target, name, { value, configurable: true, writable: true, enumerable: false });
}

export function installPolyfills(): void {
  const arrays = Array.prototype as unknown as Record<string, unknown>;
  if (typeof arrays.flatMap !== "function") {
    define(Array.prototype, "flatMap", function flatMap<
      T,
      U,
    >(this: T[], map: (value: T, index: number, array: T[]) => U | U[], thisArg?: unknown): U[] {
      const out: U[] = [];
      for (let i = 0; i < this.length; i++) {
        const mapped = map.call(thisArg, this[i] as T, i, this);
        if (Array.isArray(mapped)) for (const v of mapped) out.push(v);
        else out.push(mapped);
      }
      return out;
    });
  }
  const strings = String.prototype as unknown as Record<string, unknown>;
  if (typeof strings.trimEnd !== "function") {
    define(String.prototype, "trimEnd", function trimEnd(this: string): string {
      return String(this).replace(/[\s\uFEFF\xA0]+$/, "");
    });
  }
  if (typeof strings.matchAll !== "function") {
    define(String.prototype, "matchAll", function matchAll(this: string, pattern: RegExp): RegExpExecArray[] {
      if (!pattern.global) throw new TypeError("matchAll needs a global regular expression");
      const re = new RegExp(pattern.source, pattern.flags);
      const text = String(this);
      const found: RegExpExecArray[] = [];
      for (let m = re.exec(text); m !== null; m = re.exec(text)) {
        found.push(m);
        // An empty match must not hold the search in place.
        if (m[0] === "") re.lastIndex += 1;
      }
      return found;
    });
  }
}
