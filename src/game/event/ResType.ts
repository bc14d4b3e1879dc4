/** Kinds of resource directory in the load lists; the value decides which queue loads it and how. */
export const ResType = {
  RES_IMG: 0,
  RES_PREFAB: 1,
  RES_SOUND: 2,
  RES_SPINE: 3,
  RES_JSON: 4,
  RES_PREFAB_SIGLE: 5,
  RES_IMG_ON_SCENE: 5,
  RES_PREFAB_ON_SCENE: 6,
  RES_SOUND_ON_SCENE: 7,
} as const;

export type ResTypeValue = (typeof ResType)[keyof typeof ResType];
