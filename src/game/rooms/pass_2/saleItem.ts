import { Component, prop, registerComponent } from "../../../engine";

/** One bottle of the vending machine: the slot it belongs in and the slot it stands in now. */
export class saleItem extends Component {
  static override editor = {
    rightIndex: prop.number("正确位置"),
    currIndex: prop.number("当前位置"),
  };

  /** The slot this bottle belongs in. */
  rightIndex = 0;
  /** The slot it occupies now; its prefab value is the starting slot. */
  currIndex = 0;

  override onLoad(): void {
    for (const [name, value] of [
      ["rightIndex", this.rightIndex],
      ["currIndex", this.currIndex],
    ] as const) {
      if (!Number.isInteger(value)) {
        console.log(`saleItem on "${this.node.name}": ${name} ${value} is not a whole slot number`);
      }
    }
  }

  /** Whether the bottle stands in its own slot. */
  isInPlace(): boolean {
    return this.currIndex === this.rightIndex;
  }
}

registerComponent("saleItem", saleItem);
