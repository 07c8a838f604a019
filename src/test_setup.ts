import "fake-indexeddb/auto";
import { cleanup } from "@testing-library/react";
import { afterEach } from "vitest";
import { clearDebugLog } from "./core/debug_log";

afterEach(() => {
  cleanup();
  clearDebugLog();
});
