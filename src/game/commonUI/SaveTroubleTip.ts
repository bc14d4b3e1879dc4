import { timers } from "../../engine";
import { littlePopTips } from "./littlePopTips";

/** How often a tip still owed looks again for a free toast (another toast, or no game scene yet). */
const RETRY_SECONDS = 0.5;

/**
 * Tells the player, once per session, that the device is not keeping their progress for now.
 * Trouble can come before the toast can show (reading the save on the start screen, which has
 * no toast) or while another toast is up, so the tip waits until the toast is free.
 */
export class SaveTroubleTip {
  static readonly TEXT = "游戏进度暂时无法保存哦";
  private static owed = false;
  private static told = false;
  private static waiting = false;

  static tell(): void {
    if (SaveTroubleTip.told) return;
    SaveTroubleTip.owed = true;
    SaveTroubleTip.tryShow();
  }

  /** True once the tip has been shown this session. */
  static get hasTold(): boolean {
    return SaveTroubleTip.told;
  }

  private static tryShow(): void {
    SaveTroubleTip.waiting = false;
    if (!SaveTroubleTip.owed || SaveTroubleTip.told) return;
    if (littlePopTips.canShowNow()) {
      littlePopTips.ShowPop(SaveTroubleTip.TEXT);
      SaveTroubleTip.told = true;
      SaveTroubleTip.owed = false;
      return;
    }
    if (SaveTroubleTip.waiting) return;
    SaveTroubleTip.waiting = true;
    timers.once(() => SaveTroubleTip.tryShow(), RETRY_SECONDS, SaveTroubleTip);
  }

  /** Forgets the session so each test starts as a fresh process would; the game never calls this. */
  static resetForTests(): void {
    timers.unscheduleAllFor(SaveTroubleTip);
    SaveTroubleTip.owed = false;
    SaveTroubleTip.told = false;
    SaveTroubleTip.waiting = false;
  }
}
