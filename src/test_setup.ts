import "fake-indexeddb/auto";
import { cleanup, configure } from "@testing-library/react";
import { afterEach } from "vitest";
import { clearDebugLog } from "./core/debug_log";

// every rendered view runs its effects twice on mount, as in the dev server, so a view that only
// works when mounted once fails here rather than in development
configure({ reactStrictMode: true });

afterEach(() => {
  cleanup();
  clearDebugLog();
});
