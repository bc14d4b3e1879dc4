import { afterEach, describe, expect, it } from "vitest";
import { type GameWorld, startWorld } from "../../../tests/support/gameWorld";
import { type AudioClip, Director, director, type Node, Prefab, resources } from "../../engine";
import { SoundManager } from "../manager/SoundManager";

/** A panel button whose click sound is set by its custom event data. */
function buttonData(soundName: string): Prefab {
  return new Prefab(
    "test/soundPanel",
    {
      root: {
        name: "soundPanel",
        children: [
          {
            name: "btn",
            width: 160,
            height: 100,
            components: [
              {
                type: "Button",
                props: {
                  clickEvents: [
                    {
                      target: "",
                      component: "soundActor",
                      handler: "soundClickEvents",
                      customEventData: soundName,
                    },
                  ],
                },
              },
            ],
          },
        ],
        components: [{ type: "soundActor" }],
      },
    },
    "soundPanel.json",
  );
}

let world: GameWorld;

async function boot(): Promise<void> {
  world = await startWorld();
  director.runScene(Director.makeSceneRoot("soundScene", 750, 1334));
  director.tick(0);
  for (const name of ["click", "key"]) {
    SoundManager.getInstance().addSound(
      name,
      (await resources.load(`sound/common/${name}`, "audio")) as AudioClip,
    );
  }
}

function tapButton(soundName: string): void {
  const panel = buttonData(soundName).instantiate();
  world.node("Canvas").addChild(panel);
  world.tapNode(panel.getChildByName("btn") as Node);
}

afterEach(async () => {
  await world.stop();
});

describe("soundActor", () => {
  it.each([
    ["", ["click"]],
    ["key", ["key"]],
  ])("custom event data %j plays %j", async (data, played) => {
    await boot();
    tapButton(data);
    expect(world.played("effect")).toEqual(played);
  });

  it("plays nothing while the sound is switched off", async () => {
    await boot();
    SoundManager.getInstance().enabledSound = false;
    tapButton("");
    expect(world.played("effect")).toEqual([]);
  });
});
