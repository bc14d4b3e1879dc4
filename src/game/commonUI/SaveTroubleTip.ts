import { PendingTip } from "./PendingTip";

/** Tells the player, once per session, that the device is not keeping their progress for now. */
export class SaveTroubleTip {
  static readonly TEXT = "游戏进度暂时无法保存哦";
  private static readonly tip = new PendingTip(SaveTroubleTip.TEXT);

  static tell(): void {
    SaveTroubleTip.tip.tell();
  }

  /** True once the tip has been shown this session. */
  static get hasTold(): boolean {
    return SaveTroubleTip.tip.hasTold;
  }

  /** Forgets the session so each test starts as a fresh process would; the game never calls this. */
  static resetForTests(): void {
    SaveTroubleTip.tip.resetForTests();
  }
}
