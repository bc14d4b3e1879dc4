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
  /** The host documents a call that tells where its menu button lies. */
  readonly menuButton: boolean;
}

/** The family's storage: key and value as arguments, a missing key told by the list of keys. */
const familyStorage = (api: HostApi): KeyValueStorage => new HostStorageDevice(api);

export const HOST_TRAITS: Readonly<Record<HostBuild, HostTraits>> = {
  // Only the ByteDance host's pages give the menu button's place (getMenuButtonLayout).
  tt: { global: "tt", storage: familyStorage, menuButton: true },
  qq: { global: "qq", storage: familyStorage, menuButton: false },
  swan: { global: "swan", storage: familyStorage, menuButton: false },
  // The quick games' storage calls differ from the family's, and from each other's.
  oppo: {
    global: "qg",
    storage: (api) => new OppoStorageDevice(api as unknown as OppoStorageApi),
    menuButton: false,
  },
  vivo: {
    global: "qg",
    storage: (api) => new VivoStorageDevice(api as unknown as VivoStorageApi),
    menuButton: false,
  },
};
