// A prefab of the game placed in a running scene on a build for one ad host, for the tests of the
// nodes that change with the host.
import type { GameWorld } from "../../../tests/support/gameWorld";
import { type Component, type ComponentClass, Director, director, type Vec2 } from "../../engine";
import type { AdType } from "./AdManager";
import { resetAds } from "./fakeHosts";

/** Instantiates the prefab under the Canvas of a fresh scene, lets it start and gives its component. */
export async function prefabOnHost<T extends Component>(
  world: GameWorld,
  adType: AdType,
  path: string,
  type: ComponentClass<T>,
  at?: Vec2,
): Promise<T> {
  resetAds(adType);
  const root = Director.makeSceneRoot("hostTest", 750, 1334);
  director.runScene(root);
  const node = await world.instantiate(path);
  if (at) node.setPosition(at.x, at.y);
  root.getChildByName("Canvas")?.addChild(node);
  director.tick(0);
  const component = node.getComponent(type);
  if (!component) throw new Error(`the prefab ${path} has no ${type.name}`);
  return component;
}
