import type { SpriteFrame } from "../assets/SpriteFrame";
import type { Node } from "../core/Node";
import { Sprite } from "../render/Sprite";
import type { CompiledTrack } from "./keyframes";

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

export type PoseProp = keyof NodePose;

/** The pose values a compiled track changes. */
export function posePropsOf(track: CompiledTrack): PoseProp[] {
  const out: PoseProp[] = [];
  if (track.position?.length) out.push("x", "y");
  if (track.x?.length) out.push("x");
  if (track.y?.length) out.push("y");
  if (track.angle?.length) out.push("angle");
  if (track.scale?.length) out.push("scaleX", "scaleY");
  if (track.scaleX?.length) out.push("scaleX");
  if (track.scaleY?.length) out.push("scaleY");
  if (track.opacity?.length) out.push("opacity");
  if (track.active?.length) out.push("active");
  if (track.frame?.length) out.push("frame");
  return out;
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

/** Puts back the captured values; with `only`, just those (the ones animations change). */
export function restorePose(node: Node, pose: NodePose, only?: ReadonlySet<PoseProp>): void {
  if (!node.isValid) return;
  const want = (p: PoseProp) => !only || only.has(p);
  if (want("x")) node.x = pose.x;
  if (want("y")) node.y = pose.y;
  if (want("angle")) node.angle = pose.angle;
  if (want("scaleX")) node.scaleX = pose.scaleX;
  if (want("scaleY")) node.scaleY = pose.scaleY;
  if (want("opacity")) node.opacity = pose.opacity;
  const sprite = node.getComponent(Sprite);
  if (want("frame") && sprite && pose.frame !== undefined) sprite.spriteFrame = pose.frame;
  // Visibility last, so components woken by showing the node already see its pose.
  if (want("active")) node.active = pose.active;
}
