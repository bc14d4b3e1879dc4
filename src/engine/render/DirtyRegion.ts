/** A rectangle of whole device pixels: from (x0, y0) up to but not including (x1, y1). */
export interface PixelRect {
  x0: number;
  y0: number;
  x1: number;
  y1: number;
}

export function pixelArea(r: PixelRect): number {
  return Math.max(0, r.x1 - r.x0) * Math.max(0, r.y1 - r.y0);
}

export function pixelsOverlap(a: PixelRect, b: PixelRect): boolean {
  return a.x0 < b.x1 && b.x0 < a.x1 && a.y0 < b.y1 && b.y0 < a.y1;
}

/** The box around two rectangles. */
export function pixelUnion(a: PixelRect, b: PixelRect): PixelRect {
  return {
    x0: Math.min(a.x0, b.x0),
    y0: Math.min(a.y0, b.y0),
    x1: Math.max(a.x1, b.x1),
    y1: Math.max(a.y1, b.y1),
  };
}

function contains(outer: PixelRect, inner: PixelRect): boolean {
  return outer.x0 <= inner.x0 && outer.y0 <= inner.y0 && outer.x1 >= inner.x1 && outer.y1 >= inner.y1;
}

/**
 * The places of the screen to paint again in one frame, as a few rectangles that do not
 * overlap each other's boxes: a rectangle that overlaps or touches another is merged into their
 * common box, and past `maxRects` the two whose merge wastes the least area are merged. So two
 * far-apart changes (a chevron at each end of a room) stay two small rectangles.
 */
export class DirtyRegion {
  private _rects: PixelRect[] = [];
  /** The box around every rectangle: most places meet none, and most miss the box already. */
  private box: PixelRect = { x0: 0, y0: 0, x1: 0, y1: 0 };

  constructor(private readonly maxRects = 6) {}

  get rects(): readonly PixelRect[] {
    return this._rects;
  }

  get isEmpty(): boolean {
    return this._rects.length === 0;
  }

  /** Pixels covered (the rectangles never overlap, so this is their sum). */
  get area(): number {
    let sum = 0;
    for (const r of this._rects) sum += pixelArea(r);
    return sum;
  }

  clear(): void {
    this._rects = [];
    this.box = { x0: 0, y0: 0, x1: 0, y1: 0 };
  }

  add(rect: PixelRect): void {
    if (rect.x1 <= rect.x0 || rect.y1 <= rect.y0) return;
    let grown: PixelRect = { ...rect };
    for (;;) {
      const i = this._rects.findIndex((r) => touches(r, grown));
      if (i < 0) break;
      const other = this._rects[i]!;
      if (contains(other, grown)) return;
      grown = pixelUnion(other, grown);
      this._rects.splice(i, 1);
    }
    this._rects.push(grown);
    while (this._rects.length > this.maxRects) this.mergeCheapestPair();
    let box = this._rects[0]!;
    for (const r of this._rects) box = pixelUnion(box, r);
    this.box = box;
  }

  /** Whether a rectangle meets any part of the region. */
  intersects(rect: PixelRect): boolean {
    if (!pixelsOverlap(this.box, rect)) return false;
    for (const r of this._rects) if (pixelsOverlap(r, rect)) return true;
    return false;
  }

  /** Whether a rectangle lies wholly inside one rectangle of the region. */
  holds(rect: PixelRect): boolean {
    for (const r of this._rects) if (contains(r, rect)) return true;
    return false;
  }

  private mergeCheapestPair(): void {
    let best = { i: 0, j: 1, waste: Infinity };
    for (let i = 0; i < this._rects.length; i++) {
      for (let j = i + 1; j < this._rects.length; j++) {
        const a = this._rects[i]!;
        const b = this._rects[j]!;
        const waste = pixelArea(pixelUnion(a, b)) - pixelArea(a) - pixelArea(b);
        if (waste < best.waste) best = { i, j, waste };
      }
    }
    const merged = pixelUnion(this._rects[best.i]!, this._rects[best.j]!);
    this._rects.splice(best.j, 1);
    this._rects.splice(best.i, 1);
    // The merged box may now reach others: add it again so they join it.
    this.add(merged);
  }
}

/** Overlapping or sharing an edge: such rectangles are cheaper painted as one. */
function touches(a: PixelRect, b: PixelRect): boolean {
  return a.x0 <= b.x1 && b.x0 <= a.x1 && a.y0 <= b.y1 && b.y0 <= a.y1;
}
