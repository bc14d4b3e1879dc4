import type { ImageSource } from "../Platform";

const PNG_SIGNATURE = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];

/**
 * The pixel size a PNG file states in its header (the IHDR chunk right after the signature),
 * or null for a file that is not a PNG.
 */
export function pngSize(head: Uint8Array): { width: number; height: number } | null {
  if (head.length < 24 || PNG_SIGNATURE.some((b, i) => head[i] !== b)) return null;
  const chunk = String.fromCharCode(head[12]!, head[13]!, head[14]!, head[15]!);
  if (chunk !== "IHDR") return null;
  const view = new DataView(head.buffer, head.byteOffset, head.byteLength);
  const width = view.getUint32(16);
  const height = view.getUint32(20);
  return width > 0 && height > 0 ? { width, height } : null;
}

/** Turns a file into drawable pixels (the browser's createImageBitmap). */
export type BitmapDecoder = (file: Blob) => Promise<ImageBitmap>;

/**
 * A picture held as its compressed file, decoded into a bitmap when something is about to show
 * it and released again when nothing does; the file stays, so it is never fetched twice.
 */
export class BlobPicture implements ImageSource {
  private bitmap: ImageBitmap | null = null;
  private decoding: Promise<void> | null = null;

  constructor(
    readonly url: string,
    private readonly file: Blob,
    readonly width: number,
    readonly height: number,
    private readonly decoder: BitmapDecoder,
  ) {}

  get decoded(): boolean {
    return this.bitmap !== null;
  }

  get drawable(): CanvasImageSource | undefined {
    return this.bitmap ?? undefined;
  }

  decode(): Promise<void> {
    if (this.bitmap) return Promise.resolve();
    this.decoding ??= this.decoder(this.file).then(
      (bitmap) => {
        this.decoding = null;
        this.bitmap = bitmap;
      },
      (err: unknown) => {
        this.decoding = null;
        throw err;
      },
    );
    return this.decoding;
  }

  release(): void {
    this.bitmap?.close();
    this.bitmap = null;
  }
}
