import { Resvg } from "@resvg/resvg-js";
import UPNG from "upng-js";
import { parseRecipe } from "../synth/recipe";
import { renderRecipe, SAMPLE_RATE } from "../synth/render";
import { encodeMp3 } from "./encodeMp3";
import { pngSize } from "./pngSize";
import type { AssetJob } from "./scanAssets";

export interface Converted {
  bytes: Uint8Array;
  width?: number;
  height?: number;
}

const DEFAULT_KBPS = 64;
/**
 * Pictures are stored with a palette of this many colours: flat vector art loses almost nothing,
 * and the files shrink to about a quarter, which keeps the build inside the hosts' package limit.
 */
const PALETTE_COLOURS = 256;

function isObject(v: unknown): v is Record<string, unknown> {
  return typeof v === "object" && v !== null && !Array.isArray(v);
}

/** Pictures keep the size their SVG declares: one pixel per design unit. */
export function svgToPng(svg: string): Converted {
  // Fonts are only needed by pictures with text; loading them slows every other render.
  const needsFonts = svg.includes("<text");
  const resvg = new Resvg(svg, { fitTo: { mode: "original" }, font: { loadSystemFonts: needsFonts } });
  const png = resvg.render();
  const pixels = png.pixels;
  const rgba = pixels.buffer.slice(pixels.byteOffset, pixels.byteOffset + pixels.byteLength) as ArrayBuffer;
  const bytes = new Uint8Array(UPNG.encode([rgba], png.width, png.height, PALETTE_COLOURS));
  return { bytes, width: png.width, height: png.height };
}

/** Prefab and scene data are checked for their outer shape and written without whitespace. */
function checkNodeFile(job: AssetJob, text: string): Converted {
  let data: unknown;
  try {
    data = JSON.parse(text);
  } catch (err) {
    throw new Error(`${job.source}: not valid JSON (${err instanceof Error ? err.message : String(err)})`);
  }
  if (!isObject(data) || !isObject(data.root) || typeof data.root.name !== "string") {
    throw new Error(`${job.source}: a ${job.type} file must be {"root": {"name": "...", ...}}`);
  }
  if (job.type === "scene") {
    const children = Array.isArray(data.root.children) ? data.root.children : [];
    if (!children.some((c) => isObject(c) && c.name === "Canvas")) {
      throw new Error(`${job.source}: a scene's root must hold a child named "Canvas"`);
    }
  }
  return { bytes: new TextEncoder().encode(JSON.stringify(data)) };
}

function recipeToMp3(job: AssetJob, text: string): Converted {
  try {
    const recipe = parseRecipe(JSON.parse(text));
    const samples = renderRecipe(recipe);
    return { bytes: encodeMp3(samples, SAMPLE_RATE, recipe.bitrate ?? DEFAULT_KBPS) };
  } catch (err) {
    throw new Error(`${job.source}: ${err instanceof Error ? err.message : String(err)}`);
  }
}

/** Turns one source file into its output file. */
export function convert(job: AssetJob, source: Uint8Array): Converted {
  switch (job.kind) {
    case "svg":
      try {
        return svgToPng(new TextDecoder().decode(source));
      } catch (err) {
        throw new Error(
          `${job.source}: cannot render SVG (${err instanceof Error ? err.message : String(err)})`,
        );
      }
    case "png": {
      const size = pngSize(source);
      if (!size) throw new Error(`${job.source}: not a PNG file`);
      return { bytes: source, ...size };
    }
    case "json":
      return checkNodeFile(job, new TextDecoder().decode(source));
    case "recipe":
      return recipeToMp3(job, new TextDecoder().decode(source));
  }
}
