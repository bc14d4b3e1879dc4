import { PendingTip } from "./PendingTip";

/** Toasts the game owes, each shown as soon as a toast is free. */
export const GameTips = {
  /** A new version is stored whole and runs at the next start (once a session). */
  newVersion: new PendingTip("新版本已准备好，下次打开游戏时生效"),
  /** A pasted save replaced the one played: said in the game scene that starts on it. */
  saveImported: new PendingTip("存档已导入"),
};

/** Tips owed to the next game scene (the one leaving cannot show them any more). */
const forNextGameScene = new Set<PendingTip>();

export function tellInNextGameScene(tip: PendingTip): void {
  forNextGameScene.add(tip);
}

/** Called by the game scene when it opens. */
export function gameSceneOpened(): void {
  for (const tip of forNextGameScene) tip.tellAnew();
  forNextGameScene.clear();
}

/** Forgets the session so each test starts as a fresh process would; the game never calls this. */
export function resetGameTipsForTests(): void {
  for (const tip of Object.values(GameTips)) tip.resetForTests();
  forNextGameScene.clear();
}
