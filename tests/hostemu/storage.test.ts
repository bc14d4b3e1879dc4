import { describe, expect, it } from "vitest";
import { HostStorage } from "./runtime/storage";
import { HOST_TABLES } from "./tables";

describe.each(Object.values(HOST_TABLES))("the $global store", (table) => {
  const rules = table.storage;
  /** A value whose key and JSON text take exactly `bytes` bytes. */
  const sized = (key: string, bytes: number) => "x".repeat(bytes - key.length - 2);

  it.each([
    { what: "an item at the limit is kept", bytes: rules.itemLimit, fails: null },
    { what: "one byte over fails as too large", bytes: rules.itemLimit + 1, fails: rules.itemTooLarge },
  ])("$what", ({ bytes, fails }) => {
    const store = new HostStorage(rules, {});
    const write = () => store.set("k", sized("k", bytes));
    if (!fails) {
      write();
      expect(store.get("k")).toHaveLength(bytes - 3);
      return;
    }
    expect(write).toThrow(`setStorageSync:fail ${fails.message}`);
    try {
      write();
    } catch (err) {
      expect((err as { errNo?: number }).errNo).toBe(fails.errNo);
    }
    expect(store.info().keys).toEqual([]);
  });

  it("refuses a write that would pass the whole store's limit, and counts a replaced item out", () => {
    const seed: Record<string, string> = {};
    let used = 0;
    for (let i = 0; used < rules.totalLimit - 100; i++) {
      const key = `f${i}`;
      const bytes = Math.min(rules.itemLimit, rules.totalLimit - 100 - used);
      seed[key] = JSON.stringify(sized(key, bytes));
      used += bytes;
    }
    const store = new HostStorage(rules, seed);
    const room = rules.totalLimit - used;
    expect(() => store.set("new", sized("new", room + 1))).toThrow(
      `setStorageSync:fail ${rules.storeFull.message}`,
    );
    expect(store.info().keys).not.toContain("new");
    store.set("new", sized("new", room));
    // Replacing an item frees what it held: the same size again fits.
    store.set("f0", sized("f0", rules.itemLimit));
    expect(store.info().currentSize).toBe(Math.ceil(rules.totalLimit / 1024));
  });

  it("answers an empty text for a missing key and gives stored data back as it was", () => {
    const store = new HostStorage(rules, {});
    expect(store.get("nothing")).toBe("");
    store.set("text", "");
    store.set("record", { a: 1 });
    expect(store.get("text")).toBe("");
    expect(store.get("record")).toEqual({ a: 1 });
    expect(store.info().keys).toEqual(["text", "record"]);
    store.remove("text");
    expect(store.info().keys).toEqual(["record"]);
  });
});

describe("the host tables", () => {
  it.each(Object.values(HOST_TABLES))("give $global a documentation address for every entry", (table) => {
    const entries = [
      ...Object.entries(table.api),
      ...Object.values(table.objects).flatMap((members) => Object.entries(members)),
    ];
    expect(entries.length).toBeGreaterThan(20);
    for (const [name, offer] of entries) {
      expect(offer.doc, name).toMatch(/^https:\/\/[^\s]+$/);
    }
    expect(table.storage.doc).toMatch(/^https:\/\//);
    expect(table.packaging.doc).toMatch(/^https:\/\//);
  });
});
