import type { Node } from "../core/Node";
import type { Action } from "./actions";

interface Running {
  action: Action;
  node: Node;
  started: boolean;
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
    this.running.push({ action, node, started: false });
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

  tick(dt: number): void {
    for (const r of [...this.running]) {
      if (r.action.done || !r.node.isValid || !r.node.activeInHierarchy) continue;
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
