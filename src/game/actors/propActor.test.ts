import { afterEach, describe, expect, it, vi } from "vitest";
import { type GameWorld, startWorld } from "../../../tests/support/gameWorld";
import { type ComponentData, Director, director, type Node, Prefab } from "../../engine";
import { propActor } from "./propActor";

/** A room with one object bound to a prop, and a child for actors that control another node. */
function roomData(actorProps: Record<string, unknown>, objectActive = true): Prefab {
  const actor: ComponentData = { type: "propActor", props: actorProps };
  return new Prefab(
    "test/propRoom",
    {
      root: {
        name: "propRoom",
        children: [
          {
            name: "door",
            active: objectActive,
            width: 100,
            height: 100,
            components: [actor],
            children: [{ name: "doorLight", width: 20, height: 20 }],
          },
        ],
      },
    },
    "propRoom.json",
  );
}

let world: GameWorld;

async function boot(storage?: Record<string, string>): Promise<void> {
  world = await startWorld({ storage });
  const root = Director.makeSceneRoot("propScene", 750, 1334);
  director.runScene(root);
}

/** Builds the room into the running scene (the prop actor applies its record as it loads). */
function build(prefab: Prefab): { door: Node; actor: propActor } {
  const room = prefab.instantiate();
  world.node("Canvas").addChild(room);
  const door = room.getChildByName("door") as Node;
  const actor = door.getComponent(propActor) as propActor;
  return { door, actor };
}

/** Leaves the game and starts it again on the same device storage. */
async function restart(): Promise<void> {
  const device = Object.fromEntries(world.storage.data);
  await world.stop();
  await boot(device);
}

function savedProp(id: string): unknown {
  return (world.saved("propData") as Record<string, unknown> | null)?.[id];
}

afterEach(async () => {
  await world.stop();
  vi.restoreAllMocks();
});

describe("propActor", () => {
  it.each([
    { propId: "1008", reverseShow: false, shown: false },
    { propId: "1008", reverseShow: true, shown: true },
    { propId: "1004", reverseShow: false, shown: true },
    { propId: "1004", reverseShow: true, shown: false },
  ])(
    "prop $propId with reverseShow $reverseShow starts shown: $shown",
    async ({ propId, reverseShow, shown }) => {
      await boot();
      const { door } = build(roomData({ propId, controlNode: "door", reverseShow }));
      expect(door.active).toBe(shown);
    },
  );

  it("refreshSelf hides the object, saves at once, and it stays hidden after a restart", async () => {
    await boot();
    const prefab = roomData({ propId: "1004", controlNode: "door" });
    const { door, actor } = build(prefab);
    expect(door.active).toBe(true);
    actor.refreshSelf({ active: false });
    expect(door.active).toBe(false);
    expect(savedProp("1004")).toEqual({ id: "1004", active: false });

    await restart();
    expect(build(prefab).door.active).toBe(false);
  });

  it("setActiveStatue saves only; the node follows at the next showData", async () => {
    await boot();
    const { door, actor } = build(roomData({ propId: "1008", controlNode: "door" }));
    actor.setActiveStatue(true);
    expect(savedProp("1008")).toEqual({ id: "1008", active: true });
    expect(door.active).toBe(false);
    actor.showData();
    expect(door.active).toBe(true);
  });

  it.each([
    { reverseShow: false, flag: false, shown: false },
    { reverseShow: false, flag: true, shown: true },
    { reverseShow: true, flag: false, shown: true },
    { reverseShow: true, flag: true, shown: false },
  ])(
    "setActive($flag) with reverseShow $reverseShow saves the flag and shows $shown, now and after a restart",
    async ({ reverseShow, flag, shown }) => {
      await boot();
      const prefab = roomData({ propId: "1069", controlNode: "door", reverseShow });
      const { door, actor } = build(prefab);
      actor.setActive(flag);
      expect(door.active).toBe(shown);
      expect(savedProp("1069")).toEqual({ id: "1069", active: flag });

      await restart();
      expect(build(prefab).door.active).toBe(shown);
    },
  );

  it("controls the node it is given, not its own", async () => {
    await boot();
    const { door, actor } = build(roomData({ propId: "1004", controlNode: "door/doorLight" }));
    actor.refreshSelf({ active: false });
    expect(door.active).toBe(true);
    expect(door.getChildByName("doorLight")?.active).toBe(false);
  });

  it.each([true, false])(
    "a prop without a default record leaves the prefab's visibility (%s) and saves nothing for it",
    async (objectActive) => {
      await boot();
      const { door, actor } = build(roomData({ propId: "1010", controlNode: "door" }, objectActive));
      // A hidden object only runs its actor when a room script asks it to.
      actor.showData();
      expect(door.active).toBe(objectActive);
      expect(savedProp("1010")).toBeUndefined();
    },
  );

  it("an actor without a prop id says so and writes no record", async () => {
    await boot();
    const log = vi.spyOn(console, "log").mockImplementation(() => {});
    const { door, actor } = build(roomData({ controlNode: "door" }));
    actor.refreshSelf({ active: false });
    actor.setActive(false);
    actor.setActiveStatue(false);
    expect(door.active).toBe(true);
    expect(world.storage.writes.filter((w) => w.key === "propData")).toEqual([]);
    expect(log.mock.calls.some(([line]) => String(line).includes("has no prop id"))).toBe(true);
  });
});
