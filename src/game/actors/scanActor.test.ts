import { afterEach, describe, expect, it, vi } from "vitest";
import { type GameWorld, startWorld } from "../../../tests/support/gameWorld";
import {
  Animation,
  type ComponentData,
  Director,
  director,
  Label,
  type Node,
  type NodeData,
  Prefab,
  resources,
} from "../../engine";
import { littlePopTips } from "../commonUI/littlePopTips";
import { GameConfig } from "../GameConfig";
import { LocalStorageManager } from "../manager/LocalStorageManager";
import { scanActor } from "./scanActor";

const NOTHING_LEFT = "此场景已经无明显线索";

interface Marker {
  name?: string;
  propId?: string;
  active?: boolean;
}

/** A marker that pulses while its clue is still to be found. */
function markerData({ name = "scan_1", propId, active = true }: Marker, x: number): NodeData {
  const components: ComponentData[] = [
    {
      type: "Animation",
      props: {
        clips: [
          {
            name: "scanPulse",
            loop: true,
            tracks: {
              "": {
                scale: [
                  [0, 1],
                  [0.5, 1.4],
                  [1, 1],
                ],
              },
            },
          },
        ],
      },
    },
  ];
  if (propId) components.push({ type: "propActor", props: { propId } });
  return { name, active, x, y: 0, width: 60, height: 60, components };
}

/** A room whose root carries the scan actor, with a scan layer of markers and a backdrop. */
function roomData(markers: Marker[]): Prefab {
  return new Prefab(
    "test/scanRoom",
    {
      root: {
        name: "scanRoom",
        components: [{ type: "scanActor", props: { scanNode: "scanNode" } }],
        children: [
          {
            name: "scanNode",
            active: false,
            children: [
              { name: "scanBg", width: 750, height: 1334 },
              ...markers.map((m, i) => markerData(m, i * 100)),
            ],
          },
        ],
      },
    },
    "scanRoom.json",
  );
}

let world: GameWorld;

async function boot(storage?: Record<string, string>): Promise<void> {
  world = await startWorld({ storage });
  const root = Director.makeSceneRoot("scanScene", 750, 1334);
  const config = (root.getChildByName("Canvas") as Node).addComponent(GameConfig);
  config.littleTipPrefab = await resources.load("prefabs/view/littleTip", "prefab");
  config.blackMaskPre = await resources.load("prefabs/view/blackMask", "prefab");
  director.runScene(root);
  director.tick(0);
  // Markers control their own node; their load says so on the console.
  vi.spyOn(console, "log").mockImplementation(() => {});
}

function build(markers: Marker[]): { actor: scanActor; layer: Node; markers: Node[] } {
  const room = roomData(markers).instantiate();
  world.node("Canvas").addChild(room);
  const layer = room.getChildByName("scanNode") as Node;
  const actor = room.getComponent(scanActor) as scanActor;
  return { actor, layer, markers: layer.children.filter((c) => c.name !== "scanBg") };
}

function toast(): string | null {
  const node = littlePopTips.showingNode;
  return littlePopTips.isShowing && node ? (node.getComponentInChildren(Label)?.string ?? "") : null;
}

function pulsing(markers: Node[]): boolean[] {
  return markers.map((m) => m.getComponent(Animation)?.isPlaying ?? false);
}

afterEach(async () => {
  await world.stop();
  vi.restoreAllMocks();
});

describe("scanActor", () => {
  it.each<{ what: string; markers: Marker[]; pulsing: boolean[]; toast: string | null }>([
    {
      what: "markers all hidden by their records",
      markers: [{ propId: "1001" }, { propId: "1008" }],
      pulsing: [false, false],
      toast: NOTHING_LEFT,
    },
    {
      what: "one marker whose clue is still to be found",
      markers: [{ propId: "1008" }, { propId: "1003", active: false }],
      pulsing: [false, true],
      toast: null,
    },
    {
      what: "a marker without a record",
      markers: [{}],
      pulsing: [true],
      toast: null,
    },
    {
      what: "only other children visible",
      markers: [{ name: "scan_2" }, { propId: "1008" }],
      pulsing: [false, false],
      toast: NOTHING_LEFT,
    },
  ])("$what", async ({ markers, pulsing: expected, toast: text }) => {
    // The clue of prop 1001 has been found on this device.
    await boot({ propData: JSON.stringify({ "1001": { id: "1001", active: false } }) });
    const room = build(markers);
    room.actor.showScanNode();
    expect(room.layer.active).toBe(true);
    expect(pulsing(room.markers)).toEqual(expected);
    expect(toast()).toBe(text);
  });

  it("a visible marker plays its clip", async () => {
    await boot();
    const room = build([{ propId: "1003" }]);
    room.actor.showScanNode();
    world.advance(0.25);
    expect(room.markers[0].scale).toBeGreaterThan(1.1);
  });

  it("a clue found since the last scan hides its marker at the next one", async () => {
    await boot();
    const room = build([{ propId: "1003" }]);
    room.actor.showScanNode();
    expect(pulsing(room.markers)).toEqual([true]);
    room.actor.hideScanNode();
    expect(room.layer.active).toBe(false);

    LocalStorageManager.getInstance().setPropActive("1003", false);
    room.actor.showScanNode();
    expect(room.markers[0].active).toBe(false);
    expect(toast()).toBe(NOTHING_LEFT);
  });

  it("a room without a scan layer tells the player there is nothing to find", async () => {
    await boot();
    const room = build([]);
    room.actor.scanNode = null;
    room.actor.showScanNode();
    room.actor.hideScanNode();
    expect(toast()).toBe(NOTHING_LEFT);
  });
});
