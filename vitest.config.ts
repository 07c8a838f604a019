import react from "@vitejs/plugin-react";
import { defineConfig } from "vitest/config";

export default defineConfig({
  plugins: [react()],
  test: {
    environment: "happy-dom",
    include: ["src/**/*.test.{ts,tsx}", "scripts/**/*.test.{ts,mjs}"],
    setupFiles: ["src/test_setup.ts"],
    restoreMocks: true,
    // A hang detector, not a speed check: on a loaded machine the first dynamic import of the
    // cloud SDK alone can take several seconds to transform.
    testTimeout: 30_000,
    hookTimeout: 30_000,
    benchmark: { include: ["src/**/*.bench.{ts,tsx}"] },
  },
});
