import { Component, callFunc, fadeOut, type Node, prop, registerComponent, sequence } from "../../../engine";
import { goodActor } from "../../actors/goodActor";
import { propActor } from "../../actors/propActor";
import { littlePopTips } from "../../commonUI/littlePopTips";
import { emitEvent } from "../../event/emitEvent";
import { EmitEventName, GameDataName } from "../../event/GlobalVariable";
import { DataCenter } from "../../manager/DataCenter";
import { LocalStorageManager } from "../../manager/LocalStorageManager";
import { SoundManager } from "../../manager/SoundManager";

const PART_ID = "item_12";
const COIN_ID = "item_9";
/** Mini-game flag: the one coin of the change tray has been taken. */
const GET_COIN = "isGetCoin";
const PANEL_FADE = 0.2;

/**
 * The ticket machine close-up of the ticket hall. The broken machine shows an empty socket; the
 * part from the dustbin fits it, and the repaired machine drops one coin into its change tray.
 * Socket and tray share one prop record, the socket with reverse display, so exactly one shows.
 */
export class ticketNode extends Component {
  static override editor = {
    coinNode: prop.node("找零口"),
    coinPreNode: prop.node("零件插口"),
    coinImgNode: prop.node("找零口里的硬币"),
  };

  /** The change tray: propActor (prop 1042), goodActor, a button calling onClickCoin. */
  coinNode: Node | null = null;
  /** The empty part socket: propActor (prop 1042, reverse display), a button calling onClickCoinPre. */
  coinPreNode: Node | null = null;
  /** The coin's picture in the tray, shown until the coin is taken. */
  coinImgNode: Node | null = null;

  private closing = false;

  override onLoad(): void {
    for (const [name, node] of [
      ["coinNode", this.coinNode],
      ["coinPreNode", this.coinPreNode],
    ] as const) {
      if (!node?.getComponent(propActor))
        console.log(`ticketNode: ${name} has no propActor; it never changes`);
    }
    if (!this.coinNode?.getComponent(goodActor))
      console.log("ticketNode: the tray has no goodActor; no coin");
  }

  override start(): void {
    this.showCoin();
  }

  /** Socket button: the selected part repairs the machine. */
  onClickCoinPre(): void {
    if (this.closing) return;
    if (DataCenter.getInstance().nowCheckedGoodId !== PART_ID) {
      littlePopTips.ShowPop("缺少零件");
      return;
    }
    // The repair is saved before the part leaves the bag: no instant finds the part in neither.
    for (const node of [this.coinPreNode, this.coinNode])
      node?.getComponent(propActor)?.refreshSelf({ active: true });
    SoundManager.getInstance().playFx("set");
    emitEvent.getInstance().emit(EmitEventName.GOOD_USED, PART_ID);
  }

  /** Tray button: the one coin goes into the bag; later taps find the tray empty. */
  onClickCoin(event?: unknown): void {
    if (this.closing) return;
    const store = LocalStorageManager.getInstance();
    if (store.getSmallGameData(GET_COIN)) {
      littlePopTips.ShowPop("没有零钱啦");
      SoundManager.getInstance().playFx("click");
      return;
    }
    const pickup = this.coinNode?.getComponent(goodActor);
    if (!pickup) {
      console.log("ticketNode: the tray has no goodActor; the coin stays");
      return;
    }
    SoundManager.getInstance().playFx("coin");
    pickup.onClickGood(event, COIN_ID);
    // The tray is marked empty only once the coin is in the bag, so a failed pickup can be tried again.
    if (store.getAllBagData()[COIN_ID] !== true) {
      console.log(`ticketNode: the coin "${COIN_ID}" did not reach the bag; the tray keeps it`);
      return;
    }
    store.setSmallGameData(GET_COIN, true);
    this.showCoin();
  }

  /** Close button. */
  closeSlef(): void {
    if (this.closing) return;
    this.closing = true;
    LocalStorageManager.getInstance().setGameData(GameDataName.NOWNODENAME, "pass_");
    this.node.runAction(
      sequence(
        fadeOut(PANEL_FADE),
        callFunc((n) => n.destroy()),
      ),
    );
  }

  private showCoin(): void {
    if (this.coinImgNode)
      this.coinImgNode.active = !LocalStorageManager.getInstance().getSmallGameData(GET_COIN);
  }
}

registerComponent("ticketNode", ticketNode);
