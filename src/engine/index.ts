// The engine's public surface. The game imports from here only.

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
export * from "./platform/Platform";
export { actionManager } from "./time/ActionManager";
export * from "./time/actions";
export { Scheduler, timers } from "./time/Scheduler";
