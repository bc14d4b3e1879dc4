import { envelopeAt, envelopeLength } from "./envelope";
import { Biquad, type FilterKind } from "./filters";
import { pitchToHz } from "./notes";
import { createSource } from "./oscillators";
import { seededRandom } from "./random";
import type { Cutoff, EchoParams, SequenceParams, SoundRecipe, VoiceParams } from "./recipe";

export const SAMPLE_RATE = 22050;

/** A voice with every time in seconds and a single pitch. */
type Event = VoiceParams & { at: number; length: number };

function sweepValue(from: number, to: number, x: number, exp: boolean): number {
  if (from === to) return from;
  return exp ? from * (to / from) ** x : from + (to - from) * x;
}

function cutoffAt(c: Cutoff, x: number): number {
  return typeof c === "number" ? c : sweepValue(c[0], c[1], x, true);
}

/** Expands `repeat` into separate events. */
function expandRepeats(voice: Event): Event[] {
  const r = voice.repeat;
  if (!r) return [voice];
  const out: Event[] = [];
  const shift = (p: VoiceParams["freq"], k: number) =>
    p === undefined ? undefined : pitchToHz(p) * 2 ** (((r.pitch ?? 0) * k) / 12);
  for (let k = 0; k < r.count; k++) {
    out.push({
      ...voice,
      repeat: undefined,
      at: voice.at + k * r.every,
      gain: (voice.gain ?? 1) * (r.gain ?? 1) ** k,
      freq: shift(voice.freq, k),
      to: shift(voice.to, k),
    });
  }
  return out;
}

function sequenceEvents(seq: SequenceParams, tempo: number): Event[] {
  const beat = 60 / tempo;
  const offset = seq.offset ?? 0;
  const out: Event[] = [];
  const add = (p: VoiceParams["freq"], at: number, beats: number, gain = 1) => {
    out.push({
      ...seq.voice,
      freq: p,
      to: undefined,
      at: (offset + at) * beat,
      length: beats * beat,
      gain: (seq.voice.gain ?? 1) * gain,
    });
  };
  for (const [pitch, at, beats, gain] of seq.notes ?? []) {
    for (const p of Array.isArray(pitch) ? pitch : [pitch]) add(p, at, beats, gain);
  }
  if (seq.arp) {
    const { chords, every, step, hold = step, times = 1 } = seq.arp;
    let start = 0;
    for (let t = 0; t < times; t++) {
      for (const chord of chords) {
        const order =
          seq.arp.pattern === "down"
            ? [...chord].reverse()
            : seq.arp.pattern === "updown"
              ? [...chord, ...chord.slice(1, -1).reverse()]
              : chord;
        for (let k = 0; k * step < every - 1e-9; k++) add(order[k % order.length], start + k * step, hold);
        start += every;
      }
    }
  }
  return out;
}

/** Adds one voice into the mix; in a loop, samples past the end wrap round to the start. */
function renderVoice(mix: Float32Array, ev: Event, loop: boolean, random: () => number): void {
  const sr = SAMPLE_RATE;
  const env = ev.env ?? {};
  const total = envelopeLength(env, ev.length);
  const count = Math.ceil(total * sr);
  const start = Math.round(ev.at * sr);
  const f0 = pitchToHz(ev.freq ?? 440) * 2 ** ((ev.detune ?? 0) / 1200);
  const f1 = ev.to === undefined ? f0 : pitchToHz(ev.to) * 2 ** ((ev.detune ?? 0) / 1200);
  const exp = ev.sweep !== "lin";
  const source = createSource(ev.wave, sr, random, ev.duty);
  const filters: { filter: Biquad; cutoff: Cutoff }[] = [];
  for (const kind of ["highpass", "lowpass", "bandpass"] as FilterKind[]) {
    const c = ev[kind];
    if (c !== undefined) filters.push({ filter: new Biquad(kind, sr, ev.q), cutoff: c });
  }
  const gain = ev.gain ?? 1;
  const n = mix.length;
  for (let i = 0; i < count; i++) {
    const at = start + i;
    if (!loop && at >= n) break;
    const t = i / sr;
    const x = ev.length > 0 ? Math.min(t / ev.length, 1) : 1;
    let freq = sweepValue(f0, f1, x, exp);
    if (ev.vibrato) freq *= 2 ** ((ev.vibrato.depth * Math.sin(2 * Math.PI * ev.vibrato.rate * t)) / 12);
    let v = source(freq);
    for (const f of filters) v = f.filter.process(v, cutoffAt(f.cutoff, t / total));
    let level = envelopeAt(env, ev.length, t) * gain;
    if (ev.tremolo) level *= 1 - ev.tremolo.depth * (0.5 + 0.5 * Math.sin(2 * Math.PI * ev.tremolo.rate * t));
    mix[at % n] += v * level;
  }
}

function applyFilter(buf: Float32Array, kind: FilterKind, cutoff: number, loop: boolean): void {
  const filter = new Biquad(kind, SAMPLE_RATE);
  // In a loop the filter first runs through the buffer once so that its state at the start
  // matches the end.
  if (loop) for (const v of buf) filter.process(v, cutoff);
  for (let i = 0; i < buf.length; i++) buf[i] = filter.process(buf[i]!, cutoff);
}

function applyEcho(buf: Float32Array, echo: EchoParams, loop: boolean): void {
  const delay = Math.max(1, Math.round(echo.time * SAMPLE_RATE));
  const line = new Float32Array(delay);
  const dry = Float32Array.from(buf);
  let pos = 0;
  const pass = (write: boolean) => {
    for (let i = 0; i < dry.length; i++) {
      const wet = line[pos]!;
      line[pos] = dry[i]! + wet * echo.feedback;
      pos = (pos + 1) % delay;
      if (write) buf[i] = dry[i]! + wet * echo.mix;
    }
  };
  if (loop) pass(false);
  pass(true);
}

/** Renders a recipe to mono samples at SAMPLE_RATE, peak-normalised to its volume. */
export function renderRecipe(recipe: SoundRecipe, seed = recipe.seed ?? 1): Float32Array {
  const loop = recipe.loop ?? false;
  const mix = new Float32Array(Math.round(recipe.duration * SAMPLE_RATE));
  const random = seededRandom(seed);
  const events: Event[] = [];
  for (const v of recipe.voices ?? [])
    events.push(...expandRepeats({ ...v, at: v.at ?? 0, length: v.length ?? 0.1 }));
  for (const s of recipe.sequences ?? []) events.push(...sequenceEvents(s, recipe.tempo ?? 120));
  for (const ev of events) renderVoice(mix, ev, loop, random);

  if (recipe.highpass) applyFilter(mix, "highpass", recipe.highpass, loop);
  if (recipe.lowpass) applyFilter(mix, "lowpass", recipe.lowpass, loop);
  if (recipe.echo) applyEcho(mix, recipe.echo, loop);

  let peak = 0;
  for (const v of mix) peak = Math.max(peak, Math.abs(v));
  const scale = peak > 0 ? (recipe.volume ?? 0.8) / peak : 0;
  for (let i = 0; i < mix.length; i++) mix[i] *= scale;
  if (!loop) {
    // A sound cut short by its duration ends on a short fade instead of a click.
    const fade = Math.min(mix.length, Math.round(0.005 * SAMPLE_RATE));
    for (let i = 0; i < fade; i++) mix[mix.length - 1 - i] *= i / fade;
  }
  return mix;
}
