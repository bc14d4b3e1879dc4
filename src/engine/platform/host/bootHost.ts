import { describe, type StartOptions, startGame } from "../../startGame";
import type { VellmoorTestHook } from "../../testhook/testHook";
import { HostPlatform } from "./HostPlatform";
import { globalObject, hostApi } from "./hostGlobal";
import { HOST_TRAITS, type HostBuild } from "./hostTable";

/**
 * Starts the game inside a mini-game host: the host's platform, the package layout (which
 * sub-package holds which chapter), then the same start as the web page. The test hook is set
 * on the host's global object. Resolves with the platform, or null outside that host.
 */
export async function bootHost(host: HostBuild, options: StartOptions): Promise<HostPlatform | null> {
  const api = hostApi(HOST_TRAITS[host].global);
  if (!api) {
    console.log(`the game was built for the host "${host}", whose interface is not here`);
    return null;
  }
  let platform: HostPlatform;
  try {
    platform = new HostPlatform(host, api);
  } catch (err) {
    console.log(`the game cannot start in this host: ${describe(err)}`);
    return null;
  }
  await platform.readLayout();
  await startGame(platform, options, globalObject() as { __vellmoor?: VellmoorTestHook });
  return platform;
}
