import { afterEach, describe, expect, it, vi } from "vitest";
import type { GameWorld } from "../../../../tests/support/gameWorld";
import type { Node } from "../../../engine";
import type { AdType } from "../../ad/AdManager";
import { FakeQuickGame, flush, resetAds } from "../../ad/fakeHosts";
import { BuildSettings } from "../../BuildSettings";
import { AnalyticsManager } from "../../manager/AnalyticsManager";
import { openGame, ROOMS_PATH, savedIn } from "../roomTestWorld";

const ROOM = `${ROOMS_PATH}/pass_3_1`;
const CARD = `${ROOM}/cardNode`;
const REMARK = { name: "SHOW_SOLO_TIP", payload: "这是组长的证件。。怎么会掉在这里。" };

let world: GameWorld;
let heard: { name: string; payload: unknown }[];
let reports: string[];

afterEach(async () => {
  await world?.stop();
  resetAds(BuildSettings.adType as AdType);
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

/** In the corridor with the cover already open, the identity card in reach. */
async function open(
  storage = savedIn("pass_3_1", { props: { "1039": false }, flags: { isGetClew2: true } }),
) {
  vi.spyOn(console, "log").mockImplementation(() => {});
  ({ world, heard } = await openGame({ storage, listenTo: ["SHOW_SOLO_TIP"] }));
  reports = [];
  vi.spyOn(AnalyticsManager.getInstance(), "reportAnalytics").mockImplementation((name: string) => {
    reports.push(name);
  });
}

async function showCard(): Promise<Node> {
  world.tapNode(`${ROOM}/idCard`);
  await world.until(() => world.find(CARD) !== null, "the identity card close-up");
  world.advance(0.25);
  return world.node(CARD);
}

const at = (path: string): Node => world.node(`${CARD}/${path}`);
const props = () => world.saved("propData") as Record<string, { active: boolean }>;
const game = () => world.saved("gameData") as Record<string, unknown>;

describe("cardNode, the identity card close-up", () => {
  it("reports the look, and closes with pass_ as the view, a 0.2 s fade and no trace", async () => {
    await open();
    const card = await showCard();
    expect(reports).toEqual(["clickCardID"]);
    expect(game().nowNodeName).toBe("cardNode");
    expect(at("card/cardMask").active).toBe(true);
    expect(at("cleanBtn").active).toBe(true);
    world.tapNode(at("closeBtn"));
    expect(game().nowNodeName).toBe("pass_");
    world.advance(0.1);
    expect(card.isValid).toBe(true);
    expect(card.opacity).toBeLessThan(255);
    world.advance(0.15);
    expect(card.isValid).toBe(false);
    expect(heard).toEqual([]);
  });

  it("a watched video cleans the card for good and the hero knows whose it is", async () => {
    await open();
    await showCard();
    world.tapNode(at("cleanBtn"));
    await flush();
    expect(reports).toEqual(["clickCardID", "cleanCardID"]);
    expect(heard).toEqual([REMARK]);
    expect(at("card/cardMask").active).toBe(false);
    expect(at("cleanBtn").active).toBe(false);
    expect(props()["1038"].active).toBe(false);
    world.tapNode(at("closeBtn"));
    world.advance(0.3);
    const saved = Object.fromEntries(world.storage.data);
    await world.stop();
    await open(saved);
    await showCard();
    expect(at("card/cardMask").active).toBe(false);
    expect(at("cleanBtn").active).toBe(false);
  });

  it("a video closed early on a host leaves the card grimy", async () => {
    await open();
    const qg = new FakeQuickGame();
    qg.videoOutcomes = ["closed"];
    vi.stubGlobal("qg", qg);
    resetAds("OPPO_AD_TYPE");
    await showCard();
    world.tapNode(at("cleanBtn"));
    await flush();
    world.advance(0.1);
    expect(qg.videos).toHaveLength(1);
    expect(at("card/cardMask").active).toBe(true);
    expect(props()["1038"].active).toBe(true);
    expect(heard).toEqual([]);
  });

  it("a video watched to the end after the card was closed still cleans it", async () => {
    await open();
    const qg = new FakeQuickGame();
    vi.stubGlobal("qg", qg);
    resetAds("OPPO_AD_TYPE");
    const card = await showCard();
    world.tapNode(at("cleanBtn"));
    world.tapNode(at("closeBtn"));
    world.advance(0.3);
    expect(card.isValid).toBe(false);
    await flush();
    await flush();
    expect(props()["1038"].active).toBe(false);
    expect(heard).toEqual([REMARK]);
  });
});
