/**
 * Starting the engine: on a web page (`bootWeb`) or headless inside Node for integration tests
 * (`bootHeadless`). The mini-game hosts start through platform/host/bootHost.ts instead, so that
 * their bundles carry nothing of the web platform.
 */
import type { Manifest } from "./assets/format";
import { resources } from "./assets/resources";
import { director } from "./core/Director";
import type { Platform } from "./platform/Platform";
import { WebPlatform, type WebPlatformOptions } from "./platform/WebPlatform";
import { attach, describe, type StartOptions, startGame } from "./startGame";

export interface BootWebOptions extends StartOptions {
  platform?: WebPlatformOptions;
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
