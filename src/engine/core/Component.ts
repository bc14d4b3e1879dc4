import { timers } from "../time/Scheduler";
import type { EditorProps } from "./editor";
import { addLive, removeLive } from "./live";
import type { Node } from "./Node";
import { type ComponentClass, classNameOf } from "./registry";

/**
 * Base of every behaviour placed on a node. The public hooks are called by the private
 * drivers below, each at most once per transition, in this order:
 *
 *   onLoad     once, the first time the node is active in hierarchy with the component enabled
 *   onEnable   each time it becomes enabled and active in hierarchy (after onLoad)
 *   start      once, at the beginning of the first tick after it became live
 *   update(dt) every tick while live
 *   onDisable  each time it stops being live
 *   onDestroy  once, when the component or its node is destroyed (only if onLoad ran)
 *
 * Within one activation, onLoad runs for every component of the subtree (parents first)
 * before any onEnable runs.
 */
export class Component {
  static editor?: EditorProps;

  node!: Node;
  private _enabled = true;
  private _loaded = false;
  private _started = false;
  private _live = false;
  private _destroyed = false;
  private _disposers: (() => void)[] = [];

  onLoad?(): void;
  onEnable?(): void;
  onDisable?(): void;
  start?(): void;
  update?(dt: number): void;
  /**
   * For a component with an update: seconds from now in which its update has nothing to show
   * (0: it works every frame; Infinity: until something else wakes it, a touch, a call). The
   * frame loop sleeps while every update rests; an update without this is called every frame.
   */
  restingFor?(): number;
  onDestroy?(): void;

  get name(): string {
    return this.node?.name ?? "";
  }

  get isValid(): boolean {
    return !this._destroyed;
  }

  get enabled(): boolean {
    return this._enabled;
  }

  set enabled(value: boolean) {
    if (this._enabled === value) return;
    this._enabled = value;
    if (!this.node?.activeInHierarchy) return;
    if (value) {
      this._driveLoad();
      this._driveEnable();
    } else {
      this._driveDisable();
    }
  }

  get enabledInHierarchy(): boolean {
    return this._live;
  }

  /** Registered class name of this component. */
  get className(): string {
    return classNameOf(this.constructor as ComponentClass);
  }

  getComponent<T extends Component>(cls: ComponentClass<T> | string): T | null {
    return this.node.getComponent(cls);
  }

  /** Runs `fn` when this component is destroyed (used by services that hold callbacks of ours). */
  addDisposer(fn: () => void): void {
    if (this._destroyed) {
      fn();
      return;
    }
    this._disposers.push(fn);
  }

  /** Calls `callback` every `interval` seconds (0: every tick), `repeat` extra times (default forever), after `delay`. */
  schedule(callback: (dt: number) => void, interval = 0, repeat = Number.POSITIVE_INFINITY, delay = 0): void {
    timers.schedule(callback, this, interval, repeat, delay);
  }

  scheduleOnce(callback: (dt: number) => void, delay = 0): void {
    timers.schedule(callback, this, 0, 0, delay);
  }

  unschedule(callback: (dt: number) => void): void {
    timers.unschedule(callback, this);
  }

  unscheduleAllCallbacks(): void {
    timers.unscheduleAllFor(this);
  }

  /** Destroys this component alone (its node stays). */
  destroy(): void {
    if (this._destroyed) return;
    this.node?._removeComponent(this);
    this._driveDestroy();
  }

  // ---- drivers, called by Node ----

  /** @internal */
  _driveLoad(): void {
    if (this._loaded || this._destroyed || !this._enabled) return;
    this._loaded = true;
    this.onLoad?.();
  }

  /** @internal */
  _driveEnable(): void {
    if (this._live || this._destroyed || !this._enabled || !this._loaded) return;
    if (!this.node.activeInHierarchy) return;
    this._live = true;
    addLive(this);
    this.onEnable?.();
  }

  /** @internal */
  _driveDisable(): void {
    if (!this._live) return;
    this._live = false;
    removeLive(this);
    this.onDisable?.();
  }

  /** @internal */
  _driveStart(): void {
    if (this._started || !this._live) return;
    this._started = true;
    this.start?.();
  }

  /** @internal */
  get _hasStarted(): boolean {
    return this._started;
  }

  /** @internal */
  _driveDestroy(): void {
    if (this._destroyed) return;
    this._driveDisable();
    this._destroyed = true;
    timers.unscheduleAllFor(this);
    if (this._loaded) this.onDestroy?.();
    const disposers = this._disposers;
    this._disposers = [];
    for (const fn of disposers) fn();
  }
}
