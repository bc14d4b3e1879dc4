import { Component, prop, registerComponent } from "../../../engine";

/**
 * One disc of the seal tower. Its node's name is its number: "1" is the largest disc, "4" the
 * smallest; a disc may rest only on a disc with a smaller number.
 */
export class towerItemNode extends Component {
  static override editor = {
    towerRectIndex: prop.number("所在柱子"),
  };

  /** The peg the disc is on (0, 1 or 2); the board rewrites it after every drop. */
  towerRectIndex = 0;

  /** The disc's number from its node's name; 0 for a node not named 1 to 4. */
  get discNumber(): number {
    const n = Number(this.node.name);
    return Number.isInteger(n) && n >= 1 && n <= 4 ? n : 0;
  }

  override onLoad(): void {
    if (this.discNumber === 0) {
      console.log(`tower disc "${this.node.name}" is not named 1 to 4; it can never be the top of a peg`);
    }
  }
}

registerComponent("towerItemNode", towerItemNode);
