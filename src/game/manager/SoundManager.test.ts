import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { type GameWorld, startWorld } from "../../../tests/support/gameWorld";
import { AudioClip } from "../../engine";
import type { RecordingAudio } from "../../engine/platform/TestPlatform";
import { SoundManager } from "./SoundManager";

let world: GameWorld;
const sound = () => SoundManager.getInstance();
const clip = (name: string) => new AudioClip(name, {}, `sound/${name}.mp3`);

beforeEach(async () => {
  world = await startWorld();
  sound().addSound("bgm", clip("bgm"));
});

afterEach(async () => {
  await world.stop();
});

describe("music whose clip is still on its way (a later chapter's loop)", () => {
  it("starts when the clip arrives", () => {
    sound().playMusic("bgm3");
    expect(world.played("music")).toEqual([]);
    sound().addSound("bgm3", clip("bgm3"));
    expect(world.played("music")).toEqual(["bgm3"]);
    // Arriving again (a second load of its directory) does not start it over.
    sound().addSound("bgm3", clip("bgm3"));
    expect(world.played("music")).toEqual(["bgm3"]);
  });

  it.each([
    ["other music was asked for meanwhile", () => sound().playMusic("bgm"), ["bgm"]],
    ["the music was stopped", () => sound().stopMusic(), []],
    ["sound was turned off", () => sound().setenabledSound(false), []],
  ])("stays silent when %s", (_what, meanwhile, music) => {
    sound().playMusic("bgm3");
    meanwhile();
    sound().addSound("bgm3", clip("bgm3"));
    expect(world.played("music")).toEqual(music);
  });
});

describe("effects decoded ahead of their first play", () => {
  const inDir = (name: string, dir: string) => {
    const url = `assets/sound/${dir}/${name}.mp3`;
    return new AudioClip(name, { url }, url);
  };

  it("are the common ones and those of the room's chapter, also arriving later; music streams; none with the sound off", () => {
    const audio = world.platform.audio as RecordingAudio;
    sound().addSound("click", inDir("click", "common"));
    sound().addSound("night", inDir("night", "common"));
    sound().addSound("door", inDir("door", "effect3"));
    sound().addSound("bell", inDir("bell", "effect13"));
    audio.prepared.length = 0;
    sound().prepareSounds(["sound/common", "sound/effect3"]);
    expect(audio.prepared.sort()).toEqual(["assets/sound/common/click.mp3", "assets/sound/effect3/door.mp3"]);
    sound().addSound("stone", inDir("stone", "effect3"));
    expect(audio.prepared).toContain("assets/sound/effect3/stone.mp3");

    sound().setenabledSound(false);
    audio.prepared.length = 0;
    sound().prepareSounds(["sound/common", "sound/effect13"]);
    expect(audio.prepared).toEqual([]);
    // Sound back on: the room shown's effects are decoded then.
    sound().setenabledSound(true);
    expect(audio.prepared.sort()).toEqual([
      "assets/sound/common/click.mp3",
      "assets/sound/effect13/bell.mp3",
    ]);
  });
});
