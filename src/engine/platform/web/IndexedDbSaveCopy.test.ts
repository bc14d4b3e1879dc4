import { afterEach, describe, expect, it, vi } from "vitest";
import { type CopyStore, IndexedDbSaveCopy } from "./IndexedDbSaveCopy";

/** A database whose writes finish when the test says so. */
class SlowStore implements CopyStore {
  readonly written: Record<string, string>[] = [];
  private finish: (() => void)[] = [];
  constructor(private readonly held: unknown = undefined) {}

  read(): Promise<unknown> {
    return Promise.resolve(this.held);
  }

  write(texts: Record<string, string>): Promise<void> {
    return new Promise((ok) => {
      this.finish.push(() => {
        this.written.push(texts);
        ok();
      });
    });
  }

  /** Finishes the write in progress and lets the copy start the next. */
  async finishOne(): Promise<void> {
    this.finish.shift()?.();
    await new Promise((ok) => setTimeout(ok, 0));
  }
}

afterEach(() => {
  vi.restoreAllMocks();
});

describe("the save's copy in the browser's database", () => {
  it("writes one save at a time, and of those given meanwhile only the newest", async () => {
    const store = new SlowStore();
    const copy = new IndexedDbSaveCopy(store);
    copy.keep({ gameData: "1" });
    copy.keep({ gameData: "2" });
    copy.keep({ gameData: "3" });
    await store.finishOne();
    await store.finishOne();
    await store.finishOne();
    expect(store.written).toEqual([{ gameData: "1" }, { gameData: "3" }]);
  });

  it("reads what it held at start, keeping only texts", async () => {
    const copy = new IndexedDbSaveCopy(new SlowStore({ gameData: "{}", bagData: 7 }));
    await copy.open();
    expect(copy.saved).toEqual({ gameData: "{}" });
  });

  it("starts without the copy when the database does not answer, and never overwrites it then", async () => {
    const log = vi.spyOn(console, "log").mockImplementation(() => {});
    const written: Record<string, string>[] = [];
    const copy = new IndexedDbSaveCopy({
      read: () => new Promise(() => {}),
      write: async (texts) => void written.push(texts),
    });
    await copy.open(10);
    expect(copy.saved).toBeNull();
    expect(String(log.mock.calls[0]?.[0])).toContain("did not answer");
    // The copy may hold the save the device lost: the session's new save leaves it alone.
    copy.keep({ gameData: "new player" });
    await new Promise((ok) => setTimeout(ok, 0));
    expect(written).toEqual([]);
  });
});
