import { QQ_TABLE } from "./qq";
import { SWAN_TABLE } from "./swan";
import { TT_TABLE } from "./tt";
import type { HostTable } from "./types";

/** Every emulated host, by the name of its global. Further hosts add a table here. */
export const HOST_TABLES: Readonly<Record<string, HostTable>> = {
  tt: TT_TABLE,
  qq: QQ_TABLE,
  swan: SWAN_TABLE,
};

export function hostTable(name: string): HostTable {
  const table = HOST_TABLES[name];
  if (!table) throw new Error(`no emulated host "${name}"`);
  return table;
}

export type { HostTable, MemberTable, ObjectKind, Offer } from "./types";
