import { cpSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join, resolve } from "node:path";
import UPNG from "upng-js";
import { afterAll, describe, expect, it } from "vitest";
import { type HostRun, PHONE, useHostEmulator } from "./harness";

const FIXTURE = resolve(import.meta.dirname, "fixtures/tiny");

/** The fixture's findings: the JSON of each console line "FIXTURE <name> <JSON>". */
async function findings(run: HostRun): Promise<Record<string, unknown>> {
  const found: Record<string, unknown> = {};
  for (const e of await run.eventsOf("console")) {
    const match = /^FIXTURE (\w+) (.*)$/s.exec(String(e.text));
    if (match) found[match[1]] = JSON.parse(match[2]);
  }
  return found;
}

async function waitForFinding(run: HostRun, name: string): Promise<unknown> {
  return run
    .waitFor(`the fixture never told ${name}`, async () => {
      const all = await findings(run);
      return name in all ? { value: all[name] } : null;
    })
    .then((box) => box.value);
}

/** The colour of the page's pixel at a CSS point, from a screenshot. */
async function pixel(run: HostRun, x: number, y: number): Promise<[number, number, number]> {
  const shot = await run.page.screenshot();
  const image = UPNG.decode(new Uint8Array(shot).buffer);
  const rgba = new Uint8Array(UPNG.toRGBA8(image)[0]);
  const i = (Math.round(y * PHONE.pixelRatio) * image.width + Math.round(x * PHONE.pixelRatio)) * 4;
  return [rgba[i], rgba[i + 1], rgba[i + 2]];
}

describe.each([
  { host: "tt", touch: { screenX: 300, screenY: 500 } },
  { host: "qq", touch: { clientX: 300, clientY: 500 } },
  { host: "swan", touch: { clientX: 300, clientY: 500 } },
])("the $host sandbox", ({ host, touch }) => {
  const emulator = useHostEmulator(host, FIXTURE);

  it("hides the page, blocks eval, draws on the page canvas, keeps storage limits and gates the sub-package", async () => {
    const run = await emulator.open();
    await waitForFinding(run, "noteAfter");
    const found = await findings(run);

    expect(found.reachable).toEqual([]);
    expect(found.offered).toEqual({
      host: "object",
      GameGlobal: "object",
      require: "function",
      console: "object",
      setTimeout: "function",
      requestAnimationFrame: "function",
    });
    expect(found.newer).toEqual({
      globalThis: "undefined",
      BigInt: "undefined",
      WeakRef: "undefined",
      finally: "undefined",
      allSettled: "undefined",
      flat: "undefined",
      at: "undefined",
      fromEntries: "undefined",
      hasOwn: "undefined",
      replaceAll: "undefined",
      description: false,
      // ES2017's own stay.
      padStart: "function",
      values: "function",
    });
    expect(found.eval).toBe("EvalError");
    expect(found.newFunction).toBe("EvalError");
    // Even through the worker's own global object, the page's network is closed.
    expect(found.leakedFetch).toBe("ReferenceError");

    expect(found.countBefore).toBe("");
    expect(found.keys).toEqual(["count"]);
    expect(found.bigWrite).toMatchObject({ errMsg: "setStorageSync:fail exceed storage item max length" });
    if (host === "tt") expect(found.bigWrite).toMatchObject({ errNo: 21101 });

    expect(found.systemInfo).toEqual({ w: 390, h: 844, ratio: 2, safeTop: 20 });
    expect(found.menuButton).toEqual(PHONE.menuButton);
    expect(found.noteBefore).toMatch(/^fail: readFile:fail no such file or directory/);
    expect(found.progress).toEqual([25, 50, 75, 100]);
    expect(found.entryRan).toBe(true);
    expect(found.noteAfter).toBe("a note of the extra sub-package");
    expect(found.unlisted).toBe("undefined");

    await waitForFinding(run, "picture");
    expect((await findings(run)).picture).toEqual({ w: 4, h: 4 });
    expect(await pixel(run, 100, 400)).toEqual([255, 0, 0]);
    expect(await pixel(run, 300, 400)).toEqual([0, 0, 255]);
    expect(await pixel(run, 10, 10)).toEqual([0, 255, 0]);

    await run.page.mouse.click(300, 500);
    expect(await waitForFinding(run, "touch")).toEqual({ identifier: 1, ...touch });

    const problems = await run.problems();
    expect(problems.errors).toEqual([]);
    expect(problems.violations).toEqual(["the game reached the page's fetch"]);
    expect(problems.probes).toEqual([`${host}.createWebSocket`]);
    const plays = await run.eventsOf("audio-play");
    expect(plays.map((p) => [p.src, p.loop])).toEqual([["sound.mp3", true]]);

    // Hidden: the music pauses and cannot start; shown again, the game's own onShow plays it.
    await run.call("hide");
    expect(await run.call("playing")).toEqual([]);
    await run.call("show");
    expect(await run.call<{ src: string }[]>("playing")).toMatchObject([{ src: "sound.mp3" }]);

    // A restart with the same device storage reads the counter back.
    const storage = await run.storage();
    await run.close();
    const again = await emulator.open({ storage });
    expect(await waitForFinding(again, "countBefore")).toBe("1");
    await again.close();
  });
});

/** A copy of the fixture with its manifest changed and some files left out. */
function brokenFixture(manifest: Record<string, unknown>, without: string[]): string {
  const dir = mkdtempSync(join(tmpdir(), "hostemu-fixture-"));
  cpSync(FIXTURE, dir, { recursive: true });
  writeFileSync(join(dir, "game.json"), JSON.stringify(manifest));
  for (const file of without) rmSync(join(dir, file));
  return dir;
}

describe.each([
  {
    host: "tt",
    // No orientation: the ByteDance host then holds the phone sideways.
    manifest: { subPackages: [{ name: "extra", root: "sub/extra" }] },
    without: [],
    violations: ["game.json asks for landscape, not portrait"],
    loadFailed: null,
  },
  {
    host: "swan",
    // A Baidu sub-package runs its index.js; a package with only game.js there cannot load it.
    manifest: { deviceOrientation: "portrait", subpackages: [{ name: "extra", root: "sub/extra" }] },
    without: ["sub/extra/index.js"],
    violations: ["sub-package extra has no entry script sub/extra/index.js"],
    loadFailed: "loadSubpackage:fail entry sub/extra/index.js not found",
  },
])(
  "a $host package the host would not open as meant",
  ({ host, manifest, without, violations, loadFailed }) => {
    const dir = brokenFixture(manifest, without);
    const emulator = useHostEmulator(host, dir);
    afterAll(() => rmSync(dir, { recursive: true, force: true }));

    it("is reported", async () => {
      const run = await emulator.open();
      await waitForFinding(run, "done");
      if (loadFailed) expect(await waitForFinding(run, "loadFailed")).toBe(loadFailed);
      else await waitForFinding(run, "noteAfter");
      expect((await run.problems()).violations.sort()).toEqual(
        [...violations, "the game reached the page's fetch"].sort(),
      );
      await run.close();
    });
  },
);
