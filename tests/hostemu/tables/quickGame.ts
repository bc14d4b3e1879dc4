import { merge, offers } from "./build";
import { TT_TABLE } from "./tt";
import type { HostTable, MemberTable, ObjectKind, Offer } from "./types";

/**
 * What the OPPO and vivo quick games (global `qg`) share. Their own runtime pages were not
 * found: only the quick-game alliance's pages on the directory, the manifest and sub-packages,
 * and the quick-app pages on ads. Every other entry is the form the game calls, marked
 * `undocumented`, with the page of the mini-game family (the ByteDance host) whose form it is.
 */

export const QUICK_GAME_DOCS = {
  directory: "https://gamedoc.quickapp.cn/框架/目录结构.html",
  subpackages: "https://gamedoc.quickapp.cn/框架/分包加载.html",
  adGuide: "https://quickapp.vivo.com.cn/quickapp-ad-api-gide",
  nativeAd: "https://doc.quickapp.cn/features/service/ad/nativead.html",
  vivoCli: "npm package @vivo-minigame/cli 1.27.23, templates/default/src/manifest.json",
  quickAppStorage: "https://w3cschool.cn/quickapp/quickapp-vutm2ruh.html",
  /** OPPO's own quick-game documentation (2018 set): sub-packages and the file system. */
  oppoSubpackages:
    "https://cdofs.oppomobile.com/cdo-activity/static/201810/26/quickgame/documentation/subpackage/subpackage.html",
  oppoFiles:
    "https://cdofs.oppomobile.com/cdo-activity/static/201810/26/quickgame/documentation/file/file-all.html",
} as const;

/** Every page of the family's table, member by member, for the undocumented entries. */
const FAMILY_DOCS: Readonly<Record<string, string>> = Object.fromEntries(
  [TT_TABLE.api, ...Object.values(TT_TABLE.objects)].flatMap((table) =>
    Object.entries(table).map(([name, offer]) => [name, offer.doc]),
  ),
);

/** Members no page of these hosts names: the mini-game family's form, as the game calls it. */
export function undocumented(names: readonly string[], note = "no page of the host found"): MemberTable {
  const table: Record<string, Offer> = {};
  for (const name of names) {
    table[name] = { doc: FAMILY_DOCS[name] ?? QUICK_GAME_DOCS.directory, note, undocumented: true };
  }
  return table;
}

/** The family's page of one member, for a rule no page of these hosts gives. */
export function familyDoc(name: string): string {
  return FAMILY_DOCS[name] ?? QUICK_GAME_DOCS.directory;
}

const RUNTIME = undocumented(
  [
    "createCanvas",
    "createImage",
    "getSystemInfoSync",
    "onTouchStart",
    "onTouchMove",
    "onTouchEnd",
    "onTouchCancel",
    "offTouchStart",
    "offTouchMove",
    "offTouchEnd",
    "offTouchCancel",
    "getFileSystemManager",
    "createInnerAudioContext",
    "onShow",
    "offShow",
    "onHide",
    "offHide",
  ],
  "no page of the host found; the mini-game family's form",
);

/** The objects both quick games hand out. */
const OBJECTS: HostTable["objects"] = {
  canvas: undocumented(["width", "height", "getContext"]),
  image: undocumented(["src", "width", "height", "onload", "onerror"]),
  innerAudio: undocumented([
    "src",
    "loop",
    "autoplay",
    "volume",
    "play",
    "pause",
    "stop",
    "destroy",
    "onCanplay",
    "onPlay",
    "onEnded",
    "onStop",
    "onError",
    "offEnded",
    "offError",
  ]),
  fileSystem: undocumented(["readFile", "readFileSync"]),
  subpackageTask: offers(["onProgressUpdate"], QUICK_GAME_DOCS.subpackages),
  rewardedVideo: offers(
    ["load", "show", "destroy", "onLoad", "offLoad", "onError", "offError", "onClose", "offClose"],
    QUICK_GAME_DOCS.adGuide,
    "the quick-app ad guide names the rewarded video; its quick-game form (isEnded, error codes) is undocumented",
  ),
  nativeAd: offers(
    ["load", "destroy", "onLoad", "offLoad", "onError", "offError", "reportAdShow", "reportAdClick"],
    QUICK_GAME_DOCS.nativeAd,
    "the quick-app native ad: adList of {adId, imgUrlList, creativeType, ...}; one show and one click report per ad count",
  ),
  banner: {},
  bannerStyle: {},
  interstitial: {},
  recorder: {},
};

const MB = 1024 * 1024;

/**
 * One quick game's table: the shared runtime, its storage calls and its ad options, with the
 * entries this host's own pages document (`ownPages`) in place of the shared ones.
 */
export function quickGameTable(options: {
  title: string;
  ownPages?: { api?: MemberTable; objects?: Partial<Record<ObjectKind, MemberTable>> };
  storage: MemberTable;
  storageForm: "family" | "objectWithResult";
  storageDoc: string;
  adIdKey: "adUnitId" | "posId";
  adsDoc: string;
  orientationKey: "deviceOrientation" | "orientation";
}): HostTable {
  return {
    global: "qg",
    title: options.title,
    api: merge(
      RUNTIME,
      options.storage,
      offers(["loadSubpackage"], QUICK_GAME_DOCS.subpackages, "the quick-game alliance's sub-package page"),
      offers(["createRewardedVideoAd", "createNativeAd"], options.adsDoc, `created with ${options.adIdKey}`),
      options.ownPages?.api ?? {},
    ),
    objects: { ...OBJECTS, ...options.ownPages?.objects },
    touchFields: "client",
    // Undocumented: clientX/clientY, as on the family's hosts other than ByteDance.
    touchDoc: familyDoc("onTouchStart"),
    storage: {
      // No figure of these hosts found: the family's 1 MB per item and 10 MB in all.
      itemLimit: MB,
      totalLimit: 10 * MB,
      itemTooLarge: { message: "exceed storage item max length" },
      storeFull: { message: "exceed storage max size 10Mb" },
      doc: options.storageDoc,
      form: options.storageForm,
    },
    packaging: {
      manifest: "manifest.json",
      entry: "main.js",
      orientationKey: options.orientationKey,
      // The alliance's page loads a sub-package by its name; taking its root is not said.
      loadByRoot: false,
      subpackagesKeys: ["subpackages"],
      subpackageEntry: "main.js",
      doc: QUICK_GAME_DOCS.subpackages,
    },
    adIdKey: options.adIdKey,
    // The ad unit is named by adIdKey; nothing else is asked for.
    rewardedVideoNeeds: [],
    systemInfoExtra: { platform: "android", platformVersionCode: 1100 },
  };
}
