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
  /** The host's storage as the engine's device (wrapped in SafeStorage by the platform). */
  readonly storage: (api: HostApi) => KeyValueStorage;
}

/** The family's storage: key and value as arguments, a missing key told by the list of keys. */
const familyStorage = (api: HostApi): KeyValueStorage => new HostStorageDevice(api);

export const HOST_TRAITS: Readonly<Record<HostBuild, HostTraits>> = {
  tt: { global: "tt", storage: familyStorage },
  qq: { global: "qq", storage: familyStorage },
  swan: { global: "swan", storage: familyStorage },
  // The quick games' storage calls differ from the family's, and from each other's.
  oppo: { global: "qg", storage: (api) => new OppoStorageDevice(api as unknown as OppoStorageApi) },
  vivo: { global: "qg", storage: (api) => new VivoStorageDevice(api as unknown as VivoStorageApi) },
};
