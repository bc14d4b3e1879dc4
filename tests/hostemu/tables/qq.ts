import { DOCS, familyApi, familyMenuButton, familyObjects, merge, offers } from "./family";
import type { HostTable } from "./types";

const MB = 1024 * 1024;

/** The QQ host (global `qq`). */
export const QQ_TABLE: HostTable = {
  global: "qq",
  title: "QQ",
  api: merge(
    familyApi("QQ"),
    familyMenuButton("QQ"),
    offers(["getSystemInfoSync", "setStorageSync"], DOCS.qqApiConventions, "named as the host's sync calls"),
    offers(["onShow", "onHide", "offShow", "offHide"], DOCS.qqLifecycle),
    offers(
      ["createInnerAudioContext", "onAudioInterruptionBegin", "onAudioInterruptionEnd"],
      DOCS.qqAudioGuide,
      "mirror of the host's audio guide",
    ),
    offers(["loadSubpackage"], DOCS.qqSubpackages),
    offers(["createBannerAd"], DOCS.qqBanner, "copy of the host's API page"),
    offers(["createRewardedVideoAd"], DOCS.qqRewarded, "third-party compatibility table"),
    offers(
      ["createInterstitialAd"],
      DOCS.qqRewarded,
      "no page found; the WeChat-compatible interstitial (load, show, onClose) as the game's QQ ads expect",
    ),
  ),
  objects: {
    ...familyObjects("QQ"),
    innerAudio: merge(
      familyObjects("QQ").innerAudio,
      offers(
        ["src", "autoplay", "loop", "play", "obeyMuteSwitch"],
        DOCS.qqAudioGuide,
        "mirror of the host's audio guide",
      ),
    ),
    subpackageTask: offers(["onProgressUpdate"], DOCS.qqSubpackages),
    banner: merge(
      offers(
        [
          "show",
          "hide",
          "destroy",
          "onResize",
          "offResize",
          "onLoad",
          "offLoad",
          "onError",
          "offError",
          "style",
        ],
        DOCS.qqBanner,
        "copy of the host's API page",
      ),
    ),
    bannerStyle: offers(["left", "top", "width", "height", "realWidth", "realHeight"], DOCS.qqBanner),
  },
  touchFields: "client",
  touchDoc: "https://cloud.tencent.com/developer/inventory/7844/article/1474382",
  storage: {
    itemLimit: MB,
    totalLimit: 10 * MB,
    // No QQ page gives the texts; the family's texts, without the ByteDance numbers.
    itemTooLarge: { message: "exceed storage item max length" },
    storeFull: { message: "exceed storage max size 10Mb" },
    doc: "https://developers.weixin.qq.com/minigame/dev/api/storage/wx.setStorageSync.html",
  },
  packaging: {
    manifest: "game.json",
    entry: "game.js",
    loadByRoot: true,
    defaultOrientation: "portrait",
    subpackagesKeys: ["subpackages", "subPackages"],
    subpackageEntry: "game.js",
    doc: DOCS.qqSubpackages,
  },
  rewardedVideoNeeds: [],
  menuButtonCall: "getMenuButtonBoundingClientRect",
  systemInfoExtra: { platform: "android", SDKVersion: "1.71.0" },
};
