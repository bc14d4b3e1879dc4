import { ResType, type ResTypeValue } from "./ResType";

/** One directory to load: its kind, its path below the asset root, and the text shown while it loads. */
export interface LoadEntry {
  type: ResTypeValue;
  url: string;
  tip: string;
}

const PREFAB_TIP = "正在加载界面:";
const SOUND_TIP = "正在加载音效:";
const CHAPTERS = 14;

function chapterPrefabs(): Record<string, LoadEntry[]> {
  const lists: Record<string, LoadEntry[]> = {};
  for (let i = 0; i < CHAPTERS; i++) {
    lists[`pass_${i}`] = [{ type: ResType.RES_PREFAB, url: `prefabs/pass_${i}`, tip: PREFAB_TIP }];
  }
  return lists;
}

function chapterEffects(): Record<string, LoadEntry[]> {
  const lists: Record<string, LoadEntry[]> = {};
  for (let i = 0; i < CHAPTERS; i++) {
    if (i === 1) continue; // chapter 1 has no sounds of its own
    lists[`pass_${i}_effect`] = [{ type: ResType.RES_SOUND, url: `sound/effect${i}`, tip: SOUND_TIP }];
  }
  return lists;
}

const silent = (type: ResTypeValue, url: string): LoadEntry => ({ type, url, tip: "" });

/** The background list: every other chapter, the clue, hint and item pictures, and the shared panels. */
const resList_onScene_common: LoadEntry[] = [
  ...[13, 12, 11, 10, 9, 8, 7, 6, 5, 4, 3].map((i) =>
    silent(ResType.RES_PREFAB_ON_SCENE, `prefabs/pass_${i}`),
  ),
  silent(ResType.RES_IMG_ON_SCENE, "clew"),
  silent(ResType.RES_IMG_ON_SCENE, "strategy"),
  ...[12, 11, 10, 9, 8, 7, 6, 5, 4, 3, 2].map((i) => silent(ResType.RES_SOUND_ON_SCENE, `sound/effect${i}`)),
  silent(ResType.RES_PREFAB_ON_SCENE, "prefabs/pass_2"),
  silent(ResType.RES_PREFAB_ON_SCENE, "prefabs/pass_1"),
  silent(ResType.RES_IMG_ON_SCENE, "items"),
  silent(ResType.RES_PREFAB_ON_SCENE, "prefabs/quickView"),
  silent(ResType.RES_PREFAB_ON_SCENE, "prefabs/godGuide"),
];

/** The resource layout as load lists, by name: "pass_3", "pass_3_effect", "reslist_common", ... */
export const ResList: Record<string, LoadEntry[]> = {
  ...chapterPrefabs(),
  ...chapterEffects(),
  reslist_common: [{ type: ResType.RES_SOUND, url: "sound/common", tip: "正在加载公共音效:" }],
  resList_onScene_common,
};
