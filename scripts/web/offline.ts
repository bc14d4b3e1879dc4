/**
 * What makes the web build (dist/web) an app that installs and plays offline, done after the
 * bundler and the size report (the mini-game hosts and the hosts' web folders get none of it):
 *
 * - every file of the asset tree gets a content hash in its name ("rooms/pass_1/p11_bg.1a2b3c4d.png"),
 *   the asset manifest naming each entry's file, so any server may cache those files for good;
 * - the app manifest and its icons (the start screen's logo on the game's night blue) and the
 *   home-screen tags in the page;
 * - the offline worker `sw.js`, made by workbox-build: it stores the main package (the page, the
 *   code, the asset manifest, the common assets and chapters 0 to 2) when it installs, and the later
 *   chapters' files as the game fetches them.
 */
import { createHash } from "node:crypto";
import { existsSync, mkdirSync, readFileSync, renameSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import { generateSW } from "workbox-build";
import { fileOf, type Manifest } from "../../src/engine/assets/format";
import { ICON_BACKGROUND, LOGO_SOURCE, renderGameIcon } from "../hostPackage/quickGameIcon";

export const ASSET_DIR = "assets";
export const WORKER_FILE = "sw.js";
export const APP_MANIFEST = "manifest.webmanifest";
export const ICON_DIR = "icons";

/** A file name that carries its content's hash: ours (8 hex digits) or the bundler's (8 of base64url). */
const HASHED_NAME = /\.[0-9a-f]{8}\.[a-z0-9]+$|^code\/.+-[A-Za-z0-9_-]{8}\.js$/;

/** The later chapters' folders of the asset tree, which the worker keeps as they are fetched. */
export const LATER_CHAPTER_URL = /\/assets\/(?:prefabs\/pass_|rooms\/pass_|sound\/effect)(?:[3-9]|1[0-3])\//;
const LATER_CHAPTER_GLOBS = ["prefabs/pass_", "rooms/pass_", "sound/effect"].flatMap((folder) =>
  Array.from({ length: 11 }, (_, i) => `${ASSET_DIR}/${folder}${i + 3}/**`),
);

/** The icons the platforms ask for: the app manifest's two, a maskable one, and the iPhone's. */
export const ICONS = [
  { file: "icon-192.png", size: 192, margin: 0, purpose: "any" },
  { file: "icon-512.png", size: 512, margin: 0, purpose: "any" },
  // Launchers that cut the icon into a circle or a squircle keep the middle 80%.
  { file: "icon-maskable-512.png", size: 512, margin: 0.1, purpose: "maskable" },
  { file: "apple-touch-icon.png", size: 180, margin: 0, purpose: null },
] as const;

/** The game's name on the home screen. */
export const APP_NAME = "维尔莫尔";

/** Files of the build that only the installed web game has (not counted against the hosts' budget). */
export function isOfflineOnly(path: string): boolean {
  return path === WORKER_FILE || path === APP_MANIFEST || path.startsWith(`${ICON_DIR}/`);
}

function hashOf(bytes: Uint8Array): string {
  return createHash("sha256").update(bytes).digest("hex").slice(0, 8);
}

/** "rooms/pass_1/p11_bg.png" → "rooms/pass_1/p11_bg.1a2b3c4d.png". */
export function hashedName(file: string, hash: string): string {
  const dot = file.lastIndexOf(".");
  const slash = file.lastIndexOf("/");
  return dot > slash ? `${file.slice(0, dot)}.${hash}${file.slice(dot)}` : `${file}.${hash}`;
}

/**
 * Renames every file the asset manifest names to carry its content hash, and names the new file
 * in its entry. Files shared by several entries (an atlas) are renamed once. Returns the old name →
 * new name of every file renamed.
 */
export function hashAssetNames(dir: string): Map<string, string> {
  const root = join(dir, ASSET_DIR);
  const manifestPath = join(root, "manifest.json");
  const manifest = JSON.parse(readFileSync(manifestPath, "utf8")) as Manifest;
  const renamed = new Map<string, string>();
  for (const entry of manifest.assets) {
    const file = fileOf(entry);
    let hashed = renamed.get(file);
    if (!hashed) {
      if (HASHED_NAME.test(file))
        throw new Error(`${file} already carries a hash: the build was finished twice`);
      hashed = hashedName(file, hashOf(readFileSync(join(root, file))));
      renameSync(join(root, file), join(root, hashed));
      renamed.set(file, hashed);
    }
    entry.file = hashed;
  }
  writeFileSync(manifestPath, JSON.stringify(manifest));
  return renamed;
}

/**
 * The page's preload hints were written with the assets' plain names; point them at the hashed
 * files, or the browser would fetch files that are no longer there and the game's own requests
 * would miss the preloaded ones.
 */
export function renamePreloads(html: string, renamed: ReadonlyMap<string, string>): string {
  const prefix = `./${ASSET_DIR}/`;
  return html.replace(/(<link\b[^>]*\brel="preload"[^>]*\bhref=")([^"]+)(")/g, (link, head, href, tail) => {
    if (!href.startsWith(prefix)) return link;
    const hashed = renamed.get(href.slice(prefix.length));
    return hashed ? `${head}${prefix}${hashed}${tail}` : link;
  });
}

/** The app manifest and its icons. */
export function writeAppManifest(dir: string, project: string): void {
  mkdirSync(join(dir, ICON_DIR), { recursive: true });
  const icons = [];
  const logo = readFileSync(join(project, LOGO_SOURCE), "utf8");
  for (const icon of ICONS) {
    writeFileSync(join(dir, ICON_DIR, icon.file), renderGameIcon(logo, icon.size, icon.margin));
    if (icon.purpose)
      icons.push({
        src: `${ICON_DIR}/${icon.file}`,
        sizes: `${icon.size}x${icon.size}`,
        type: "image/png",
        purpose: icon.purpose,
      });
  }
  const manifest = {
    name: APP_NAME,
    short_name: APP_NAME,
    description: "地铁站废墟里的解谜冒险",
    lang: "zh-CN",
    start_url: "./",
    scope: "./",
    display: "standalone",
    orientation: "portrait",
    background_color: ICON_BACKGROUND,
    theme_color: ICON_BACKGROUND,
    icons,
  };
  writeFileSync(join(dir, APP_MANIFEST), `${JSON.stringify(manifest, null, 2)}\n`);
}

/** The tags a phone browser reads to put the game on the home screen, the iPhone's among them. */
export function homeScreenTags(): string {
  const touchIcon = ICONS.find((i) => i.purpose === null)?.file;
  return [
    "<!-- Home screen and offline play (added by the web build) -->",
    `<link rel="manifest" href="${APP_MANIFEST}" />`,
    `<link rel="icon" type="image/png" sizes="192x192" href="${ICON_DIR}/icon-192.png" />`,
    `<link rel="apple-touch-icon" sizes="180x180" href="${ICON_DIR}/${touchIcon}" />`,
    `<meta name="apple-mobile-web-app-title" content="${APP_NAME}" />`,
    `<meta name="application-name" content="${APP_NAME}" />`,
    `<meta name="apple-mobile-web-app-status-bar-style" content="black" />`,
  ]
    .map((line) => `    ${line}`)
    .join("\n");
}

/** Adds the home-screen tags to the page, once, before the end of its head. */
export function addHomeScreenTags(dir: string): void {
  const page = join(dir, "index.html");
  const html = readFileSync(page, "utf8");
  if (html.includes(`rel="manifest"`)) return;
  const end = html.indexOf("</head>");
  if (end < 0) throw new Error(`${page} has no </head>`);
  writeFileSync(page, `${html.slice(0, end)}${homeScreenTags()}\n  ${html.slice(end)}`);
}

/** Writes the offline worker for the build in `dir`; returns how many files it stores at install. */
export async function writeWorker(dir: string): Promise<{ count: number; size: number }> {
  const { count, size, warnings } = await generateSW({
    globDirectory: dir,
    globPatterns: ["index.html", APP_MANIFEST, `${ICON_DIR}/*.png`, "code/**/*.js", `${ASSET_DIR}/**/*`],
    globIgnores: [WORKER_FILE, ...LATER_CHAPTER_GLOBS],
    swDest: join(dir, WORKER_FILE),
    // Hashed names change with their content: the name is the version, no revision needed.
    dontCacheBustURLsMatching: HASHED_NAME,
    maximumFileSizeToCacheInBytes: 4_000_000,
    // Nothing of the old version is dropped until the new one is stored whole; it takes over at
    // the next start (the page asks it to), and at the first install it takes charge at once.
    skipWaiting: false,
    clientsClaim: true,
    cleanupOutdatedCaches: true,
    inlineWorkboxRuntime: true,
    sourcemap: false,
    mode: "production",
    cacheId: "vellmoor",
    navigateFallback: "index.html",
    runtimeCaching: [
      {
        urlPattern: LATER_CHAPTER_URL,
        handler: "CacheFirst",
        options: {
          cacheName: "vellmoor-chapters",
          cacheableResponse: { statuses: [200] },
          // About three times the later chapters' files: room for older versions beside the newest.
          expiration: { maxEntries: 600 },
        },
      },
    ],
  });
  for (const warning of warnings) console.log(`offline worker: ${warning}`);
  return { count, size };
}

/** Makes the build in `dir` installable and playable offline. */
export async function finishWebBuild(
  dir: string,
  project: string,
): Promise<{ hashed: number; count: number; size: number }> {
  if (!existsSync(join(dir, "index.html"))) throw new Error(`no web build in ${dir}`);
  const renamed = hashAssetNames(dir);
  const page = join(dir, "index.html");
  writeFileSync(page, renamePreloads(readFileSync(page, "utf8"), renamed));
  const hashed = renamed.size;
  writeAppManifest(dir, project);
  addHomeScreenTags(dir);
  return { hashed, ...(await writeWorker(dir)) };
}
