export type FilterKind = "lowpass" | "highpass" | "bandpass";

/**
 * A two-pole (biquad) filter whose cutoff may change every sample; the coefficients are
 * recomputed only when the cutoff has moved noticeably.
 */
export class Biquad {
  private b0 = 1;
  private b1 = 0;
  private b2 = 0;
  private a1 = 0;
  private a2 = 0;
  private x1 = 0;
  private x2 = 0;
  private y1 = 0;
  private y2 = 0;
  private cutoff = -1;

  constructor(
    private readonly kind: FilterKind,
    private readonly sampleRate: number,
    private readonly q = Math.SQRT1_2,
  ) {}

  process(x: number, cutoff: number): number {
    if (Math.abs(cutoff - this.cutoff) > this.cutoff * 0.002) this.tune(cutoff);
    const y = this.b0 * x + this.b1 * this.x1 + this.b2 * this.x2 - this.a1 * this.y1 - this.a2 * this.y2;
    this.x2 = this.x1;
    this.x1 = x;
    this.y2 = this.y1;
    this.y1 = y;
    return y;
  }

  private tune(cutoff: number): void {
    this.cutoff = cutoff;
    const f = Math.min(Math.max(cutoff, 10), this.sampleRate * 0.45);
    const w = (2 * Math.PI * f) / this.sampleRate;
    const cos = Math.cos(w);
    const alpha = Math.sin(w) / (2 * this.q);
    const a0 = 1 + alpha;
    let b0: number;
    let b1: number;
    let b2: number;
    if (this.kind === "lowpass") {
      b0 = (1 - cos) / 2;
      b1 = 1 - cos;
      b2 = (1 - cos) / 2;
    } else if (this.kind === "highpass") {
      b0 = (1 + cos) / 2;
      b1 = -(1 + cos);
      b2 = (1 + cos) / 2;
    } else {
      b0 = alpha;
      b1 = 0;
      b2 = -alpha;
    }
    this.b0 = b0 / a0;
    this.b1 = b1 / a0;
    this.b2 = b2 / a0;
    this.a1 = (-2 * cos) / a0;
    this.a2 = (1 - alpha) / a0;
  }
}
