// The screen a room is laid out in, and the taller one its background is painted for. Rooms, puzzle
// boards and the start screen are laid out in 750 x 1334, centred; taller phones show more above and
// below it, so their backgrounds reach REACH further up and down: more ceiling, sky, floor or water,
// never a flat band. The drawing keeps its 0..1334 coordinates, with the extra rows at negative y and
// below 1334, so nothing of the room moves.
import { SvgDoc } from "./SvgDoc";
import { rect } from "./svg";

export const SCREEN_W = 750;
export const SCREEN_H = 1334;
/** The tallest screen a background covers: 19.5:9 (750 x 1624) and 20:9 (750 x 1667) phones. */
export const TALL_H = 1700;
/** How far a background reaches above the top and below the bottom of the 1334 screen. */
export const REACH = (TALL_H - SCREEN_H) / 2;
/** The top and the bottom edge of a background, in the room's coordinates. */
export const TOP = -REACH;
export const BOTTOM = SCREEN_H + REACH;

/** A background picture, 750 x 1700, drawn in the room's coordinates. */
export const tallDoc = (): SvgDoc =>
  new SvgDoc(SCREEN_W, TALL_H, { viewBox: `0 ${TOP} ${SCREEN_W} ${TALL_H}` });

/** The whole background as a rectangle. */
export const wholeTall = (): string => rect(0, TOP, SCREEN_W, TALL_H);

/** The rectangle from `y` down to the background's bottom edge. */
export const toBottom = (y: number): string => rect(0, y, SCREEN_W, BOTTOM - y);
