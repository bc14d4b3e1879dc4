import type { Component } from "../core/Component";
import { wakeFrames } from "../core/frameWake";

type Callback = (dt: number) => void;

interface Timer {
  callback: Callback;
  owner: Component | object;
  interval: number;
  /** Further firings after the first; Infinity for ever. */
  repeatsLeft: number;
  /** Time still to wait before the next firing. */
  wait: number;
  cancelled: boolean;
  /** Waiting while the frame loop slept: the time slept counts for it. */
  slept: boolean;
}

function isComponent(owner: Component | object): owner is Component {
  return "node" in owner && "enabledInHierarchy" in owner;
}

/**
 * Timers of components and services. A component's timers wait while its node is not active
 * in hierarchy and go on where they were when it is shown again; a service's timers (an owner
 * that is not a component) always run. Time only moves through `tick`.
 */
export class Scheduler {
  private list: Timer[] = [];

  schedule(callback: Callback, owner: Component | object, interval = 0, repeat = 0, delay = 0): void {
    const existing = this.list.find((t) => t.callback === callback && t.owner === owner && !t.cancelled);
    if (existing) {
      existing.interval = interval;
      existing.repeatsLeft = repeat;
      return;
    }
    this.list.push({
      callback,
      owner,
      interval,
      repeatsLeft: repeat,
      wait: delay || interval,
      cancelled: false,
      slept: false,
    });
    // A sleeping frame loop learns of the new due time.
    wakeFrames();
  }

  /** A one-shot timer for services: `fn` runs once after `delay` seconds. */
  once(fn: () => void, delay: number, owner: object = fn): void {
    this.schedule(() => fn(), owner, 0, 0, delay);
  }

  unschedule(callback: Callback, owner: Component | object): void {
    for (const t of this.list) if (t.callback === callback && t.owner === owner) t.cancelled = true;
  }

  unscheduleAllFor(owner: Component | object): void {
    for (const t of this.list) if (t.owner === owner) t.cancelled = true;
  }

  isScheduled(callback: Callback, owner: Component | object): boolean {
    return this.list.some((t) => t.callback === callback && t.owner === owner && !t.cancelled);
  }

  private paused(t: Timer): boolean {
    if (!isComponent(t.owner)) return false;
    const comp = t.owner;
    return !comp.isValid || !comp.node?.activeInHierarchy;
  }

  /** Seconds until the next timer is due (0: one fires every tick; Infinity: none waits). */
  nextDue(): number {
    let due = Number.POSITIVE_INFINITY;
    for (const t of this.list) if (!t.cancelled && !this.paused(t)) due = Math.min(due, Math.max(0, t.wait));
    return due;
  }

  /** The frame loop goes to sleep: the timers waiting now are the ones its sleep counts for. */
  markSleep(): void {
    for (const t of this.list) t.slept = true;
  }

  /**
   * The frame loop slept `dt` seconds: the timers that waited through it move on by that much
   * (those due fire); timers made during the sleep start from their full wait.
   */
  catchUp(dt: number): void {
    this.tick(dt, (t) => t.slept);
    for (const t of this.list) t.slept = false;
  }

  tick(dt: number, only?: (t: Timer) => boolean): void {
    for (const t of [...this.list]) {
      if (t.cancelled || this.paused(t) || (only && !only(t))) continue;
      let budget = dt;
      // Fire as many times as the elapsed time covers; an interval of 0 fires once per tick.
      while (!t.cancelled) {
        if (t.wait > budget + 1e-9) {
          t.wait -= budget;
          break;
        }
        budget -= Math.max(0, t.wait);
        const elapsed = t.interval > 0 ? t.interval : dt;
        if (t.repeatsLeft <= 0) t.cancelled = true;
        else t.repeatsLeft -= 1;
        t.wait = t.interval;
        t.callback(elapsed);
        if (t.interval <= 0) break;
      }
    }
    this.list = this.list.filter((t) => !t.cancelled);
  }

  clear(): void {
    this.list = [];
  }
}

/** The engine's one scheduler. */
export const timers = new Scheduler();
