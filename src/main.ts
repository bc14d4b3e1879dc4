import { bootWeb } from "./engine/boot";
import { BuildSettings } from "./game/BuildSettings";
import "./game/registerAll";

/**
 * The web builds that a host's page or app carries (the KuaiKan page, the Android web view) are
 * not installed from the web: the host keeps them, so they play as they always did.
 */
const hosted = ["KK_AD_TYPE", "NUVOLINE_ANDROID"].includes(BuildSettings.adType);

/** The offline worker exists in the production web build only (`npm run build`), never in `npm start`. */
const offlineWorker = import.meta.env.PROD && !hosted ? "sw.js" : undefined;

// The web build: start the engine on this page and open the start screen.
// The night sky of the rooms continues into the bands of screens taller or wider than the game.
// The page's own splash (index.html) stays until the start screen is drawn.
bootWeb({
  firstScene: "MenuScene",
  background: "#070c17",
  splash: "splash",
  platform: { offlineWorker, hosted },
});
