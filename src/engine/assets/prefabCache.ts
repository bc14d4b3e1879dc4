import type { Prefab } from "./Prefab";

/**
 * Every prefab that is loaded together with its dependencies, by its path below the asset root.
 * Instantiation resolves nested prefabs and prefab properties here.
 */
const prefabs = new Map<string, Prefab>();

export const prefabCache = {
  add(prefab: Prefab): void {
    prefabs.set(prefab.path, prefab);
  },
  get(path: string): Prefab | null {
    return prefabs.get(path) ?? null;
  },
  has(path: string): boolean {
    return prefabs.has(path);
  },
  clear(): void {
    prefabs.clear();
  },
};
