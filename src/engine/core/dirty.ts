/**
 * What the renderer needs to know between frames. Any change that could alter a drawn pixel
 * raises one flag, and the renderer skips frames while it stays down, so a still screen costs
 * nothing. On a raised flag the renderer compares each node with how it drew it last time and
 * repaints only the places that differ; what a node draws from its own data (a picture, a text,
 * a colour) is not visible from outside, so its components count a paint version up instead.
 * A lost canvas (a resize, the page coming back) asks for the whole screen.
 */
let dirty = true;
let wholeScreen = true;

/** Anything whose drawing can change without its transform changing: a node. */
export interface Paintable {
  paintVersion: number;
}

/** Something may look different; the renderer finds out what. */
export function markRenderDirty(): void {
  dirty = true;
}

/** What `target` draws itself changed (its frame, text, colour...). */
export function markPaintChanged(target: Paintable): void {
  target.paintVersion++;
  dirty = true;
}

/** The canvas lost its pixels: the next frame paints everything. */
export function markScreenDirty(): void {
  dirty = true;
  wholeScreen = true;
}

export interface RenderRequest {
  /** Something changed since the last drawn frame. */
  dirty: boolean;
  /** The whole screen must be painted, whatever changed. */
  wholeScreen: boolean;
}

/** Reads and lowers both flags. */
export function takeRenderRequest(): RenderRequest {
  const request = { dirty, wholeScreen };
  dirty = false;
  wholeScreen = false;
  return request;
}

/** Reads and lowers the flags; true when anything changed. */
export function takeRenderDirty(): boolean {
  return takeRenderRequest().dirty;
}
