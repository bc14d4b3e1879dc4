import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { dirname, join } from "node:path";
import { afterEach, describe, expect, it } from "vitest";
import { firstRoomFiles, isLaterChapter, measureBuild, overBudget } from "./measureBuild";

let dir = "";
afterEach(() => {
  if (dir) rmSync(dir, { recursive: true, force: true });
});

function put(path: string, bytes: number): void {
  mkdirSync(dirname(join(dir, path)), { recursive: true });
  writeFileSync(join(dir, path), Buffer.alloc(bytes, 65));
}

describe("the build's size", () => {
  it.each([
    ["assets/prefabs/pass_2/pass_2_1.json", false],
    ["assets/prefabs/pass_3/pass_3_1.json", true],
    ["assets/prefabs/pass_13/pass_13_1.json", true],
    ["assets/rooms/pass_10/bg.png", true],
    ["assets/rooms/pass_0/p01_bg.png", false],
    ["assets/sound/effect12/bell.mp3", true],
    ["assets/sound/effect2/naqi.mp3", false],
    ["assets/sound/common/bgm.mp3", false],
    ["assets/prefabs/view/ticketNode.json", false],
    ["code/index.js", false],
  ])("%s belongs to a later chapter: %s", (path, later) => {
    expect(isLaterChapter(path)).toBe(later);
  });

  it("counts later chapters in the total only, and names what is over budget", () => {
    dir = mkdtempSync(join(tmpdir(), "build-"));
    put("index.html", 100);
    put("code/index.js", 1000);
    put("assets/prefabs/pass_1/pass_1_1.json", 300);
    put("assets/prefabs/pass_7/pass_7_1.json", 5000);
    const size = measureBuild(dir);
    expect([size.total, size.main, size.files]).toEqual([6400, 1400, 4]);
    expect(size.codeGzip).toBeGreaterThan(0);
    const roomy = { main: 2000, total: 10_000, firstRoom: 2000, codeGzip: 1000 };
    expect(overBudget(size, roomy)).toEqual([]);
    expect(overBudget(size, { main: 1000, total: 6000, firstRoom: 1000, codeGzip: 10 })).toEqual([
      "main package 1.4 KB is over the budget of 1.0 KB",
      "total 6.4 KB is over the budget of 6.0 KB",
      "download before the first room 1.1 KB is over the budget of 1.0 KB",
      expect.stringMatching(/^gzipped code .* is over the budget of /),
    ]);
  });

  it("before the first room counts the start scene's loads for chapter 0 and what their data names", () => {
    const manifest = {
      version: 1 as const,
      assets: [
        { path: "scenes/MenuScene", type: "scene" as const },
        { path: "prefabs/pass_0/pass_0_1", type: "prefab" as const },
        { path: "prefabs/view/inventoryItem", type: "prefab" as const },
        { path: "prefabs/view/clewNode", type: "prefab" as const },
        { path: "menu/menu_bg", type: "image" as const, width: 750, height: 1334 },
        { path: "rooms/pass_0/p01_bg", type: "image" as const, width: 750, height: 1334 },
        { path: "items/item_1", type: "image" as const, width: 120, height: 120 },
        { path: "clew/clew_1", type: "image" as const, width: 168, height: 168 },
        { path: "sound/common/bgm", type: "audio" as const },
        { path: "sound/effect3/bgm3", type: "audio" as const },
      ],
    };
    const data: Record<string, unknown> = {
      "scenes/MenuScene.json": {
        root: { name: "MenuScene", components: [{ type: "Sprite", props: { spriteFrame: "menu_bg" } }] },
      },
      "prefabs/pass_0/pass_0_1.json": {
        root: { name: "pass_0_1", children: [{ name: "bag", prefab: "prefabs/view/inventoryItem" }] },
      },
      // Named only through another prefab: still needed.
      "prefabs/view/inventoryItem.json": {
        root: { name: "inventoryItem", components: [{ type: "Sprite", props: { spriteFrame: "item_1" } }] },
      },
    };
    const files = firstRoomFiles(manifest, (file) => data[file] ?? { root: { name: "x" } });
    expect([...files].sort()).toEqual([
      "items/item_1.png",
      "menu/menu_bg.png",
      "prefabs/pass_0/pass_0_1.json",
      "prefabs/view/inventoryItem.json",
      "scenes/MenuScene.json",
      "sound/common/bgm.mp3",
    ]);
  });
});
