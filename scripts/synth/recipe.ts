import type { Envelope } from "./envelope";
import type { Pitch } from "./notes";
import { NOISES, TONES, type Wave } from "./oscillators";

/** A cutoff in Hz, or [from, to] swept over the sound of the voice. */
export type Cutoff = number | [number, number];

/**
 * One sounding voice. Times are seconds in `voices`; inside a sequence `at` and `length` are
 * beats and come from the notes.
 */
export interface VoiceParams {
  wave: Wave;
  at?: number;
  /** How long the note is held before its release. */
  length?: number;
  freq?: Pitch;
  /** Pitch reached at the end of the hold. */
  to?: Pitch;
  sweep?: "exp" | "lin";
  gain?: number;
  env?: Envelope;
  lowpass?: Cutoff;
  highpass?: Cutoff;
  bandpass?: Cutoff;
  /** Resonance of the voice's filters. */
  q?: number;
  /** Depth in semitones. */
  vibrato?: { rate: number; depth: number };
  /** Depth 0..1 of the level. */
  tremolo?: { rate: number; depth: number };
  /** Pulse width of a square wave, 0..1. */
  duty?: number;
  /** Cents. */
  detune?: number;
  /** The voice sounded again `count` times in all, `every` seconds apart. */
  repeat?: { count: number; every: number; gain?: number; pitch?: number };
}

/** [pitch or chord, start beat, length in beats, gain] */
export type NoteParams = [Pitch | Pitch[], number, number, number?];

export interface ArpParams {
  chords: Pitch[][];
  /** Beats each chord lasts. */
  every: number;
  /** Beats between the notes of the arpeggio. */
  step: number;
  pattern?: "up" | "down" | "updown";
  /** Beats each note is held; defaults to the step. */
  hold?: number;
  /** The chord list is played this many times in a row. */
  times?: number;
}

export interface SequenceParams {
  voice: VoiceParams;
  notes?: NoteParams[];
  arp?: ArpParams;
  /** Beats added to every note of the sequence. */
  offset?: number;
}

export interface EchoParams {
  time: number;
  feedback: number;
  mix: number;
}

export interface SoundRecipe {
  /** Length of the sound in seconds (the loop length for music). */
  duration: number;
  /** Beats per minute; needed by sequences. */
  tempo?: number;
  /** Music: what rings past the end wraps round to the start, so the loop joins cleanly. */
  loop?: boolean;
  /** MP3 bitrate in kbps. */
  bitrate?: number;
  /** Peak level after normalising, 0..1. */
  volume?: number;
  seed?: number;
  voices?: VoiceParams[];
  sequences?: SequenceParams[];
  echo?: EchoParams;
  lowpass?: number;
  highpass?: number;
}

const WAVES: readonly string[] = [...TONES, ...NOISES];
const MP3_BITRATES = [8, 16, 24, 32, 40, 48, 56, 64, 80, 96, 112, 128, 144, 160];

type Json = Record<string, unknown>;

function isObject(v: unknown): v is Json {
  return typeof v === "object" && v !== null && !Array.isArray(v);
}

function check(ok: boolean, where: string, what: string): void {
  if (!ok) throw new Error(`${where}: ${what}`);
}

function num(obj: Json, key: string, where: string, min = Number.NEGATIVE_INFINITY, required = false): void {
  const v = obj[key];
  if (v === undefined) {
    check(!required, where, `"${key}" is required`);
    return;
  }
  check(typeof v === "number" && Number.isFinite(v) && v >= min, where, `"${key}" must be a number ≥ ${min}`);
}

function pitch(v: unknown, where: string): void {
  check(
    (typeof v === "number" && v > 0) || (typeof v === "string" && /^[A-G][#b]?-?\d$/.test(v)),
    where,
    `${JSON.stringify(v)} is not a pitch (Hz or a note name like "A4")`,
  );
}

function cutoff(obj: Json, key: string, where: string): void {
  const v = obj[key];
  if (v === undefined) return;
  const ok =
    (typeof v === "number" && v > 0) ||
    (Array.isArray(v) && v.length === 2 && v.every((x) => typeof x === "number" && x > 0));
  check(ok, where, `"${key}" must be a cutoff in Hz or [from, to]`);
}

function checkVoice(v: unknown, where: string): void {
  check(isObject(v), where, "a voice must be an object");
  const voice = v as Json;
  check(WAVES.includes(voice.wave as string), where, `"wave" must be one of ${WAVES.join(", ")}`);
  for (const key of ["at", "length", "gain", "q", "duty", "detune"])
    num(voice, key, where, key === "detune" ? -1200 : 0);
  if (voice.freq !== undefined) pitch(voice.freq, `${where}.freq`);
  if (voice.to !== undefined) pitch(voice.to, `${where}.to`);
  check(
    voice.sweep === undefined || voice.sweep === "exp" || voice.sweep === "lin",
    where,
    `"sweep" is "exp" or "lin"`,
  );
  for (const key of ["lowpass", "highpass", "bandpass"]) cutoff(voice, key, where);
  if (voice.env !== undefined) {
    check(isObject(voice.env), where, `"env" must be an object`);
    for (const key of ["a", "d", "s", "r"]) num(voice.env as Json, key, `${where}.env`, 0);
  }
  for (const key of ["vibrato", "tremolo"]) {
    const mod = voice[key];
    if (mod === undefined) continue;
    check(isObject(mod), where, `"${key}" must be {rate, depth}`);
    num(mod as Json, "rate", `${where}.${key}`, 0, true);
    num(mod as Json, "depth", `${where}.${key}`, 0, true);
  }
  if (voice.repeat !== undefined) {
    check(isObject(voice.repeat), where, `"repeat" must be {count, every}`);
    const r = voice.repeat as Json;
    num(r, "count", `${where}.repeat`, 1, true);
    num(r, "every", `${where}.repeat`, 0, true);
    num(r, "gain", `${where}.repeat`, 0);
    num(r, "pitch", `${where}.repeat`);
  }
}

function checkSequence(s: unknown, where: string): void {
  check(isObject(s), where, "a sequence must be an object");
  const seq = s as Json;
  checkVoice(seq.voice, `${where}.voice`);
  num(seq, "offset", where, 0);
  check(seq.notes !== undefined || seq.arp !== undefined, where, `a sequence needs "notes" or "arp"`);
  if (seq.notes !== undefined) {
    check(Array.isArray(seq.notes), where, `"notes" must be a list`);
    (seq.notes as unknown[]).forEach((n, i) => {
      const at = `${where}.notes[${i}]`;
      check(Array.isArray(n) && n.length >= 3 && n.length <= 4, at, "a note is [pitch, beat, beats, gain?]");
      const [p, beat, beats, gain] = n as unknown[];
      for (const one of Array.isArray(p) ? p : [p]) pitch(one, at);
      check(typeof beat === "number" && beat >= 0, at, "the start beat must be a number ≥ 0");
      check(typeof beats === "number" && beats > 0, at, "the length in beats must be a number > 0");
      check(
        gain === undefined || (typeof gain === "number" && gain >= 0),
        at,
        "the gain must be a number ≥ 0",
      );
    });
  }
  if (seq.arp !== undefined) {
    check(isObject(seq.arp), where, `"arp" must be an object`);
    const arp = seq.arp as Json;
    check(
      Array.isArray(arp.chords) && arp.chords.length > 0,
      `${where}.arp`,
      `"chords" must be a list of chords`,
    );
    for (const chord of arp.chords as unknown[]) {
      check(Array.isArray(chord) && chord.length > 0, `${where}.arp`, "a chord must be a list of pitches");
      for (const p of chord as unknown[]) pitch(p, `${where}.arp`);
    }
    num(arp, "every", `${where}.arp`, 0, true);
    num(arp, "step", `${where}.arp`, 0.001, true);
    num(arp, "hold", `${where}.arp`, 0);
    num(arp, "times", `${where}.arp`, 1);
    const patterns = ["up", "down", "updown"];
    check(
      arp.pattern === undefined || patterns.includes(arp.pattern as string),
      `${where}.arp`,
      `"pattern" is up, down or updown`,
    );
  }
}

/** Checks the shape of a parsed recipe; the error names the faulty field. */
export function parseRecipe(value: unknown): SoundRecipe {
  check(isObject(value), "recipe", "must be a JSON object");
  const r = value as Json;
  num(r, "duration", "recipe", 0.001, true);
  num(r, "tempo", "recipe", 1);
  num(r, "volume", "recipe", 0);
  num(r, "seed", "recipe");
  num(r, "lowpass", "recipe", 1);
  num(r, "highpass", "recipe", 1);
  check(r.loop === undefined || typeof r.loop === "boolean", "recipe", `"loop" must be true or false`);
  check(
    r.bitrate === undefined || MP3_BITRATES.includes(r.bitrate as number),
    "recipe",
    `"bitrate" must be one of ${MP3_BITRATES.join(", ")}`,
  );
  check(r.voices !== undefined || r.sequences !== undefined, "recipe", `needs "voices" or "sequences"`);
  if (r.voices !== undefined) {
    check(Array.isArray(r.voices), "recipe", `"voices" must be a list`);
    (r.voices as unknown[]).forEach((v, i) => {
      checkVoice(v, `voices[${i}]`);
    });
  }
  if (r.sequences !== undefined) {
    check(Array.isArray(r.sequences), "recipe", `"sequences" must be a list`);
    check(typeof r.tempo === "number", "recipe", `"tempo" is required with "sequences"`);
    (r.sequences as unknown[]).forEach((s, i) => {
      checkSequence(s, `sequences[${i}]`);
    });
  }
  if (r.echo !== undefined) {
    check(isObject(r.echo), "recipe", `"echo" must be {time, feedback, mix}`);
    const e = r.echo as Json;
    num(e, "time", "echo", 0.001, true);
    num(e, "feedback", "echo", 0, true);
    check((e.feedback as number) < 1, "echo", `"feedback" must be below 1`);
    num(e, "mix", "echo", 0, true);
  }
  return value as unknown as SoundRecipe;
}
