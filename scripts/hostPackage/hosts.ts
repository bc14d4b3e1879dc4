/**
 * The mini-game hosts we package for, one entry each: what the host's developer tool expects
 * in the folder and the limits it enforces. Adding a host is adding an entry. Every fact
 * names the page it was taken from; where the host's pages say nothing, the stricter reading
 * is taken and said so.
 */

/** "4 MB" of the hosts read as 4,000,000 bytes: the stricter of the two readings. */
export const MB = 1_000_000;

export interface HostLimits {
  /** Bytes of the main package (code, common assets, the first chapters). */
  main: number;
  /** Bytes of each sub-package, or null where the host sets none. */
  eachSubpackage: number | null;
  /** Bytes of the whole package, main and every sub-package. */
  total: number;
}

export interface HostIds {
  appId: string;
  projectName: string;
}

export interface MiniGameTarget {
  /** Folder under dist/hosts/, and the name of the host's global interface. */
  folder: "tt" | "qq" | "swan";
  /** Host setting of the build (`AdManager`'s host type). */
  adType: string;
  /** How game.json names the list of sub-packages. */
  subpackagesKey: "subPackages" | "subpackages";
  /** File a directory sub-package runs when it is loaded. */
  subpackageEntry: "game.js" | "index.js";
  /** The developer tool's project file: its name and content. */
  projectFile: { name: string; content: (ids: HostIds) => Record<string, unknown> };
  limits: HostLimits;
  /** Pages the entry was written from. */
  docs: readonly string[];
}

/** Network timeouts written into every game.json, in milliseconds (the hosts' documented default). */
export const NETWORK_TIMEOUT = {
  request: 60000,
  connectSocket: 60000,
  uploadFile: 60000,
  downloadFile: 60000,
};

/** The project file's common fields: appid and project name, the two a tool asks for on opening a folder. */
function projectFile(name: string): MiniGameTarget["projectFile"] {
  return {
    name,
    content: (ids) => ({ appid: ids.appId, projectname: ids.projectName, compileType: "game" }),
  };
}

export const HOSTS: readonly MiniGameTarget[] = [
  {
    folder: "tt",
    adType: "TT_AD_TYPE",
    // game.json keys, and "subPackages" spelt with a capital P:
    // https://developer.open-douyin.com/docs/resource/zh-CN/mini-game/develop/framework/mini-game-configuration
    // A directory root runs its own game.js:
    // https://developer.open-douyin.com/docs/resource/zh-CN/mini-game/develop/guide/basic-function/subpackages/basic
    subpackagesKey: "subPackages",
    subpackageEntry: "game.js",
    // The project file's fields are not listed on the host's pages.
    projectFile: projectFile("project.config.json"),
    // Main 4 MB, each sub-package 20 MB, all 20 MB (without virtual payment):
    // https://developer.open-douyin.com/docs/resource/zh-CN/mini-game/develop/guide/basic-function/subpackages/introduction
    limits: { main: 4 * MB, eachSubpackage: 20 * MB, total: 20 * MB },
    docs: [
      "https://developer.open-douyin.com/docs/resource/zh-CN/mini-game/develop/framework/mini-game-configuration",
      "https://developer.open-douyin.com/docs/resource/zh-CN/mini-game/develop/guide/basic-function/subpackages/introduction",
    ],
  },
  {
    folder: "qq",
    adType: "QQ_AD_TYPE",
    // game.json keys, "subpackages": https://q.qq.com/wiki/develop/game/frame/config
    // A directory root runs its own game.js: https://q.qq.com/wiki/develop/game/frame/ability/subpackages.html
    subpackagesKey: "subpackages",
    subpackageEntry: "game.js",
    // The project file's fields are not listed on the host's pages.
    projectFile: projectFile("project.config.json"),
    // Main 4 MB, all 20 MB, a single sub-package unlimited on the current page; an older
    // capture of the same page said 4 MB for each package, the stricter reading kept here:
    // https://q.qq.com/wiki/develop/game/frame/ability/subpackages.html
    limits: { main: 4 * MB, eachSubpackage: 4 * MB, total: 20 * MB },
    docs: [
      "https://q.qq.com/wiki/develop/game/frame/config",
      "https://q.qq.com/wiki/develop/game/frame/ability/subpackages.html",
    ],
  },
  {
    folder: "swan",
    adType: "BAIDU_AD_TYPE",
    // game.json "subpackages", a directory root runs its index.js, 4 MB per package, 8 MB in all:
    // https://smartprogram.baidu.com/docs/game/tutorials/subpackages/sub
    subpackagesKey: "subpackages",
    subpackageEntry: "index.js",
    // The project file's name and its appid are not confirmed on the host's pages found.
    projectFile: projectFile("project.swan.json"),
    limits: { main: 4 * MB, eachSubpackage: 4 * MB, total: 8 * MB },
    docs: ["https://smartprogram.baidu.com/docs/game/tutorials/subpackages/sub"],
  },
];

/**
 * game.json of a host package. The orientation is always written: the ByteDance host's default
 * is landscape on its current page, and the Baidu host documents no key of its own, so the
 * common key is written there too.
 */
export function gameJson(
  target: MiniGameTarget,
  subpackages: readonly { name: string; root: string }[],
): Record<string, unknown> {
  return {
    deviceOrientation: "portrait",
    showStatusBar: false,
    networkTimeout: NETWORK_TIMEOUT,
    [target.subpackagesKey]: subpackages.map(({ name, root }) => ({ name, root })),
  };
}
