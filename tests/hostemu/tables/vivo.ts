import { QUICK_GAME_DOCS, quickGameTable, undocumented } from "./quickGame";

/**
 * The vivo quick game (global `qg`): storage calls with one object each, answered with a result
 * text; an empty value deletes the key, as vivo's quick-app storage does.
 */
export const VIVO_TABLE = quickGameTable({
  title: "vivo",
  storage: undocumented(
    ["getStorageSync", "setStorageSync", "deleteStorageSync", "clearStorageSync"],
    "no vivo page found: {key} / {key, value} with a result text; the quick-app storage module deletes a key set to an empty value",
  ),
  storageForm: "objectWithResult",
  storageDoc: QUICK_GAME_DOCS.quickAppStorage,
  adIdKey: "posId",
  adsDoc: QUICK_GAME_DOCS.adGuide,
  // vivo's own CLI template spells it so.
  orientationKey: "deviceOrientation",
});
