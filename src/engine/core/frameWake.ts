/**
 * How the rest of the engine reaches the frame loop without knowing it: a sleeping loop asks
 * for a frame again when anything happens that may need one (a node changed, a touch, a load
 * finished, the screen's size changed, the game came back to the front). Cheap when awake.
 */
let sleeping = false;
let wake: (() => void) | null = null;
let hiddenHandler: ((hidden: boolean) => void) | null = null;

/** Something may need a frame: a sleeping loop asks for one. */
export function wakeFrames(): void {
  if (!sleeping) return;
  sleeping = false;
  wake?.();
}

/** The page or host went to the background (true) or came back to the front (false). */
export function setFramesHidden(hidden: boolean): void {
  hiddenHandler?.(hidden);
}

/** The running loop's side: it says when it sleeps, and hears wakes and the background. */
export const frameWakeLink = {
  connect(onWake: () => void, onHidden: (hidden: boolean) => void): void {
    wake = onWake;
    hiddenHandler = onHidden;
  },
  disconnect(): void {
    wake = null;
    hiddenHandler = null;
    sleeping = false;
  },
  setSleeping(value: boolean): void {
    sleeping = value;
  },
};
