import { Component } from "../core/Component";
import { prop } from "../core/editor";
import type { Rect } from "../core/math";
import { registerComponent } from "../core/registry";

/**
 * Marks a node that stays on the screen over everything laid out with ScreenFit (the side
 * buttons, the bag bar): panels keep their content clear of its rectangle. With `evenWhenHidden`
 * its place is kept while it is hidden too (a pill that shows only while an item is selected
 * would otherwise come up over a panel laid out without it).
 */
export class KeepClear extends Component {
  static override editor = {
    evenWhenHidden: prop.bool("隐藏时也避开"),
  };

  evenWhenHidden = false;

  private static readonly all = new Set<KeepClear>();

  constructor() {
    super();
    // From the start, not from onLoad: a node hidden from the start never loads.
    KeepClear.all.add(this);
  }

  /** The rectangles to keep clear of now, in design coordinates. */
  static places(): Rect[] {
    const out: Rect[] = [];
    for (const k of KeepClear.all) {
      const node = k.node;
      if (!k.isValid || (node && !node.isValid)) {
        KeepClear.all.delete(k);
        continue;
      }
      if (!node) continue;
      if (!node.activeInHierarchy && !(k.evenWhenHidden && node.parent?.activeInHierarchy)) continue;
      const box = node.getBoundingBoxToWorld();
      if (box.width > 0 && box.height > 0) out.push(box);
    }
    return out;
  }
}

registerComponent("KeepClear", KeepClear);
