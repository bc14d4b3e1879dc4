import type { Platform } from "../platform/Platform";
import { actionManager } from "../time/ActionManager";
import { timers } from "../time/Scheduler";
import type { Component } from "./Component";
import { clearLive, liveComponents, liveVersion } from "./live";
import { Node } from "./Node";
import { visibleArea } from "./visibleArea";
import { workClock } from "./workClock";

/** Builds a scene's root node from its name (the asset layer supplies it). */
export type SceneProvider = (name: string) => Promise<Node>;

/**
 * Runs the one scene and drives all time. Each `tick(dt)`:
 *   1. `start` for components that became live since the last tick
 *   2. `update(dt)` for every live component
 *   3. timers, then timed actions
 *   4. after-tick hooks (drawing, the recorder)
 * The browser calls `tick` from animation frames; tests call it directly to advance time exactly.
 */
export class Director {
  private _platform: Platform | null = null;
  private scene: Node | null = null;
  private _sceneName = "";
  private sceneProvider: SceneProvider | null = null;
  private preloaded = new Map<string, Promise<Node>>();
  /** Counts scene changes, so that a slow load does not replace a scene asked for after it. */
  private sceneRequest = 0;
  private stopFrames: (() => void) | null = null;
  private afterTickHooks: ((dt: number) => void)[] = [];
  private tickTimeHooks: ((ms: number) => void)[] = [];
  private sceneLaunchHooks: ((scene: Node, name: string) => void)[] = [];
  /** The live components as of `seenLive`, and those of them that have an update. */
  private live: Component[] = [];
  private updaters: Component[] = [];
  private seenLive = -1;
  /** Total time ticked, in seconds. */
  time = 0;
  /** Ticks run so far; each ends with the screen drawn (see startGame). */
  ticks = 0;

  init(platform: Platform): void {
    this._platform = platform;
  }

  get platform(): Platform {
    if (!this._platform)
      throw new Error("the engine has no platform yet: call director.init(platform) first");
    return this._platform;
  }

  get hasPlatform(): boolean {
    return this._platform !== null;
  }

  setSceneProvider(provider: SceneProvider): void {
    this.sceneProvider = provider;
  }

  onAfterTick(hook: (dt: number) => void): void {
    this.afterTickHooks.push(hook);
  }

  /** Called after each tick with the milliseconds it took (the benchmark's script time). */
  onTickTimed(hook: (ms: number) => void): void {
    this.tickTimeHooks.push(hook);
  }

  /** Called each time a new scene has been launched. */
  onSceneLaunched(hook: (scene: Node, name: string) => void): void {
    this.sceneLaunchHooks.push(hook);
  }

  getScene(): Node | null {
    return this.scene;
  }

  get sceneName(): string {
    return this._sceneName;
  }

  /** The scene's root canvas node "Canvas". */
  getCanvas(): Node | null {
    return this.scene?.getChildByName("Canvas") ?? null;
  }

  /** Destroys the running scene (its onDestroys run) and runs the given one. */
  runScene(root: Node, name = root.name): void {
    if (root === this.scene) throw new Error(`scene "${name}" is already running`);
    this.sceneRequest += 1;
    const old = this.scene;
    if (old) {
      old.destroy();
      old._setSceneRoot(false);
    }
    this.scene = root;
    this._sceneName = name;
    root._setSceneRoot(true);
    for (const hook of this.sceneLaunchHooks) hook(root, name);
  }

  private build(name: string): Promise<Node> {
    if (!this.sceneProvider) return Promise.reject(new Error("no scene provider is set"));
    return this.sceneProvider(name);
  }

  /** Loads (or takes the preloaded copy of) a scene and runs it. */
  async loadScene(name: string): Promise<void> {
    const request = ++this.sceneRequest;
    const pending = this.preloaded.get(name);
    this.preloaded.delete(name);
    const root = await (pending ?? this.build(name));
    if (request !== this.sceneRequest) {
      // Another scene was asked for while this one was loading: the later request wins.
      console.log(`scene ${name} finished loading after a later scene change and is dropped`);
      root.destroy();
      return;
    }
    this.runScene(root, name);
  }

  /** Starts building a scene so that a later loadScene is quick. */
  preloadScene(name: string): void {
    if (this.preloaded.has(name)) return;
    const p = this.build(name);
    p.catch((err: unknown) => {
      console.log(`preloading scene ${name} failed: ${String(err)}`);
      this.preloaded.delete(name);
    });
    this.preloaded.set(name, p);
  }

  tick(dt: number): void {
    if (!(dt >= 0) || !Number.isFinite(dt))
      throw new Error(`director.tick needs a finite time step >= 0 in seconds, got ${dt}`);
    const timed = this.tickTimeHooks.length > 0;
    const began = timed ? workClock() : 0;
    this.time += dt;
    this.ticks += 1;
    // Most ticks change no component's life: the lists of the last one serve again.
    if (this.seenLive !== liveVersion()) {
      this.live = [...liveComponents];
      this.updaters = this.live.filter((c) => typeof c.update === "function");
      this.seenLive = liveVersion();
      for (const c of this.live) if (!c._hasStarted) c._driveStart();
    }
    for (const c of this.updaters) if (c.enabledInHierarchy && c._hasStarted) c.update?.(dt);
    timers.tick(dt);
    actionManager.tick(dt);
    for (const hook of this.afterTickHooks) hook(dt);
    if (timed) {
      const ms = workClock() - began;
      for (const hook of this.tickTimeHooks) hook(ms);
    }
  }

  /** Drives `tick` from the platform's display frames. */
  startLoop(): void {
    if (this.stopFrames) return;
    this.stopFrames = this.platform.startFrames((dt) => this.tick(Math.min(dt, 0.1)));
  }

  stopLoop(): void {
    this.stopFrames?.();
    this.stopFrames = null;
  }

  /** Makes an empty scene with a root canvas, for tests and code-built scenes. */
  static makeSceneRoot(name: string, width: number, height: number): Node {
    const root = new Node(name);
    const canvas = new Node("Canvas");
    canvas.setContentSize(width, height);
    root.addChild(canvas);
    return root;
  }

  /** Forgets the running scene and all time state (tests start each case clean). */
  reset(): void {
    this.stopLoop();
    if (this.scene) {
      this.scene.destroy();
      this.scene._setSceneRoot(false);
    }
    this.scene = null;
    this._sceneName = "";
    this.preloaded.clear();
    timers.clear();
    actionManager.clear();
    clearLive();
    visibleArea.reset();
    this.time = 0;
    this.ticks = 0;
  }
}

export const director = new Director();
