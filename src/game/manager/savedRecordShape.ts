/**
 * The shape every entry of a saved record must have. A save is only ever written by the game,
 * so an entry of another shape is damage (a foreign write, a hand edit, a torn write): it is
 * dropped on reading, and the record plays on with the entries that are sound.
 */
import { hasOwn } from "../../engine";

type Check = (value: unknown) => boolean;

const isFlag: Check = (value) => typeof value === "boolean";

function isPlainObject(value: unknown): value is Record<string, unknown> {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

/** Fields of an object entry that, when present, must have their type; other fields are kept as they are. */
function objectWith(fields: Record<string, Check>): Check {
  return (value) =>
    isPlainObject(value) &&
    Object.entries(fields).every(([field, check]) => !hasOwn(value, field) || check(value[field]));
}

const isText: Check = (value) => typeof value === "string";
const isTime: Check = (value) => typeof value === "number" && Number.isFinite(value);

/** The game state's own fields; a field the game does not know is kept untouched. */
const GAME_STATE_FIELDS: Record<string, Check> = {
  newPLayer: isFlag,
  nowPassName: isText,
  nowNodeName: isText,
  nowChapterName: isText,
  nextChapterName: isText,
  IS_FIRST_LOOK_INVENTORY: isFlag,
  startTime: isTime,
  musicEnable: isFlag,
};

const ENTRY_CHECKS: Record<string, Check> = {
  bagData: isFlag,
  clewData: isFlag,
  smallGameData: isFlag,
  analyticsData: isFlag,
  strategyData: objectWith({ tipShow: isFlag, imgShow: isFlag }),
  propData: objectWith({ id: isText, active: isFlag }),
};

function checkOf(recordKey: string, entryKey: string): Check | undefined {
  if (recordKey === "gameData")
    return hasOwn(GAME_STATE_FIELDS, entryKey) ? GAME_STATE_FIELDS[entryKey] : undefined;
  return ENTRY_CHECKS[recordKey];
}

/** Removes, in place, every entry of the record whose shape is wrong; gives the keys removed. */
export function dropMisshapenEntries(recordKey: string, record: Record<string, unknown>): string[] {
  const dropped: string[] = [];
  for (const [entryKey, value] of Object.entries(record)) {
    const check = checkOf(recordKey, entryKey);
    if (!check || check(value)) continue;
    delete record[entryKey];
    dropped.push(entryKey);
  }
  return dropped;
}
