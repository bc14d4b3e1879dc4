/** Attack, decay, sustain level and release; times in seconds. */
export interface Envelope {
  a?: number;
  d?: number;
  s?: number;
  r?: number;
}

/**
 * The level at time t of a note held for `hold` seconds. Decay and release fall along a squared
 * curve, which sounds closer to a struck or plucked sound than a straight line.
 */
export function envelopeAt(env: Envelope, hold: number, t: number): number {
  const a = env.a ?? 0.005;
  const d = env.d ?? 0.1;
  const s = env.s ?? 1;
  const r = env.r ?? 0.05;
  const held = (time: number): number => {
    if (time < a) return time / a;
    const x = time - a;
    if (x < d) {
      const k = 1 - x / d;
      return s + (1 - s) * k * k;
    }
    return s;
  };
  if (t < 0) return 0;
  if (t < hold) return held(t);
  const x = t - hold;
  if (x >= r) return 0;
  const k = 1 - x / r;
  return held(hold) * k * k;
}

export function envelopeLength(env: Envelope, hold: number): number {
  return hold + (env.r ?? 0.05);
}
