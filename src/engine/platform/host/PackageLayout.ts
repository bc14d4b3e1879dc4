/**
 * Where the files of the asset tree lie inside a host package. The packaging script writes this
 * as "subpackages.json" at the package root: the main package holds the asset tree under
 * `assetRoot`; each sub-package holds whole folders of it below its own root, at the same
 * paths ("prefabs/pass_5/pass_5_1.json" of sub-package "pass_5" is
 * "subpackages/pass_5/prefabs/pass_5/pass_5_1.json").
 */
export interface PackageLayout {
  /** Folder of the main package's asset tree, ending with "/" ("assets/"). */
  assetRoot: string;
  subpackages: SubpackageLayout[];
}

export interface SubpackageLayout {
  /** The name given to the host's loadSubpackage, as game.json declares it. */
  name: string;
  /** The sub-package's folder in the package, ending with "/". */
  root: string;
  /** Folders of the asset tree it holds ("prefabs/pass_5", "rooms/pass_5", "sound/effect5"). */
  folders: string[];
}

/** The file name of the layout at the package root. */
export const LAYOUT_FILE = "subpackages.json";

/** A package whose whole asset tree lies in the main package. */
export const MAIN_ONLY_LAYOUT: PackageLayout = { assetRoot: "assets/", subpackages: [] };

function withSlash(path: string): string {
  return path === "" || path.endsWith("/") ? path : `${path}/`;
}

/** Reads the layout file's text; a malformed one is an error that names what is wrong. */
export function parseLayout(text: string): PackageLayout {
  const raw = JSON.parse(text) as Partial<PackageLayout> | null;
  if (typeof raw?.assetRoot !== "string" || !Array.isArray(raw.subpackages)) {
    throw new Error(`${LAYOUT_FILE} has no assetRoot and subpackages`);
  }
  const subpackages = raw.subpackages.map((sub: Partial<SubpackageLayout>, i) => {
    if (typeof sub?.name !== "string" || typeof sub.root !== "string" || !Array.isArray(sub.folders)) {
      throw new Error(`${LAYOUT_FILE}: sub-package ${i} needs a name, a root and its folders`);
    }
    return { name: sub.name, root: withSlash(sub.root), folders: sub.folders.map(String) };
  });
  return { assetRoot: withSlash(raw.assetRoot), subpackages };
}

/** A file of the asset tree as the package holds it. */
export interface PackagedFile {
  /** Path inside the package, as the host's file system and image loader take it. */
  path: string;
  /** The sub-package to load before reading it, if any. */
  subpackage: string | null;
}

/** Finds the package file of an asset-tree path ("./" and leading slashes ignored). */
export function locate(layout: PackageLayout, assetPath: string): PackagedFile {
  const path = assetPath.replace(/^\.?\/+/, "");
  for (const sub of layout.subpackages) {
    for (const folder of sub.folders) {
      if (path.startsWith(`${folder}/`)) return { path: sub.root + path, subpackage: sub.name };
    }
  }
  return { path: layout.assetRoot + path, subpackage: null };
}
