import { readFileSync } from "node:fs";
import { join } from "node:path";
import type { NodeData } from "../../src/engine/assets/format";
import type { AssetJob } from "./scanAssets";

/** Sprite types whose drawing measures the picture itself (nine slices, repeated tiles). */
const WHOLE_TYPES = new Set(["sliced", "tiled"]);

function collect(node: NodeData, into: Set<string>): void {
  for (const c of node.components ?? []) {
    const props = c.props ?? {};
    if (c.type === "Sprite" && WHOLE_TYPES.has(String(props.type)) && typeof props.spriteFrame === "string") {
      into.add(props.spriteFrame);
    }
  }
  for (const child of node.children ?? []) collect(child, into);
}

/**
 * Names of the pictures that some prefab or scene draws sliced or tiled: these keep their
 * transparent margins, because their insets and tile size are measured on the whole picture.
 * Data files that do not parse are left to the data check, which names them.
 */
export function picturesDrawnWhole(sourceRoot: string, jobs: readonly AssetJob[]): Set<string> {
  const names = new Set<string>();
  for (const job of jobs) {
    if (job.kind !== "json") continue;
    try {
      const data = JSON.parse(readFileSync(join(sourceRoot, job.source), "utf8")) as { root?: NodeData };
      if (data.root) collect(data.root, names);
    } catch {
      // reported by the data check of this file
    }
  }
  return names;
}
