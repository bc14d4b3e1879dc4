import type { AudioClip } from "../assets/AudioClip";
import { director } from "../core/Director";
import type { SoundHandle } from "../platform/Platform";

/**
 * Two channels over the platform's audio backend: one looping music track at a time, and any
 * number of effects. Volumes are 0..1 per channel.
 */
export class AudioEngine {
  private music: SoundHandle | null = null;
  private musicClip: AudioClip | null = null;
  private effects = new Set<SoundHandle>();
  private musicVolume = 1;
  private effectsVolume = 1;

  playMusic(clip: AudioClip, loop = true): void {
    this.stopMusic();
    this.musicClip = clip;
    this.music = director.platform.audio.play(clip.buffer, {
      loop,
      volume: this.musicVolume,
      channel: "music",
      name: clip.name,
    });
  }

  /** The clip's action is near: where the platform decodes on demand, it decodes it now. */
  prepare(clip: AudioClip): void {
    director.platform.audio.prepare?.(clip.buffer);
  }

  /** The clip of the music playing, if any. */
  get currentMusic(): AudioClip | null {
    return this.musicClip;
  }

  playEffect(clip: AudioClip, loop = false): SoundHandle {
    const handle = director.platform.audio.play(clip.buffer, {
      loop,
      volume: this.effectsVolume,
      channel: "effect",
      name: clip.name,
    });
    this.effects.add(handle);
    return handle;
  }

  stopEffect(handle: SoundHandle): void {
    handle.stop();
    this.effects.delete(handle);
  }

  stopMusic(): void {
    this.music?.stop();
    this.music = null;
    this.musicClip = null;
  }

  stopAllEffects(): void {
    for (const h of this.effects) h.stop();
    this.effects.clear();
  }

  stopAll(): void {
    this.stopMusic();
    this.stopAllEffects();
  }

  setMusicVolume(v: number): void {
    this.musicVolume = Math.max(0, Math.min(1, v));
    director.platform.audio.setChannelVolume("music", this.musicVolume);
  }

  getMusicVolume(): number {
    return this.musicVolume;
  }

  setEffectsVolume(v: number): void {
    this.effectsVolume = Math.max(0, Math.min(1, v));
    director.platform.audio.setChannelVolume("effect", this.effectsVolume);
  }

  getEffectsVolume(): number {
    return this.effectsVolume;
  }
}

export const audioEngine = new AudioEngine();
