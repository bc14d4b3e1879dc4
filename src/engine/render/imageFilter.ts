import type { Color } from "../assets/color";
import type { SpriteFrame } from "../assets/SpriteFrame";
import { director } from "../core/Director";
import type { ScratchCanvas } from "../platform/Platform";

/** What drawImage takes: a picture and the rectangle of it to draw. */
export interface DrawSource {
  image: CanvasImageSource;
  sx: number;
  sy: number;
  sw: number;
  sh: number;
}

type Scratch = ScratchCanvas;

/**
 * Tinted and grey copies of frames, made once per frame and colour. Canvas filters are missing on
 * some host webviews, so the pixels are recoloured by hand on a scratch canvas; a picture that
 * cannot be read back (or a context without a canvas) yields null and is drawn as it is.
 */
const copies = new WeakMap<SpriteFrame, Map<string, Scratch | null>>();

export function filteredSource(
  frame: SpriteFrame,
  drawable: CanvasImageSource,
  tint: Color | null,
  gray: boolean,
  _ctx: CanvasRenderingContext2D,
): DrawSource | null {
  const key = `${tint ? `${tint.r},${tint.g},${tint.b},${tint.a}` : "-"}|${gray ? 1 : 0}`;
  let byKey = copies.get(frame);
  if (!byKey) copies.set(frame, (byKey = new Map()));
  let copy = byKey.get(key);
  if (copy === undefined) {
    copy = makeCopy(frame, drawable, tint, gray);
    byKey.set(key, copy);
  }
  if (!copy) return null;
  return { image: copy as CanvasImageSource, sx: 0, sy: 0, sw: frame.rect.width, sh: frame.rect.height };
}

/** The scratch canvas comes from the platform: a page and a mini-game host make them differently. */
function makeScratch(w: number, h: number): Scratch | null {
  return director.hasPlatform ? (director.platform.createScratchCanvas?.(w, h) ?? null) : null;
}

function makeCopy(
  frame: SpriteFrame,
  drawable: CanvasImageSource,
  tint: Color | null,
  gray: boolean,
): Scratch | null {
  // Only the stored pixels are recoloured; the margins around them stay transparent anyway.
  const w = Math.max(1, Math.round(frame.rect.width));
  const h = Math.max(1, Math.round(frame.rect.height));
  try {
    const scratch = makeScratch(w, h);
    const sctx = scratch?.getContext("2d");
    if (!scratch || !sctx) return null;
    const r = frame.rect;
    sctx.drawImage(drawable, r.x, r.y, r.width, r.height, 0, 0, w, h);
    const pixels = sctx.getImageData(0, 0, w, h);
    recolour(pixels.data, tint, gray);
    sctx.putImageData(pixels, 0, 0);
    return scratch;
  } catch (err) {
    console.log(`Sprite: cannot recolour "${frame.name}" (${String(err)}); drawing it unchanged`);
    return null;
  }
}

/** Multiplies RGBA pixels by a tint, after turning them grey when asked. */
export function recolour(data: Uint8ClampedArray, tint: Color | null, gray: boolean): void {
  const tr = tint ? tint.r / 255 : 1;
  const tg = tint ? tint.g / 255 : 1;
  const tb = tint ? tint.b / 255 : 1;
  const ta = tint ? tint.a / 255 : 1;
  for (let i = 0; i < data.length; i += 4) {
    let r = data[i]!;
    let g = data[i + 1]!;
    let b = data[i + 2]!;
    if (gray) r = g = b = 0.299 * r + 0.587 * g + 0.114 * b;
    data[i] = r * tr;
    data[i + 1] = g * tg;
    data[i + 2] = b * tb;
    data[i + 3] = data[i + 3]! * ta;
  }
}
