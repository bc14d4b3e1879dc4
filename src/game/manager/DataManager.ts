// Companions of the save store: the run-time state that is never saved (the item selected in
// the bag) and the item lookup over the built-in tables. Each lives in its own file; this module
// gathers them under one import for the scripts that use both.
export type { GoodRecord } from "../event/JsonList";
export { DataCenter } from "./DataCenter";
export { JsonMangaer, type LookupTableName } from "./JsonMangaer";
