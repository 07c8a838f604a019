import { readFileSync } from "node:fs";
import { join, resolve } from "node:path";
import react from "@vitejs/plugin-react";
import { defineConfig, loadEnv, mergeConfig, type UserConfig } from "vite";
import { VitePWA } from "vite-plugin-pwa";

/** Everything but the installable web app; the component gallery builds on this alone. */
export const baseConfig: UserConfig = defineConfig({
  plugins: [react()],
  server: { host: "127.0.0.1", port: 5173 },
  preview: { host: "127.0.0.1", port: 4173, strictPort: true },
  build: {
    target: "es2022",
    sourcemap: false,
    reportCompressedSize: true,
    manifest: true,
    // the firebase SDK is one lazy chunk of about 630 KB; only the local build is on the start path
    chunkSizeWarningLimit: 700,
  },
});

type ChunkManifest = Record<
  string,
  { file: string; imports?: string[]; dynamicImports?: string[]; isEntry?: boolean }
>;

const cloudModule = /^(src\/platform\/firebase\/|node_modules\/(firebase|@firebase)\/)/;

/**
 * The files a build without the cloud backend can ever load: everything the entry reaches,
 * statically or lazily, short of the cloud SDK, which such a build never imports.
 */
function filesWithoutCloud(manifest: ChunkManifest): Set<string> {
  const files = new Set<string>();
  const visit = (key: string) => {
    const chunk = manifest[key];
    if (!chunk || files.has(chunk.file) || cloudModule.test(key)) return;
    files.add(chunk.file);
    for (const next of [...(chunk.imports ?? []), ...(chunk.dynamicImports ?? [])]) visit(next);
  };
  for (const [key, chunk] of Object.entries(manifest)) if (chunk.isEntry) visit(key);
  return files;
}

export default defineConfig(({ mode }) => {
  const cloud = loadEnv(mode, process.cwd(), "VITE_").VITE_BACKEND === "firebase";
  let outDir = "dist";
  return mergeConfig(baseConfig, {
    plugins: [
      {
        name: "tavrin:out-dir",
        configResolved(config: { root: string; build: { outDir: string } }) {
          outDir = resolve(config.root, config.build.outDir);
        },
      },
      VitePWA({
        // the page registers the worker itself (src/platform/local/app_shell_worker.ts), to apply
        // an update at the next start rather than under the running page
        injectRegister: false,
        registerType: "prompt",
        filename: "sw.js",
        // the glob below already takes the icons
        includeManifestIcons: false,
        manifest: {
          id: "/",
          name: "Tavrin",
          short_name: "Tavrin",
          description: "A focus timer: one press starts a session, the app keeps your history.",
          lang: "en-US",
          start_url: "/",
          scope: "/",
          display: "standalone",
          theme_color: "#fff6f1",
          background_color: "#fff6f1",
          icons: [
            { src: "pwa-192x192.png", sizes: "192x192", type: "image/png", purpose: "any" },
            { src: "pwa-512x512.png", sizes: "512x512", type: "image/png", purpose: "any" },
            {
              src: "maskable-icon-512x512.png",
              sizes: "512x512",
              type: "image/png",
              purpose: "maskable",
            },
          ],
        },
        workbox: {
          // every browser that runs the app reads woff2, so the woff copies are never fetched
          globPatterns: ["**/*.{js,css,html,woff2,png,svg}"],
          navigateFallback: "index.html",
          cleanupOutdatedCaches: true,
          manifestTransforms: [
            async <Entry extends { url: string }>(entries: Entry[]) => {
              if (cloud) return { manifest: entries, warnings: [] };
              const chunks: ChunkManifest = JSON.parse(
                readFileSync(join(outDir, ".vite", "manifest.json"), "utf8"),
              );
              const reachable = filesWithoutCloud(chunks);
              const known = new Set(Object.values(chunks).map((chunk) => chunk.file));
              // only scripts are left out: fonts, styles and pictures are no import of a chunk
              const loadable = (url: string) =>
                !url.endsWith(".js") || !known.has(url) || reachable.has(url);
              return {
                manifest: entries.filter((entry) => loadable(entry.url)),
                warnings: [],
              };
            },
          ],
        },
      }),
    ],
  });
});
