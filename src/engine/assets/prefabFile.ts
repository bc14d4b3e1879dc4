import type { NodeData, PrefabFile } from "./format";
import { childPath, componentClassAt, editorPropAt, PrefabDataError, type PrefabSite } from "./prefabSite";

const NUMBER_FIELDS = [
  "x",
  "y",
  "width",
  "height",
  "anchorX",
  "anchorY",
  "scaleX",
  "scaleY",
  "angle",
  "opacity",
  "zIndex",
] as const;

type Json = Record<string, unknown>;

function isObject(value: unknown): value is Json {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

/** Parses a prefab or scene file and checks that its nodes have the shape the loader expects. */
export function parsePrefabFile(text: string, file: string): PrefabFile {
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch (err) {
    throw new Error(`${file}: not valid JSON (${err instanceof Error ? err.message : String(err)})`);
  }
  if (!isObject(parsed) || !isObject(parsed.root)) throw new Error(`${file}: has no "root" node`);
  checkNode(parsed.root, file, null);
  return parsed as unknown as PrefabFile;
}

function checkNode(data: Json, file: string, parentPath: string | null): void {
  if (typeof data.name !== "string") {
    const where = parentPath === null ? "the root node" : `a child of "${parentPath}"`;
    throw new Error(`${file}: ${where} has no name`);
  }
  const site: PrefabSite = { file, node: childPath(parentPath, data.name) };
  for (const field of NUMBER_FIELDS) {
    const v = data[field];
    if (v !== undefined && (typeof v !== "number" || !Number.isFinite(v))) {
      throw new PrefabDataError(site, `"${field}" must be a number`);
    }
  }
  if (data.active !== undefined && typeof data.active !== "boolean") {
    throw new PrefabDataError(site, `"active" must be true or false`);
  }
  if (data.prefab !== undefined && typeof data.prefab !== "string") {
    throw new PrefabDataError(site, `"prefab" must be a prefab path`);
  }
  if (data.components !== undefined) {
    if (!Array.isArray(data.components)) throw new PrefabDataError(site, `"components" must be a list`);
    for (const c of data.components) {
      if (!isObject(c) || typeof c.type !== "string") {
        throw new PrefabDataError(site, "a component entry has no type");
      }
      if (c.props !== undefined && !isObject(c.props)) {
        throw new PrefabDataError({ ...site, component: c.type }, `"props" must be an object`);
      }
    }
  }
  if (data.children !== undefined) {
    if (!Array.isArray(data.children)) throw new PrefabDataError(site, `"children" must be a list`);
    for (const child of data.children) {
      if (!isObject(child)) throw new PrefabDataError(site, "a child is not a node");
      checkNode(child, file, site.node);
    }
  }
}

/** The assets a prefab needs loaded before it can be instantiated, each with the first place naming it. */
export interface PrefabDependencies {
  /** Sprite frame names. */
  frames: Map<string, PrefabSite>;
  /** Prefab paths: nested instances and prefab properties. */
  prefabs: Map<string, PrefabSite>;
}

/**
 * Walks a prefab's nodes, checking every component and property name against the registry, and
 * lists the frames and prefabs it refers to.
 */
export function prefabDependencies(data: PrefabFile, file: string): PrefabDependencies {
  const deps: PrefabDependencies = { frames: new Map(), prefabs: new Map() };
  walk(data.root, file, null, deps);
  return deps;
}

function note(into: Map<string, PrefabSite>, key: unknown, site: PrefabSite): void {
  if (typeof key !== "string") {
    if (key === null) return;
    throw new PrefabDataError(site, `expected a name or null, got ${JSON.stringify(key)}`);
  }
  if (!into.has(key)) into.set(key, site);
}

function walk(node: NodeData, file: string, parentPath: string | null, deps: PrefabDependencies): void {
  const path = childPath(parentPath, node.name);
  if (node.prefab !== undefined) note(deps.prefabs, node.prefab, { file, node: path });
  for (const c of node.components ?? []) {
    const cls = componentClassAt(c.type, { file, node: path });
    for (const [key, value] of Object.entries(c.props ?? {})) {
      const site: PrefabSite = { file, node: path, component: c.type, prop: key };
      const propDef = editorPropAt(cls, key, site);
      const list = propDef.kind === "frames" || propDef.kind === "prefabs";
      if (list && !Array.isArray(value)) throw new PrefabDataError(site, "expected a list");
      const values: unknown[] = list ? (value as unknown[]) : [value];
      if (propDef.kind === "frame" || propDef.kind === "frames")
        for (const v of values) note(deps.frames, v, site);
      if (propDef.kind === "prefab" || propDef.kind === "prefabs")
        for (const v of values) note(deps.prefabs, v, site);
    }
    const site: PrefabSite = { file, node: path, component: c.type };
    for (const frame of cls.framesInProps?.(c.props ?? {}) ?? []) note(deps.frames, frame, site);
  }
  for (const child of node.children ?? []) walk(child, file, path, deps);
}
