import type { Platform } from "../platform/Platform";
import { actionManager } from "../time/ActionManager";
import { timers } from "../time/Scheduler";
import type { Component } from "./Component";
import { renderPending } from "./dirty";
import { FrameLoop } from "./FrameLoop";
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
 * The platform's display frames call `tick` while something is due (see FrameLoop: a still
 * screen asks for no frames); tests call it directly to advance time exactly.
 */
export class Director {
  private _platform: Platform | null = null;
  private scene: Node | null = null;
  private _sceneName = "";
  private sceneProvider: SceneProvider | null = null;
  private preloaded = new Map<string, Promise<Node>>();
  /** Counts scene changes, so that a slow load does not replace a scene asked for after it. */
  private sceneRequest = 0;
  private loop: FrameLoop | null = null;
  /** Updates that rested when the loop went to sleep, and for how long: the sleep counts for them. */
  private sleepers: { component: Component; rest: number }[] = [];
  private dueHooks: (() => number)[] = [];
  private afterTickHooks: ((dt: number) => void)[] = [];
  private tickTimeHooks: ((ms: number) => void)[] = [];
  private sceneLaunchHooks: ((scene: Node, name: string) => void)[] = [];
  /** The live components as of `seenLive`, and those of them that have an update. */
  private live: Component[] = [];
  private updaters: Component[] = [];
  private seenLive = -1;
  private ticked = 0;
  /** Ticks run so far; each ends with the screen drawn (see startGame). */
  ticks = 0;

  /**
   * Game time in seconds: the time ticked, and while the loop sleeps the time slept so far (the
   * frame after the sleep ticks it), so a touch in a sleep sees the time it comes at.
   */
  get time(): number {
    return this.ticked + (this.loop?.sleptSoFar ?? 0);
  }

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

  /**
   * Adds to what the frame loop waits for: the hook gives the seconds until its owner needs a
   * tick (0: the next frame; Infinity: nothing).
   */
  onDue(hook: () => number): void {
    this.dueHooks.push(hook);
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
    this.ticked += dt;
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

  /**
   * Seconds until the next tick has something to do: a change waits to be drawn, a component to
   * start, an update to work, a timer or a moving action; Infinity when nothing is due.
   */
  nextDue(): number {
    if (renderPending() || this.seenLive !== liveVersion()) return 0;
    let due = Math.min(timers.nextDue(), actionManager.restingFor());
    for (const c of this.updaters) {
      if (due <= 0) return 0;
      if (c.enabledInHierarchy && c._hasStarted) due = Math.min(due, c.restingFor ? c.restingFor() : 0);
    }
    for (const hook of this.dueHooks) due = Math.min(due, hook());
    return Math.max(0, due);
  }

  /** The loop goes to sleep: the updates, timers and actions resting now will count its time. */
  markSleep(): void {
    this.sleepers = [];
    for (const c of this.updaters) {
      const rest = c.enabledInHierarchy && c._hasStarted ? (c.restingFor?.() ?? 0) : Number.NaN;
      if (Number.isFinite(rest)) this.sleepers.push({ component: c, rest });
    }
    timers.markSleep();
    actionManager.markSleep();
  }

  /**
   * The loop slept `seconds`: what rested through the sleep moves on by that much, in the order
   * of a tick; what began during it is left for the next tick, which starts it from its beginning.
   */
  catchUp(seconds: number): void {
    if (!(seconds > 0) || !Number.isFinite(seconds)) return;
    const sleepers = this.sleepers;
    this.sleepers = [];
    this.ticked += seconds;
    // One that was started afresh meanwhile (its rest is another now) begins with the next tick.
    for (const { component: c, rest } of sleepers)
      if (c.isValid && c.enabledInHierarchy && c.restingFor?.() === rest) c.update?.(seconds);
    timers.catchUp(seconds);
    actionManager.catchUp(seconds);
  }

  /** Drives `tick` from the platform's display frames, while something is due. */
  startLoop(): void {
    if (this.loop) return;
    const platform = this.platform;
    this.loop = new FrameLoop(
      {
        requestFrame: (frame) => platform.requestFrame(frame),
        now: () => platform.frameClock(),
        setTimer: (fn, ms) => {
          const handle = setTimeout(fn, ms);
          return () => clearTimeout(handle);
        },
      },
      {
        due: () => this.nextDue(),
        sleep: () => this.markSleep(),
        catchUp: (seconds) => this.catchUp(seconds),
        tick: (dt) => this.tick(dt),
      },
    );
    this.loop.start();
  }

  stopLoop(): void {
    this.loop?.stop();
    this.loop = null;
  }

  /** Frames the loop has asked the platform for (the benchmark's count); 0 without a loop. */
  get framesAsked(): number {
    return this.loop?.framesAsked ?? 0;
  }

  /** Whether the loop sleeps now, asking for no frame. */
  get sleeping(): boolean {
    return this.loop?.sleeping ?? false;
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
    this.ticked = 0;
    this.ticks = 0;
  }
}

export const director = new Director();
