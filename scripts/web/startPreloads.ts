import { existsSync, readFileSync } from "node:fs";
import { join } from "node:path";
import type { HtmlTagDescriptor, Plugin } from "vite";
import { fileOf, type Manifest, type ManifestEntry } from "../../src/engine/assets/format.ts";

/** Where the page's asset tree lies, relative to the page (as the web platform reads it). */
const ASSET_ROOT = "./assets/";

/** Every picture name a scene or prefab file gives as a Sprite's frame. */
function framesNamed(data: unknown, out = new Set<string>()): Set<string> {
  if (Array.isArray(data)) for (const v of data) framesNamed(v, out);
  else if (data && typeof data === "object") {
    const record = data as Record<string, unknown>;
    if (record.type === "Sprite") {
      const frame = (record.props as Record<string, unknown> | undefined)?.spriteFrame;
      if (typeof frame === "string" && frame !== "") out.add(frame);
    }
    for (const v of Object.values(record)) framesNamed(v, out);
  }
  return out;
}

/**
 * The files the start screen needs before it can draw, in the order the game asks for them: the
 * asset manifest, the start scene, the pictures the scene names. Read from the built asset tree
 * (`assetDir`); nothing when it has not been built.
 */
export function startScreenFiles(assetDir: string, scene: string): string[] {
  const manifestFile = join(assetDir, "manifest.json");
  if (!existsSync(manifestFile)) return [];
  const manifest = JSON.parse(readFileSync(manifestFile, "utf8")) as Manifest;
  const entries = manifest.assets as ManifestEntry[];
  const sceneEntry = entries.find((e) => e.type === "scene" && e.path.endsWith(`/${scene}`));
  if (!sceneEntry) return ["manifest.json"];
  const sceneFile = fileOf(sceneEntry);
  const frames = framesNamed(JSON.parse(readFileSync(join(assetDir, sceneFile), "utf8")));
  const pictures = entries
    .filter((e) => e.type === "image" && frames.has(e.path.slice(e.path.lastIndexOf("/") + 1)))
    .map(fileOf);
  return ["manifest.json", sceneFile, ...pictures];
}

/**
 * Puts preload hints for the start screen's files into the page's head, so that the browser
 * fetches them at once, side by side with the code, instead of one after another as the code
 * finds it needs them. The game reads them with fetch, hence "fetch" and CORS mode.
 */
export function startPreloads(assetDir: string, scene: string): Plugin {
  return {
    name: "vellmoor-start-preloads",
    transformIndexHtml: {
      order: "post",
      handler(): HtmlTagDescriptor[] {
        return startScreenFiles(assetDir, scene).map((file) => ({
          tag: "link",
          attrs: { rel: "preload", href: `${ASSET_ROOT}${file}`, as: "fetch", crossorigin: "anonymous" },
          injectTo: "head",
        }));
      },
    },
  };
}
