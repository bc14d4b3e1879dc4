/**
 * Starting the engine: on a web page (`bootWeb`) or headless inside Node for integration tests
 * (`bootHeadless`). Both wire the same pieces: the platform into the director, the asset
 * manifest into the resources, scenes built from scene files, and touches into the dispatcher.
 * The web boot also draws after every tick, sets the test hook and runs the frame loop.
 */
import type { Manifest } from "./assets/format";
import { resources } from "./assets/resources";
import { director } from "./core/Director";
import { input } from "./input/TouchDispatcher";
import type { Platform } from "./platform/Platform";
import { WebPlatform, type WebPlatformOptions } from "./platform/WebPlatform";
import { renderer } from "./render/Renderer";
import { installTestHook } from "./testhook/testHook";

export interface BootWebOptions {
  /** The scene opened first, e.g. "MenuScene". */
  firstScene: string;
  /** Registers the game's components before any scene is built (optional when imported). */
  register?: () => void;
  /** The manifest's path below the asset root. */
  manifest?: string;
  platform?: WebPlatformOptions;
  /** Colour of the screen around the design area on screens of another shape (default black). */
  background?: string;
}

function describe(err: unknown): string {
  return err instanceof Error ? err.message : String(err);
}

/** Hands the platform to the director and its touches to the dispatcher. */
function attach(platform: Platform): void {
  director.init(platform);
  input.attach(platform);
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
  attach(platform);
  if (options.background) renderer.clearColor = options.background;
  options.register?.();
  installTestHook();
  const target = platform.canvas;
  director.onAfterTick(() => {
    const scene = director.getScene();
    if (scene) renderer.renderIfDirty(scene, target);
  });
  try {
    await resources.initFromUrl(platform, options.manifest ?? "manifest.json");
  } catch (err) {
    console.log(`the asset manifest could not be read: ${describe(err)}`);
    return platform;
  }
  director.setSceneProvider(resources.sceneProvider);
  director.startLoop();
  try {
    await director.loadScene(options.firstScene);
  } catch (err) {
    console.log(`the scene ${options.firstScene} could not be opened: ${describe(err)}`);
  }
  return platform;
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
