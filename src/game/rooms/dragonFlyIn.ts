import { Animation, type Node } from "../../engine";
import { LocalStorageManager } from "../manager/LocalStorageManager";
import { SoundManager } from "../manager/SoundManager";

/**
 * The dragon rushing past on the first entry into the stairs and the hall. Plays the fly-in
 * node's default clip once and runs `onEnd` when it has finished. The one-time flag is saved as
 * the clip starts, so the fly-in never shows twice, even when the player quits in the middle.
 */
export function playDragonFlyIn(flyNode: Node | null, flag: string, onEnd: () => void): void {
  const store = LocalStorageManager.getInstance();
  if (store.getAnalyticsData(flag)) return;
  const clip = flyNode?.getComponent(Animation) ?? null;
  if (!flyNode || !clip) {
    console.log(`the fly-in of "${flag}" has no node with a frame animation; nothing flies`);
    return;
  }
  SoundManager.getInstance().playFx("dragonEnterEcho");
  flyNode.active = true;
  const finished = () => {
    clip.off("finished", finished);
    flyNode.active = false;
    onEnd();
  };
  clip.on("finished", finished);
  if (!clip.play()) {
    clip.off("finished", finished);
    flyNode.active = false;
    return;
  }
  store.setAnalyticsData(flag, true);
}
