/**
 * A tiny software canvas for renderer tests: it really paints, so two ways of drawing the same
 * scene can be compared pixel by pixel. It knows what the renderer and a flat-colour component
 * use: transforms (any affine), rectangle paths, clips (nonzero or evenodd), save and restore,
 * global alpha, fillRect in "#rrggbb" colours, and copies of whole-pixel rectangles from another
 * PixelContext (drawImage under no transform, as the renderer copies its still layer). A pixel is
 * covered when its centre lies inside the shape; colours blend as source-over on an opaque canvas.
 * It also stands in for an off-screen canvas: `getContext` answers the context itself.
 */
type Matrix = [number, number, number, number, number, number];

interface PathRect {
  /** Device to drawing space, for the inside test. */
  inverse: Matrix;
  x: number;
  y: number;
  w: number;
  h: number;
  /** Device box, to visit only the pixels it can cover. */
  box: { x0: number; y0: number; x1: number; y1: number };
}

interface State {
  transform: Matrix;
  alpha: number;
  clip: Uint8Array;
}

function invert(m: Matrix): Matrix {
  const [a, b, c, d, e, f] = m;
  const det = a * d - b * c;
  if (det === 0) return [0, 0, 0, 0, 0, 0];
  const k = 1 / det;
  return [d * k, -b * k, -c * k, a * k, (c * f - d * e) * k, (b * e - a * f) * k];
}

function parseHex(color: string): [number, number, number] {
  const m = /^#([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})$/i.exec(color);
  if (!m) throw new Error(`PixelContext paints only #rrggbb colours, got ${color}`);
  return [Number.parseInt(m[1]!, 16), Number.parseInt(m[2]!, 16), Number.parseInt(m[3]!, 16)];
}

export class PixelContext {
  /** Red, green, blue of each pixel, row by row. */
  readonly pixels: Float64Array;
  fillStyle = "#000000";
  globalCompositeOperation = "source-over";
  private state: State;
  private stack: State[] = [];
  private path: PathRect[] = [];

  constructor(
    readonly width: number,
    readonly height: number,
  ) {
    this.pixels = new Float64Array(width * height * 3);
    this.state = { transform: [1, 0, 0, 1, 0, 0], alpha: 1, clip: new Uint8Array(width * height).fill(1) };
  }

  get asContext(): CanvasRenderingContext2D {
    return this as unknown as CanvasRenderingContext2D;
  }

  get globalAlpha(): number {
    return this.state.alpha;
  }
  set globalAlpha(v: number) {
    this.state.alpha = v;
  }

  setTransform(a: number, b: number, c: number, d: number, e: number, f: number): void {
    this.state.transform = [a, b, c, d, e, f];
  }

  save(): void {
    this.stack.push({ ...this.state, transform: [...this.state.transform], clip: this.state.clip.slice() });
  }

  restore(): void {
    const s = this.stack.pop();
    if (s) this.state = s;
  }

  beginPath(): void {
    this.path = [];
  }

  rect(x: number, y: number, w: number, h: number): void {
    this.path.push(this.pathRect(x, y, w, h));
  }

  clip(rule: "nonzero" | "evenodd" = "nonzero"): void {
    const inside = this.cover(this.path, rule);
    const clip = this.state.clip;
    for (let i = 0; i < clip.length; i++) clip[i] = clip[i]! & inside[i]!;
  }

  fillRect(x: number, y: number, w: number, h: number): void {
    const inside = this.cover([this.pathRect(x, y, w, h)], "nonzero");
    const [r, g, b] = parseHex(this.fillStyle);
    const a = this.state.alpha;
    const clip = this.state.clip;
    for (let i = 0; i < inside.length; i++) {
      if (!inside[i] || !clip[i]) continue;
      const p = i * 3;
      this.pixels[p] = r * a + this.pixels[p]! * (1 - a);
      this.pixels[p + 1] = g * a + this.pixels[p + 1]! * (1 - a);
      this.pixels[p + 2] = b * a + this.pixels[p + 2]! * (1 - a);
    }
  }

  getContext(_kind: "2d"): CanvasRenderingContext2D {
    return this.asContext;
  }

  /** A rectangle of whole pixels of another PixelContext, copied to the same size and place. */
  drawImage(
    source: unknown,
    sx: number,
    sy: number,
    sw: number,
    sh: number,
    dx: number,
    dy: number,
    dw: number,
    dh: number,
  ): void {
    const [a, b, c, d] = this.state.transform;
    const whole = [sx, sy, sw, sh, dx, dy].every(Number.isInteger);
    if (
      !(source instanceof PixelContext) ||
      a !== 1 ||
      b !== 0 ||
      c !== 0 ||
      d !== 1 ||
      !whole ||
      sw !== dw ||
      sh !== dh
    )
      throw new Error("PixelContext copies only whole-pixel rectangles of another PixelContext, unscaled");
    const [, , , , e, f] = this.state.transform;
    const alpha = this.state.alpha;
    for (let y = 0; y < sh; y++) {
      for (let x = 0; x < sw; x++) {
        const tx = dx + e + x;
        const ty = dy + f + y;
        if (tx < 0 || ty < 0 || tx >= this.width || ty >= this.height) continue;
        if (!this.state.clip[ty * this.width + tx]) continue;
        const from = ((sy + y) * source.width + sx + x) * 3;
        const to = (ty * this.width + tx) * 3;
        for (let k = 0; k < 3; k++)
          this.pixels[to + k] = source.pixels[from + k]! * alpha + this.pixels[to + k]! * (1 - alpha);
      }
    }
  }

  /** Pixels whose colour differs from another canvas of the same size. */
  differingPixels(other: PixelContext): number {
    let n = 0;
    for (let i = 0; i < this.width * this.height; i++) {
      const p = i * 3;
      if (
        this.pixels[p] !== other.pixels[p] ||
        this.pixels[p + 1] !== other.pixels[p + 1] ||
        this.pixels[p + 2] !== other.pixels[p + 2]
      )
        n++;
    }
    return n;
  }

  private pathRect(x: number, y: number, w: number, h: number): PathRect {
    const m = this.state.transform;
    const xs: number[] = [];
    const ys: number[] = [];
    for (const [px, py] of [
      [x, y],
      [x + w, y],
      [x, y + h],
      [x + w, y + h],
    ] as const) {
      xs.push(m[0] * px + m[2] * py + m[4]);
      ys.push(m[1] * px + m[3] * py + m[5]);
    }
    return {
      inverse: invert(m),
      x: Math.min(x, x + w),
      y: Math.min(y, y + h),
      w: Math.abs(w),
      h: Math.abs(h),
      box: {
        x0: Math.max(0, Math.floor(Math.min(...xs))),
        y0: Math.max(0, Math.floor(Math.min(...ys))),
        x1: Math.min(this.width, Math.ceil(Math.max(...xs))),
        y1: Math.min(this.height, Math.ceil(Math.max(...ys))),
      },
    };
  }

  /** 1 where a pixel centre is inside the shapes: any of them, or an odd number of them. */
  private cover(rects: readonly PathRect[], rule: "nonzero" | "evenodd"): Uint8Array {
    const count = new Uint8Array(this.width * this.height);
    for (const r of rects) {
      const [a, b, c, d, e, f] = r.inverse;
      for (let py = r.box.y0; py < r.box.y1; py++) {
        for (let px = r.box.x0; px < r.box.x1; px++) {
          const cx = px + 0.5;
          const cy = py + 0.5;
          const lx = a * cx + c * cy + e;
          const ly = b * cx + d * cy + f;
          if (lx >= r.x && lx < r.x + r.w && ly >= r.y && ly < r.y + r.h) count[py * this.width + px]!++;
        }
      }
    }
    for (let i = 0; i < count.length; i++)
      count[i] = rule === "evenodd" ? count[i]! & 1 : count[i]! > 0 ? 1 : 0;
    return count;
  }
}
