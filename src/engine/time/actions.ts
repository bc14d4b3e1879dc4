import type { Node } from "../core/Node";

/**
 * Every timed action follows one contract: `startWithTarget` takes the start values (when the
 * action first runs, not when it is built), `step(dt)` advances it and returns the time left over
 * once it is done (so a sequence hands that time to the next action), `done` says it has finished,
 * and `stop` ends it early. Actions are restartable, which is how repeat works.
 */
export abstract class Action {
  target: Node | null = null;
  done = false;
  abstract readonly duration: number;

  startWithTarget(target: Node): void {
    this.target = target;
    this.done = false;
  }

  /** Advances by dt; returns the unused part of dt once done (0 while running). */
  abstract step(dt: number): number;

  stop(): void {
    this.done = true;
  }

  /**
   * Seconds from now in which a started action changes nothing (a wait): 0 while it moves,
   * so the frame loop sleeps through the rests of a pulse that repeats.
   */
  restingFor(): number {
    return 0;
  }

  /** A fresh copy, not started. */
  abstract clone(): Action;
}

/** Base of actions that run over a duration and apply a progress 0..1. */
export abstract class IntervalAction extends Action {
  protected elapsed = 0;
  private easingFn: ((t: number) => number) | null = null;

  constructor(readonly duration: number) {
    super();
    if (!(duration >= 0)) throw new Error(`action duration must be a number >= 0, got ${duration}`);
  }

  easing(fn: (t: number) => number): this {
    this.easingFn = fn;
    return this;
  }

  protected copyEasing<T extends IntervalAction>(copy: T): T {
    copy.easingFn = this.easingFn;
    return copy;
  }

  override startWithTarget(target: Node): void {
    super.startWithTarget(target);
    this.elapsed = 0;
    this.begin(target);
  }

  step(dt: number): number {
    this.elapsed += dt;
    // Within rounding of the end the action lands exactly on its end value (a fade on 255, not 254.99…).
    const ending = this.elapsed >= this.duration - 1e-9;
    const t = ending || this.duration === 0 ? 1 : Math.min(1, this.elapsed / this.duration);
    this.apply(this.easingFn ? this.easingFn(t) : t);
    if (ending) {
      this.done = true;
      return Math.max(0, this.elapsed - this.duration);
    }
    return 0;
  }

  protected abstract begin(target: Node): void;
  protected abstract apply(t: number): void;
}

// The end is the target itself: a + (b - a) can miss b by a rounding step.
const lerp = (a: number, b: number, t: number) => (t >= 1 ? b : a + (b - a) * t);

export class DelayTime extends IntervalAction {
  override restingFor(): number {
    return Math.max(0, this.duration - this.elapsed);
  }

  protected begin(): void {}
  protected apply(): void {}
  clone(): DelayTime {
    return new DelayTime(this.duration);
  }
}

export class FadeTo extends IntervalAction {
  private from = 0;
  constructor(
    duration: number,
    readonly to: number,
  ) {
    super(duration);
  }
  protected begin(target: Node): void {
    this.from = target.opacity;
  }
  protected apply(t: number): void {
    if (this.target) this.target.opacity = lerp(this.from, this.to, t);
  }
  clone(): FadeTo {
    return this.copyEasing(new FadeTo(this.duration, this.to));
  }
}

/**
 * Brings the light that `source` gives the node (see Node.setLight) to `to`: the brightening of
 * a press or of a glint, run as an ordinary timed action.
 */
export class LightTo extends IntervalAction {
  private from = 0;
  constructor(
    duration: number,
    readonly to: number,
    readonly source: object,
  ) {
    super(duration);
  }
  protected begin(target: Node): void {
    this.from = target.getLight(this.source);
  }
  protected apply(t: number): void {
    this.target?.setLight(this.source, lerp(this.from, this.to, t));
  }
  clone(): LightTo {
    return this.copyEasing(new LightTo(this.duration, this.to, this.source));
  }
}

export class MoveTo extends IntervalAction {
  private fromX = 0;
  private fromY = 0;
  constructor(
    duration: number,
    readonly x: number,
    readonly y: number,
  ) {
    super(duration);
  }
  protected begin(target: Node): void {
    this.fromX = target.x;
    this.fromY = target.y;
  }
  protected apply(t: number): void {
    this.target?.setPosition(lerp(this.fromX, this.x, t), lerp(this.fromY, this.y, t));
  }
  clone(): MoveTo {
    return this.copyEasing(new MoveTo(this.duration, this.x, this.y));
  }
}

/**
 * Moves by an offset. Each step adds only the part of the offset for the time that passed, so two
 * moves at once add up and a position set meanwhile is kept (a shake on a sliding panel).
 */
export class MoveBy extends IntervalAction {
  private doneT = 0;
  constructor(
    duration: number,
    readonly dx: number,
    readonly dy: number,
  ) {
    super(duration);
  }
  protected begin(): void {
    this.doneT = 0;
  }
  protected apply(t: number): void {
    const step = t - this.doneT;
    this.doneT = t;
    const node = this.target;
    if (node) node.setPosition(node.x + this.dx * step, node.y + this.dy * step);
  }
  clone(): MoveBy {
    return this.copyEasing(new MoveBy(this.duration, this.dx, this.dy));
  }
}

export class ScaleTo extends IntervalAction {
  private fromX = 1;
  private fromY = 1;
  constructor(
    duration: number,
    readonly sx: number,
    readonly sy: number = sx,
  ) {
    super(duration);
  }
  protected begin(target: Node): void {
    this.fromX = target.scaleX;
    this.fromY = target.scaleY;
  }
  protected apply(t: number): void {
    this.target?.setScale(lerp(this.fromX, this.sx, t), lerp(this.fromY, this.sy, t));
  }
  clone(): ScaleTo {
    return this.copyEasing(new ScaleTo(this.duration, this.sx, this.sy));
  }
}

/** Turns to an angle (degrees clockwise) the short way round, as turning knobs do. */
export class RotateTo extends IntervalAction {
  private from = 0;
  private delta = 0;
  constructor(
    duration: number,
    readonly to: number,
  ) {
    super(duration);
  }
  protected begin(target: Node): void {
    this.from = target.angle;
    let d = (this.to - this.from) % 360;
    if (d > 180) d -= 360;
    if (d < -180) d += 360;
    this.delta = d;
  }
  // The turn goes the short way, but the end reads the asked angle (350 -> 10 ends at 10, not 370).
  protected apply(t: number): void {
    if (this.target) this.target.angle = t >= 1 ? this.to : this.from + this.delta * t;
  }
  clone(): RotateTo {
    return this.copyEasing(new RotateTo(this.duration, this.to));
  }
}

/** Turns by an angle (clockwise positive), adding up with other turns like `MoveBy`. */
export class RotateBy extends IntervalAction {
  private doneT = 0;
  constructor(
    duration: number,
    readonly deltaAngle: number,
  ) {
    super(duration);
  }
  protected begin(): void {
    this.doneT = 0;
  }
  protected apply(t: number): void {
    const step = t - this.doneT;
    this.doneT = t;
    if (this.target) this.target.angle += this.deltaAngle * step;
  }
  clone(): RotateBy {
    return this.copyEasing(new RotateBy(this.duration, this.deltaAngle));
  }
}

/** Switches the node's visibility `times` times over the duration, ending as it began. */
export class Blink extends IntervalAction {
  private original = 255;
  constructor(
    duration: number,
    readonly times: number,
  ) {
    super(duration);
  }
  protected begin(target: Node): void {
    this.original = target.opacity;
  }
  // Blinks through opacity rather than `active`, because a hidden node's actions wait.
  protected apply(t: number): void {
    if (!this.target) return;
    const slice = 1 / Math.max(1, this.times);
    const visible = t >= 1 || t % slice > slice / 2;
    this.target.opacity = visible ? this.original : 0;
  }
  override stop(): void {
    if (this.target) this.target.opacity = this.original;
    super.stop();
  }
  clone(): Blink {
    return new Blink(this.duration, this.times);
  }
}

/** Runs a function once, taking no time. */
export class CallFunc extends Action {
  readonly duration = 0;
  constructor(private readonly fn: (target: Node) => void) {
    super();
  }
  step(dt: number): number {
    this.done = true;
    if (this.target) this.fn(this.target);
    return dt;
  }
  clone(): CallFunc {
    return new CallFunc(this.fn);
  }
}

export class Sequence extends Action {
  readonly duration: number;
  private index = 0;
  private readonly actions: Action[];

  constructor(actions: Action[]) {
    super();
    if (actions.length === 0) throw new Error("a sequence needs at least one action");
    this.actions = actions;
    this.duration = actions.reduce((s, a) => s + a.duration, 0);
  }

  override startWithTarget(target: Node): void {
    super.startWithTarget(target);
    this.index = 0;
    this.actions[0]!.startWithTarget(target);
  }

  step(dt: number): number {
    let left = dt;
    while (this.index < this.actions.length && this.target) {
      const cur = this.actions[this.index]!;
      left = cur.step(left);
      if (this.done) return 0; // stopped from inside a callback
      if (!cur.done) return 0;
      this.index += 1;
      if (this.index < this.actions.length) this.actions[this.index]!.startWithTarget(this.target);
    }
    this.done = true;
    return left;
  }

  override stop(): void {
    this.actions[this.index]?.stop();
    super.stop();
  }

  override restingFor(): number {
    return this.actions[this.index]?.restingFor() ?? 0;
  }

  clone(): Sequence {
    return new Sequence(this.actions.map((a) => a.clone()));
  }
}

export class Spawn extends Action {
  readonly duration: number;
  private readonly actions: Action[];
  private leftovers: number[] = [];

  constructor(actions: Action[]) {
    super();
    if (actions.length === 0) throw new Error("a spawn needs at least one action");
    this.actions = actions;
    this.duration = Math.max(...actions.map((a) => a.duration));
  }

  override startWithTarget(target: Node): void {
    super.startWithTarget(target);
    this.leftovers = this.actions.map(() => 0);
    for (const a of this.actions) a.startWithTarget(target);
  }

  step(dt: number): number {
    this.actions.forEach((a, i) => {
      if (a.done) this.leftovers[i] = this.leftovers[i]! + dt;
      else this.leftovers[i] = a.step(dt);
    });
    if (this.actions.every((a) => a.done)) {
      this.done = true;
      return Math.min(...this.leftovers);
    }
    return 0;
  }

  override stop(): void {
    for (const a of this.actions) if (!a.done) a.stop();
    super.stop();
  }

  override restingFor(): number {
    let rest = Number.POSITIVE_INFINITY;
    for (const a of this.actions) if (!a.done) rest = Math.min(rest, a.restingFor());
    return Number.isFinite(rest) ? rest : 0;
  }

  clone(): Spawn {
    return new Spawn(this.actions.map((a) => a.clone()));
  }
}

/** Runs an action `times` times in a row (Infinity: for ever). */
export class Repeat extends Action {
  readonly duration: number;
  private count = 0;

  constructor(
    private readonly inner: Action,
    readonly times: number,
  ) {
    super();
    if (!(times >= 0)) throw new Error(`repeat count must be a number >= 0, got ${times}`);
    this.duration = times === 0 ? 0 : inner.duration * times;
  }

  override startWithTarget(target: Node): void {
    super.startWithTarget(target);
    this.count = 0;
    this.inner.startWithTarget(target);
  }

  step(dt: number): number {
    if (this.times === 0) {
      this.done = true;
      return dt;
    }
    let left = dt;
    // A zero-length inner action repeated for ever would spin: one pass per tick then.
    // A finite count of them takes no time and runs all at once.
    const spins = this.inner.duration === 0 && this.times === Number.POSITIVE_INFINITY;
    while (this.target) {
      left = this.inner.step(left);
      if (this.done) return 0;
      if (!this.inner.done) return 0;
      this.count += 1;
      if (this.count >= this.times) {
        this.done = true;
        return left;
      }
      this.inner.startWithTarget(this.target);
      if (spins) return 0;
    }
    return 0;
  }

  override stop(): void {
    this.inner.stop();
    super.stop();
  }

  override restingFor(): number {
    return this.times === 0 ? 0 : this.inner.restingFor();
  }

  clone(): Repeat {
    return new Repeat(this.inner.clone(), this.times);
  }
}

// ---- builders, as the game writes them ----

export const delayTime = (d: number) => new DelayTime(d);
export const fadeIn = (d: number) => new FadeTo(d, 255);
export const fadeOut = (d: number) => new FadeTo(d, 0);
export const fadeTo = (d: number, opacity: number) => new FadeTo(d, opacity);
export const lightTo = (d: number, light: number, source: object) => new LightTo(d, light, source);
export const moveTo = (d: number, x: number, y: number) => new MoveTo(d, x, y);
export const moveBy = (d: number, dx: number, dy: number) => new MoveBy(d, dx, dy);
export const scaleTo = (d: number, sx: number, sy?: number) => new ScaleTo(d, sx, sy ?? sx);
export const rotateTo = (d: number, angle: number) => new RotateTo(d, angle);
export const rotateBy = (d: number, deltaAngle: number) => new RotateBy(d, deltaAngle);
export const blink = (d: number, times: number) => new Blink(d, times);
export const callFunc = (fn: (target: Node) => void) => new CallFunc(fn);
export const sequence = (...actions: Action[]) => new Sequence(actions);
export const spawn = (...actions: Action[]) => new Spawn(actions);
export const repeat = (action: Action, times: number) => new Repeat(action, times);
export const repeatForever = (action: Action) => new Repeat(action, Number.POSITIVE_INFINITY);
export const show = () => new CallFunc((n) => (n.active = true));
export const hide = () => new CallFunc((n) => (n.active = false));

/** Common easing curves. */
export const ease = {
  sineInOut: (t: number) => -(Math.cos(Math.PI * t) - 1) / 2,
  quadOut: (t: number) => 1 - (1 - t) * (1 - t),
  quadIn: (t: number) => t * t,
  quadInOut: (t: number) => (t < 0.5 ? 2 * t * t : 1 - (-2 * t + 2) ** 2 / 2),
  cubicOut: (t: number) => 1 - (1 - t) ** 3,
  backOut: (t: number) => {
    const c1 = 1.70158;
    const c3 = c1 + 1;
    return 1 + c3 * (t - 1) ** 3 + c1 * (t - 1) ** 2;
  },
};
