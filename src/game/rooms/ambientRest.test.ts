// The rooms' endless animations (exit chevrons, the lamp, the bell, the chained dragon) move
// for a while and then rest, so a player who stops to think sees a still screen that costs
// nothing to draw between the pulses.
import { afterEach, describe, expect, it, vi } from "vitest";
import type { GameWorld } from "../../../tests/support/gameWorld";
import { Animation, director, type Node, RecordingContext, Renderer, Skeleton } from "../../engine";
import { openGame, ROOMS_PATH, savedIn } from "./roomTestWorld";

const FRAME = 1 / 60;

let world: GameWorld;

afterEach(async () => {
  await world?.stop();
  vi.restoreAllMocks();
});

async function open(room: string, props: Record<string, boolean> = {}): Promise<void> {
  vi.spyOn(console, "log").mockImplementation(() => {});
  ({ world } = await openGame({ storage: savedIn(room, { bag: { item_1: true, item_10: true }, props }) }));
  // The room's first show (remarks, fades) is over.
  world.advance(8);
}

/** Everything of a node that shows on the screen. */
function look(node: Node): string {
  return [
    node.x,
    node.y,
    node.angle,
    node.scaleX,
    node.scaleY,
    node.opacity,
    node.active,
    node.paintVersion,
  ].join();
}

/** Where a node's endless animation stands in its period, in seconds. */
type Phase = () => number;

function clipPhase(node: Node): Phase {
  const anim = node.getComponent(Animation);
  if (!anim?.currentClip?.loops) throw new Error(`${node.name} plays no looping clip`);
  return () => anim.time;
}

function skeletonPhase(node: Node): Phase {
  const skeleton = node.getComponent(Skeleton);
  if (!skeleton?.getCurrent(0)?.loop) throw new Error(`${node.name} plays no looping animation`);
  return () => skeleton.getCurrent(0)?.animationTime ?? Number.NaN;
}

interface Case {
  what: string;
  room: string;
  props?: Record<string, boolean>;
  /** The node that plays, and the node whose look it moves. */
  player: string;
  moved: string;
  phase: (node: Node) => Phase;
  /** Seconds of movement; after it the animation rests until its period ends. */
  moves: number;
  period: number;
}

const CASES: Case[] = [
  {
    what: "an exit chevron",
    room: "pass_4_1",
    player: "toPass3/arrow",
    moved: "toPass3/arrow",
    phase: clipPhase,
    moves: 1.6,
    period: 3.6,
  },
  {
    what: "the bell",
    room: "pass_10_1",
    player: "bell",
    moved: "bell/body",
    phase: skeletonPhase,
    moves: 4,
    period: 6,
  },
  {
    what: "the lit lamp",
    room: "pass_10_1",
    props: { "1068": true },
    player: "lamp",
    moved: "lamp",
    phase: clipPhase,
    moves: 1.8,
    period: 4,
  },
  {
    what: "the chained dragon",
    room: "pass_9_1",
    player: "dragonNode",
    moved: "dragonNode/body",
    phase: skeletonPhase,
    moves: 3,
    period: 4.5,
  },
];

describe("ambient animations rest between their movements", () => {
  it.each(CASES)("$what in $room moves, then rests unchanged", async (c) => {
    await open(c.room, c.props);
    const room = `${ROOMS_PATH}/${c.room}`;
    const player = world.node(`${room}/${c.player}`);
    const moved = world.node(`${room}/${c.moved}`);
    expect(player.activeInHierarchy).toBe(true);
    const phase = c.phase(player);
    let before = look(moved);
    const changedAt = { moving: 0, resting: 0, restingFrames: 0 };
    for (let t = 0; t < 2 * c.period; t += FRAME) {
      director.tick(FRAME);
      const now = look(moved);
      const at = phase();
      // A frame's step may straddle the end of the movement or the loop: judge the clear ones.
      const resting = at > c.moves + FRAME && at < c.period - FRAME;
      if (resting) changedAt.restingFrames++;
      if (now !== before) changedAt[resting ? "resting" : "moving"]++;
      before = now;
    }
    expect(changedAt.moving).toBeGreaterThan(20);
    expect(changedAt.restingFrames).toBeGreaterThan(60);
    expect(changedAt.resting).toBe(0);
  });

  it("a room whose only motion is a chevron draws nothing while it rests", async () => {
    // The turtle shell taken: a pickup lying there would glint.
    await open("pass_4_1", { "1043": false });
    const arrow = world.node(`${ROOMS_PATH}/pass_4_1/toPass3/arrow`);
    const phase = clipPhase(arrow);
    const renderer = new Renderer();
    renderer.measuresText = false;
    const context = new RecordingContext() as unknown as CanvasRenderingContext2D;
    const target = { context, scale: 0.5, offsetX: 0, offsetY: 0, pixelWidth: 375, pixelHeight: 667 };
    renderer.render(world.scene, target);
    const painted = { moving: 0, resting: 0 };
    for (let t = 0; t < 2 * 3.6; t += FRAME) {
      director.tick(FRAME);
      const at = phase();
      const drew = renderer.renderIfDirty(world.scene, target);
      if (drew) painted[at > 1.6 + FRAME && at < 3.6 - FRAME ? "resting" : "moving"]++;
    }
    expect(painted.moving).toBeGreaterThan(20);
    expect(painted.resting).toBe(0);
  });

  it("a pickup lying in the room glints now and then, and is still between its glints", async () => {
    await open("pass_4_1");
    const shell = world.node(`${ROOMS_PATH}/pass_4_1/turtleShell`);
    let glints = 0;
    let lit = 0;
    let frames = 0;
    let before = shell.light;
    for (let t = 0; t < 20; t += FRAME) {
      director.tick(FRAME);
      frames++;
      if (shell.light > 0) lit++;
      if (before === 0 && shell.light > 0) glints++;
      before = shell.light;
    }
    expect(glints).toBeGreaterThanOrEqual(2);
    expect(glints).toBeLessThanOrEqual(5);
    expect(lit / frames).toBeLessThan(0.35);
  });
});
