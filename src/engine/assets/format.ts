/**
 * The data formats the asset build writes and the engine reads.
 *
 * Prefab and scene files (JSON):
 *
 *   {
 *     "root": NodeData            // a scene's root holds a child named "Canvas"
 *   }
 *
 *   NodeData = {
 *     "name": "pass_0_1",
 *     "active"?: true, "x"?: 0, "y"?: 0, "width"?: 0, "height"?: 0,
 *     "anchorX"?: 0.5, "anchorY"?: 0.5, "scaleX"?: 1, "scaleY"?: 1, "angle"?: 0 (degrees clockwise),
 *     "opacity"?: 255, "zIndex"?: 0,
 *     "components"?: [ { "type": "Sprite", "props": { "spriteFrame": "item_1" } } ],
 *     "children"?: [ NodeData, ... ],
 *     "prefab"?: "prefabs/view/inventoryItem"   // this node is an instance of another prefab
 *   }
 *
 * Property values by editor kind (see core/editor.ts):
 *   number, string, bool  plain JSON values
 *   vec2                  { "x": 0, "y": 0 }
 *   color                 "#rrggbb" or "#rrggbbaa"
 *   node                  a path of names from the prefab root, "" for the root itself, null for none
 *   nodes                 a list of such paths
 *   component(s)          the path(s) of the node(s) carrying the component of the declared type
 *   frame(s)              sprite frame name(s) (unique asset names, e.g. "item_1"), null for none
 *   prefab(s)             prefab path(s) below the asset root, e.g. "prefabs/view/inventoryItem"
 *   clickEvents           [ { "target": "path", "component": "propActor", "handler": "onClick",
 *                             "customEventData"?: "text" } ]
 *   json                  any JSON value, taken as it is (animation clips, tables)
 *
 * A prefab naming an unknown component, property or node path fails to load with an error that
 * names the file and the path.
 */

export interface ComponentData {
  type: string;
  props?: Record<string, unknown>;
}

export interface NodeData {
  name: string;
  active?: boolean;
  x?: number;
  y?: number;
  width?: number;
  height?: number;
  anchorX?: number;
  anchorY?: number;
  scaleX?: number;
  scaleY?: number;
  angle?: number;
  opacity?: number;
  zIndex?: number;
  components?: ComponentData[];
  children?: NodeData[];
  prefab?: string;
}

export interface PrefabFile {
  root: NodeData;
}

/**
 * The asset manifest, written by the build at <asset root>/manifest.json.
 * `path` is the asset's path below the asset root without extension; its last segment is the
 * asset's name, unique across the whole tree. `file` is the file below the asset root.
 */
export type AssetType = "prefab" | "scene" | "image" | "audio";

export interface ManifestEntry {
  path: string;
  type: AssetType;
  /** The file below the asset root; absent when it is `path` with the type's usual extension. */
  file?: string;
  /** Pixel size, for images: the whole picture, transparent margins included. */
  width?: number;
  height?: number;
  /**
   * Images: [x, y, width, height] of the file that holds the picture's pixels, when that is not
   * the whole file (the margins were cut away, or the file is an atlas of several pictures).
   */
  rect?: [number, number, number, number];
  /** Images: [x, y] of `rect`'s top-left corner inside the whole picture; absent means [0, 0]. */
  offset?: [number, number];
}

/** The file extension of each asset type when a manifest entry does not name its file. */
export const DEFAULT_EXTENSION: Record<AssetType, string> = {
  prefab: ".json",
  scene: ".json",
  image: ".png",
  audio: ".mp3",
};

/** The file of a manifest entry below the asset root. */
export function fileOf(entry: ManifestEntry): string {
  return entry.file ?? entry.path + DEFAULT_EXTENSION[entry.type];
}

export interface Manifest {
  version: 1;
  assets: ManifestEntry[];
}

/** One click handler as prefab data writes it (editor kind "clickEvents"). */
export interface ClickEventData {
  /** Path of the node that carries the component, from the prefab root ("" for the root). */
  target: string;
  /** Registered class name of the component. */
  component: string;
  /** Name of the component's method. */
  handler: string;
  customEventData?: string;
}
