import { littlePopTips } from "../commonUI/littlePopTips";
import type { HostAdManager } from "./HostAdManager";

/** The one instance of each host's manager, by its class. */
const instances = new Map<abstract new () => HostAdBase, HostAdBase>();

/**
 * What every host's ad manager shares: one instance per class, made on first use, and the
 * reward action and flag the latest rewarded-video request left.
 */
export abstract class HostAdBase implements HostAdManager {
  static getInstance<T extends HostAdBase>(this: new () => T): T {
    let made = instances.get(this) as T | undefined;
    if (!made) {
      made = new this();
      instances.set(this, made);
    }
    return made;
  }

  /** Forgets the instance so each test starts from a fresh one; the game never calls this. */
  static resetForTests(this: abstract new () => HostAdBase): void {
    instances.get(this)?.forget();
    instances.delete(this);
  }

  nodeCallFunc: (() => void) | null = null;
  mustCallFunc = true;

  abstract setAdManagerData(): void;
  abstract showRewordVideoAd(callFunc?: (() => void) | null, mustCallFunc?: boolean): void;

  /** What an instance lets go of when a test forgets it. */
  protected forget(): void {}

  /** No video to show: the reward anyway when the game must go on, else the host's toast. */
  protected rewardOrTell(toast: string): void {
    if (this.nodeCallFunc && this.mustCallFunc) this.nodeCallFunc();
    else littlePopTips.ShowPop(toast);
  }
}
