import { readFileSync } from "node:fs";
import { svgToPng } from "../assetBuild/svgPicture";

/** The start screen's logo: the icon is made from its source. */
export const LOGO_SOURCE = "assets/menu/menu_logo.svg";

/** Side of the icon in pixels. The hosts' pages found give no size; a common launcher size. */
export const ICON_SIZE = 192;

/** The night blue around the game, behind the round logo, so the icon is a full square. */
export const ICON_BACKGROUND = "#070c17";

/**
 * The game's icon as a PNG: the start screen's round logo drawn on a square of the game's
 * night blue, `size` pixels wide (ICON_SIZE by default), by the same SVG renderer as every
 * picture of the game. `margin` is the share of the side left blue around the logo on each side
 * (launchers that cut icons into their own shapes keep only the middle).
 */
export function renderGameIcon(logoSvg: string, size = ICON_SIZE, margin = 0): Uint8Array {
  const open = /<svg\b[^>]*>/.exec(logoSvg);
  const box = /viewBox="([\d.\s-]+)"/.exec(open?.[0] ?? "");
  if (!open || !box) throw new Error(`${LOGO_SOURCE} has no <svg> tag with a viewBox`);
  const [x0, y0, w0, h0] = box[1]!.trim().split(/\s+/).map(Number) as [number, number, number, number];
  const grow = margin / (1 - 2 * margin);
  const [x, y, w, h] = [x0 - w0 * grow, y0 - h0 * grow, w0 * (1 + 2 * grow), h0 * (1 + 2 * grow)];
  const tag = open[0]
    .replace(/\swidth="[^"]*"/, "")
    .replace(/\sheight="[^"]*"/, "")
    .replace(/\sviewBox="[^"]*"/, ` viewBox="${x} ${y} ${w} ${h}"`)
    .replace(/^<svg\b/, `<svg width="${size}" height="${size}"`);
  const square = `<rect x="${x}" y="${y}" width="${w}" height="${h}" fill="${ICON_BACKGROUND}"/>`;
  const svg = logoSvg.slice(0, open.index) + tag + square + logoSvg.slice(open.index + open[0].length);
  const png = svgToPng(svg, true);
  if (png.width !== size || png.height !== size) {
    throw new Error(`the icon came out ${png.width} × ${png.height}, not ${size} square`);
  }
  return png.bytes;
}

export function renderGameIconFrom(project: string): Uint8Array {
  return renderGameIcon(readFileSync(`${project}/${LOGO_SOURCE}`, "utf8"));
}
