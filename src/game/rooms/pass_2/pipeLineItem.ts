import { Component, prop, registerComponent } from "../../../engine";

/** The angles a piece can stand at, and -1 for a piece that takes no part in the line. */
const SETTINGS = [-1, 0, 90, 180, 270];

/**
 * One turnable piece of the hydrant's pipe board. The board reads the piece's real angle; the two
 * settings say where the piece belongs.
 */
export class pipeLineItem extends Component {
  static override editor = {
    rightRotation: prop.number("正确角度"),
    currRotation: prop.number("当前角度"),
  };

  /** The angle at which the piece joins the line; -1: the piece is a decoy and never checked. */
  rightRotation = 0;
  /** Written by the instant solution only. */
  currRotation = 0;

  /** An angle in degrees as the quarter turn it shows: 0, 90, 180 or 270 (a full turn reads 0). */
  static quarterOf(angle: number): number {
    const quarters = Math.round(angle / 90) % 4;
    return ((quarters + 4) % 4) * 90;
  }

  /** Whether the piece takes part in the line check. */
  get counts(): boolean {
    return this.rightRotation !== -1;
  }

  /** The piece's present angle as a quarter turn. */
  get angleNow(): number {
    return pipeLineItem.quarterOf(this.node.angle);
  }

  override onLoad(): void {
    // A setting off the quarter turns could never be met and would leave the board unsolvable.
    if (!SETTINGS.includes(this.rightRotation)) {
      console.log(
        `pipe piece "${this.node.name}": right angle ${this.rightRotation} is not -1, 0, 90, 180 or 270; read as ${pipeLineItem.quarterOf(this.rightRotation)}`,
      );
      this.rightRotation = pipeLineItem.quarterOf(this.rightRotation);
    }
  }

  /**
   * The angle the instant solution and a solved board set the piece to, one the check accepts: its
   * right angle, or for a straight piece set right across the line (90 or 270), a quarter turn back.
   */
  solvedAngle(straight: boolean): number {
    if (this.isRightAt(this.rightRotation, straight)) return this.rightRotation;
    return pipeLineItem.quarterOf(this.rightRotation - 90);
  }

  /** Whether the piece stands right at the given angle; a straight piece is right either way round. */
  isRightAt(angle: number, straight: boolean): boolean {
    if (!this.counts) return true;
    const at = pipeLineItem.quarterOf(angle);
    if (straight) return at === 0 || at === 180;
    return at === this.rightRotation;
  }
}

registerComponent("pipeLineItem", pipeLineItem);
