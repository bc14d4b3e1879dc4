/**
 * The test hook: every web build sets a global object `__vellmoor` so that end-to-end tests can
 * find real screen points to click, instead of calling game code. It only reads (the
 * benchmark's request for a whole repaint aside).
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
 *   __vellmoor.tappables(path: string): string[] | null
 *       Paths (as `find` takes them) of the active nodes at and below `path` that take taps (an
 *       enabled, interactable Button), transparent ones too. null when there is no such node.
 *
 *   __vellmoor.screen(): { visibleWidth, visibleHeight, windowWidth, windowHeight, safeInsets, menuButton }
 *       What the window shows of the game, in design units (see ScreenShape).
 *
 *   __vellmoor.storage(key: string): string | null
 *       The device storage's text under `key` (e.g. "gameData"), as the game would read it.
 *
 *   __vellmoor.touchesHeld(): boolean
 *       True while touches that begin now reach nothing: a new scene not yet drawn (the second
 *       tap of a double tap on the screen before it).
 *
 *   __vellmoor.light(path: string): number | null
 *       How brightened the node at `path` is drawn, 0 to 1 (a press, a glint); null when absent.
 *   __vellmoor.time(): number
 *       The game time in seconds: the sum of the ticks' time steps. It runs slower than the
 *       wall clock where frames come late (a step is at most 0.1 s), so a test that waits for
 *       an animation waits for this, not for wall-clock milliseconds.
 *
 *   __vellmoor.busy(): string[]
 *       What the game says it is still busy with (names it registered through
 *       `reportBusyWhile`, e.g. a panel still loading or a lock that would drop a tap); empty
 *       when a tap now is heard the way a player's would be.
 *
 * Clicking the centre of a found box: x + width / 2, y + height / 2.
 *
 * For the benchmark (`npm run bench`), which measures the running game:
 *
 *   __vellmoor.frames(): FrameSample[]
 *       The ticks since the last call (at most the latest 2000), each with its script time,
 *       whether anything in the scene changed and what it painted; the log is emptied.
 *
 *   __vellmoor.measureDrawing(on: boolean): void
 *       While on, every tick ends by reading one pixel of the screen back, which makes the
 *       browser draw at once what the tick's drawing calls asked for (it would otherwise do that
 *       after the tick, out of the script's sight); the time that takes is the frame's `drawMs`.
 *
 *   __vellmoor.repaintAll(): void
 *       The next frame paints the whole screen, as a frame did before only changes were
 *       painted; it changes nothing the player sees.
 *
 *   __vellmoor.pictures(): { count, bytes, files }
 *       The decoded pictures the game holds, their memory at four bytes a pixel and that of each
 *       file (pictures kept only as their compressed files are not counted).
 *
 *   __vellmoor.pictureDigest(url: string): string | null
 *       A digest of the decoded pixels of the picture loaded from `url` (a key of `pictures()`'s
 *       files), to see that a picture let go and decoded again is the same; null while it is
 *       held only as its file, or where pixels cannot be read.
 *
 *   __vellmoor.loop(): { framesAsked, sleeping, time }
 *       The frame loop: how many display frames it has asked for since the game started,
 *       whether it sleeps now (asks for none) and the game time in seconds.
 *
 *   __vellmoor.sounds(): { count, bytes }
 *       The sounds held decoded as samples and their memory (sounds kept as their compressed
 *       files, and music streamed by the page, are not counted).
 *
 *   __vellmoor.repaintCheck(): { differing, worst, box } | null
 *       Paints the whole scene afresh on a second canvas and compares it with the screen, which
 *       was built up from partial frames: how many pixels differ, by how much at most (0 to
 *       255) and the device-pixel box around them. null while a change waits for the next
 *       frame (the screen is behind the scene).
 */
import { isDecoded } from "../assets/pictureKeeper";
import { type HeldPictures, resources } from "../assets/resources";
import type { Component } from "../core/Component";
import { director } from "../core/Director";
import { markScreenDirty, renderPending } from "../core/dirty";
import type { Node } from "../core/Node";
import { type ScreenShape, visibleArea } from "../core/visibleArea";
import { workClock } from "../core/workClock";
import { input } from "../input/TouchDispatcher";
import type { ImageSource } from "../platform/Platform";
import { Renderer, renderer } from "../render/Renderer";
import { Button } from "../ui/Button";
import { busyWith } from "./busy";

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

/** The screen against a whole redraw: pixels that differ, by how much at most, and where. */
export interface RepaintCheck {
  differing: number;
  worst: number;
  box: { x0: number; y0: number; x1: number; y1: number } | null;
}

/** One tick as the benchmark sees it. */
export interface FrameSample {
  /** Milliseconds of the whole tick: updates, timers, actions and drawing calls. */
  tickMs: number;
  /** Something in the scene changed in the tick; a frame without a change is idle. */
  changed: boolean;
  /** The tick painted something. */
  painted: boolean;
  drawCalls: number;
  /** Milliseconds of the renderer's share of the tick. */
  paintMs: number;
  paintedPixels: number;
  screenPixels: number;
  whole: boolean;
  /** The still part under the change was copied from the still layer. */
  fromLayer: boolean;
  /** The still layer was painted afresh in the tick. */
  layerPainted: boolean;
  /**
   * Milliseconds the browser took to draw what the tick asked for, while `measureDrawing` is
   * on (else 0); on a tick that painted nothing, what reading the pixel back costs by itself.
   */
  drawMs: number;
}

export interface VellmoorTestHook {
  ready(): boolean;
  scene(): string;
  find(path: string): NodeBox | null;
  children(path: string): string[] | null;
  text(path: string): string | null;
  tappables(path: string): string[] | null;
  screen(): ScreenShape;
  storage(key: string): string | null;
  touchesHeld(): boolean;
  light(path: string): number | null;
  time(): number;
  busy(): string[];
  frames(): FrameSample[];
  measureDrawing(on: boolean): void;
  repaintAll(): void;
  pictures(): HeldPictures;
  pictureDigest(url: string): string | null;
  loop(): LoopState;
  sounds(): { count: number; bytes: number };
  repaintCheck(): RepaintCheck | null;
}

/** The frame loop as the hook reports it. */
export interface LoopState {
  framesAsked: number;
  sleeping: boolean;
  time: number;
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

/** Paths of the shown nodes at and below the node at `path` that take taps; null when absent. */
export function tappableNodes(scene: Node | null, path: string): string[] | null {
  const node = nodeAt(scene, path);
  if (!scene || !node) return null;
  const out: string[] = [];
  const visit = (n: Node) => {
    // Touches find transparent nodes too (an invisible hit area over a picture).
    if (!n.activeInHierarchy) return;
    const button = n.getComponent(Button);
    if (button?.enabledInHierarchy && button.interactable) out.push(n.pathFrom(scene));
    for (const c of n.children) visit(c);
  };
  visit(node);
  return out;
}

let launched = false;
let watching = false;
const FRAME_LOG_SIZE = 2000;
let frameLog: FrameSample[] = [];
let paintedFrames = 0;
let changedFrames = 0;
let measuringDrawing = false;

/** The platform's screen, when there is one to draw on. */
function screenCanvas() {
  return director.hasPlatform ? director.platform.canvas : undefined;
}

/** Reads one pixel of the screen back, so the browser draws what it was asked to; its time. */
function drawNow(): number {
  const context = screenCanvas()?.context;
  if (!context || typeof context.getImageData !== "function") return 0;
  const began = workClock();
  context.getImageData(0, 0, 1, 1);
  return workClock() - began;
}

function logFrame(tickMs: number): void {
  const painted = renderer.frames !== paintedFrames;
  paintedFrames = renderer.frames;
  const changed = renderer.changedFrames !== changedFrames;
  changedFrames = renderer.changedFrames;
  const f = renderer.lastFrame;
  frameLog.push({
    tickMs,
    changed,
    painted,
    drawCalls: painted ? f.drawCalls : 0,
    paintMs: painted ? f.paintMs : 0,
    paintedPixels: painted ? f.paintedPixels : 0,
    screenPixels: f.screenPixels,
    whole: painted && f.whole,
    fromLayer: painted && f.fromLayer,
    layerPainted: painted && f.layerPainted,
    drawMs: measuringDrawing ? drawNow() : 0,
  });
  if (frameLog.length > FRAME_LOG_SIZE) frameLog = frameLog.slice(-FRAME_LOG_SIZE);
}

/** The screen against a whole redraw of the scene on a canvas of the same size. */
function repaintCheck(): RepaintCheck | null {
  const scene = director.getScene();
  const screen = screenCanvas();
  if (!scene || !screen || renderPending()) return null;
  const w = screen.pixelWidth;
  const h = screen.pixelHeight;
  // Only a page's canvas can make another one; a host's screen has no document.
  const doc = (screen.context.canvas as HTMLCanvasElement | undefined)?.ownerDocument;
  if (!doc) return null;
  const copy = doc.createElement("canvas");
  copy.width = w;
  copy.height = h;
  const context = copy.getContext("2d", { alpha: false });
  if (!context) return null;
  const whole = new Renderer();
  whole.measuresText = false;
  whole.clearColor = renderer.clearColor;
  whole.render(scene, {
    context,
    scale: screen.scale,
    offsetX: screen.offsetX,
    offsetY: screen.offsetY,
    pixelWidth: w,
    pixelHeight: h,
  });
  const a = screen.context.getImageData(0, 0, w, h).data;
  const b = context.getImageData(0, 0, w, h).data;
  let differing = 0;
  let worst = 0;
  const box = { x0: w, y0: h, x1: 0, y1: 0 };
  for (let i = 0; i < a.length; i += 4) {
    const d = Math.max(
      Math.abs(a[i]! - b[i]!),
      Math.abs(a[i + 1]! - b[i + 1]!),
      Math.abs(a[i + 2]! - b[i + 2]!),
    );
    if (d === 0) continue;
    differing++;
    worst = Math.max(worst, d);
    const x = (i / 4) % w;
    const y = Math.floor(i / 4 / w);
    box.x0 = Math.min(box.x0, x);
    box.y0 = Math.min(box.y0, y);
    box.x1 = Math.max(box.x1, x + 1);
    box.y1 = Math.max(box.y1, y + 1);
  }
  return { differing, worst, box: differing > 0 ? box : null };
}

/** The hook over the running scene, the platform's screen mapping and its storage. */
export function createTestHook(): VellmoorTestHook {
  if (!watching) {
    watching = true;
    director.onSceneLaunched(() => {
      launched = true;
    });
    director.onTickTimed(logFrame);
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
    tappables: (path) => tappableNodes(director.getScene(), path),
    screen: () => visibleArea.shape,
    storage: (key) => (director.hasPlatform ? director.platform.storage.getItem(String(key)) : null),
    touchesHeld: () => input.holdingNewTouches,
    light: (path) => nodeAt(director.getScene(), path)?.light ?? null,
    time: () => director.time,
    busy: busyWith,
    frames: () => {
      const out = frameLog;
      frameLog = [];
      return out;
    },
    measureDrawing: (on) => {
      measuringDrawing = on === true;
    },
    repaintAll: () => markScreenDirty(),
    pictures: () => resources.heldPictures(),
    pictureDigest,
    loop: () => ({ framesAsked: director.framesAsked, sleeping: director.sleeping, time: director.time }),
    sounds: () => director.platform.audio.decodedSound?.() ?? { count: 0, bytes: 0 },
    repaintCheck,
  };
}

/** FNV-1a over the picture's pixels, drawn on a scratch canvas of its size. */
function pictureDigest(url: string): string | null {
  let image: ImageSource | null = null;
  for (const p of resources.pictures()) if (p.url === url) image = p;
  if (!image || !isDecoded(image) || !image.drawable || !director.hasPlatform) return null;
  const canvas = director.platform.createScratchCanvas?.(image.width, image.height);
  const ctx = canvas?.getContext("2d");
  if (!ctx) return null;
  ctx.clearRect(0, 0, image.width, image.height);
  ctx.drawImage(image.drawable, 0, 0);
  const data = ctx.getImageData(0, 0, image.width, image.height).data;
  let hash = 0x811c9dc5;
  for (let i = 0; i < data.length; i++) hash = Math.imul(hash ^ data[i]!, 0x01000193);
  return `${image.width}x${image.height}:${(hash >>> 0).toString(16)}`;
}

/**
 * Sets the global `__vellmoor` on the platform's global object (every build calls this at boot).
 * A mini-game host passes its own global object, where `globalThis` may be missing; there `find`
 * reports window pixels.
 */
export function installTestHook(target: { __vellmoor?: VellmoorTestHook }): VellmoorTestHook {
  const hook = createTestHook();
  target.__vellmoor = hook;
  return hook;
}
