import { callFunc, fadeOut, type Node, sequence } from "../../engine";
import { emitEvent } from "../event/emitEvent";
import { EmitEventName, GameDataName } from "../event/GlobalVariable";
import { LocalStorageManager } from "../manager/LocalStorageManager";

const CLOSE_FADE = 0.2;

/**
 * Closes a panel whose closing the dragon gate listens for (its three trials, the cabinet, the
 * mural): the room is the view in front again, the panel fades out and is destroyed, and only
 * then is the gate told, so that it never moves behind a panel still on screen.
 */
export function closeGatePanel(panel: Node): void {
  LocalStorageManager.getInstance().setGameData(GameDataName.NOWNODENAME, "pass_");
  panel.runAction(
    sequence(
      fadeOut(CLOSE_FADE),
      callFunc((n) => {
        n.destroy();
        emitEvent.getInstance().emit(EmitEventName.PASS_DARGON_THREE_GAME);
      }),
    ),
  );
}
