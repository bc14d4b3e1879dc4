import { afterEach, describe, expect, it, vi } from "vitest";
import type { GameWorld } from "../../../../tests/support/gameWorld";
import { Animation, director, Mask, type Node, type RichText } from "../../../engine";
import { emitEvent } from "../../event/emitEvent";
import type { GuideStep } from "../../event/JsonList";
import { DataCenter } from "../../manager/DataCenter";
import { GodGuide } from "./GodGuide";
import { type FirstRun, GUIDE_PATH, openGame, SAVE_KEYS, slotHolding, TALK_PATH } from "./guideTestWorld";

let run: FirstRun;
let world: GameWorld;

afterEach(async () => {
  await world.stop();
  vi.restoreAllMocks();
});

/** A new save, its opening line tapped away, and the guide up on its first step. */
async function openGuide(): Promise<Node> {
  run = await openGame(true);
  world = run.world;
  world.tapNode(`${TALK_PATH}/talkBar`);
  world.tapNode(`${TALK_PATH}/talkBar`);
  await world.until(() => world.find(GUIDE_PATH) !== null, "the guide");
  return world.node(GUIDE_PATH);
}

function guideOf(node: Node): GodGuide {
  const guide = node.getComponent(GodGuide);
  if (!guide) throw new Error("the overlay carries no GodGuide");
  return guide;
}

const stepOf = (node: Node) => guideOf(node).guideItemData?.guideID;
const stepsShown = () =>
  run.reports
    .filter((r) => r.name === "newPlayerGuideIsland")
    .map((r) => (r.data as { step_id: number }).step_id);
const windowBox = (node: Node) => node.getChildByName("guideMask")?.getBoundingBoxToWorld();
const instruction = (node: Node) =>
  node.getChildByPath("tipBg/guideText")?.getComponent<RichText>("RichText")?.string;

describe("the guide of a new player", () => {
  it("opens on step 1001: the dark layer with its window on the crowbar, the instruction and the moving finger", async () => {
    const overlay = await openGuide();
    expect(stepOf(overlay)).toBe(1001);
    expect(stepsShown()).toEqual([1001]);
    expect(overlay.opacity).toBe(255);
    expect(windowBox(overlay)).toEqual({ x: 19, y: -359, width: 170, height: 170 });
    expect(overlay.getChildByName("guideMask")?.getComponent(Mask)?.inverted).toBe(true);
    expect(instruction(overlay)).toBe("拾取撬棍");
    const finger = overlay.getChildByName("finger");
    expect(finger?.active).toBe(true);
    expect(finger?.position).toEqual({ x: 154, y: -317 });
    const clip = finger?.getComponent(Animation);
    expect(clip?.isPlaying).toBe(true);
    expect(clip?.currentClip?.name).toBe("xsyd_hand_Ani");
    // The guide covers the whole screen, above the room, the bag and the side buttons.
    const canvas = world.node("Canvas");
    expect(canvas.children[canvas.children.length - 1]).toBe(overlay);
  });

  it("swallows a tap outside the window: the shutter and the clue button beneath hear nothing", async () => {
    const overlay = await openGuide();
    const effects = world.played("effect").length;
    world.tapAt(-60, 120);
    world.tapNode("Canvas/btnNode/leftBtns/clewBtn");
    world.advance(1);
    expect(run.heard).not.toContain("shutterTapped");
    expect(world.played("effect")).toHaveLength(effects);
    expect(world.find("Canvas/clewNode")).toBeNull();
    expect(stepOf(overlay)).toBe(1001);
    expect(overlay.opacity).toBe(255);
  });

  it("a tap inside the window picks up the crowbar beneath and moves on once; the next step comes 0.5 s later", async () => {
    const overlay = await openGuide();
    world.tapAt(104, -274);
    expect(run.heard).toContain("collectGood");
    expect(world.saved("bagData")).toMatchObject({ item_11: true });
    expect(world.find("Canvas/bgNode/pass_0_1/crowbar")?.active).toBe(false);
    expect(overlay.opacity).toBe(0);
    // A second quick tap in the same window during the pause changes nothing.
    world.tapAt(110, -280);
    world.advance(0.45);
    expect(stepOf(overlay)).toBe(1001);
    expect(overlay.opacity).toBe(0);
    world.advance(0.1);
    expect(stepOf(overlay)).toBe(1002);
    expect(overlay.opacity).toBe(255);
    expect(instruction(overlay)).toBe("选择撬棍");
    world.advance(2);
    expect(stepsShown()).toEqual([1001, 1002]);
  });

  it("while invisible between steps it still filters touches by the window just left", async () => {
    const overlay = await openGuide();
    world.tapAt(104, -274);
    world.advance(0.2);
    expect(overlay.opacity).toBe(0);
    world.tapAt(0, 120);
    expect(run.heard).not.toContain("shutterTapped");
  });

  it("leads through selecting the crowbar in the bag and opening the shutter, then is gone without an event", async () => {
    const overlay = await openGuide();
    world.tapAt(104, -274);
    world.advance(0.6);
    const slot = slotHolding(world, "item_11");
    expect(slot).not.toBeNull();
    const box = windowBox(overlay);
    expect(box).toEqual({ x: 27, y: -638, width: 96, height: 96 });
    world.tapAt(75, -590);
    expect(DataCenter.getInstance().nowCheckedGoodId).toBe("item_11");
    world.advance(0.6);
    expect(stepOf(overlay)).toBe(1003);
    expect(instruction(overlay)).toBe("打开门");

    const emitted: string[] = [];
    const bus = emitEvent.getInstance();
    const emit = bus.emit.bind(bus);
    vi.spyOn(bus, "emit").mockImplementation((name: string, payload?: unknown) => {
      emitted.push(name);
      emit(name, payload);
    });
    world.tapAt(33, 33);
    expect(world.find(GUIDE_PATH)).toBeNull();
    expect(overlay.isValid).toBe(false);
    expect(emitted).toEqual(["shutterTapped"]);
    expect(stepsShown()).toEqual([1001, 1002, 1003]);
    expect(world.saved("gameData")).toMatchObject({ nowNodeName: "pass_" });
    // The room is open to every tap again.
    world.tapAt(-60, 120);
    expect(run.heard.filter((e) => e === "shutterTapped")).toHaveLength(2);
  });

  it("a reload in the middle of the guide shows neither the opening line nor the guide again", async () => {
    await openGuide();
    world.tapAt(104, -274);
    world.advance(0.6);
    const saved: Record<string, string> = {};
    for (const key of SAVE_KEYS) {
      const text = world.storage.getItem(key);
      if (text !== null) saved[key] = text;
    }
    await world.stop();
    run = await openGame(false, saved);
    world = run.world;
    await world.settle();
    world.advance(2);
    expect(world.find(GUIDE_PATH)).toBeNull();
    expect(world.find(TALK_PATH)).toBeNull();
    expect(world.saved("bagData")).toMatchObject({ item_11: true });
    // Nothing stands between the player and the room.
    world.tapAt(33, 33);
    expect(run.heard).toContain("shutterTapped");
  });
});

/** A guide row of our own, for the ways of moving on that the built-in table does not use. */
function row(over: Partial<GuideStep>): GuideStep {
  return {
    guideID: 1,
    maskWH: "500,500",
    maskXY: "0,0",
    isHaveFinger: false,
    fingerXY: "0,0",
    fingerAction: "xsyd_hand_Ani",
    desc: "试试",
    tipDesXY: "0,0",
    delayTime: 0,
    nextType: "click",
    nextGuide: 2,
    isFullClick: false,
    eventName: "",
    ...over,
  };
}

/** The real overlay on a bare canvas, started and then switched to rows of our own. */
async function bareGuide(rows: GuideStep[]): Promise<GodGuide> {
  run = await openGame(false);
  world = run.world;
  const overlay = await world.instantiate("prefabs/godGuide/GodGuide");
  const guide = guideOf(overlay);
  guide.startGuideByJson("newGuide");
  world.node("Canvas").addChild(overlay);
  director.tick(0);
  guide.guideData = Object.fromEntries(rows.map((r) => [String(r.guideID), r]));
  guide.guideItemData = rows[0];
  const mask = overlay.getChildByName("guideMask");
  mask?.setContentSize(500, 500);
  mask?.setPosition(0, 0);
  return guide;
}

function drag(from: { x: number; y: number }, to: { x: number; y: number }): void {
  world.platform.touch("start", from.x, from.y);
  for (let i = 1; i <= 4; i++) {
    world.platform.touch("move", from.x + ((to.x - from.x) * i) / 4, from.y + ((to.y - from.y) * i) / 4);
    world.advance(1 / 60);
  }
  world.platform.touch("end", to.x, to.y);
  world.advance(1 / 60);
}

describe("other ways of moving on", () => {
  it.each([
    { what: "a short drag", to: { x: 50, y: 120 }, next: 1 },
    { what: "a drag of more than 200 inside the window", to: { x: 40, y: -190 }, next: 2 },
  ])("a slip step moves on only for $what", async ({ to, next }) => {
    const guide = await bareGuide([
      row({ nextType: "slip" }),
      row({ guideID: 2, nextType: "slip", nextGuide: -1 }),
    ]);
    drag({ x: 40, y: 20 }, to);
    expect(guide.guideItemData?.guideID).toBe(next);
    // A plain tap never moves a slip step on.
    world.tapAt(0, 0);
    expect(guide.guideItemData?.guideID).toBe(next);
  });

  it("a full-screen step moves on for a tap anywhere; the last row's event goes out as the guide ends", async () => {
    const guide = await bareGuide([
      row({ isFullClick: true, maskWH: "10,10" }),
      row({ guideID: 2, isFullClick: true, nextGuide: -1, eventName: "guideDone" }),
    ]);
    const heard: string[] = [];
    emitEvent.getInstance().on("guideDone", () => heard.push("guideDone"), {});
    world.tapAt(300, 500);
    expect(guide.guideItemData?.guideID).toBe(2);
    world.tapAt(-300, -500);
    expect(heard).toEqual(["guideDone"]);
    expect(guide.node.isValid).toBe(false);
  });

  it.each([
    { what: "a next step missing from the table", rows: [row({ nextGuide: 5 })] },
    { what: "a next step of 0", rows: [row({ nextGuide: 0 })] },
    { what: "a window that is no size", rows: [row({}), row({ guideID: 2, maskWH: "big" })] },
  ])("$what ends the guide with a console line instead of leaving the screen shut", async ({ rows }) => {
    const guide = await bareGuide(rows);
    world.tapAt(0, 0);
    expect(guide.node.isValid).toBe(false);
    expect(run.logs.some((l) => l.includes("the guide ends here"))).toBe(true);
  });

  it("an unknown guide table starts nothing, and the overlay goes on its first frame", async () => {
    run = await openGame(false);
    world = run.world;
    const overlay = await world.instantiate("prefabs/godGuide/GodGuide");
    guideOf(overlay).startGuideByJson("oldGuide");
    world.node("Canvas").addChild(overlay);
    world.advance(1 / 60);
    expect(overlay.isValid).toBe(false);
    expect(run.logs.some((l) => l.includes("oldGuide"))).toBe(true);
  });
});
