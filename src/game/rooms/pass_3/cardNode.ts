import { Component, callFunc, fadeOut, type Node, prop, registerComponent, sequence } from "../../../engine";
import { propActor } from "../../actors/propActor";
import { AdManager } from "../../ad/AdManager";
import { emitEvent } from "../../event/emitEvent";
import { EmitEventName, GameDataName } from "../../event/GlobalVariable";
import { AnalyticsManager } from "../../manager/AnalyticsManager";
import { LocalStorageManager } from "../../manager/LocalStorageManager";

const CLOSE_FADE = 0.2;
const CLEAN_REMARK = "这是组长的证件。。怎么会掉在这里。";

/**
 * The close-up of the identity card found under the cover in the platform corridor. The card is
 * grimy; a video wipes it clean for good, and the hero recognises whose card it is.
 */
export class cardNode extends Component {
  static override editor = {
    cardMaskNode: prop.node("证件污渍"),
    cleanButtonNode: prop.node("清理按钮"),
  };

  /** The grime over the card (prop 1038). */
  cardMaskNode: Node | null = null;
  /** The clean button, gone together with the grime (the same prop). */
  cleanButtonNode: Node | null = null;

  private closing = false;

  override start(): void {
    AnalyticsManager.getInstance().reportAnalytics("clickCardID");
  }

  /** Button handler of the clean button. */
  gotoCleanByAd(_event?: unknown): void {
    // Taken now: the close-up may be closed while the video plays, and the card is cleaned all the same.
    const grime = this.cardMaskNode?.getComponent(propActor) ?? null;
    const button = this.cleanButtonNode?.getComponent(propActor) ?? null;
    const propIds = [grime?.propId, button?.propId].filter((id): id is string => !!id);
    if (propIds.length === 0) {
      console.log("cardNode: the grime has no prop actor; nothing to clean");
      return;
    }
    AdManager.getInstance().showRewardVideo(() => this.onCleaned([grime, button], propIds), false);
  }

  /** Button handler of the close button. */
  closeSlef(_event?: unknown): void {
    if (this.closing) return;
    this.closing = true;
    LocalStorageManager.getInstance().setGameData(GameDataName.NOWNODENAME, "pass_");
    this.node.runAction(
      sequence(
        fadeOut(CLOSE_FADE),
        callFunc((n) => n.destroy()),
      ),
    );
  }

  private onCleaned(actors: (propActor | null)[], propIds: string[]): void {
    AnalyticsManager.getInstance().reportAnalytics("cleanCardID");
    emitEvent.getInstance().emit(EmitEventName.SHOW_SOLO_TIP, CLEAN_REMARK);
    const store = LocalStorageManager.getInstance();
    for (const id of propIds) store.setPropActive(id, false);
    for (const actor of actors) if (actor?.isValid) actor.refreshSelf({ active: false });
  }
}

registerComponent("cardNode", cardNode);
