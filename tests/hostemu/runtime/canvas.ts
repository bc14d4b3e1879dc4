import type { HostTable } from "../tables/types";
import type { PackageFiles } from "./packageFiles";
import { report } from "./report";
import { realObject, strictView } from "./strict";

type CanvasCtor = new (width: number, height: number) => OffscreenCanvas;
type BitmapMaker = (blob: Blob) => Promise<ImageBitmap>;

/** What a host image is drawn as, once loaded. */
const bitmaps = new WeakMap<object, ImageBitmap>();

/** Host canvases and images are views; the 2D context must draw what is behind them. */
function drawable(value: unknown): unknown {
  const real = realObject(value);
  if (typeof real === "object" && real !== null && bitmaps.has(real)) return bitmaps.get(real);
  return real;
}

/** Lets the browser's 2D context draw host canvases and host images. */
export function teachContextsHostObjects(): void {
  const proto = OffscreenCanvasRenderingContext2D.prototype as unknown as Record<
    string,
    (...args: unknown[]) => unknown
  >;
  for (const name of ["drawImage", "createPattern"]) {
    const original = proto[name];
    proto[name] = function (this: unknown, source: unknown, ...rest: unknown[]) {
      return original.call(this, drawable(source), ...rest);
    };
  }
}

export class HostCanvases {
  private created = 0;

  constructor(
    private readonly table: HostTable,
    private readonly screen: OffscreenCanvas,
    private readonly makeCanvas: CanvasCtor,
  ) {}

  /** The first canvas is the one on the screen; later ones are off-screen. */
  create(): OffscreenCanvas {
    this.created += 1;
    const real = this.created === 1 ? this.screen : new this.makeCanvas(300, 150);
    report("canvas", { onScreen: this.created === 1 });
    return strictView("canvas", this.table.objects.canvas, real);
  }
}

interface HostImageState {
  src: string;
  width: number;
  height: number;
  onload: (() => void) | null;
  onerror: ((err: unknown) => void) | null;
}

/** Pictures of the package (or of the web, which the emulator has none of). */
export function createImage(
  table: HostTable,
  files: PackageFiles,
  makeBitmap: BitmapMaker,
  webBase = "",
  readWeb: (url: string) => Promise<ArrayBuffer> = () => Promise.reject(new Error("no network")),
): HostImageState {
  let src = "";
  const image: HostImageState = {
    get src() {
      return src;
    },
    set src(value: string) {
      src = String(value);
      void load(src);
    },
    width: 0,
    height: 0,
    onload: null,
    onerror: null,
  };
  const fail = (why: string) => {
    report("image-failed", { src, why });
    image.onerror?.({ errMsg: why });
  };
  async function load(path: string): Promise<void> {
    const web = /^(https?:)?\/\//i.test(path);
    // The device's only web is what the test serves (the native ads' pictures).
    if (web && (webBase === "" || !path.startsWith(webBase))) {
      fail("the emulated device has no network");
      return;
    }
    try {
      const data = web ? await readWeb(path) : await files.read(path, "image");
      if (web) report("image-web", { src: path });
      const bitmap = await makeBitmap(new Blob([data]));
      if (path !== src) return;
      bitmaps.set(image, bitmap);
      image.width = bitmap.width;
      image.height = bitmap.height;
      image.onload?.();
    } catch (err) {
      fail(err instanceof Error ? err.message : String(err));
    }
  }
  return strictView("image", table.objects.image, image);
}
