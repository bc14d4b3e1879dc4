import type { HostApi } from "./HostApi";
import type { HostName } from "./hostGlobal";

/** What differs between the hosts this platform serves; everything else they share. */
export interface HostTraits {
  /** Name of the host's global interface. */
  readonly global: HostName;
  /** Milliseconds since some start, read from the host's clock. */
  readonly now: (api: HostApi) => () => number;
}

/** Date.now always exists; used where a host documents no finer clock of its own. */
const dateClock = (): (() => number) => () => Date.now();

/** The host's performance clock in microseconds, where it offers one. */
const microsecondClock = (api: HostApi): (() => number) => {
  const perf = typeof api.getPerformance === "function" ? api.getPerformance() : undefined;
  if (!perf || typeof perf.now !== "function") return dateClock();
  return () => perf.now() / 1000;
};

export const HOST_TRAITS: Readonly<Record<HostName, HostTraits>> = {
  // getPerformance().now() in microseconds:
  // https://developer.open-douyin.com/docs/resource/zh-CN/mini-game/develop/api/foundation/performance/tt-get-performance
  tt: { global: "tt", now: microsecondClock },
  // No clock of the host's own is documented on the pages found: the wall clock, never a guess of units.
  qq: { global: "qq", now: dateClock },
  swan: { global: "swan", now: dateClock },
};
