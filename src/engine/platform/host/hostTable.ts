import type { KeyValueStorage } from "../Platform";
import type { HostApi } from "./HostApi";
import { HostStorageDevice } from "./HostStorageDevice";
import type { HostName } from "./hostGlobal";
import { type OppoStorageApi, OppoStorageDevice } from "./OppoStorageDevice";
import { type VivoStorageApi, VivoStorageDevice } from "./VivoStorageDevice";

/**
 * The hosts a build can be made for. OPPO and vivo share one global (`qg`) and differ in the
 * form of their storage calls.
 */
export type HostBuild = "tt" | "qq" | "swan" | "oppo" | "vivo";

/** What differs between the hosts this platform serves; everything else they share. */
export interface HostTraits {
  /** Name of the host's global interface. */
  readonly global: HostName;
  /** Milliseconds since some start, read from the host's clock. */
  readonly now: (api: HostApi) => () => number;
  /** The host's storage as the engine's device (wrapped in SafeStorage by the platform). */
  readonly storage: (api: HostApi) => KeyValueStorage;
}

/** Date.now always exists; used where a host documents no finer clock of its own. */
const dateClock = (): (() => number) => () => Date.now();

/** The host's performance clock in microseconds, where it offers one. */
const microsecondClock = (api: HostApi): (() => number) => {
  const perf = typeof api.getPerformance === "function" ? api.getPerformance() : undefined;
  if (!perf || typeof perf.now !== "function") return dateClock();
  return () => perf.now() / 1000;
};

/** The family's storage: key and value as arguments, a missing key told by the list of keys. */
const familyStorage = (api: HostApi): KeyValueStorage => new HostStorageDevice(api);

export const HOST_TRAITS: Readonly<Record<HostBuild, HostTraits>> = {
  // getPerformance().now() in microseconds:
  // https://developer.open-douyin.com/docs/resource/zh-CN/mini-game/develop/api/foundation/performance/tt-get-performance
  tt: { global: "tt", now: microsecondClock, storage: familyStorage },
  // No clock of the host's own is documented on the pages found: the wall clock, never a guess of units.
  qq: { global: "qq", now: dateClock, storage: familyStorage },
  swan: { global: "swan", now: dateClock, storage: familyStorage },
  // The quick-game hosts document no clock either; their storage calls differ from the family's.
  oppo: {
    global: "qg",
    now: dateClock,
    storage: (api) => new OppoStorageDevice(api as unknown as OppoStorageApi),
  },
  vivo: {
    global: "qg",
    now: dateClock,
    storage: (api) => new VivoStorageDevice(api as unknown as VivoStorageApi),
  },
};
