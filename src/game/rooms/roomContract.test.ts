// Every room prefab keeps the contract the main scene relies on: where it lies, how its root is
// named, its room component, its scan layer and the exits of the room map.
import { resolve } from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { scanAssets } from "../../../scripts/assetBuild/scanAssets";
import { type GameWorld, startWorld } from "../../../tests/support/gameWorld";
import { Animation, type Node, type Prefab, resources, Sprite } from "../../engine";
import { prefabActor } from "../actors/prefabActor";
import { scanActor } from "../actors/scanActor";
import { passIdOf } from "../event/GlobalVariable";
import { MainScene } from "../scenes/MainScene";

/** The room map: where the exits of each room lead. */
const EXITS: Record<string, string[]> = {
  pass_0_1: ["pass_1_1"],
  pass_1_1: ["pass_0_1", "pass_2_1"],
  pass_2_1: ["pass_1_1", "pass_3_1", "pass_5_1"],
  pass_3_1: ["pass_2_1", "pass_4_1"],
  pass_4_1: ["pass_3_1"],
  pass_5_1: ["pass_2_1", "pass_6_1"],
  pass_6_1: ["pass_5_1", "pass_7_1"],
  pass_7_1: ["pass_6_1", "pass_8_1"],
  pass_8_1: ["pass_7_1", "pass_9_1"],
  pass_9_1: ["pass_8_1", "pass_10_1"],
  pass_10_1: ["pass_9_1", "pass_11_1", "pass_12_1"],
  pass_11_1: ["pass_10_1"],
  pass_12_1: ["pass_10_1", "pass_13_1"],
  pass_13_1: ["pass_12_1"],
};
/** The phone refuses to scan in these rooms, so they carry no scan layer. */
const WITHOUT_SCAN = new Set(["pass_0_1", "pass_4_1"]);

/** The room prefabs in the asset sources. */
const ROOM_PATHS = scanAssets(resolve(import.meta.dirname, "../../../assets"))
  .filter((j) => j.type === "prefab" && /^prefabs\/pass_\d+\//.test(j.path))
  .map((j) => j.path);
const ROOMS_MADE = ROOM_PATHS.map((p) => p.slice(p.lastIndexOf("/") + 1));

let world: GameWorld;

beforeAll(async () => {
  world = await startWorld();
});

afterAll(async () => {
  await world.stop();
});

function descendants(node: Node): Node[] {
  return node.children.flatMap((c) => [c, ...descendants(c)]);
}

describe("room prefabs", () => {
  it("every room prefab lies at prefabs/<chapter>/<room id> and nothing else lies there", () => {
    // Exactly the fourteen rooms of the map: a lost or stray room prefab fails here.
    expect([...ROOMS_MADE].sort()).toEqual(Object.keys(EXITS).sort());
    expect(ROOMS_MADE).toHaveLength(14);
    for (const path of ROOM_PATHS) {
      const room = path.slice(path.lastIndexOf("/") + 1);
      expect(Object.keys(EXITS)).toContain(room);
      expect(MainScene.roomPath(room)).toBe(path);
    }
  });

  it.each(ROOMS_MADE)("%s keeps the room contract", async (room) => {
    const prefab = (await resources.load(MainScene.roomPath(room), "prefab")) as Prefab;
    const node = prefab.instantiate();
    expect(node.name).toBe(room);
    const component = node.getComponent(room) as { showData?: unknown } | null;
    expect(typeof component?.showData).toBe("function");

    const exits = descendants(node).flatMap((n) => n.getComponents(prefabActor));
    expect(exits.map((e) => passIdOf(e.nowPrefabId))).toEqual(exits.map(() => room));
    expect(exits.map((e) => passIdOf(e.nextPrefabId)).sort()).toEqual([...EXITS[room]].sort());

    const scan = node.getComponent(scanActor);
    if (WITHOUT_SCAN.has(room)) {
      expect(scan).toBeNull();
      return;
    }
    const layer = scan?.scanNode;
    expect(layer?.parent).toBe(node);
    expect(layer?.active).toBe(false);
    const markers = layer?.children.filter((c) => c.name === "scan_1") ?? [];
    expect(markers.length).toBeGreaterThan(0);
    for (const marker of markers) {
      expect(marker.getComponent(Sprite)?.spriteFrame?.name).toBe("scan_marker");
      expect(marker.getComponent(Animation)?.getClip("scanBlink")?.wrapMode).toBe("loop");
    }
  });
});
