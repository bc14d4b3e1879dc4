import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join, resolve } from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { measureBuild, overBudget } from "../assetBuild/measureBuild";
import { buildWebHost, KUAIKAN_TEST_NOTICE, WEB_HOSTS, type WebHost } from "./webHosts";

const project = resolve(import.meta.dirname, "../..");

describe.each(WEB_HOSTS.map((host) => [host.name, host] as const))(
  "the %s folder",
  (_name, host: WebHost) => {
    let out = "";
    let dir = "";

    beforeAll(async () => {
      out = mkdtempSync(join(tmpdir(), `vellmoor-${host.name}-`));
      dir = await buildWebHost(project, host, out);
    }, 120_000);
    afterAll(() => rmSync(out, { recursive: true, force: true }));

    it("lies where its host takes it, with the page, the code and the asset tree", () => {
      expect(dir).toBe(join(out, host.name, host.subdir));
      for (const file of ["index.html", "assets/manifest.json"])
        expect(existsSync(join(dir, file)), file).toBe(true);
      expect(readdirSync(join(dir, "code")).some((f) => f.endsWith(".js"))).toBe(true);
    });

    it("names every file of the page by a relative path, so it works under any address", () => {
      const html = readFileSync(join(dir, "index.html"), "utf8");
      const refs = [...html.matchAll(/\b(?:src|href)="([^"]*)"/g)].map((m) => m[1]!);
      expect(refs.length).toBeGreaterThan(0);
      const absolute = refs.filter((r) => !r.startsWith("./") && !r.startsWith("data:"));
      expect(absolute, "paths from the root or another origin").toEqual([]);
      // Without KK_SDK_URL no SDK tag is written: the game's own script is the only one, after the
      // KuaiKan page's line that it is a test build.
      expect(html.match(/<script\b/g)).toHaveLength(host.adType === "KK_AD_TYPE" ? 2 : 1);
      if (host.adType === "KK_AD_TYPE") expect(html).toContain(KUAIKAN_TEST_NOTICE);
    });

    it("fixes the host setting of the build and fits the web build's budget", () => {
      const code = readdirSync(join(dir, "code"))
        .filter((f) => f.endsWith(".js"))
        .map((f) => readFileSync(join(dir, "code", f), "utf8"))
        .join("\n");
      expect(/VITE_AD_TYPE:\s*[`"']([A-Z_]+)[`"']/.exec(code)?.[1]).toBe(host.adType);
      expect(overBudget(measureBuild(dir))).toEqual([]);
    });
  },
);
