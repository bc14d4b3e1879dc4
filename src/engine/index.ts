// The engine's public surface. The game imports from here only.

export { AudioClip } from "./assets/AudioClip";
export * from "./assets/format";
export { frameCache } from "./assets/frameCache";
export { SpriteFrame } from "./assets/SpriteFrame";
export { AudioEngine, audioEngine } from "./audio/audioEngine";
export { Component } from "./core/Component";
export { Director, director } from "./core/Director";
export { markRenderDirty } from "./core/dirty";
export { EventTarget } from "./core/EventTarget";
export {
  type ClickHandler,
  type EditorProp,
  type EditorPropKind,
  type EditorProps,
  prop,
} from "./core/editor";
export * from "./core/math";
export { Node } from "./core/Node";
export {
  type ComponentClass,
  getComponentClass,
  registerComponent,
  registeredComponentNames,
} from "./core/registry";
export { MemoryStorage } from "./platform/MemoryStorage";
export * from "./platform/Platform";
export { Sprite } from "./render/Sprite";
export { actionManager } from "./time/ActionManager";
export * from "./time/actions";
export { Scheduler, timers } from "./time/Scheduler";
