import { afterEach, describe, expect, it, vi } from "vitest";
import { type GameWorld, startWorld } from "../../../tests/support/gameWorld";
import { Component, Director, director, type Node, Prefab, registerComponent, resources } from "../../engine";
import { GameConfig } from "../GameConfig";
import { LocalStorageManager } from "../manager/LocalStorageManager";
import { PrefabManager } from "../manager/PrefabManager";
import { littlePreUpLoadActor } from "./littlePreUpLoadActor";

/** A close-up's main component, named as its prefab; counts how often it is shown. */
class cabinetStandIn extends Component {
  shown = 0;
  showData(): void {
    this.shown += 1;
  }
}
registerComponent("cabinetStandIn", cabinetStandIn);

/** The cabinet close-up as an already loaded prefab. */
const cabinet = new Prefab(
  "prefabs/game/cabinetStandIn",
  {
    root: {
      name: "cabinetStandIn",
      width: 600,
      height: 800,
      components: [{ type: "BlockInputEvents" }, { type: "cabinetStandIn" }],
    },
  },
  "cabinetStandIn.json",
);

/** A room whose cabinet button opens a close-up above the room. */
function roomData(uploadURl: string, prefabName: string): Prefab {
  return new Prefab(
    "test/cabinetRoom",
    {
      root: {
        name: "cabinetRoom",
        children: [
          {
            name: "cabinetBtn",
            x: 0,
            y: -500,
            width: 200,
            height: 120,
            components: [
              {
                type: "Button",
                props: {
                  clickEvents: [
                    { target: "cabinetBtn", component: "littlePreUpLoadActor", handler: "showData" },
                  ],
                },
              },
              { type: "littlePreUpLoadActor", props: { uploadURl, prefabName, parentNode: "" } },
            ],
          },
        ],
      },
    },
    "cabinetRoom.json",
  );
}

let world: GameWorld;

async function boot(): Promise<void> {
  world = await startWorld();
  LocalStorageManager.getInstance().initAllData();
  const root = Director.makeSceneRoot("cabinetScene", 750, 1334);
  const config = (root.getChildByName("Canvas") as Node).addComponent(GameConfig);
  config.littleTipPrefab = await resources.load("prefabs/view/littleTip", "prefab");
  config.blackMaskPre = await resources.load("prefabs/view/blackMask", "prefab");
  director.runScene(root);
  director.tick(0);
}

function build(prefab: Prefab): { room: Node; button: Node } {
  const room = prefab.instantiate();
  world.node("Canvas").addChild(room);
  return { room, button: room.getChildByName("cabinetBtn") as Node };
}

const nowNodeName = () => LocalStorageManager.getInstance().getGameData("nowNodeName");
const closeUps = (room: Node, name: string) => room.children.filter((c) => c.name === name);

afterEach(async () => {
  await world.stop();
  vi.restoreAllMocks();
});

describe("littlePreUpLoadActor", () => {
  it("opens a loaded close-up above the room with a 0.2 s fade and shows it", async () => {
    await boot();
    PrefabManager.getInstance().addPrefab("cabinetStandIn", cabinet);
    const { room, button } = build(roomData("game", "cabinetStandIn"));
    world.tapNode(button);

    const [closeUp] = closeUps(room, "cabinetStandIn");
    expect(closeUp.active).toBe(true);
    expect(closeUp.opacity).toBe(0);
    expect(closeUp.getComponent(cabinetStandIn)?.shown).toBe(1);
    expect(nowNodeName()).toBe("cabinetStandIn");
    world.advance(0.1);
    expect(closeUp.opacity).toBeGreaterThan(90);
    expect(closeUp.opacity).toBeLessThan(170);
    world.advance(0.11);
    expect(closeUp.opacity).toBeCloseTo(255);
  });

  it.each([
    { what: "still open", hide: false },
    { what: "switched off", hide: true },
  ])("with the close-up already present ($what) it fades it in again, no second one", async ({ hide }) => {
    await boot();
    PrefabManager.getInstance().addPrefab("cabinetStandIn", cabinet);
    const { room, button } = build(roomData("game", "cabinetStandIn"));
    world.tapNode(button);
    world.advance(0.3);
    const [closeUp] = closeUps(room, "cabinetStandIn");
    if (hide) closeUp.active = false;

    world.tapNode(button);
    expect(closeUps(room, "cabinetStandIn")).toEqual([closeUp]);
    expect(closeUp.active).toBe(true);
    expect(closeUp.getComponent(cabinetStandIn)?.shown).toBe(2);
    if (hide) expect(closeUp.opacity).toBe(0);
    world.advance(0.21);
    expect(closeUp.opacity).toBeCloseTo(255);
  });

  it("loads a close-up by path the first time; taps while it loads open nothing more", async () => {
    await boot();
    const log = vi.spyOn(console, "log").mockImplementation(() => {});
    // A real prefab of the tree stands in for the close-up: the path is built from the settings.
    const { room, button } = build(roomData("view", "littleTip"));
    world.tapNode(button);
    world.tapNode(button);
    expect(nowNodeName()).toBe("littleTip");
    await world.until(() => closeUps(room, "littleTip").length > 0, "the close-up to load");
    world.advance(0.5);
    const [closeUp] = closeUps(room, "littleTip");
    expect(closeUps(room, "littleTip")).toHaveLength(1);
    expect(closeUp.opacity).toBeCloseTo(255);
    // Its main component is not named as the prefab: said on the console, nothing breaks.
    expect(log.mock.calls.some(([line]) => String(line).includes('has no component "littleTip"'))).toBe(true);
  });

  it("a close-up missing from the game opens nothing and leaves the view in front as it was", async () => {
    await boot();
    const log = vi.spyOn(console, "log").mockImplementation(() => {});
    const { room, button } = build(roomData("game", "noSuchCloseUp"));
    world.tapNode(button);
    await world.until(() => log.mock.calls.length > 0, "the failed load");
    expect(closeUps(room, "noSuchCloseUp")).toEqual([]);
    expect(nowNodeName()).toBe("pass_0_1");
  });

  it("without a parent node it says so and opens nothing", async () => {
    await boot();
    const log = vi.spyOn(console, "log").mockImplementation(() => {});
    PrefabManager.getInstance().addPrefab("cabinetStandIn", cabinet);
    const { room, button } = build(roomData("game", "cabinetStandIn"));
    const actor = button.getComponent(littlePreUpLoadActor);
    if (actor) actor.parentNode = null;
    world.tapNode(button);
    expect(closeUps(room, "cabinetStandIn")).toEqual([]);
    expect(nowNodeName()).toBe("pass_0_1");
    expect(log.mock.calls.some(([line]) => String(line).includes("needs a parent node"))).toBe(true);
  });
});
