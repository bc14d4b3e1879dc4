/** Small 2D math used by the node tree: y points up, angles are degrees clockwise. */

export interface Vec2 {
  x: number;
  y: number;
}

export interface Rect {
  x: number;
  y: number;
  width: number;
  height: number;
}

export function vec2(x = 0, y = 0): Vec2 {
  return { x, y };
}

export function rectContains(r: Rect, p: Vec2): boolean {
  return p.x >= r.x && p.x <= r.x + r.width && p.y >= r.y && p.y <= r.y + r.height;
}

/** Cosines of 0, 1, 2 and 3 quarter turns (the sine of q quarter turns is the cosine of q - 1). */
const QUARTER_COS: readonly number[] = [1, 0, -1, 0];

/** Affine matrix [a c tx; b d ty]: x' = a*x + c*y + tx, y' = b*x + d*y + ty. */
export class Mat2D {
  // Plain assignments: a matrix is made for every drawn node in every frame, and field
  // definitions compiled for older engines would cost six property definitions each time.
  declare a: number;
  declare b: number;
  declare c: number;
  declare d: number;
  declare tx: number;
  declare ty: number;

  constructor(a = 1, b = 0, c = 0, d = 1, tx = 0, ty = 0) {
    this.a = a;
    this.b = b;
    this.c = c;
    this.d = d;
    this.tx = tx;
    this.ty = ty;
  }

  static identity(): Mat2D {
    return new Mat2D();
  }

  /** Local transform of a node: translate, rotate clockwise by `angle` degrees, scale. */
  static fromTRS(x: number, y: number, angleDeg: number, sx: number, sy: number): Mat2D {
    // Quarter turns are exact: Math.sin(π) is 1.2e-16, which would leave an upside-down exit
    // arrow a hair off axis, and so drawn by the canvas's slower path for turned pictures.
    const quarter = angleDeg / 90;
    let cos: number;
    let sin: number;
    if (Number.isInteger(quarter)) {
      const q = ((-quarter % 4) + 4) % 4;
      cos = QUARTER_COS[q]!;
      sin = QUARTER_COS[(q + 3) % 4]!;
    } else {
      const rad = (-angleDeg * Math.PI) / 180; // clockwise in a y-up frame is a negative math angle
      cos = Math.cos(rad);
      sin = Math.sin(rad);
    }
    return new Mat2D(cos * sx, sin * sx, -sin * sy, cos * sy, x, y);
  }

  /** this × other (apply other first, then this). */
  multiply(o: Mat2D): Mat2D {
    return new Mat2D(
      this.a * o.a + this.c * o.b,
      this.b * o.a + this.d * o.b,
      this.a * o.c + this.c * o.d,
      this.b * o.c + this.d * o.d,
      this.a * o.tx + this.c * o.ty + this.tx,
      this.b * o.tx + this.d * o.ty + this.ty,
    );
  }

  apply(p: Vec2): Vec2 {
    return { x: this.a * p.x + this.c * p.y + this.tx, y: this.b * p.x + this.d * p.y + this.ty };
  }

  invert(): Mat2D {
    const det = this.a * this.d - this.b * this.c;
    if (det === 0) return new Mat2D(0, 0, 0, 0, 0, 0);
    const inv = 1 / det;
    return new Mat2D(
      this.d * inv,
      -this.b * inv,
      -this.c * inv,
      this.a * inv,
      (this.c * this.ty - this.d * this.tx) * inv,
      (this.b * this.tx - this.a * this.ty) * inv,
    );
  }
}

/** Bounding box of a local rectangle after a transform. */
export function transformRect(m: Mat2D, r: Rect): Rect {
  const pts = [
    m.apply({ x: r.x, y: r.y }),
    m.apply({ x: r.x + r.width, y: r.y }),
    m.apply({ x: r.x, y: r.y + r.height }),
    m.apply({ x: r.x + r.width, y: r.y + r.height }),
  ];
  const xs = pts.map((p) => p.x);
  const ys = pts.map((p) => p.y);
  const minX = Math.min(...xs);
  const minY = Math.min(...ys);
  return { x: minX, y: minY, width: Math.max(...xs) - minX, height: Math.max(...ys) - minY };
}
