/**
 * Build settings: the host this build is packaged for and every identifier the hosts gave us
 * (ad units, ad positions, app ids and keys, the share template, the maker's other games).
 * The ad managers and the recorder read them from here only.
 *
 * A build for another host sets `VITE_AD_TYPE` (one of the seven host names of `AdManager`).
 * The Baidu app key is read from `VITE_BAIDU_APP_SID`; the value below is its default.
 */

function envText(name: string, fallback: string): string {
  // The packaging scripts read these settings outside the bundler, where there is no env.
  const value: unknown = import.meta.env?.[name];
  return typeof value === "string" && value !== "" ? value : fallback;
}

/** A build-time id that must have a given form; a malformed one is reported and the default kept. */
function envId(name: string, fallback: string, form: RegExp, formText: string): string {
  const value = envText(name, fallback);
  if (form.test(value)) return value;
  console.log(`build setting ${name} "${value}" is not ${formText}: using ${fallback}`);
  return fallback;
}

export const BuildSettings = {
  /** The host the build is packaged for; validated by `AdManager`. */
  adType: envText("VITE_AD_TYPE", "OPPO_AD_TYPE"),

  /** ByteDance host: ad units of 18 lower-case letters and digits. */
  tt: {
    bannerAdUnitId: "3k7d0q2mf81hw5c9ra",
    rewardVideoAdUnitId: "8b1x6n4e0tj2p9lsv3",
    inventoryInterstitialAdUnitId: "c5q2w8h1m7z0d4kf6u",
    clewInterstitialAdUnitId: "r9g3y6a0l2v8n5t1ej",
    strategyInterstitialAdUnitId: "w4m0k7s3b9c1x6h2qp",
  },

  /** OPPO quick-game host: 6-digit number ids. */
  oppo: {
    nativeAdUnitId: "218645",
    rewardVideoAdUnitId: "218652",
  },

  /** vivo quick-game host: 32-digit hexadecimal position ids. */
  vivo: {
    nativeAdPosId: "5c1e8a2f90b74d3e86f1a0c29d7b4e61",
    rewardVideoPosId: "a93f0d6c2e1b48f7b5d0c8e3f1a27b96",
  },

  /** Baidu host: 7-digit unit ids and the 8-digit hexadecimal app key. */
  baidu: {
    rewardVideoAdUnitId: "6843127",
    /** Configured for the host console; the game creates no Baidu banner. */
    bannerAdUnitId: "6843135",
    appSid: envId("VITE_BAIDU_APP_SID", "e7a3c91f", /^[0-9a-f]{8}$/, "8 hexadecimal digits"),
  },

  /** QQ host: 32-digit hexadecimal unit ids. */
  qq: {
    rewardVideoAdUnitId: "4f8b2c6d1e0a93b7c5d2e8f1a6b4c0d9",
    bannerAdUnitId: "b2e7d1a9c4f06b38e5a1d7c2f9e0b4a6",
    inventoryInterstitialAdUnitId: "0d6a3f9c2b7e41d8a5c0f3e6b9d2a7c1",
  },

  /** KuaiKan web SDK: a 4-digit app id and a dotted rewarded-video position id. */
  kuaikan: {
    appId: 5173,
    rewardVideoPosId: "5173.2.1.7",
  },

  /** Native Android app: the main activity and its static methods reached through the bridge. */
  android: {
    activityClass: "org/vellmoor/game/AppActivity",
    platformMethod: "getPlatform",
    rewardVideoMethod: "showRewardVideo",
  },

  /** ByteDance host share message: template of 18 lower-case letters and digits, title and topic. */
  share: {
    templateId: "6h2k9c0t5p3wq8m1za",
    title: "Vellmoor",
    topic: "Vellmoor",
  },

  /**
   * The app of each mini-game host, written into the project file of its package folder
   * (`npm run build:hosts`): set the ids the hosts' consoles gave the game.
   */
  hostApps: {
    /** ByteDance host: "tt" and 16 hexadecimal digits, in project.config.json. */
    tt: { appId: "tt7c2e9a4f1b08d536", projectName: "Vellmoor" },
    /** QQ host: a 10-digit number, in project.config.json. */
    qq: { appId: "1112839475", projectName: "Vellmoor" },
    /** Baidu host: an 8-digit number, in project.swan.json. */
    swan: { appId: "27461835", projectName: "Vellmoor" },
    /**
     * OPPO and vivo quick games, in manifest.json: the package name registered on the host's
     * console (dotted, lower case), the name shown under the icon, an integer version code raised
     * for every upload, and the host's log level ("off" for release, "log" to see the game's lines).
     */
    oppo: { packageName: "org.vellmoor.game", name: "维尔莫尔", versionCode: 1, logLevel: "off" },
    vivo: { packageName: "org.vellmoor.game", name: "维尔莫尔", versionCode: 1, logLevel: "off" },
  },

  /** App ids of the maker's other games for the ByteDance host's more-games box. */
  moreGamesAppIds: [
    "tt5e2a9c07d3f18b64",
    "tt81c4f6a20e9d3b57",
    "tt0b7d3e91c5a2f846",
    "tt6f9a1c48e2b07d35",
    "tt3d8e0b6a5f1c94e2",
    "tt92c5a7e1f04b8d63",
    "tt47b1e9d2c6a03f58",
    "ttc0f6b3a8d5e2917a",
  ],
} as const;
