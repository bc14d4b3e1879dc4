/**
 * Gives each pointer that is down a small touch id: the lowest id not in use, so a lone mouse
 * or the first finger is 0, a second finger 1, and ids are reused once a finger lifts.
 * Browser pointer ids are large and arbitrary, and the game only ever sees these.
 */
export class PointerIds {
  private byPointer = new Map<number, number>();

  /** Starts tracking a pointer; returns its touch id (the same one if it is already down). */
  begin(pointerId: number): number {
    const known = this.byPointer.get(pointerId);
    if (known !== undefined) return known;
    const used = new Set(this.byPointer.values());
    let id = 0;
    while (used.has(id)) id++;
    this.byPointer.set(pointerId, id);
    return id;
  }

  /** The touch id of a pointer that is down, or undefined (a mouse hovering, say). */
  get(pointerId: number): number | undefined {
    return this.byPointer.get(pointerId);
  }

  /** Stops tracking a pointer; returns the touch id it had, if it was down. */
  end(pointerId: number): number | undefined {
    const id = this.byPointer.get(pointerId);
    this.byPointer.delete(pointerId);
    return id;
  }

  /** Stops tracking every pointer (the page was hidden mid-touch); returns their touch ids. */
  endAll(): number[] {
    const ids = [...this.byPointer.values()];
    this.byPointer.clear();
    return ids;
  }
}
