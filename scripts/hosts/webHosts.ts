/**
 * The two hosts that take the web build itself rather than a mini-game package: a page with the
 * KuaiKan web SDK, and the asset folder of our Android web-view app. Each is the web build with
 * its host setting fixed and every path relative, so the folder works under any address: a
 * publisher's sub-path, or the app's asset loader (for example
 * https://appassets.androidplatform.net/assets/www/).
 */
import { resolve } from "node:path";
import { build, type Plugin } from "vite";

export interface WebHost {
  /** Folder name below dist/hosts. */
  name: string;
  /** The host setting the build is fixed to. */
  adType: string;
  /** Where the build goes, below the host's folder ("" for the folder itself). */
  subdir: string;
}

export const WEB_HOSTS: readonly WebHost[] = [
  { name: "kuaikan", adType: "KK_AD_TYPE", subdir: "" },
  // The app packs src/main/assets/www; the folder is named so it can be copied as it is.
  { name: "android", adType: "NUVOLINE_ANDROID", subdir: "www" },
];

/**
 * The address of the KuaiKan web SDK's script, from the build setting `KK_SDK_URL`; empty (no
 * tag) by default. Only an https address is accepted: the page runs whatever that script says.
 */
export function kuaikanSdkUrl(setting: string | undefined): string | null {
  const text = setting?.trim() ?? "";
  if (text === "") return null;
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    throw new Error(`KK_SDK_URL "${text}" is not an address`);
  }
  if (url.protocol !== "https:") throw new Error(`KK_SDK_URL "${text}" must be an https address`);
  return url.href;
}

/** Puts the SDK's script in the page's head, before the game's own script, so the game finds it at start. */
export function sdkScriptTag(url: string | null): Plugin {
  return {
    name: "vellmoor-kuaikan-sdk",
    transformIndexHtml() {
      if (!url) return [];
      return [{ tag: "script", attrs: { src: url }, injectTo: "head-prepend" }];
    },
  };
}

/** Builds one web host's folder from the project at `root`; returns the folder written. */
export async function buildWebHost(root: string, host: WebHost, outRoot: string): Promise<string> {
  const outDir = resolve(outRoot, host.name, host.subdir);
  const sdk = host.adType === "KK_AD_TYPE" ? kuaikanSdkUrl(process.env.KK_SDK_URL) : null;
  const before = process.env.VITE_AD_TYPE;
  process.env.VITE_AD_TYPE = host.adType;
  try {
    await build({
      root,
      configFile: resolve(root, "vite.config.ts"),
      base: "./",
      logLevel: "warn",
      plugins: [sdkScriptTag(sdk)],
      build: { outDir, emptyOutDir: true },
    });
  } finally {
    if (before === undefined) delete process.env.VITE_AD_TYPE;
    else process.env.VITE_AD_TYPE = before;
  }
  return outDir;
}
