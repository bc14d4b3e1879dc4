/** Run-time state that is never saved. */
export class DataCenter {
  private static instance: DataCenter | null = null;

  /** Id of the item selected in the bag, "" when none. Only the inventory bar sets it. */
  nowCheckedGoodId = "";

  /**
   * The arrow shot at the bell of the chamber under the well is still on its way. The hole it
   * opens in the last cave is saved with the shot, but it is not there until the bell is struck.
   */
  isBellArrowFlying = false;

  static getInstance(): DataCenter {
    DataCenter.instance ??= new DataCenter();
    return DataCenter.instance;
  }

  /** Forgets the instance so each test starts from a fresh one; the game never calls this. */
  static resetForTests(): void {
    DataCenter.instance = null;
  }
}
