const SEMITONES: Record<string, number> = { C: -9, D: -7, E: -5, F: -4, G: -2, A: 0, B: 2 };

/** A pitch as Hz, or as a note name such as "A4", "C#5" or "Eb3" (A4 = 440 Hz). */
export type Pitch = number | string;

export function pitchToHz(pitch: Pitch): number {
  if (typeof pitch === "number") {
    if (!(pitch > 0)) throw new Error(`pitch must be a positive frequency, got ${pitch}`);
    return pitch;
  }
  const m = /^([A-G])([#b]?)(-?\d)$/.exec(pitch);
  if (!m) throw new Error(`"${pitch}" is not a note name (expected e.g. "A4", "C#5", "Eb3")`);
  const accidental = m[2] === "#" ? 1 : m[2] === "b" ? -1 : 0;
  const semis = SEMITONES[m[1]!]! + accidental + (Number(m[3]) - 4) * 12;
  return 440 * 2 ** (semis / 12);
}
