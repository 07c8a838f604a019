import { mkdirSync, readFileSync, writeFileSync } from "node:fs";
import { join, resolve } from "node:path";
import react from "@vitejs/plugin-react";
import { defineConfig, loadEnv, mergeConfig, type Plugin, type UserConfig } from "vite";
import { VitePWA } from "vite-plugin-pwa";
import { contentSecurityPolicy, type PolicyBuild } from "./scripts/security_policy.ts";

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

/** What the bundler says of each script it wrote. */
type OutputChunk = {
  type: "chunk";
  fileName: string;
  isEntry: boolean;
  facadeModuleId: string | null;
  imports: string[];
  dynamicImports: string[];
};

const cloudModule = /\/(src\/platform\/firebase|node_modules\/(firebase|@firebase))\//;

/**
 * The scripts a build without the cloud backend can ever load: everything the entry reaches,
 * statically or lazily, short of the cloud SDK, which such a build never imports.
 */
function scriptsWithoutCloud(chunks: OutputChunk[]): Set<string> {
  const byName = new Map(chunks.map((chunk) => [chunk.fileName, chunk]));
  const files = new Set<string>();
  const visit = (fileName: string) => {
    const chunk = byName.get(fileName);
    if (!chunk || files.has(fileName) || cloudModule.test(chunk.facadeModuleId ?? "")) return;
    files.add(fileName);
    for (const next of [...chunk.imports, ...chunk.dynamicImports]) visit(next);
  };
  for (const chunk of chunks) if (chunk.isEntry) visit(chunk.fileName);
  return files;
}

/**
 * The page carries the entry's styles itself: a style sheet in its own file holds the first paint
 * (the boot ring) until it has arrived. The fonts are not among them: they are asked for once the
 * first screen has been painted (src/theme/after_first_paint.ts).
 *
 * Nothing else is fetched beside the entry script before that paint, on a phone's slow connection
 * the script's own: the tab's icon is written into the page, and the install manifest is linked
 * once the first screen is up.
 */
function firstScreenInPage(): Plugin {
  let base = "/";
  let publicDir = "public";
  return {
    name: "tavrin:first-screen-in-page",
    apply: "build",
    configResolved(config) {
      base = config.base;
      publicDir = config.publicDir;
    },
    transformIndexHtml: {
      order: "post",
      handler(html, { bundle }) {
        if (!bundle) return html;
        const withIcon = html.replace(
          /<link rel="icon" href="\/([\w.-]+\.svg)" type="image\/svg\+xml" \/>/,
          (_tag, file: string) => {
            const svg = readFileSync(join(publicDir, file), "utf8").trim();
            return `<link rel="icon" href="data:image/svg+xml,${encodeURIComponent(svg)}" type="image/svg+xml" />`;
          },
        );
        const inlined = withIcon.replace(
          /<link rel="stylesheet"[^>]*? href="([^"]+\.css)"[^>]*>/g,
          (tag, href: string) => {
            const sheet = bundle[href.slice(base.length)];
            if (sheet?.type !== "asset") return tag;
            // The link stands for the styles above, so that a lazy page listing them among its
            // own does not add them again, after its own. It is never fetched: disabled, the
            // element does not load it, and Chromium's look-ahead scanner, which loads a
            // disabled sheet all the same, skips one whose media never match.
            return `<style>${String(sheet.source).trim()}</style>\n    <link rel="stylesheet" href="${href}" media="not all" disabled>`;
          },
        );
        return inlined;
      },
    },
  };
}

/** The install manifest's link, which the installable-app plugin writes into the page, comes later. */
function manifestLinkedLater(): Plugin {
  return {
    name: "tavrin:manifest-linked-later",
    apply: "build",
    // after the installable-app plugin's own, which runs among the last
    enforce: "post",
    transformIndexHtml: {
      order: "post",
      handler: (html) => html.replace(/\s*<link rel="manifest"[^>]*>/, ""),
    },
  };
}

/** Where a build leaves its Content-Security-Policy, for the hosting config to serve it. */
export const policyFile = ".vite/content-security-policy.txt";

/**
 * Writes the build's Content-Security-Policy beside it, made from its written page (whose inline
 * styles it allows by hash) and the origins this build loads from.
 */
function securityPolicy(build: PolicyBuild): Plugin {
  let outDir = "dist";
  return {
    name: "tavrin:security-policy",
    apply: "build",
    configResolved(config) {
      outDir = resolve(config.root, config.build.outDir);
    },
    writeBundle() {
      const policy = contentSecurityPolicy(build, readFileSync(join(outDir, "index.html"), "utf8"));
      mkdirSync(join(outDir, ".vite"), { recursive: true });
      writeFileSync(join(outDir, policyFile), `${policy}\n`);
    },
  };
}

export default defineConfig(({ mode }) => {
  const env = loadEnv(mode, process.cwd(), "VITE_");
  const cloud = env.VITE_BACKEND === "firebase";
  // filled in as the bundle is written, read when the worker's file list is made after it
  let scripts: { all: Set<string>; reachable: Set<string> } | null = null;
  return mergeConfig(baseConfig, {
    resolve: {
      // the sheets' scroll lock writes its rules into an adopted style sheet rather than a
      // <style> element, which the page's policy would refuse (src/core/style_singleton.ts)
      alias: {
        "react-style-singleton": resolve(import.meta.dirname, "src/core/style_singleton.ts"),
      },
    },
    plugins: [
      firstScreenInPage(),
      securityPolicy({
        firebase: cloud,
        // as the app defaults it: the project's own firebaseapp.com domain
        authDomain:
          env.VITE_FIREBASE_AUTH_DOMAIN ||
          (env.VITE_FIREBASE_PROJECT_ID
            ? `${env.VITE_FIREBASE_PROJECT_ID}.firebaseapp.com`
            : undefined),
        analytics: !!env.VITE_FIREBASE_MEASUREMENT_ID,
        firestoreEmulatorHost: env.VITE_FIRESTORE_EMULATOR_HOST || undefined,
        authEmulatorUrl: env.VITE_AUTH_EMULATOR_URL || undefined,
      }),
      {
        name: "tavrin:scripts-without-cloud",
        generateBundle(_options: unknown, bundle: Record<string, { type: string }>) {
          const chunks = Object.values(bundle).filter(
            (item): item is OutputChunk => item.type === "chunk",
          );
          scripts = {
            all: new Set(chunks.map((chunk) => chunk.fileName)),
            reachable: scriptsWithoutCloud(chunks),
          };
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
              const known = scripts;
              if (cloud || !known) return { manifest: entries, warnings: [] };
              return {
                manifest: entries.filter(
                  (entry) => !known.all.has(entry.url) || known.reachable.has(entry.url),
                ),
                warnings: [],
              };
            },
          ],
        },
      }),
      manifestLinkedLater(),
    ],
  });
});
