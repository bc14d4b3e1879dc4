import type { SpriteFrame } from "../assets/SpriteFrame";
import type { Node } from "../core/Node";
import { Sprite } from "../render/Sprite";

/** The values of a node that keyframe tracks can change. */
export interface NodePose {
  x: number;
  y: number;
  angle: number;
  scaleX: number;
  scaleY: number;
  opacity: number;
  active: boolean;
  /** Undefined when the node has no Sprite. */
  frame: SpriteFrame | null | undefined;
}

export function capturePose(node: Node): NodePose {
  return {
    x: node.x,
    y: node.y,
    angle: node.angle,
    scaleX: node.scaleX,
    scaleY: node.scaleY,
    opacity: node.opacity,
    active: node.active,
    frame: node.getComponent(Sprite)?.spriteFrame,
  };
}

export function restorePose(node: Node, pose: NodePose): void {
  if (!node.isValid) return;
  node.setPosition(pose.x, pose.y);
  node.angle = pose.angle;
  node.setScale(pose.scaleX, pose.scaleY);
  node.opacity = pose.opacity;
  const sprite = node.getComponent(Sprite);
  if (sprite && pose.frame !== undefined) sprite.spriteFrame = pose.frame;
  node.active = pose.active;
}
