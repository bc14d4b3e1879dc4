/** A host event's listeners, added by `onX` and removed by `offX`. */
export class Listeners<A extends unknown[] = []> {
  private readonly list = new Set<(...args: A) => void>();

  on = (listener: unknown): void => {
    if (typeof listener === "function") this.list.add(listener as (...args: A) => void);
  };

  off = (listener?: unknown): void => {
    if (listener === undefined) this.list.clear();
    else this.list.delete(listener as (...args: A) => void);
  };

  /** Calls every listener; one that throws is reported as the host would log it, the others still run. */
  emit(...args: A): void {
    for (const listener of [...this.list]) {
      try {
        listener(...args);
      } catch (err) {
        onListenerError(err);
      }
    }
  }

  get size(): number {
    return this.list.size;
  }
}

let onListenerError: (err: unknown) => void = () => {};

export function whenListenerThrows(handler: (err: unknown) => void): void {
  onListenerError = handler;
}
