import "./hostPolyfills";
import { bootHost } from "./engine/platform/host/bootHost";
import type { HostBuild } from "./engine/platform/host/hostTable";
import { BuildSettings } from "./game/BuildSettings";
import "./game/registerAll";

// A mini-game host build: the host setting of the build names the host whose interface the
// game starts on. Each host folder is built with its own setting.
const HOST_OF_BUILD: Readonly<Record<string, HostBuild>> = {
  TT_AD_TYPE: "tt",
  QQ_AD_TYPE: "qq",
  BAIDU_AD_TYPE: "swan",
  OPPO_AD_TYPE: "oppo",
  VIVO_AD_TYPE: "vivo",
};

const host = HOST_OF_BUILD[BuildSettings.adType];
if (host) bootHost(host, { firstScene: "MenuScene", background: "#070c17" });
else console.log(`the host setting ${BuildSettings.adType} names no mini-game host of this build`);
