import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { dirname, join } from "node:path";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { buildAssets } from "./buildAssets";
import { pngSize } from "./pngSize";

let dir: string;
const src = (p: string) => join(dir, "assets", p);
const out = (p: string) => join(dir, "out", p);
const build = () =>
  buildAssets({
    sourceRoot: join(dir, "assets"),
    outRoot: join(dir, "out"),
    cacheDir: join(dir, "cache"),
    pictureThreads: 2,
  });

function put(path: string, text: string): void {
  mkdirSync(dirname(src(path)), { recursive: true });
  writeFileSync(src(path), text);
}

const SVG = (w: number, h: number, fill: string) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}"><rect width="${w}" height="${h}" fill="${fill}"/></svg>`;
const CLICK = JSON.stringify({
  duration: 0.05,
  voices: [{ wave: "sine", freq: 880, length: 0.05, gain: 1, env: { a: 0.001, d: 0.02, s: 0, r: 0.01 } }],
});

beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), "assets-"));
  put("items/item_1.svg", SVG(120, 80, "#c33"));
  put("sound/common/click.json", CLICK);
  put("prefabs/view/panel.json", JSON.stringify({ root: { name: "panel", children: [] } }, null, 2));
  put(
    "scenes/MenuScene.json",
    JSON.stringify({ root: { name: "MenuScene", children: [{ name: "Canvas" }] } }),
  );
});

afterEach(() => rmSync(dir, { recursive: true, force: true }));

// Real builds: pictures are rendered and quantised on worker threads, which takes a while.
describe("the asset build", { timeout: 60_000 }, () => {
  it("makes pictures, sounds and data with a manifest by path and type", async () => {
    const result = await build();
    // Files named as their paths with the type's usual extension are left out of the manifest.
    expect(result.manifest.assets).toEqual([
      { path: "items/item_1", type: "image", width: 120, height: 80 },
      { path: "prefabs/view/panel", type: "prefab" },
      { path: "scenes/MenuScene", type: "scene" },
      { path: "sound/common/click", type: "audio" },
    ]);
    expect(pngSize(readFileSync(out("items/item_1.png")))).toEqual({ width: 120, height: 80 });
    // MP3 frames start with the sync bits, or the file starts with an ID3 tag.
    const mp3 = readFileSync(out("sound/common/click.mp3"));
    expect(mp3[0] === 0xff || mp3.subarray(0, 3).toString() === "ID3").toBe(true);
    expect(readFileSync(out("prefabs/view/panel.json"), "utf8")).toBe(
      '{"root":{"name":"panel","children":[]}}',
    );
    const manifest = readFileSync(out("manifest.json"), "utf8");
    expect(JSON.parse(manifest)).toEqual(result.manifest);
    expect(manifest).not.toMatch(/\s/);
  });

  it("cuts transparent margins away and records where the rest lies, except for sliced pictures", async () => {
    // A 30 x 20 block at (50, 10) in a 120 x 80 picture, once drawn plainly and once sliced.
    const margins = (fill: string) =>
      `<svg xmlns="http://www.w3.org/2000/svg" width="120" height="80"><rect x="50" y="10" width="30" height="20" fill="${fill}"/></svg>`;
    put("ui/plain.svg", margins("#3a6"));
    put("ui/panel_bg.svg", margins("#36a"));
    const sprite = (frame: string, type?: string) => ({
      type: "Sprite",
      props: { spriteFrame: frame, ...(type ? { type } : {}) },
    });
    put(
      "prefabs/view/panel.json",
      JSON.stringify({
        root: {
          name: "panel",
          components: [sprite("plain")],
          children: [{ name: "bg", components: [sprite("panel_bg", "sliced")] }],
        },
      }),
    );
    const entries = (await build()).manifest.assets.filter((a) => a.path.startsWith("ui/"));
    expect(entries).toEqual([
      { path: "ui/panel_bg", type: "image", width: 120, height: 80 },
      { path: "ui/plain", type: "image", width: 120, height: 80, offset: [50, 10] },
    ]);
    expect(pngSize(readFileSync(out("ui/plain.png")))).toEqual({ width: 30, height: 20 });
    expect(pngSize(readFileSync(out("ui/panel_bg.png")))).toEqual({ width: 120, height: 80 });
  });

  it("is deterministic, skips what is up to date and removes outputs of deleted sources", async () => {
    const first = await build();
    const png = readFileSync(out("items/item_1.png"));
    const mp3 = readFileSync(out("sound/common/click.mp3"));
    const again = await build();
    expect(again.built).toEqual([]);
    expect(again.skipped).toHaveLength(first.built.length);

    rmSync(out("items/item_1.png"));
    rmSync(join(dir, "cache"), { recursive: true });
    await build();
    expect(readFileSync(out("items/item_1.png"))).toEqual(png);
    expect(readFileSync(out("sound/common/click.mp3"))).toEqual(mp3);

    put("items/item_1.svg", SVG(60, 60, "#3c3"));
    expect((await build()).built).toEqual(["items/item_1.png"]);
    rmSync(src("items/item_1.svg"));
    const after = await build();
    expect(after.removed).toEqual(["items/item_1.png"]);
    expect(existsSync(out("items/item_1.png"))).toBe(false);
    expect(after.manifest.assets.map((a) => a.path)).not.toContain("items/item_1");
  });

  it.each([
    ["a clash of asset names", "big_item/item_1.svg", SVG(4, 4, "#000"), /"item_1"/],
    ["broken prefab JSON", "prefabs/view/bad.json", "{nope", /prefabs\/view\/bad\.json: not valid JSON/],
    [
      "a scene without a canvas",
      "scenes/Empty.json",
      '{"root":{"name":"Empty"}}',
      /scenes\/Empty\.json: .*Canvas/,
    ],
    ["JSON outside the data folders", "items/table.json", "{}", /items\/table\.json: JSON files belong/],
    ["an unknown file type", "items/item_2.gif", "GIF89a", /items\/item_2\.gif: unknown asset type/],
    ["a bad sound recipe", "sound/common/bad.json", '{"duration": 1}', /sound\/common\/bad\.json: /],
  ])("fails on %s, naming the file", async (_what, path, text, message) => {
    put(path, text);
    await expect(build()).rejects.toThrow(message);
  });
});
