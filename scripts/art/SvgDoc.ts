// One SVG file being drawn: its size, the definitions (gradients, filters, clips) it collects and a
// counter for their ids, so that the same drawing always writes the same ids.
import { readFileSync } from "node:fs";
import { resolve } from "node:path";
import { dark, f, g, light, type Stop, stops } from "./svg";

const root = resolve(import.meta.dirname, "../..");

/** How a bag picture is embedded: turned by `rotate` degrees, with or without its ground shadow. */
export interface EmbedOptions {
  rotate?: number;
  keepShadow?: boolean;
}

/** Ids that must not clash with those of other files shown beside it, and a view other than the whole. */
export interface DocOptions {
  idPrefix?: string;
  viewBox?: string;
}

export class SvgDoc {
  defs: string[] = [];
  private n = 0;
  constructor(
    readonly w: number,
    readonly h: number,
    private readonly o: DocOptions = {},
  ) {}

  id(prefix: string): string {
    this.n += 1;
    return `${this.o.idPrefix ?? ""}${prefix}${this.n}`;
  }

  /** Linear gradient between two points of the bounding box (0..1). */
  lin(list: Stop[], x1 = 0, y1 = 0, x2 = 0, y2 = 1): string {
    const id = this.id("l");
    this.defs.push(
      `<linearGradient id="${id}" x1="${x1}" y1="${y1}" x2="${x2}" y2="${y2}">${stops(list)}</linearGradient>`,
    );
    return `url(#${id})`;
  }

  /** Linear gradient in picture units. */
  linU(list: Stop[], x1: number, y1: number, x2: number, y2: number): string {
    const id = this.id("u");
    this.defs.push(
      `<linearGradient id="${id}" gradientUnits="userSpaceOnUse" x1="${f(x1)}" y1="${f(y1)}" x2="${f(x2)}" y2="${f(y2)}">${stops(list)}</linearGradient>`,
    );
    return `url(#${id})`;
  }

  rad(list: Stop[], cx = 0.5, cy = 0.5, r = 0.5): string {
    const id = this.id("r");
    this.defs.push(
      `<radialGradient id="${id}" cx="${cx}" cy="${cy}" r="${r}">${stops(list)}</radialGradient>`,
    );
    return `url(#${id})`;
  }

  /** Gaussian blur; `margin` is how far (in % of the shape) the blur may spread beyond it. */
  blur(sd: number, margin = 60): string {
    const id = this.id("b");
    this.defs.push(
      `<filter id="${id}" x="-${margin}%" y="-${margin}%" width="${100 + 2 * margin}%" height="${100 + 2 * margin}%"><feGaussianBlur stdDeviation="${f(sd)}"/></filter>`,
    );
    return `url(#${id})`;
  }

  clip(d: string): string {
    const id = this.id("c");
    this.defs.push(`<clipPath id="${id}"><path d="${d}"/></clipPath>`);
    return `url(#${id})`;
  }

  /** Material shading lit from the top left. */
  tone(base: string, depth = 0.4, x2 = 0.85, y2 = 1): string {
    return this.lin(
      [
        [0, light(base, 0.3)],
        [0.5, base],
        [1, dark(base, depth)],
      ],
      0.15,
      0,
      x2,
      y2,
    );
  }

  /**
   * A bag picture (assets/items/item_N.svg) as the parts to embed: its size, and its definitions and
   * drawing with every id prefixed by `prefix`, so that several can live in one file. `drop` takes
   * elements out of the drawing first (the ground shadow, for instance).
   */
  itemParts(id: string, prefix: string, drop?: RegExp): { vb: number; defs: string; body: string } {
    const src = readFileSync(resolve(root, `assets/items/${id}.svg`), "utf8");
    const view = /viewBox="0 0 (\d+) (\d+)"/.exec(src);
    const vb = view ? Number(view[1]) : 120;
    const defs = /<defs>([\s\S]*?)<\/defs>/.exec(src)?.[1] ?? "";
    let body = src.replace(/^[\s\S]*?<\/defs>/, "").replace(/<\/svg>\s*$/, "");
    if (drop) body = body.replace(drop, "");
    const rename = (t: string) =>
      t.replace(/id="([^"]+)"/g, `id="${prefix}$1"`).replace(/url\(#([^)]+)\)/g, `url(#${prefix}$1)`);
    return { vb, defs: rename(defs), body: rename(body) };
  }

  /** A bag picture embedded centred at (x, y) and `size` across; its own ground shadow can be dropped. */
  embedItem(id: string, x: number, y: number, size: number, o: EmbedOptions = {}): string {
    const { rotate = 0, keepShadow = true } = o;
    const prefix = this.id(`e${id.replace("item_", "")}_`);
    const { vb, defs, body } = this.itemParts(
      id,
      prefix,
      keepShadow ? undefined : /<path [^>]*filter="url\(#s1\)"[^>]*\/>/,
    );
    this.defs.push(defs);
    const k = size / vb;
    return g(
      `transform="translate(${f(x)} ${f(y)}) rotate(${rotate}) scale(${f(k)}) translate(${-vb / 2} ${-vb / 2})"`,
      body,
    );
  }

  render(body: string): string {
    return (
      `<svg xmlns="http://www.w3.org/2000/svg" width="${this.w}" height="${this.h}" viewBox="${this.o.viewBox ?? `0 0 ${this.w} ${this.h}`}">` +
      `<defs>${this.defs.join("")}</defs>${body}</svg>\n`
    );
  }
}
