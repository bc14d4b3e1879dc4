import { describe, expect, it } from "vitest";
import type { NodeBox } from "../../src/engine/testhook/testHook";
import {
  enterGame,
  type GamePage,
  returningPlayer,
  type ScreenOptions,
  tapNode,
  useGameSession,
  waitForMask,
  waitForNode,
  waitForText,
} from "./harness";

const BAR = "Canvas/invenNode/inventoryNode";
const SLOTS = `${BAR}/scrollNode/view/content`;
const BUTTONS = [
  "Canvas/btnNode/leftBtns/clewBtn",
  "Canvas/btnNode/leftBtns/strategyBtn",
  "Canvas/btnNode/rightBtns/setBtn",
];
const TALK = "Canvas/talkParentNode/talkBar/talkBar";
const GUIDE = "Canvas/GodGuide";
const ROOMS = Array.from({ length: 14 }, (_v, i) => `pass_${i}_1`);

const SHAPES: (ScreenOptions & { name: string })[] = [
  {
    name: "a 390 × 844 phone with a notch",
    width: 390,
    height: 844,
    insets: { top: 47, bottom: 34, left: 0, right: 0 },
  },
  { name: "a 375 × 667 phone", width: 375, height: 667 },
  { name: "a 1280 × 800 desktop window", width: 1280, height: 800, mobile: false },
];

const find = (g: GamePage, path: string) =>
  g.page.evaluate((p) => globalThis.__vellmoor?.find(p) ?? null, path) as Promise<NodeBox | null>;

const centre = (b: NodeBox) => ({ x: b.x + b.width / 2, y: b.y + b.height / 2 });
const holds = (b: NodeBox, p: { x: number; y: number }) =>
  p.x >= b.x && p.x <= b.x + b.width && p.y >= b.y && p.y <= b.y + b.height;
/** The area two boxes share, in square CSS pixels. */
const shared = (a: NodeBox, b: NodeBox) =>
  Math.max(0, Math.min(a.x + a.width, b.x + b.width) - Math.max(a.x, b.x)) *
  Math.max(0, Math.min(a.y + a.height, b.y + b.height) - Math.max(a.y, b.y));

describe.each(SHAPES)("on $name", (shape) => {
  const session = useGameSession({ screen: shape });
  const insets = shape.insets ?? { top: 0, bottom: 0, left: 0, right: 0 };

  /** CSS pixels per design unit on this shape. */
  async function unit(g: GamePage): Promise<number> {
    const s = await g.page.evaluate(() => globalThis.__vellmoor!.screen());
    return shape.width / s.windowWidth;
  }

  it("keeps the bag bar to the bottom edge and the side buttons to the top, and the guide's windows on the crowbar and the bag slot", async () => {
    const game = await session.open();
    await enterGame(game);
    await tapNode(game, TALK);
    await waitForText(game, `${TALK}/wordsLabel`, /。。。$/, 5_000);
    await tapNode(game, TALK);
    await waitForText(game, `${GUIDE}/tipBg/guideText`, /拾取撬棍/);

    const u = await unit(game);
    const bar = (await find(game, BAR))!;
    expect(Math.abs(bar.y + bar.height - (shape.height - insets.bottom))).toBeLessThan(1);
    // The first button of each column: 17 units below the safe top, and its column's 24 of padding.
    for (const path of [BUTTONS[0]!, BUTTONS[2]!]) {
      const button = (await find(game, path))!;
      expect(Math.abs(button.y - (insets.top + 41 * u)), path).toBeLessThan(1);
    }

    // Step one: the window and its finger on the crowbar.
    const crowbar = (await waitForNode(game, "Canvas/bgNode/pass_0_1/crowbar"))!;
    let window = (await waitForNode(game, `${GUIDE}/guideMask`))!;
    expect(holds(window, centre(crowbar))).toBe(true);
    expect(holds(window, centre((await find(game, `${GUIDE}/finger`))!))).toBe(true);

    // Step two, once the crowbar is in the bag: the window and the finger on its slot, wherever the bar is.
    await game.page.mouse.click(centre(crowbar).x, centre(crowbar).y);
    await waitForText(game, `${GUIDE}/tipBg/guideText`, /选择撬棍/);
    window = (await waitForNode(game, `${GUIDE}/guideMask`))!;
    const slot = (await find(game, `${SLOTS}/invenItemPre2`))!;
    expect(holds(slot, centre(window))).toBe(true);
    expect(holds(window, centre((await find(game, `${GUIDE}/finger`))!))).toBe(true);
    expect(game.errors).toEqual([]);
  });

  it("spreads a panel's dark backdrop over the whole window", async () => {
    const game = await session.open(returningPlayer("pass_0_1", ["item_1", "item_10"]));
    await enterGame(game);
    await waitForMask(game);
    await tapNode(game, BUTTONS[2]!);
    const dim = await waitForNode(game, "Canvas/setNode/dim");
    expect(dim.x).toBeLessThanOrEqual(0.5);
    expect(dim.y).toBeLessThanOrEqual(0.5);
    expect(dim.x + dim.width).toBeGreaterThanOrEqual(shape.width - 0.5);
    expect(dim.y + dim.height).toBeGreaterThanOrEqual(shape.height - 0.5);
    expect(game.errors).toEqual([]);
  });

  it("leaves no tappable thing of any room under the bag bar or the side buttons", {
    timeout: 600_000,
  }, async () => {
    const covered: string[] = [];
    for (const room of ROOMS) {
      const game = await session.open(returningPlayer(room, ["item_1", "item_10"]));
      await enterGame(game);
      await waitForNode(game, `Canvas/bgNode/${room}`, 60_000);
      await waitForMask(game, 60_000);
      const controls = [(await find(game, BAR))!, ...(await Promise.all(BUTTONS.map((p) => find(game, p))))];
      const tappables = (await game.page.evaluate(
        (r) => globalThis.__vellmoor?.tappables(`Canvas/bgNode/${r}`) ?? [],
        room,
      )) as string[];
      expect(tappables.length, room).toBeGreaterThan(0);
      for (const path of tappables) {
        const box = (await find(game, path))!;
        for (const c of controls)
          if (c && shared(box, c) > 0) covered.push(`${path} under ${JSON.stringify(c)}`);
      }
      await game.context.close();
    }
    expect(covered).toEqual([]);
  });
});
