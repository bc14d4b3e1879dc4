import { describe, expect, it } from "vitest";
import { JsonListData } from "./JsonList";

const { goodsJson, clewJson, strategyJson, newGuide, propJson } = JsonListData;

const HIDDEN_PROPS = [
  1008, 1013, 1021, 1027, 1028, 1033, 1034, 1035, 1036, 1037, 1042, 1044, 1045, 1046, 1047, 1048, 1054, 1057,
  1063, 1068, 1070, 1072,
].map(String);
const MISSING_PROPS = [1010, 1014, 1018, 1022, 1024, 1026, 1029, 1030, 1031, 1032].map(String);

describe("JsonListData", () => {
  it.each([
    { table: "goodsJson", records: goodsJson, count: 25, idField: "id" },
    { table: "clewJson", records: clewJson, count: 11, idField: "id" },
    { table: "strategyJson", records: strategyJson, count: 22, idField: "id" },
    { table: "newGuide", records: newGuide, count: 3, idField: "guideID" },
    { table: "propJson", records: propJson, count: 62, idField: "id" },
  ])("$table holds $count records, each repeating its key in $idField", ({ records, count, idField }) => {
    expect(Object.keys(records)).toHaveLength(count);
    for (const [key, record] of Object.entries(records)) {
      expect(String((record as unknown as Record<string, unknown>)[idField])).toBe(key);
    }
  });

  it("names the 25 items in table order, with no item 4 and goodId equal to id", () => {
    expect(Object.values(goodsJson).map((g) => `${g.id} ${g.name}`)).toEqual(
      [
        "1 机关盒",
        "2 电线",
        "3 机关盒零件1",
        "5 水",
        "6 消防锤",
        "7 显影药水",
        "8 机关盒零件2",
        "9 硬币",
        "10 纸条",
        "11 撬棍",
        "12 售票机零件",
        "13 龙珠",
        "14 机关盒零件3",
        "15 水管",
        "16 图纸1",
        "17 图纸2",
        "18 图纸3",
        "19 龟甲",
        "20 棋子",
        "21 木条",
        "22 弓箭",
        "23 宝剑",
        "24 帅印",
        "25 犀角灯",
        "26 机关挂钩",
      ].map((row) => `item_${row}`),
    );
    for (const good of Object.values(goodsJson)) expect(good.goodId).toBe(good.id);
    expect(Object.hasOwn(goodsJson, "item_4")).toBe(false);
  });

  it.each([
    ["item_11", "给我一个支点，可以撬动地球", "将门撬开"],
    ["item_7", "眼药水？显影药水！", "使字条字迹清洗可现"],
    ["item_15", "水管？害~先拿着吧。", "可以链接管道"],
    ["item_20", "爷就是当世棋王！", "可以在在棋盘使用，完成残局"],
    ["item_26", "这是什么玩意", "可以在后面挂住机关"],
  ])("%s reads %s / %s", (id, desc1, desc2) => {
    expect(goodsJson[id]).toMatchObject({ desc1, desc2 });
  });

  it("needs a rewarded video for clues 2, 4, 6, 8, 9 and 11 only", () => {
    const video = Object.values(clewJson)
      .filter((c) => c.isVideo)
      .map((c) => c.id);
    expect(video).toEqual(["clew_2", "clew_4", "clew_6", "clew_8", "clew_9", "clew_11"]);
    expect(Object.keys(clewJson)).toEqual(Array.from({ length: 11 }, (_, i) => `clew_${i + 1}`));
  });

  it("shows hint 1022 on page index 21 and has no hint 1023", () => {
    const page = (index: number) => strategyJson[String(1001 + index)];
    expect(page(21)).toEqual({
      id: "1022",
      wordTip: "找到出口",
      desc: "对着铃铛射箭，找到出口",
      tipShow: false,
      imgShow: false,
      spriteName: "strategy_22",
    });
    expect(page(0)).toMatchObject({ wordTip: "任务启动找到撬棍", spriteName: "strategy_1" });
    expect(page(22)).toBeUndefined();
    for (const hint of Object.values(strategyJson)) {
      expect(hint).toMatchObject({
        tipShow: false,
        imgShow: false,
        spriteName: `strategy_${Number(hint.id) - 1000}`,
      });
    }
  });

  it("leads the first-run guide through three click steps and ends without an event", () => {
    const rows = Object.values(newGuide).map((s) => [
      s.guideID,
      s.maskWH,
      s.maskXY,
      s.fingerXY,
      s.desc,
      s.tipDesXY,
      s.nextGuide,
    ]);
    expect(rows).toEqual([
      [1001, "170,170", "104,-274", "154,-317", "拾取撬棍", "88,658", 1002],
      [1002, "96,96", "75,-590", "95,-561", "选择撬棍", "22,409", 1003],
      [1003, "300,300", "33,33", "70,-50", "打开门", "15,696", -1],
    ]);
    for (const step of Object.values(newGuide)) {
      expect(step).toMatchObject({
        isHaveFinger: true,
        fingerAction: "xsyd_hand_Ani",
        delayTime: 0.5,
        nextType: "click",
        isFullClick: false,
        eventName: "",
      });
    }
  });

  it("starts exactly the 22 listed props hidden and has none for the unused numbers", () => {
    const hidden = Object.values(propJson)
      .filter((p) => !p.active)
      .map((p) => p.id);
    expect(hidden).toEqual(HIDDEN_PROPS);
    for (const id of MISSING_PROPS) expect(Object.hasOwn(propJson, id)).toBe(false);
    for (const record of Object.values(propJson))
      expect(Object.keys(record).sort()).toEqual(["active", "id"]);
  });

  it("cannot be changed by play", () => {
    expect(() => {
      (propJson["1008"] as { active: boolean }).active = true;
    }).toThrow(TypeError);
    expect(propJson["1008"].active).toBe(false);
  });
});
