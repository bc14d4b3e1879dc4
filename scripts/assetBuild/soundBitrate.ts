import { Biquad } from "../synth/filters";

/**
 * Mono MP3 at the game's 22 kHz rate. At 32 kbps the encoder keeps everything up to about 8 kHz
 * and sounds clean; at 24 kbps it cuts from about 5.9 kHz. So a sound with next to nothing above
 * 6 kHz (pads, bass, thuds, soft bells and most of the music) loses nothing at the lower rate,
 * while hiss, clicks, hats and sparkle keep the higher one.
 */
export const FULL_KBPS = 32;
export const LOW_KBPS = 24;
/** Where the top band begins. */
const TOP_BAND_HZ = 6000;
/** At most this share of a sound's energy (-40 dB) may lie in the top band for the lower rate. */
const TOP_BAND_SHARE = 1e-4;

/** The share of the samples' energy above `TOP_BAND_HZ` (two high-passes in a row: 24 dB/octave). */
export function topBandShare(samples: Float32Array, sampleRate: number): number {
  const first = new Biquad("highpass", sampleRate);
  const second = new Biquad("highpass", sampleRate);
  let all = 0;
  let top = 0;
  for (const x of samples) {
    const y = second.process(first.process(x, TOP_BAND_HZ), TOP_BAND_HZ);
    all += x * x;
    top += y * y;
  }
  return all === 0 ? 0 : top / all;
}

/** The bitrate a sound needs to stay clean. */
export function bitrateFor(samples: Float32Array, sampleRate: number): number {
  return topBandShare(samples, sampleRate) <= TOP_BAND_SHARE ? LOW_KBPS : FULL_KBPS;
}
