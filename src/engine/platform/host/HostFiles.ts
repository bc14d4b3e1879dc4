import type { ImageSource } from "../Platform";
import type { HostApi } from "./HostApi";
import { locate, MAIN_ONLY_LAYOUT, type PackageLayout } from "./PackageLayout";
import type { SubpackageLoader } from "./SubpackageLoader";

const WEB_ADDRESS = /^(https?:)?\/\//i;

/**
 * Reading the package's files: text through the host's file system, pictures through its
 * image loader. A file of a sub-package is read only once that sub-package is loaded; web
 * addresses (the native ads' pictures) are loaded as they are.
 */
export class HostFiles {
  private layout: PackageLayout = MAIN_ONLY_LAYOUT;

  constructor(
    private readonly api: HostApi,
    private readonly subpackages: SubpackageLoader,
  ) {}

  useLayout(layout: PackageLayout): void {
    this.layout = layout;
  }

  /** The package path of an asset-tree file, after its sub-package (if any) is loaded. */
  async available(assetPath: string): Promise<string> {
    const file = locate(this.layout, assetPath);
    if (file.subpackage) await this.subpackages.load(file.subpackage);
    return file.path;
  }

  /** Reads a file by its path inside the package (the layout file itself, before any other). */
  readPackageText(path: string): Promise<string> {
    return new Promise((resolve, reject) => {
      try {
        this.api.getFileSystemManager().readFile({
          filePath: path,
          encoding: "utf8",
          success: (res) =>
            typeof res?.data === "string"
              ? resolve(res.data)
              : reject(new Error(`cannot load ${path}: the host returned no text`)),
          fail: (res) => reject(new Error(`cannot load ${path}: ${res?.errMsg ?? "read failed"}`)),
        });
      } catch (err) {
        reject(new Error(`cannot load ${path}: ${err instanceof Error ? err.message : String(err)}`));
      }
    });
  }

  async loadText(assetPath: string): Promise<string> {
    return this.readPackageText(await this.available(assetPath));
  }

  async loadImage(url: string): Promise<ImageSource> {
    const src = WEB_ADDRESS.test(url) ? url : await this.available(url);
    return new Promise((resolve, reject) => {
      const img = this.api.createImage();
      img.onload = () =>
        resolve({ url, width: img.width, height: img.height, drawable: img as unknown as CanvasImageSource });
      img.onerror = () => reject(new Error(`cannot load image ${url}`));
      img.src = src;
    });
  }
}
