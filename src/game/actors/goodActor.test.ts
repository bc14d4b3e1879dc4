import { afterEach, describe, expect, it, vi } from "vitest";
import { type GameWorld, startWorld } from "../../../tests/support/gameWorld";
import {
  type AudioClip,
  type ComponentData,
  Director,
  director,
  type NativeBridge,
  type Node,
  Prefab,
  resources,
} from "../../engine";
import { emitEvent } from "../event/emitEvent";
import { type GoodRecord, JsonListData } from "../event/JsonList";
import { LocalStorageManager } from "../manager/LocalStorageManager";
import { SoundManager } from "../manager/SoundManager";
import { bagItems, openGame, ROOMS_PATH, savedIn } from "../rooms/roomTestWorld";
import { GlobalMethod } from "../tools/GlobalMethod";

interface Flags {
  isOpenDes?: boolean;
  isInventories?: boolean;
  isHide?: boolean;
}

/** A room with one collectible: a button that hands its item id to the goodActor. */
function roomData(itemId: string, flags: Flags, withProp = true): Prefab {
  const components: ComponentData[] = [
    {
      type: "Button",
      props: {
        clickEvents: [
          { target: "crowbar", component: "goodActor", handler: "onClickGood", customEventData: itemId },
        ],
      },
    },
    { type: "goodActor", props: { ...flags } },
  ];
  if (withProp) components.push({ type: "propActor", props: { propId: "1004", controlNode: "crowbar" } });
  return new Prefab(
    "test/goodRoom",
    {
      root: {
        name: "goodRoom",
        children: [{ name: "crowbar", x: 100, y: -200, width: 80, height: 160, components }],
      },
    },
    "goodRoom.json",
  );
}

let world: GameWorld;
/** Bus events seen by the test, in order, with their payloads. */
let heard: { name: string; payload: unknown }[];

/** Stands in for the inventory bar, which saves every item it takes. */
class BagStandIn {
  take(record: GoodRecord): void {
    LocalStorageManager.getInstance().setBagData(record.goodId, true);
  }
}

async function boot(options: { storage?: Record<string, string>; bag?: boolean } = {}): Promise<void> {
  world = await startWorld({ storage: options.storage });
  director.runScene(Director.makeSceneRoot("goodScene", 750, 1334));
  const clip = (await resources.load("sound/common/getEffect", "audio")) as AudioClip;
  SoundManager.getInstance().addSound("getEffect", clip);
  heard = [];
  const bus = emitEvent.getInstance();
  const listener = {};
  for (const name of ["goodDescribe", "collectGood"]) {
    bus.on(name, (payload: unknown) => heard.push({ name, payload }), listener);
  }
  if (options.bag !== false) {
    const bag = new BagStandIn();
    bus.on("collectGood", bag.take, bag);
  }
}

function build(prefab: Prefab): Node {
  const room = prefab.instantiate();
  world.node("Canvas").addChild(room);
  return room.getChildByName("crowbar") as Node;
}

function bag(): unknown {
  return world.saved("bagData");
}

afterEach(async () => {
  await world.stop();
  vi.restoreAllMocks();
});

describe("goodActor", () => {
  it.each([
    { room: "pass_0_1", pickup: "crowbar", prop: "1001", item: "item_11" },
    { room: "pass_1_1", pickup: "wire", prop: "1004", item: "item_2" },
    { room: "pass_4_1", pickup: "turtleShell", prop: "1043", item: "item_19" },
  ])(
    "a game that died after bagging $item but before hiding $pickup comes back with it hidden and saved so",
    async ({ room, pickup, prop, item }) => {
      vi.spyOn(console, "log").mockImplementation(() => {});
      const flags = { isOpenPassRoom: true };
      ({ world } = await openGame({
        storage: savedIn(room, { bag: { [item]: true }, props: { [prop]: true }, flags }),
      }));
      expect(world.node(`${ROOMS_PATH}/${room}/${pickup}`).active).toBe(false);
      expect(world.saved("propData")).toMatchObject({ [prop]: { active: false } });
      expect(bagItems(world)).toEqual([item]);
    },
  );

  it("a pickup whose item is not in the bag lies where it was", async () => {
    ({ world } = await openGame({
      storage: savedIn("pass_1_1", { bag: { item_3: true }, props: { 1004: true } }),
    }));
    expect(world.node(`${ROOMS_PATH}/pass_1_1/wire`).active).toBe(true);
    expect(world.saved("propData")).toMatchObject({ 1004: { active: true } });
  });

  it("the first room's crowbar goes into the bag and stays gone after a restart", async () => {
    await boot();
    const prefab = roomData("item_11", { isInventories: true, isHide: true });
    const crowbar = build(prefab);
    world.tapNode(crowbar);

    expect(world.played("effect")).toEqual(["getEffect"]);
    expect(heard).toEqual([{ name: "collectGood", payload: JsonListData.goodsJson.item_11 }]);
    expect(crowbar.active).toBe(false);
    expect(bag()).toEqual({ item_11: true });
    // The bag is saved before the crowbar's prop, so no instant loses the item.
    const keys = world.storage.writes.map((w) => w.key).filter((k) => k === "bagData" || k === "propData");
    expect(keys.indexOf("bagData")).toBeLessThan(keys.lastIndexOf("propData"));

    const device = Object.fromEntries(world.storage.data);
    await world.stop();
    await boot({ storage: device });
    expect(build(prefab).active).toBe(false);
    expect(bag()).toEqual({ item_11: true });
  });

  it.each([
    {
      flags: { isOpenDes: true, isInventories: true },
      events: ["goodDescribe", "collectGood"],
      hidden: false,
    },
    { flags: { isOpenDes: true }, events: ["goodDescribe"], hidden: false },
    {
      flags: { isOpenDes: true, isInventories: true, isHide: true },
      events: ["goodDescribe", "collectGood"],
      hidden: true,
    },
    { flags: { isHide: true }, events: [], hidden: true },
  ])("flags $flags announce $events, hidden: $hidden", async ({ flags, events, hidden }) => {
    await boot();
    const crowbar = build(roomData("item_15", flags));
    world.tapNode(crowbar);
    expect(heard.map((h) => h.name)).toEqual(events);
    for (const h of heard) expect(h.payload).toEqual(JsonListData.goodsJson.item_15);
    expect(crowbar.active).toBe(!hidden);
    expect(bag()).toEqual(flags.isInventories ? { item_15: true } : null);
  });

  it("with no bag to take it, the item is saved into the bag before the object vanishes", async () => {
    await boot({ bag: false });
    const log = vi.spyOn(console, "log").mockImplementation(() => {});
    const crowbar = build(roomData("item_11", { isInventories: true, isHide: true }));
    world.tapNode(crowbar);
    expect(crowbar.active).toBe(false);
    expect(bag()).toEqual({ item_11: true });
    expect(log.mock.calls.some(([line]) => String(line).includes("no bag took"))).toBe(true);
  });

  it("an id the item table lacks announces nothing and leaves the object in place", async () => {
    await boot();
    const log = vi.spyOn(console, "log").mockImplementation(() => {});
    const crowbar = build(roomData("item_4", { isOpenDes: true, isInventories: true, isHide: true }));
    world.tapNode(crowbar);
    expect(heard).toEqual([]);
    expect(crowbar.active).toBe(true);
    expect(bag()).toBeNull();
    expect((world.saved("propData") as Record<string, unknown>)["1004"]).toEqual({
      id: "1004",
      active: true,
    });
    expect(log.mock.calls.some(([line]) => String(line).includes('no item "item_4"'))).toBe(true);
  });

  it("without a propActor the object still vanishes, with a console line", async () => {
    await boot();
    const log = vi.spyOn(console, "log").mockImplementation(() => {});
    const crowbar = build(roomData("item_11", { isInventories: true, isHide: true }, false));
    world.tapNode(crowbar);
    expect(crowbar.active).toBe(false);
    expect(bag()).toEqual({ item_11: true });
    expect(log.mock.calls.some(([line]) => String(line).includes("has no propActor"))).toBe(true);
  });
});

describe("GlobalMethod", () => {
  afterEach(() => GlobalMethod.resetForTests());

  it("is one instance whose paper flag starts true", async () => {
    world = await startWorld();
    expect(GlobalMethod.getInstance()).toBe(GlobalMethod.getInstance());
    expect(GlobalMethod.getInstance().showPaperFromItem).toBe(true);
  });

  it("getPlatform is false outside the native app", async () => {
    world = await startWorld();
    expect(GlobalMethod.getInstance().getPlatform()).toBe(false);
  });

  it("getPlatform asks the app's main activity for its platform name", async () => {
    world = await startWorld();
    const calls: string[][] = [];
    const bridge: NativeBridge = {
      call: (className, method, ...args) => {
        calls.push([className, method, ...args]);
        return "oppo";
      },
    };
    world.platform.nativeBridge = bridge;
    expect(GlobalMethod.getInstance().getPlatform()).toBe("oppo");
    expect(calls).toEqual([["org/vellmoor/game/AppActivity", "getPlatform"]]);
  });

  it("getPlatform is false, with a console line, when the app's call fails", async () => {
    world = await startWorld();
    const log = vi.spyOn(console, "log").mockImplementation(() => {});
    world.platform.nativeBridge = {
      call: () => {
        throw new Error("no such method");
      },
    };
    expect(GlobalMethod.getInstance().getPlatform()).toBe(false);
    expect(log).toHaveBeenCalledWith(expect.stringContaining("no such method"));
  });
});
