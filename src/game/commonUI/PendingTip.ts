import { timers } from "../../engine";
import { littlePopTips } from "./littlePopTips";

/** How often a tip still owed looks again for a free toast (another toast, or no game scene yet). */
const RETRY_SECONDS = 0.5;

/**
 * A toast the game owes the player once per session. It can be owed before a toast can show
 * (on the start screen, which has no toast) or while another toast is up, so it waits until the
 * toast is free.
 */
export class PendingTip {
  private owed = false;
  private told = false;
  private waiting = false;

  constructor(readonly text: string) {}

  tell(): void {
    if (this.told) return;
    this.owed = true;
    this.tryShow();
  }

  /** Owes the tip again although it was shown this session (a new event of the same kind). */
  tellAnew(): void {
    this.told = false;
    this.tell();
  }

  /** True once the tip has been shown this session. */
  get hasTold(): boolean {
    return this.told;
  }

  private tryShow(): void {
    this.waiting = false;
    if (!this.owed || this.told) return;
    if (littlePopTips.canShowNow()) {
      littlePopTips.ShowPop(this.text);
      this.told = true;
      this.owed = false;
      return;
    }
    if (this.waiting) return;
    this.waiting = true;
    timers.once(() => this.tryShow(), RETRY_SECONDS, this);
  }

  /** Forgets the session so each test starts as a fresh process would; the game never calls this. */
  resetForTests(): void {
    timers.unscheduleAllFor(this);
    this.owed = false;
    this.told = false;
    this.waiting = false;
  }
}
