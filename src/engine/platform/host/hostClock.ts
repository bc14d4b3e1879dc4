import type { HostApi } from "./HostApi";
import type { HostName } from "./hostGlobal";

/**
 * Hosts whose pages document a clock of their own, `getPerformance()`: the ByteDance host
 * (https://developer.open-douyin.com/docs/resource/zh-CN/mini-game/develop/api/foundation/performance/tt-get-performance).
 * No page of the QQ or Baidu host found documents one, so there the wall clock serves.
 */
export const HOSTS_WITH_CLOCK: ReadonlySet<HostName> = new Set<HostName>(["tt"]);

/** How long the host's clock is compared with the wall clock before it is trusted. */
const CALIBRATION_MS = 500;

/**
 * Milliseconds from the host's own clock, `getPerformance().now()`, finer than the wall clock.
 * The ByteDance page gives its unit as microseconds, while developer tools are reported to
 * count milliseconds: so the unit is found by comparing the clock with Date.now over the first
 * half second, which stands in meanwhile. Without a host clock (`api` undefined or offering
 * none), Date.now serves throughout.
 */
export function hostClock(
  api: HostApi | undefined,
  wallClock: () => number = () => Date.now(),
): () => number {
  const perf = api && typeof api.getPerformance === "function" ? api.getPerformance() : undefined;
  if (!perf || typeof perf.now !== "function") return wallClock;
  const startWall = wallClock();
  const startHost = perf.now();
  /** Host clock units per millisecond, once known. */
  let unitsPerMs: number | null = null;
  return () => {
    if (unitsPerMs === null) {
      const wall = wallClock();
      const elapsed = wall - startWall;
      if (elapsed < CALIBRATION_MS) return wall;
      // Microseconds run about a thousand times faster than milliseconds: nothing lies between.
      unitsPerMs = (perf.now() - startHost) / elapsed > 30 ? 1000 : 1;
    }
    // Carried on from the wall clock's start, so the switch makes no jump.
    return startWall + (perf.now() - startHost) / unitsPerMs;
  };
}
