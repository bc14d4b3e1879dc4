// Companions of the save store: the run-time state and the item lookup.
export { DataCenter } from "./DataCenter";
export { JsonMangaer, type LookupTableName } from "./JsonMangaer";
