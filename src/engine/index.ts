// The engine's public surface. The game imports from here only.

export { Animation } from "./anim/Animation";
export { AnimationClip, type AnimationClipData, type WrapMode } from "./anim/AnimationClip";
export type { EaseName, NodeTrackData, TrackMap } from "./anim/keyframes";
export { Skeleton, type SkeletonCompleteListener, type SkeletonEventListener } from "./anim/Skeleton";
export type {
  SkeletonAnimation,
  SkeletonAnimationData,
  SkeletonData,
  SkeletonEvent,
} from "./anim/SkeletonAnimation";
export { TrackEntry } from "./anim/TrackEntry";
export { AudioClip } from "./assets/AudioClip";
export { type Color, colorToCss, isColorText, parseColor } from "./assets/color";
export * from "./assets/format";
export { frameCache } from "./assets/frameCache";
export { Prefab } from "./assets/Prefab";
export {
  decodePicture,
  isDecoded,
  letPicturesGoWhileHidden,
  picturesReady,
  preparePictures,
} from "./assets/pictureKeeper";
export { prefabCache } from "./assets/prefabCache";
export { PrefabDataError } from "./assets/prefabSite";
export { type Asset, type AssetOfType, type LoadProgress, Resources, resources } from "./assets/resources";
export { SpriteFrame } from "./assets/SpriteFrame";
export { AudioEngine, audioEngine } from "./audio/audioEngine";
export { Component } from "./core/Component";
export { cloneJson } from "./core/cloneJson";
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
export { setFramesHidden, wakeFrames } from "./core/frameWake";
export { hasOwn } from "./core/hasOwn";
export * from "./core/math";
export { Node } from "./core/Node";
export {
  type ComponentClass,
  getComponentClass,
  registerComponent,
  registeredComponentNames,
} from "./core/registry";
export {
  DESIGN_SHAPE,
  type Insets,
  NO_INSETS,
  type ScreenShape,
  type ScreenShapeListener,
  VisibleArea,
  visibleArea,
} from "./core/visibleArea";
export { input, TouchDispatcher } from "./input/TouchDispatcher";
export {
  captureOf,
  TOUCH_CANCEL,
  TOUCH_END,
  TOUCH_MOVE,
  TOUCH_START,
  TOUCH_TYPES,
  TouchEvent,
  type TouchEventType,
} from "./input/TouchEvent";
export { readHostGlobal } from "./platform/host/hostGlobal";
export { MemoryStorage } from "./platform/MemoryStorage";
export * from "./platform/Platform";
export { SafeStorage } from "./platform/SafeStorage";
export { type ColorValue, cssColor } from "./render/color";
export { Graphics, type ShapeData } from "./render/Graphics";
export {
  type HorizontalAlign,
  Label,
  type LabelLayout,
  type LabelOverflow,
  type VerticalAlign,
} from "./render/Label";
export { Mask, type MaskType } from "./render/Mask";
export { type RecordedCall, RecordingContext } from "./render/RecordingContext";
export { drawWindow, RenderComponent } from "./render/RenderComponent";
export { Renderer, type RenderTarget, renderer } from "./render/Renderer";
export { RichText } from "./render/RichText";
export { Sprite, type SpriteSizeMode, type SpriteType } from "./render/Sprite";
export { DEFAULT_FONT_FAMILY, estimateTextWidth, setMeasureContext } from "./render/textMeasure";
export { wrapText } from "./render/textWrap";
export { reportBusyWhile } from "./testhook/busy";
export { actionManager } from "./time/ActionManager";
export * from "./time/actions";
export { Scheduler, timers } from "./time/Scheduler";
export { BlockInputEvents } from "./ui/BlockInputEvents";
export { Button, type ButtonTransition } from "./ui/Button";
export { emitClickEvents } from "./ui/clickEvents";
export { GLINTS_AFTER_TOUCH, Glint } from "./ui/Glint";
export { KeepClear } from "./ui/KeepClear";
export { Layout, type LayoutResizeMode, type LayoutType } from "./ui/Layout";
export { PRESS_LIGHT, PressLight } from "./ui/PressLight";
export { ProgressBar, type ProgressBarMode } from "./ui/ProgressBar";
export { type AlignArea, ScreenAlign } from "./ui/ScreenAlign";
export { ScreenFit } from "./ui/ScreenFit";
export { DRAG_THRESHOLD, ScrollView } from "./ui/ScrollView";
export { Toggle } from "./ui/Toggle";
