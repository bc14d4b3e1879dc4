import { afterEach, describe, expect, it } from "vitest";
import { installPolyfills } from "./polyfills";

const saved = {
  flatMap: Array.prototype.flatMap,
  trimEnd: String.prototype.trimEnd,
  matchAll: String.prototype.matchAll,
};

afterEach(() => {
  Object.defineProperty(Array.prototype, "flatMap", {
    value: saved.flatMap,
    configurable: true,
    writable: true,
  });
  Object.defineProperty(String.prototype, "trimEnd", {
    value: saved.trimEnd,
    configurable: true,
    writable: true,
  });
  Object.defineProperty(String.prototype, "matchAll", {
    value: saved.matchAll,
    configurable: true,
    writable: true,
  });
});

describe("host polyfills", () => {
  it("stand in for the missing built-ins with the standard results", () => {
    const flatMap = [1, 2, 3].flatMap((n) => (n === 2 ? [] : [n, [n]]));
    const trimmed = "末尾  \n".trimEnd();
    const matches = [..."<b>a</b><i>b</i>".matchAll(/<(\w)>/g)].map((m) => [m[1], m.index]);
    for (const name of ["flatMap"]) Reflect.deleteProperty(Array.prototype, name);
    for (const name of ["trimEnd", "matchAll"]) Reflect.deleteProperty(String.prototype, name);
    installPolyfills();
    expect([1, 2, 3].flatMap((n) => (n === 2 ? [] : [n, [n]]))).toEqual(flatMap);
    expect("末尾  \n".trimEnd()).toBe(trimmed);
    expect([..."<b>a</b><i>b</i>".matchAll(/<(\w)>/g)].map((m) => [m[1], m.index])).toEqual(matches);
  });

  it("leaves the engine's own built-ins alone where they exist", () => {
    installPolyfills();
    expect(Array.prototype.flatMap).toBe(saved.flatMap);
    expect(String.prototype.matchAll).toBe(saved.matchAll);
  });
});
