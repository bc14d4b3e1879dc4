import { afterEach, describe, expect, it, vi } from "vitest";
import { type GameWorld, startWorld } from "../../../tests/support/gameWorld";
import { type ComponentData, Director, director, type Node, Prefab, resources } from "../../engine";
import { GameConfig } from "../GameConfig";
import { nodeActor } from "./nodeActor";

interface Flags {
  isBlackMask?: boolean;
  isFadeIn?: boolean;
}

interface Bound {
  propId: string;
  reverseShow?: boolean;
}

function nodeButton(name: string, show: boolean, flags: Flags): ComponentData[] {
  return [
    {
      type: "Button",
      props: { clickEvents: [{ target: name, component: "nodeActor", handler: "showData" }] },
    },
    { type: "nodeActor", props: { controlNode: "closeUp", isNodeActive: show, ...flags } },
  ];
}

/**
 * A room with a drawer button that opens a close-up, and a close button on the close-up; the
 * close-up may be bound to a prop record.
 */
function roomData(flags: Flags, startOpen: boolean, bound?: Bound): Prefab {
  const closeUpComponents: ComponentData[] = bound
    ? [
        {
          type: "propActor",
          props: { propId: bound.propId, controlNode: "closeUp", reverseShow: !!bound.reverseShow },
        },
      ]
    : [];
  return new Prefab(
    "test/drawerRoom",
    {
      root: {
        name: "drawerRoom",
        children: [
          {
            name: "openBtn",
            x: -250,
            y: -400,
            width: 120,
            height: 120,
            components: nodeButton("openBtn", true, flags),
          },
          {
            name: "closeUp",
            active: startOpen,
            x: 100,
            y: 100,
            width: 400,
            height: 400,
            components: closeUpComponents,
            children: [
              {
                name: "closeBtn",
                x: 150,
                y: 150,
                width: 80,
                height: 80,
                components: nodeButton("closeUp/closeBtn", false, flags),
              },
            ],
          },
        ],
      },
    },
    "drawerRoom.json",
  );
}

let world: GameWorld;

async function boot(storage?: Record<string, string>): Promise<void> {
  world = await startWorld({ storage });
  const root = Director.makeSceneRoot("drawerScene", 750, 1334);
  const config = (root.getChildByName("Canvas") as Node).addComponent(GameConfig);
  config.littleTipPrefab = await resources.load("prefabs/view/littleTip", "prefab");
  config.blackMaskPre = await resources.load("prefabs/view/blackMask", "prefab");
  director.runScene(root);
  director.tick(0);
}

function build(prefab: Prefab): { room: Node; closeUp: Node } {
  const room = prefab.instantiate();
  world.node("Canvas").addChild(room);
  return { room, closeUp: room.getChildByName("closeUp") as Node };
}

function savedProp(id: string): unknown {
  return (world.saved("propData") as Record<string, unknown> | null)?.[id];
}

async function restart(): Promise<void> {
  const device = Object.fromEntries(world.storage.data);
  await world.stop();
  await boot(device);
}

afterEach(async () => {
  await world.stop();
  vi.restoreAllMocks();
});

/** What the close-up looks like at a moment after the tap. */
interface Moment {
  at: number;
  active: boolean;
  opacity?: [number, number];
}

describe("nodeActor", () => {
  it.each<{ what: string; flags: Flags; open: boolean; moments: Moment[] }>([
    {
      what: "opening under the mask shows it 0.5 s later",
      flags: { isBlackMask: true },
      open: true,
      moments: [
        { at: 0.45, active: false },
        { at: 0.55, active: true, opacity: [255, 255] },
      ],
    },
    {
      what: "closing under the mask hides it 0.5 s later",
      flags: { isBlackMask: true },
      open: false,
      moments: [
        { at: 0.45, active: true },
        { at: 0.55, active: false },
      ],
    },
    {
      what: "the mask wins over the fade",
      flags: { isBlackMask: true, isFadeIn: true },
      open: true,
      moments: [
        { at: 0, active: false },
        { at: 0.55, active: true, opacity: [255, 255] },
      ],
    },
    {
      what: "opening with the fade switches it on transparent and fades it in over 0.3 s",
      flags: { isBlackMask: false, isFadeIn: true },
      open: true,
      moments: [
        { at: 0, active: true, opacity: [0, 0] },
        { at: 0.15, active: true, opacity: [100, 160] },
        { at: 0.31, active: true, opacity: [255, 255] },
      ],
    },
    {
      what: "closing with the fade fades it out, then switches it off at full opacity",
      flags: { isBlackMask: false, isFadeIn: true },
      open: false,
      moments: [
        { at: 0.15, active: true, opacity: [100, 160] },
        { at: 0.31, active: false, opacity: [255, 255] },
      ],
    },
    {
      what: "opening plainly is at once",
      flags: { isBlackMask: false },
      open: true,
      moments: [{ at: 0, active: true, opacity: [255, 255] }],
    },
    {
      what: "closing plainly is at once",
      flags: { isBlackMask: false },
      open: false,
      moments: [{ at: 0, active: false }],
    },
  ])("$what", async ({ flags, open, moments }) => {
    await boot();
    const { room, closeUp } = build(roomData(flags, !open));
    world.tapNode(
      open ? (room.getChildByName("openBtn") as Node) : (closeUp.getChildByName("closeBtn") as Node),
    );
    let now = 0;
    for (const m of moments) {
      world.advance(m.at - now);
      now = m.at;
      expect(closeUp.active, `active at ${m.at} s`).toBe(m.active);
      if (m.opacity) {
        expect(closeUp.opacity, `opacity at ${m.at} s`).toBeGreaterThanOrEqual(m.opacity[0]);
        expect(closeUp.opacity, `opacity at ${m.at} s`).toBeLessThanOrEqual(m.opacity[1]);
      }
    }
  });

  it.each([
    { what: "a plain record", bound: { propId: "1008" }, open: true, closed: false },
    {
      what: "a record shown in reverse",
      bound: { propId: "1001", reverseShow: true },
      open: false,
      closed: true,
    },
  ])(
    "a close-up bound to $what stays open, then closed, across restarts",
    async ({ bound, open, closed }) => {
      await boot();
      // The prefab shows the close-up; its record hides it when the room is built.
      const prefab = roomData({ isBlackMask: true }, true, bound);
      let { room, closeUp } = build(prefab);
      expect(closeUp.active).toBe(false);
      world.tapNode(room.getChildByName("openBtn") as Node);
      expect(savedProp(bound.propId)).toEqual({ id: bound.propId, active: open });
      world.advance(0.8);
      expect(closeUp.active).toBe(true);

      await restart();
      ({ closeUp } = build(prefab));
      expect(closeUp.active).toBe(true);
      world.tapNode(closeUp.getChildByName("closeBtn") as Node);
      expect(savedProp(bound.propId)).toEqual({ id: bound.propId, active: closed });
      world.advance(0.8);
      expect(closeUp.active).toBe(false);

      await restart();
      expect(build(prefab).closeUp.active).toBe(false);
    },
  );

  it("reopening during the closing fade leaves the close-up open", async () => {
    await boot();
    const { room, closeUp } = build(roomData({ isBlackMask: false, isFadeIn: true }, false));
    const openBtn = room.getChildByName("openBtn") as Node;
    world.tapNode(openBtn);
    world.advance(0.4);
    world.tapNode(closeUp.getChildByName("closeBtn") as Node);
    world.advance(0.1);
    world.tapNode(openBtn);
    world.advance(0.5);
    expect(closeUp.active).toBe(true);
    expect(closeUp.opacity).toBe(255);
  });

  it("a button with no node to control says so and changes nothing", async () => {
    await boot();
    const log = vi.spyOn(console, "log").mockImplementation(() => {});
    const { room, closeUp } = build(roomData({ isBlackMask: false }, false));
    const openBtn = room.getChildByName("openBtn") as Node;
    const actor = openBtn.getComponent(nodeActor);
    if (actor) actor.controlNode = null;
    world.tapNode(openBtn);
    expect(closeUp.active).toBe(false);
    expect(log.mock.calls.some(([line]) => String(line).includes("has no node to control"))).toBe(true);
  });
});
