import { readFileSync } from "node:fs";
import { resolve } from "node:path";
import { describe, expect, it } from "vitest";
import type { HostParts } from "./runtime/host";
import { PackageFiles } from "./runtime/packageFiles";
import { quickGameMembers, quickGamePackageFaults } from "./runtime/quickGame";
import { HostStorage } from "./runtime/storage";
import { HOST_TABLES } from "./tables";

type Call = (options: Record<string, unknown>) => unknown;

/** vivo's storage calls as the emulated host offers them, over a store of `limit` bytes. */
function vivoStorage(limit = 10 * 1024 * 1024) {
  const table = HOST_TABLES.vivo!;
  const storage = new HostStorage({ ...table.storage, totalLimit: limit }, {});
  const members = quickGameMembers({ table, storage } as unknown as HostParts) as Record<string, Call>;
  return {
    storage,
    set: members.setStorageSync!,
    get: members.getStorageSync!,
    del: members.deleteStorageSync!,
  };
}

describe("vivo's emulated storage", () => {
  it("answers each call with a result text and gives a stored text back", () => {
    const { get, set, del } = vivoStorage();
    expect(get({ key: "gameData" })).toBe("");
    expect(set({ key: "gameData", value: '{"a":1}' })).toBe("success");
    expect(get({ key: "gameData" })).toBe('{"a":1}');
    expect(del({ key: "gameData" })).toBe("success");
    expect(get({ key: "gameData" })).toBe("");
  });

  it("deletes a key set to an empty value", () => {
    const { storage, get, set } = vivoStorage();
    set({ key: "dayData", value: "3" });
    expect(set({ key: "dayData", value: "" })).toBe("success");
    expect(get({ key: "dayData" })).toBe("");
    expect(storage.info().keys).toEqual([]);
  });

  it("answers a write over the store's limit with the failure text and keeps what was stored", () => {
    const { get, set } = vivoStorage(40);
    set({ key: "bagData", value: "{}" });
    expect(set({ key: "gameData", value: "x".repeat(40) })).toMatch(
      /^setStorageSync:fail exceed storage max size/,
    );
    expect(get({ key: "gameData" })).toBe("");
    expect(get({ key: "bagData" })).toBe("{}");
  });
});

describe("the quick games' packing rules in the emulated host", () => {
  const files = (paths: string[], subpackages: { name: string; root: string }[]) =>
    new PackageFiles(
      () => Promise.reject(new Error("not read")),
      "/pkg/",
      Object.fromEntries(paths.map((p) => [p, 1])),
      { subpackages },
      HOST_TABLES.oppo!,
    );

  it.each([
    ["a package that keeps them", ["main.js", "subpackages/pass_3/main.js"], "pass_3", []],
    ["a sub-package named main", ["main.js", "subpackages/main/main.js"], "main", [/"main"/]],
    ["a file with two dots", ["main.js", "subpackages/pass_3/main.min.js"], "pass_3", [/main\.min\.js/]],
  ])("%s", (_case, paths, name, expected) => {
    const faults = quickGamePackageFaults(
      files(paths, [{ name, root: `subpackages/${name}` }]),
      HOST_TABLES.oppo!,
    );
    expect(faults).toHaveLength(expected.length);
    for (const [i, pattern] of expected.entries()) expect(faults[i]).toMatch(pattern);
  });

  it("leaves the mini-game hosts to their own rules", () => {
    const pkg = files(["game.js", "lib.min.js"], []);
    expect(quickGamePackageFaults(pkg, HOST_TABLES.tt!)).toEqual([]);
  });
});

describe("the quick games' tables", () => {
  const readme = readFileSync(resolve(import.meta.dirname, "../../README.md"), "utf8");
  const assumptions = /- Quick-game assumptions[\s\S]*?(?=\n- )/.exec(readme)?.[0] ?? "";

  it.each(["oppo", "vivo"])(
    "%s: every entry without a page of the host is listed in the README as an assumption",
    (host) => {
      const table = HOST_TABLES[host]!;
      const undocumented = [table.api, ...Object.values(table.objects)].flatMap((members) =>
        Object.entries(members ?? {})
          .filter(([, offer]) => offer.undocumented)
          .map(([name]) => name),
      );
      expect(undocumented.length).toBeGreaterThan(0);
      expect(undocumented.filter((name) => !assumptions.includes(`\`${name}\``))).toEqual([]);
    },
  );

  it("OPPO's sub-package load and file system carry OPPO's own pages", () => {
    const oppo = HOST_TABLES.oppo!;
    for (const offer of [
      oppo.api.loadSubpackage,
      oppo.api.getFileSystemManager,
      oppo.objects.subpackageTask.onProgressUpdate,
    ])
      expect(offer?.doc).toMatch(/^https:\/\/cdofs\.oppomobile\.com\//);
  });
});
