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
    // Class fields and logical assignment stay as written (iOS 14.5, Chrome 85 and later): lowering
    // them for older browsers cost 13 KB of the whole game's 4 MB.
    target: "es2022",
  },
  server: { host: true },
  preview: { host: true },
});
