import type { Node } from "../core/Node";
import type { PrefabFile } from "./format";
import { instantiatePrefab } from "./instantiate";

/** A loaded prefab (or scene) file: a template from which fresh node trees are made. */
export class Prefab {
  /** The asset's name: the last segment of its path ("pass_0_1"). */
  readonly name: string;

  constructor(
    /** Path below the asset root, without extension ("prefabs/pass_0/pass_0_1"). */
    readonly path: string,
    readonly data: PrefabFile,
    /** The file it was read from, for messages. */
    readonly file = `${path}.json`,
  ) {
    this.name = path.slice(path.lastIndexOf("/") + 1);
  }

  /**
   * A new node tree, not yet part of any scene. Its components' onLoad and onEnable run when it
   * is added under an active node. Throws when the data names something that cannot be found.
   */
  instantiate(): Node {
    return instantiatePrefab(this);
  }
}
