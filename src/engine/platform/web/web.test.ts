import { afterEach, describe, expect, it, vi } from "vitest";
import { normaliseRoot, resolveAssetUrl } from "./assetUrl";
import { NativeMessages, wrapNativeBridge } from "./nativeBridge";
import { PointerIds } from "./PointerIds";
import { computeViewport, designToPage, pageToDesign } from "./viewport";

afterEach(() => vi.restoreAllMocks());

describe("viewport", () => {
  it.each([
    // A tall phone: the width fits, bars above and below.
    { cssWidth: 390, cssHeight: 844, dpr: 3, scale: 390 / 750, barX: 0, barY: (844 - 1334 * 0.52) / 2 },
    // A wide desktop window: the height fits, bars left and right.
    { cssWidth: 1600, cssHeight: 667, dpr: 1, scale: 0.5, barX: (1600 - 375) / 2, barY: 0 },
  ])(
    "fits the design area into $cssWidth x $cssHeight",
    ({ cssWidth, cssHeight, dpr, scale, barX, barY }) => {
      const vp = computeViewport({ cssWidth, cssHeight, devicePixelRatio: dpr, maxPixelRatio: 2 });
      expect(vp.cssScale).toBeCloseTo(scale, 6);
      expect(vp.cssOffsetX).toBeCloseTo(barX, 6);
      expect(vp.cssOffsetY).toBeCloseTo(barY, 6);
      expect(vp.pixelRatio).toBe(Math.min(dpr, 2));
      expect(vp.pixelWidth).toBe(Math.round(cssWidth * vp.pixelRatio));
      expect(vp.scale).toBeCloseTo(scale * vp.pixelRatio, 6);
    },
  );

  it("maps the design corners and centre to the page and back (y up, origin at the centre)", () => {
    const vp = computeViewport({ cssWidth: 390, cssHeight: 844, devicePixelRatio: 2, maxPixelRatio: 2 });
    const centre = designToPage(vp, 0, 0);
    expect(centre.x).toBeCloseTo(195, 6);
    expect(centre.y).toBeCloseTo(422, 6);
    const topLeft = designToPage(vp, -375, 667);
    expect(topLeft.x).toBeCloseTo(0, 6);
    expect(topLeft.y).toBeCloseTo(vp.cssOffsetY, 6);
    const back = pageToDesign(vp, 100, 200);
    const again = designToPage(vp, back.x, back.y);
    expect(again.x).toBeCloseTo(100, 6);
    expect(again.y).toBeCloseTo(200, 6);
  });

  it("counts the canvas position on the page", () => {
    const vp = computeViewport({
      cssWidth: 375,
      cssHeight: 667,
      devicePixelRatio: 1,
      maxPixelRatio: 2,
      canvasLeft: 10,
      canvasTop: 20,
    });
    expect(designToPage(vp, -375, 667)).toEqual({ x: 10, y: 20 });
    expect(pageToDesign(vp, 10, 20)).toEqual({ x: -375, y: 667 });
  });
});

describe("asset urls", () => {
  it.each([
    ["assets/", "manifest.json", "assets/manifest.json"],
    ["assets/", "./prefabs/view/bag.json", "assets/prefabs/view/bag.json"],
    ["assets/", "https://ads.example/img.png", "https://ads.example/img.png"],
    ["assets/", "data:image/png;base64,AAAA", "data:image/png;base64,AAAA"],
    ["assets/", "/other/x.png", "/other/x.png"],
    ["", "manifest.json", "manifest.json"],
  ])("%s + %s", (root, url, expected) => {
    expect(resolveAssetUrl(root, url)).toBe(expected);
  });

  it("ends a root with a slash", () => {
    expect(normaliseRoot("assets")).toBe("assets/");
    expect(normaliseRoot("")).toBe("");
  });
});

describe("PointerIds", () => {
  it("gives the lowest free small id and reuses it after the finger lifts", () => {
    const ids = new PointerIds();
    expect(ids.begin(77)).toBe(0);
    expect(ids.begin(91)).toBe(1);
    expect(ids.begin(77)).toBe(0);
    expect(ids.end(77)).toBe(0);
    expect(ids.get(77)).toBeUndefined();
    expect(ids.begin(120)).toBe(0);
    expect(ids.endAll().sort()).toEqual([0, 1]);
    expect(ids.end(91)).toBeUndefined();
  });
});

describe("native bridge", () => {
  it("passes arguments as a JSON array of texts and returns text", () => {
    const call = vi.fn((_c: string, _m: string, _a: string) => null);
    const bridge = wrapNativeBridge({ call }, new NativeMessages());
    expect(bridge.call("org/game/AppActivity", "showVideo", "1")).toBe("");
    expect(call).toHaveBeenCalledWith("org/game/AppActivity", "showVideo", '["1"]');
  });

  it("delivers the app's messages parsed, keeps going past a failing listener, and stops on request", () => {
    vi.spyOn(console, "log").mockImplementation(() => {});
    const messages = new NativeMessages();
    const bridge = wrapNativeBridge({ call: () => "" }, messages);
    const got: unknown[] = [];
    bridge.onMessage?.("toutiao_ad", () => {
      throw new Error("boom");
    });
    const stop = bridge.onMessage?.("toutiao_ad", (p) => got.push(p));
    messages.deliver("toutiao_ad", '{"message":"rewardVerify"}');
    messages.deliver("toutiao_ad", "not json");
    stop?.();
    messages.deliver("toutiao_ad", "{}");
    expect(got).toEqual([{ message: "rewardVerify" }, "not json"]);
  });
});
