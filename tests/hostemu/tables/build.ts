import type { MemberTable, Offer } from "./types";

/** The same page for several members. */
export function offers(names: readonly string[], doc: string, note?: string): MemberTable {
  const table: Record<string, Offer> = {};
  for (const name of names) table[name] = note ? { doc, note } : { doc };
  return table;
}

/** Several tables as one; later entries replace earlier ones of the same name. */
export function merge(...tables: MemberTable[]): MemberTable {
  return Object.assign({}, ...tables) as MemberTable;
}

/** A table without the given members (a host that lacks what its family offers). */
export function without(table: MemberTable, names: readonly string[]): MemberTable {
  const copy: Record<string, Offer> = { ...table };
  for (const name of names) delete copy[name];
  return copy;
}

/** The same members, documented for this host by another page (or with a note). */
export function rewrite(table: MemberTable, doc: string, note?: string): MemberTable {
  return offers(Object.keys(table), doc, note);
}
