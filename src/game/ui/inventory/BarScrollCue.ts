import { Component, type Node, prop, registerComponent, ScrollView } from "../../../engine";

/** Design units of content that may lie past an edge before the cue calls it "more". */
const SLACK = 2;

/**
 * The bag bar's cue that more items lie past an edge of its strip: a chevron at the right edge
 * while slots are hidden beyond it (a swipe brings them in), and one at the left once the strip
 * has been swiped away from its start. Sits on the scroll view's node.
 */
export class BarScrollCue extends Component {
  static override editor = {
    moreRight: prop.node("右侧更多提示"),
    moreLeft: prop.node("左侧更多提示"),
  };

  moreRight: Node | null = null;
  moreLeft: Node | null = null;

  private scroll: ScrollView | null = null;

  override onLoad(): void {
    this.scroll = this.getComponent(ScrollView);
    if (!this.scroll) console.log(`BarScrollCue on "${this.node.name}" finds no scroll view on its node`);
    this.refresh();
  }

  // Slots come and go and the strip scrolls without telling anyone else, so each tick looks.
  override update(): void {
    this.refresh();
  }

  /** Rests while both chevrons already show what lies past the edges: a still bar asks for no frame. */
  override restingFor(): number {
    const wanted = this.wanted();
    const right = this.moreRight?.active ?? wanted.right;
    const left = this.moreLeft?.active ?? wanted.left;
    return right === wanted.right && left === wanted.left ? Number.POSITIVE_INFINITY : 0;
  }

  /** Shows each chevron exactly while content lies past its edge. */
  refresh(): void {
    const wanted = this.wanted();
    if (this.moreRight) this.moreRight.active = wanted.right;
    if (this.moreLeft) this.moreLeft.active = wanted.left;
  }

  private wanted(): { right: boolean; left: boolean } {
    const scroll = this.scroll;
    const offset = scroll?.getScrollOffset().x ?? 0;
    const max = scroll?.getMaxScrollOffset().x ?? 0;
    return { right: max - offset > SLACK, left: offset > SLACK };
  }
}

registerComponent("BarScrollCue", BarScrollCue);
