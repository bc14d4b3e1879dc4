import { BuildSettings } from "../BuildSettings";
import { AndroidAdMnager } from "./AndroidAdMnager";
import { BaiduAdManager } from "./BaiduAdManager";
import type { HostAdManager } from "./HostAdManager";
import type { NativeAdRecord } from "./hostApis";
import { KuaiKanAdManager } from "./KuaiKanAdManager";
import { OppoAdManager } from "./OppoAdManager";
import { QQAdManager } from "./QQAdManager";
import type { QuickGameAdManager } from "./QuickGameAdManager";
import { TTAdManager } from "./TTAdManager";
import { VivoAdMnager } from "./VivoAdMnager";

/** The hosts a build can be packaged for; each constant's text is its own name. */
export const AD_TYPES = [
  "TT_AD_TYPE",
  "OPPO_AD_TYPE",
  "VIVO_AD_TYPE",
  "BAIDU_AD_TYPE",
  "QQ_AD_TYPE",
  "KK_AD_TYPE",
  "NUVOLINE_ANDROID",
] as const;

export type AdType = (typeof AD_TYPES)[number];

const DEFAULT_AD_TYPE: AdType = "OPPO_AD_TYPE";
/** Seconds before the delayed interstitial and button moves, without a control record. */
const DEFAULT_INSERT_TIME = 0.7;

/** Ad tuning that a control service could feed; nothing in this game does. */
export interface AdControlData {
  insertTime: number;
  ttAdMiss: boolean;
  baiduAdMiss: boolean;
  passVideo: boolean;
  compelClick: boolean;
  freeStrategyTime: number;
  freeTimes: number;
}

export type RewardAction = (() => void) | null | undefined;

/** Each host's ad manager. */
const HOST_MANAGERS: Record<AdType, () => HostAdManager> = {
  TT_AD_TYPE: () => TTAdManager.getInstance(),
  OPPO_AD_TYPE: () => OppoAdManager.getInstance(),
  VIVO_AD_TYPE: () => VivoAdMnager.getInstance(),
  BAIDU_AD_TYPE: () => BaiduAdManager.getInstance(),
  QQ_AD_TYPE: () => QQAdManager.getInstance(),
  KK_AD_TYPE: () => KuaiKanAdManager.getInstance(),
  NUVOLINE_ANDROID: () => AndroidAdMnager.getInstance(),
};

function isAdType(value: string): value is AdType {
  return (AD_TYPES as readonly string[]).includes(value);
}

function resolveAdType(value: string): AdType {
  if (isAdType(value)) return value;
  console.log(`unknown host "${value}" in the build settings: building for ${DEFAULT_AD_TYPE}`);
  return DEFAULT_AD_TYPE;
}

/**
 * The one entry point for ads. The build's host picks one host manager; each operation goes to
 * it or does nothing on hosts without that kind of ad. Callers never test for a host: every host
 * manager behaves as outside any host when the host's interface is missing.
 */
export class AdManager {
  static readonly TT_AD_TYPE = "TT_AD_TYPE";
  static readonly OPPO_AD_TYPE = "OPPO_AD_TYPE";
  static readonly VIVO_AD_TYPE = "VIVO_AD_TYPE";
  static readonly BAIDU_AD_TYPE = "BAIDU_AD_TYPE";
  static readonly QQ_AD_TYPE = "QQ_AD_TYPE";
  static readonly KK_AD_TYPE = "KK_AD_TYPE";
  static readonly NUVOLINE_ANDROID = "NUVOLINE_ANDROID";

  private static instance: AdManager | null = null;

  static getInstance(): AdManager {
    if (!AdManager.instance) {
      const manager = new AdManager(resolveAdType(BuildSettings.adType));
      AdManager.instance = manager;
      manager.initHostManager();
    }
    return AdManager.instance;
  }

  /** Starts over with a given host, so tests can drive each host's build; the game never calls this. */
  static resetForTests(adType: AdType = DEFAULT_AD_TYPE): AdManager {
    const manager = new AdManager(adType);
    AdManager.instance = manager;
    manager.initHostManager();
    return manager;
  }

  /** Fixed for the build. */
  readonly currAdType: AdType;
  oppoAdMiss = false;
  vivoAdMiss = false;
  adControlData: AdControlData | null = null;

  private constructor(adType: AdType) {
    this.currAdType = adType;
  }

  private initHostManager(): void {
    this.hostManager().setAdManagerData();
  }

  /** The ad manager of the build's host, asked for at each call like every service. */
  private hostManager(): HostAdManager {
    return HOST_MANAGERS[this.currAdType]();
  }

  getAdType(): AdType {
    return this.currAdType;
  }

  // ---- control settings ----

  setOppoAdManagerData(flag: boolean): void {
    if (this.currAdType === "OPPO_AD_TYPE") this.oppoAdMiss = flag;
  }

  setVivoAdManagerData(flag: boolean): void {
    if (this.currAdType === "VIVO_AD_TYPE") this.vivoAdMiss = flag;
  }

  setAdManagerData(data: AdControlData): void {
    this.adControlData = data;
  }

  getInsertTime(): number {
    if (this.adControlData && this.currAdType === "QQ_AD_TYPE") return this.adControlData.insertTime;
    return DEFAULT_INSERT_TIME;
  }

  /** The mis-click flag of the native ad hosts. */
  getOppoBannerMiss(): boolean {
    if (this.currAdType === "OPPO_AD_TYPE") return this.oppoAdMiss;
    if (this.currAdType === "VIVO_AD_TYPE") return this.vivoAdMiss;
    return false;
  }

  getBaiduBannerMiss(): boolean {
    return (
      this.adControlData !== null && this.currAdType === "BAIDU_AD_TYPE" && this.adControlData.baiduAdMiss
    );
  }

  /** False lets the ByteDance manager grant a reward without a video. */
  getIsShowView(): boolean {
    if (this.adControlData && this.currAdType === "TT_AD_TYPE") return this.adControlData.passVideo;
    return true;
  }

  getCompelClick(): boolean {
    return this.adControlData !== null && this.currAdType === "TT_AD_TYPE" && this.adControlData.compelClick;
  }

  // ---- ads ----

  /**
   * Plays a rewarded video and runs `callFunc` once it has been watched to the end. When the host
   * has no video to show, `mustCallFunc` true runs the action anyway, false shows a toast.
   */
  showRewardVideo(callFunc: RewardAction = null, mustCallFunc = true): void {
    this.hostManager().showRewordVideoAd(callFunc ?? null, mustCallFunc);
  }

  /** The bottom banner of the hint panel and similar panels. */
  showBannerStrategyAD(): void {
    if (this.currAdType === "TT_AD_TYPE") TTAdManager.getInstance().showStrategyBannerAD();
    else if (this.currAdType === "BAIDU_AD_TYPE") BaiduAdManager.getInstance().showBaiduBannerAD();
    else if (this.currAdType === "QQ_AD_TYPE") QQAdManager.getInstance().showTopBannerAd();
  }

  hideStrategyBannerAD(): void {
    if (this.currAdType === "TT_AD_TYPE") TTAdManager.getInstance().hideStrategyBannerAD();
    else if (this.currAdType === "BAIDU_AD_TYPE") BaiduAdManager.getInstance().hideBaiduBannerAD();
    else if (this.currAdType === "QQ_AD_TYPE") QQAdManager.getInstance().hideTopBannerAd();
  }

  /** The bottom banner of the clue book. */
  showBannerClewAD(): void {
    if (this.currAdType === "TT_AD_TYPE") TTAdManager.getInstance().showClewBannerAD();
    else if (this.currAdType === "BAIDU_AD_TYPE") BaiduAdManager.getInstance().showBaiduBannerAD();
    else if (this.currAdType === "QQ_AD_TYPE") QQAdManager.getInstance().showTopBannerAd();
  }

  hideClewBannerAD(): void {
    if (this.currAdType === "TT_AD_TYPE") TTAdManager.getInstance().hideClewBannerAD();
    else if (this.currAdType === "BAIDU_AD_TYPE") BaiduAdManager.getInstance().hideBaiduBannerAD();
    else if (this.currAdType === "QQ_AD_TYPE") QQAdManager.getInstance().hideTopBannerAd();
  }

  /** The manager of the native ad hosts (OPPO, vivo); null on every other host. */
  private nativeAdManager(): QuickGameAdManager | null {
    if (this.currAdType === "OPPO_AD_TYPE") return OppoAdManager.getInstance();
    if (this.currAdType === "VIVO_AD_TYPE") return VivoAdMnager.getInstance();
    return null;
  }

  /** Asks the native ad host for a fresh ad; it arrives later. */
  creatNativeBanner(): void {
    this.nativeAdManager()?.creatNativeBanner();
  }

  /** The last native ad loaded, or null (always null outside the native ad hosts). */
  getNativeAdData(): NativeAdRecord | null {
    return this.nativeAdManager()?.getAdData() ?? null;
  }

  reportAdShow(adId: number | string): void {
    this.nativeAdManager()?.reportAdShow(adId);
  }

  reportAdClick(adId: number | string): void {
    this.nativeAdManager()?.reportAdClick(adId);
  }

  creatorQQInterstitialAd(): void {
    if (this.currAdType !== "QQ_AD_TYPE") return;
    QQAdManager.getInstance().createResultInterstitialAd();
    QQAdManager.getInstance().createGetInterstitialAd();
  }

  /** The interstitial shown after an item is inspected (QQ host only). */
  showGetInterAd(): void {
    if (this.currAdType === "QQ_AD_TYPE") QQAdManager.getInstance().showGetInterstitiaAd();
  }
}
