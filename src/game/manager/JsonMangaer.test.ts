import { describe, expect, it, vi } from "vitest";
import { JsonListData } from "../event/JsonList";
import { DataCenter, JsonMangaer } from "./DataManager";

describe("JsonMangaer", () => {
  it.each(["item_1", "item_11", "item_26"])("finds %s in the item table", (id) => {
    expect(JsonMangaer.getInstance().getJson("goods", id)).toBe(JsonListData.goodsJson[id]);
    expect(JsonMangaer.getJson("goods", id)?.goodId).toBe(id);
  });

  it.each(["item_4", "item_27", "", "toString", "__proto__"])("finds nothing for %j", (id) => {
    expect(JsonMangaer.getJson("goods", id)).toBeUndefined();
  });

  it("looks up no other table by name", () => {
    const log = vi.spyOn(console, "log").mockImplementation(() => {});
    const lookup = JsonMangaer.getInstance().getJson.bind(JsonMangaer.getInstance()) as (
      table: string,
      id: string,
    ) => unknown;
    expect(lookup("clew", "clew_1")).toBeUndefined();
    expect(log).toHaveBeenCalledTimes(1);
    log.mockRestore();
  });
});

describe("DataCenter", () => {
  it("starts with no item selected and keeps one selection for the process", () => {
    DataCenter.resetForTests();
    expect(DataCenter.getInstance().nowCheckedGoodId).toBe("");
    DataCenter.getInstance().nowCheckedGoodId = "item_11";
    expect(DataCenter.getInstance().nowCheckedGoodId).toBe("item_11");
  });
});
