import react from "@vitejs/plugin-react";
import { defineConfig } from "vite";

export default defineConfig({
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
