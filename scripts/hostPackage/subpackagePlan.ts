/**
 * Which files of the asset tree go into which sub-package. The main package keeps the code,
 * the common assets and chapters 0 to 2 (all a new player needs); every later chapter's own
 * folders (its prefabs, its room art, its sound folder) go into one sub-package per chapter.
 * One per chapter because the largest chapter is a fraction of the smallest limit (4 MB per
 * package on the Baidu host), and a room then waits only for its own chapter's files, while
 * the start screen's silent queue fetches the others in the background.
 *
 * Membership follows the folder a file lies in, so a sound moved into a later chapter's
 * sound folder moves into that chapter's sub-package with it.
 */

/** Chapters from this one on ship in sub-packages. */
export const FIRST_SUBPACKAGE_CHAPTER = 3;

/** The asset-tree folders that belong to one chapter: "prefabs/pass_5", "rooms/pass_5", "sound/effect5". */
const CHAPTER_FOLDER = /^(prefabs\/pass_|rooms\/pass_|sound\/effect)(\d+)$/;

export interface PlannedSubpackage {
  /** Name declared in game.json and given to loadSubpackage: the chapter id, "pass_5". */
  name: string;
  /** Folder in the package: "subpackages/pass_5". */
  root: string;
  /** Asset-tree folders it holds, sorted. */
  folders: string[];
  /** Asset-tree paths of its files, sorted. */
  files: string[];
}

export interface SubpackagePlan {
  /** Asset-tree paths that stay in the main package, sorted. */
  mainFiles: string[];
  subpackages: PlannedSubpackage[];
}

/** The chapter a file's folder belongs to, or null for the common folders. */
export function chapterOfFile(assetPath: string): { chapter: number; folder: string } | null {
  const parts = assetPath.split("/");
  if (parts.length < 3) return null;
  const folder = `${parts[0]}/${parts[1]}`;
  const m = CHAPTER_FOLDER.exec(folder);
  return m ? { chapter: Number(m[2]), folder } : null;
}

export const SUBPACKAGE_DIR = "subpackages";

/** Sorts the asset tree's files (paths below the asset root, "/" separators) into the packages. */
export function planSubpackages(assetPaths: readonly string[]): SubpackagePlan {
  const mainFiles: string[] = [];
  const byChapter = new Map<number, { folders: Set<string>; files: string[] }>();
  for (const path of [...assetPaths].sort()) {
    const owner = chapterOfFile(path);
    if (!owner || owner.chapter < FIRST_SUBPACKAGE_CHAPTER) {
      mainFiles.push(path);
      continue;
    }
    let group = byChapter.get(owner.chapter);
    if (!group) byChapter.set(owner.chapter, (group = { folders: new Set(), files: [] }));
    group.folders.add(owner.folder);
    group.files.push(path);
  }
  const subpackages = [...byChapter.entries()]
    .sort(([a], [b]) => a - b)
    .map(([chapter, group]) => ({
      name: `pass_${chapter}`,
      root: `${SUBPACKAGE_DIR}/pass_${chapter}`,
      folders: [...group.folders].sort(),
      files: group.files,
    }));
  return { mainFiles, subpackages };
}
