/**
 * What every screen build does to start the engine once it has a platform: the platform into
 * the director, touches into the dispatcher, a draw after every tick, the test hook, the asset
 * manifest into the resources, scenes built from scene files, the frame loop and the first
 * scene. The web page and the mini-game hosts each make their platform and then call this.
 */
import { pictureKeeper } from "./assets/pictureKeeper";
import { resources } from "./assets/resources";
import { director } from "./core/Director";
import { liveVersion } from "./core/live";
import { input } from "./input/TouchDispatcher";
import { globalObject } from "./platform/host/hostGlobal";
import type { Platform } from "./platform/Platform";
import { renderer } from "./render/Renderer";
import { installTestHook, type VellmoorTestHook } from "./testhook/testHook";

export interface StartOptions {
  /** The scene opened first, e.g. "MenuScene". */
  firstScene: string;
  /** Registers the game's components before any scene is built (optional when imported). */
  register?: () => void;
  /** The manifest's path below the asset root. */
  manifest?: string;
  /** Colour of the screen around the design area on screens of another shape (default black). */
  background?: string;
}

export function describe(err: unknown): string {
  return err instanceof Error ? err.message : String(err);
}

/** Hands the platform to the director and its touches to the dispatcher. */
export function attach(platform: Platform): void {
  director.init(platform);
  input.attach(platform);
}

/**
 * Runs the game on a platform that draws. Resolves once the first scene runs; a failure (no
 * manifest, a broken first scene) is written to the console and the screen stays black, the
 * loop running.
 */
export async function startGame(
  platform: Platform,
  options: StartOptions,
  hookTarget?: { __vellmoor?: VellmoorTestHook },
): Promise<void> {
  const target = platform.canvas;
  if (!target) throw new Error("startGame needs a platform that draws; tests use bootHeadless");
  attach(platform);
  if (options.background) renderer.clearColor = options.background;
  // The still part of the screen is kept on an off-screen canvas, where the platform has them:
  // its kind made for copying from, else a plain scratch canvas.
  if (platform.createLayerCanvas || platform.createScratchCanvas)
    renderer.layerFactory = (w, h) => {
      const layer = platform.createLayerCanvas?.(w, h);
      if (layer) return layer;
      const canvas = platform.createScratchCanvas?.(w, h);
      return canvas ? { canvas } : null;
    };
  options.register?.();
  installTestHook(hookTarget ?? globalObject());
  director.onDue(() => pictureKeeper.due(liveVersion()));
  director.onAfterTick(() => {
    const scene = director.getScene();
    pictureKeeper.update(director.time, scene, liveVersion(), () => resources.pictures());
    if (scene) renderer.renderIfDirty(scene, target);
  });
  try {
    await resources.initFromUrl(platform, options.manifest ?? "manifest.json");
  } catch (err) {
    console.log(`the asset manifest could not be read: ${describe(err)}`);
    return;
  }
  director.setSceneProvider(resources.sceneProvider);
  director.startLoop();
  try {
    await director.loadScene(options.firstScene);
  } catch (err) {
    console.log(`the scene ${options.firstScene} could not be opened: ${describe(err)}`);
  }
}
