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

/** What the settings make of the KuaiKan page: the SDK's address, or a test build and why. */
export interface KuaiKanBuild {
  sdkUrl: string | null;
  /** Printed by the build when the page goes without the SDK. */
  warning: string | null;
}

/**
 * The KuaiKan page's settings: `KK_SDK_URL` (the SDK's script) and `KK_RELEASE` (a release build,
 * any value but "" or "0"). Without the address the page is a test build, where every rewarded
 * video grants its reward at once: the build warns, and a release build refuses to go on.
 */
export function kuaikanBuild(env: { KK_SDK_URL?: string; KK_RELEASE?: string }): KuaiKanBuild {
  const sdkUrl = kuaikanSdkUrl(env.KK_SDK_URL);
  if (sdkUrl) return { sdkUrl, warning: null };
  const release = (env.KK_RELEASE?.trim() ?? "") !== "" && env.KK_RELEASE?.trim() !== "0";
  if (release)
    throw new Error(
      "KK_RELEASE is set but KK_SDK_URL is not: a release of the KuaiKan page needs the SDK's address",
    );
  return {
    sdkUrl: null,
    warning:
      "kuaikan: a TEST build without the KuaiKan SDK (KK_SDK_URL is not set): every rewarded video grants its reward at once. Set KK_SDK_URL for the real SDK; KK_RELEASE=1 refuses a build without it.",
  };
}

/** What a KuaiKan page built without the SDK says on the console as it starts. */
export const KUAIKAN_TEST_NOTICE = "KuaiKan TEST build, no KK_SDK_URL: videos reward at once";

/**
 * Puts the SDK's script in the page's head, before the game's own script, so the game finds it
 * at start; without an address, a line that tells the console this page is a test build.
 */
export function sdkScriptTag(url: string | null): Plugin {
  return {
    name: "vellmoor-kuaikan-sdk",
    transformIndexHtml() {
      if (!url)
        return [
          {
            tag: "script",
            children: `console.log(${JSON.stringify(KUAIKAN_TEST_NOTICE)})`,
            injectTo: "head-prepend",
          },
        ];
      return [{ tag: "script", attrs: { src: url }, injectTo: "head-prepend" }];
    },
  };
}

/** Builds one web host's folder from the project at `root`; returns the folder written. */
export async function buildWebHost(root: string, host: WebHost, outRoot: string): Promise<string> {
  const outDir = resolve(outRoot, host.name, host.subdir);
  const kuaikan = host.adType === "KK_AD_TYPE" ? kuaikanBuild(process.env) : null;
  if (kuaikan?.warning) console.warn(kuaikan.warning);
  const sdk = kuaikan?.sdkUrl ?? null;
  const before = process.env.VITE_AD_TYPE;
  process.env.VITE_AD_TYPE = host.adType;
  try {
    await build({
      root,
      configFile: resolve(root, "vite.config.ts"),
      base: "./",
      logLevel: "warn",
      plugins: kuaikan ? [sdkScriptTag(sdk)] : [],
      build: { outDir, emptyOutDir: true },
    });
  } finally {
    if (before === undefined) delete process.env.VITE_AD_TYPE;
    else process.env.VITE_AD_TYPE = before;
  }
  return outDir;
}
