import { Component } from "../core/Component";
import { prop } from "../core/editor";
import type { Node } from "../core/Node";
import { registerComponent } from "../core/registry";

export type LayoutType = "none" | "horizontal" | "vertical";
export type LayoutResizeMode = "none" | "container";

/**
 * Lines up the active children of its node in child order: left to right (horizontal) or top
 * to bottom (vertical), `spacingX`/`spacingY` apart, inside the padding. Only the coordinate
 * along the line is set. With resize mode "container" the node's length along the line
 * becomes that of its children plus spacing and padding (a bag bar grows with its slots).
 * Children are laid out on enable, on `updateLayout()`, and on the next update after any
 * child was added, removed, shown, hidden, resized or rescaled.
 */
export class Layout extends Component {
  static override editor = {
    type: prop.string("排列 none/horizontal/vertical"),
    resizeMode: prop.string("尺寸 none/container"),
    spacingX: prop.number("横向间距"),
    spacingY: prop.number("纵向间距"),
    paddingLeft: prop.number("左边距"),
    paddingRight: prop.number("右边距"),
    paddingTop: prop.number("上边距"),
    paddingBottom: prop.number("下边距"),
  };

  type: LayoutType = "horizontal";
  resizeMode: LayoutResizeMode = "none";
  spacingX = 0;
  spacingY = 0;
  paddingLeft = 0;
  paddingRight = 0;
  paddingTop = 0;
  paddingBottom = 0;

  /** What the children looked like at the last layout, to notice changes cheaply. */
  private shape: unknown[] = [];

  override onEnable(): void {
    this.updateLayout();
  }

  /** Only a change of the children needs a tick. */
  override restingFor(): number {
    return this.keepsShape() ? Number.POSITIVE_INFINITY : 0;
  }

  override update(): void {
    if (!this.keepsShape()) this.updateLayout();
  }

  /** Lays the children out now (after adding a child, before reading positions). */
  updateLayout(): void {
    const kids = this.node.children.filter((c) => c.active);
    if (this.type === "horizontal") this.layOutRow(kids);
    else if (this.type === "vertical") this.layOutColumn(kids);
    this.shape = this.shapeNow();
  }

  private layOutRow(kids: Node[]): void {
    const node = this.node;
    const sizes = kids.map((c) => c.width * Math.abs(c.scaleX));
    if (this.resizeMode === "container") {
      node.width = this.paddingLeft + this.paddingRight + lineLength(sizes, this.spacingX);
    }
    let cursor = -node.anchorX * node.width + this.paddingLeft;
    kids.forEach((c, i) => {
      c.x = cursor + c.anchorX * sizes[i];
      cursor += sizes[i] + this.spacingX;
    });
  }

  private layOutColumn(kids: Node[]): void {
    const node = this.node;
    const sizes = kids.map((c) => c.height * Math.abs(c.scaleY));
    if (this.resizeMode === "container") {
      node.height = this.paddingTop + this.paddingBottom + lineLength(sizes, this.spacingY);
    }
    let cursor = (1 - node.anchorY) * node.height - this.paddingTop;
    kids.forEach((c, i) => {
      c.y = cursor - (1 - c.anchorY) * sizes[i];
      cursor -= sizes[i] + this.spacingY;
    });
  }

  /** Whether nothing the layout depends on changed since it last laid out (checked every tick, so without building a list). */
  private keepsShape(): boolean {
    const node = this.node;
    const s = this.shape;
    const kids = node.children;
    if (s.length !== 6 + kids.length * 8) return false;
    if (s[0] !== this.type || s[1] !== this.resizeMode || s[2] !== node.width || s[3] !== node.height)
      return false;
    if (s[4] !== node.anchorX || s[5] !== node.anchorY) return false;
    for (let i = 0; i < kids.length; i++) {
      const c = kids[i]!;
      const at = 6 + i * 8;
      if (s[at] !== c || s[at + 1] !== c.active || s[at + 2] !== c.width || s[at + 3] !== c.height)
        return false;
      if (
        s[at + 4] !== c.scaleX ||
        s[at + 5] !== c.scaleY ||
        s[at + 6] !== c.anchorX ||
        s[at + 7] !== c.anchorY
      )
        return false;
    }
    return true;
  }

  private shapeNow(): unknown[] {
    const node = this.node;
    const out: unknown[] = [this.type, this.resizeMode, node.width, node.height, node.anchorX, node.anchorY];
    for (const c of node.children)
      out.push(c, c.active, c.width, c.height, c.scaleX, c.scaleY, c.anchorX, c.anchorY);
    return out;
  }
}

function lineLength(sizes: number[], spacing: number): number {
  if (sizes.length === 0) return 0;
  return sizes.reduce((sum, s) => sum + s, 0) + spacing * (sizes.length - 1);
}

registerComponent("Layout", Layout);
