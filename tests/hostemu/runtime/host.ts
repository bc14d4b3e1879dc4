import type { HostTable } from "../tables/types";
import type { HostAds } from "./ads";
import type { HostAudio } from "./audio";
import { createImage, type HostCanvases } from "./canvas";
import { Listeners } from "./listeners";
import type { PackageFiles } from "./packageFiles";
import type { EmulatedWindow, NativeAdSeed } from "./protocol";
import { quickGameMembers } from "./quickGame";
import type { HostRecorder } from "./recorder";
import { report } from "./report";
import type { HostStorage } from "./storage";
import { strictView } from "./strict";
import type { HostSubpackages } from "./subpackages";
import type { HostTouches } from "./touches";

type Callback = (res: unknown) => void;

interface CallOptions {
  success?: Callback;
  fail?: Callback;
  complete?: Callback;
}

/** Calls the callbacks of an asynchronous host call, as the hosts do: success or fail, then complete. */
function settle(options: CallOptions | undefined, ok: boolean, res: Record<string, unknown>): void {
  try {
    (ok ? options?.success : options?.fail)?.(res);
  } finally {
    options?.complete?.(res);
  }
}

export interface HostParts {
  table: HostTable;
  window: EmulatedWindow;
  files: PackageFiles;
  storage: HostStorage;
  canvases: HostCanvases;
  audio: HostAudio;
  subpackages: HostSubpackages;
  ads: HostAds;
  recorder: HostRecorder;
  touches: HostTouches;
  makeBitmap: (blob: Blob) => Promise<ImageBitmap>;
  readSync: (url: string) => ArrayBuffer | null;
  decodeText: (data: ArrayBuffer) => string;
  now: () => number;
  /** Fields of the system information that this run changes. */
  systemInfo: Record<string, string | number>;
  /** Native ads of the loads to come (quick games), each load one list. */
  nativeAds: NativeAdSeed[][];
  /** Where the test serves the pictures of the web (native ads): the only web the device reaches. */
  webBase: string;
  readWeb: (url: string) => Promise<ArrayBuffer>;
}

/** The lifecycle listeners the test drives (hide, show, audio interruption). */
export class HostLifecycle {
  readonly show = new Listeners<[object]>();
  readonly hide = new Listeners();
  readonly interruptionBegin = new Listeners();
  readonly interruptionEnd = new Listeners();
}

function fileSystem(parts: HostParts): object {
  const { files, table } = parts;
  const asText = (encoding: unknown) => typeof encoding === "string" && /^utf-?8$/i.test(encoding);
  return strictView("fileSystem", table.objects.fileSystem, {
    readFile(options: CallOptions & { filePath?: unknown; encoding?: unknown }) {
      const path = String(options?.filePath ?? "");
      files.read(path, "readFile").then(
        (data) => settle(options, true, { data: asText(options.encoding) ? parts.decodeText(data) : data }),
        (err: unknown) => settle(options, false, { errMsg: `readFile:fail ${(err as Error).message}` }),
      );
    },
    readFileSync(filePath: unknown, encoding?: unknown) {
      const path = String(filePath ?? "");
      const refused = files.refusal(path);
      const data = refused ? null : parts.readSync(files.url(path));
      if (!data) {
        report("read-refused", { path, purpose: "readFileSync" });
        throw new Error(`readFileSync:fail ${refused ?? `no such file or directory, open ${path}`}`);
      }
      report("read", { path, purpose: "readFileSync", subpackage: files.subpackageOf(path)?.name ?? null });
      return asText(encoding) ? parts.decodeText(data) : data;
    },
  });
}

/** The host's global interface: everything its table lists, and nothing else. */
export function buildHost(parts: HostParts, lifecycle: HostLifecycle): object {
  const { table, window: win, storage, touches } = parts;
  const fsView = fileSystem(parts);
  const impl: Record<string, unknown> = {
    createCanvas: () => parts.canvases.create(),
    createImage: () => createImage(table, parts.files, parts.makeBitmap, parts.webBase, parts.readWeb),
    setPreferredFramesPerSecond: (fps: unknown) => report("frames-per-second", { fps }),
    getSystemInfoSync: () => ({
      brand: "hostemu",
      model: "emulated phone",
      system: "Android 12",
      version: "1.0.0",
      language: "zh_CN",
      pixelRatio: win.pixelRatio,
      screenWidth: win.width,
      screenHeight: win.height,
      windowWidth: win.width,
      windowHeight: win.height,
      statusBarHeight: win.safeArea.top,
      safeArea: { ...win.safeArea },
      ...table.systemInfoExtra,
      ...parts.systemInfo,
    }),
    onTouchStart: touches.listeners.start.on,
    onTouchMove: touches.listeners.move.on,
    onTouchEnd: touches.listeners.end.on,
    onTouchCancel: touches.listeners.cancel.on,
    offTouchStart: touches.listeners.start.off,
    offTouchMove: touches.listeners.move.off,
    offTouchEnd: touches.listeners.end.off,
    offTouchCancel: touches.listeners.cancel.off,
    getPerformance: () => ({ now: () => parts.now() * 1000 }),
    getStorageSync: (key: unknown) => storage.get(key),
    setStorageSync: (key: unknown, data: unknown) => storage.set(key, data),
    removeStorageSync: (key: unknown) => storage.remove(key),
    clearStorageSync: () => storage.clear(),
    getStorageInfoSync: () => storage.info(),
    getFileSystemManager: () => fsView,
    loadSubpackage: (options: unknown) => parts.subpackages.load(options as object),
    createInnerAudioContext: () => parts.audio.create(),
    onShow: lifecycle.show.on,
    offShow: lifecycle.show.off,
    onHide: lifecycle.hide.on,
    offHide: lifecycle.hide.off,
    onAudioInterruptionBegin: lifecycle.interruptionBegin.on,
    offAudioInterruptionBegin: lifecycle.interruptionBegin.off,
    onAudioInterruptionEnd: lifecycle.interruptionEnd.on,
    offAudioInterruptionEnd: lifecycle.interruptionEnd.off,
    showToast: (options: CallOptions & { title?: unknown; icon?: unknown; duration?: unknown }) => {
      report("toast", { title: String(options?.title ?? ""), icon: options?.icon ?? "success" });
      setTimeout(() => settle(options, true, { errMsg: "showToast:ok" }), 0);
    },
    hideToast: () => report("toast-hidden"),
    createRewardedVideoAd: (options: unknown) => parts.ads.rewardedVideo(options),
    createBannerAd: (options: unknown) => parts.ads.banner(options),
    createInterstitialAd: (options: unknown) => parts.ads.interstitial(options),
    getGameRecorderManager: () => parts.recorder.manager(),
    shareAppMessage: (message: unknown) => parts.recorder.share((message ?? {}) as Record<string, unknown>),
    reportAnalytics: (eventName: unknown, data: unknown) => report("analytics", { eventName, data }),
    showMoreGamesModal: (options: CallOptions & { appLaunchOptions?: unknown }) => {
      const games = Array.isArray(options?.appLaunchOptions) ? options.appLaunchOptions.length : 0;
      report("more-games", { games });
      setTimeout(() => settle(options, true, { errMsg: "showMoreGamesModal:ok" }), 0);
    },
    ...quickGameMembers(parts),
  };
  if (table.menuButtonCall) impl[table.menuButtonCall] = () => ({ ...win.menuButton });
  return strictView(table.global, table.api, impl);
}
