import { familyDoc, QUICK_GAME_DOCS, quickGameTable, undocumented } from "./quickGame";

/** The OPPO quick game (global `qg`): storage calls with the key and the value as arguments. */
export const OPPO_TABLE = quickGameTable({
  title: "OPPO",
  storage: undocumented(
    ["getStorageSync", "setStorageSync", "removeStorageSync", "clearStorageSync"],
    'no OPPO page found: key and value as arguments, a missing key read as ""; no list of keys',
  ),
  storageForm: "family",
  // Undocumented for OPPO: the family's limits and texts.
  storageDoc: familyDoc("setStorageSync"),
  adIdKey: "adUnitId",
  adsDoc: QUICK_GAME_DOCS.adGuide,
  // The alliance's sample manifest spells it so.
  orientationKey: "orientation",
});
