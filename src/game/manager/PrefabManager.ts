import type { Prefab } from "../../engine";

/** Every prefab loaded so far, by name (the file name without extension). */
export class PrefabManager {
  private static instance: PrefabManager | null = null;
  private prefabs = new Map<string, Prefab>();

  static getInstance(): PrefabManager {
    PrefabManager.instance ??= new PrefabManager();
    return PrefabManager.instance;
  }

  /** Forgets the instance so each test starts as a fresh process would; the game never calls this. */
  static resetForTests(): void {
    PrefabManager.instance = null;
  }

  addPrefab(name: string, prefab: Prefab): void {
    this.prefabs.set(name, prefab);
  }

  getPrefab(name: string): Prefab | undefined {
    return this.prefabs.get(name);
  }
}
