/**
 * Milliseconds for timing the engine's own work (the benchmark's tick and paint times). The web
 * page supplies its fine clock; mini-game hosts, some of which have no `performance`, keep
 * Date.now.
 */
let now: () => number = () => Date.now();

export function setWorkClock(clock: () => number): void {
  now = clock;
}

export function workClock(): number {
  return now();
}
