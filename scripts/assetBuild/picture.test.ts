import UPNG from "upng-js";
import { describe, expect, it } from "vitest";
import { banding, encodePicture, opaqueBounds, type Pixels } from "./picture";
import { pngSize } from "./pngSize";

/** A width x height picture, transparent but for the listed pixels [x, y, alpha]. */
function pixels(width: number, height: number, dots: [number, number, number][]): Pixels {
  const data = new Uint8Array(width * height * 4);
  for (const [x, y, a] of dots) data.set([200, 100, 50, a], (y * width + x) * 4);
  return { width, height, data };
}

describe("the visible part of a picture", () => {
  it.each([
    ["one dot", [[3, 2, 255]], { x: 3, y: 2, width: 1, height: 1 }],
    [
      "a faint dot still counts",
      [
        [0, 5, 1],
        [6, 0, 255],
      ],
      { x: 0, y: 0, width: 7, height: 6 },
    ],
    [
      "corners keep everything",
      [
        [0, 0, 9],
        [7, 5, 9],
      ],
      { x: 0, y: 0, width: 8, height: 6 },
    ],
    ["nothing visible keeps one pixel", [], { x: 0, y: 0, width: 1, height: 1 }],
  ] as const)("%s", (_what, dots, box) => {
    expect(
      opaqueBounds(
        pixels(
          8,
          6,
          dots.map((d) => [...d] as [number, number, number]),
        ),
      ),
    ).toEqual(box);
  });

  it("is stored as a PNG of its own size with every colour it had when it has few", () => {
    const p = pixels(8, 6, [
      [1, 1, 255],
      [2, 3, 128],
    ]);
    const png = encodePicture(p);
    expect(pngSize(png)).toEqual({ width: 8, height: 6 });
    const decoded = UPNG.toRGBA8(
      UPNG.decode(png.buffer.slice(png.byteOffset, png.byteOffset + png.byteLength) as ArrayBuffer),
    );
    const back = new Uint8Array(decoded[0]!);
    // Transparent pixels may carry any colour; the visible ones must come back as they were.
    for (const i of [(1 * 8 + 1) * 4, (3 * 8 + 2) * 4])
      expect([...back.subarray(i, i + 4)]).toEqual([...p.data.subarray(i, i + 4)]);
  });
});

describe("banding", () => {
  // A soft ramp of 64 grey levels over 256 pixels: four pixels to a level, smooth to the eye.
  const ramp: Pixels = { width: 256, height: 4, data: new Uint8Array(256 * 4 * 4) };
  for (let y = 0; y < 4; y++)
    for (let x = 0; x < 256; x++) ramp.data.set([x >> 2, x >> 2, x >> 2, 255], (y * 256 + x) * 4);
  const levels = (step: number) => ramp.data.map((v, i) => (i % 4 === 3 ? v : Math.floor(v / step) * step));

  it.each([
    ["kept as it is", 1, 0],
    ["in steps of 2 (still smooth)", 2, 0],
    // A ring every 32 pixels: 7 of the 255 columns that have a right neighbour.
    ["in steps of 8 (rings)", 8, 7000 / 255],
  ])("of a soft ramp %s", (_what, step, perMille) => {
    expect(banding(ramp, levels(step))).toBeCloseTo(perMille, 6);
  });
});
