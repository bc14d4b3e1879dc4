// The game scene as the toast and the black mask see it, for their tests.
import { Director, director, type Node, type Prefab, resources } from "../../engine";
import { GameConfig } from "../GameConfig";

/** The toast and black mask prefabs of the game. */
export async function overlayPrefabs(): Promise<{ tip: Prefab; mask: Prefab }> {
  return {
    tip: await resources.load("prefabs/view/littleTip", "prefab"),
    mask: await resources.load("prefabs/view/blackMask", "prefab"),
  };
}

/** Puts up a scene whose Canvas carries a GameConfig with the given prefabs, as the game scene does. */
export function runGameScene(tip: Prefab | null, mask: Prefab | null): Node {
  const root = Director.makeSceneRoot("MainScene", 750, 1334);
  const canvas = root.getChildByName("Canvas") as Node;
  const config = canvas.addComponent(GameConfig);
  config.littleTipPrefab = tip;
  config.blackMaskPre = mask;
  director.runScene(root);
  director.tick(0);
  return canvas;
}
