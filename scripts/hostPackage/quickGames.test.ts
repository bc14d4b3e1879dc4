import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join, resolve } from "node:path";
import { unzipSync } from "fflate";
import UPNG from "upng-js";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { fileOf, type Manifest } from "../../src/engine/assets/format";
import { locate, parseLayout } from "../../src/engine/platform/host/PackageLayout";
import { BuildSettings } from "../../src/game/BuildSettings";
import { bundleHostGame } from "./bundle";
import { pageGlobalsUsed, parseClassicScript } from "./checkScript";
import { ICON_SIZE } from "./quickGameIcon";
import { QUICK_GAME_HOSTS, type QuickGameTarget, quickGameManifest, quickGameRuleFaults } from "./quickGames";
import { measurePackage, overLimits } from "./sizes";
import { listFiles } from "./writePackage";
import { versionName, writeQuickGamePackage } from "./writeQuickGame";
import { zipFolder } from "./zipFolder";

const project = resolve(import.meta.dirname, "../..");
const assetRoot = resolve(project, "build/public/assets");

describe("quick-game packaging rules", () => {
  it.each([
    ["a sub-package named main", ["assets/a.png"], ["pass_3", "main"], [/named "main"/]],
    ["a file with two dots", ["subpackages/pass_3/lib.min.js", "main.js"], ["pass_3"], [/lib\.min\.js/]],
    ["a folder with a dot, a file with one", ["assets/v1.2/a.png"], ["pass_3"], []],
    [
      "names that keep the rules",
      ["main.js", "manifest.json", "assets/rooms/pass_0/p01_bg.png"],
      ["pass_3"],
      [],
    ],
  ])("%s", (_case, files, names, expected) => {
    const faults = quickGameRuleFaults(
      { folder: "oppo" },
      files,
      names.map((name) => ({ name })),
    );
    expect(faults).toHaveLength(expected.length);
    for (const [i, pattern] of expected.entries()) expect(faults[i]).toMatch(pattern);
  });

  it.each([0, 1.5, Number.NaN])("refuses the version code %s", (versionCode) => {
    const ids = { ...BuildSettings.hostApps.oppo, versionCode };
    expect(() => quickGameManifest(QUICK_GAME_HOSTS[0]!, ids, "1.0.0", [])).toThrow(/version code/);
  });
});

describe.each(QUICK_GAME_HOSTS.map((target) => [target.folder, target] as const))(
  "the %s quick game",
  (_folder, target: QuickGameTarget) => {
    let dir = "";
    let plan: ReturnType<typeof writeQuickGamePackage>["plan"];
    const ids = BuildSettings.hostApps[target.folder];

    beforeAll(async () => {
      dir = mkdtempSync(join(tmpdir(), `vellmoor-${target.folder}-`));
      const code = await bundleHostGame(project, target.adType);
      plan = writeQuickGamePackage({ target, code, project, assetRoot, outDir: join(dir, "pkg"), ids }).plan;
    }, 120_000);
    afterAll(() => rmSync(dir, { recursive: true, force: true }));

    const pkg = (file = "") => join(dir, "pkg", file);
    const manifest = () => JSON.parse(readFileSync(pkg("manifest.json"), "utf8")) as Record<string, unknown>;

    it("writes manifest.json with the ids, an integer version code and portrait under the host's key", () => {
      const m = manifest();
      expect(m).toMatchObject({
        package: ids.packageName,
        name: ids.name,
        versionName: versionName(project),
        versionCode: ids.versionCode,
        minPlatformVersion: target.minPlatformVersion,
        type: "game",
        config: { logLevel: ids.logLevel },
      });
      expect(Number.isInteger(m.versionCode)).toBe(true);
      expect(Number.isInteger(m.minPlatformVersion)).toBe(true);
      const other = target.orientationKey === "orientation" ? "deviceOrientation" : "orientation";
      expect(m[target.orientationKey]).toBe("portrait");
      expect(m[other]).toBeUndefined();
      expect(existsSync(pkg("game.json"))).toBe(false);
    });

    it("has the game's icon where the manifest says, a square PNG", () => {
      const icon = String(manifest().icon);
      const file = pkg(icon.replace(/^\//, ""));
      const bytes = readFileSync(file);
      const image = UPNG.decode(bytes.buffer.slice(bytes.byteOffset, bytes.byteOffset + bytes.byteLength));
      expect([image.width, image.height]).toEqual([ICON_SIZE, ICON_SIZE]);
      // A real picture: more than a flat square of one colour.
      const rgba = new Uint8Array(UPNG.toRGBA8(image)[0]!);
      const colours = new Set<number>();
      for (let i = 0; i < rgba.length; i += 4 * 97)
        colours.add((rgba[i]! << 16) | (rgba[i + 1]! << 8) | rgba[i + 2]!);
      expect(colours.size).toBeGreaterThan(20);
    });

    it("declares each sub-package folder it holds, none named main, each with its main.js", () => {
      const declared = manifest().subpackages as { name: string; root: string }[];
      expect(declared.length).toBeGreaterThan(0);
      const folders = readdirSync(pkg("subpackages")).sort();
      expect(declared.map((d) => d.root.replace(/^subpackages\//, "")).sort()).toEqual(folders);
      for (const { name, root } of declared) {
        expect(name).toMatch(/^pass_\d+$/);
        expect(existsSync(pkg(`${root}/main.js`)), `${root}/main.js`).toBe(true);
      }
      const layout = parseLayout(readFileSync(pkg("subpackages.json"), "utf8"));
      expect(layout.subpackages.map((s) => ({ name: s.name, root: s.root.replace(/\/$/, "") }))).toEqual(
        declared,
      );
    });

    it("keeps one dot in every file name and finds every asset where the layout says", () => {
      const files = listFiles(pkg());
      expect(quickGameRuleFaults(target, files, plan.subpackages)).toEqual([]);
      const assets = JSON.parse(readFileSync(pkg("assets/manifest.json"), "utf8")) as Manifest;
      const layout = parseLayout(readFileSync(pkg("subpackages.json"), "utf8"));
      expect(
        assets.assets.map((a) => locate(layout, fileOf(a)).path).filter((p) => !existsSync(pkg(p))),
      ).toEqual([]);
    });

    it("runs main.js, an ES2017 classic script reaching no page global, with the host setting fixed", () => {
      const code = readFileSync(pkg("main.js"), "utf8");
      expect(() => parseClassicScript(code)).not.toThrow();
      expect(pageGlobalsUsed(code)).toEqual([]);
      expect(/VITE_AD_TYPE:\s*[`"']([A-Z_]+)[`"']/.exec(code)?.[1]).toBe(target.adType);
    });

    it("fits the host's limits", () => {
      const sizes = measurePackage(pkg(), plan.subpackages);
      expect(overLimits(target, sizes)).toEqual([]);
      expect(sizes.main).toBeLessThanOrEqual(4_000_000);
    });

    it("zips the folder unsigned, file for file", () => {
      const zip = join(dir, `${target.folder}.zip`);
      zipFolder(pkg(), zip);
      const entries = unzipSync(new Uint8Array(readFileSync(zip)));
      expect(Object.keys(entries).sort()).toEqual(listFiles(pkg()));
      expect(Object.keys(entries).some((f) => f.startsWith("META-INF/") || f.endsWith(".rpk"))).toBe(false);
      expect(Buffer.from(entries["manifest.json"]!).toString("utf8")).toBe(
        readFileSync(pkg("manifest.json"), "utf8"),
      );
    });
  },
);
