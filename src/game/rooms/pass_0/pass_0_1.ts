import { Component, type Node, prop, registerComponent, Skeleton } from "../../../engine";
import { propActor } from "../../actors/propActor";
import { littlePopTips } from "../../commonUI/littlePopTips";
import { emitEvent } from "../../event/emitEvent";
import { EmitEventName, GameDataName } from "../../event/GlobalVariable";
import { DataCenter } from "../../manager/DataCenter";
import { LocalStorageManager } from "../../manager/LocalStorageManager";
import { SoundManager } from "../../manager/SoundManager";

const CROWBAR = "item_11";
const ROLL_UP = "animation";
const NEEDS_CROWBAR = "使用撬棍打开此门";

/**
 * The shuttered entrance of the station, where a new save starts. The crowbar lying in front of
 * the shutter pries it open; the shutter rolls up and the stairs behind it lead down.
 */
export class pass_0_1 extends Component {
  static override editor = {
    shutterDoor: prop.node("卷帘门"),
    doorCue: prop.node("门口箭头"),
  };

  /** The roller shutter: a skeleton whose animation "animation" rolls it up; also its button. */
  shutterDoor: Node | null = null;
  /** The chevron in the doorway behind the shutter: it shows the way once the shutter is up. */
  doorCue: Node | null = null;

  /** The shutter is rolling up; taps on it wait until it is gone. */
  private isOpening = false;

  showData(): void {
    // The way in shows only through an open doorway, never through the shutter's slats.
    this.showDoorCue(!this.shutterDoor?.active);
    // A new save hears the night only once its opening line is over; the main scene starts it then.
    if (LocalStorageManager.getInstance().getGameData(GameDataName.ISNEWPLAYER) === false) {
      SoundManager.getInstance().playMusic("night");
    }
  }

  /** Button handler of the shutter. */
  onClickDoorWhenUse(_event?: unknown): void {
    if (this.isOpening) return;
    if (DataCenter.getInstance().nowCheckedGoodId !== CROWBAR) {
      littlePopTips.ShowPop(NEEDS_CROWBAR);
      return;
    }
    const door = this.shutterDoor;
    const actor = door?.getComponent(propActor) ?? null;
    if (!door || !actor) {
      // Taking the crowbar without opening anything would strand the player outside.
      console.log(`pass_0_1: the shutter or its prop actor is missing; the crowbar stays in the bag`);
      return;
    }
    SoundManager.getInstance().playFx("open_shutterDoor");
    // The crowbar leaves the bag below, before the shutter has rolled up: the open shutter is
    // saved first, so a restart during the roll finds the way in open rather than the crowbar gone.
    actor.setActiveStatue(false);
    const skeleton = door.getComponent(Skeleton);
    const entry = skeleton?.setAnimation(0, ROLL_UP, false) ?? null;
    if (skeleton && entry) {
      this.isOpening = true;
      skeleton.setTrackCompleteListener(entry, () => {
        this.isOpening = false;
        actor.refreshSelf({ active: false });
        this.showDoorCue(true);
      });
    } else {
      console.log(`pass_0_1: the shutter has no animation "${ROLL_UP}"; it opens at once`);
      actor.refreshSelf({ active: false });
      this.showDoorCue(true);
    }
    emitEvent.getInstance().emit(EmitEventName.GOOD_USED, CROWBAR);
  }

  private showDoorCue(shown: boolean): void {
    if (this.doorCue) this.doorCue.active = shown;
  }
}

registerComponent("pass_0_1", pass_0_1);
