import type { EmuEvent, WorkerToPage } from "./protocol";

type Post = (message: WorkerToPage) => void;

let post: Post = () => {};
let clock: () => number = () => 0;
let started = 0;

/**
 * Where events go (the page, through the worker's own postMessage, taken before the game runs)
 * and the clock that stamps them, from now on.
 */
export function reportTo(postMessage: Post, now: () => number): void {
  post = postMessage;
  clock = now;
  started = now();
}

export function report(type: string, fields: Record<string, unknown> = {}): void {
  const event: EmuEvent = { ...fields, type, at: Math.round(clock() - started) };
  post({ kind: "event", event });
}

/** A use of the host's interface that the host does not offer or that breaks its rules. */
export function violation(message: string): void {
  report("violation", { message });
}

export function reply(message: WorkerToPage): void {
  post(message);
}
