import type { HostTable } from "../tables/types";
import { Listeners } from "./listeners";
import type { TouchPoint } from "./protocol";

type Phase = "start" | "move" | "end" | "cancel";

/** One finger as the host reports it: ByteDance gives screenX/Y, the others clientX/Y. */
function hostTouch(table: HostTable, point: TouchPoint): Record<string, number> {
  return table.touchFields === "screen"
    ? { identifier: point.identifier, screenX: point.x, screenY: point.y }
    : { identifier: point.identifier, clientX: point.x, clientY: point.y };
}

/** The host's touch listeners, fed from the page's pointer events. */
export class HostTouches {
  readonly listeners: Record<Phase, Listeners<[object]>> = {
    start: new Listeners(),
    move: new Listeners(),
    end: new Listeners(),
    cancel: new Listeners(),
  };

  constructor(
    private readonly table: HostTable,
    private readonly now: () => number,
  ) {}

  deliver(phase: Phase, changed: TouchPoint, all: TouchPoint[]): void {
    this.listeners[phase].emit({
      touches: all.map((p) => hostTouch(this.table, p)),
      changedTouches: [hostTouch(this.table, changed)],
      timeStamp: Math.round(this.now()),
    });
  }
}
