import { losslessCompressPngSync } from "@napi-rs/image";
import { applyPaletteSync, buildPaletteSync, utils } from "image-q";
import UPNG from "upng-js";

/** Straight (not premultiplied) RGBA pixels, four bytes a pixel, rows top to bottom. */
export interface Pixels {
  width: number;
  height: number;
  data: Uint8Array;
}

export interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** The design screen: 750 x 1334. */
const SCREEN_PIXELS = 750 * 1334;

/**
 * Pictures are stored with a palette picked for each picture and applied without dithering: the
 * smallest of these under which the picture stays clean. Flat vector art with soft glows keeps its
 * look at 128 colours; small pictures (icons, buttons, props: no wide soft gradients to band) often
 * at 64. Pictures as large as the screen (room and scene backgrounds) keep a full palette: their
 * glows span the whole phone, where even 128 colours show rings. So does a picture that would lose
 * more.
 */
const PALETTES: readonly { colours: number; minPsnr: number; maxPixels: number }[] = [
  { colours: 64, minPsnr: 46, maxPixels: 100_000 },
  { colours: 128, minPsnr: 40, maxPixels: SCREEN_PIXELS - 1 },
];
const FULL_PALETTE = 256;

/**
 * The smallest rectangle holding every pixel that is not fully transparent. A picture with
 * nothing visible keeps one pixel, so that every picture still has a file to draw.
 */
export function opaqueBounds(p: Pixels): Box {
  const { width, height, data } = p;
  let top = height;
  let bottom = -1;
  let left = width;
  let right = -1;
  for (let y = 0; y < height; y++) {
    const row = y * width * 4;
    for (let x = 0; x < width; x++) {
      if (data[row + x * 4 + 3] === 0) continue;
      if (y < top) top = y;
      bottom = y;
      if (x < left) left = x;
      if (x > right) right = x;
    }
  }
  if (bottom < 0) return { x: 0, y: 0, width: Math.min(1, width), height: Math.min(1, height) };
  return { x: left, y: top, width: right - left + 1, height: bottom - top + 1 };
}

/** The pixels of one rectangle of a picture. */
export function crop(p: Pixels, box: Box): Pixels {
  const data = new Uint8Array(box.width * box.height * 4);
  for (let y = 0; y < box.height; y++) {
    const from = ((box.y + y) * p.width + box.x) * 4;
    data.set(p.data.subarray(from, from + box.width * 4), y * box.width * 4);
  }
  return { width: box.width, height: box.height, data };
}

/** Peak signal-to-noise ratio of `b` against `a` over colour (weighted by coverage) and alpha. */
export function psnr(a: Uint8Array, b: Uint8Array): number {
  let se = 0;
  for (let i = 0; i < a.length; i += 4) {
    const cover = a[i + 3]! / 255;
    for (let k = 0; k < 3; k++) {
      const d = (a[i + k]! - b[i + k]!) * cover;
      se += d * d;
    }
    const da = a[i + 3]! - b[i + 3]!;
    se += da * da;
  }
  const mse = se / Math.max(1, a.length);
  return mse === 0 ? Number.POSITIVE_INFINITY : 10 * Math.log10((255 * 255) / mse);
}

/** The picture with at most `colours` colours, each pixel mapped to the nearest (no dithering). */
export function quantize(p: Pixels, colours: number): Uint8Array {
  const points = utils.PointContainer.fromUint8Array(p.data, p.width, p.height);
  const palette = buildPaletteSync([points], {
    colors: colours,
    paletteQuantization: "wuquant",
    colorDistanceFormula: "euclidean-bt709",
  });
  const mapped = applyPaletteSync(points, palette, {
    imageQuantization: "nearest",
    colorDistanceFormula: "euclidean-bt709",
  });
  return mapped.toUint8Array();
}

function arrayBufferOf(bytes: Uint8Array): ArrayBuffer {
  return bytes.buffer.slice(bytes.byteOffset, bytes.byteOffset + bytes.byteLength) as ArrayBuffer;
}

/** The picture in the smallest palette under which it stays clean. */
function cleanColours(p: Pixels): Uint8Array {
  for (const palette of PALETTES) {
    if (p.width * p.height > palette.maxPixels) continue;
    const colours = quantize(p, palette.colours);
    if (psnr(p.data, colours) >= palette.minPsnr) return colours;
  }
  return fullPalette(p);
}

/**
 * A full palette. The variance-minimising palette is the smaller file, but on dark, wide glows it
 * leaves rings that the encoder's own median-cut palette avoids: where it rings, the smoother of
 * the two is kept.
 */
function fullPalette(p: Pixels): Uint8Array {
  const wu = quantize(p, FULL_PALETTE);
  const wuRings = banding(p, wu);
  if (wuRings < RINGING) return wu;
  const cut = UPNG.toRGBA8(
    UPNG.decode(UPNG.encode([arrayBufferOf(p.data)], p.width, p.height, FULL_PALETTE)),
  );
  const median = new Uint8Array(cut[0]!);
  return banding(p, median) < wuRings ? median : wu;
}

/** Banding (see `banding`) from which a picture's rings show on a phone. */
const RINGING = 45;

/**
 * How much a reduced palette bands: of the pixels where the picture is smooth (opaque, every colour
 * channel within 1 of its right and lower neighbours), the share per thousand where the reduced
 * picture steps by 3 or more to a neighbour. Soft glows that turn into rings score high.
 */
export function banding(p: Pixels, reduced: Uint8Array): number {
  const { width: w, height: h, data: src } = p;
  let smooth = 0;
  let steps = 0;
  for (let y = 0; y < h - 1; y++) {
    for (let x = 0; x < w - 1; x++) {
      const i = (y * w + x) * 4;
      if (src[i + 3] !== 255) continue;
      const right = i + 4;
      const down = i + w * 4;
      let flat = true;
      for (let c = 0; c < 3 && flat; c++) {
        flat = Math.abs(src[i + c]! - src[right + c]!) <= 1 && Math.abs(src[i + c]! - src[down + c]!) <= 1;
      }
      if (!flat) continue;
      smooth++;
      let step = 0;
      for (let c = 0; c < 3; c++) {
        step = Math.max(
          step,
          Math.abs(reduced[i + c]! - reduced[right + c]!),
          Math.abs(reduced[i + c]! - reduced[down + c]!),
        );
      }
      if (step >= 3) steps++;
    }
  }
  return smooth === 0 ? 0 : (steps * 1000) / smooth;
}

/** A palette PNG of the picture (see `PALETTES`), recompressed losslessly. */
export function encodePicture(p: Pixels): Uint8Array {
  const colours = cleanColours(p);
  // Lossless mode: with at most 256 colours the encoder writes them as an exact palette.
  const png = UPNG.encode([arrayBufferOf(colours)], p.width, p.height, 0);
  return new Uint8Array(losslessCompressPngSync(Buffer.from(png)));
}
