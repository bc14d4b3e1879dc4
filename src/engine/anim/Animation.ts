import { Component } from "../core/Component";
import { prop } from "../core/editor";
import { wakeFrames } from "../core/frameWake";
import { registerComponent } from "../core/registry";
import { AnimationClip, type AnimationClipData } from "./AnimationClip";
import { framesInTracks } from "./framesInTracks";
import { applyTrack, type BoundTrack, bindTracks, showFrame } from "./keyframes";
import { nodeLabel, OnceLog } from "./OnceLog";

const EPS = 1e-9;

/**
 * Plays frame clips on the node's Sprite (and, optionally, keyframes on the node and its
 * children). Time flows only in `update`, so a clip waits while its node is hidden and goes on
 * when it is shown again.
 *
 * In a prefab:
 *
 *   { "type": "Animation", "props": {
 *       "clips": [ AnimationClipData, ... ],    // see AnimationClip.ts, e.g.
 *                //  { "name": "xsyd_hand_Ani", "frames": ["hand_0", "hand_1", "hand_2"], "fps": 8, "loop": true }
 *       "defaultClip"?: "xsyd_hand_Ani",         // played by play() without a name; default: the first clip
 *       "playOnLoad"?: false,                    // play the default clip when the node first shows
 *       "speed"?: 1 } }                          // playback rate of every clip
 *
 * Events emitted on the node (listen with `anim.on(...)` or `node.on(...)`):
 *   "finished" (clipName)  a clip that does not loop has reached its end (once per play)
 *   "loop"     (clipName)  a looping clip has come back to its start
 */
export class Animation extends Component {
  static override editor = {
    clips: prop.json("动画片段"),
    defaultClip: prop.string("默认片段"),
    playOnLoad: prop.bool("加载时播放"),
    speed: prop.number("播放速度"),
  };

  /** Frames of every clip, shown by name or by "frame" keys. */
  static framesInProps(props: Record<string, unknown>): string[] {
    const clips = Array.isArray(props.clips) ? (props.clips as unknown[]) : [];
    return clips.flatMap((clip) => {
      const c = (clip ?? {}) as { frames?: unknown; tracks?: unknown };
      const shown = Array.isArray(c.frames) ? c.frames.filter((f): f is string => typeof f === "string") : [];
      return [...shown, ...framesInTracks(c.tracks)];
    });
  }

  clips: AnimationClipData[] = [];
  defaultClip = "";
  playOnLoad = false;
  /** Playback rate of every clip (0 holds the clip where it is). */
  speed = 1;

  private compiled = new Map<string, AnimationClip>();
  private compiledFrom: unknown = null;
  private bound = new Map<AnimationClip, BoundTrack[]>();
  private readonly log = new OnceLog();
  /** Names this animation in messages; worked out only when there is something to say. */
  private readonly who = (): string => `Animation "${nodeLabel(this.node)}"`;
  private clip: AnimationClip | null = null;
  private elapsed = 0;
  private playing = false;
  private paused = false;
  /** Changes on every play/stop, so a listener that restarts the clip is noticed. */
  private generation = 0;

  override onLoad(): void {
    this.prepare();
    if (this.playOnLoad && !this.playing) this.play();
  }

  get currentClip(): AnimationClip | null {
    return this.clip;
  }

  get isPlaying(): boolean {
    return this.playing && !this.paused;
  }

  get isPaused(): boolean {
    return this.playing && this.paused;
  }

  /** Seconds since the current clip started (within the current loop for looping clips). */
  get time(): number {
    return this.elapsed;
  }

  getClip(name: string): AnimationClip | null {
    this.prepare();
    return this.compiled.get(name) ?? null;
  }

  /** Adds (or replaces) a clip given as data. */
  addClip(data: AnimationClipData): AnimationClip | null {
    this.prepare();
    const clip = AnimationClip.fromData(data, (what) => this.complain(what));
    if (clip) {
      this.compiled.set(clip.name, clip);
      this.clips = [...this.clips.filter((c) => c.name !== clip.name), data];
      this.compiledFrom = this.clips;
    }
    return clip;
  }

  /**
   * Plays a clip from its start (the default clip without a name; the first clip when there is
   * no default). An unknown name is logged and changes nothing.
   */
  play(name?: string): AnimationClip | null {
    this.prepare();
    const wanted = name ?? (this.defaultClip || this.compiled.keys().next().value || "");
    const clip = this.compiled.get(wanted);
    if (!clip) {
      const known = [...this.compiled.keys()].join(", ") || "none";
      console.log(`Animation "${nodeLabel(this.node)}": no clip named "${wanted}" (clips: ${known})`);
      return null;
    }
    this.clip = clip;
    this.elapsed = 0;
    this.playing = true;
    this.paused = false;
    this.generation++;
    this.show(0);
    // Its first pose may be the one shown: a sleeping frame loop still has its updates to run.
    wakeFrames();
    return clip;
  }

  /** Stops where it is; the current frame stays and no "finished" is sent. */
  stop(): void {
    this.playing = false;
    this.paused = false;
    this.generation++;
  }

  pause(): void {
    if (this.playing) this.paused = true;
  }

  resume(): void {
    this.paused = false;
    wakeFrames();
  }

  /** Listens on the node: `on("finished", (clipName) => ..., this)`. */
  on(type: string, callback: (clipName: string) => void, target?: unknown): void {
    this.node.on(type, callback, target);
  }

  off(type: string, callback?: (clipName: string) => void, target?: unknown): void {
    this.node.off(type, callback, target);
  }

  override restingFor(): number {
    const clip = this.clip;
    if (!clip || !this.playing || this.paused) return Number.POSITIVE_INFINITY;
    const rate = clip.speed * this.speed;
    if (rate <= 0) return Number.POSITIVE_INFINITY;
    const period = clip.period;
    const along = clip.loops && period > 0 ? this.elapsed % period : this.elapsed;
    return clip.stillFor(along) / rate;
  }

  override update(dt: number): void {
    const clip = this.clip;
    if (!clip || !this.playing || this.paused) return;
    this.elapsed += dt * clip.speed * this.speed;
    if (!clip.loops) {
      if (this.elapsed < clip.duration - EPS) {
        this.show(this.elapsed);
        return;
      }
      this.elapsed = clip.duration;
      this.show(clip.duration);
      this.playing = false;
      this.node.emit("finished", clip.name);
      return;
    }
    const period = clip.period;
    const laps = period > 0 ? Math.floor((this.elapsed + EPS) / period) : 0;
    if (laps > 0) this.elapsed = Math.max(0, this.elapsed - laps * period);
    this.show(this.elapsed);
    const generation = this.generation;
    for (let i = 0; i < laps && this.generation === generation; i++) this.node.emit("loop", clip.name);
  }

  override onDestroy(): void {
    this.clip = null;
    this.playing = false;
  }

  private show(elapsed: number): void {
    const clip = this.clip;
    if (!clip) return;
    const at = clip.sample(elapsed);
    if (at.frame >= 0) showFrame(this.node, clip.frames[at.frame]!, this.log, this.who);
    for (const b of this.tracksOf(clip)) applyTrack(b, at.time, this.log, this.who);
  }

  private tracksOf(clip: AnimationClip): BoundTrack[] {
    let bound = this.bound.get(clip);
    if (!bound) {
      bound = bindTracks(this.node, clip.tracks, (path) =>
        this.complain(`clip "${clip.name}" animates the missing node "${path}"`),
      );
      this.bound.set(clip, bound);
    }
    return bound;
  }

  /** Compiles `clips` again whenever the list has been replaced. */
  private prepare(): void {
    if (this.compiledFrom === this.clips) return;
    this.compiledFrom = this.clips;
    this.compiled.clear();
    this.bound.clear();
    if (!Array.isArray(this.clips)) {
      this.complain("clips is not a list");
      return;
    }
    for (const data of this.clips) {
      const clip = AnimationClip.fromData(data, (what) => this.complain(what));
      if (clip) this.compiled.set(clip.name, clip);
    }
    // Node paths are checked now, so a misspelt path shows when the prefab loads.
    for (const clip of this.compiled.values()) this.tracksOf(clip);
  }

  private complain(what: string): void {
    this.log.log(what, `Animation "${nodeLabel(this.node)}": ${what}`);
  }
}

registerComponent("Animation", Animation);
