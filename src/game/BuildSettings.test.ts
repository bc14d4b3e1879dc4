import { readdirSync, readFileSync } from "node:fs";
import { resolve } from "node:path";
import { describe, expect, it } from "vitest";
import { BuildSettings } from "./BuildSettings";

const TT_ID = /^[0-9a-z]{18}$/;
const HEX32 = /^[0-9a-f]{32}$/;

describe("BuildSettings", () => {
  it.each<[string, string | number, RegExp]>([
    ["tt banner", BuildSettings.tt.bannerAdUnitId, TT_ID],
    ["tt rewarded video", BuildSettings.tt.rewardVideoAdUnitId, TT_ID],
    ["tt inventory interstitial", BuildSettings.tt.inventoryInterstitialAdUnitId, TT_ID],
    ["tt clue interstitial", BuildSettings.tt.clewInterstitialAdUnitId, TT_ID],
    ["tt hint interstitial", BuildSettings.tt.strategyInterstitialAdUnitId, TT_ID],
    ["share template", BuildSettings.share.templateId, TT_ID],
    ["oppo native", BuildSettings.oppo.nativeAdUnitId, /^\d{6}$/],
    ["oppo rewarded video", BuildSettings.oppo.rewardVideoAdUnitId, /^\d{6}$/],
    ["vivo native", BuildSettings.vivo.nativeAdPosId, HEX32],
    ["vivo rewarded video", BuildSettings.vivo.rewardVideoPosId, HEX32],
    ["baidu rewarded video", BuildSettings.baidu.rewardVideoAdUnitId, /^\d{7}$/],
    ["baidu banner", BuildSettings.baidu.bannerAdUnitId, /^\d{7}$/],
    ["baidu app key", BuildSettings.baidu.appSid, /^[0-9a-f]{8}$/],
    ["qq rewarded video", BuildSettings.qq.rewardVideoAdUnitId, HEX32],
    ["qq banner", BuildSettings.qq.bannerAdUnitId, HEX32],
    ["qq inventory interstitial", BuildSettings.qq.inventoryInterstitialAdUnitId, HEX32],
    ["kuaikan app id", BuildSettings.kuaikan.appId, /^\d{4}$/],
    ["kuaikan rewarded video", BuildSettings.kuaikan.rewardVideoPosId, /^\d{1,4}(\.\d{1,4}){3}$/],
  ])("%s id has its host's form", (_what, id, form) => {
    expect(String(id)).toMatch(form);
  });

  it("lists eight distinct app ids of the maker's other games", () => {
    const ids = BuildSettings.moreGamesAppIds;
    expect(ids).toHaveLength(8);
    expect(new Set(ids).size).toBe(8);
    for (const id of ids) expect(id).toMatch(/^tt[0-9a-f]{16}$/);
  });

  it("the units of one host are all different", () => {
    for (const group of [BuildSettings.tt, BuildSettings.oppo, BuildSettings.vivo, BuildSettings.qq]) {
      const values = Object.values(group);
      expect(new Set(values).size).toBe(values.length);
    }
  });

  it("no ad manager repeats an id of the build settings in its code", () => {
    const ids = [
      ...Object.values(BuildSettings.tt),
      ...Object.values(BuildSettings.oppo),
      ...Object.values(BuildSettings.vivo),
      ...Object.values(BuildSettings.baidu),
      ...Object.values(BuildSettings.qq),
      ...Object.values(BuildSettings.kuaikan).map(String),
      ...Object.values(BuildSettings.android),
      BuildSettings.share.templateId,
      ...BuildSettings.moreGamesAppIds,
    ];
    const dir = resolve(import.meta.dirname, "ad");
    const sources = readdirSync(dir).filter((f) => f.endsWith(".ts") && !f.endsWith(".test.ts"));
    expect(sources.length).toBeGreaterThan(8);
    for (const file of sources) {
      const code = readFileSync(resolve(dir, file), "utf8");
      for (const id of ids) expect(code.includes(`"${id}"`), `${file} holds "${id}"`).toBe(false);
    }
  });
});
