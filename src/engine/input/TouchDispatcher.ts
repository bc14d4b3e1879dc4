import { director } from "../core/Director";
import { wakeFrames } from "../core/frameWake";
import type { Vec2 } from "../core/math";
import type { Node } from "../core/Node";
import type { Platform, RawTouch, RawTouchPhase } from "../platform/Platform";
import {
  captureOf,
  setInsideTest,
  TOUCH_CANCEL,
  TOUCH_END,
  TOUCH_MOVE,
  TOUCH_START,
  TOUCH_TYPES,
  TouchEvent,
  type TouchEventType,
} from "./TouchEvent";

/** A touch in progress: the nodes that received its start hold it until it ends. */
interface HeldTouch {
  event: TouchEvent;
  holders: Node[];
}

const PHASE_TYPES: Record<RawTouchPhase, TouchEventType> = {
  start: TOUCH_START,
  move: TOUCH_MOVE,
  end: TOUCH_END,
  cancel: TOUCH_CANCEL,
};

/** A node takes touches once it listens to any touch type (a tap actor may listen to "touchend" only). */
function isTouchable(node: Node): boolean {
  return TOUCH_TYPES.some((t) => node.hasListeners(t));
}

function canReceive(node: Node): boolean {
  return node.isValid && node.activeInHierarchy;
}

/** Hit test that refuses nodes scaled to nothing (their inverted matrix would map every point inside). */
function hits(node: Node, at: Vec2): boolean {
  const m = node.getWorldMatrix();
  if (m.a * m.d - m.b * m.c === 0) return false;
  return node.hitTest(at);
}

/**
 * A tap target smaller than this (design units, on screen) in either direction takes touches
 * within a margin around it: a fingertip covers about this much of the screen.
 */
export const MIN_TARGET_SIZE = 88;
/** The least margin a small target gets on each side. */
export const TOUCH_MARGIN = 16;

/** The margins (design units) by which a target's rectangle grows for touches; null: none. */
function marginOf(node: Node): { x: number; y: number } | null {
  const box = node.getBoundingBoxToWorld();
  if (box.width <= 0 || box.height <= 0) return null;
  if (box.width >= MIN_TARGET_SIZE && box.height >= MIN_TARGET_SIZE) return null;
  return {
    x: Math.max(TOUCH_MARGIN, (MIN_TARGET_SIZE - box.width) / 2),
    y: Math.max(TOUCH_MARGIN, (MIN_TARGET_SIZE - box.height) / 2),
  };
}

/** How far a point lies outside a target's rectangle grown by its margin; null: not within it. */
function marginDistance(node: Node, at: Vec2): number | null {
  const margin = marginOf(node);
  if (!margin) return null;
  const box = node.getBoundingBoxToWorld();
  const dx = Math.max(box.x - at.x, 0, at.x - (box.x + box.width));
  const dy = Math.max(box.y - at.y, 0, at.y - (box.y + box.height));
  if (dx > margin.x || dy > margin.y) return null;
  return Math.hypot(dx, dy);
}

/**
 * Routes the platform's touches to the nodes of the running scene.
 *
 * Start: nodes are tried front to back in drawing order (children above their parent, siblings
 * by zIndex then child order); the first active node that listens to touches and contains the
 * point receives "touchstart" and swallows the touch, unless a listener sets `passThrough`, in
 * which case the next node beneath is tried as well. Every node that received the start holds
 * the touch: its move, end and cancel go to it wherever the finger goes.
 *
 * Each delivery runs a capture phase ("touchstart:capture" on ancestors, root first), the
 * target's own listeners, then bubbles to listening ancestors; `stopPropagation` ends it.
 * Every touch id is tracked on its own.
 */
export class TouchDispatcher {
  private readonly touches = new Map<number, HeldTouch>();
  private readonly clipping = new WeakSet<Node>();
  private readonly targets = new WeakSet<Node>();
  private attached: Platform | null = null;
  /** Game time span in which a touch that begins reaches no node (a clock reset or a new scene ends it). */
  private quietFrom = 0;
  private quietUntil = Number.NEGATIVE_INFINITY;
  private quietScene: Node | null = null;
  /** While the director's tick count is this, new touches of `quietScene` reach nothing. */
  private quietTick = -1;

  /** Called at every touch that begins, wherever it lands (see onTouchBegin). */
  private readonly beginListeners = new Set<() => void>();

  /** Takes the platform's touches from now on. */
  constructor() {
    setInsideTest((node, at) => this.touchHits(node, at));
  }

  attach(platform: Platform): void {
    if (this.attached === platform) return;
    this.attached = platform;
    platform.onTouch((phase, touch) => {
      // A sleeping frame loop wakes first, so that what the touch starts runs from the next frame.
      wakeFrames();
      this.dispatchTouch(phase, touch);
    });
  }

  /**
   * Marks a node whose rectangle clips its descendants' touches (the view of a scroll view:
   * slots scrolled out of sight cannot be tapped).
   */
  setTouchClip(node: Node, clips: boolean): void {
    if (clips) this.clipping.add(node);
    else this.clipping.delete(node);
  }

  isTouchClip(node: Node): boolean {
    return this.clipping.has(node);
  }

  /**
   * Marks a node as a tap target (a button). A target smaller than MIN_TARGET_SIZE either way
   * also takes a touch that begins within a margin around it, unless the touch lies on another
   * target or on anything drawn in front of it: a near miss beside a small close button still
   * closes, a tap on its neighbour still reaches the neighbour. Between two near targets the
   * nearer one takes it.
   */
  setTapTarget(node: Node, isTarget: boolean): void {
    if (isTarget) this.targets.add(node);
    else this.targets.delete(node);
  }

  isTapTarget(node: Node): boolean {
    return this.targets.has(node);
  }

  /**
   * Whether a point counts as on the node for its touches: inside its rectangle, or, for a small
   * tap target, inside the margin around it (a finger that strays a little keeps its press).
   */
  touchHits(node: Node, at: Vec2): boolean {
    if (node.hitTest(at)) return true;
    return this.targets.has(node) && marginDistance(node, at) !== null;
  }

  /**
   * Touches that begin in the running scene during the next `seconds` of game time reach no
   * node, nor do their moves and ends: a quick second tap meant for the screen just left must
   * not land on the new one.
   */
  holdNewTouchesFor(seconds: number): void {
    this.quietFrom = director.time;
    this.quietUntil = director.time + seconds;
    this.quietScene = director.getScene();
    this.quietTick = -1;
  }

  /**
   * Touches that begin in the running scene before its first frame has been drawn reach no
   * node: until then the screen still shows the scene before it, and a quick second tap meant
   * for that one must not land on a room the player has not seen. From the first drawn frame
   * on, every tap counts.
   */
  holdNewTouchesUntilDrawn(): void {
    this.quietScene = director.getScene();
    this.quietTick = director.ticks;
  }

  /** Whether touches that begin now reach nothing (see the two holds above). */
  get holdingNewTouches(): boolean {
    return this.isQuiet();
  }

  private isQuiet(): boolean {
    if (director.getScene() !== this.quietScene) return false;
    if (director.ticks === this.quietTick) return true;
    const now = director.time;
    return now >= this.quietFrom && now < this.quietUntil;
  }

  /** Number of touches in progress. */
  get touchCount(): number {
    return this.touches.size;
  }

  /** Delivers one phase of a raw touch (design coordinates); the platform and tests call this. */
  /**
   * Calls `listener` whenever a touch begins, on a node or not: the player is looking at the
   * screen. Returns the call that stops it.
   */
  onTouchBegin(listener: () => void): () => void {
    this.beginListeners.add(listener);
    return () => this.beginListeners.delete(listener);
  }

  dispatchTouch(phase: RawTouchPhase, raw: RawTouch): void {
    const at = { x: raw.x, y: raw.y };
    if (phase === "start") {
      for (const listener of [...this.beginListeners]) listener();
      // A start for an id still held means its end was lost: close the old touch first.
      if (this.touches.has(raw.id)) this.finish(raw.id, TOUCH_CANCEL, at);
      this.begin(raw.id, at);
      return;
    }
    const held = this.touches.get(raw.id);
    if (!held) return;
    if (phase === "move") {
      held.event._moveTo(at);
      this.deliverToHolders(held, TOUCH_MOVE);
    } else {
      this.finish(raw.id, PHASE_TYPES[phase], at);
    }
  }

  /** Cancels every touch in progress (the page was hidden, a scene is being replaced). */
  cancelAll(): void {
    for (const [id, held] of [...this.touches]) this.finish(id, TOUCH_CANCEL, held.event.getLocation());
  }

  /** Forgets every touch without telling anyone (tests start each case clean). */
  reset(): void {
    this.touches.clear();
    this.quietUntil = Number.NEGATIVE_INFINITY;
    this.quietScene = null;
    this.quietTick = -1;
  }

  private begin(id: number, at: Vec2): void {
    const scene = director.getScene();
    if (!scene || this.isQuiet()) return;
    const event = new TouchEvent(id, at);
    const held: HeldTouch = { event, holders: [] };
    this.touches.set(id, held);
    const candidates: Node[] = [];
    const near: { node: Node; distance: number; order: number }[] = [];
    this.collect(scene, at, candidates, near);
    this.addNearTarget(candidates, near);
    const notified = new Set<Node>();
    for (const node of candidates) {
      // A node already reached by bubbling, or changed by an earlier listener, is not hit again.
      if (notified.has(node) || !canReceive(node)) continue;
      event.passThrough = false;
      held.holders.push(node);
      this.deliver(event, node, TOUCH_START, notified);
      if (event._claimant) {
        this.applyTakeOver(held);
        break;
      }
      if (!event.passThrough) break;
    }
    if (held.holders.length === 0) this.touches.delete(id);
  }

  private finish(id: number, type: TouchEventType, at: Vec2): void {
    const held = this.touches.get(id);
    if (!held) return;
    // Forget the touch first so that a throwing listener cannot leave it stuck.
    this.touches.delete(id);
    held.event._moveTo(at);
    this.deliverToHolders(held, type);
  }

  private deliverToHolders(held: HeldTouch, type: TouchEventType): void {
    const notified = new Set<Node>();
    for (const holder of [...held.holders]) {
      if (!canReceive(holder)) continue;
      this.deliver(held.event, holder, type, notified);
      if (held.event._claimant) {
        this.applyTakeOver(held);
        break;
      }
    }
  }

  /**
   * Front-to-back list of touchable nodes under the point; small tap targets that the point
   * misses but lies within the margin of go to `near`, with how many hit nodes lie in front.
   */
  private collect(
    node: Node,
    at: Vec2,
    out: Node[],
    near: { node: Node; distance: number; order: number }[],
  ): void {
    if (!node.activeInHierarchy) return;
    if (this.clipping.has(node) && !hits(node, at)) return;
    const children = node.sortedChildren;
    for (let i = children.length - 1; i >= 0; i--) this.collect(children[i], at, out, near);
    if (!isTouchable(node)) return;
    if (hits(node, at)) out.push(node);
    else if (this.targets.has(node)) {
      const distance = marginDistance(node, at);
      if (distance !== null) near.push({ node, distance, order: out.length });
    }
  }

  /**
   * A touch whose front-most node is no tap target may go to the nearest small target around
   * it that lies in front of every node it hit: a touch on another button stays that button's,
   * and a panel over a room keeps the room's buttons from reaching through it.
   */
  private addNearTarget(hit: Node[], near: { node: Node; distance: number; order: number }[]): void {
    if (near.length === 0 || (hit[0] && this.targets.has(hit[0]))) return;
    let best: { node: Node; distance: number; order: number } | null = null;
    for (const n of near) if (n.order === 0 && (!best || n.distance < best.distance)) best = n;
    if (best) hit.unshift(best.node);
  }

  /** Capture phase on ancestors, the target, then bubbling; each node hears a phase once. */
  private deliver(event: TouchEvent, target: Node, type: TouchEventType, notified: Set<Node>): void {
    event.type = type;
    event.target = target;
    event._stopped = false;
    const ancestors: Node[] = [];
    for (let p = target.parent; p; p = p.parent) ancestors.push(p);
    const capture = captureOf(type);
    const halted = (): boolean => event._stopped || (event._claimant !== null && event._claimant !== target);
    try {
      for (let i = ancestors.length - 1; i >= 0 && !halted(); i--) {
        const node = ancestors[i];
        if (notified.has(node) || !node.hasListeners(capture)) continue;
        notified.add(node);
        event.currentTarget = node;
        node.emit(capture, event);
      }
      if (!halted() && !notified.has(target)) {
        notified.add(target);
        event.currentTarget = target;
        target.emit(type, event);
      }
      for (const node of ancestors) {
        if (halted()) break;
        if (notified.has(node) || !node.hasListeners(type)) continue;
        notified.add(node);
        event.currentTarget = node;
        node.emit(type, event);
      }
    } finally {
      event.currentTarget = null;
    }
  }

  /** Hands the touch to the node that claimed it; the others hear a cancel. */
  private applyTakeOver(held: HeldTouch): void {
    const event = held.event;
    const claimant = event._claimant;
    event._claimant = null;
    if (!claimant) return;
    const type = event.type;
    event.dragged = true;
    const others = held.holders.filter((h) => h !== claimant);
    held.holders = [claimant];
    // The claimant itself does not hear the cancel it caused.
    const notified = new Set<Node>([claimant]);
    for (const node of others) if (canReceive(node)) this.deliver(event, node, TOUCH_CANCEL, notified);
    event._claimant = null;
    event.type = type;
    event.target = claimant;
  }
}

/** The one touch dispatcher of the game. */
export const input = new TouchDispatcher();
