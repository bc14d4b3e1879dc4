import { type AudioClip, audioEngine } from "../../engine";
import { GameDataName } from "../event/GlobalVariable";
import { LocalStorageManager } from "./LocalStorageManager";

/**
 * The clip registry, the music and effects, and the sound switch. Clips are registered by name
 * as their directories load; asking for an effect that is not loaded plays nothing. Music asked
 * for before its clip has arrived (a chapter's loop still coming in the background) starts as
 * soon as the clip is registered, unless other music or silence was asked for meanwhile.
 */
/** The game's music tracks: they stream as they play and are never decoded ahead. */
const MUSIC_TRACKS: ReadonlySet<string> = new Set(["bgm", "bgm3", "endBgm", "night"]);

export class SoundManager {
  private static instance: SoundManager | null = null;
  private clips = new Map<string, AudioClip>();
  /** Sound directories whose effects are decoded ahead of their first play: the room shown's. */
  private readyDirs: readonly string[] = [];
  enabledSound = true;
  /** The last music asked for, also while sound is off: turning sound on plays it. */
  music = "";
  /** Music asked for whose clip had not arrived yet. */
  private awaitedMusic = "";
  addTime = 3;
  currTime = 0;
  isCanAdd = false;

  static getInstance(): SoundManager {
    SoundManager.instance ??= new SoundManager();
    return SoundManager.instance;
  }

  /** Forgets the instance so each test starts as a fresh process would; the game never calls this. */
  static resetForTests(): void {
    SoundManager.instance = null;
  }

  addSound(name: string, clip: AudioClip): void {
    this.clips.set(name, clip);
    this.prepareIfNear(name, clip);
    if (name !== this.awaitedMusic) return;
    this.awaitedMusic = "";
    if (this.enabledSound && this.music === name) audioEngine.playMusic(clip, true);
  }

  /**
   * A room of these sound directories is about to show: their effects are decoded now (those
   * still loading as they arrive), so that each first play starts with its action.
   */
  prepareSounds(dirs: readonly string[]): void {
    this.readyDirs = dirs.map((d) => `${d.replace(/\/+$/, "")}/`);
    for (const [name, clip] of this.clips) this.prepareIfNear(name, clip);
  }

  private prepareIfNear(name: string, clip: AudioClip): void {
    // With the sound off nothing will play: nothing is decoded ahead.
    if (!this.enabledSound || MUSIC_TRACKS.has(name) || !this.readyDirs.some((d) => clip.url.includes(d)))
      return;
    audioEngine.prepare(clip);
  }

  hasSound(name: string): boolean {
    return this.clips.has(name);
  }

  initSoundEnable(): void {
    this.enabledSound = LocalStorageManager.getInstance().getGameData(GameDataName.MUSICENABLE) !== false;
  }

  playFx(name: string, loop = false): void {
    if (!this.enabledSound) return;
    const clip = this.clips.get(name);
    if (clip) audioEngine.playEffect(clip, loop);
  }

  playMusic(name: string): void {
    // Remembered first: rooms that start their music only once must still be heard when sound comes on.
    this.music = name;
    if (!this.enabledSound) return;
    const clip = this.clips.get(name);
    this.awaitedMusic = clip ? "" : name;
    if (!clip) return;
    audioEngine.playMusic(clip, true);
  }

  stopMusic(): void {
    this.awaitedMusic = "";
    audioEngine.stopMusic();
  }

  stopEffect(): void {
    audioEngine.stopAllEffects();
  }

  renewMusic(): void {
    if (this.music !== "") this.playMusic(this.music);
  }

  setenabledSound(flag: boolean): void {
    this.enabledSound = flag;
    LocalStorageManager.getInstance().setGameData(GameDataName.MUSICENABLE, flag);
    // Sound back on: the room shown's effects are decoded for their first play.
    if (flag) this.prepareSounds(this.readyDirs);
    if (flag && this.music !== "") this.playMusic(this.music);
    else if (!flag) {
      this.awaitedMusic = "";
      audioEngine.stopAll();
    }
  }

  getEnable(): boolean {
    return this.enabledSound;
  }

  setBgGameVolume(v: number): void {
    audioEngine.setMusicVolume(v);
  }

  setGameVolume(v: number): void {
    audioEngine.setMusicVolume(v);
    audioEngine.setEffectsVolume(v);
    if (v >= 1) {
      this.isCanAdd = false;
      this.currTime = 0;
    }
  }

  setProgressAdd(flag: boolean): void {
    this.isCanAdd = flag;
  }

  /** The fade-in ramp: from 0.2 to full volume over `addTime` seconds, ending itself at 1. */
  updateAddVolume(dt: number): void {
    if (!this.isCanAdd) return;
    this.currTime += dt;
    this.setGameVolume(Math.min(1, 0.2 + (0.8 * this.currTime) / this.addTime));
  }
}
