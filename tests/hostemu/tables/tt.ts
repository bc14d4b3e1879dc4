import { merge, offers } from "./build";
import { DOCS } from "./docs";
import type { HostTable } from "./types";

const MB = 1024 * 1024;

/** The ByteDance host (global `tt`), as its mini-game pages describe it. */
export const TT_TABLE: HostTable = {
  global: "tt",
  title: "ByteDance",
  api: merge(
    offers(["createCanvas"], DOCS.ttCanvas, "the first call gives the on-screen canvas"),
    offers(["createImage"], DOCS.ttStarter, "the starter guide of the mini-game manual"),
    offers(["setPreferredFramesPerSecond"], DOCS.ttRender),
    offers(["getSystemInfoSync"], DOCS.ttSystemInfo, "mirror of the older manual"),
    offers(["onTouchStart", "onTouchMove", "onTouchEnd", "onTouchCancel"], DOCS.ttTouch),
    offers(["offTouchStart", "offTouchMove", "offTouchEnd", "offTouchCancel"], DOCS.ttTouch),
    offers(["getPerformance"], DOCS.ttPerformance, "now() in microseconds"),
    offers(
      ["getStorageSync", "setStorageSync", "removeStorageSync", "clearStorageSync", "getStorageInfoSync"],
      DOCS.ttStorage,
    ),
    offers(["getFileSystemManager"], DOCS.ttFileSystem, "mirror of the older manual"),
    offers(["loadSubpackage"], DOCS.ttLoadSubpackage),
    offers(["createInnerAudioContext"], DOCS.ttAudio),
    offers(["onHide", "offHide", "onShow", "offShow"], DOCS.ttOnHide, "mirror of the older manual"),
    offers(["showToast", "hideToast"], DOCS.ttToast),
    offers(["createRewardedVideoAd"], DOCS.ttRewarded),
    offers(["createBannerAd"], DOCS.ttBanner),
    offers(["createInterstitialAd"], DOCS.ttInterstitial),
    offers(["getGameRecorderManager"], DOCS.ttRecorder, "mirror of the older manual"),
    offers(["shareAppMessage"], DOCS.ttShare),
    offers(["reportAnalytics"], DOCS.ttAnalytics, "mirror of the older manual"),
    offers(["showMoreGamesModal"], DOCS.ttMoreGames, "mirror of the older manual; Android only"),
    offers(["getMenuButtonLayout"], DOCS.ttMenuButton, "synchronous; dp from the screen's top-left"),
  ),
  objects: {
    canvas: offers(["width", "height", "getContext"], DOCS.ttCanvas),
    image: offers(["src", "width", "height", "onload", "onerror"], DOCS.ttStarter),
    innerAudio: merge(
      offers(
        ["src", "loop", "autoplay", "obeyMuteSwitch", "paused", "play", "pause", "stop", "destroy"],
        DOCS.ttAudioContext,
      ),
      offers(
        ["onCanplay", "offCanplay", "onPlay", "offPlay", "onPause", "offPause", "onStop", "offStop"],
        DOCS.ttAudioContext,
      ),
      offers(["onEnded", "offEnded", "onError", "offError"], DOCS.ttAudioContext),
      {
        volume: { doc: DOCS.ttAudioContext, note: "the page gives it as read-only, 0 to 1", readOnly: true },
      },
    ),
    fileSystem: offers(["readFile", "readFileSync"], DOCS.ttReadFile),
    subpackageTask: offers(["onProgressUpdate"], DOCS.ttLoadTask),
    rewardedVideo: offers(
      ["show", "load", "destroy", "onLoad", "offLoad", "onError", "offError", "onClose", "offClose"],
      DOCS.ttRewarded,
    ),
    banner: merge(
      offers(["show", "hide", "destroy", "onLoad", "offLoad", "onError", "offError", "style"], DOCS.ttBanner),
      offers(["onResize", "offResize"], DOCS.ttBannerResize),
    ),
    bannerStyle: offers(["left", "top", "width", "height"], DOCS.ttBanner),
    interstitial: offers(
      ["load", "show", "destroy", "onLoad", "offLoad", "onError", "offError", "onClose", "offClose"],
      DOCS.ttInterstitial,
    ),
    recorder: merge(
      offers(
        ["start", "stop", "pause", "resume", "onStart", "onStop", "onError", "onPause", "onResume"],
        DOCS.ttRecorder,
        "mirror of the older manual",
      ),
      offers(["onInterruptionBegin", "onInterruptionEnd"], DOCS.ttRecorder, "mirror of the older manual"),
    ),
  },
  touchFields: "screen",
  touchDoc: DOCS.ttTouchFields,
  storage: {
    itemLimit: MB,
    totalLimit: 10 * MB,
    itemTooLarge: { message: "exceed storage item max length", errNo: 21101 },
    storeFull: { message: "exceed storage max size 10Mb", errNo: 21102 },
    doc: DOCS.ttSetStorageSync,
  },
  packaging: {
    manifest: "game.json",
    entry: "game.js",
    loadByRoot: true,
    defaultOrientation: "landscape",
    subpackagesKeys: ["subPackages"],
    subpackageEntry: "game.js",
    doc: DOCS.ttSubpackages,
  },
  performanceUnit: "microseconds",
  rewardedVideoNeeds: [],
  systemInfoExtra: { appName: "Douyin", platform: "android", SDKVersion: "2.80.0" },
  menuButtonCall: "getMenuButtonLayout",
  adRules: {
    banner: {
      apps: ["Toutiao"],
      refusal: { errCode: 20002, errMsg: "该 APP 暂不支持 banner 广告" },
      doc: DOCS.ttAdErrors,
      note: "the older manual's error table (mirror) and its table of apps: Toutiao yes, Douyin no; the current banner page lists 10301 for an app without the feature",
    },
    interstitial: {
      apps: ["Douyin"],
      refusal: { errCode: 10301, errMsg: "feature is not supported in app" },
      doc: DOCS.ttInterstitial,
      note: "目前只能在抖音使用该方法,今日头条等宿主暂不支持",
    },
    bannerMinWidth: { width: 300, doc: DOCS.ttBanner },
    interstitialFrequency: {
      afterLaunchMs: 30_000,
      tooSoonAfterLaunch: { errCode: 2001, errMsg: "触发频率限制" },
      spacingMs: 60_000,
      afterRewardedMs: 60_000,
      tooSoonAfterLast: { errCode: 2002, errMsg: "触发频率限制" },
      whileShowing: { errCode: 2003, errMsg: "触发频率限制" },
      doc: DOCS.ttInterstitialNotice,
    },
    interstitialLifecycle: {
      loadsAtCreation: true,
      doc: DOCS.ttInterstitialNotice,
      note: "the notice page: creation loads once, one show per instance, destroyed only once shown; the guide asks for load() (the pages disagree)",
    },
  },
};
