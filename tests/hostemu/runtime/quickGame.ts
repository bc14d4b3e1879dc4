/**
 * What the quick games (global `qg`) offer beyond the mini-game family: vivo's storage calls,
 * the native ad, and their rewarded video, which reports a failure (with its code) as the
 * load's error and, as some hosts do, has a video ready by itself at creation and after a close. Outcomes and native ads are scripted by the test.
 */

import type { HostTable } from "../tables/types";
import type { HostParts } from "./host";
import { Listeners } from "./listeners";
import type { PackageFiles } from "./packageFiles";
import type { NativeAdSeed } from "./protocol";
import { report, violation } from "./report";
import { HostStorageError } from "./storage";
import { strictView } from "./strict";

/** How long a video plays before it closes (emulated: short). */
const PLAY_MS = 150;

interface AdError {
  errMsg: string;
  errCode: number;
}

/** A native ad as the host delivers it (the quick-app native ad's fields). */
interface NativeAdRecord {
  adId: number | string;
  title: string;
  desc: string;
  imgUrlList: string[];
  creativeType?: number;
  interactionType: number;
}

function adUnit(parts: HostParts, kind: string, options: unknown): string {
  const key = parts.table.adIdKey ?? "adUnitId";
  const id = (options as Record<string, unknown> | null)?.[key];
  if (typeof id !== "string" || id === "") violation(`${kind} created without ${key}`);
  return typeof id === "string" ? id : "";
}

/** vivo's storage: one object per call, a result text back, an empty value deleting the key. */
function objectStorage(parts: HostParts): Record<string, unknown> {
  const { storage } = parts;
  const keyOf = (options: unknown) => (options as { key?: unknown } | null)?.key;
  return {
    getStorageSync: (options: unknown) => {
      const data = storage.get(keyOf(options));
      return typeof data === "string" ? data : JSON.stringify(data);
    },
    setStorageSync: (options: unknown) => {
      const key = keyOf(options);
      const value = (options as { value?: unknown } | null)?.value;
      if (typeof value !== "string") violation(`qg.setStorageSync for ${String(key)} without a text value`);
      if (value === "" || value === undefined) {
        storage.remove(key);
        return "success";
      }
      try {
        storage.set(key, String(value));
        return "success";
      } catch (err) {
        if (err instanceof HostStorageError) return err.errMsg;
        throw err;
      }
    },
    deleteStorageSync: (options: unknown) => {
      storage.remove(keyOf(options));
      return "success";
    },
  };
}

function nativeAd(parts: HostParts, options: unknown): object {
  const adUnitId = adUnit(parts, "native ad", options);
  const load = new Listeners<[{ adList: NativeAdRecord[] }]>();
  const error = new Listeners<[AdError]>();
  const delivered = new Map<string, NativeAdRecord>();
  const shown = new Set<string>();
  const clicked = new Set<string>();
  const loads = parts.nativeAds;
  let last: NativeAdSeed[] | undefined;
  report("ad-created", { kind: "native", adUnitId });
  const record = (seed: NativeAdSeed): NativeAdRecord => ({
    adId: seed.adId,
    title: seed.title ?? "广告",
    desc: "",
    imgUrlList: [parts.webBase + seed.picture],
    ...(seed.creativeType === undefined ? {} : { creativeType: seed.creativeType }),
    interactionType: 1,
  });
  const reported = (kind: "show" | "click", seen: Set<string>) => (arg: unknown) => {
    const adId = (arg as { adId?: unknown } | null)?.adId;
    const key = String(adId);
    if (!delivered.has(key))
      violation(`native ad ${kind} reported for ${key}, an ad the host never delivered`);
    report(`native-ad-${kind}`, { adId, idType: typeof adId, again: seen.has(key) });
    seen.add(key);
  };
  const ad = {
    load: () => {
      report("ad-load", { kind: "native" });
      const next = loads.length > 0 ? loads.shift() : last;
      last = next;
      setTimeout(() => {
        if (!next || next.length === 0) {
          error.emit({ errMsg: "no ad", errCode: 1000 });
          return;
        }
        const adList = next.map(record);
        for (const item of adList) delivered.set(String(item.adId), item);
        report("native-ad-loaded", { adIds: adList.map((a) => a.adId) });
        load.emit({ adList });
      }, 0);
      return Promise.resolve();
    },
    destroy: () => report("ad-destroyed", { kind: "native" }),
    onLoad: load.on,
    offLoad: load.off,
    onError: error.on,
    offError: error.off,
    reportAdShow: reported("show", shown),
    reportAdClick: reported("click", clicked),
  };
  return strictView("nativeAd", parts.table.objects.nativeAd ?? {}, ad);
}

function musicPlaying(parts: HostParts): boolean {
  return parts.audio.playing().some((sound) => sound.loop);
}

/** The quick games' rewarded video: each load takes the next scripted outcome. */
function rewardedVideo(parts: HostParts, options: unknown): object {
  const adUnitId = adUnit(parts, "rewarded video", options);
  const load = new Listeners();
  const error = new Listeners<[AdError]>();
  const close = new Listeners<[{ isEnded: boolean }]>();
  let loaded: "ended" | "closedEarly" | null = null;
  let showing = false;
  report("ad-created", { kind: "rewarded", adUnitId });
  // Some hosts have a video ready by themselves, at creation and again after a close: a
  // successful load nobody asked for (it takes no scripted outcome).
  const loadByHost = () =>
    setTimeout(() => {
      if (loaded === null) loaded = "ended";
      report("ad-loaded-by-host", { kind: "rewarded" });
      load.emit();
    }, 0);
  loadByHost();
  const ad = {
    load: () => {
      report("ad-load", { kind: "rewarded" });
      const outcome = parts.ads.takeOutcome();
      if (typeof outcome === "object") {
        const err = { errMsg: outcome.errMsg ?? `load:fail ${outcome.failCode}`, errCode: outcome.failCode };
        report("ad-failed", { kind: "rewarded", errCode: outcome.failCode });
        setTimeout(() => error.emit(err), 0);
        return Promise.reject(err);
      }
      loaded = outcome;
      setTimeout(() => load.emit(), 0);
      return Promise.resolve();
    },
    show: () => {
      const outcome = loaded;
      if (!outcome) {
        violation("a rewarded video was shown before it loaded");
        return Promise.reject({ errMsg: "show:fail not loaded", errCode: -1 });
      }
      if (showing) violation("a rewarded video was shown while one is showing");
      loaded = null;
      showing = true;
      parts.ads.rewardedShown();
      report("ad-shown", { kind: "rewarded", outcome });
      setTimeout(() => {
        showing = false;
        parts.ads.fullScreenClosed();
        const isEnded = outcome === "ended";
        report("ad-closed", { kind: "rewarded", isEnded, musicPlaying: musicPlaying(parts) });
        close.emit({ isEnded });
        loadByHost();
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
  return strictView("rewardedVideo", parts.table.objects.rewardedVideo, ad);
}

/** The members a quick game adds to, or puts in place of, the family's; none for other hosts. */
export function quickGameMembers(parts: HostParts): Record<string, unknown> {
  if (parts.table.global !== "qg") return {};
  return {
    ...(parts.table.storage.form === "objectWithResult" ? objectStorage(parts) : {}),
    createNativeAd: (options: unknown) => nativeAd(parts, options),
    createRewardedVideoAd: (options: unknown) => rewardedVideo(parts, options),
  };
}

/**
 * What the quick games' packing tool refuses (the alliance's sub-package page): a sub-package
 * named "main", the name kept for the main package, and a file name with more than one dot.
 */
export function quickGamePackageFaults(files: PackageFiles, table: HostTable): string[] {
  if (table.global !== "qg") return [];
  const faults: string[] = [];
  for (const sub of files.subpackages) {
    if (sub.name === "main") faults.push(`sub-package "main": the name is kept for the main package`);
  }
  for (const path of Object.keys(files.sizes)) {
    const name = path.slice(path.lastIndexOf("/") + 1);
    if (name.split(".").length > 2) faults.push(`${path}: a file name with more than one dot`);
  }
  return faults;
}
