import { wakeFrames } from "../core/frameWake";
import type { Node } from "../core/Node";
import type { Action } from "./actions";

interface Running {
  action: Action;
  node: Node;
  started: boolean;
  /** Running while the frame loop slept: the time slept counts for it. */
  slept: boolean;
}

/**
 * Actions belong to their node: they wait while the node is not active in hierarchy, and end
 * with it. An action takes its start values at the first tick it runs.
 */
export class ActionManager {
  private running: Running[] = [];

  add(action: Action, node: Node): void {
    if (!node.isValid) return;
    action.done = false;
    this.running.push({ action, node, started: false, slept: false });
    wakeFrames();
  }

  remove(action: Action): void {
    for (const r of this.running) if (r.action === action) r.action.stop();
    this.running = this.running.filter((r) => r.action !== action);
  }

  removeAllFor(node: Node): void {
    const mine = this.running.filter((r) => r.node === node);
    if (mine.length === 0) return;
    this.running = this.running.filter((r) => r.node !== node);
    for (const r of mine) if (!r.action.done) r.action.stop();
  }

  countFor(node: Node): number {
    return this.running.filter((r) => r.node === node && !r.action.done).length;
  }

  /** Seconds in which no running action changes anything (Infinity: none runs). */
  restingFor(): number {
    let rest = Number.POSITIVE_INFINITY;
    for (const r of this.running) {
      if (r.action.done || !r.node.isValid || !r.node.activeInHierarchy) continue;
      rest = Math.min(rest, r.started ? r.action.restingFor() : 0);
      if (rest === 0) break;
    }
    return rest;
  }

  /** The frame loop goes to sleep: the actions running now are the ones its sleep counts for. */
  markSleep(): void {
    for (const r of this.running) r.slept = r.started;
  }

  /**
   * The frame loop slept `dt` seconds: the actions that rested through it move on by that much;
   * actions begun during the sleep start at their beginning on the next tick.
   */
  catchUp(dt: number): void {
    this.tick(dt, (r) => r.slept);
    for (const r of this.running) r.slept = false;
  }

  tick(dt: number, only?: (r: Running) => boolean): void {
    for (const r of [...this.running]) {
      if (r.action.done || !r.node.isValid || !r.node.activeInHierarchy) continue;
      if (only && !only(r)) continue;
      if (!this.running.includes(r)) continue; // removed by an earlier action's callback
      if (!r.started) {
        r.started = true;
        r.action.startWithTarget(r.node);
      }
      r.action.step(dt);
    }
    this.running = this.running.filter((r) => !r.action.done && r.node.isValid);
  }

  clear(): void {
    this.running = [];
  }
}

export const actionManager = new ActionManager();
