import { parseRecipe } from "../synth/recipe";
import { renderRecipe, SAMPLE_RATE } from "../synth/render";
import { encodeMp3 } from "./encodeMp3";
import { pngSize } from "./pngSize";
import type { AssetJob } from "./scanAssets";
import { bitrateFor } from "./soundBitrate";
import type { PictureTask, StoredPicture } from "./svgPicture";

export interface Converted {
  bytes: Uint8Array;
  /** Pictures: the whole picture's size, transparent margins included. */
  width?: number;
  height?: number;
  /** Pictures stored without their margins: where the stored pixels begin in the whole picture. */
  offset?: [number, number];
}

function isObject(v: unknown): v is Record<string, unknown> {
  return typeof v === "object" && v !== null && !Array.isArray(v);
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
    return { bytes: encodeMp3(samples, SAMPLE_RATE, recipe.bitrate ?? bitrateFor(samples, SAMPLE_RATE)) };
  } catch (err) {
    throw new Error(`${job.source}: ${err instanceof Error ? err.message : String(err)}`);
  }
}

/** Converts pictures, on other threads where it can. */
export interface PictureConverter {
  convert(task: PictureTask): Promise<StoredPicture>;
}

/** Turns one source file into its output file. */
export async function convert(
  job: AssetJob,
  source: Uint8Array,
  whole: boolean,
  pictures: PictureConverter,
): Promise<Converted> {
  switch (job.kind) {
    case "svg":
      try {
        return await pictures.convert({ svg: new TextDecoder().decode(source), whole });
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
