import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { type GameWorld, startWorld } from "../../../tests/support/gameWorld";
import { AudioClip } from "../../engine";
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
