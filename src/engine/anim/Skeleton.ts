import { Component } from "../core/Component";
import { prop } from "../core/editor";
import { wakeFrames } from "../core/frameWake";
import type { Node } from "../core/Node";
import { registerComponent } from "../core/registry";
import { framesInTracks } from "./framesInTracks";
import { applyTrack, type BoundTrack, bindTracks, tracksStillUntil } from "./keyframes";
import { nodeLabel, OnceLog } from "./OnceLog";
import { capturePose, type NodePose, type PoseProp, posePropsOf, restorePose } from "./pose";
import {
  compileSkeletonData,
  type SkeletonAnimation,
  type SkeletonData,
  type SkeletonEvent,
} from "./SkeletonAnimation";
import { TrackEntry } from "./TrackEntry";

const EPS = 1e-6;
/** Loop ends reported at most per tick, so a huge step cannot hang the game. */
const MAX_PASSES_PER_TICK = 100;

export type SkeletonCompleteListener = (entry: TrackEntry) => void;
export type SkeletonEventListener = (entry: TrackEntry, event: SkeletonEvent) => void;

/**
 * Skeletal animation: named animations move the child nodes (the bones) of this node by
 * keyframes. Time flows only in `update`, so an animation waits while its node is hidden.
 *
 * In a prefab:
 *
 *   { "type": "Skeleton", "props": {
 *       "skeletonData": SkeletonData,     // the animations, see SkeletonAnimation.ts
 *       "animation"?: "idle",             // started on track 0 when the node first shows ("" = none)
 *       "loop"?: true,                    // whether that default animation loops
 *       "timeScale"?: 1,                  // playback rate of every track
 *       "paused"?: false } }
 *
 * Tracks: each track plays one entry at a time; higher tracks are applied after lower ones, so
 * they win where both move the same bone value. `setAnimation` replaces a track's entry at once
 * (no blending; values the new animation does not key keep what the old one left). A non-looping
 * entry that ends holds its last pose ("dakai01" leaves the box open) until something replaces it.
 *
 * Completion: the complete listener hears a non-looping entry when it reaches its end (once) and a
 * looping entry at each loop end. An entry replaced or cleared before its end is never reported.
 */
export class Skeleton extends Component {
  static override editor = {
    skeletonData: prop.json("骨骼数据"),
    animation: prop.string("默认动画"),
    loop: prop.bool("循环播放"),
    timeScale: prop.number("播放速度"),
    paused: prop.bool("暂停"),
  };

  /** Frames that the animations' "frame" keys show. */
  static framesInProps(props: Record<string, unknown>): string[] {
    const data = props.skeletonData as
      | { animations?: Record<string, { tracks?: unknown }> }
      | null
      | undefined;
    return Object.values(data?.animations ?? {}).flatMap((a) => framesInTracks(a?.tracks));
  }

  skeletonData: SkeletonData | null = null;
  loop = true;
  timeScale = 1;
  paused = false;

  private _animation = "";
  private loaded = false;
  private compiled = new Map<string, SkeletonAnimation>();
  private compiledFrom: unknown = undefined;
  private prepared = false;
  private bound = new Map<SkeletonAnimation, BoundTrack[]>();
  /** Setup pose of every bone any animation moves, and which of its values they move. */
  private setup = new Map<Node, { pose: NodePose; props: Set<PoseProp> }>();
  private tracks: (TrackEntry | null)[] = [];
  private queues: TrackEntry[][] = [];
  private completeListener: SkeletonCompleteListener | null = null;
  private eventListener: SkeletonEventListener | null = null;
  private readonly log = new OnceLog();
  /** Names this skeleton in messages; worked out only when there is something to say. */
  private readonly who = (): string => `Skeleton "${nodeLabel(this.node)}"`;
  /** Latest event time already reported, per entry. */
  private eventsDone = new WeakMap<TrackEntry, number>();

  /** The animation on track 0 (or the default one while nothing plays). Setting it plays it on track 0. */
  get animation(): string {
    return this.tracks[0]?.name ?? this._animation;
  }

  set animation(name: string) {
    this._animation = name;
    if (!this.loaded) return;
    if (name) this.setAnimation(0, name, this.loop);
    else this.clearTrack(0);
  }

  override onLoad(): void {
    this.loaded = true;
    this.prepare();
    // A parent may already have started something here in its own onLoad; that wins.
    if (this._animation && !this.tracks[0]) this.setAnimation(0, this._animation, this.loop);
  }

  override onDestroy(): void {
    this.tracks = [];
    this.queues = [];
    this.completeListener = null;
    this.eventListener = null;
  }

  findAnimation(name: string): SkeletonAnimation | null {
    this.prepare();
    return this.compiled.get(name) ?? null;
  }

  get animationNames(): string[] {
    this.prepare();
    return [...this.compiled.keys()];
  }

  /** The entry playing on a track, or null. */
  getCurrent(trackIndex: number): TrackEntry | null {
    return this.tracks[trackIndex] ?? null;
  }

  /**
   * Plays an animation on a track from its start, replacing (without reporting) what the track
   * played and queued. Unknown name: a console line, nothing changes, null.
   */
  setAnimation(trackIndex: number, name: string, loop = false): TrackEntry | null {
    const anim = this.lookUp(trackIndex, name);
    if (!anim) return null;
    this.queues[trackIndex] = [];
    const entry = new TrackEntry(anim, trackIndex, loop);
    this.tracks[trackIndex] = entry;
    // The first pose shows at once, also on a hidden node.
    this.applyEntry(entry);
    wakeFrames();
    return entry;
  }

  /**
   * Queues an animation after the track's last entry. `delay` > 0: it takes over that many
   * seconds after the previous entry started; 0 or less: when the previous entry next completes,
   * plus `delay`. On an empty track it starts after `delay` seconds.
   */
  addAnimation(trackIndex: number, name: string, loop = false, delay = 0): TrackEntry | null {
    const anim = this.lookUp(trackIndex, name);
    if (!anim) return null;
    const entry = new TrackEntry(anim, trackIndex, loop);
    const current = this.tracks[trackIndex];
    if (!current) {
      entry.wait = Math.max(0, delay);
      this.tracks[trackIndex] = entry;
      this.queues[trackIndex] = [];
      this.applyEntry(entry);
      wakeFrames();
      return entry;
    }
    const queue = (this.queues[trackIndex] ??= []);
    const last = queue[queue.length - 1] ?? current;
    if (delay <= 0) {
      const d = last.animation.duration;
      let end = d;
      if (last === current) {
        // The running entry: its next loop end, or now when it already holds its end pose.
        end =
          last.loop && d > 0 ? d * (Math.floor((last.trackTime + EPS) / d) + 1) : Math.max(d, last.trackTime);
      }
      delay += end;
    }
    entry.delay = Math.max(0, delay);
    queue.push(entry);
    wakeFrames();
    return entry;
  }

  /** Stops a track; its bones keep their pose and nothing is reported. */
  clearTrack(trackIndex: number): void {
    if (trackIndex < this.tracks.length) this.tracks[trackIndex] = null;
    this.queues[trackIndex] = [];
  }

  /** Stops every track; the bones keep their pose and nothing is reported. */
  clearTracks(): void {
    this.tracks = [];
    this.queues = [];
  }

  /** Puts every animated bone value back to the prefab's setup pose (tracks keep playing). */
  setToSetupPose(): void {
    this.prepare();
    for (const [node, { pose, props }] of this.setup) restorePose(node, pose, props);
  }

  setCompleteListener(listener: SkeletonCompleteListener | null): void {
    this.completeListener = listener;
  }

  setEventListener(listener: SkeletonEventListener | null): void {
    this.eventListener = listener;
  }

  /** Listens to one entry's completions only. */
  setTrackCompleteListener(entry: TrackEntry, listener: SkeletonCompleteListener | null): void {
    entry.completeListener = listener;
  }

  setTrackEventListener(entry: TrackEntry, listener: SkeletonEventListener | null): void {
    entry.eventListener = listener;
  }

  override restingFor(): number {
    const rate = this.timeScale;
    if (this.paused || !(rate > 0)) return Number.POSITIVE_INFINITY;
    let rest = Number.POSITIVE_INFINITY;
    for (let i = 0; i < this.tracks.length; i++) {
      const entry = this.tracks[i];
      if (entry) rest = Math.min(rest, this.entryRest(entry, this.queues[i]?.[0]));
    }
    return rest / rate;
  }

  /**
   * Seconds (before the skeleton's rate) in which an entry changes no bone and reports nothing:
   * up to its next move, event key, completion or hand-over to the entry queued behind it.
   */
  private entryRest(entry: TrackEntry, next: TrackEntry | undefined): number {
    if (entry.wait > 0) return entry.wait;
    const speed = entry.timeScale;
    if (!(speed > 0)) return Number.POSITIVE_INFINITY;
    let until = next ? Math.max(next.delay, entry.trackTime) : Number.POSITIVE_INFINITY;
    if (!entry.holding) {
      const d = entry.animation.duration;
      const passStart = entry.loop && d > 0 ? Math.floor((entry.trackTime + EPS) / d) * d : 0;
      const t = entry.animationTime;
      let still = Math.min(d, tracksStillUntil(entry.animation.tracks, t));
      const event = entry.animation.events.find((e) => e.time > t + EPS);
      if (event) still = Math.min(still, event.time);
      until = Math.min(until, passStart + still);
    }
    return Math.max(0, until - entry.trackTime) / speed;
  }

  override update(dt: number): void {
    if (this.paused) return;
    const step = Math.max(0, dt * this.timeScale);
    for (let i = 0; i < this.tracks.length; i++) this.advance(i, step);
    for (const entry of this.tracks) {
      if (entry && !entry.holding && entry.wait <= 0) this.applyEntry(entry);
    }
  }

  // ---- playing ----

  private advance(index: number, dt: number): void {
    const entry = this.tracks[index];
    if (!entry) return;
    let rest = dt;
    if (entry.wait > 0) {
      const used = Math.min(entry.wait, rest);
      entry.wait -= used;
      rest -= used;
      if (entry.wait > EPS) return;
      entry.wait = 0;
    }
    const next = this.queues[index]?.[0];
    const before = entry.trackTime;
    const target = before + rest * entry.timeScale;
    const handOver = next ? Math.max(next.delay, before) : Number.POSITIVE_INFINITY;
    entry.trackTime = Math.min(target, handOver);

    this.fireEvents(entry);
    if (this.tracks[index] !== entry) return;
    this.fireCompletions(entry);
    if (this.tracks[index] !== entry) return;

    if (next && target >= handOver - EPS && this.queues[index]?.[0] === next) {
      this.queues[index]!.shift();
      this.tracks[index] = next;
      this.applyEntry(next);
      const leftover = entry.timeScale > 0 ? (target - handOver) / entry.timeScale : 0;
      this.advance(index, Math.max(0, leftover));
    }
  }

  private fireCompletions(entry: TrackEntry): void {
    const d = entry.animation.duration;
    if (!entry.loop) {
      if (entry.completions > 0 || entry.trackTime < d - EPS) return;
      entry.completions = 1;
      // Listeners see the end pose.
      this.applyEntry(entry);
      entry.holding = true;
      this.notifyComplete(entry);
      return;
    }
    if (d <= 0) return;
    const passes = Math.min(Math.floor((entry.trackTime + EPS) / d), entry.completions + MAX_PASSES_PER_TICK);
    while (entry.completions < passes && this.tracks[entry.trackIndex] === entry) {
      entry.completions++;
      this.notifyComplete(entry);
    }
  }

  private notifyComplete(entry: TrackEntry): void {
    entry.completeListener?.(entry);
    this.completeListener?.(entry);
  }

  /** Reports the event keys passed since the last report, in time order. */
  private fireEvents(entry: TrackEntry): void {
    const events = entry.animation.events;
    if (events.length === 0) return;
    const from = this.eventsDone.get(entry) ?? -1;
    const to = entry.trackTime;
    if (to <= from) return;
    this.eventsDone.set(entry, to);
    const d = entry.animation.duration;
    const firstPass = entry.loop && d > 0 ? Math.floor(Math.max(0, from) / d) : 0;
    const lastPass = entry.loop && d > 0 ? Math.min(Math.floor(to / d), firstPass + MAX_PASSES_PER_TICK) : 0;
    for (let pass = firstPass; pass <= lastPass; pass++) {
      for (const event of events) {
        if (entry.loop && d > 0 && event.time >= d) continue;
        const at = pass * d + event.time;
        if (at <= from || at > to + EPS) continue;
        entry.eventListener?.(entry, event);
        this.eventListener?.(entry, event);
        if (this.tracks[entry.trackIndex] !== entry) return;
      }
    }
  }

  private applyEntry(entry: TrackEntry): void {
    if (entry.wait > 0) return;
    const t = entry.animationTime;
    for (const b of this.tracksOf(entry.animation)) applyTrack(b, t, this.log, this.who);
  }

  // ---- data ----

  private lookUp(trackIndex: number, name: string): SkeletonAnimation | null {
    this.prepare();
    if (!Number.isInteger(trackIndex) || trackIndex < 0) {
      console.log(`Skeleton "${nodeLabel(this.node)}": track ${trackIndex} is not a track number`);
      return null;
    }
    const anim = this.compiled.get(name);
    if (!anim) {
      const known = [...this.compiled.keys()].join(", ") || "none";
      console.log(`Skeleton "${nodeLabel(this.node)}": no animation named "${name}" (animations: ${known})`);
    }
    return anim ?? null;
  }

  private tracksOf(anim: SkeletonAnimation): BoundTrack[] {
    let bound = this.bound.get(anim);
    if (!bound) {
      bound = bindTracks(this.node, anim.tracks, (path) =>
        this.complain(`animation "${anim.name}" moves the missing bone "${path}"`),
      );
      for (const { node, track } of bound) {
        let known = this.setup.get(node);
        if (!known) this.setup.set(node, (known = { pose: capturePose(node), props: new Set() }));
        for (const p of posePropsOf(track)) known.props.add(p);
      }
      this.bound.set(anim, bound);
    }
    return bound;
  }

  /** Compiles `skeletonData` again whenever it has been replaced; bones are checked at once. */
  private prepare(): void {
    if (this.prepared && this.compiledFrom === this.skeletonData) return;
    this.prepared = true;
    this.compiledFrom = this.skeletonData;
    this.bound.clear();
    this.compiled = compileSkeletonData(this.skeletonData, (what) => this.complain(what));
    // Binding captures the setup pose of each bone before any animation moves it.
    for (const anim of this.compiled.values()) this.tracksOf(anim);
  }

  private complain(what: string): void {
    this.log.log(what, `Skeleton "${nodeLabel(this.node)}": ${what}`);
  }
}

registerComponent("Skeleton", Skeleton);
