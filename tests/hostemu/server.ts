/**
 * The emulator's server: the page and worker scripts, the package's files as the host's file
 * system, and each package script wrapped so that the worker's globals are hidden from it.
 */
import { readdir, readFile, stat } from "node:fs/promises";
import { createServer, type IncomingMessage, type ServerResponse } from "node:http";
import type { AddressInfo } from "node:net";
import { extname, join, normalize, relative, sep } from "node:path";
import { emulatorScripts } from "./bundle";
import { IDENTIFIER, OFFERED_NAMES } from "./sandboxNames";

/** No eval, no new Function, no script from anywhere but here: as on the hosts. */
const POLICY =
  "default-src 'self'; script-src 'self'; worker-src 'self'; img-src 'self' blob: data:; " +
  "media-src 'self' blob:; connect-src 'self'; style-src 'unsafe-inline'";

const TYPES: Record<string, string> = {
  ".js": "text/javascript; charset=utf-8",
  ".json": "application/json; charset=utf-8",
  ".png": "image/png",
  ".jpg": "image/jpeg",
  ".mp3": "audio/mpeg",
};

const PAGE = `<!doctype html>
<html lang="zh-CN"><head><meta charset="utf-8"><title>hostemu</title>
<style>html,body{margin:0;background:#000;overflow:hidden}
canvas{position:fixed;left:0;top:0;width:100vw;height:100vh;touch-action:none}</style></head>
<body><canvas></canvas><script src="/emu/page.js"></script></body></html>`;

async function listFiles(root: string): Promise<Record<string, number>> {
  const sizes: Record<string, number> = {};
  const walk = async (dir: string) => {
    for (const entry of await readdir(dir, { withFileTypes: true })) {
      const full = join(dir, entry.name);
      if (entry.isDirectory()) await walk(full);
      else if (entry.isFile()) sizes[relative(root, full).split(sep).join("/")] = (await stat(full)).size;
    }
  };
  await walk(root);
  return sizes;
}

/** The script as a function whose parameters are the offered names and the hidden ones. */
export function wrapScript(source: string, hostName: string, hidden: readonly string[]): string {
  const params = [...OFFERED_NAMES, hostName, ...hidden];
  return `__hostemuDefine(function (${params.join(", ")}) {\n${source}\n});\n`;
}

export interface EmulatorServer {
  url: string;
  close(): Promise<void>;
}

function send(res: ServerResponse, status: number, type: string, body: string | Buffer): void {
  res.writeHead(status, {
    "content-type": type,
    "cache-control": "no-store",
    "content-security-policy": POLICY,
  });
  res.end(body);
}

/**
 * Serves the emulator for the package in `packageRoot` on 127.0.0.1 at a free port, and the
 * files of `web` (name → bytes) under /web/: the pictures of the web the emulated device reaches.
 */
export async function startEmulatorServer(
  packageRoot: string,
  web: Readonly<Record<string, Buffer>> = {},
): Promise<EmulatorServer> {
  const root = normalize(packageRoot);
  const entries = await Promise.all(["game.js", "main.js"].map((f) => stat(join(root, f)).catch(() => null)));
  if (!entries.some((s) => s?.isFile())) {
    throw new Error(`no host package in ${root}: run "npm run build:hosts" before the emulator's tests`);
  }
  const scripts = await emulatorScripts();
  const index = JSON.stringify(await listFiles(root));
  const inside = (path: string) => {
    const file = normalize(join(root, path));
    return file.startsWith(root + sep) ? file : null;
  };
  const handle = async (req: IncomingMessage, res: ServerResponse) => {
    const url = new URL(req.url ?? "/", "http://localhost");
    const path = decodeURIComponent(url.pathname);
    if (path === "/") return send(res, 200, "text/html; charset=utf-8", PAGE);
    if (path === "/emu/page.js") return send(res, 200, TYPES[".js"], scripts.page);
    if (path === "/emu/worker.js") return send(res, 200, TYPES[".js"], scripts.worker);
    if (path === "/pkg/__index.json") return send(res, 200, TYPES[".json"], index);
    if (path.startsWith("/web/")) {
      const name = path.slice("/web/".length);
      const body = Object.hasOwn(web, name) ? web[name] : undefined;
      if (!body) return send(res, 404, "text/plain", "not found");
      return send(res, 200, TYPES[extname(name)] ?? "application/octet-stream", body);
    }
    if (path.startsWith("/pkg/") || path.startsWith("/script/")) {
      const isScript = path.startsWith("/script/");
      const file = inside(path.slice(isScript ? "/script/".length : "/pkg/".length));
      if (!file) return send(res, 403, "text/plain", "outside the package");
      const body = await readFile(file);
      if (!isScript) return send(res, 200, TYPES[extname(file)] ?? "application/octet-stream", body);
      const host = url.searchParams.get("host") ?? "";
      const hidden = (url.searchParams.get("shadow") ?? "").split(",").filter(Boolean);
      if (!IDENTIFIER.test(host) || !hidden.every((n) => IDENTIFIER.test(n))) {
        return send(res, 400, "text/plain", "bad names");
      }
      return send(res, 200, TYPES[".js"], wrapScript(body.toString("utf8"), host, hidden));
    }
    send(res, 404, "text/plain", "not found");
  };
  const server = createServer((req, res) => {
    handle(req, res).catch(() => send(res, 404, "text/plain", "not found"));
  });
  await new Promise<void>((ok, fail) => {
    server.once("error", fail);
    server.listen(0, "127.0.0.1", () => ok());
  });
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}/`,
    close: () => new Promise<void>((ok) => server.close(() => ok())),
  };
}
