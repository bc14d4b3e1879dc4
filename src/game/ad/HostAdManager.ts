/**
 * What every host's ad manager offers the facade: its start-up work and the rewarded video.
 * Banners, interstitials and native ads exist on some hosts only; the facade reaches those
 * through the managers that have them.
 */
export interface HostAdManager {
  /** Prepares the host's ads when the facade is first used. */
  setAdManagerData(): void;
  /**
   * Plays a rewarded video and runs `callFunc` once the host reports it watched to the end.
   * Outside the host the action runs at once; when the host has no video, `mustCallFunc` true
   * runs it anyway and false shows the host's toast.
   */
  showRewordVideoAd(callFunc?: (() => void) | null, mustCallFunc?: boolean): void;
}
