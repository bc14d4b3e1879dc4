/**
 * The platform of the mini-game hosts (ByteDance `tt`, QQ `qq`, Baidu `swan`) and of the OPPO
 * and vivo quick games (`qg`): one shape of global interface, one platform. The engine reaches
 * nothing of a web page here.
 *
 * Host interface used (each on the host's global object):
 * - getSystemInfoSync() → windowWidth, windowHeight, pixelRatio, safeArea (where given)
 * - getMenuButtonLayout() on the ByteDance host (where present): the capsule's rectangle
 * - createCanvas() (the first is the screen, later ones are scratch canvases) → width, height, getContext("2d")
 * - createImage() → src, width, height, onload, onerror
 * - getFileSystemManager().readFile({ filePath, encoding: "utf8", success({ data }), fail({ errMsg }) })
 * - onTouchStart / onTouchMove / onTouchEnd / onTouchCancel (changedTouches: identifier and
 *   screenX/screenY or clientX/clientY)
 * - getStorageSync(key), setStorageSync(key, text) (throws on its write errors),
 *   removeStorageSync(key), getStorageInfoSync() → keys; OPPO without the list of keys, vivo
 *   with one object per call (OppoStorageDevice.ts, VivoStorageDevice.ts)
 * - createInnerAudioContext() → src, loop, volume, play, pause, stop, onEnded, onError
 * - loadSubpackage({ name, success, fail })
 * - onShow, onHide, onAudioInterruptionBegin, onAudioInterruptionEnd (each only where present)
 * - getPerformance().now() on the ByteDance host only (its unit found against Date.now, see hostClock.ts)
 * - the global requestAnimationFrame / cancelAnimationFrame (setTimeout where absent)
 *
 * Package files read: "subpackages.json" (the layout, see PackageLayout.ts) at the package
 * root, then the asset tree below "assets/" and the sub-packages' roots.
 */
import { markRenderDirty } from "../../core/dirty";
import { setFramesHidden } from "../../core/frameWake";
import type { ImageSource, KeyValueStorage, Platform, RawTouchHandler, ScratchCanvas } from "../Platform";
import { SafeStorage } from "../SafeStorage";
import type { HostApi } from "./HostApi";
import { HostAudio } from "./HostAudio";
import { HostFiles } from "./HostFiles";
import { HostFrames } from "./HostFrames";
import { HostScreen } from "./HostScreen";
import { HostTouches } from "./HostTouches";
import { HOSTS_WITH_CLOCK, hostClock } from "./hostClock";
import { HOST_TRAITS, type HostBuild } from "./hostTable";
import { LAYOUT_FILE, MAIN_ONLY_LAYOUT, type PackageLayout, parseLayout } from "./PackageLayout";
import { SubpackageLoader } from "./SubpackageLoader";

export class HostPlatform implements Platform {
  readonly name: HostBuild;
  readonly storage: KeyValueStorage;
  readonly audio: HostAudio;
  readonly canvas: HostScreen;
  readonly subpackages: SubpackageLoader;
  private readonly files: HostFiles;
  private readonly frames: HostFrames;
  private readonly touches: HostTouches;
  private hidden = false;

  constructor(
    host: HostBuild,
    private readonly api: HostApi,
  ) {
    this.name = host;
    const device = HOST_TRAITS[host].storage(api);
    this.storage = new SafeStorage(() => device);
    this.subpackages = new SubpackageLoader(api);
    this.files = new HostFiles(api, this.subpackages);
    this.audio = new HostAudio(api, (url) => this.files.available(url));
    this.canvas = new HostScreen(api, { menuButton: HOST_TRAITS[host].menuButton });
    this.frames = new HostFrames(hostClock(HOSTS_WITH_CLOCK.has(HOST_TRAITS[host].global) ? api : undefined));
    this.touches = new HostTouches(api, (x, y) => this.canvas.pageToDesign(x, y));
    this.listenForLifecycle();
  }

  /**
   * Reads the package layout: which folders of the asset tree lie in which sub-package. A
   * package without the file keeps its whole tree in the main package.
   */
  async readLayout(): Promise<PackageLayout> {
    let layout = MAIN_ONLY_LAYOUT;
    try {
      layout = parseLayout(await this.files.readPackageText(LAYOUT_FILE));
    } catch (err) {
      console.log(
        `${LAYOUT_FILE} could not be read (${String(err)}); reading every file from the main package`,
      );
    }
    this.files.useLayout(layout);
    return layout;
  }

  loadText(url: string): Promise<string> {
    return this.files.loadText(url);
  }

  loadImage(url: string): Promise<ImageSource> {
    return this.files.loadImage(url);
  }

  requestFrame(frame: (timestampMs: number) => void): () => void {
    return this.frames.request(frame);
  }

  frameClock(): number {
    return this.frames.now();
  }

  onTouch(handler: RawTouchHandler): void {
    this.touches.onTouch(handler);
  }

  createScratchCanvas(width: number, height: number): ScratchCanvas | null {
    try {
      return this.canvas.createScratch(width, height);
    } catch (err) {
      console.log(`the host gave no scratch canvas: ${String(err)}`);
      return null;
    }
  }

  /** Background and audio interruptions pause the music, as a hidden page does on the web. */
  private listenForLifecycle(): void {
    const api = this.api;
    const hide = () => {
      if (this.hidden) return;
      this.hidden = true;
      this.audio.pause();
      setFramesHidden(true);
      this.touches.cancelAll();
    };
    const show = () => {
      this.hidden = false;
      this.audio.resume();
      setFramesHidden(false);
      markRenderDirty();
    };
    if (typeof api.onHide === "function") api.onHide(hide);
    if (typeof api.onShow === "function") api.onShow(show);
    if (typeof api.onAudioInterruptionBegin === "function")
      api.onAudioInterruptionBegin(() => this.audio.pause());
    if (typeof api.onAudioInterruptionEnd === "function") {
      api.onAudioInterruptionEnd(() => {
        if (!this.hidden) this.audio.resume();
      });
    }
  }
}
