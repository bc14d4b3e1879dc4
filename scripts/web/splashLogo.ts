import { readFileSync } from "node:fs";
import { resolve } from "node:path";
import type { Plugin } from "vite";

/** Where index.html asks for the logo. */
const PLACEHOLDER = "<!-- splash-logo -->";

/**
 * The page's splash shows the game's logo from its first paint, before any file has arrived:
 * the logo's SVG source is written into index.html (the same picture the start screen shows),
 * trimmed of comments and indentation, its ids made the splash's own.
 */
export function inlineSvg(svg: string): string {
  return svg
    .replace(/<\?xml[^>]*>/g, "")
    .replace(/<!--[\s\S]*?-->/g, "")
    .replace(/\bid="([^"]+)"/g, 'id="splash-$1"')
    .replace(/url\(#([^)]+)\)/g, "url(#splash-$1)")
    .replace(/href="#([^"]+)"/g, 'href="#splash-$1"')
    .replace(/<svg\b/, '<svg aria-hidden="true" focusable="false"')
    .replace(/>\s+</g, "><")
    .replace(/\s+/g, " ")
    .trim();
}

export function splashLogo(root: string): Plugin {
  return {
    name: "vellmoor-splash-logo",
    transformIndexHtml: {
      order: "pre",
      handler(html) {
        if (!html.includes(PLACEHOLDER)) return html;
        const svg = readFileSync(resolve(root, "assets/menu/menu_logo.svg"), "utf8");
        return html.replace(PLACEHOLDER, inlineSvg(svg));
      },
    },
  };
}
