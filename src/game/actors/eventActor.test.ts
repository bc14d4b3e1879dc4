import { afterEach, describe, expect, it, vi } from "vitest";
import { type GameWorld, startWorld } from "../../../tests/support/gameWorld";
import { Director, director, type Node, Prefab } from "../../engine";
import { emitEvent } from "../event/emitEvent";

/** The room's dragon box button, emitting the event named by its custom event data. */
function buttonData(eventName: string): Prefab {
  return new Prefab(
    "test/eventRoom",
    {
      root: {
        name: "eventRoom",
        children: [
          {
            name: "dragonBtn",
            width: 160,
            height: 160,
            components: [
              {
                type: "Button",
                props: {
                  clickEvents: [
                    {
                      target: "dragonBtn",
                      component: "eventActor",
                      handler: "onClickEvent",
                      customEventData: eventName,
                    },
                  ],
                },
              },
              { type: "eventActor" },
            ],
          },
        ],
      },
    },
    "eventRoom.json",
  );
}

let world: GameWorld;

async function boot(): Promise<void> {
  world = await startWorld();
  director.runScene(Director.makeSceneRoot("eventScene", 750, 1334));
  director.tick(0);
}

function tapButton(eventName: string): void {
  const room = buttonData(eventName).instantiate();
  world.node("Canvas").addChild(room);
  world.tapNode(room.getChildByName("dragonBtn") as Node);
}

afterEach(async () => {
  await world.stop();
  vi.restoreAllMocks();
});

describe("eventActor", () => {
  it("emits its custom event data as an event without payload", async () => {
    await boot();
    const heard: unknown[][] = [];
    emitEvent.getInstance().on("SHOW_DRAGON_BOX_HAND", (...args: unknown[]) => heard.push(args), {});
    tapButton("SHOW_DRAGON_BOX_HAND");
    expect(heard).toEqual([[]]);
  });

  it("emits even when no part listens", async () => {
    await boot();
    const emit = vi.spyOn(emitEvent.getInstance(), "emit");
    expect(() => tapButton("SHOW_DRAGON_BOX_HAND")).not.toThrow();
    expect(emit.mock.calls).toEqual([["SHOW_DRAGON_BOX_HAND"]]);
  });

  it("a button that names no event emits nothing and says so", async () => {
    await boot();
    const emit = vi.spyOn(emitEvent.getInstance(), "emit");
    const log = vi.spyOn(console, "log").mockImplementation(() => {});
    tapButton("");
    expect(emit).not.toHaveBeenCalled();
    expect(log.mock.calls.some(([line]) => String(line).includes("names no event"))).toBe(true);
  });
});
