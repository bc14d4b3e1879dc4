/**
 * What the renderer needs to know between frames. Any change that could alter a drawn pixel
 * raises one flag, and the renderer skips frames while it stays down, so a still screen costs
 * nothing. On a raised flag the renderer compares each node with how it drew it last time and
 * repaints only the places that differ; what a node draws from its own data (a picture, a text,
 * a colour) is not visible from outside, so its components count a paint version up instead.
 * Nodes also flag themselves and their ancestors when they change, so that a frame visits only
 * the changed branches; a change of what is drawn at all (a node shown, hidden, added or put
 * elsewhere in the order) makes the renderer walk the whole tree again.
 * A lost canvas (a resize, the page coming back) asks for the whole screen.
 * Every change also wakes the frame loop, which sleeps while nothing is due.
 */
import { wakeFrames } from "./frameWake";

let dirty = true;
let wholeScreen = true;
let structure = true;

/** Anything whose drawing can change without its transform changing: a node. */
export interface Paintable {
  paintVersion: number;
  /** Counts changes to a part of its drawing that its components announced (see repaintPart). */
  partVersion: number;
  /** Remembers that it changed, so a frame looks at it and not at the whole tree. */
  _markRenderChanged(): void;
}

/** Something may look different; the renderer finds out what. */
export function markRenderDirty(): void {
  dirty = true;
  wakeFrames();
}

/** What `target` draws itself changed (its frame, text, colour...). */
export function markPaintChanged(target: Paintable): void {
  target.paintVersion++;
  target._markRenderChanged();
}

/** A part of what `target` draws changed; its components know which. */
export function markPartChanged(target: Paintable): void {
  target.partVersion++;
  target._markRenderChanged();
}

/** What is drawn, or in which order, changed (a node shown, hidden, added, moved in the order). */
export function markStructureChanged(): void {
  dirty = true;
  wakeFrames();
  structure = true;
}

/** The canvas lost its pixels: the next frame paints everything. */
export function markScreenDirty(): void {
  dirty = true;
  wakeFrames();
  wholeScreen = true;
  structure = true;
}

export interface RenderRequest {
  /** Something changed since the last drawn frame. */
  dirty: boolean;
  /** The whole screen must be painted, whatever changed. */
  wholeScreen: boolean;
  /** What is drawn or its order changed: the whole tree is walked again. */
  structure: boolean;
}

/** Whether a change waits for the next frame (the flags stay as they are). */
export function renderPending(): boolean {
  return dirty;
}

/** Reads and lowers both flags. */
export function takeRenderRequest(): RenderRequest {
  const request = { dirty, wholeScreen, structure };
  dirty = false;
  wholeScreen = false;
  structure = false;
  return request;
}

/** Reads and lowers the flags; true when anything changed. */
export function takeRenderDirty(): boolean {
  return takeRenderRequest().dirty;
}
