import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { dirname, join } from "node:path";
import { afterEach, describe, expect, it } from "vitest";
import { isLaterChapter, measureBuild, overBudget } from "./measureBuild";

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
    expect(overBudget(size, { main: 2000, total: 10_000, codeGzip: 1000 })).toEqual([]);
    expect(overBudget(size, { main: 1000, total: 6000, codeGzip: 10 })).toEqual([
      "main package 1.4 KB is over the budget of 1.0 KB",
      "total 6.3 KB is over the budget of 5.9 KB",
      expect.stringMatching(/^gzipped code .* is over the budget of /),
    ]);
  });
});
