// While an item is selected the bag shows its magnifier above the bar; a pickup lying under it
// could not be tapped then (the tap would open the selected item's inspector instead).
import { afterAll, beforeAll, expect, it } from "vitest";
import type { GameWorld } from "../../../tests/support/gameWorld";
import { type Node, type Prefab, resources } from "../../engine";
import { goodActor } from "../actors/goodActor";
import { MainScene } from "../scenes/MainScene";
import { openGame, ROOMS_PATH, savedIn, selectItem } from "./roomTestWorld";

const MAGNIFIER = "Canvas/invenNode/inventoryNode/btnBigGlass";
const ROOMS = Array.from({ length: 14 }, (_v, i) => `pass_${i}_1`);

let world: GameWorld;

beforeAll(async () => {
  ({ world } = await openGame({ storage: savedIn("pass_0_1", { bag: { item_11: true } }) }));
  selectItem(world, "item_11");
});

afterAll(async () => {
  await world.stop();
});

function descendants(node: Node): Node[] {
  return node.children.flatMap((c) => [c, ...descendants(c)]);
}

it.each(ROOMS)("every pickup of %s lies clear of the magnifier", async (room) => {
  const magnifier = world.node(MAGNIFIER);
  expect(magnifier.activeInHierarchy).toBe(true);
  const glass = magnifier.getBoundingBoxToWorld();
  const prefab = (await resources.load(MainScene.roomPath(room), "prefab")) as Prefab;
  const node = prefab.instantiate();
  // Placed where the main scene shows its rooms, hidden so it takes no taps here.
  node.active = false;
  world.node(ROOMS_PATH).addChild(node);
  try {
    for (const pickup of descendants(node).filter((n) => n.getComponent(goodActor))) {
      const box = pickup.getBoundingBoxToWorld();
      const x = box.x + box.width / 2;
      const y = box.y + box.height / 2;
      const under = x >= glass.x && x <= glass.x + glass.width && y >= glass.y && y <= glass.y + glass.height;
      expect(under, `${room}/${pickup.name} lies under the magnifier`).toBe(false);
    }
  } finally {
    node.destroy();
  }
});
