import type { AdRefusal, AppsOffering, HostTable } from "../tables/types";
import { Listeners } from "./listeners";
import type { AdOutcome, EmulatedWindow } from "./protocol";
import { report, violation } from "./report";
import { strictView } from "./strict";

/** How long an ad plays before it closes (emulated: short). */
const PLAY_MS = 150;

interface AdError {
  errMsg: string;
  errCode: number;
}

function unitId(kind: string, options: unknown): string {
  const id = (options as { adUnitId?: unknown } | null)?.adUnitId;
  if (typeof id !== "string" || id === "") violation(`${kind} created without an adUnitId`);
  return typeof id === "string" ? id : "";
}

/**
 * Rewarded videos, banners and interstitials whose outcomes the test scripts, refused where the
 * host's pages refuse them: in an app that does not offer the kind, and (interstitials) too soon
 * after launch, after the last one or a rewarded video, or while another full-screen ad shows.
 */
export class HostAds {
  private lastInterstitialAt: number | null = null;
  private lastRewardedAt: number | null = null;
  /** Full-screen ads on the screen now. */
  private fullScreen = 0;

  constructor(
    private readonly table: HostTable,
    private readonly window: EmulatedWindow,
    private readonly outcomes: AdOutcome[],
    /** The host's clock, ms since launch. */
    private readonly now: () => number,
    /** The host app the game runs in, as its system information says. */
    private readonly appName: () => string | undefined,
  ) {}

  /** The refusal of an ad kind this app does not offer, or null. */
  private notOffered(kind: string, rule: AppsOffering | undefined): AdRefusal | null {
    const app = this.appName();
    if (!rule || (app !== undefined && rule.apps.includes(app))) return null;
    report("ad-refused", { kind, errCode: rule.refusal.errCode, app: app ?? null });
    return rule.refusal;
  }

  /** Why the host refuses to show an interstitial now, or null. */
  private tooSoon(): AdRefusal | null {
    const rules = this.table.adRules?.interstitialFrequency;
    if (!rules) return null;
    const now = this.now();
    const within = (at: number | null, ms: number) => at !== null && now - at < ms;
    if (now < rules.afterLaunchMs) return rules.tooSoonAfterLaunch;
    if (
      within(this.lastInterstitialAt, rules.spacingMs) ||
      within(this.lastRewardedAt, rules.afterRewardedMs)
    )
      return rules.tooSoonAfterLast;
    if (this.fullScreen > 0) return rules.whileShowing;
    return null;
  }

  /** The next rewarded video will end this way (and the ones after it as queued). */
  script(outcomes: AdOutcome[]): void {
    this.outcomes.splice(0, this.outcomes.length, ...outcomes);
  }

  /** The next rewarded video's outcome; "ended" once the script runs out. */
  takeOutcome(): AdOutcome {
    return this.outcomes.shift() ?? "ended";
  }

  rewardedVideo(options: unknown): object {
    const adUnitId = unitId("rewarded video", options);
    for (const option of this.table.rewardedVideoNeeds) {
      const value = (options as Record<string, unknown> | null)?.[option];
      if (typeof value !== "string" || value === "") {
        violation(`${this.table.global}.createRewardedVideoAd needs ${option}`);
      }
    }
    const load = new Listeners();
    const error = new Listeners<[AdError]>();
    const close = new Listeners<[{ isEnded: boolean }]>();
    let showing = false;
    report("ad-created", { kind: "rewarded", adUnitId });
    setTimeout(() => load.emit(), 0);
    const ad = {
      load: () => {
        report("ad-load", { kind: "rewarded" });
        setTimeout(() => load.emit(), 0);
        return Promise.resolve();
      },
      show: () => {
        const outcome = this.outcomes.shift() ?? "ended";
        if (typeof outcome === "object") {
          const err = {
            errMsg: outcome.errMsg ?? `show:fail ${outcome.failCode}`,
            errCode: outcome.failCode,
          };
          report("ad-failed", { kind: "rewarded", errCode: outcome.failCode });
          setTimeout(() => error.emit(err), 0);
          return Promise.reject(err);
        }
        if (showing) violation("a rewarded video was shown while one is showing");
        showing = true;
        this.rewardedShown();
        report("ad-shown", { kind: "rewarded", outcome });
        setTimeout(() => {
          this.fullScreenClosed();
          showing = false;
          report("ad-closed", { kind: "rewarded", isEnded: outcome === "ended" });
          close.emit({ isEnded: outcome === "ended" });
        }, PLAY_MS);
        return Promise.resolve();
      },
      destroy: () => report("ad-destroyed", { kind: "rewarded" }),
      onLoad: load.on,
      offLoad: load.off,
      onError: error.on,
      offError: error.off,
      onClose: close.on,
      offClose: close.off,
    };
    return strictView("rewardedVideo", this.table.objects.rewardedVideo, ad);
  }

  /** A rewarded video came on the screen (the quick games' too). */
  rewardedShown(): void {
    this.lastRewardedAt = this.now();
    this.fullScreen += 1;
  }

  /** A full-screen ad closed. */
  fullScreenClosed(): void {
    this.fullScreen = Math.max(0, this.fullScreen - 1);
  }

  banner(options: unknown): object {
    const adUnitId = unitId("banner", options);
    const given = ((options as { style?: Record<string, unknown> })?.style ?? {}) as Record<string, unknown>;
    const least = this.table.adRules?.bannerMinWidth?.width;
    if (least !== undefined && Number(given.width) < least)
      violation(`a banner ${String(given.width)} wide: the host takes at least ${least} in portrait`);
    const refused = this.notOffered("banner", this.table.adRules?.banner);
    const width = Math.max(300, Math.min(this.window.width, Number(given.width) || 300));
    const height = Math.round(width / 3.5);
    const style: Record<string, number> = {
      left: Number(given.left) || 0,
      top: Number(given.top) || 0,
      width,
      height,
      realWidth: width,
      realHeight: height,
    };
    const load = new Listeners();
    const error = new Listeners<[AdError]>();
    const resize = new Listeners<[{ width: number; height: number }]>();
    report("ad-created", { kind: "banner", adUnitId });
    setTimeout(() => {
      if (refused) return error.emit({ ...refused });
      load.emit();
      resize.emit({ width, height });
    }, 0);
    const banner = {
      style: strictView("bannerStyle", this.table.objects.bannerStyle, style),
      show: () => {
        if (refused) return Promise.reject({ ...refused });
        report("banner-shown", { top: style.top, left: style.left });
        return Promise.resolve();
      },
      hide: () => report("banner-hidden"),
      destroy: () => report("ad-destroyed", { kind: "banner" }),
      onLoad: load.on,
      offLoad: load.off,
      onError: error.on,
      offError: error.off,
      onResize: resize.on,
      offResize: resize.off,
    };
    return strictView("banner", this.table.objects.banner, banner);
  }

  interstitial(options: unknown): object {
    const adUnitId = unitId("interstitial", options);
    const lifecycle = this.table.adRules?.interstitialLifecycle;
    const refused = this.notOffered("interstitial", this.table.adRules?.interstitial);
    const load = new Listeners();
    const error = new Listeners<[AdError]>();
    const close = new Listeners();
    let destroyed = false;
    let loaded = false;
    let shown = false;
    report("ad-created", { kind: "interstitial", adUnitId });
    const fetch = () =>
      new Promise<void>((resolve) =>
        setTimeout(() => {
          if (refused) return error.emit({ ...refused });
          loaded = true;
          load.emit();
          resolve();
        }, 0),
      );
    if (lifecycle?.loadsAtCreation) fetch();
    const refuse = (why: AdRefusal) => {
      report("ad-refused", { kind: "interstitial", errCode: why.errCode });
      setTimeout(() => error.emit({ ...why }), 0);
      return Promise.reject({ ...why });
    };
    const ad = {
      load: () => {
        if (refused) return refuse(refused);
        return fetch();
      },
      show: () => {
        if (destroyed) {
          violation("an interstitial was shown after destroy");
          return Promise.reject({ errMsg: "show:fail destroyed", errCode: 2005 });
        }
        if (refused) return refuse(refused);
        if (!loaded) {
          violation("an interstitial was shown before it loaded");
          return Promise.reject({ errMsg: "show:fail not loaded", errCode: 2004 });
        }
        if (lifecycle && shown) violation("an interstitial was shown twice: the host shows each one once");
        const soon = this.tooSoon();
        if (soon) return refuse(soon);
        shown = true;
        this.lastInterstitialAt = this.now();
        this.fullScreen += 1;
        report("ad-shown", { kind: "interstitial" });
        setTimeout(() => {
          this.fullScreenClosed();
          report("ad-closed", { kind: "interstitial" });
          close.emit();
        }, PLAY_MS);
        return Promise.resolve();
      },
      destroy: () => {
        if (lifecycle && !shown) violation("an interstitial was destroyed before it showed");
        destroyed = true;
        report("ad-destroyed", { kind: "interstitial" });
      },
      onLoad: load.on,
      offLoad: load.off,
      onError: error.on,
      offError: error.off,
      onClose: close.on,
      offClose: close.off,
    };
    return strictView("interstitial", this.table.objects.interstitial, ad);
  }
}
