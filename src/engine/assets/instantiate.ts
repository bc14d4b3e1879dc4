import type { Component } from "../core/Component";
import { cloneJson } from "../core/cloneJson";
import type { ClickHandler, EditorProp } from "../core/editor";
import type { Vec2 } from "../core/math";
import { Node } from "../core/Node";
import { getComponentClass } from "../core/registry";
import { isColorText } from "./color";
import type { ComponentData, NodeData } from "./format";
import { frameCache } from "./frameCache";
import type { Prefab } from "./Prefab";
import { prefabCache } from "./prefabCache";
import { childPath, componentClassAt, editorPropAt, PrefabDataError, type PrefabSite } from "./prefabSite";
import type { SpriteFrame } from "./SpriteFrame";

/** Property kinds that point into the instance; they are resolved once the whole tree exists. */
const REFERENCE_KINDS = new Set(["node", "nodes", "component", "components", "clickEvents"]);

interface PendingReference {
  comp: Component;
  key: string;
  propDef: EditorProp;
  value: unknown;
  site: PrefabSite;
}

/** Prefabs being instantiated right now, outermost first: a prefab that contains itself is stopped. */
const building: string[] = [];

/**
 * Builds a fresh node tree from a prefab. Components are attached without running any hook; the
 * tree comes to life (onLoad for all, then onEnable) when it is added under an active node.
 */
export function instantiatePrefab(prefab: Prefab): Node {
  if (building.includes(prefab.path)) {
    throw new Error(`${prefab.file}: the prefab contains itself (${[...building, prefab.path].join(" > ")})`);
  }
  building.push(prefab.path);
  try {
    const pending: PendingReference[] = [];
    const root = buildNode(prefab.data.root, prefab.file, null, pending);
    for (const ref of pending) assign(ref.comp, ref.key, resolveReference(root, ref));
    return root;
  } finally {
    building.pop();
  }
}

function buildNode(
  data: NodeData,
  file: string,
  parentPath: string | null,
  pending: PendingReference[],
): Node {
  const path = childPath(parentPath, data.name);
  let node: Node;
  if (data.prefab !== undefined) {
    const inner = prefabCache.get(data.prefab);
    if (!inner) throw new PrefabDataError({ file, node: path }, `prefab "${data.prefab}" is not loaded`);
    // The inner prefab resolves its own paths; the outer data names and places the instance.
    node = inner.instantiate();
    node.name = data.name;
  } else {
    node = new Node(data.name);
  }
  applyNodeFields(node, data);
  for (const c of data.components ?? []) addComponent(node, c, { file, node: path }, pending);
  for (const child of data.children ?? []) node.addChild(buildNode(child, file, path, pending));
  return node;
}

/** Sets the fields the data gives; absent fields keep the node's (or the inner prefab's) values. */
function applyNodeFields(node: Node, d: NodeData): void {
  if (d.x !== undefined) node.x = d.x;
  if (d.y !== undefined) node.y = d.y;
  if (d.width !== undefined) node.width = d.width;
  if (d.height !== undefined) node.height = d.height;
  if (d.anchorX !== undefined) node.anchorX = d.anchorX;
  if (d.anchorY !== undefined) node.anchorY = d.anchorY;
  if (d.scaleX !== undefined) node.scaleX = d.scaleX;
  if (d.scaleY !== undefined) node.scaleY = d.scaleY;
  if (d.angle !== undefined) node.angle = d.angle;
  if (d.opacity !== undefined) node.opacity = d.opacity;
  if (d.zIndex !== undefined) node.zIndex = d.zIndex;
  if (d.active !== undefined) node.active = d.active;
}

function addComponent(
  node: Node,
  data: ComponentData,
  nodeSite: PrefabSite,
  pending: PendingReference[],
): void {
  const cls = componentClassAt(data.type, nodeSite);
  const comp = new cls();
  // Attached first so that property setters may look at their node; no hook runs yet.
  node._attachComponent(comp, false);
  for (const [key, value] of Object.entries(data.props ?? {})) {
    const site: PrefabSite = { ...nodeSite, component: data.type, prop: key };
    const propDef = editorPropAt(cls, key, site);
    if (REFERENCE_KINDS.has(propDef.kind)) pending.push({ comp, key, propDef, value, site });
    else assign(comp, key, convertValue(propDef, value, site));
  }
}

function assign(comp: Component, key: string, value: unknown): void {
  (comp as unknown as Record<string, unknown>)[key] = value;
}

function fail(site: PrefabSite, problem: string): never {
  throw new PrefabDataError(site, problem);
}

function show(value: unknown): string {
  return JSON.stringify(value) ?? String(value);
}

function listOf(value: unknown, site: PrefabSite): unknown[] {
  if (!Array.isArray(value)) fail(site, `expected a list, got ${show(value)}`);
  return value;
}

/** A list element that names something; null holes are refused so lists never hold nulls. */
function nameIn(value: unknown, site: PrefabSite, what: string): string {
  if (typeof value !== "string") fail(site, `expected ${what}, got ${show(value)}`);
  return value;
}

function frameNamed(name: string, site: PrefabSite): SpriteFrame {
  return frameCache.get(name) ?? fail(site, `sprite frame "${name}" is not loaded`);
}

function prefabAt(path: string, site: PrefabSite): Prefab {
  return prefabCache.get(path) ?? fail(site, `prefab "${path}" is not loaded`);
}

function convertValue(propDef: EditorProp, value: unknown, site: PrefabSite): unknown {
  switch (propDef.kind) {
    case "number":
      if (typeof value !== "number" || !Number.isFinite(value))
        fail(site, `expected a number, got ${show(value)}`);
      return value;
    case "string":
      if (typeof value !== "string") fail(site, `expected a text, got ${show(value)}`);
      return value;
    case "bool":
      if (typeof value !== "boolean") fail(site, `expected true or false, got ${show(value)}`);
      return value;
    case "vec2": {
      const v = value as Partial<Vec2> | null;
      if (typeof v?.x !== "number" || typeof v.y !== "number")
        fail(site, `expected { x, y }, got ${show(value)}`);
      return { x: v.x, y: v.y };
    }
    case "color":
      if (typeof value !== "string" || !isColorText(value)) {
        fail(site, `expected a colour "#rrggbb" or "#rrggbbaa", got ${show(value)}`);
      }
      return value;
    case "frame":
      return value === null ? null : frameNamed(nameIn(value, site, "a sprite frame name"), site);
    case "frames":
      return listOf(value, site).map((v) => frameNamed(nameIn(v, site, "a sprite frame name"), site));
    case "prefab":
      return value === null ? null : prefabAt(nameIn(value, site, "a prefab path"), site);
    case "prefabs":
      return listOf(value, site).map((v) => prefabAt(nameIn(v, site, "a prefab path"), site));
    case "json":
      // Each instance gets its own copy, so one instance changing a table leaves the others alone.
      return cloneJson(value);
    default:
      return fail(site, `property kind "${propDef.kind}" cannot be converted here`);
  }
}

function nodeAt(root: Node, path: unknown, site: PrefabSite): Node {
  if (typeof path !== "string") fail(site, `expected a node path, got ${show(path)}`);
  return root.getChildByPath(path) ?? fail(site, `no node at path "${path}" below "${root.name}"`);
}

function componentAt(root: Node, path: unknown, type: string | undefined, site: PrefabSite): Component {
  if (!type) fail(site, "the editor table declares a component property without its component type");
  const node = nodeAt(root, path, site);
  return node.getComponent(type) ?? fail(site, `node at path "${String(path)}" has no component "${type}"`);
}

function clickHandler(root: Node, value: unknown, site: PrefabSite): ClickHandler {
  const e = value as Record<string, unknown> | null;
  if (
    typeof e !== "object" ||
    e === null ||
    typeof e.component !== "string" ||
    typeof e.handler !== "string"
  ) {
    fail(site, `expected a click handler { target, component, handler }, got ${show(value)}`);
  }
  if (e.customEventData !== undefined && typeof e.customEventData !== "string") {
    fail(site, `customEventData must be a text, got ${show(e.customEventData)}`);
  }
  if (!getComponentClass(e.component)) fail(site, `click handler names unknown component "${e.component}"`);
  const target = nodeAt(root, e.target, site);
  const comp = componentAt(root, e.target, e.component, site);
  if (typeof (comp as unknown as Record<string, unknown>)[e.handler] !== "function") {
    fail(site, `component "${e.component}" has no method "${e.handler}"`);
  }
  return { target, component: e.component, handler: e.handler, customEventData: e.customEventData ?? "" };
}

function resolveReference(root: Node, ref: PendingReference): unknown {
  const { propDef, value, site } = ref;
  switch (propDef.kind) {
    case "node":
      return value === null ? null : nodeAt(root, value, site);
    case "nodes":
      return listOf(value, site).map((p) => nodeAt(root, p, site));
    case "component":
      return value === null ? null : componentAt(root, value, propDef.type, site);
    case "components":
      return listOf(value, site).map((p) => componentAt(root, p, propDef.type, site));
    case "clickEvents":
      return listOf(value, site).map((e) => clickHandler(root, e, site));
    default:
      return fail(site, `property kind "${propDef.kind}" is not a reference`);
  }
}
