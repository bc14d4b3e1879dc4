import { defineConfig } from "vite";
import { splashLogo } from "./scripts/web/splashLogo.ts";
import { startPreloads } from "./scripts/web/startPreloads.ts";

// The web build: the game code plus the generated asset tree (build/public/assets),
// served under /assets so that the resource manifest paths work unchanged.
export default defineConfig({
  root: ".",
  publicDir: "build/public",
  plugins: [
    splashLogo(import.meta.dirname),
    startPreloads(`${import.meta.dirname}/build/public/assets`, "MenuScene"),
  ],
  build: {
    outDir: "dist/web",
    emptyOutDir: true,
    assetsDir: "code",
    target: "es2020",
  },
  server: { host: true },
  preview: { host: true },
});
