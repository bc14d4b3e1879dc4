import { resolve } from "node:path";
import { build, type Rollup } from "vite";

const HERE = import.meta.dirname;

/** Bundles one entry of the emulator (its page or its worker) into a single classic script. */
async function bundleOne(entry: string): Promise<string> {
  const result = await build({
    configFile: false,
    logLevel: "silent",
    publicDir: false,
    build: {
      write: false,
      minify: false,
      target: "es2022",
      lib: { entry: resolve(HERE, entry), formats: ["iife"], name: "hostemu" },
    },
  });
  const outputs = (Array.isArray(result) ? result : [result]) as Rollup.RollupOutput[];
  const chunk = outputs.flatMap((o) => o.output).find((o) => o.type === "chunk");
  if (chunk?.type !== "chunk") throw new Error(`bundling ${entry} gave no script`);
  return chunk.code;
}

export interface EmulatorScripts {
  page: string;
  worker: string;
}

let cached: Promise<EmulatorScripts> | null = null;

/** The page and worker scripts, bundled once per test process. */
export function emulatorScripts(): Promise<EmulatorScripts> {
  cached ??= Promise.all([bundleOne("page/page.ts"), bundleOne("runtime/worker.ts")]).then(
    ([page, worker]) => ({
      page,
      worker,
    }),
  );
  return cached;
}
