import type { Node } from "../core/Node";

/** Writes each distinct console line once, so a bad asset does not flood the log every frame. */
export class OnceLog {
  private seen = new Set<string>();

  log(key: string, message: string): void {
    if (this.seen.has(key)) return;
    this.seen.add(key);
    console.log(message);
  }
}

/** A node's names from the top of its tree, for messages ("Canvas/pass_0_1/shutterDoor"). */
export function nodeLabel(node: Node): string {
  const names: string[] = [];
  for (let n: Node | null = node; n; n = n.parent) names.unshift(n.name);
  return names.join("/");
}
