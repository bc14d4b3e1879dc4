import {
  Component,
  callFunc,
  director,
  fadeIn,
  fadeOut,
  type Node,
  type Prefab,
  picturesReady,
  preparePictures,
  prop,
  registerComponent,
  sequence,
} from "../../engine";

/** The full-screen black fade that hides the moment a panel or room is switched on or off. */
export class BlackMask extends Component {
  static override editor = {
    balckNode: prop.node("黑色遮罩"),
  };

  static myPrefab: Prefab | null = null;
  static showingNode: Node | null = null;
  /** Set while the mask stays black over a room that is still loading. */
  static holding = false;

  balckNode: Node | null = null;

  /**
   * Fades to black, switches the target on under full black (0.5 s after the call), fades back.
   * The target's pictures are decoded meanwhile; the black stays until they can be drawn.
   */
  static ShowMask(target: Node): void {
    BlackMask.run(target, true);
  }

  /** The same, switching the target off. */
  static HideMask(target: Node): void {
    BlackMask.run(target, false);
  }

  /**
   * Fades to black and stays black, taking every touch, while a room that is not here yet
   * loads (a later chapter's package may first have to be fetched): the player sees the
   * game's mask instead of a room that no longer answers. The next `ShowMask` reveals the
   * room from under it; `LiftMask` fades it away when the room never came.
   */
  static HoldMask(): void {
    const mask = BlackMask.obtainNode();
    const black = mask?.getComponent(BlackMask)?.balckNode;
    if (!mask || !black) return;
    BlackMask.holding = true;
    black.runAction(fadeIn(0.5));
  }

  /**
   * Takes a held mask away without switching anything: fading back over 0.3 s, or at once
   * (`immediately`) where the room below is to be seen as it is, the way a saved room first shows.
   */
  static LiftMask(immediately = false): void {
    if (!BlackMask.holding) return;
    BlackMask.holding = false;
    const mask = BlackMask.showingNode;
    const black = mask?.getComponent(BlackMask)?.balckNode;
    if (!mask?.isValid || !black) return;
    // Only the hold's own fade can be running: it gives way.
    black.stopAllActions();
    if (immediately) {
      black.opacity = 0;
      mask.active = false;
      return;
    }
    black.runAction(
      sequence(
        fadeOut(0.3),
        callFunc(() => {
          if (!BlackMask.holding && black.numberOfRunningActions <= 1) mask.active = false;
        }),
      ),
    );
  }

  private static run(target: Node, visible: boolean): void {
    // A held mask hands over to this reveal.
    BlackMask.holding = false;
    const mask = BlackMask.obtainNode();
    const black = mask?.getComponent(BlackMask)?.balckNode;
    if (!mask || !black) {
      // No mask in this scene: switch at once rather than leave the panel hidden.
      console.log("black mask unavailable: switching without the fade");
      target.active = visible;
      return;
    }
    // Decoded under the fade to black, so the room shows whole as the black lifts.
    if (visible) void preparePictures(target);
    const reveal = () =>
      black.runAction(
        sequence(
          fadeOut(0.3),
          callFunc(() => {
            // Another request still fading keeps the mask up (a hidden mask would pause it).
            if (!BlackMask.holding && black.numberOfRunningActions <= 1) mask.active = false;
          }),
        ),
      );
    // Requests are not queued: each runs its own fade on the one mask.
    black.runAction(
      sequence(
        fadeIn(0.5),
        callFunc(() => {
          if (target.isValid) target.active = visible;
          if (!visible || !target.isValid || picturesReady(target)) reveal();
          else void preparePictures(target).then(() => black.isValid && reveal());
        }),
      ),
    );
  }

  private static obtainNode(): Node | null {
    const existing = BlackMask.showingNode;
    if (existing?.isValid && existing.parent) {
      existing.active = true;
      return existing;
    }
    const canvas = director.getCanvas();
    if (!BlackMask.myPrefab || !canvas) return null;
    const node = BlackMask.myPrefab.instantiate();
    const black = node.getComponent(BlackMask)?.balckNode;
    if (black) black.opacity = 0;
    canvas.addChild(node, 100);
    BlackMask.showingNode = node;
    return node;
  }

  /** Forgets the class-wide mask state so each test starts as a fresh process would; the game never calls this. */
  static resetForTests(): void {
    BlackMask.myPrefab = null;
    BlackMask.showingNode = null;
    BlackMask.holding = false;
  }

  /** Destroys the mask before the game scene is left, so the next scene makes its own. */
  static destroySelf(): void {
    BlackMask.showingNode?.destroy();
    BlackMask.showingNode = null;
    BlackMask.holding = false;
  }
}

registerComponent("BlackMask", BlackMask);
