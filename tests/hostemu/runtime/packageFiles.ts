import type { HostTable } from "../tables/types";
import { report } from "./report";

type Fetch = (url: string) => Promise<Response>;

export interface Subpackage {
  name: string;
  /** As game.json gives it: a folder ("pkg/pass_5" or "pkg/pass_5/") or one script file. */
  root: string;
  /** The folder prefix its files start with, or the file itself. */
  prefix: string;
  isFile: boolean;
}

/** A path inside the package, without "./" or leading slashes. */
export function packagePath(path: string): string {
  return path.replace(/^(\.\/|\/)+/, "").replace(/\/{2,}/g, "/");
}

/**
 * The package as the host holds it: its files, its manifest and its sub-packages. A file of a
 * sub-package cannot be read before that sub-package has been loaded.
 */
export class PackageFiles {
  readonly subpackages: Subpackage[];
  private readonly loaded = new Set<string>();

  constructor(
    private readonly fetchFile: Fetch,
    private readonly base: string,
    readonly sizes: Readonly<Record<string, number>>,
    readonly manifest: Record<string, unknown>,
    table: HostTable,
  ) {
    this.subpackages = readSubpackages(manifest, table);
  }

  static async open(fetchFile: Fetch, base: string, table: HostTable): Promise<PackageFiles> {
    const index = (await (await fetchFile(`${base}__index.json`)).json()) as Record<string, number>;
    const manifestResponse = await fetchFile(`${base}${table.packaging.manifest}`);
    if (!manifestResponse.ok) throw new Error(`the package has no ${table.packaging.manifest}`);
    const manifest = (await manifestResponse.json()) as Record<string, unknown>;
    return new PackageFiles(fetchFile, base, index, manifest, table);
  }

  exists(path: string): boolean {
    return Object.getOwnPropertyDescriptor(this.sizes, packagePath(path)) !== undefined;
  }

  /** The sub-package a file belongs to, if any. */
  subpackageOf(path: string): Subpackage | null {
    const p = packagePath(path);
    return this.subpackages.find((s) => (s.isFile ? p === s.prefix : p.startsWith(s.prefix))) ?? null;
  }

  isLoaded(name: string): boolean {
    return this.loaded.has(name);
  }

  markLoaded(name: string, loaded = true): void {
    if (loaded) this.loaded.add(name);
    else this.loaded.delete(name);
  }

  /** Why the file cannot be read now, or null when it can. */
  refusal(path: string): string | null {
    const p = packagePath(path);
    if (!this.exists(p)) return `no such file or directory, open ${p}`;
    const sub = this.subpackageOf(p);
    if (sub && !this.loaded.has(sub.name)) return `no such file or directory, open ${p}`;
    return null;
  }

  /** The file's bytes; rejects with the host's message when it cannot be read now. */
  async read(path: string, purpose: string): Promise<ArrayBuffer> {
    const p = packagePath(path);
    const refused = this.refusal(p);
    if (refused) {
      const sub = this.subpackageOf(p);
      report("read-refused", { path: p, purpose, subpackage: sub?.name ?? null });
      throw new Error(refused);
    }
    const response = await this.fetchFile(this.url(p));
    if (!response.ok) throw new Error(`no such file or directory, open ${p}`);
    report("read", { path: p, purpose, subpackage: this.subpackageOf(p)?.name ?? null });
    return response.arrayBuffer();
  }

  url(path: string): string {
    return `${this.base}${packagePath(path).split("/").map(encodeURIComponent).join("/")}`;
  }

  /** Bytes of all files of a sub-package (what its load downloads). */
  sizeOf(sub: Subpackage): number {
    let total = 0;
    for (const [path, size] of Object.entries(this.sizes)) {
      if (sub.isFile ? path === sub.prefix : path.startsWith(sub.prefix)) total += size;
    }
    return total;
  }
}

function readSubpackages(manifest: Record<string, unknown>, table: HostTable): Subpackage[] {
  const key = table.packaging.subpackagesKeys.find((k) => Array.isArray(manifest[k]));
  if (!key) return [];
  const list = manifest[key] as unknown[];
  const subpackages: Subpackage[] = [];
  for (const raw of list) {
    const entry = raw as { name?: unknown; root?: unknown };
    if (typeof entry?.root !== "string") {
      report("violation", { message: `game.json ${key}: a sub-package without a root` });
      continue;
    }
    const root = packagePath(entry.root);
    const isFile = root.endsWith(".js");
    const name = typeof entry.name === "string" ? entry.name : root;
    subpackages.push({
      name,
      root: entry.root,
      prefix: isFile ? root : `${root.replace(/\/$/, "")}/`,
      isFile,
    });
  }
  return subpackages;
}
