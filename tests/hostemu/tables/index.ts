import { OPPO_TABLE } from "./oppo";
import { QQ_TABLE } from "./qq";
import { SWAN_TABLE } from "./swan";
import { TT_TABLE } from "./tt";
import type { HostTable } from "./types";
import { VIVO_TABLE } from "./vivo";

/**
 * Every emulated host, by its id. Further hosts add a table here; two hosts may share a global
 * (the OPPO and vivo quick games both use `qg`) and still differ in their tables.
 */
export const HOST_TABLES: Readonly<Record<string, HostTable>> = {
  tt: TT_TABLE,
  qq: QQ_TABLE,
  swan: SWAN_TABLE,
  // The two quick games share the global `qg`; the test names which one it runs.
  oppo: OPPO_TABLE,
  vivo: VIVO_TABLE,
};

export function hostTable(name: string): HostTable {
  const table = HOST_TABLES[name];
  if (!table) throw new Error(`no emulated host "${name}"`);
  return table;
}

export type { HostTable, MemberTable, ObjectKind, Offer } from "./types";
