/**
 * What the running game says it is still busy with, for the test hook's `busy()`: the engine
 * knows nothing of the game, so the game registers its own checks here (a panel still loading,
 * a lock that would drop the next tap). A test waits until none holds before a tap that must be
 * heard, instead of sleeping and hoping.
 */
const checks = new Map<string, () => boolean>();

/** Reports `what` as busy whenever `check` holds; a later call under the same name replaces it. */
export function reportBusyWhile(what: string, check: () => boolean): void {
  checks.set(what, check);
}

/** The names of the registered checks that hold now. */
export function busyWith(): string[] {
  return [...checks].filter(([, check]) => check()).map(([what]) => what);
}
