import type { MemberTable } from "../tables/types";
import { report } from "./report";

/** Names the language itself reads from any object (promise resolution, printing). */
const LANGUAGE_READS = new Set(["then", "toJSON", "constructor", "toString", "valueOf"]);

/** The real object behind each strict view, for the canvas calls that need it. */
const realObjects = new WeakMap<object, object>();

export function realObject(value: unknown): unknown {
  return typeof value === "object" && value !== null ? (realObjects.get(value) ?? value) : value;
}

/** Whether a table lists a member (the emulator's own code keeps to ES2017 as well). */
function listed(table: MemberTable, key: string): boolean {
  return Object.getOwnPropertyDescriptor(table, key) !== undefined;
}

/**
 * A view of `impl` that offers only the members of `table`. Reading any other member answers
 * `undefined`, as a host without it would, and is reported as a probe so that a test sees
 * every use of an interface the host does not document; calling it then throws. Members are
 * read from and written to `impl` itself, so host objects backed by browser objects (the
 * canvas) keep working.
 */
export function strictView<T extends object>(kind: string, table: MemberTable, impl: T): T {
  const view = new Proxy(impl, {
    get(target, key) {
      if (typeof key === "symbol") return Reflect.get(target, key, target);
      if (listed(table, key)) {
        const value: unknown = Reflect.get(target, key, target);
        return typeof value === "function" ? value.bind(target) : value;
      }
      if (!LANGUAGE_READS.has(key)) report("probe", { member: `${kind}.${key}` });
      return undefined;
    },
    set(target, key, value) {
      if (typeof key === "string" && !listed(table, key)) {
        report("probe", { member: `${kind}.${key}`, write: true });
        return true;
      }
      if (typeof key === "string" && table[key].readOnly) {
        // Refused as a property without a setter refuses: strict code gets a TypeError.
        report("probe", { member: `${kind}.${key} (read-only)`, write: true });
        return false;
      }
      return Reflect.set(target, key, value, target);
    },
    has(_target, key) {
      return typeof key === "string" && listed(table, key);
    },
    ownKeys() {
      return Object.keys(table);
    },
    getOwnPropertyDescriptor(target, key) {
      if (typeof key !== "string" || !listed(table, key)) return undefined;
      return {
        configurable: true,
        enumerable: true,
        writable: true,
        value: Reflect.get(target, key, target),
      };
    },
    defineProperty(_target, key) {
      report("probe", { member: `${kind}.${String(key)}`, write: true });
      return true;
    },
  });
  realObjects.set(view, impl);
  return view;
}
