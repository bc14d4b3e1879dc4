import {
  Component,
  callFunc,
  delayTime,
  director,
  fadeIn,
  fadeOut,
  type Label,
  type Node,
  type Prefab,
  prop,
  registerComponent,
  scaleTo,
  sequence,
  spawn,
} from "../../engine";
import { emitEvent } from "../event/emitEvent";
import { NodeEvent } from "../event/GlobalVariable";

const NEW_CLUE_TEXT = "获得新线索";

/** The one-line toast near the top of the screen: one at a time, 3 s, later ones dropped. */
export class littlePopTips extends Component {
  static override editor = {
    textLable: prop.component("Label", "文本"),
  };

  static myPrefab: Prefab | null = null;
  static showingNode: Node | null = null;
  static isShowing = false;
  /** When the toast on screen was asked for (the director's time). */
  static shownAt = -1;

  textLable: Label | null = null;

  static ShowPop(text: string): void {
    if (text === NEW_CLUE_TEXT) emitEvent.getInstance().emit(NodeEvent.NEW_CLUE);
    if (littlePopTips.isShowing) return;
    const node = littlePopTips.obtainNode();
    if (!node) {
      console.log(`toast "${text}" cannot show: no toast prefab or canvas yet`);
      return;
    }
    littlePopTips.isShowing = true;
    littlePopTips.shownAt = director.time;
    const label = node.getComponent(littlePopTips)?.textLable;
    if (label) label.string = text;
    node.stopAllActions();
    node.opacity = 0;
    node.scale = 0;
    node.runAction(
      sequence(
        spawn(scaleTo(0.5, 1), fadeIn(0.5)),
        delayTime(2),
        spawn(scaleTo(0.5, 0), fadeOut(0.5)),
        callFunc((n) => {
          n.active = false;
          littlePopTips.isShowing = false;
        }),
      ),
    );
  }

  /**
   * Ends, quickly, a toast asked for before `time`: it told of the view that was in front then,
   * and must not lie over the panel that replaces it. A toast of this very moment stays.
   */
  static dismissShownBefore(time: number): void {
    const node = littlePopTips.showingNode;
    if (!littlePopTips.isShowing || littlePopTips.shownAt >= time || !node?.isValid) return;
    node.stopAllActions();
    node.runAction(
      sequence(
        fadeOut(0.15),
        callFunc((n) => {
          n.active = false;
          littlePopTips.isShowing = false;
        }),
      ),
    );
  }

  /** True when a toast asked for now would show: none is on screen and there is one to show. */
  static canShowNow(): boolean {
    if (littlePopTips.isShowing) return false;
    const existing = littlePopTips.showingNode;
    if (existing?.isValid && existing.parent) return true;
    return littlePopTips.myPrefab !== null && director.getCanvas() !== null;
  }

  /** The toast node, reused while its scene lives and made anew in a new scene. */
  private static obtainNode(): Node | null {
    const existing = littlePopTips.showingNode;
    if (existing?.isValid && existing.parent) {
      existing.active = true;
      return existing;
    }
    const canvas = director.getCanvas();
    if (!littlePopTips.myPrefab || !canvas) return null;
    const node = littlePopTips.myPrefab.instantiate();
    node.setPosition(0, 450);
    canvas.addChild(node, 100);
    littlePopTips.showingNode = node;
    return node;
  }

  /** Forgets the class-wide toast state so each test starts as a fresh process would; the game never calls this. */
  static resetForTests(): void {
    littlePopTips.myPrefab = null;
    littlePopTips.showingNode = null;
    littlePopTips.isShowing = false;
  }

  override onDestroy(): void {
    // The scene that held the toast is gone: a toast that was on screen must not block the next.
    if (littlePopTips.showingNode === this.node) {
      littlePopTips.showingNode = null;
      littlePopTips.isShowing = false;
    }
  }
}

registerComponent("littlePopTips", littlePopTips);
