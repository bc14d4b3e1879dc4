import type { SpriteFrame } from "../assets/SpriteFrame";
import { Component } from "../core/Component";
import { markRenderDirty } from "../core/dirty";
import { prop } from "../core/editor";
import { registerComponent } from "../core/registry";

/** Draws a sprite frame over the node's rectangle. */
export class Sprite extends Component {
  static override editor = {
    spriteFrame: prop.frame("图片"),
  };

  private _spriteFrame: SpriteFrame | null = null;

  get spriteFrame(): SpriteFrame | null {
    return this._spriteFrame;
  }

  set spriteFrame(frame: SpriteFrame | null) {
    this._spriteFrame = frame;
    markRenderDirty();
  }
}

registerComponent("Sprite", Sprite);
