/**
 * Starting the engine: on a web page (`bootWeb`) or headless inside Node for integration tests
 * (`bootHeadless`). The mini-game hosts start through platform/host/bootHost.ts instead, so that
 * their bundles carry nothing of the web platform.
 */
import type { Manifest } from "./assets/format";
import { picturesDecoding } from "./assets/pictureKeeper";
import { resources } from "./assets/resources";
import { director } from "./core/Director";
import { renderPending } from "./core/dirty";
import type { Platform } from "./platform/Platform";
import { WebPlatform, type WebPlatformOptions } from "./platform/WebPlatform";
import { attach, describe, type StartOptions, startGame } from "./startGame";

export interface BootWebOptions extends StartOptions {
  platform?: WebPlatformOptions;
  /**
   * Id of the page's own splash element, shown from the first paint: it fades out once the
   * first scene is on the screen with all its pictures, and is then removed.
   */
  splash?: string;
}

/** Game seconds after which the splash goes even if a picture of the first scene never came. */
const SPLASH_LIMIT = 3;
/** The splash fades out over this many milliseconds (its CSS transition should match). */
const SPLASH_FADE_MS = 250;

/** Takes the splash away once the first scene has been drawn whole (see BootWebOptions.splash). */
function hideSplashOnceDrawn(id: string): void {
  const element = typeof document === "undefined" ? null : document.getElementById(id);
  if (!element || !director.getScene()) return;
  const from = director.time;
  let gone = false;
  director.onAfterTick(() => {
    if (gone) return;
    // The renderer has drawn this tick; nothing waits for a frame and every picture is in.
    const whole = !renderPending() && picturesDecoding() === 0;
    if (!whole && director.time - from < SPLASH_LIMIT) return;
    gone = true;
    element.style.opacity = "0";
    setTimeout(() => element.remove(), SPLASH_FADE_MS);
  });
}

/**
 * Starts the game on this page. Resolves once the first scene runs; a failure (no manifest,
 * a broken first scene) is written to the console and the page stays black, the loop running.
 */
export async function bootWeb(options: BootWebOptions): Promise<WebPlatform | null> {
  let platform: WebPlatform;
  try {
    platform = new WebPlatform(options.platform);
  } catch (err) {
    console.log(`the game cannot start on this page: ${describe(err)}`);
    return null;
  }
  // A new version stored in an earlier session takes over first; the page then loads again.
  if (await platform.worker?.takeOverWaiting()) return platform;
  await platform.openSaveCopy();
  await startGame(platform, options);
  if (options.splash) hideSplashOnceDrawn(options.splash);
  // The worker's downloads wait until the game has started, so they do not slow the first screen.
  if (platform.worker) whenLoaded(() => void platform.worker?.register());
  return platform;
}

function whenLoaded(run: () => void): void {
  if (document.readyState === "complete") run();
  else window.addEventListener("load", run, { once: true });
}

/**
 * The engine in Node without a screen, for integration tests: the test platform drives time
 * (`director.tick`) and touches itself; nothing is drawn. Call `director.reset()` between cases.
 */
export function bootHeadless(platform: Platform, manifest: Manifest): void {
  attach(platform);
  resources.init(platform, manifest);
  director.setSceneProvider(resources.sceneProvider);
}
