import {
  Component,
  fadeIn,
  fadeOut,
  hide,
  type Node,
  prop,
  registerComponent,
  sequence,
} from "../../../engine";
import { littlePopTips } from "../../commonUI/littlePopTips";
import { emitEvent } from "../../event/emitEvent";
import { EmitEventName } from "../../event/GlobalVariable";
import { DataCenter } from "../../manager/DataCenter";
import { LocalStorageManager } from "../../manager/LocalStorageManager";
import { SoundManager } from "../../manager/SoundManager";
import { closeGatePanel } from "../closeGatePanel";

/** One-time flag of the endgame. */
const CHESS_OK = "isChessGameOk";
const PIECE_ITEM = "item_20";
const FADE = 0.5;

/**
 * The second trial of the dragon gate: an endgame on the chess board that the red piece from the
 * tower finishes. The wooden strip lies on the same table; its own pickup takes it.
 */
export class gragonChessNode extends Component {
  static override editor = {
    whileChessNode: prop.node("白棋"),
    redChessNode: prop.node("红棋"),
    lumberNode: prop.node("木条"),
    chessPreNode: prop.node("落子点"),
    lightSign: prop.node("符文"),
  };

  /** The white piece that the move beats. */
  whileChessNode: Node | null = null;
  /** The red piece, shown on the point once played. */
  redChessNode: Node | null = null;
  /** The wooden strip (goodActor for item_21, propActor 1052); the board leaves it to its pickup. */
  lumberNode: Node | null = null;
  /** The empty point, a button that takes the piece. */
  chessPreNode: Node | null = null;
  /** The rune lit once the endgame is done. */
  lightSign: Node | null = null;

  private closing = false;

  override start(): void {
    const done = LocalStorageManager.getInstance().getAnalyticsData(CHESS_OK);
    this.setActive(this.lightSign, done);
    this.setActive(this.whileChessNode, !done);
    this.setActive(this.redChessNode, done);
    this.setActive(this.chessPreNode, !done);
  }

  /** The point's button: the selected bag item must be the chess piece. */
  onClickChess(): void {
    const store = LocalStorageManager.getInstance();
    if (this.closing || store.getAnalyticsData(CHESS_OK)) return;
    if (DataCenter.getInstance().nowCheckedGoodId !== PIECE_ITEM) {
      littlePopTips.ShowPop("请使用棋子");
      return;
    }
    SoundManager.getInstance().playFx("dragonChess");
    if (this.lightSign) {
      this.lightSign.active = true;
      this.lightSign.opacity = 0;
      this.lightSign.runAction(fadeIn(FADE));
    }
    this.whileChessNode?.runAction(sequence(fadeOut(FADE), hide()));
    this.setActive(this.redChessNode, true);
    this.setActive(this.chessPreNode, false);
    // The piece leaves the bag only with the board saved as done.
    store.setAnalyticsData(CHESS_OK, true);
    emitEvent.getInstance().emit(EmitEventName.GOOD_USED, PIECE_ITEM);
  }

  /** Button closeBtn. */
  closeSlef(): void {
    if (this.closing) return;
    this.closing = true;
    closeGatePanel(this.node);
  }

  private setActive(node: Node | null, on: boolean): void {
    if (node) node.active = on;
  }
}

registerComponent("gragonChessNode", gragonChessNode);
