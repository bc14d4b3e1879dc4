import { Component, type Prefab, prop, registerComponent } from "../engine";
import { littlePopTips } from "./commonUI/littlePopTips";
import { BlackMask } from "./tools/BlackMask";

/** On the game scene: hands the toast and the black mask their prefabs when the scene loads. */
export class GameConfig extends Component {
  static override editor = {
    littleTipPrefab: prop.prefab("提示预制体"),
    blackMaskPre: prop.prefab("黑色遮罩预制体"),
  };

  littleTipPrefab: Prefab | null = null;
  blackMaskPre: Prefab | null = null;

  override onLoad(): void {
    // The toast prefab is always replaced; the mask keeps the first one it was given.
    if (this.littleTipPrefab) littlePopTips.myPrefab = this.littleTipPrefab;
    if (this.blackMaskPre && !BlackMask.myPrefab) BlackMask.myPrefab = this.blackMaskPre;
  }
}

registerComponent("GameConfig", GameConfig);
