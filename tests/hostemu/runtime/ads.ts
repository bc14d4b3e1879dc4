import type { HostTable } from "../tables/types";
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

/** Rewarded videos, banners and interstitials whose outcomes the test scripts. */
export class HostAds {
  constructor(
    private readonly table: HostTable,
    private readonly window: EmulatedWindow,
    private readonly outcomes: AdOutcome[],
  ) {}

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
        report("ad-shown", { kind: "rewarded", outcome });
        setTimeout(() => {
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

  banner(options: unknown): object {
    const adUnitId = unitId("banner", options);
    const given = ((options as { style?: Record<string, unknown> })?.style ?? {}) as Record<string, unknown>;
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
      load.emit();
      resize.emit({ width, height });
    }, 0);
    const banner = {
      style: strictView("bannerStyle", this.table.objects.bannerStyle, style),
      show: () => {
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
    const load = new Listeners();
    const error = new Listeners<[AdError]>();
    const close = new Listeners();
    let destroyed = false;
    report("ad-created", { kind: "interstitial", adUnitId });
    const ad = {
      load: () => {
        setTimeout(() => load.emit(), 0);
        return Promise.resolve();
      },
      show: () => {
        if (destroyed) {
          violation("an interstitial was shown after destroy");
          return Promise.reject({ errMsg: "show:fail destroyed", errCode: 2005 });
        }
        report("ad-shown", { kind: "interstitial" });
        setTimeout(() => {
          report("ad-closed", { kind: "interstitial" });
          close.emit();
        }, PLAY_MS);
        return Promise.resolve();
      },
      destroy: () => {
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
