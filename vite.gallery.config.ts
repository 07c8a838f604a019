import { defineConfig, mergeConfig } from "vite";
// the app without its installable-web-app parts: the gallery is no app to install
import { baseConfig as app } from "./vite.config.ts";

// The component gallery as a production build of its own, so the browser journeys see the
// components as users will (production React), while the app's build never includes it.
export default mergeConfig(
  app,
  defineConfig({
    build: {
      outDir: "dist-gallery",
      manifest: false,
      rolldownOptions: { input: "gallery.html" },
    },
  }),
);
