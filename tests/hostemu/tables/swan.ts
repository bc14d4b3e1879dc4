import { DOCS, familyApi, familyMenuButton, familyObjects, merge, offers } from "./family";
import type { HostTable } from "./types";

const MB = 1024 * 1024;

/** The Baidu host (global `swan`). */
export const SWAN_TABLE: HostTable = {
  global: "swan",
  title: "Baidu",
  api: merge(
    familyApi("Baidu"),
    familyMenuButton("Baidu"),
    offers(
      ["setStorageSync", "getStorageSync", "removeStorageSync", "clearStorageSync", "getStorageInfoSync"],
      DOCS.bdStorage,
      "sync forms named by the page; 10 MB per user and game",
    ),
    offers(["loadSubpackage"], DOCS.bdSubpackages),
    offers(["createRewardedVideoAd"], DOCS.bdRewarded, "third-party typings: adUnitId and appSid"),
  ),
  objects: {
    ...familyObjects("Baidu"),
    subpackageTask: offers(["onProgressUpdate"], DOCS.bdSubpackages),
    banner: {},
    bannerStyle: {},
    interstitial: {},
  },
  touchFields: "client",
  touchDoc: "https://e-com-net.com/article/1293006292507500544.htm",
  storage: {
    itemLimit: MB,
    totalLimit: 10 * MB,
    // The page gives the whole store only; the per-item limit and texts are the family's.
    itemTooLarge: { message: "exceed storage item max length" },
    storeFull: { message: "exceed storage max size 10Mb" },
    doc: DOCS.bdStorage,
  },
  packaging: {
    manifest: "game.json",
    entry: "game.js",
    loadByRoot: false,
    subpackagesKeys: ["subpackages"],
    subpackageEntry: "index.js",
    doc: DOCS.bdSubpackages,
  },
  rewardedVideoNeeds: ["appSid"],
  menuButtonCall: "getMenuButtonBoundingClientRect",
  systemInfoExtra: { platform: "android", SDKVersion: "3.200.0" },
};
