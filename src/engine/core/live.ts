import type { Component } from "./Component";

/**
 * Components that are enabled and whose node is active in hierarchy, in the order they became
 * so. The director walks this set each tick for `start` and `update`.
 */
export const liveComponents = new Set<Component>();
