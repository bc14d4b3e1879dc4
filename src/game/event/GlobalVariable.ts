import { hasOwn } from "../../engine";
// The game's shared vocabulary. Code refers to a constant by name; the string is what travels on
// the bus or is stored, so the strings must never change (spellings included).

/** Bus events between the game's parts. */
export const EmitEventName = {
  SHOW_PAPER_NODE: "SHOW_PAPER_NODE",
  SHOW_DRAGON_BOX_NODE: "SHOW_DRAGON_BOX_NODE",
  SHOW_DRAGONBOX_IN_BAR: "SHOW_DRAGONBOX_IN_BAR",
  SHAKE_PHONE: "SHAKE_PHONE",
  /** Payload: 0 makes the scan free, 1 makes it cost a rewarded video. */
  SHOW_PHONE_NODE: "SHOW_PHONE_NODE",
  SHOW_SCAN_NODE: "SHOW_SCAN_NODE",
  HIDE_SCAN_NODE: "HIDE_SCAN_NODE",
  SHOW_DRAGON_BOX_HAND: "SHOW_DRAGON_BOX_HAND",
  /** Payload: clue id. */
  SHOW_CLEW_DESC_NODE: "SHOW_CLEW_DESC_NODE",
  PASS_DARGON_THREE_GAME: "PASS_DARGON_THREE_GAME",
  BOOK_UNLOCK_PASS: "BOOK_UNLOCK_PASS",
  /** Payload: share scene id as text. */
  SHOW_SHARE_NODE: "SHOW_SHARE_NODE",
  /** Payload: a line of text for the inventory bar. */
  SHOW_SOLO_TIP: "SHOW_SOLO_TIP",
  /** Payload: room change request { nowPreName, nextPreName }. */
  CHANGE_PASS: "changPass",
  /** Payload: item record. */
  COLLECTGOOD: "collectGood",
  /** Payload: item record. */
  GOODDESCRIBE: "goodDescribe",
  /** Payload: { lightStatue, goodId }. */
  CHECKEDGOOD: "checkedGood",
  /** Payload: item id. */
  GOOD_USED: "goodUsed",
  /** Payload: loading progress { tip, progress }. */
  LOAD_RES: "load_res",
  /** Payload: dialogue index. */
  SHOW_TALKBAR: "show_talkBar",
  // Kept for completeness; nothing in the game sends or hears these.
  SHOW_ITEM_BAR: "SHOW_ITEM_BAR",
  REFRESH_SCAN_NODE: "REFRESH_SCAN_NODE",
  CHANGE_CHAPTER: "changChapter",
  OPEN_BOX: "openBox",
  DIALOG_ENDED: "dialog_ended",
  ACTIVE_BABYEYE: "active_babyEye",
  CHAPTERRESULT: "chapter_result",
  SUCOPENSAFEBOX: "suc_openSafeBox",
  SUCOPENCLOCK: "suc_openClock",
  SUCOPENPAPER: "suc_openPaper",
  ACTIVE_HALLWAYPOKER: "active_poker",
  OPENROOM3DOOR: "open_room3",
  SUCHALLWAY_POKER: "sucHallWayPoker",
  SUCTURNTABLE_ROOM4: "suc_turnTable_room4",
  SUCCHESS_ROOM4: "suc_openChess_room4",
  SUCPASSWORD_ROOM5: "SucPassword_room5",
  SUCPUZZLE_ROOM5: "SucPuzzle_room5",
  PASS2_BABYOPEN: "pass2_baby_open",
  PASS2_ACTIVEPINAO: "pass2_active_pinao",
  PASS2_ACTIVEPULLROD: "pass2_active_pullRod",
} as const;

/** User-interface events, none with a payload. */
export const NodeEvent = {
  NEW_CLUE: "new_clue",
  GUIDE_TIP: "guide_tip",
  CANCEL_TIP: "cancel_tip",
  CHECK_OPPO_SHOW: "CHECK_OPPO_SHOW",
  BABY_TO_HOUR: "baby_to_hour",
  SHOW_STRATEGY: "show_strategy",
  SHOW_BED_GUIDE: "show_bed_guide",
  SHOW_ENTERHOLRE_GUIDE: "show_enterHole_guide",
} as const;

/** Events between a mini-game's cells and its board. */
export const SmallGameEvent = {
  SLIDER_PUZZLE_MOVE: "slider_puzzle_move",
  PIPE_ROTATION: "pipe_rotation",
  PIPE_GAME_OK: "pipe_game_ok",
  GROUP_CLICK_PASS: "GROUP_CLICK_PASS",
  BOOK_CLICK_SIGN: "BOOK_CLICK_SIGN",
} as const;

/** Mini-game completion events (unused; four share strings with SmallGameEvent). */
export const GameSucEvent = {
  SLIDER_SUC_PUZZLE: "SLIDER_SUC_PUZZLE",
  PIPE_SUC_PASS2: "pass_2_5_pipe",
  PIPE_ROTATION: "pipe_rotation",
  PIPE_GAME_OK: "pipe_game_ok",
  GROUP_CLICK_PASS: "GROUP_CLICK_PASS",
  BOOK_CLICK_SIGN: "BOOK_CLICK_SIGN",
  PULLROD_SUC_PASS2: "suc_p28_pullRod",
  PASSWORD_SUC_PASS2: "suc_p29_imgPassWord",
} as const;

/** Room ids by constant name; room prefabs name their navigation targets by these constants. */
export const PassName = {
  PASS_0_1: "pass_0_1",
  PASS_1_1: "pass_1_1",
  PASS_2_1: "pass_2_1",
  PASS_3_1: "pass_3_1",
  PASS_4_1: "pass_4_1",
  PASS_5_1: "pass_5_1",
  PASS_6_1: "pass_6_1",
  PASS_7_1: "pass_7_1",
  PASS_8_1: "pass_8_1",
  PASS_9_1: "pass_9_1",
  PASS_10_1: "pass_10_1",
  PASS_11_1: "pass_11_1",
  PASS_12_1: "pass_12_1",
  PASS_13_1: "pass_13_1",
} as const;

/** Chapter ids. */
export const ChapterName = {
  PASS_0: "pass_0",
  PASS_1: "pass_1",
  PASS_2: "pass_2",
  PASS_3: "pass_3",
  PASS_4: "pass_4",
  PASS_5: "pass_5",
  PASS_6: "pass_6",
  PASS_7: "pass_7",
  PASS_8: "pass_8",
  PASS_9: "pass_9",
  PASS_10: "pass_10",
  PASS_11: "pass_11",
  PASS_12: "pass_12",
  PASS_13: "pass_13",
} as const;

/** Keys of the saved game-state record and of the saved mini-game flags. */
export const GameDataName = {
  // mini-game flags
  SALE_GAME: "SALE_GAME",
  PIPE_GAME: "PIPE_GAME",
  SIGN_PASS_GAME: "SIGN_PASS_GAME",
  NEW_SLIDER_PUZZLE_GAME: "NEW_SLIDER_PUZZLE_GAME",
  // game state
  ISNEWPLAYER: "newPLayer",
  IS_FIRST_LOOK_INVENTORY: "IS_FIRST_LOOK_INVENTORY",
  NOWPASSNAME: "nowPassName",
  NOWNODENAME: "nowNodeName",
  NOWCHAPTERNAME: "nowChapterName",
  NEXTCHAPTERNAME: "nextChapterName",
  STARTTIME: "startTime",
  MUSICENABLE: "musicEnable",
  // unused
  NEXTPASSNAME: "nextPassName",
  TASK_GUIDE_1: "TASK_GUIDE_1",
} as const;

/** Dialogue end events (unused; the talk bar emits "dialogOver_" + index itself). */
export const DialogEndEvent = {
  DIALOG_OVER_BABY: "dialogOver_2",
} as const;

export type PassId = (typeof PassName)[keyof typeof PassName];
export type ChapterId = (typeof ChapterName)[keyof typeof ChapterName];

/** The room id of a constant name such as "PASS_3_1"; undefined for any name the table does not hold. */
export function passIdOf(constName: string): PassId | undefined {
  return hasOwn(PassName, constName) ? PassName[constName as keyof typeof PassName] : undefined;
}

/** All eight tables under one name. */
export const GlobalVariable = {
  EmitEventName,
  NodeEvent,
  SmallGameEvent,
  GameSucEvent,
  PassName,
  ChapterName,
  GameDataName,
  DialogEndEvent,
} as const;
