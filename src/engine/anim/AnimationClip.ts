import { type CompiledTrack, compileTracks, type TrackMap, tracksStillUntil } from "./keyframes";

/**
 * How a clip runs: "normal" once forwards, "reverse" once backwards, "loop" forwards for ever,
 * "pingpong" forwards then backwards for ever.
 */
export type WrapMode = "normal" | "reverse" | "loop" | "pingpong";

/**
 * A frame clip as prefab data gives it (one entry of the `clips` property of `Animation`):
 *
 *   { "name": "xsyd_hand_Ani",                  // required, unique on the node
 *     "frames"?: ["hand_0", "hand_1"],          // sprite frame names shown on the node's Sprite in turn
 *     "fps"?: 12,                               // sample rate: frames per second (default 12)
 *     "loop"?: false,                           // true = wrapMode "loop"
 *     "wrapMode"?: "normal" | "reverse" | "loop" | "pingpong",   // wins over "loop"
 *     "speed"?: 1,                              // playback rate of this clip
 *     "tracks"?: TrackMap,                      // node keyframes, see keyframes.ts
 *     "duration"?: seconds }                    // default: the longer of frames (count / fps) and tracks
 *
 * Frame i is shown from i / fps to (i + 1) / fps; a clip that does not loop ends showing its last frame.
 */
export interface AnimationClipData {
  name: string;
  frames?: string[];
  fps?: number;
  loop?: boolean;
  wrapMode?: WrapMode;
  speed?: number;
  tracks?: TrackMap;
  duration?: number;
}

const WRAP_MODES: readonly WrapMode[] = ["normal", "reverse", "loop", "pingpong"];
export const DEFAULT_FPS = 12;
const EPS = 1e-6;

/** A checked clip, ready to sample. */
export class AnimationClip {
  private constructor(
    readonly name: string,
    readonly frames: readonly string[],
    readonly fps: number,
    readonly wrapMode: WrapMode,
    /** Playback rate of this clip (the component's `speed` multiplies it). */
    readonly speed: number,
    readonly tracks: readonly CompiledTrack[],
    /** Seconds of one pass. */
    readonly duration: number,
  ) {}

  get loops(): boolean {
    return this.wrapMode === "loop" || this.wrapMode === "pingpong";
  }

  /** Seconds until a looping clip is back at its start (two passes for pingpong). */
  get period(): number {
    return this.wrapMode === "pingpong" ? 2 * this.duration : this.duration;
  }

  /**
   * Checks clip data; problems are reported through `complain` and replaced by defaults.
   * Returns null only when the clip has no name.
   */
  static fromData(data: unknown, complain: (what: string) => void): AnimationClip | null {
    if (typeof data !== "object" || data === null || Array.isArray(data)) {
      complain(`a clip is not an object: ${JSON.stringify(data)}`);
      return null;
    }
    const d = data as Record<string, unknown>;
    if (typeof d.name !== "string" || d.name === "") {
      complain(`a clip has no name: ${JSON.stringify(data).slice(0, 80)}`);
      return null;
    }
    const name = d.name;
    const say = (what: string) => complain(`clip "${name}": ${what}`);

    let frames: string[] = [];
    if (d.frames !== undefined) {
      if (Array.isArray(d.frames) && d.frames.every((f) => typeof f === "string")) frames = d.frames;
      else say("frames is not a list of sprite frame names");
    }
    let fps = DEFAULT_FPS;
    if (d.fps !== undefined) {
      if (typeof d.fps === "number" && d.fps > 0) fps = d.fps;
      else say(`fps ${JSON.stringify(d.fps)} is not a positive number; using ${DEFAULT_FPS}`);
    }
    let wrapMode: WrapMode = d.loop === true ? "loop" : "normal";
    if (d.wrapMode !== undefined) {
      if (WRAP_MODES.includes(d.wrapMode as WrapMode)) wrapMode = d.wrapMode as WrapMode;
      else say(`unknown wrapMode ${JSON.stringify(d.wrapMode)}`);
    }
    let speed = 1;
    if (d.speed !== undefined) {
      if (typeof d.speed === "number" && d.speed >= 0) speed = d.speed;
      else say(`speed ${JSON.stringify(d.speed)} is not a rate of 0 or more; using 1`);
    }
    const tracks = compileTracks(d.tracks, say);
    let duration = Math.max(frames.length / fps, ...tracks.map((t) => t.end), 0);
    if (d.duration !== undefined) {
      if (typeof d.duration === "number" && d.duration >= 0) duration = d.duration;
      else say(`duration ${JSON.stringify(d.duration)} is not a number of seconds`);
    }
    return new AnimationClip(name, frames, fps, wrapMode, speed, tracks, duration);
  }

  /**
   * Seconds of clip time from `elapsed` on in which the clip shows what it shows now (0 while it
   * moves): the frames and tracks hold still, up to the end of the pass at most, where a
   * looping clip starts again and a clip that plays once finishes.
   */
  stillFor(elapsed: number): number {
    // Played backwards the clip is rare and short: treated as always moving.
    if (this.wrapMode === "reverse" || this.wrapMode === "pingpong") return 0;
    const d = this.duration;
    const t = Math.min(Math.max(0, elapsed), d);
    let until = Math.min(d, tracksStillUntil(this.tracks, t));
    const n = this.frames.length;
    if (n > 1) {
      const step = Math.min(n - 1, Math.floor(t * this.fps + EPS));
      let next = step + 1;
      while (next < n && this.frames[next] === this.frames[step]) next++;
      if (next < n) until = Math.min(until, next / this.fps);
    }
    return Math.max(0, until - t);
  }

  /**
   * Where the clip stands `elapsed` seconds after it started (for looping clips, within one period):
   * the frame index to show (-1 without frames) and the time at which to sample the tracks.
   */
  sample(elapsed: number): { frame: number; time: number } {
    const d = this.duration;
    let along = Math.max(0, elapsed);
    let backwards = this.wrapMode === "reverse";
    if (this.wrapMode === "pingpong" && along > d) {
      along -= d;
      backwards = true;
    }
    along = Math.min(along, d);
    const n = this.frames.length;
    const step = n === 0 ? -1 : Math.min(n - 1, Math.floor(along * this.fps + EPS));
    return {
      frame: step < 0 ? -1 : backwards ? n - 1 - step : step,
      time: backwards ? d - along : along,
    };
  }
}
