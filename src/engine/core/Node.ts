import { actionManager } from "../time/ActionManager";
import type { Action } from "../time/actions";
import type { Component } from "./Component";
import { markPaintChanged, markRenderDirty, markStructureChanged } from "./dirty";
import { EventTarget } from "./EventTarget";
import { Mat2D, type Rect, transformRect, type Vec2 } from "./math";
import { type ComponentClass, classNameOf, getComponentClass } from "./registry";

/** Scene roots now running (one in the game; none in tests that draw a loose tree). */
let sceneRoots = 0;

/**
 * A node of the scene tree. Coordinates are y-up with the origin at the parent's anchor point;
 * `angle` is in degrees, clockwise positive; `opacity` (0..255) multiplies down the tree.
 * Children are drawn and hit-tested in `zIndex` order, then in child order.
 */
export class Node extends EventTarget {
  name: string;
  parent: Node | null = null;
  private _children: Node[] = [];
  private _components: Component[] = [];
  private _active = true;
  private _activeInHierarchy = false;
  private _destroyed = false;
  private _x = 0;
  private _y = 0;
  private _scaleX = 1;
  private _scaleY = 1;
  private _angle = 0;
  private _opacity = 255;
  /** Brightening asked for by each source (a press, a glint); the strongest one shows. */
  private _lights: Map<object, number> | null = null;
  private _light = 0;
  private _width = 0;
  private _height = 0;
  private _anchorX = 0.5;
  private _anchorY = 0.5;
  private _zIndex = 0;
  /** True only for a scene root: it is active in hierarchy without a parent. */
  private _isSceneRoot = false;
  /**
   * Counts changes to what this node draws that its transform does not show (its size, its
   * components' pictures and texts, its place in the drawing order); the renderer compares it.
   */
  paintVersion = 0;
  /** Counts changes to only a part of what its components draw (they keep the part). */
  partVersion = 0;
  /** @internal What changed since the renderer last looked: 1 this node, 2 a node below it. */
  _renderFlags = 0;

  constructor(name = "New Node") {
    super();
    this.name = name;
  }

  // ---- tree ----

  get children(): readonly Node[] {
    return this._children;
  }

  get childrenCount(): number {
    return this._children.length;
  }

  get isValid(): boolean {
    return !this._destroyed;
  }

  addChild(child: Node, zIndex?: number, name?: string): void {
    if (child === this) throw new Error(`node "${this.name}" cannot be its own child`);
    // A loop in the tree would make every walk over it endless.
    for (let p = this.parent; p; p = p.parent)
      if (p === child)
        throw new Error(`node "${child.name}" cannot be added under its own descendant "${this.name}"`);
    if (child.parent) child.removeFromParent();
    if (zIndex !== undefined) child._zIndex = zIndex;
    if (name !== undefined) child.name = name;
    child.parent = this;
    this._children.push(child);
    // A node moved here from elsewhere is drawn at a new place in the order.
    if (this._canShow()) child._markSubtreePaint();
    child._updateActiveInHierarchy();
  }

  insertChild(child: Node, index: number): void {
    this.addChild(child);
    this.setChildIndex(child, index);
  }

  setChildIndex(child: Node, index: number): void {
    const at = this._children.indexOf(child);
    if (at < 0) return;
    this._children.splice(at, 1);
    this._children.splice(Math.max(0, Math.min(index, this._children.length)), 0, child);
    if (at !== this._children.indexOf(child) && this._canShow()) child._markSubtreePaint();
  }

  /**
   * Whether a change here can show: the node is in a running scene's tree, or no scene runs (a
   * loose tree drawn directly). A tree being built aside (a prefab's trial build while chapters
   * load in the background, a scene prepared before it runs) asks for no frame.
   */
  private _canShow(): boolean {
    if (sceneRoots === 0) return true;
    let top: Node = this;
    while (top.parent) top = top.parent;
    return top._isSceneRoot;
  }

  /** @internal This subtree is drawn in another order than before: all of it is repainted. */
  _markSubtreePaint(): void {
    markStructureChanged();
    markPaintChanged(this);
    for (const c of this._children) c._markSubtreePaint();
  }

  /** @internal Flags this node, and the way down to it, for the next frame to look at. */
  _markRenderChanged(): void {
    markRenderDirty();
    if (this._renderFlags & 1) return;
    this._renderFlags |= 1;
    for (let p = this.parent; p && !(p._renderFlags & 2); p = p.parent) p._renderFlags |= 2;
  }

  /** Detaches this node (it stays alive and can be added elsewhere). */
  removeFromParent(): void {
    const p = this.parent;
    if (!p) return;
    const shown = this._canShow();
    p._children.splice(p._children.indexOf(this), 1);
    this.parent = null;
    if (shown) markStructureChanged();
    this._updateActiveInHierarchy();
  }

  removeAllChildren(): void {
    for (const c of [...this._children]) c.removeFromParent();
  }

  getChildByName(name: string): Node | null {
    return this._children.find((c) => c.name === name) ?? null;
  }

  /** A descendant by names joined with "/"; "" is this node. */
  getChildByPath(path: string): Node | null {
    if (path === "") return this;
    let node: Node | null = this;
    for (const part of path.split("/")) {
      node = node?.getChildByName(part) ?? null;
      if (!node) return null;
    }
    return node;
  }

  /** Path of names from `ancestor` (exclusive) to this node. */
  pathFrom(ancestor: Node): string {
    const names: string[] = [];
    let n: Node | null = this;
    while (n && n !== ancestor) {
      names.unshift(n.name);
      n = n.parent;
    }
    return names.join("/");
  }

  /** Children in drawing order: zIndex, then child order. */
  get sortedChildren(): Node[] {
    return this._children
      .map((c, i) => ({ c, i }))
      .sort((p, q) => p.c._zIndex - q.c._zIndex || p.i - q.i)
      .map((e) => e.c);
  }

  // ---- activation ----

  get active(): boolean {
    return this._active;
  }

  set active(value: boolean) {
    if (this._active === value) return;
    this._active = value;
    if (this._canShow()) markStructureChanged();
    this._updateActiveInHierarchy();
  }

  get activeInHierarchy(): boolean {
    return this._activeInHierarchy;
  }

  /** @internal Makes this node the root of the running scene (or detaches it from being one). */
  _setSceneRoot(isRoot: boolean): void {
    if (isRoot !== this._isSceneRoot) sceneRoots += isRoot ? 1 : -1;
    this._isSceneRoot = isRoot;
    this._updateActiveInHierarchy();
  }

  private _computeActiveInHierarchy(): boolean {
    if (this._destroyed || !this._active) return false;
    if (this._isSceneRoot) return true;
    return this.parent?._activeInHierarchy ?? false;
  }

  private _updateActiveInHierarchy(): void {
    const now = this._computeActiveInHierarchy();
    if (now === this._activeInHierarchy) return;
    if (now) {
      const activated: Node[] = [];
      this._collectActivation(activated);
      for (const n of activated) for (const c of [...n._components]) c._driveLoad();
      for (const n of activated) for (const c of [...n._components]) c._driveEnable();
    } else {
      const deactivated: Node[] = [];
      this._collectDeactivation(deactivated);
      for (const n of deactivated) for (const c of [...n._components]) c._driveDisable();
    }
  }

  private _collectActivation(out: Node[]): void {
    this._activeInHierarchy = true;
    out.push(this);
    for (const c of [...this._children]) if (c._active && !c._destroyed) c._collectActivation(out);
  }

  private _collectDeactivation(out: Node[]): void {
    if (!this._activeInHierarchy) return;
    this._activeInHierarchy = false;
    out.push(this);
    for (const c of [...this._children]) c._collectDeactivation(out);
  }

  // ---- components ----

  get components(): readonly Component[] {
    return this._components;
  }

  addComponent<T extends Component>(cls: ComponentClass<T>): T {
    const comp = new cls();
    this._attachComponent(comp);
    return comp;
  }

  /** @internal Attaches an already constructed component (prefab loading sets fields before activation). */
  _attachComponent(comp: Component, activate = true): void {
    comp.node = this;
    this._components.push(comp);
    if (activate && this._activeInHierarchy) {
      comp._driveLoad();
      comp._driveEnable();
    }
  }

  /** @internal */
  _removeComponent(comp: Component): void {
    const i = this._components.indexOf(comp);
    if (i >= 0) this._components.splice(i, 1);
  }

  /** The first component of a class, or of a registered class name (the main scene finds rooms by id). */
  getComponent<T extends Component>(cls: ComponentClass<T> | string): T | null {
    const wanted = typeof cls === "string" ? getComponentClass(cls) : cls;
    if (!wanted) {
      const byName = this._components.find((c) => c.className === cls);
      return (byName as T | undefined) ?? null;
    }
    return (this._components.find((c) => c instanceof wanted) as T | undefined) ?? null;
  }

  getComponents<T extends Component>(cls: ComponentClass<T>): T[] {
    return this._components.filter((c) => c instanceof cls) as T[];
  }

  getComponentInChildren<T extends Component>(cls: ComponentClass<T>): T | null {
    const own = this.getComponent(cls);
    if (own) return own;
    for (const c of this._children) {
      const found = c.getComponentInChildren(cls);
      if (found) return found;
    }
    return null;
  }

  getComponentsInChildren<T extends Component>(cls: ComponentClass<T>): T[] {
    const out = this.getComponents(cls);
    for (const c of this._children) out.push(...c.getComponentsInChildren(cls));
    return out;
  }

  // ---- transform ----

  get x(): number {
    return this._x;
  }
  set x(v: number) {
    if (this._x === v) return;
    this._x = v;
    this._markRenderChanged();
  }
  get y(): number {
    return this._y;
  }
  set y(v: number) {
    if (this._y === v) return;
    this._y = v;
    this._markRenderChanged();
  }
  get position(): Vec2 {
    return { x: this._x, y: this._y };
  }
  set position(p: Vec2) {
    this.setPosition(p.x, p.y);
  }
  setPosition(x: number, y: number): void {
    if (this._x === x && this._y === y) return;
    this._x = x;
    this._y = y;
    this._markRenderChanged();
  }

  get scaleX(): number {
    return this._scaleX;
  }
  set scaleX(v: number) {
    if (this._scaleX === v) return;
    this._scaleX = v;
    this._markRenderChanged();
  }
  get scaleY(): number {
    return this._scaleY;
  }
  set scaleY(v: number) {
    if (this._scaleY === v) return;
    this._scaleY = v;
    this._markRenderChanged();
  }
  /** Uniform scale (reads scaleX). */
  get scale(): number {
    return this._scaleX;
  }
  set scale(v: number) {
    this.setScale(v, v);
  }
  setScale(sx: number, sy = sx): void {
    if (this._scaleX === sx && this._scaleY === sy) return;
    this._scaleX = sx;
    this._scaleY = sy;
    this._markRenderChanged();
  }

  /** Degrees, clockwise positive. */
  get angle(): number {
    return this._angle;
  }
  set angle(v: number) {
    if (this._angle === v) return;
    this._angle = v;
    this._markRenderChanged();
  }

  get opacity(): number {
    return this._opacity;
  }
  set opacity(v: number) {
    const clamped = Math.max(0, Math.min(255, v));
    if (this._opacity === clamped) return;
    // A fully transparent subtree is not drawn at all.
    if ((this._opacity === 0 || clamped === 0) && this._canShow()) markStructureChanged();
    this._opacity = clamped;
    this._markRenderChanged();
  }

  /**
   * How much brighter the subtree is drawn, 0..1: the renderer paints each of its drawings a
   * second time, added onto itself at this strength (0.35 makes a colour a third as bright again).
   * The strongest of the lights set through `setLight` shows; a child shows the stronger of its
   * own light and its parent's.
   */
  get light(): number {
    return this._light;
  }

  /** The light one source (a press feedback, a glint) asks for; 0 drops the source. */
  getLight(source: object): number {
    return this._lights?.get(source) ?? 0;
  }

  setLight(source: object, value: number): void {
    const v = Math.max(0, Math.min(1, value));
    if (v === 0) this._lights?.delete(source);
    else (this._lights ??= new Map()).set(source, v);
    let strongest = 0;
    if (this._lights) for (const l of this._lights.values()) strongest = Math.max(strongest, l);
    if (strongest === this._light) return;
    this._light = strongest;
    this._markRenderChanged();
  }

  /** Opacity after multiplying down the tree, 0..1. */
  get worldAlpha(): number {
    let a = this._opacity / 255;
    for (let p = this.parent; p; p = p.parent) a *= p._opacity / 255;
    return a;
  }

  get width(): number {
    return this._width;
  }
  set width(v: number) {
    if (this._width === v) return;
    this._width = v;
    markPaintChanged(this);
  }
  get height(): number {
    return this._height;
  }
  set height(v: number) {
    if (this._height === v) return;
    this._height = v;
    markPaintChanged(this);
  }
  setContentSize(w: number, h: number): void {
    if (this._width === w && this._height === h) return;
    this._width = w;
    this._height = h;
    markPaintChanged(this);
  }

  get anchorX(): number {
    return this._anchorX;
  }
  set anchorX(v: number) {
    if (this._anchorX === v) return;
    this._anchorX = v;
    markPaintChanged(this);
  }
  get anchorY(): number {
    return this._anchorY;
  }
  set anchorY(v: number) {
    if (this._anchorY === v) return;
    this._anchorY = v;
    markPaintChanged(this);
  }
  setAnchorPoint(ax: number, ay: number): void {
    if (this._anchorX === ax && this._anchorY === ay) return;
    this._anchorX = ax;
    this._anchorY = ay;
    markPaintChanged(this);
  }

  get zIndex(): number {
    return this._zIndex;
  }
  set zIndex(v: number) {
    if (this._zIndex === v) return;
    this._zIndex = v;
    if (this._canShow()) this._markSubtreePaint();
  }

  /** The node's own rectangle in its local space (anchor at the origin). */
  get localRect(): Rect {
    return {
      x: -this._anchorX * this._width,
      y: -this._anchorY * this._height,
      width: this._width,
      height: this._height,
    };
  }

  getLocalMatrix(): Mat2D {
    return Mat2D.fromTRS(this._x, this._y, this._angle, this._scaleX, this._scaleY);
  }

  /** Node space to world space (the scene root's space: the screen centre is the origin). */
  getWorldMatrix(): Mat2D {
    const local = this.getLocalMatrix();
    return this.parent ? this.parent.getWorldMatrix().multiply(local) : local;
  }

  convertToNodeSpaceAR(world: Vec2): Vec2 {
    return this.getWorldMatrix().invert().apply(world);
  }

  convertToWorldSpaceAR(local: Vec2): Vec2 {
    return this.getWorldMatrix().apply(local);
  }

  /** World position of this node's origin. */
  get worldPosition(): Vec2 {
    return this.convertToWorldSpaceAR({ x: 0, y: 0 });
  }

  /** Bounding box in the parent's space. */
  getBoundingBox(): Rect {
    return transformRect(this.getLocalMatrix(), this.localRect);
  }

  /** Bounding box in world space. */
  getBoundingBoxToWorld(): Rect {
    return transformRect(this.getWorldMatrix(), this.localRect);
  }

  /** Whether a world point lies inside this node's own rectangle (exact under rotation). */
  hitTest(world: Vec2): boolean {
    const p = this.convertToNodeSpaceAR(world);
    const r = this.localRect;
    return p.x >= r.x && p.x <= r.x + r.width && p.y >= r.y && p.y <= r.y + r.height;
  }

  // ---- actions ----

  runAction<A extends Action>(action: A): A {
    actionManager.add(action, this);
    return action;
  }

  stopAllActions(): void {
    actionManager.removeAllFor(this);
  }

  stopAction(action: Action): void {
    actionManager.remove(action);
  }

  get numberOfRunningActions(): number {
    return actionManager.countFor(this);
  }

  // ---- destruction ----

  /** Destroys this node, its components and its subtree; their onDisable and onDestroy run now. */
  destroy(): void {
    if (this._destroyed) return;
    const wasActive = this._activeInHierarchy;
    if (wasActive) {
      const deactivated: Node[] = [];
      this._collectDeactivation(deactivated);
      for (const n of deactivated) for (const c of [...n._components]) c._driveDisable();
    }
    const shown = this._canShow();
    this._destroyTree();
    this.removeFromParent();
    if (shown) markStructureChanged();
  }

  private _destroyTree(): void {
    for (const c of [...this._children]) c._destroyTree();
    this._destroyed = true;
    actionManager.removeAllFor(this);
    for (const comp of [...this._components]) comp._driveDestroy();
    this.clear();
  }

  override toString(): string {
    return `Node(${this.name})`;
  }

  /** Class name of each component, for messages. */
  describeComponents(): string {
    return this._components.map((c) => classNameOf(c.constructor as ComponentClass)).join(", ");
  }
}
