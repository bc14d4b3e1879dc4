// The game's built-in content: items, clues, walkthrough hints, the first-run guide and the
// default state of scene objects. Constant data; the player's progress lives in the save store.

/** An item the player can carry; the payload of "goodDescribe" and "collectGood". */
export interface GoodRecord {
  /** Item id; also the sprite frame of its bag picture in "items". */
  readonly id: string;
  /** The same id; the bag stores it, and "big_" + it names the inspector picture in "big_item". */
  readonly goodId: string;
  readonly name: string;
  /** Shown when the item inspector opens. */
  readonly desc1: string;
  /** Shown when the player asks the inspector for more. */
  readonly desc2: string;
}

/** A clue of the clue book; "big_" + `id` in "clew" is its full view. */
export interface ClewRecord {
  readonly id: string;
  /** True: the full view opens only after a rewarded video, every time. */
  readonly isVideo: boolean;
}

/** One page of the walkthrough. */
export interface StrategyEntry {
  /** The key as text. */
  readonly id: string;
  /** Short title. */
  readonly wordTip: string;
  /** Full instruction. */
  readonly desc: string;
  /** Defaults that the player's saved hint record overrides. */
  readonly tipShow: boolean;
  readonly imgShow: boolean;
  /** Picture in the image directory "strategy". */
  readonly spriteName: string;
}

/** One step of the tutorial guide. */
export interface GuideStep {
  readonly guideID: number;
  /** "width,height" of the highlighted opening. */
  readonly maskWH: string;
  /** "x,y" of the opening, in the overlay's own coordinates (origin at its centre). */
  readonly maskXY: string;
  readonly isHaveFinger: boolean;
  /** "x,y" of the pointing finger. */
  readonly fingerXY: string;
  /** Frame animation clip of the finger. */
  readonly fingerAction: string;
  readonly desc: string;
  /** Not read by the guide. */
  readonly tipDesXY: string;
  /** Seconds the overlay stays invisible before the next step (0: at once). */
  readonly delayTime: number;
  /** "click": a touch inside the opening advances; "slip": a drag of more than 200 units inside it. */
  readonly nextType: "click" | "slip";
  /** Next step id, or -1 to end the guide. */
  readonly nextGuide: number;
  /** True: any touch anywhere advances. */
  readonly isFullClick: boolean;
  /** Emitted on the bus when the guide ends, unless empty. */
  readonly eventName: string;
}

/** Default state of one scene object bound to a prop id. */
export interface PropRecord {
  /** Four digits as text, "1001" to "1072". */
  readonly id: string;
  /** Whether the bound node is shown. */
  readonly active: boolean;
}

export type Table<T> = Readonly<Record<string, T>>;

/** Freezes the tables all the way down, so play can never change the built-in content. */
function deepFreeze<T>(value: T): T {
  if (typeof value === "object" && value !== null && !Object.isFrozen(value)) {
    for (const inner of Object.values(value)) deepFreeze(inner);
    Object.freeze(value);
  }
  return value;
}

/** Items; there is no "item_4". */
const goodsJson: Table<GoodRecord> = {
  item_1: {
    id: "item_1",
    goodId: "item_1",
    name: "机关盒",
    desc1: "组长给我的盒子",
    desc2: "与整件事情有着关联",
  },
  item_2: {
    id: "item_2",
    goodId: "item_2",
    name: "电线",
    desc1: "长度恰到好处的电线",
    desc2: "链接广告灯与电箱",
  },
  item_3: {
    id: "item_3",
    goodId: "item_3",
    name: "机关盒零件1",
    desc1: "是个机关零件",
    desc2: "看起来可以打开机关盒",
  },
  item_5: {
    id: "item_5",
    goodId: "item_5",
    name: "水",
    desc1: "整口水喝吧",
    desc2: "可以用来清洗柱子上的脏东西",
  },
  item_6: {
    id: "item_6",
    goodId: "item_6",
    name: "消防锤",
    desc1: "有怪物就锤它",
    desc2: "可以用来敲击管道",
  },
  item_7: {
    id: "item_7",
    goodId: "item_7",
    name: "显影药水",
    desc1: "眼药水？显影药水！",
    desc2: "使字条字迹清洗可现",
  },
  item_8: {
    id: "item_8",
    goodId: "item_8",
    name: "机关盒零件2",
    desc1: "又是一个机关零件",
    desc2: "看起来可以打开机关盒",
  },
  item_9: {
    id: "item_9",
    goodId: "item_9",
    name: "硬币",
    desc1: "一块钱？够干嘛的",
    desc2: "可以放入售货机",
  },
  item_10: {
    id: "item_10",
    goodId: "item_10",
    name: "纸条",
    desc1: "组长给我的信息",
    desc2: "纸条好像有部分看不清",
  },
  item_11: {
    id: "item_11",
    goodId: "item_11",
    name: "撬棍",
    desc1: "给我一个支点，可以撬动地球",
    desc2: "将门撬开",
  },
  item_12: {
    id: "item_12",
    goodId: "item_12",
    name: "售票机零件",
    desc1: "找零？有钱吗？",
    desc2: "可以用来修好售票机",
  },
  item_13: {
    id: "item_13",
    goodId: "item_13",
    name: "龙珠",
    desc1: "嚯~这珠子，好东西啊",
    desc2: "放入井中可以释放一部分龙魂",
  },
  item_14: {
    id: "item_14",
    goodId: "item_14",
    name: "机关盒零件3",
    desc1: "最后一个机关零件了",
    desc2: "看起来可以打开机关盒",
  },
  item_15: {
    id: "item_15",
    goodId: "item_15",
    name: "水管",
    desc1: "水管？害~先拿着吧。",
    desc2: "可以链接管道",
  },
  item_16: {
    id: "item_16",
    goodId: "item_16",
    name: "图纸1",
    desc1: "好柔软的一张纸啊！",
    desc2: "一个看不懂的图案，和其他图纸放在一个地方",
  },
  item_17: {
    id: "item_17",
    goodId: "item_17",
    name: "图纸2",
    desc1: "又是一张，好像很古老的样子",
    desc2: "一个看不懂的图案，和其他图纸放在一个地方",
  },
  item_18: {
    id: "item_18",
    goodId: "item_18",
    name: "图纸3",
    desc1: "咦？这三张图纸摸着手感真好",
    desc2: "一个看不懂的图案，和其他图纸放在一个地方",
  },
  item_19: { id: "item_19", goodId: "item_19", name: "龟甲", desc1: "王八壳子", desc2: "可以打开甬道机关" },
  item_20: {
    id: "item_20",
    goodId: "item_20",
    name: "棋子",
    desc1: "爷就是当世棋王！",
    desc2: "可以在在棋盘使用，完成残局",
  },
  item_21: {
    id: "item_21",
    goodId: "item_21",
    name: "木条",
    desc1: "如此精巧的小木条，还是头一次见",
    desc2: "可以在某个机关处使用",
  },
  item_22: {
    id: "item_22",
    goodId: "item_22",
    name: "弓箭",
    desc1: "爷就是当世箭神！",
    desc2: "可以射高处的东西",
  },
  item_23: {
    id: "item_23",
    goodId: "item_23",
    name: "宝剑",
    desc1: "自古宝剑陪英雄啊",
    desc2: "目前不知用处",
  },
  item_24: {
    id: "item_24",
    goodId: "item_24",
    name: "帅印",
    desc1: "大元帅的印章？",
    desc2: "这印章好像可以盖画",
  },
  item_25: {
    id: "item_25",
    goodId: "item_25",
    name: "犀角灯",
    desc1: "这个灯可值点钱",
    desc2: "传说犀角灯有些邪乎",
  },
  item_26: {
    id: "item_26",
    goodId: "item_26",
    name: "机关挂钩",
    desc1: "这是什么玩意",
    desc2: "可以在后面挂住机关",
  },
};

const VIDEO_CLEWS = new Set([2, 4, 6, 8, 9, 11]);
const CLEW_COUNT = 11;

function buildClews(): Table<ClewRecord> {
  const table: Record<string, ClewRecord> = {};
  for (let n = 1; n <= CLEW_COUNT; n++) table[`clew_${n}`] = { id: `clew_${n}`, isVideo: VIDEO_CLEWS.has(n) };
  return table;
}

/** Walkthrough hints in page order: id, title, instruction. */
const STRATEGY_ROWS: readonly (readonly [number, string, string])[] = [
  [1001, "任务启动找到撬棍", "楼梯处铁质撬棍，将铁门撬开"],
  [1002, "找到机关盒零件-1", "机关盒零件-1在墙壁处，对机关盒使用"],
  [1003, "找到硬币", "到垃圾桶中获得售票机零件，对售票机使用"],
  [1004, "找到矿泉水", "获得零钱后，对售货机使用，完成排大小游戏，获得矿泉水"],
  [1005, "找到龟甲", "对柱子使用矿泉水，获得密码后解开列车站台门内机关，获得龟甲"],
  [1006, "连通管道", "完成消防栓内小游戏，获得管道和锤子，补全残缺的管道使用"],
  [1007, "破解神机锁", "打开下行楼梯的神机锁，密码在上行楼梯处"],
  [1008, "获得机关盒零件2", "神机锁内机关盒零件-2，对机关盒使用零件。"],
  [1009, "打开笔记本", "获得显影药水，对纸条使用，获得工作笔记密码，打开工作笔记"],
  [1010, "敲击管道", "对完整的管道使用锤子，石门处的墙壁掉落露出狮子，图纸3掉在地上，获得图纸3"],
  [1011, "解开广告灯箱", "工作笔记中获得图纸2，上行楼梯处找到图纸1，将三张图纸放在广告灯箱上。"],
  [1012, "完成广告灯箱", "上行楼梯处找到电线，链接广告灯箱与电箱，并完成广告灯箱拼图。"],
  [1013, "打开石门", "到石门处，触碰狮子，对着广告灯箱线索，打开石门连线机关"],
  [1014, "打开龙门", "将龟壳安装到左边缺口处，打开石质龙门"],
  [1015, "破三关", "完成汉诺塔游戏，获取棋子，破解生死棋局，获得木条，将木条放在最后的局中，打开封印"],
  [1016, "机关盒零件3", "从木条局中获得最后的零件，打开机关盒，获得龙珠"],
  [1017, "真龙现世", "对井口使用龙珠，使真龙现世，见识真正的龙吧"],
  [1018, "进入井口寻机关", "进入井口，从右侧画壁上找到缺失的柜子纽扣"],
  [1019, "找到印章", "对柜子使用纽扣，并破解机关"],
  [1020, "获得弓箭", "将印章放在壁画上，获得弓箭"],
  [1021, "使铃铛现世", "将犀角灯放在桌子上，让铃铛出现"],
  [1022, "找到出口", "对着铃铛射箭，找到出口"],
];

function buildStrategies(): Table<StrategyEntry> {
  const table: Record<string, StrategyEntry> = {};
  STRATEGY_ROWS.forEach(([id, wordTip, desc], index) => {
    table[String(id)] = {
      id: String(id),
      wordTip,
      desc,
      tipShow: false,
      imgShow: false,
      spriteName: `strategy_${index + 1}`,
    };
  });
  return table;
}

/** The first-run guide: pick up the crowbar, select it in the bag, use it on the door. */
function guideStep(
  guideID: number,
  maskWH: string,
  maskXY: string,
  fingerXY: string,
  desc: string,
  tipDesXY: string,
  nextGuide: number,
): GuideStep {
  return {
    guideID,
    maskWH,
    maskXY,
    isHaveFinger: true,
    fingerXY,
    fingerAction: "xsyd_hand_Ani",
    desc,
    tipDesXY,
    delayTime: 0.5,
    nextType: "click",
    nextGuide,
    isFullClick: false,
    eventName: "",
  };
}

const newGuide: Table<GuideStep> = {
  1001: guideStep(1001, "170,170", "104,-274", "154,-317", "拾取撬棍", "88,658", 1002),
  1002: guideStep(1002, "96,96", "75,-590", "95,-561", "选择撬棍", "22,409", 1003),
  1003: guideStep(1003, "300,300", "33,33", "70,-50", "打开门", "15,696", -1),
};

const FIRST_PROP_ID = 1001;
const LAST_PROP_ID = 1072;
/** Numbers in the prop range that no scene object uses. */
const UNUSED_PROP_IDS = new Set([1010, 1014, 1018, 1022, 1024, 1026, 1029, 1030, 1031, 1032]);
/** Scene objects that start hidden. */
const HIDDEN_PROP_IDS = new Set([
  1008, 1013, 1021, 1027, 1028, 1033, 1034, 1035, 1036, 1037, 1042, 1044, 1045, 1046, 1047, 1048, 1054, 1057,
  1063, 1068, 1070, 1072,
]);

function buildProps(): Table<PropRecord> {
  const table: Record<string, PropRecord> = {};
  for (let n = FIRST_PROP_ID; n <= LAST_PROP_ID; n++) {
    if (UNUSED_PROP_IDS.has(n)) continue;
    table[String(n)] = { id: String(n), active: !HIDDEN_PROP_IDS.has(n) };
  }
  return table;
}

export interface JsonListTables {
  readonly goodsJson: Table<GoodRecord>;
  readonly clewJson: Table<ClewRecord>;
  readonly strategyJson: Table<StrategyEntry>;
  readonly newGuide: Table<GuideStep>;
  readonly propJson: Table<PropRecord>;
}

/** Names under which guide tables are looked up (the tutorial guide is started by name). */
export type GuideTableName = "newGuide";

export const JsonListData: JsonListTables = deepFreeze({
  goodsJson,
  clewJson: buildClews(),
  strategyJson: buildStrategies(),
  newGuide,
  propJson: buildProps(),
});
