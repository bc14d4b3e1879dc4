/**
 * Editor properties: each component class declares, in a static `editor` table, which of its
 * fields prefab data may set and of what kind they are. The prefab loader converts and checks
 * values against this table, so a misspelt property in a prefab fails loudly.
 */

export type EditorPropKind =
  | "number"
  | "string"
  | "bool"
  | "vec2"
  | "color"
  | "node"
  | "nodes"
  | "component"
  | "components"
  | "frame"
  | "frames"
  | "prefab"
  | "prefabs"
  | "clickEvents"
  | "json";

export interface EditorProp {
  kind: EditorPropKind;
  /** For "component"/"components": the registered class name of the component looked up on the node. */
  type?: string;
  /** The label the property has in the editor (documentation only). */
  label?: string;
}

export type EditorProps = Record<string, EditorProp>;

function make(kind: EditorPropKind) {
  return (label?: string): EditorProp => ({ kind, label });
}

/** Shorthands for editor tables: `static editor = { propId: prop.string("道具对应id") }`. */
export const prop = {
  number: make("number"),
  string: make("string"),
  bool: make("bool"),
  vec2: make("vec2"),
  color: make("color"),
  node: make("node"),
  nodes: make("nodes"),
  frame: make("frame"),
  frames: make("frames"),
  prefab: make("prefab"),
  prefabs: make("prefabs"),
  clickEvents: make("clickEvents"),
  json: make("json"),
  component: (type: string, label?: string): EditorProp => ({ kind: "component", type, label }),
  components: (type: string, label?: string): EditorProp => ({ kind: "components", type, label }),
};

/** A button click handler as prefab data names it: a component on a node, a method, optional custom text. */
export interface ClickHandler {
  /** The node that carries the component (resolved from a path inside the prefab). */
  target: import("./Node").Node | null;
  component: string;
  handler: string;
  customEventData: string;
}
