import { afterEach, describe, expect, it, vi } from "vitest";
import { type GameWorld, startWorld } from "../../../tests/support/gameWorld";
import { Director, director, type Node, Prefab } from "../../engine";
import { FakeHost } from "../ad/fakeHosts";
import { emitEvent } from "../event/emitEvent";

/** A room with one exit, set up as the room prefabs set their doors. */
function roomWithDoor(nowPrefabId: string, nextPrefabId: string): Prefab {
  return new Prefab(
    "test/doorRoom",
    {
      root: {
        name: "doorRoom",
        children: [
          {
            name: "door",
            x: -120,
            y: 80,
            width: 160,
            height: 300,
            components: [
              {
                type: "Button",
                props: {
                  clickEvents: [{ target: "door", component: "prefabActor", handler: "onChangPass" }],
                },
              },
              { type: "prefabActor", props: { nowPrefabId, nextPrefabId } },
            ],
          },
        ],
      },
    },
    "doorRoom.json",
  );
}

let world: GameWorld;
/** Bus events seen by the test, in order, with their payloads. */
let heard: { name: string; payload: unknown[] }[];

async function boot(): Promise<void> {
  world = await startWorld();
  director.runScene(Director.makeSceneRoot("doorScene", 750, 1334));
  director.tick(0);
  heard = [];
  const listener = {};
  for (const name of ["CHECK_OPPO_SHOW", "changPass"]) {
    emitEvent.getInstance().on(name, (...payload: unknown[]) => heard.push({ name, payload }), listener);
  }
}

function door(prefab: Prefab): Node {
  const room = prefab.instantiate();
  world.node("Canvas").addChild(room);
  return room.getChildByName("door") as Node;
}

afterEach(async () => {
  await world.stop();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe("prefabActor", () => {
  it("a door from PASS_3_1 to PASS_4_1 asks for the room change after CHECK_OPPO_SHOW", async () => {
    await boot();
    world.tapNode(door(roomWithDoor("PASS_3_1", "PASS_4_1")));
    expect(heard).toEqual([
      { name: "CHECK_OPPO_SHOW", payload: [] },
      { name: "changPass", payload: [{ nowPreName: "pass_3_1", nextPreName: "pass_4_1" }] },
    ]);
  });

  it.each([
    ["an unknown next room", "PASS_3_1", "PASS_14_1"],
    ["a room id instead of its constant name", "pass_0_1", "PASS_1_1"],
    ["an empty current room", "", "PASS_1_1"],
    ["a name every object has", "PASS_0_1", "toString"],
  ])("%s sends no request", async (_what, now, next) => {
    await boot();
    const log = vi.spyOn(console, "log").mockImplementation(() => {});
    world.tapNode(door(roomWithDoor(now, next)));
    expect(heard).toEqual([]);
    expect(log.mock.calls.some(([line]) => String(line).includes("the exit does nothing"))).toBe(true);
  });

  it("on the ByteDance host the change starts an automatic recording, after the request", async () => {
    const host = new FakeHost();
    vi.stubGlobal("tt", host);
    await boot();
    let startsWhenRequested = -1;
    emitEvent.getInstance().on("changPass", () => (startsWhenRequested = host.recorder.starts.length), {});
    world.tapNode(door(roomWithDoor("PASS_0_1", "PASS_1_1")));
    expect(startsWhenRequested).toBe(0);
    expect(host.recorder.starts).toEqual([30]);
  });
});
