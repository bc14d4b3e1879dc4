import { defineConfig } from "vite";

// The web build: the game code plus the generated asset tree (build/public/assets),
// served under /assets so that the resource manifest paths work unchanged.
export default defineConfig({
  root: ".",
  publicDir: "build/public",
  build: {
    outDir: "dist/web",
    emptyOutDir: true,
    assetsDir: "code",
    target: "es2020",
  },
  server: { host: true },
  preview: { host: true },
});
