import { merge, offers, without } from "./build";
import { DOCS } from "./docs";
import { TT_TABLE } from "./tt";
import type { MemberTable, ObjectKind } from "./types";

/**
 * The QQ and Baidu hosts give their script the same interface as the ByteDance host (one
 * WeChat-compatible family), but their own pages for most calls were not found. Their tables
 * start from the ByteDance entries, marked as such, and take the host's own page wherever one
 * was found.
 */
export function familyEntries(table: MemberTable, host: string): MemberTable {
  const marked: Record<string, { doc: string; note: string }> = {};
  for (const [name, offer] of Object.entries(table)) {
    marked[name] = {
      doc: offer.doc,
      note: `no ${host} page found: the family interface as the ByteDance page gives it`,
    };
  }
  return marked;
}

/** What the QQ and Baidu hosts share with the ByteDance host, before their own differences. */
export function familyApi(host: string): MemberTable {
  return familyEntries(
    without(TT_TABLE.api, [
      // ByteDance only: its clock, recorder, clip sharing, analytics, more-games box and ads.
      "getPerformance",
      "getGameRecorderManager",
      "shareAppMessage",
      "reportAnalytics",
      "createInterstitialAd",
      "createBannerAd",
      "showMoreGamesModal",
      // Named so by the ByteDance host only; the family's hosts use the WeChat-compatible name.
      "getMenuButtonLayout",
    ]),
    host,
  );
}

export function familyObjects(host: string): Record<ObjectKind, MemberTable> {
  const objects = {} as Record<ObjectKind, MemberTable>;
  for (const [kind, table] of Object.entries(TT_TABLE.objects) as [ObjectKind, MemberTable][]) {
    objects[kind] = familyEntries(table, host);
  }
  objects.recorder = {};
  // The family's audio context takes a volume (0 to 1); only the ByteDance page makes it read-only.
  objects.innerAudio = {
    ...objects.innerAudio,
    volume: {
      doc: "https://www.kancloud.cn/axdmin/weixin_game_api/1375456",
      note: `no ${host} page found: the WeChat-compatible audio context (mirror), volume 0 to 1`,
    },
  };
  return objects;
}

/** The menu button's rectangle as the WeChat-compatible hosts name the call. */
export function familyMenuButton(host: string): MemberTable {
  return offers(
    ["getMenuButtonBoundingClientRect"],
    DOCS.wxMenuButton,
    `no ${host} page found: the WeChat-compatible call, synchronous, px from the screen's top-left`,
  );
}

export { DOCS, merge, offers };
