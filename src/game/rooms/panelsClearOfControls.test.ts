// The side buttons and the bag bar stay over every puzzle and close-up (a stuck player needs the
// walkthrough inside a puzzle): no part of a panel may lie under them, on any shape of screen.
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { GameWorld } from "../../../tests/support/gameWorld";
import {
  Button,
  KeepClear,
  type Node,
  type Prefab,
  type Rect,
  resources,
  ScreenAlign,
  visibleArea,
} from "../../engine";
import { computeViewport, screenShapeOf } from "../../engine/platform/web/viewport";
import { littlePopTips } from "../commonUI/littlePopTips";
import { LoadDirManager } from "../manager/LoadDirManager";
import { openGame, ROOMS_PATH, savedIn } from "./roomTestWorld";

const PANELS = [
  "game/gragonChessNode",
  "game/lumberGameNode",
  "game/newSliderPuzzle",
  "game/p11_boxNode",
  "game/p12_wallNode",
  "game/pipeLineNode",
  "game/saleNode",
  "game/towerNode",
  "view/passSingNode",
  "view/ticketNode",
  "view/cardNode",
  "view/bookLogNode",
  "quickView/paperNode",
  "quickView/dragonBoxNode",
];

const SHAPES = [
  { name: "390 × 844 with a notch", css: [390, 844], insets: { top: 47, bottom: 34, left: 0, right: 0 } },
  { name: "375 × 667", css: [375, 667], insets: { top: 0, bottom: 0, left: 0, right: 0 } },
  { name: "1280 × 800", css: [1280, 800], insets: { top: 0, bottom: 0, left: 0, right: 0 } },
];

let world: GameWorld;

beforeAll(async () => {
  ({ world } = await openGame({ storage: savedIn("pass_0_1") }));
});

afterAll(async () => {
  await world.stop();
  visibleArea.reset();
});

function descendants(node: Node): Node[] {
  return node.children.flatMap((c) => [c, ...descendants(c)]);
}

const meets = (a: Rect, b: Rect) =>
  a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;

/** What of a panel the player must see: its shown parts and every button in it. */
function partsOf(panel: Node): Node[] {
  const parts = panel.children.filter(
    (c) =>
      c.activeInHierarchy &&
      c.width > 0 &&
      c.height > 0 &&
      c.getComponent(ScreenAlign)?.area !== "window" &&
      !(c.width >= 750 && c.height >= 1334),
  );
  const buttons = descendants(panel).filter((n) => n.activeInHierarchy && n.getComponent(Button));
  return [...new Set([...parts, ...buttons])];
}

describe.each(SHAPES)("on $name", (shape) => {
  beforeAll(() => {
    const vp = computeViewport({
      cssWidth: shape.css[0]!,
      cssHeight: shape.css[1]!,
      devicePixelRatio: 3,
      maxPixelRatio: 3,
    });
    visibleArea.setShape(screenShapeOf(vp, shape.insets));
  });

  it.each(PANELS)("%s lies clear of the side buttons, the bag bar and its magnifier", async (path) => {
    const places = KeepClear.places();
    // Both side columns and the bar with its magnifier (kept clear even while hidden).
    expect(places.length).toBeGreaterThanOrEqual(5);
    const prefab = (await resources.load(`prefabs/${path}`, "prefab")) as Prefab;
    const panel = prefab.instantiate();
    world.node(ROOMS_PATH).addChild(panel);
    try {
      world.advance(1 / 60);
      const safe = visibleArea.safeRect;
      for (const part of partsOf(panel)) {
        const box = part.getBoundingBoxToWorld();
        for (const place of places)
          expect(meets(box, place), `${path}/${part.name} lies under a control`).toBe(false);
        expect(box.y, `${path}/${part.name} runs off the bottom`).toBeGreaterThanOrEqual(safe.y - 0.01);
        expect(box.y + box.height, `${path}/${part.name} runs off the top`).toBeLessThanOrEqual(
          safe.y + safe.height + 0.01,
        );
      }
      // A panel only shrinks as far as it must, and no further than its text can be read.
      expect(panel.scaleX).toBeGreaterThanOrEqual(0.6);
    } finally {
      panel.destroy();
    }
  });

  it("shows a toast clear of the side buttons, and ends it when the next panel comes", async () => {
    littlePopTips.ShowPop("获得新线索");
    world.advance(0.6);
    const toast = littlePopTips.showingNode!;
    expect(toast.activeInHierarchy).toBe(true);
    const box = toast.getBoundingBoxToWorld();
    for (const place of KeepClear.places()) expect(meets(box, place)).toBe(false);
    // A second later the clue book opens: the toast of the room does not stay over it.
    world.advance(1);
    LoadDirManager.getInstance().loadPrefabAndCallBack("prefabs/view/clewNode", "clewNode", () => {});
    await world.until(() => !littlePopTips.isShowing, "the toast to end when the clue book opens");
    expect(toast.active).toBe(false);
    world.advance(3);
  });
});
