/**
 * The test hook: every web build sets a global object `__vellmoor` so that end-to-end tests can
 * find real screen points to click, instead of calling game code. It only reads.
 *
 *   __vellmoor.ready(): boolean
 *       True once the first scene has been launched.
 *
 *   __vellmoor.scene(): string
 *       Name of the running scene ("" before the first one), e.g. "MenuScene".
 *
 *   __vellmoor.find(path: string): { x, y, width, height, shown } | null
 *       The node at `path` below the scene root, names joined by "/", e.g.
 *       "Canvas/bgNode/pass_0_1". x, y: the TOP-LEFT corner, width, height: the size of the
 *       node's bounding box in the world (rotation and scale included), in page CSS pixels with
 *       the origin at the top-left of the browser's viewport, as mouse clicks take them.
 *       shown: the node is active in the hierarchy and not fully transparent. null when there
 *       is no such node.
 *
 *   __vellmoor.children(path: string): string[] | null
 *       Names of the node's children in child order; null when there is no such node.
 *
 *   __vellmoor.text(path: string): string | null
 *       The text a label on the node shows (the `string` of its first component that has
 *       one); null when there is no such node or no label on it.
 *
 *   __vellmoor.storage(key: string): string | null
 *       The device storage's text under `key` (e.g. "gameData"), as the game would read it.
 *
 * Clicking the centre of a found box: x + width / 2, y + height / 2.
 */
import type { Component } from "../core/Component";
import { director } from "../core/Director";
import type { Node } from "../core/Node";

/** A page box of a node, as the hook reports it: top-left corner and size. */
export interface NodeBox {
  x: number;
  y: number;
  width: number;
  height: number;
  shown: boolean;
}

/** Where design points (y-up, centre origin) land on the page. */
export interface PageMapping {
  designToPage(x: number, y: number): { x: number; y: number };
}

export interface VellmoorTestHook {
  ready(): boolean;
  scene(): string;
  find(path: string): NodeBox | null;
  children(path: string): string[] | null;
  text(path: string): string | null;
  storage(key: string): string | null;
}

declare global {
  var __vellmoor: VellmoorTestHook | undefined;
}

function nodeAt(scene: Node | null, path: string): Node | null {
  if (!scene || typeof path !== "string") return null;
  return scene.getChildByPath(path);
}

/** The page box of the node at `path` below `scene`, through `mapping`; null when absent. */
export function findNode(scene: Node | null, path: string, mapping: PageMapping): NodeBox | null {
  const node = nodeAt(scene, path);
  if (!node) return null;
  const box = node.getBoundingBoxToWorld();
  const a = mapping.designToPage(box.x, box.y);
  const b = mapping.designToPage(box.x + box.width, box.y + box.height);
  return {
    x: Math.min(a.x, b.x),
    y: Math.min(a.y, b.y),
    width: Math.abs(b.x - a.x),
    height: Math.abs(b.y - a.y),
    shown: node.activeInHierarchy && node.worldAlpha > 0,
  };
}

/** Names of the children of the node at `path` below `scene`, in order; null when absent. */
export function childNames(scene: Node | null, path: string): string[] | null {
  const node = nodeAt(scene, path);
  return node ? node.children.map((c) => c.name) : null;
}

/** The text of the first component of the node that shows one (a label); null when none. */
export function nodeText(scene: Node | null, path: string): string | null {
  const node = nodeAt(scene, path);
  if (!node) return null;
  for (const c of node.components) {
    const text = (c as Component & { string?: unknown }).string;
    if (typeof text === "string") return text;
  }
  return null;
}

let launched = false;
let watching = false;

/** The hook over the running scene, the platform's screen mapping and its storage. */
export function createTestHook(): VellmoorTestHook {
  if (!watching) {
    watching = true;
    director.onSceneLaunched(() => {
      launched = true;
    });
  }
  const mapping = (): PageMapping => {
    const canvas = director.platform.canvas;
    if (!canvas) throw new Error("__vellmoor.find needs a platform that draws on a canvas");
    return canvas;
  };
  return {
    ready: () => launched,
    scene: () => director.sceneName,
    find: (path) => findNode(director.getScene(), path, mapping()),
    children: (path) => childNames(director.getScene(), path),
    text: (path) => nodeText(director.getScene(), path),
    storage: (key) => (director.hasPlatform ? director.platform.storage.getItem(String(key)) : null),
  };
}

/**
 * Sets the global `__vellmoor` (every build calls this at boot). A mini-game host passes its own
 * global object, where `globalThis` may be missing; there `find` reports window pixels.
 */
export function installTestHook(target: { __vellmoor?: VellmoorTestHook } = globalThis): VellmoorTestHook {
  const hook = createTestHook();
  target.__vellmoor = hook;
  return hook;
}
