/**
 * The clock the engine times its own work with (a tick's script time, a frame's painting).
 * Some host engines have no `performance`, so the wall clock serves unless the platform that
 * starts the game offers a finer one.
 */
let clock: () => number = () => Date.now();

/** Milliseconds on the engine's work clock (only differences mean anything). */
export function workClockMs(): number {
  return clock();
}

/** Times the engine's work with a finer clock from here on. */
export function setWorkClock(next: () => number): void {
  clock = next;
}
