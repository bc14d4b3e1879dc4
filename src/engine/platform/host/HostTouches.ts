import type { RawTouchHandler, RawTouchPhase } from "../Platform";
import { PointerIds } from "../web/PointerIds";
import type { HostApi, HostTouchEvent, HostTouchPoint } from "./HostApi";

/**
 * Where a host touch lies, in window pixels. The ByteDance host documents only screenX/screenY
 * (https://developer.open-douyin.com/docs/resource/zh-CN/mini-game/develop/api/system/click-event/tt-on-touch-move),
 * the others clientX/clientY: whichever pair is present is read. A mini-game fills the whole
 * window, so both pairs measure from its top-left corner.
 */
export function touchPosition(point: HostTouchPoint): { x: number; y: number } | null {
  if (typeof point.clientX === "number" && typeof point.clientY === "number")
    return { x: point.clientX, y: point.clientY };
  if (typeof point.screenX === "number" && typeof point.screenY === "number")
    return { x: point.screenX, y: point.screenY };
  return null;
}

/**
 * The host's touch listeners turned into the engine's touches: small ids (the first finger 0,
 * a second 1, reused once lifted, as on the web), positions in design coordinates.
 */
export class HostTouches {
  private handler: RawTouchHandler | null = null;
  private readonly ids = new PointerIds();
  /** Last design position of each finger that is down, for a cancel without coordinates. */
  private readonly positions = new Map<number, { x: number; y: number }>();

  constructor(
    api: HostApi,
    private readonly toDesign: (x: number, y: number) => { x: number; y: number },
    /** Called at every touch start (audio that waits for a first gesture). */
    private readonly onGesture: () => void = () => {},
  ) {
    api.onTouchStart((e) => this.deliver("start", e));
    api.onTouchMove((e) => this.deliver("move", e));
    api.onTouchEnd((e) => this.deliver("end", e));
    api.onTouchCancel((e) => this.deliver("cancel", e));
  }

  onTouch(handler: RawTouchHandler): void {
    this.handler = handler;
  }

  /** Ends every finger that is down (the game went to the background mid-touch). */
  cancelAll(): void {
    for (const id of this.ids.endAll()) this.emit("cancel", id, this.positions.get(id));
  }

  private deliver(phase: RawTouchPhase, event: HostTouchEvent): void {
    if (phase === "start") this.onGesture();
    for (const point of event?.changedTouches ?? []) this.deliverPoint(phase, point);
  }

  private deliverPoint(phase: RawTouchPhase, point: HostTouchPoint): void {
    const at = touchPosition(point);
    const design = at ? this.toDesign(at.x, at.y) : undefined;
    switch (phase) {
      case "start": {
        // A finger whose end never came is closed before it starts again.
        const stale = this.ids.end(point.identifier);
        if (stale !== undefined) this.emit("cancel", stale, this.positions.get(stale));
        if (design) this.emit("start", this.ids.begin(point.identifier), design);
        return;
      }
      case "move": {
        const id = this.ids.get(point.identifier);
        if (id !== undefined && design) this.emit("move", id, design);
        return;
      }
      default: {
        const id = this.ids.end(point.identifier);
        if (id !== undefined) this.emit(phase, id, design ?? this.positions.get(id));
      }
    }
  }

  private emit(phase: RawTouchPhase, id: number, at: { x: number; y: number } | undefined): void {
    const pos = at ?? { x: 0, y: 0 };
    if (phase === "end" || phase === "cancel") this.positions.delete(id);
    else this.positions.set(id, pos);
    this.handler?.(phase, { id, x: pos.x, y: pos.y });
  }
}
