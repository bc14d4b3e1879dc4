import { afterEach, describe, expect, it } from "vitest";
import { type ImageSource, SpriteFrame } from "../../engine";
import { ImageManager } from "./ImageManager";

/** A picture kept as its file until asked to decode. */
function filePicture(url: string): ImageSource & { decodes: number } {
  let pixels: object | null = null;
  return {
    url,
    width: 4,
    height: 4,
    decodes: 0,
    get decoded() {
      return pixels !== null;
    },
    get drawable() {
      return (pixels ?? undefined) as CanvasImageSource | undefined;
    },
    decode() {
      this.decodes += 1;
      pixels = {};
      return Promise.resolve();
    },
    release() {
      pixels = null;
    },
  };
}

afterEach(() => ImageManager.resetForTests());

describe("pictures a panel prepares", () => {
  it("are the loaded frames of the names, each decoding, unknown names left out", () => {
    const images = ImageManager.getInstance();
    const big = filePicture("big_clew_1.png");
    images.addSpriteFrame("big_clew_1", new SpriteFrame("big_clew_1", big));
    const ready = images.prepareImages(["big_clew_1", "big_clew_9"]);
    expect(ready.map((f) => f.name)).toEqual(["big_clew_1"]);
    expect(big.decodes).toBe(1);
    // Asked again (the next page of the book), the picture is not decoded twice.
    images.prepareImages(["big_clew_1"]);
    expect(big.decodes).toBe(1);
  });
});
