import { afterEach, describe, expect, it, type MockInstance, vi } from "vitest";
import type { GameWorld } from "../../../../tests/support/gameWorld";
import type { Node, Sprite } from "../../../engine";
import { FakeQuickGame, resetAds } from "../../ad/fakeHosts";
import { emitEvent } from "../../event/emitEvent";
import type { AnalyticsManager } from "../../manager/AnalyticsManager";
import { DataCenter } from "../../manager/DataCenter";
import { LocalStorageManager } from "../../manager/LocalStorageManager";
import {
  collectAndSelect as collect,
  nodeIn,
  openPanel,
  quit,
  savedFlags,
  startHall,
} from "../puzzleTestStage";
import { SaleParentNode } from "./SaleParentNode";
import { saleItem } from "./saleItem";

const EFFECTS = [
  "sound/common/toubi",
  "sound/common/light",
  "sound/common/sale_water",
  "sound/common/getEffect",
  "sound/common/click",
  "sound/common/select",
  "sound/effect2/naqi",
  "sound/effect2/jiaohuan",
];

let world: GameWorld;
let panel: Node;
let toasts: MockInstance<(text: string) => void>;
let reports: MockInstance<AnalyticsManager["reportAnalytics"]>;

afterEach(async () => {
  await world.stop();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

/** Boots the hall as the game scene holds it: rooms under bgNode, the bag above them. */
async function boot(storage: Record<string, string> = {}): Promise<void> {
  ({ world, toasts, reports } = await startHall(storage, { sounds: EFFECTS }));
}

/** Opens the machine as the hall's button does: under the room, faded in over 0.2 s. */
async function openMachine(): Promise<Node> {
  panel = await openPanel(world, "prefabs/game/saleNode");
  return panel;
}

async function reload(): Promise<void> {
  const device = await quit(world);
  vi.restoreAllMocks();
  await boot(device);
  await openMachine();
}

const at = (path: string): Node => nodeIn(panel, path, "machine");
const bottle = (k: number): Node => at(`machine/waters/water${k}`);
const item = (k: number): saleItem => bottle(k).getComponent(saleItem) as saleItem;
const game = (): SaleParentNode => panel.getComponent(SaleParentNode) as SaleParentNode;
const bottles = [1, 2, 3, 4, 5];
const slots = (): number[] => bottles.map((k) => item(k).currIndex);
const places = (): [number, number][] => bottles.map((k) => [bottle(k).x, bottle(k).y]);
const solvedPlaces = (): [number, number][] => game().saleWaterPosArr.map((p) => [p.x, p.y]);
const fx = (): string[] => world.played("effect");
const toastTexts = (): string[] => toasts.mock.calls.map(([text]) => text);
const reported = (): string[] => reports.mock.calls.map(([name]) => name);
const bottleAtSlot = (slot: number): number => bottles.find((k) => item(k).currIndex === slot) ?? 0;

/** Puts an item into the bag the way the ticket machine hands it out, then selects it in the bar. */
const collectAndSelect = (id: Parameters<typeof collect>[1]): void => collect(world, id);

/** The shortest run of neighbour swaps (by slot) that puts a row in order, or null. */
function solve(start: number[], right: number[]): [number, number][] | null {
  // row[s] = the bottle standing in slot s; solved when row[s] is the bottle whose right slot is s.
  const slotsUsed = [...start].sort((a, b) => a - b);
  const low = slotsUsed[0];
  const row = (arrangement: number[]) => {
    const r: number[] = [];
    arrangement.forEach((slot, b) => {
      r[slot - low] = b;
    });
    return r;
  };
  const goal = row(right).join(",");
  const seen = new Map<string, [number, number][]>([[row(start).join(","), []]]);
  const queue = [row(start)];
  while (queue.length > 0) {
    const cur = queue.shift() as number[];
    const path = seen.get(cur.join(",")) as [number, number][];
    if (cur.join(",") === goal) return path;
    for (let s = 0; s + 1 < cur.length; s++) {
      const next = [...cur];
      [next[s], next[s + 1]] = [next[s + 1], next[s]];
      const key = next.join(",");
      if (!seen.has(key)) {
        seen.set(key, [...path, [s + low, s + 1 + low]]);
        queue.push(next);
      }
    }
  }
  return null;
}

/** Swaps the bottles of two neighbouring slots by tapping them, and lets the swap finish. */
function swapSlots(a: number, b: number): void {
  world.tapNode(bottle(bottleAtSlot(a)));
  world.tapNode(bottle(bottleAtSlot(b)));
  world.advance(0.45);
}

/** Plays the row into order by taps; the last swap is left running for `lastWait` seconds. */
function playToTheWin(lastWait = 0.45): void {
  const path =
    solve(
      slots(),
      bottles.map((k) => item(k).rightIndex),
    ) ?? [];
  path.forEach(([a, b], i) => {
    if (i < path.length - 1) swapSlots(a, b);
    else {
      world.tapNode(bottle(bottleAtSlot(a)));
      world.tapNode(bottle(bottleAtSlot(b)));
      world.advance(lastWait);
    }
  });
}

describe("the machine's settings", () => {
  it("start out of order, with slots 0 to 4, each bottle standing in its slot's place, and can be sorted", async () => {
    await boot();
    await openMachine();
    const right = bottles.map((k) => item(k).rightIndex);
    const start = slots();
    expect([...right].sort()).toEqual([0, 1, 2, 3, 4]);
    expect([...start].sort()).toEqual([0, 1, 2, 3, 4]);
    expect(start).not.toEqual(right);
    // The solved place of each bottle is the place of its right slot, and every slot has one place.
    const placeOfSlot = new Map(right.map((slot, i) => [slot, solvedPlaces()[i].join(",")]));
    expect(new Set(placeOfSlot.values()).size).toBe(5);
    expect(places().map((p) => p.join(","))).toEqual(start.map((slot) => placeOfSlot.get(slot)));
    const path = solve(start, right);
    expect(path).not.toBeNull();
    expect(path?.length).toBeGreaterThan(1);
    // The bottles are drawn one per picture, so the row is told apart by eye.
    const pictures = bottles.map((k) => bottle(k).getComponent<Sprite>("Sprite")?.spriteFrame?.name);
    expect(new Set(pictures).size).toBe(5);
    expect(at("machine/buyBtn").active).toBe(false);
    expect(at("machine/waterGoods").active).toBe(true);
  });
});

describe("the coin", () => {
  it.each<[string, "item_2" | null]>([
    ["nothing selected", null],
    ["the wire selected", "item_2"],
  ])("the slot refuses with %s: 缺少道具, and the bottles stay locked", async (_what, selected) => {
    await boot();
    await openMachine();
    if (selected) collectAndSelect(selected);
    world.tapNode(at("machine/putCoinNode/inputCoinNode"));
    expect(toastTexts()).toEqual(["缺少道具"]);
    expect(LocalStorageManager.getInstance().getAnalyticsData("isPutCoin")).toBe(false);
    if (selected) expect(DataCenter.getInstance().nowCheckedGoodId).toBe(selected);
    expect(fx()).not.toContain("toubi");
  });

  it("before the coin a touch on a bottle, or anywhere, says 请先放入硬币 and plays nothing", async () => {
    await boot();
    await openMachine();
    const before = places();
    world.tapNode(bottle(3));
    world.tapAt(0, 600);
    expect(toastTexts()).toEqual(["请先放入硬币", "请先放入硬币"]);
    expect(fx()).toEqual([]);
    world.advance(0.2);
    expect(places()).toEqual(before);
    expect(game().selectWaterNode).toBeNull();
  });

  it("the selected coin goes in: toubi, saved at once, and it leaves the bag and the selection", async () => {
    await boot();
    await openMachine();
    collectAndSelect("item_9");
    expect(world.saved("bagData")).toEqual({ item_9: true });
    world.tapNode(at("machine/putCoinNode/inputCoinNode"));
    expect(fx()).toContain("toubi");
    expect(world.saved("analyticsData")).toMatchObject({ isPutCoin: true });
    expect(world.saved("bagData")).toEqual({});
    expect(DataCenter.getInstance().nowCheckedGoodId).toBe("");
    expect(toastTexts()).toEqual([]);

    // Now the bottles answer.
    world.tapNode(bottle(3));
    expect(fx()).toContain("naqi");
    expect(game().selectWaterNode).toBe(bottle(3));
  });
});

describe("moving bottles", () => {
  it("a tap lifts a bottle 10, a second tap puts it down; a miss plays naqi and lifts nothing", async () => {
    await boot(savedFlags({ isPutCoin: true }));
    await openMachine();
    const [x, y] = places()[2];
    world.tapNode(bottle(3));
    world.advance(0.05);
    expect(bottle(3).y).toBeGreaterThan(y);
    expect(bottle(3).y).toBeLessThan(y + 10);
    world.advance(0.1);
    expect([bottle(3).x, bottle(3).y]).toEqual([x, y + 10]);

    world.tapNode(bottle(3));
    world.advance(0.15);
    expect([bottle(3).x, bottle(3).y]).toEqual([x, y]);
    expect(game().selectWaterNode).toBeNull();

    world.tapAt(0, 600);
    expect(fx()).toEqual(["naqi", "naqi", "naqi"]);
    expect(game().selectWaterNode).toBeNull();
  });

  it("a quick second tap during the lift still brings the bottle back to its shelf", async () => {
    await boot(savedFlags({ isPutCoin: true }));
    await openMachine();
    const [x, y] = places()[0];
    world.tapNode(bottle(1));
    world.advance(0.03);
    world.tapNode(bottle(1));
    world.advance(0.3);
    expect([bottle(1).x, bottle(1).y]).toEqual([x, y]);
  });

  it("a bottle two slots away is refused with 不可以交换 and the first stays lifted", async () => {
    await boot(savedFlags({ isPutCoin: true }));
    await openMachine();
    const first = bottleAtSlot(0);
    const far = bottleAtSlot(2);
    world.tapNode(bottle(first));
    world.advance(0.15);
    world.tapNode(bottle(far));
    world.advance(0.5);
    expect(toastTexts()).toEqual(["不可以交换"]);
    expect(game().selectWaterNode).toBe(bottle(first));
    expect(bottle(first).y).toBe(places()[far - 1][1] + 10);
    expect(slots()[first - 1]).toBe(0);
  });

  it("neighbours swap in 0.4 s with input off, then trade slots and places", async () => {
    await boot(savedFlags({ isPutCoin: true }));
    await openMachine();
    const a = bottleAtSlot(0);
    const b = bottleAtSlot(1);
    const placeA = places()[a - 1];
    const placeB = places()[b - 1];
    world.tapNode(bottle(a));
    world.tapNode(bottle(b));
    world.advance(0.2);
    expect(game().isCanSelect).toBe(false);
    expect(fx()).toEqual(["naqi", "naqi", "jiaohuan"]);
    // Mid-swap taps are ignored outright.
    world.tapNode(bottle(bottleAtSlot(3)));
    expect(fx()).toHaveLength(3);
    expect([item(a).currIndex, item(b).currIndex]).toEqual([0, 1]);

    world.advance(0.25);
    expect([item(a).currIndex, item(b).currIndex]).toEqual([1, 0]);
    expect(places()[a - 1]).toEqual(placeB);
    expect(places()[b - 1]).toEqual(placeA);
    expect(game().isCanSelect).toBe(true);
    expect(game().selectWaterNode).toBeNull();
    expect(world.saved("smallGameData")).not.toMatchObject({ SALE_GAME: true });
  });
});

describe("sorting the row", () => {
  it("the row put in order lights up, offers the water, and the water goes into the bag", async () => {
    await boot(savedFlags({ isPutCoin: true }));
    await openMachine();
    playToTheWin();
    expect(slots()).toEqual(bottles.map((k) => item(k).rightIndex));
    expect(places()).toEqual(solvedPlaces());
    expect(fx()).toContain("light");
    expect(reported()).toEqual(["allSucSaleWater"]);
    expect(world.saved("smallGameData")).toMatchObject({ SALE_GAME: true });
    expect(at("machine/buyBtn").active).toBe(true);
    expect(game().isCanSelect).toBe(false);
    const heard: string[] = [];
    emitEvent.getInstance().on("goodDescribe", (r: { goodId: string }) => heard.push(r.goodId), {});

    world.tapNode(at("machine/buyBtn"));
    expect(heard).toEqual(["item_5"]);
    expect(world.saved("bagData")).toEqual({ item_5: true });
    expect(world.saved("analyticsData")).toMatchObject({ isGetWater: true });
    expect(world.saved("propData")).toMatchObject({ "1009": { active: false } });
    expect(at("machine/buyBtn").active).toBe(false);
    expect(at("machine/waterGoods").active).toBe(false);
    expect(fx().slice(-2)).toEqual(["getEffect", "sale_water"]);
  });

  it("the machine keeps the water when the tap did not put it into the bag", async () => {
    await boot(savedFlags({ isPutCoin: true }, { SALE_GAME: true }));
    await openMachine();
    vi.spyOn(console, "log").mockImplementation(() => {});
    // The buy handler alone, as if the button's pickup had failed to hand the water out.
    game().onClickWater();
    expect(at("machine/buyBtn").active).toBe(true);
    expect(at("machine/waterGoods").active).toBe(true);
    expect(world.saved("analyticsData")).not.toMatchObject({ isGetWater: true });
  });

  it("a reload right after the win shows the sorted row and the buy button, with input off", async () => {
    await boot(savedFlags({ isPutCoin: true }));
    await openMachine();
    playToTheWin();
    await reload();
    expect(places()).toEqual(solvedPlaces());
    expect(at("machine/buyBtn").active).toBe(true);
    world.tapNode(bottle(1));
    world.advance(0.2);
    expect(fx()).toEqual([]);
    expect(places()).toEqual(solvedPlaces());
    world.tapNode(at("machine/buyBtn"));
    expect(world.saved("bagData")).toEqual({ item_5: true });
  });

  it("a reload during the winning swap keeps the win", async () => {
    await boot(savedFlags({ isPutCoin: true }));
    await openMachine();
    playToTheWin(0.2);
    expect(world.saved("smallGameData")).toMatchObject({ SALE_GAME: true });
    await reload();
    expect(places()).toEqual(solvedPlaces());
    expect(at("machine/buyBtn").active).toBe(true);
  });

  it.each([
    ["sorted, water not taken", savedFlags({ isPutCoin: true }, { SALE_GAME: true }), true, true, true],
    [
      "sorted and water taken",
      {
        ...savedFlags({ isPutCoin: true, isGetWater: true }, { SALE_GAME: true }),
        propData: JSON.stringify({ "1009": { id: "1009", active: false } }),
      },
      true,
      false,
      false,
    ],
    ["not sorted", savedFlags({ isPutCoin: true }), false, false, true],
  ])("reopening %s", async (_what, storage, sorted, buy, water) => {
    await boot(storage);
    await openMachine();
    expect(places().every((p, i) => p.join() === solvedPlaces()[i].join())).toBe(sorted);
    expect(at("machine/buyBtn").active).toBe(buy);
    expect(at("machine/waterGoods").active).toBe(water);
    expect(game().isCanSelect).toBe(!sorted);
  });
});

describe("the instant solution", () => {
  it("before the coin the watched video only says 请先放入硬币", async () => {
    await boot();
    await openMachine();
    const before = places();
    world.tapNode(at("nowOKBtn"));
    await world.settle();
    expect(toastTexts()).toEqual(["请先放入硬币"]);
    expect(places()).toEqual(before);
    expect(reported()).toEqual([]);
    expect(world.saved("smallGameData")).not.toMatchObject({ SALE_GAME: true });
  });

  it("with the coin in, the watched video sorts the row, even during a swap", async () => {
    await boot(savedFlags({ isPutCoin: true }));
    await openMachine();
    world.tapNode(bottle(bottleAtSlot(0)));
    world.tapNode(bottle(bottleAtSlot(1)));
    world.advance(0.15);
    world.tapNode(at("nowOKBtn"));
    await world.settle();
    world.advance(0.5);
    expect(reported()).toEqual(["adSucSleWater", "allSucSaleWater"]);
    expect(slots()).toEqual(bottles.map((k) => item(k).rightIndex));
    expect(places()).toEqual(solvedPlaces());
    expect(at("machine/buyBtn").active).toBe(true);
    expect(world.saved("smallGameData")).toMatchObject({ SALE_GAME: true });
    expect(game().isCanSelect).toBe(false);
  });

  it.each([
    ["sorted by hand this time", false],
    ["sorted before, reopened", true],
  ])("once the row is %s the video button asks for no video and reports nothing", async (_what, reopen) => {
    await boot(savedFlags({ isPutCoin: true }));
    await openMachine();
    const qg = new FakeQuickGame();
    vi.stubGlobal("qg", qg);
    resetAds("OPPO_AD_TYPE");
    playToTheWin();
    if (reopen) {
      await reload();
      vi.stubGlobal("qg", qg);
      resetAds("OPPO_AD_TYPE");
    }
    const log = vi.spyOn(console, "log").mockImplementation(() => {});
    reports.mockClear();
    world.tapNode(at("nowOKBtn"));
    await world.settle();
    expect(qg.videos).toHaveLength(0);
    expect(reported()).toEqual([]);
    expect(log).toHaveBeenCalledWith(expect.stringContaining("already sorted"));
    expect(at("machine/buyBtn").active).toBe(true);
  });

  it("a video closed early on the OPPO host leaves the row as it was", async () => {
    await boot(savedFlags({ isPutCoin: true }));
    await openMachine();
    const qg = new FakeQuickGame();
    qg.videoOutcomes = ["closed"];
    vi.stubGlobal("qg", qg);
    resetAds("OPPO_AD_TYPE");
    const before = slots();
    world.tapNode(at("nowOKBtn"));
    await world.settle();
    expect(qg.videos).toHaveLength(1);
    expect(slots()).toEqual(before);
    expect(at("machine/buyBtn").active).toBe(false);
    expect(world.saved("smallGameData")).not.toMatchObject({ SALE_GAME: true });
  });
  it("a video watched to its end after the panel has gone still sorts the row for the next opening", async () => {
    await boot(savedFlags({ isPutCoin: true }));
    await openMachine();
    vi.stubGlobal("qg", new FakeQuickGame());
    resetAds("OPPO_AD_TYPE");
    world.tapNode(at("nowOKBtn"));
    // The host reports the watched video later; by then the panel is destroyed.
    panel.destroy();
    await world.settle();
    expect(world.saved("smallGameData")).toMatchObject({ SALE_GAME: true });
    await openMachine();
    expect(places()).toEqual(solvedPlaces());
    expect(at("machine/buyBtn").active).toBe(true);
  });
});

describe("closing", () => {
  it("writes pass_ as the view in front, fades out over 0.2 s and is destroyed", async () => {
    await boot();
    await openMachine();
    LocalStorageManager.getInstance().setGameData("nowNodeName", "saleNode");
    world.tapNode(at("closeBtn"));
    expect(world.saved("gameData")).toMatchObject({ nowNodeName: "pass_" });
    world.advance(0.1);
    expect(panel.isValid).toBe(true);
    world.advance(0.15);
    expect(panel.isValid).toBe(false);
  });
});
