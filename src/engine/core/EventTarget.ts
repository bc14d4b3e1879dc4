type Callback = (...args: never[]) => void;
type Listener = { callback: Callback; target: unknown; once: boolean };

/** Named callbacks with an optional receiver; emitting walks a copy so listeners may change the list. */
export class EventTarget {
  private listeners = new Map<string, Listener[]>();

  on<A extends unknown[]>(
    type: string,
    callback: (...args: A) => void,
    target?: unknown,
    once = false,
  ): void {
    const list = this.listeners.get(type) ?? [];
    list.push({ callback: callback as unknown as Callback, target, once });
    this.listeners.set(type, list);
  }

  once<A extends unknown[]>(type: string, callback: (...args: A) => void, target?: unknown): void {
    this.on(type, callback, target, true);
  }

  off<A extends unknown[]>(type: string, callback?: (...args: A) => void, target?: unknown): void {
    const list = this.listeners.get(type);
    if (!list) return;
    const kept = list.filter(
      (l) =>
        !(
          (callback === undefined || l.callback === (callback as unknown as Callback)) &&
          (target === undefined || l.target === target)
        ),
    );
    if (kept.length) this.listeners.set(type, kept);
    else this.listeners.delete(type);
  }

  /** Removes every listener registered with this receiver. */
  targetOff(target: unknown): void {
    for (const type of [...this.listeners.keys()]) {
      const kept = (this.listeners.get(type) ?? []).filter((l) => l.target !== target);
      if (kept.length) this.listeners.set(type, kept);
      else this.listeners.delete(type);
    }
  }

  hasListeners(type: string): boolean {
    return (this.listeners.get(type)?.length ?? 0) > 0;
  }

  emit(type: string, ...args: unknown[]): void {
    const list = this.listeners.get(type);
    if (!list) return;
    for (const l of [...list]) {
      if (l.once) this.off(type, l.callback, l.target);
      (l.callback as (...a: unknown[]) => void).apply(l.target, args);
    }
  }

  clear(): void {
    this.listeners.clear();
  }
}
