import { describe, expect, it } from "vitest";
import { seededRandom } from "../synth/random";
import { bitrateFor, FULL_KBPS, LOW_KBPS } from "./soundBitrate";

const RATE = 22050;

function sound(make: (t: number, noise: () => number) => number, seconds = 1): Float32Array {
  const noise = seededRandom(7);
  const out = new Float32Array(Math.round(seconds * RATE));
  for (let i = 0; i < out.length; i++) out[i] = make(i / RATE, () => noise() * 2 - 1);
  return out;
}

const sine =
  (hz: number, gain = 0.5) =>
  (t: number) =>
    gain * Math.sin(2 * Math.PI * hz * t);

describe("the bitrate a sound needs", () => {
  it.each([
    ["a low pad", sound(sine(220)), LOW_KBPS],
    ["a bell at 2 kHz", sound(sine(2000)), LOW_KBPS],
    ["silence", new Float32Array(RATE), LOW_KBPS],
    ["a tone at 7 kHz", sound(sine(7000)), FULL_KBPS],
    ["hiss", sound((_t, n) => 0.3 * n()), FULL_KBPS],
    // Quiet next to the pad in energy, but a hat's tick is heard: it keeps the top band.
    ["a pad with a faint tone at 7 kHz", sound((t) => sine(220)(t) + sine(7000, 0.01)(t)), FULL_KBPS],
  ])("%s", (_what, samples, kbps) => {
    expect(bitrateFor(samples, RATE)).toBe(kbps);
  });
});
