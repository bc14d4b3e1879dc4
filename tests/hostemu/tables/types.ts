/** One interface a host offers, with the page it was written from. */
export interface Offer {
  /** Address of the documentation page. */
  doc: string;
  /** What the page leaves open, or why another host's page stands in for this one's. */
  note?: string;
  /** The host lets the game read it but not change it: a write is ignored (and reported). */
  readOnly?: boolean;
  /**
   * No page of this host documents it: the entry follows the form the game calls, and `doc` is
   * the page of the related host whose form it is.
   */
  undocumented?: true;
}

/** The members of one host object, by name. */
export type MemberTable = Readonly<Record<string, Offer>>;

/** The objects a host hands out, besides its global. */
export type ObjectKind =
  | "canvas"
  | "image"
  | "innerAudio"
  | "fileSystem"
  | "subpackageTask"
  | "rewardedVideo"
  | "banner"
  | "bannerStyle"
  | "interstitial"
  | "recorder";

/** Objects only some hosts hand out (the quick games' native ads). */
export type OptionalObjectKind = "nativeAd";

/** A write that the host refuses, as its storage reports it. */
export interface StorageFailure {
  /** The text after "setStorageSync:fail ". */
  message: string;
  /** The host's number for it, where documented. */
  errNo?: number;
}

export interface StorageRules {
  /** Bytes one item may hold (key and value). */
  itemLimit: number;
  /** Bytes the whole store may hold. */
  totalLimit: number;
  itemTooLarge: StorageFailure;
  storeFull: StorageFailure;
  doc: string;
  /**
   * The form of the storage calls: the family's (key and data as arguments, "" for a missing
   * key), or one object per call answered with a result text, an empty value deleting the key
   * (vivo). The family's when absent.
   */
  form?: "family" | "objectWithResult";
}

export interface PackageRules {
  /** The package's manifest at its root. */
  manifest: string;
  /** The script the host runs first, at the package root. */
  entry: string;
  /** The manifest's key for the orientation; deviceOrientation when absent. */
  orientationKey?: "deviceOrientation" | "orientation";
  /** What the host takes when game.json names no orientation; absent where no page says. */
  defaultOrientation?: "portrait" | "landscape";
  /** The key of game.json that lists the sub-packages, and others the host also reads. */
  subpackagesKeys: readonly string[];
  /** Whether `loadSubpackage` also takes a sub-package's root for its name. */
  loadByRoot: boolean;
  /** The script a sub-package folder runs when it is loaded. */
  subpackageEntry: "game.js" | "index.js" | "main.js";
  doc: string;
}

/** How the host answers an ad it will not give: the error its pages name. */
export interface AdRefusal {
  errCode: number;
  errMsg: string;
}

/** The host apps (`appName` of the system information) that offer one kind of ad. */
export interface AppsOffering {
  apps: readonly string[];
  /** What the ad answers in any other app (its onError, a rejected show). */
  refusal: AdRefusal;
  doc: string;
  note?: string;
}

/** The host's own rules for its ads, where its pages give them. */
export interface AdRules {
  banner?: AppsOffering;
  interstitial?: AppsOffering;
  /** The narrowest banner the host takes in portrait: asking for less breaks its rule. */
  bannerMinWidth?: { width: number; doc: string };
  interstitialFrequency?: {
    /** None in the first this many ms after launch. */
    afterLaunchMs: number;
    tooSoonAfterLaunch: AdRefusal;
    /** This long after the last interstitial, and after the last rewarded video, shown. */
    spacingMs: number;
    afterRewardedMs: number;
    tooSoonAfterLast: AdRefusal;
    /** Another full-screen ad is showing. */
    whileShowing: AdRefusal;
    doc: string;
  };
  /** Creating an interstitial loads it once; it shows once and may be destroyed only once shown. */
  interstitialLifecycle?: { loadsAtCreation: boolean; doc: string; note?: string };
}

/** A rectangle on the screen, in the window's units, from its top-left corner. */
export interface ScreenRect {
  left: number;
  top: number;
  right: number;
  bottom: number;
  width: number;
  height: number;
}

/** Everything the emulator offers for one host, and nothing else. */
export interface HostTable {
  /** Name of the host's global interface. */
  global: string;
  /** Who the host is, for messages. */
  title: string;
  api: MemberTable;
  objects: Readonly<Record<ObjectKind, MemberTable> & Partial<Record<OptionalObjectKind, MemberTable>>>;
  /** The option that names an ad unit when an ad is created; adUnitId when absent. */
  adIdKey?: "adUnitId" | "posId";
  /** Which pair of coordinates the host's touches carry. */
  touchFields: "screen" | "client";
  touchDoc: string;
  storage: StorageRules;
  packaging: PackageRules;
  /** The host's clock unit, where `getPerformance` is offered. */
  performanceUnit?: "microseconds";
  /** Options that the host's rewarded video needs besides `adUnitId`. */
  rewardedVideoNeeds: readonly string[];
  /** The system information fields this host reports besides the common ones. */
  systemInfoExtra: Readonly<Record<string, string | number>>;
  adRules?: AdRules;
  /**
   * The call that gives the menu button's rectangle (the capsule at the top right), where the
   * host documents one; it must be in `api` too.
   */
  menuButtonCall?: "getMenuButtonLayout" | "getMenuButtonBoundingClientRect";
}
