import { Component } from "../core/Component";
import { prop } from "../core/editor";
import type { Node } from "../core/Node";
import { registerComponent } from "../core/registry";

export type ProgressBarMode = "horizontal" | "vertical";

/**
 * Shows a fraction 0..1 by sizing its bar node: the bar's width (or height, vertically) is
 * `progress` × `totalLength`. The bar grows from its anchor, so a bar that should grow from its
 * left end has anchorX 0 (anchorY 0 for a vertical bar growing upward). Without a total length
 * the bar node's length at load is taken as the full length.
 */
export class ProgressBar extends Component {
  static override editor = {
    barSprite: prop.node("进度条节点"),
    mode: prop.string("方向 horizontal/vertical"),
    totalLength: prop.number("总长度"),
    progress: prop.number("进度 0..1"),
  };

  mode: ProgressBarMode = "horizontal";
  totalLength = 0;
  private _barSprite: Node | null = null;
  private _progress = 0;

  get barSprite(): Node | null {
    return this._barSprite;
  }

  set barSprite(node: Node | null) {
    this._barSprite = node;
    this.apply();
  }

  get progress(): number {
    return this._progress;
  }

  set progress(value: number) {
    this._progress = Number.isFinite(value) ? Math.max(0, Math.min(1, value)) : 0;
    this.apply();
  }

  override onLoad(): void {
    const bar = this._barSprite;
    if (bar && this.totalLength <= 0) this.totalLength = this.mode === "vertical" ? bar.height : bar.width;
    this.apply();
  }

  private apply(): void {
    const bar = this._barSprite;
    if (!bar || this.totalLength <= 0) return;
    const length = this.totalLength * this._progress;
    if (this.mode === "vertical") bar.height = length;
    else bar.width = length;
  }
}

registerComponent("ProgressBar", ProgressBar);
