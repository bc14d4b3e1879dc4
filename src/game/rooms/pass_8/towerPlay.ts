// Playing the tower trial as the player does, for the tests of the tower and of the gate's room:
// each disc pressed, dragged over a peg and let go; and the moves that solve it, found by search
// over the rules the player is told.
import type { GameWorld } from "../../../../tests/support/gameWorld";
import { director, type Node, type Vec2 } from "../../../engine";

/** x of each peg's centre, in the panel. */
export const PEG_X = [-200, 0, 215];
/** Every disc on the first peg; every disc on the last. Entry k is the peg of disc k + 1. */
export const TOWER_START = [0, 0, 0, 0];
export const TOWER_SOLVED = [2, 2, 2, 2];

export type Move = [disc: number, peg: number];

export function centre(node: Node): Vec2 {
  const box = node.getBoundingBoxToWorld();
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

/** Presses on disc n, drags it to a point of the panel and lets go; `flight` is the time allowed after. */
export function dragDisc(world: GameWorld, panel: Node, n: number, to: Vec2, flight = 0.15): void {
  const disc = panel.getChildByName(String(n));
  if (!disc) throw new Error(`the tower has no disc ${n}`);
  const from = centre(disc);
  const target = panel.convertToWorldSpaceAR(to);
  world.platform.touch("start", from.x, from.y);
  director.tick(0);
  world.platform.touch("move", (from.x + target.x) / 2, (from.y + target.y) / 2);
  world.platform.touch("move", target.x, target.y);
  director.tick(0);
  world.platform.touch("end", target.x, target.y);
  director.tick(0);
  world.advance(flight);
}

/** Drops disc n over a peg. */
export function discToPeg(world: GameWorld, panel: Node, n: number, peg: number, flight = 0.15): void {
  dragDisc(world, panel, n, { x: PEG_X[peg], y: 40 }, flight);
}

export function playTower(world: GameWorld, panel: Node, moves: Move[]): void {
  for (const [n, peg] of moves) discToPeg(world, panel, n, peg);
}

/** Breadth-first search over the rules: only a top disc moves, and never onto a smaller disc. */
export function solveTower(from: number[], goal: number[]): Move[] | null {
  const key = (s: number[]) => s.join("");
  const seen = new Map<string, { prev: string | null; move: Move | null }>([
    [key(from), { prev: null, move: null }],
  ]);
  const queue = [from];
  while (queue.length > 0) {
    const state = queue.shift() as number[];
    if (key(state) === key(goal)) {
      const moves: Move[] = [];
      for (let k: string | null = key(state); k !== null; ) {
        const step = seen.get(k);
        if (!step?.move) break;
        moves.unshift(step.move);
        k = step.prev;
      }
      return moves;
    }
    const top = (peg: number) => Math.max(0, ...state.flatMap((p, i) => (p === peg ? [i + 1] : [])));
    for (let peg = 0; peg < 3; peg++) {
      const n = top(peg);
      if (n === 0) continue;
      for (let to = 0; to < 3; to++) {
        if (to === peg || !(top(to) === 0 || top(to) < n)) continue;
        const next = [...state];
        next[n - 1] = to;
        if (seen.has(key(next))) continue;
        seen.set(key(next), { prev: key(state), move: [n, to] });
        queue.push(next);
      }
    }
  }
  return null;
}
