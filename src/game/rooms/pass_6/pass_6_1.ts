import { Component, fadeIn, type Node, type Prefab, prop, registerComponent } from "../../../engine";
import { propActor } from "../../actors/propActor";
import { littlePopTips } from "../../commonUI/littlePopTips";
import { emitEvent } from "../../event/emitEvent";
import { EmitEventName } from "../../event/GlobalVariable";
import { DataCenter } from "../../manager/DataCenter";
import { LoadDirManager } from "../../manager/LoadDirManager";
import { LocalStorageManager } from "../../manager/LocalStorageManager";
import { SoundManager } from "../../manager/SoundManager";

/** "解开广告灯箱": shown when the sliding puzzle opens. */
const PUZZLE_HINT = 1011;
/** "完成广告灯箱": shown when the wire lights the box. */
const WIRE_HINT = 1012;
const PANEL_FADE = 0.2;
const MISSING_ITEM = "缺少道具";

/** What each item does on the light box: its flag, its sound and the nodes it shows. */
interface Placement {
  item: string;
  flag: string;
  sound: string;
  nodes: (room: pass_6_1) => (Node | null)[];
  hint?: number;
}

const PLACEMENTS: readonly Placement[] = [
  { item: "item_16", flag: "isPut16Item", sound: "paper", nodes: (r) => [r.item16Paper] },
  {
    item: "item_2",
    flag: "isPut2Item",
    sound: "electron",
    nodes: (r) => [r.electronLineNode, r.greenLight, r.lightMask],
    hint: WIRE_HINT,
  },
  { item: "item_17", flag: "isPut17Item", sound: "paper", nodes: (r) => [r.item17Paper] },
  { item: "item_18", flag: "isPut18Item", sound: "paper", nodes: (r) => [r.item18Paper] },
];

/**
 * The passage with the advertising light box. Three drawings go on its panes and the wire joins
 * it to the power box; lit and complete, the box becomes a sliding puzzle whose picture is the key
 * to the stone door further on.
 */
export class pass_6_1 extends Component {
  static override editor = {
    item16Paper: prop.node("图纸1"),
    item17Paper: prop.node("图纸2"),
    item18Paper: prop.node("图纸3"),
    electronLineNode: prop.node("电线"),
    greenLight: prop.node("绿灯"),
    lightMask: prop.node("灯箱光"),
  };

  item16Paper: Node | null = null;
  item17Paper: Node | null = null;
  item18Paper: Node | null = null;
  /** The wire between the box and the power box. */
  electronLineNode: Node | null = null;
  /** The power box's green lamp. */
  greenLight: Node | null = null;
  /** The glow of the lit box. */
  lightMask: Node | null = null;

  showData(): void {
    SoundManager.getInstance().playMusic("bgm");
  }

  /** Button handler of the light box: one item per tap, then the puzzle on every later tap. */
  onClickPaperByUse(_event?: unknown): void {
    const store = LocalStorageManager.getInstance();
    if (PLACEMENTS.every((p) => store.getAnalyticsData(p.flag))) {
      this.showPuzzle();
      return;
    }
    const selected = DataCenter.getInstance().nowCheckedGoodId;
    const placement = PLACEMENTS.find((p) => p.item === selected && !store.getAnalyticsData(p.flag));
    if (!placement) {
      littlePopTips.ShowPop(MISSING_ITEM);
      return;
    }
    const actors = placement.nodes(this).map((n) => n?.getComponent(propActor) ?? null);
    if (actors.some((a) => a === null)) {
      console.log(`pass_6_1: a node for ${placement.item} has no prop actor; the item stays in the bag`);
      return;
    }
    SoundManager.getInstance().playFx(placement.sound);
    // Props, hint and flag are saved before the item leaves the bag, in this same step; the flag,
    // which refuses the item from then on, last, so that it never stands without what it shows.
    for (const actor of actors) actor?.refreshSelf({ active: true });
    if (placement.hint !== undefined) store.setStrategyTips(placement.hint, true);
    store.setAnalyticsData(placement.flag, true);
    emitEvent.getInstance().emit(EmitEventName.GOOD_USED, placement.item);
  }

  /** Opens the sliding puzzle above the room; it closes itself. */
  showPuzzle(): void {
    LoadDirManager.getInstance().loadPrefabAndCallBack(
      "prefabs/game/newSliderPuzzle",
      "newSliderPuzzle",
      (prefab: Prefab) => {
        if (!this.isValid) return;
        const panel = prefab.instantiate();
        panel.opacity = 0;
        this.node.addChild(panel, undefined, "newSliderPuzzle");
        panel.runAction(fadeIn(PANEL_FADE));
        return panel;
      },
    );
    LocalStorageManager.getInstance().setStrategyTips(PUZZLE_HINT, true);
  }
}

registerComponent("pass_6_1", pass_6_1);
