import type { Component } from "./Component";
import { wakeFrames } from "./frameWake";

/**
 * Components that are enabled and whose node is active in hierarchy, in the order they became
 * so. The director walks them each tick for `start` and `update`; it keeps its own lists of
 * them and builds those again only when `liveVersion` says the set changed.
 */
export const liveComponents = new Set<Component>();
let version = 0;

export function addLive(c: Component): void {
  liveComponents.add(c);
  version++;
  // Its start runs at the next tick.
  wakeFrames();
}

export function removeLive(c: Component): void {
  if (liveComponents.delete(c)) version++;
}

export function clearLive(): void {
  liveComponents.clear();
  version++;
}

/** Counts the changes of the set. */
export function liveVersion(): number {
  return version;
}
