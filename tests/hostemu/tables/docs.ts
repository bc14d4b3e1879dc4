/**
 * The pages each entry of the host tables was written from. Where a host's own page was not
 * found, the entry names the page of the host it shares its interface with and says so.
 */
const DY = "https://developer.open-douyin.com/docs/resource/zh-CN/mini-game/develop";
const W3_TT = "https://w3cschool.cn/microgame";
const QQ = "https://q.qq.com/wiki/develop/game";
const BD = "https://smartprogram.baidu.com/docs/game";

export const DOCS = {
  ttCanvas: `${DY}/api/drawing/picture/tt-create-canvas`,
  ttRender: `${DY}/guide/basic-function/render`,
  ttSystemInfo: `${W3_TT}/microgame-db2a36py.html`,
  ttTouch: `${DY}/api/system/click-event/tt-on-touch-move`,
  ttTouchFields: `${W3_TT}/microgame-eawm36jw.html`,
  ttPerformance: `${DY}/api/foundation/performance/tt-get-performance`,
  ttStorage: `${DY}/api/data-caching/local-data-caching`,
  ttSetStorageSync: `${DY}/api/data-caching/tt-set-storage-sync`,
  ttGetStorageSync: `${DY}/api/data-caching/tt-get-storage-sync`,
  ttSetStorage: `${DY}/api/data-caching/tt-set-storage`,
  ttFileSystem: `${W3_TT}/microgame-ovuk36ko.html`,
  ttReadFile: `${DY}/api/file/file-system-manager/file-system-manager-read-file`,
  ttLoadSubpackage: `${DY}/api/foundation/subpackages/tt-loadsubpackage`,
  ttLoadTask: `${DY}/api/foundation/subpackages/LoadSubpackageTask`,
  ttSubpackages: `${DY}/guide/basic-function/subpackages/basic`,
  ttAudio: `${DY}/api/media/audio/tt-create-inner-audio-context`,
  ttAudioGuide: `${DY}/guide/basic-function/audio`,
  ttAudioContext: `${DY}/api/media/audio/InnerAudioContext/inner-audio-context`,
  ttOnHide: `${W3_TT}/microgame-o5v136pu.html`,
  ttToast: `${DY}/api/interface/interaction/tt-show-toast`,
  ttRewarded: `${DY}/api/ads/rewarded-video-ad/rewarded-video-ad-on-error`,
  ttBanner: `${DY}/api/javascript-api/ads/tt-create-banner-ad`,
  ttBannerResize: `${DY}/api/ads/banner-ad/banner-ad-on-resize`,
  ttInterstitial: `${DY}/api/ads/tt-create-interstitial-ad`,
  ttInterstitialNotice: `${DY}/api/ads/interstitial-ad/interstitial-ad-notice`,
  ttInterstitialError: `${DY}/api/ads/interstitial-ad/interstitial-ad-on-error`,
  ttBannerApps: `${W3_TT}/microgame-a7uc36rl.html`,
  ttAdErrors: `${W3_TT}/microgame-txkb36rn.html`,
  ttMenuButton: `${DY}/api/interface/menu/tt-get-menu-button-layout`,
  wxMenuButton:
    "https://developers.weixin.qq.com/minigame/dev/api/ui/menu/wx.getMenuButtonBoundingClientRect.html",
  ttRecorder: `${W3_TT}/microgame-ryzi36hg.html`,
  ttRecorderStart: `${W3_TT}/microgame-i8ht36hh.html`,
  ttRecorderStop: `${W3_TT}/microgame-byrs36ns.html`,
  ttShare: `${DY}/api/retweet/tt-share-app-message`,
  ttAnalytics: `${W3_TT}/microgame-zcbj36rt.html`,
  ttMoreGames: "https://www.w3cschool.cn/microgame/microgame-gcko36s2.html",
  ttStarter: "https://bookstack.cn/read/book/toutiao-game",

  qqApiConventions: "https://w3cschool.cn/qqxiaochengxu/qqxiaochengxu-nbx9385w.html",
  qqLifecycle: `${QQ}/API/basic/miniprogram.html`,
  qqPerformance: `${QQ}/API/basic/performance.html`,
  qqAudioGuide: "https://programbbs.com/tutorial/qqxiaochengxu/qqxiaochengxu-ulv8386h.html",
  qqSubpackages: `${QQ}/frame/ability/subpackages.html`,
  qqConfig: `${QQ}/frame/config`,
  qqBanner: "https://blog.csdn.net/S_clifftop/article/details/102517606",
  qqRewarded: "https://en.uniapp.dcloud.io/api/a-d/rewarded-video.html",

  bdSubpackages: `${BD}/tutorials/subpackages/sub`,
  bdStorage: `${BD}/tutorials/storage/process`,
  bdRewarded: "https://docs.taro.zone/docs/apis/ad/createRewardedVideoAd",
} as const;
