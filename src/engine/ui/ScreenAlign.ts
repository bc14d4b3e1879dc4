import { Component } from "../core/Component";
import { prop } from "../core/editor";
import type { Rect } from "../core/math";
import { registerComponent } from "../core/registry";
import { visibleArea } from "../core/visibleArea";

export type AlignArea = "visible" | "window";

/** An edge distance left unset (NaN: the prefab did not give one). */
const isSet = (n: number): boolean => Number.isFinite(n);

/**
 * Keeps its node at a distance from the edges of the visible area, or of the whole window, and
 * keeps it there when the screen changes shape. Each distance is in design units, inward from
 * its edge; an unset one leaves that side alone:
 *
 *   top, bottom, left, right  the node's edge that far from the area's edge; with both of a pair
 *                             set the node is resized to span between them (a full-screen dim is
 *                             0 from all four edges of the window)
 *   horizontalCenter,         the node's centre that far from the area's centre (right and up
 *   verticalCenter            are positive)
 *
 * On the visible area the edges are those of its safe part (clear of a notch, a status bar or a
 * home indicator) unless `useSafeArea` is off; a node whose span meets the host's menu button
 * keeps below it too. The node's own anchor and scale are respected; its parent may be scaled
 * or moved but not turned.
 */
export class ScreenAlign extends Component {
  static override editor = {
    area: prop.string("区域 visible/window"),
    top: prop.number("距上边"),
    bottom: prop.number("距下边"),
    left: prop.number("距左边"),
    right: prop.number("距右边"),
    horizontalCenter: prop.number("距水平中心"),
    verticalCenter: prop.number("距垂直中心"),
    useSafeArea: prop.bool("避开安全区"),
  };

  area: AlignArea = "visible";
  top = Number.NaN;
  bottom = Number.NaN;
  left = Number.NaN;
  right = Number.NaN;
  horizontalCenter = Number.NaN;
  verticalCenter = Number.NaN;
  useSafeArea = true;

  private stopListening: (() => void) | null = null;

  override onEnable(): void {
    this.stopListening ??= visibleArea.onResize(() => this.updateAlignment());
    this.updateAlignment();
  }

  /** Once more when the first tick starts: a panel is often placed after it was added. */
  override start(): void {
    this.updateAlignment();
  }

  override onDisable(): void {
    this.stopListening?.();
    this.stopListening = null;
  }

  /** Places the node now (after its parent moved, or in a test). */
  updateAlignment(): void {
    const node = this.node;
    const parent = node.parent;
    if (!parent) return;
    const area = this.edges();
    const m = parent.getWorldMatrix();
    if (m.b !== 0 || m.c !== 0 || m.a === 0 || m.d === 0) return;
    // World (design) coordinates into the parent's: x = (X - tx) / a, y = (Y - ty) / d.
    const toX = (x: number) => (x - m.tx) / m.a;
    const toY = (y: number) => (y - m.ty) / m.d;
    const sx = Math.abs(node.scaleX);
    const sy = Math.abs(node.scaleY);

    // Horizontal first: the menu button matters only to what lies under it.
    const x0 = Math.min(toX(area.x), toX(area.x + area.width));
    const x1 = Math.max(toX(area.x), toX(area.x + area.width));
    if (isSet(this.left) && isSet(this.right)) {
      const w = Math.max(0, x1 - this.right - (x0 + this.left));
      if (sx > 0) node.width = w / sx;
      node.x = x0 + this.left + node.anchorX * w;
    } else if (isSet(this.left)) {
      node.x = x0 + this.left + node.anchorX * node.width * sx;
    } else if (isSet(this.right)) {
      node.x = x1 - this.right - (1 - node.anchorX) * node.width * sx;
    } else if (isSet(this.horizontalCenter)) {
      node.x = (x0 + x1) / 2 + this.horizontalCenter + (node.anchorX - 0.5) * node.width * sx;
    }

    let topEdge = area.y + area.height;
    const menu = this.area === "visible" && this.useSafeArea ? visibleArea.shape.menuButton : null;
    if (menu && isSet(this.top)) {
      const box = node.getBoundingBoxToWorld();
      if (box.x < menu.x + menu.width && menu.x < box.x + box.width) topEdge = Math.min(topEdge, menu.y);
    }
    const y0 = Math.min(toY(area.y), toY(topEdge));
    const y1 = Math.max(toY(area.y), toY(topEdge));
    if (isSet(this.top) && isSet(this.bottom)) {
      const h = Math.max(0, y1 - this.top - (y0 + this.bottom));
      if (sy > 0) node.height = h / sy;
      node.y = y0 + this.bottom + node.anchorY * h;
    } else if (isSet(this.top)) {
      node.y = y1 - this.top - (1 - node.anchorY) * node.height * sy;
    } else if (isSet(this.bottom)) {
      node.y = y0 + this.bottom + node.anchorY * node.height * sy;
    } else if (isSet(this.verticalCenter)) {
      node.y =
        (toY(area.y) + toY(area.y + area.height)) / 2 +
        this.verticalCenter +
        (node.anchorY - 0.5) * node.height * sy;
    }
  }

  /** The rectangle the distances are measured from, in design coordinates. */
  private edges(): Rect {
    if (this.area === "window") return visibleArea.windowRect;
    return this.useSafeArea ? visibleArea.safeRect : visibleArea.rect;
  }
}

registerComponent("ScreenAlign", ScreenAlign);
