/*
 * Checks on plain strings, with no build folder, that `renamePreloads` swaps preload addresses for
 * the hashed names in a map.
 */
import { describe, expect, it } from "vitest";
import { renamePreloads } from "./offline";

describe("the page's preload hints after the assets are renamed by content", () => {
  const renamed = new Map([
    ["scenes/MenuScene.json", "scenes/MenuScene.0a1b2c3d.json"],
    ["menu/menu_bg.png", "menu/menu_bg.e604df4a.png"],
  ]);

  it("point at the hashed files and leave the rest as written", () => {
    // The manifest has no entry in the map, so its link stays. The icon names a mapped picture yet
    // keeps its plain name, because only links with rel="preload" are matched.
    const html = [
      '<link rel="preload" href="./assets/manifest.json" as="fetch" crossorigin="anonymous">',
      '<link rel="preload" href="./assets/scenes/MenuScene.json" as="fetch" crossorigin="anonymous">',
      '<link rel="preload" href="./assets/menu/menu_bg.png" as="fetch" crossorigin="anonymous">',
      '<link rel="icon" href="./assets/menu/menu_bg.png">',
    ].join("\n");
    // Comparing whole lines also catches a lost attribute or a changed order.
    expect(renamePreloads(html, renamed).split("\n")).toEqual([
      '<link rel="preload" href="./assets/manifest.json" as="fetch" crossorigin="anonymous">',
      '<link rel="preload" href="./assets/scenes/MenuScene.0a1b2c3d.json" as="fetch" crossorigin="anonymous">',
      '<link rel="preload" href="./assets/menu/menu_bg.e604df4a.png" as="fetch" crossorigin="anonymous">',
      '<link rel="icon" href="./assets/menu/menu_bg.png">',
    ]);
  });
});
