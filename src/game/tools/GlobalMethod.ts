import { director, type NativeBridge } from "../../engine";
import { BuildSettings } from "../BuildSettings";

/** Small pieces of state shared by several panels, and the native app's platform query. */
export class GlobalMethod {
  private static instance: GlobalMethod | null = null;

  static getInstance(): GlobalMethod {
    GlobalMethod.instance ??= new GlobalMethod();
    return GlobalMethod.instance;
  }

  /** Forgets the instance so each test starts from a fresh one; the game never calls this. */
  static resetForTests(): void {
    GlobalMethod.instance = null;
  }

  /** Set by the bag when the paper is opened from it; the paper view then shows its back button. */
  showPaperFromItem = true;

  /** The native app's bridge, or undefined in a browser or a mini-game host. */
  static nativeBridge(): NativeBridge | undefined {
    return director.hasPlatform ? director.platform.nativeBridge : undefined;
  }

  /** The native app's platform name (for example "oppo"), or false outside the native app. */
  getPlatform(): string | false {
    const bridge = GlobalMethod.nativeBridge();
    if (!bridge) return false;
    const { activityClass, platformMethod } = BuildSettings.android;
    try {
      return bridge.call(activityClass, platformMethod);
    } catch (err) {
      console.log(`the app did not tell its platform: ${String(err)}`);
      return false;
    }
  }
}
