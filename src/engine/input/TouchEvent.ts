import type { Vec2 } from "../core/math";
import type { Node } from "../core/Node";

/** Node event types of a touch; listeners are `node.on(TOUCH_START, (e: TouchEvent) => …, this)`. */
export const TOUCH_START = "touchstart";
export const TOUCH_MOVE = "touchmove";
export const TOUCH_END = "touchend";
export const TOUCH_CANCEL = "touchcancel";

export type TouchEventType = typeof TOUCH_START | typeof TOUCH_MOVE | typeof TOUCH_END | typeof TOUCH_CANCEL;

export const TOUCH_TYPES: readonly TouchEventType[] = [TOUCH_START, TOUCH_MOVE, TOUCH_END, TOUCH_CANCEL];

/**
 * The event type under which an ancestor observes the touches of its descendants before they
 * reach them (a scroll view watches drags that start on the buttons of its content). Capture
 * listeners neither make a node touchable nor take part in swallowing.
 */
export function captureOf(type: TouchEventType): string {
  return `${type}:capture`;
}

/** How the dispatcher decides that a point is on a node (its touch margins included). */
let insideTest: ((node: Node, at: Vec2) => boolean) | null = null;

/** @internal The touch dispatcher supplies its hit test, margins included. */
export function setInsideTest(test: (node: Node, at: Vec2) => boolean): void {
  insideTest = test;
}

/**
 * One touch, tracked from its start to its end: the same object is handed to every listener of
 * every phase. Locations are in design (world) coordinates: y up, origin at the screen centre.
 */
export class TouchEvent {
  /** The phase being delivered. */
  type: TouchEventType = TOUCH_START;
  /**
   * Set by a touchstart listener to let the touch go on to the nodes beneath the one it hit (the
   * tutorial overlay lets touches inside its window reach the room); left false, the touch is
   * swallowed. It is cleared before each hit node is handed the start.
   */
  passThrough = false;
  /** Set once a scroll view has taken this touch as a drag: the other nodes holding it got a cancel. */
  dragged = false;
  /** The front-most node that received the start. */
  target: Node | null = null;
  /** The node whose listeners are running now. */
  currentTarget: Node | null = null;

  /** @internal Set by stopPropagation; cleared by the dispatcher before each delivery. */
  _stopped = false;
  /** @internal A node that asked to take the touch over (see takeOver). */
  _claimant: Node | null = null;

  private location: Vec2;
  private previous: Vec2;
  private readonly start: Vec2;

  constructor(
    readonly id: number,
    at: Vec2,
  ) {
    this.location = { x: at.x, y: at.y };
    this.previous = { x: at.x, y: at.y };
    this.start = { x: at.x, y: at.y };
  }

  getID(): number {
    return this.id;
  }

  getLocation(): Vec2 {
    return { x: this.location.x, y: this.location.y };
  }

  getLocationX(): number {
    return this.location.x;
  }

  getLocationY(): number {
    return this.location.y;
  }

  /** Where the touch was before the current phase. */
  getPreviousLocation(): Vec2 {
    return { x: this.previous.x, y: this.previous.y };
  }

  getStartLocation(): Vec2 {
    return { x: this.start.x, y: this.start.y };
  }

  /** Movement since the previous phase. */
  getDelta(): Vec2 {
    return { x: this.location.x - this.previous.x, y: this.location.y - this.previous.y };
  }

  /** The location in a node's own coordinates (origin at its anchor). */
  getLocationInNode(node: Node): Vec2 {
    return node.convertToNodeSpaceAR(this.location);
  }

  /** Stops this phase from reaching further nodes (ancestors, or descendants in the capture phase). */
  stopPropagation(): void {
    this._stopped = true;
  }

  /**
   * Whether the touch is now on the target: inside its rectangle, or within the touch margin of
   * a small tap target (a release off a button is no click).
   */
  isInsideTarget(): boolean {
    const target = this.target;
    if (!target) return false;
    return insideTest ? insideTest(target, this.location) : target.hitTest(this.location);
  }

  /**
   * Takes the rest of this touch for `node` (a scroll view that starts dragging): every other
   * node holding the touch gets a "touchcancel" and later phases go to `node` alone.
   */
  takeOver(node: Node): void {
    this._claimant = node;
  }

  /** @internal The dispatcher moves the touch before delivering a phase. */
  _moveTo(at: Vec2): void {
    this.previous = this.location;
    this.location = { x: at.x, y: at.y };
  }
}
