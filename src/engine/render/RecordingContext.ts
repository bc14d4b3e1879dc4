import { estimateTextWidth } from "./textMeasure";

/** One call made on a recording context, with the transform and alpha in force at that moment. */
export interface RecordedCall {
  op: string;
  args: unknown[];
  transform: [number, number, number, number, number, number];
  alpha: number;
  /** How the call composed onto what was there ("source-over", "lighter"...). */
  composite: GlobalCompositeOperation;
}

interface State {
  transform: [number, number, number, number, number, number];
  alpha: number;
}

/**
 * A stand-in for a 2D canvas context in headless tests: it draws nothing and records every call,
 * so tests can check what was drawn, in which order, where and how transparent. Text measures
 * with the same estimate labels use without a canvas.
 */
export class RecordingContext {
  readonly calls: RecordedCall[] = [];
  private state: State = { transform: [1, 0, 0, 1, 0, 0], alpha: 1 };
  private stack: State[] = [];

  fillStyle: string | CanvasGradient | CanvasPattern = "#000000";
  strokeStyle: string | CanvasGradient | CanvasPattern = "#000000";
  lineWidth = 1;
  lineCap: CanvasLineCap = "butt";
  lineJoin: CanvasLineJoin = "miter";
  font = "10px sans-serif";
  textAlign: CanvasTextAlign = "start";
  textBaseline: CanvasTextBaseline = "alphabetic";
  globalCompositeOperation: GlobalCompositeOperation = "source-over";

  get globalAlpha(): number {
    return this.state.alpha;
  }
  set globalAlpha(v: number) {
    this.state.alpha = v;
  }

  /** As a context, for code that takes one. */
  get asContext(): CanvasRenderingContext2D {
    return this as unknown as CanvasRenderingContext2D;
  }

  /** The calls of some operations only. */
  ops(...names: string[]): RecordedCall[] {
    return this.calls.filter((c) => names.length === 0 || names.includes(c.op));
  }

  /** Where a point of the drawing space of a call lands in device pixels. */
  static apply(call: RecordedCall, x: number, y: number): { x: number; y: number } {
    const [a, b, c, d, e, f] = call.transform;
    return { x: a * x + c * y + e, y: b * x + d * y + f };
  }

  private record(op: string, args: unknown[]): void {
    this.calls.push({
      op,
      args,
      transform: [...this.state.transform],
      alpha: this.state.alpha,
      composite: this.globalCompositeOperation,
    });
  }

  setTransform(a: number, b: number, c: number, d: number, e: number, f: number): void {
    this.state.transform = [a, b, c, d, e, f];
  }

  save(): void {
    this.stack.push({ transform: [...this.state.transform], alpha: this.state.alpha });
    this.record("save", []);
  }

  restore(): void {
    const s = this.stack.pop();
    if (s) this.state = s;
    this.record("restore", []);
  }

  measureText(text: string): TextMetrics {
    const size = Number(/(\d+(?:\.\d+)?)px/.exec(this.font)?.[1] ?? 10);
    return { width: estimateTextWidth(text, size) } as TextMetrics;
  }
}

// Every other drawing call is only recorded.
const RECORDED = [
  "fillRect",
  "clearRect",
  "strokeRect",
  "beginPath",
  "closePath",
  "moveTo",
  "lineTo",
  "arc",
  "arcTo",
  "ellipse",
  "rect",
  "bezierCurveTo",
  "quadraticCurveTo",
  "fill",
  "stroke",
  "clip",
  "drawImage",
  "fillText",
  "strokeText",
] as const;

for (const op of RECORDED) {
  Object.defineProperty(RecordingContext.prototype, op, {
    value(this: RecordingContext, ...args: unknown[]) {
      (this as unknown as { record(op: string, args: unknown[]): void }).record(op, args);
    },
  });
}
