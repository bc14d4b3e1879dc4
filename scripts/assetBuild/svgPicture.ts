import { Resvg } from "@resvg/resvg-js";
import { crop, encodePicture, opaqueBounds } from "./picture";

export interface StoredPicture {
  bytes: Uint8Array;
  /** The whole picture's size, transparent margins included. */
  width: number;
  height: number;
  /** Set when the margins were cut away: where the stored pixels begin in the whole picture. */
  offset?: [number, number];
}

/**
 * Pictures keep the size their SVG declares: one pixel per design unit. Their fully transparent
 * margins are cut away (less to download and to hold decoded) unless `whole` is asked for: nine-slice
 * and tiled sprites measure the picture itself.
 */
export function svgToPng(svg: string, whole: boolean): StoredPicture {
  // Fonts are only needed by pictures with text; loading them slows every other render.
  const needsFonts = svg.includes("<text");
  const resvg = new Resvg(svg, { fitTo: { mode: "original" }, font: { loadSystemFonts: needsFonts } });
  const png = resvg.render();
  const pixels = { width: png.width, height: png.height, data: new Uint8Array(png.pixels) };
  const box = whole ? { x: 0, y: 0, width: png.width, height: png.height } : opaqueBounds(pixels);
  const trimmed = box.width !== png.width || box.height !== png.height;
  const bytes = encodePicture(trimmed ? crop(pixels, box) : pixels);
  return { bytes, width: png.width, height: png.height, ...(trimmed ? { offset: [box.x, box.y] } : {}) };
}

/** What a picture worker is asked to do. */
export interface PictureTask {
  svg: string;
  whole: boolean;
}

/** The work of one picture thread (see pictureWorker.mjs). */
export default function convertPicture(task: PictureTask): StoredPicture {
  return svgToPng(task.svg, task.whole);
}
