import { Component } from "../../engine";

type Callback = (...args: unknown[]) => void;

interface Listener {
  readonly callback: Callback;
  readonly owner: object;
  /** Set when the listener leaves the bus, so an emit already under way skips it. */
  removed: boolean;
}

/**
 * The game's one event bus. Listeners run synchronously inside `emit`, in registration order,
 * with their owner as receiver. A component owner loses all its listeners when it is destroyed.
 */
export class emitEvent {
  private static instance: emitEvent | null = null;
  private readonly listeners = new Map<string, Listener[]>();
  /** Components whose destruction already clears their listeners. */
  private readonly watchedOwners = new WeakSet<Component>();

  static getInstance(): emitEvent {
    emitEvent.instance ??= new emitEvent();
    return emitEvent.instance;
  }

  /** Forgets the instance so each test starts as a fresh process would; the game never calls this. */
  static resetForTests(): void {
    emitEvent.instance = null;
  }

  private constructor() {}

  /** Adds a listener; the same callback and owner registered twice for one name still runs once. */
  on<O extends object, A extends unknown[]>(
    name: string,
    callback: (this: O, ...args: A) => void,
    owner: O,
  ): void {
    const list = this.listeners.get(name) ?? [];
    const fn = callback as unknown as Callback;
    if (list.some((l) => l.callback === fn && l.owner === owner)) return;
    list.push({ callback: fn, owner, removed: false });
    this.listeners.set(name, list);
    if (owner instanceof Component && !this.watchedOwners.has(owner)) {
      this.watchedOwners.add(owner);
      // A destroyed owner runs this at once, so a late registration never outlives it.
      owner.addDisposer(() => {
        this.watchedOwners.delete(owner);
        this.offOwner(owner);
      });
    }
  }

  /** Removes the listener registered under this name with this same callback and owner. */
  off<O extends object, A extends unknown[]>(
    name: string,
    callback: (this: O, ...args: A) => void,
    owner: O,
  ): void {
    const fn = callback as unknown as Callback;
    this.removeWhere(name, (l) => l.callback === fn && l.owner === owner);
  }

  /** Removes every listener of this owner, under every name. */
  offOwner(owner: object): void {
    for (const name of [...this.listeners.keys()]) this.removeWhere(name, (l) => l.owner === owner);
  }

  /** Calls every listener of the name with the arguments, in registration order; no listener: nothing. */
  emit(name: string, ...args: unknown[]): void {
    const list = this.listeners.get(name);
    if (!list) return;
    // Walk a copy: listeners may register or remove listeners (or destroy their owners) meanwhile.
    for (const l of [...list]) {
      if (!l.removed) l.callback.apply(l.owner, args);
    }
  }

  hasListeners(name: string): boolean {
    return (this.listeners.get(name)?.length ?? 0) > 0;
  }

  private removeWhere(name: string, match: (l: Listener) => boolean): void {
    const list = this.listeners.get(name);
    if (!list) return;
    const kept: Listener[] = [];
    for (const l of list) {
      if (match(l)) l.removed = true;
      else kept.push(l);
    }
    if (kept.length) this.listeners.set(name, kept);
    else this.listeners.delete(name);
  }
}
