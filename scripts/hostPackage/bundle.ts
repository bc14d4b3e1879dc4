import { resolve } from "node:path";
import { build, type Rollup } from "vite";

/**
 * Engines of the host apps that still run older script engines reject newer syntax: the game's
 * code is lowered to ES2017 and bundled as one classic script (no module syntax).
 */
export const HOST_SCRIPT_TARGET = "es2017";

/**
 * Bundles the game for a host: the host entry (no web platform code) with the host setting of
 * the build fixed. Returns the text of game.js.
 */
export async function bundleHostGame(project: string, adType: string): Promise<string> {
  const result = await build({
    configFile: false,
    root: project,
    logLevel: "warn",
    publicDir: false,
    define: { "import.meta.env.VITE_AD_TYPE": JSON.stringify(adType) },
    build: {
      write: false,
      target: HOST_SCRIPT_TARGET,
      minify: true,
      sourcemap: false,
      reportCompressedSize: false,
      lib: {
        entry: resolve(project, "src/hostMain.ts"),
        formats: ["iife"],
        name: "vellmoorGame",
        fileName: () => "game.js",
      },
    },
  });
  const outputs = (Array.isArray(result) ? result : [result]) as Rollup.RollupOutput[];
  const chunks = outputs.flatMap((o) => o.output).filter((o): o is Rollup.OutputChunk => o.type === "chunk");
  if (chunks.length !== 1) throw new Error(`the host bundle came out as ${chunks.length} scripts, not one`);
  return chunks[0]!.code;
}
