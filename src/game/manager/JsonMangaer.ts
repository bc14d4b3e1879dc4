import { hasOwn } from "../../engine";
import { type GoodRecord, JsonListData } from "../event/JsonList";

/** Tables that can be looked up by name. */
export type LookupTableName = "goods";

/** Looks up records of the built-in tables by table name and id. */
export class JsonMangaer {
  private static instance: JsonMangaer | null = null;

  static getInstance(): JsonMangaer {
    JsonMangaer.instance ??= new JsonMangaer();
    return JsonMangaer.instance;
  }

  /** Forgets the instance so each test starts as a fresh process would; the game never calls this. */
  static resetForTests(): void {
    JsonMangaer.instance = null;
  }

  /** Shorthand for `getInstance().getJson(...)`. */
  static getJson(tableName: LookupTableName, id: string): GoodRecord | undefined {
    return JsonMangaer.getInstance().getJson(tableName, id);
  }

  /** The record with this id, or undefined when the table has none (there is no "item_4"). */
  getJson(tableName: LookupTableName, id: string): GoodRecord | undefined {
    if (tableName !== "goods") {
      console.log(`no table named ${String(tableName)} to look up ${id} in`);
      return undefined;
    }
    const goods = JsonListData.goodsJson;
    return hasOwn(goods, id) ? goods[id] : undefined;
  }
}
