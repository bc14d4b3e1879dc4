import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join, resolve } from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { fileOf, type Manifest } from "../../src/engine/assets/format";
import { locate, parseLayout } from "../../src/engine/platform/host/PackageLayout";
import { POLYFILLED } from "../../src/engine/platform/host/polyfills";
import { BuildSettings } from "../../src/game/BuildSettings";
import {
  NEWER_GLOBALS as REALM_GLOBALS,
  NEWER_MEMBERS as REALM_MEMBERS,
} from "../../tests/hostemu/runtime/es2017";
import { bundleHostGame } from "./bundle";
import {
  MISSING_ON_SOME_HOSTS,
  NEWER_GLOBALS,
  NEWER_PROTOTYPE_MEMBERS,
  NEWER_STATICS,
  newerBuiltInsUsed,
  PAGE_GLOBALS,
  pageGlobalsUsed,
  parseClassicScript,
} from "./checkScript";
import { HOSTS, type MiniGameTarget } from "./hosts";
import { measurePackage, overLimits } from "./sizes";
import { planSubpackages } from "./subpackagePlan";
import { listFiles, writeHostPackage } from "./writePackage";

const project = resolve(import.meta.dirname, "../..");
const assetRoot = resolve(project, "build/public/assets");

describe("sub-package plan", () => {
  it("keeps the common folders and chapters 0 to 2 in the main package and gives each later chapter its own", () => {
    const plan = planSubpackages([
      "manifest.json",
      "sound/common/bgm.mp3",
      "prefabs/pass_2/pass_2_1.json",
      "rooms/pass_0/p01_bg.png",
      "prefabs/pass_10/pass_10_1.json",
      "sound/effect10/p10_block.mp3",
      "rooms/pass_3/p31_bg.png",
      // A music moved into a later chapter's sound folder goes with that chapter.
      "sound/effect13/endBgm.mp3",
      "prefabs/quickView/sceneShareNode.json",
    ]);
    expect(plan.mainFiles).toEqual([
      "manifest.json",
      "prefabs/pass_2/pass_2_1.json",
      "prefabs/quickView/sceneShareNode.json",
      "rooms/pass_0/p01_bg.png",
      "sound/common/bgm.mp3",
    ]);
    expect(plan.subpackages.map((s) => [s.name, s.root, s.folders])).toEqual([
      ["pass_3", "subpackages/pass_3", ["rooms/pass_3"]],
      ["pass_10", "subpackages/pass_10", ["prefabs/pass_10", "sound/effect10"]],
      ["pass_13", "subpackages/pass_13", ["sound/effect13"]],
    ]);
  });
});

describe("host limits", () => {
  const baidu = HOSTS.find((h) => h.folder === "swan")!;
  const tt = HOSTS.find((h) => h.folder === "tt")!;
  const sizes = (main: number, subs: number[]) => ({
    main,
    subpackages: subs.map((bytes, i) => ({ name: `pass_${i + 3}`, bytes })),
    total: main + subs.reduce((a, b) => a + b, 0),
  });

  it.each([
    ["a main package of exactly 4,000,000 bytes", tt, sizes(4_000_000, [1]), []],
    [
      "a main package one byte over",
      tt,
      sizes(4_000_001, []),
      ["tt: main package 4000001 bytes is over 4000000"],
    ],
    [
      "a Baidu sub-package over 4 MB",
      baidu,
      sizes(1, [4_000_001]),
      ["swan: sub-package pass_3 4000001 bytes is over 4000000"],
    ],
    [
      "a Baidu package over 8 MB in all",
      baidu,
      sizes(3_000_000, [3_000_000, 2_000_001]),
      ["swan: in all 8000001 bytes is over 8000000"],
    ],
    ["a ByteDance sub-package of 5 MB", tt, sizes(1, [5_000_000]), []],
  ])("%s", (_case, target, measured, faults) => {
    expect(overLimits(target, measured)).toEqual(faults);
  });
});

describe("checks of a host script", () => {
  it.each([
    ["optional chaining (ES2020)", "var a = b?.c;"],
    ["module syntax", "export var a = 1;"],
    ["object spread (ES2018)", "var a = { ...b };"],
  ])("rejects %s", (_case, code) => {
    expect(() => parseClassicScript(code)).toThrow();
  });

  it("finds page globals used freely, and not names the script declares itself", () => {
    expect(pageGlobalsUsed("window.x = 1; new Image(); function f(document) { return document; }")).toEqual([
      "window",
      "Image",
    ]);
    expect(pageGlobalsUsed("var fetch = 1; fetch + typeof tt;")).toEqual([]);
    expect(pageGlobalsUsed("typeof performance < 'u' && queueMicrotask(f)")).toEqual([
      "performance",
      "queueMicrotask",
    ]);
  });

  it.each([
    ["a promise's finally (ES2018)", "load().then(f).finally(g);", ["finally"]],
    [
      "newer statics",
      "Object.fromEntries(a); Promise.allSettled(b); Promise.any(c); Object.hasOwn(d, 'e');",
      ["allSettled", "any", "fromEntries", "hasOwn"],
    ],
    [
      "newer array and string members",
      "a.flat(); a.at(-1); s.replaceAll('a', 'b'); s['trimStart'](); a.findLast(f);",
      ["at", "findLast", "flat", "replaceAll", "trimStart"],
    ],
    ["a symbol's description", "sym.description;", ["description"]],
    [
      "newer globals read freely",
      "BigInt(1); new WeakRef(o); globalThis.x = 1;",
      ["BigInt", "WeakRef", "globalThis"],
    ],
    [
      "globals behind a typeof test",
      "var g = typeof globalThis === 'object' ? globalThis : {}; typeof BigInt;",
      [],
    ],
    [
      "a member the script gives its own objects",
      "class S { resize() {} } s.resize(); o = { at: 1 }; o.at;",
      [],
    ],
    ["an older static of the same name elsewhere", "Reflect.any; d.map(g); Object.keys(o);", []],
  ])("finds built-ins newer than ES2017: %s", (_case, code, found) => {
    expect(newerBuiltInsUsed(code)).toEqual(found);
  });

  it("knows every built-in the emulator takes out of its ES2017 realm", () => {
    expect([...NEWER_GLOBALS].sort()).toEqual([...REALM_GLOBALS].sort());
    const checked = new Set([
      ...Object.entries(NEWER_STATICS).flatMap(([holder, names]) => names.map((n) => `${holder}.${n}`)),
      ...Object.entries(NEWER_PROTOTYPE_MEMBERS).flatMap(([holder, names]) =>
        names.map((n) => `${holder}.prototype.${n}`),
      ),
    ]);
    const removed = REALM_MEMBERS.flatMap(({ holder, names }) => names.map((n) => `${holder}.${n}`));
    expect(removed.filter((name) => !checked.has(name))).toEqual([]);
    expect([...checked].filter((name) => !removed.includes(name))).toEqual([]);
  });
});

describe.each(HOSTS.map((target) => [target.folder, target] as const))(
  "the %s package",
  (_folder, target: MiniGameTarget) => {
    let dir = "";
    let plan: ReturnType<typeof writeHostPackage>["plan"];

    beforeAll(async () => {
      dir = mkdtempSync(join(tmpdir(), `vellmoor-${target.folder}-`));
      const code = await bundleHostGame(project, target.adType);
      plan = writeHostPackage({
        target,
        code,
        assetRoot,
        outDir: dir,
        ids: BuildSettings.hostApps[target.folder],
      }).plan;
    }, 120_000);
    afterAll(() => rmSync(dir, { recursive: true, force: true }));

    const json = (file: string) =>
      JSON.parse(readFileSync(join(dir, file), "utf8")) as Record<string, unknown>;

    it("has the files the host's tool opens, with the project's ids", () => {
      for (const file of [
        "game.js",
        "game.json",
        target.projectFile.name,
        "subpackages.json",
        "assets/manifest.json",
      ]) {
        expect(existsSync(join(dir, file)), file).toBe(true);
      }
      expect(json(target.projectFile.name)).toMatchObject({
        appid: BuildSettings.hostApps[target.folder].appId,
      });
    });

    it("writes game.json portrait, without status bar, with network timeouts and its sub-packages", () => {
      const game = json("game.json");
      expect(game.deviceOrientation).toBe("portrait");
      expect(game.showStatusBar).toBe(false);
      expect(game.networkTimeout).toMatchObject({
        request: expect.any(Number),
        downloadFile: expect.any(Number),
      });
      const otherKey = target.subpackagesKey === "subPackages" ? "subpackages" : "subPackages";
      expect(game[otherKey]).toBeUndefined();
      expect(Array.isArray(game[target.subpackagesKey])).toBe(true);
    });

    it("declares exactly the sub-package folders it holds, each with its entry, as the game's layout says", () => {
      const declared = json("game.json")[target.subpackagesKey] as { name: string; root: string }[];
      const folders = readdirSync(join(dir, "subpackages")).sort();
      expect(declared.map((d) => d.root.replace(/^subpackages\//, "")).sort()).toEqual(folders);
      expect(declared.length).toBeGreaterThan(0);
      for (const { name, root } of declared) {
        expect(existsSync(join(dir, root, target.subpackageEntry)), `${root}/${target.subpackageEntry}`).toBe(
          true,
        );
        expect(name).toMatch(/^pass_\d+$/);
      }
      const layout = parseLayout(readFileSync(join(dir, "subpackages.json"), "utf8"));
      expect(layout.subpackages.map((s) => ({ name: s.name, root: s.root.replace(/\/$/, "") }))).toEqual(
        declared,
      );
    });

    it("finds every file of the asset manifest where the layout says, in the main package or its chapter's", () => {
      const manifest = json("assets/manifest.json") as unknown as Manifest;
      const layout = parseLayout(readFileSync(join(dir, "subpackages.json"), "utf8"));
      const missing = manifest.assets
        .map((a) => locate(layout, fileOf(a)).path)
        .filter((p) => !existsSync(join(dir, p)));
      expect(missing).toEqual([]);
      const later = manifest.assets
        .map((a) => locate(layout, fileOf(a)))
        .filter((f) => f.subpackage !== null);
      expect(later.some((f) => f.path.startsWith("subpackages/pass_13/prefabs/pass_13/"))).toBe(true);
      expect(later.every((f) => !/\/pass_[012]\/|effect[012]\//.test(f.path))).toBe(true);
    });

    it("has only ES2017 classic scripts, and the game's reaches no page global", () => {
      const scripts = listFiles(dir).filter((f) => f.endsWith(".js"));
      expect(scripts).toContain("game.js");
      for (const script of scripts) {
        const code = readFileSync(join(dir, script), "utf8");
        expect(() => parseClassicScript(code), script).not.toThrow();
      }
      const used = pageGlobalsUsed(readFileSync(join(dir, "game.js"), "utf8"));
      const checked = [...PAGE_GLOBALS, ...MISSING_ON_SOME_HOSTS].join(", ");
      expect(used, `globals game.js must not reach (checked: ${checked})`).toEqual([]);
      // Texts only the web platform holds: none of its code came along.
      const game = readFileSync(join(dir, "game.js"), "utf8");
      for (const webOnly of ["VellmoorNative", "pointerdown", "visibilitychange"])
        expect(game).not.toContain(webOnly);
      const newer = newerBuiltInsUsed(readFileSync(join(dir, "game.js"), "utf8"));
      expect(newer.filter((name) => !(POLYFILLED as readonly string[]).includes(name))).toEqual([]);
    });

    it("fixes the host setting of the build to this host", () => {
      const code = readFileSync(join(dir, "game.js"), "utf8");
      const setting = /VITE_AD_TYPE:\s*[`"']([A-Z_]+)[`"']/.exec(code);
      expect(setting?.[1]).toBe(target.adType);
    });

    it("fits the host's limits", () => {
      const sizes = measurePackage(dir, plan.subpackages);
      expect(overLimits(target, sizes)).toEqual([]);
      expect(sizes.main + sizes.subpackages.reduce((s, p) => s + p.bytes, 0)).toBe(sizes.total);
    });
  },
);
