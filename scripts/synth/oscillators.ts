export const TONES = ["sine", "square", "saw", "triangle"] as const;
export const NOISES = ["white", "pink", "brown"] as const;
export type Wave = (typeof TONES)[number] | (typeof NOISES)[number];

/** One sample per call; `freq` is the pitch in Hz for this sample (ignored by noise). */
export type Source = (freq: number) => number;

// PolyBLEP: smooths the jumps of saw and square so that high notes do not alias harshly.
function polyBlep(t: number, dt: number): number {
  if (t < dt) {
    const x = t / dt;
    return x + x - x * x - 1;
  }
  if (t > 1 - dt) {
    const x = (t - 1) / dt;
    return x * x + x + x + 1;
  }
  return 0;
}

export function createSource(wave: Wave, sampleRate: number, random: () => number, duty = 0.5): Source {
  let phase = 0;
  const advance = (freq: number): number => {
    const dt = Math.min(freq / sampleRate, 0.5);
    phase += dt;
    if (phase >= 1) phase -= 1;
    return dt;
  };
  switch (wave) {
    case "sine":
      return (freq) => {
        const t = phase;
        advance(freq);
        return Math.sin(2 * Math.PI * t);
      };
    case "triangle":
      return (freq) => {
        const t = phase;
        advance(freq);
        return 1 - 4 * Math.abs(t - 0.5);
      };
    case "saw":
      return (freq) => {
        const t = phase;
        const dt = advance(freq);
        return 2 * t - 1 - polyBlep(t, dt);
      };
    case "square":
      return (freq) => {
        const t = phase;
        const dt = advance(freq);
        let v = t < duty ? 1 : -1;
        v += polyBlep(t, dt);
        v -= polyBlep((t + 1 - duty) % 1, dt);
        return v;
      };
    case "white":
      return () => random() * 2 - 1;
    case "pink": {
      // Paul Kellet's economy filter: white noise weighted towards the low end.
      let b0 = 0;
      let b1 = 0;
      let b2 = 0;
      return () => {
        const w = random() * 2 - 1;
        b0 = 0.99765 * b0 + w * 0.099046;
        b1 = 0.963 * b1 + w * 0.2965164;
        b2 = 0.57 * b2 + w * 1.0526913;
        return (b0 + b1 + b2 + w * 0.1848) * 0.25;
      };
    }
    case "brown": {
      let last = 0;
      return () => {
        last = (last + 0.02 * (random() * 2 - 1)) / 1.02;
        return last * 3.5;
      };
    }
  }
}
