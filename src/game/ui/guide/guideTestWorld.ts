// The game scene as a player first meets it, for the talk bar's and the guide's tests.
import { vi } from "vitest";
import { type GameWorld, startWorld } from "../../../../tests/support/gameWorld";
import { type Label, type Node, Prefab, resources } from "../../../engine";
import { emitEvent } from "../../event/emitEvent";
import { AnalyticsManager } from "../../manager/AnalyticsManager";
import { LocalStorageManager } from "../../manager/LocalStorageManager";
import { PrefabManager } from "../../manager/PrefabManager";
import { SoundManager } from "../../manager/SoundManager";
import { inventoryItem } from "../inventory/inventoryItem";

export const TALK_PATH = "Canvas/talkParentNode/talkBar";
export const GUIDE_PATH = "Canvas/GodGuide";
export const SLOTS_PATH = "Canvas/invenNode/inventoryNode/scrollNode/view/content";

/** Bus events the tests listen to. */
const HEARD = ["dialogOver_0", "collectGood", "shutterTapped"];
const SOUNDS = ["key", "night", "click", "getEffect", "select"];

export interface FirstRun {
  world: GameWorld;
  /** Bus events heard, in order. */
  heard: string[];
  /** Analytics events reported, with their data. */
  reports: { name: string; data: unknown }[];
  /** Console lines written. */
  logs: string[];
}

/**
 * The first room reduced to what the guide points at: the crowbar (a real pickup) and the
 * shutter, whose tap only announces itself.
 */
function firstRoomStandIn(): Prefab {
  return new Prefab("prefabs/pass_0/pass_0_1", {
    root: {
      name: "pass_0_1",
      width: 750,
      height: 1334,
      children: [
        {
          name: "crowbar",
          x: 104,
          y: -274,
          width: 150,
          height: 90,
          components: [
            { type: "goodActor", props: { isInventories: true, isHide: true } },
            {
              type: "Button",
              props: {
                clickEvents: [
                  {
                    target: "crowbar",
                    component: "goodActor",
                    handler: "onClickGood",
                    customEventData: "item_11",
                  },
                ],
              },
            },
          ],
        },
        {
          name: "shutter",
          x: 33,
          y: 33,
          width: 300,
          height: 300,
          components: [
            { type: "eventActor" },
            {
              type: "Button",
              props: {
                clickEvents: [
                  {
                    target: "shutter",
                    component: "eventActor",
                    handler: "onClickEvent",
                    customEventData: "shutterTapped",
                  },
                ],
              },
            },
          ],
        },
      ],
    },
  });
}

/** Keys of the device storage that hold the save. */
export const SAVE_KEYS = [
  "gameData",
  "bagData",
  "propData",
  "clewData",
  "strategyData",
  "smallGameData",
  "analyticsData",
];

/**
 * Opens the game scene on a new save (the talk bar comes up by itself) or on a returning one;
 * given the storage of an earlier run, on that save as it was left.
 */
export async function openGame(newPlayer: boolean, storage?: Record<string, string>): Promise<FirstRun> {
  const world = await startWorld({ storage });
  const logs: string[] = [];
  vi.spyOn(console, "log").mockImplementation((...args: unknown[]) => logs.push(args.map(String).join(" ")));
  const store = LocalStorageManager.getInstance();
  store.initAllData();
  if (!storage && !newPlayer) store.setGameData("newPLayer", false);
  store.initPropData();
  for (const name of SOUNDS) {
    const clip = await resources.load(`sound/common/${name}`, "audio");
    SoundManager.getInstance().addSound(clip.name, clip);
  }
  PrefabManager.getInstance().addPrefab("pass_0_1", firstRoomStandIn());
  const reports: FirstRun["reports"] = [];
  vi.spyOn(AnalyticsManager.getInstance(), "reportAnalytics").mockImplementation((name, data) => {
    reports.push({ name, data });
  });
  const heard: string[] = [];
  const listener = {};
  for (const name of HEARD) emitEvent.getInstance().on(name, () => heard.push(name), listener);
  await world.openScene("MainScene");
  if (newPlayer && !storage)
    await world.until(() => world.find(TALK_PATH)?.activeInHierarchy === true, "the talk bar");
  // Past the loader's single-load pause, so the next panel asked for is not dropped.
  world.advance(0.4);
  return { world, heard, reports, logs };
}

export function textOf(world: GameWorld, path: string): string {
  const label = world.node(path).getComponent<Label>("Label");
  if (!label) throw new Error(`no label at ${path}`);
  return label.string;
}

/** The slot of the bag holding an item. */
export function slotHolding(world: GameWorld, goodId: string): Node | null {
  return (
    world.node(SLOTS_PATH).children.find((n) => n.getComponent(inventoryItem)?.goodData?.goodId === goodId) ??
    null
  );
}
