import { offers } from "./build";
import { familyDoc, QUICK_GAME_DOCS, quickGameTable, undocumented } from "./quickGame";

/** The OPPO quick game (global `qg`): storage calls with the key and the value as arguments. */
export const OPPO_TABLE = quickGameTable({
  title: "OPPO",
  // OPPO's own pages: sub-packages (the load call, its task and progress) and the file system.
  ownPages: {
    api: {
      ...offers(
        ["loadSubpackage"],
        QUICK_GAME_DOCS.oppoSubpackages,
        "name as in manifest.json; returns the task",
      ),
      ...offers(
        ["getFileSystemManager"],
        QUICK_GAME_DOCS.oppoFiles,
        "one global manager; package files by path from the root, read-only",
      ),
    },
    objects: {
      subpackageTask: offers(
        ["onProgressUpdate"],
        QUICK_GAME_DOCS.oppoSubpackages,
        "{progress (%), totalBytesWritten, totalBytesExpectedToWrite}",
      ),
      fileSystem: offers(
        ["readFile", "readFileSync"],
        QUICK_GAME_DOCS.oppoFiles,
        "the page's manager; the read calls' parameters are the mini-game family's form",
      ),
    },
  },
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
