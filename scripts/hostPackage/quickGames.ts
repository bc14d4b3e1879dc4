/**
 * The OPPO and vivo quick games (global `qg`): a folder their packing tool signs into the
 * host's package. What they share is the quick-game alliance's layout; each entry says where
 * its host differs. Every fact names the page it was taken from; where the pages say nothing
 * or disagree, the stricter reading is taken and said so.
 */
import type { HostLimits } from "./hosts";
import { MB } from "./hosts";

/** The alliance's directory structure (manifest fields, main.js as the entry parsed first). */
export const QA_DIR = "https://gamedoc.quickapp.cn/框架/目录结构.html";
/** The alliance's sub-package page (rules, limits, the orientation key of its sample). */
export const QA_SUB = "https://gamedoc.quickapp.cn/框架/分包加载.html";
/** Engine versions of the ad interfaces (quick apps). */
export const QA_AD = "https://quickapp.vivo.com.cn/quickapp-ad-api-gide";
/** vivo's own CLI: its project template's manifest.json. */
export const VIVO_CLI = "npm package @vivo-minigame/cli 1.27.23, templates/default/src/manifest.json";

export interface QuickGameIds {
  packageName: string;
  name: string;
  versionCode: number;
  logLevel: string;
}

export interface QuickGameTarget {
  folder: "oppo" | "vivo";
  adType: "OPPO_AD_TYPE" | "VIVO_AD_TYPE";
  /** How manifest.json spells the orientation key. */
  orientationKey: "orientation" | "deviceOrientation";
  /** The lowest platform version the game runs on. */
  minPlatformVersion: number;
  limits: HostLimits;
  docs: readonly string[];
}

/** The script a quick game runs first, and the one of each sub-package folder (QA_DIR). */
export const QUICK_GAME_ENTRY = "main.js";

/** The icon at the package root, named by manifest.json. */
export const ICON_FILE = "icon.png";

/** A sub-package may not take the name the host keeps for the main package (QA_SUB). */
export const RESERVED_SUBPACKAGE_NAME = "main";

export const QUICK_GAME_HOSTS: readonly QuickGameTarget[] = [
  {
    folder: "oppo",
    adType: "OPPO_AD_TYPE",
    // The alliance's sample spells it "orientation"; no OPPO page of its own was found.
    orientationKey: "orientation",
    // Rewarded videos need engine 1060 on OPPO (quick apps; no quick-game figure found): QA_AD
    minPlatformVersion: 1060,
    // Main under 4 MB, all sub-packages under 30 MB, while the page's diagram still says 16 MB
    // for the whole: the smaller figure is taken for the whole package. No figure per
    // sub-package is given. QA_SUB
    limits: { main: 4 * MB, eachSubpackage: null, total: 16 * MB },
    docs: [QA_DIR, QA_SUB, QA_AD],
  },
  {
    folder: "vivo",
    adType: "VIVO_AD_TYPE",
    // vivo's own CLI template writes "deviceOrientation" (the alliance sample "orientation"):
    // the host's own tool is followed. VIVO_CLI
    orientationKey: "deviceOrientation",
    // Rewarded videos need engine 1061 on vivo (quick apps): QA_AD
    minPlatformVersion: 1061,
    // Main under 4 MB (QA_SUB). No vivo page gives more than the alliance's figures; the game
    // keeps to 8 MB in all and 4 MB per sub-package, the figures a third-party publishing
    // guide gives for vivo, the stricter reading.
    limits: { main: 4 * MB, eachSubpackage: 4 * MB, total: 8 * MB },
    docs: [QA_DIR, QA_SUB, VIVO_CLI],
  },
];

/**
 * manifest.json of a quick game (QA_DIR): the package name, the name, the version name and an
 * integer version code (vivo's template writes them as texts; the alliance's integer is kept),
 * the minimum platform version, the icon, portrait under the host's key, type "game", the log
 * level and the sub-packages.
 */
export function quickGameManifest(
  target: QuickGameTarget,
  ids: QuickGameIds,
  versionName: string,
  subpackages: readonly { name: string; root: string }[],
): Record<string, unknown> {
  if (!Number.isInteger(ids.versionCode) || ids.versionCode < 1) {
    throw new Error(
      `${target.folder}: the version code must be a whole number from 1, not ${ids.versionCode}`,
    );
  }
  return {
    package: ids.packageName,
    name: ids.name,
    versionName,
    versionCode: ids.versionCode,
    minPlatformVersion: target.minPlatformVersion,
    icon: `/${ICON_FILE}`,
    [target.orientationKey]: "portrait",
    type: "game",
    config: { logLevel: ids.logLevel },
    subpackages: subpackages.map(({ name, root }) => ({ name, root })),
  };
}

/**
 * What breaks the quick games' packaging rules (QA_SUB), empty when nothing does: a
 * sub-package named "main", or a file name with more than one dot ("x.min.js"). The rule is
 * written for sub-packages; it is checked on every file of the package, the stricter reading.
 */
export function quickGameRuleFaults(
  target: { folder: string },
  files: readonly string[],
  subpackages: readonly { name: string }[],
): string[] {
  const faults: string[] = [];
  for (const sub of subpackages) {
    if (sub.name === RESERVED_SUBPACKAGE_NAME) faults.push(`${target.folder}: a sub-package is named "main"`);
  }
  for (const file of files) {
    const name = file.slice(file.lastIndexOf("/") + 1);
    if (name.split(".").length > 2)
      faults.push(`${target.folder}: ${file} has more than one dot in its name`);
  }
  return faults;
}
