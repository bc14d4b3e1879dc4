import { afterEach, describe, expect, it } from "vitest";
import { type GameWorld, startWorld } from "../../../tests/support/gameWorld";
import { type AudioClip, Director, director, type Node, Prefab, resources } from "../../engine";
import { GameConfig } from "../GameConfig";
import { SoundManager } from "../manager/SoundManager";

interface Flags {
  isNodeActive: boolean;
  isBlackMask: boolean;
}

/** An inspector-like panel with one button that shows or hides the panel and plays its sounds. */
function panelData(flags: Flags, soundName = ""): Prefab {
  return new Prefab(
    "test/inspector",
    {
      root: {
        name: "inspectorRoot",
        children: [
          {
            name: "panel",
            active: !flags.isNodeActive,
            width: 600,
            height: 700,
          },
          {
            name: "btn",
            x: 0,
            y: -500,
            width: 200,
            height: 100,
            components: [
              {
                type: "Button",
                props: {
                  clickEvents: [
                    { target: "btn", component: "ButtonActor", handler: "ActiveClickEvents" },
                    {
                      target: "btn",
                      component: "ButtonActor",
                      handler: "soundClickEvents",
                      customEventData: soundName,
                    },
                  ],
                },
              },
              { type: "ButtonActor", props: { controlNode: "panel", ...flags } },
            ],
          },
        ],
      },
    },
    "inspector.json",
  );
}

let world: GameWorld;

async function boot(): Promise<void> {
  world = await startWorld();
  const root = Director.makeSceneRoot("inspectorScene", 750, 1334);
  const config = (root.getChildByName("Canvas") as Node).addComponent(GameConfig);
  config.littleTipPrefab = await resources.load("prefabs/view/littleTip", "prefab");
  config.blackMaskPre = await resources.load("prefabs/view/blackMask", "prefab");
  director.runScene(root);
  director.tick(0);
  for (const name of ["click", "key"]) {
    SoundManager.getInstance().addSound(
      name,
      (await resources.load(`sound/common/${name}`, "audio")) as AudioClip,
    );
  }
}

/** Builds the panel and taps its button; returns the controlled node. */
function tap(flags: Flags, soundName = ""): Node {
  const root = panelData(flags, soundName).instantiate();
  world.node("Canvas").addChild(root);
  world.tapNode(root.getChildByName("btn") as Node);
  return root.getChildByName("panel") as Node;
}

afterEach(async () => {
  await world.stop();
});

describe("ButtonActor", () => {
  it.each([
    {
      what: "showing under the mask",
      flags: { isNodeActive: true, isBlackMask: true },
      seen: [false, false, true],
    },
    {
      what: "hiding under the mask",
      flags: { isNodeActive: false, isBlackMask: true },
      seen: [true, true, false],
    },
    { what: "showing at once", flags: { isNodeActive: true, isBlackMask: false }, seen: [true, true, true] },
    // The item inspector's back button.
    {
      what: "hiding at once",
      flags: { isNodeActive: false, isBlackMask: false },
      seen: [false, false, false],
    },
  ])("$what: visible at 0, 0.45 and 0.55 s is $seen", async ({ flags, seen }) => {
    await boot();
    const panel = tap(flags);
    expect(panel.active).toBe(seen[0]);
    world.advance(0.45);
    expect(panel.active).toBe(seen[1]);
    world.advance(0.1);
    expect(panel.active).toBe(seen[2]);
  });

  it.each([
    ["", ["click"]],
    ["key", ["click", "key"]],
  ])("sounds: custom event data %j plays %j", async (data, played) => {
    await boot();
    tap({ isNodeActive: false, isBlackMask: false }, data);
    expect(world.played("effect")).toEqual(played);
  });
});
