import { describe, expect, it } from "vitest";
import { resolveBrightness } from "./system_preferences";

describe("resolveBrightness", () => {
  it.each([
    ["dark", false, "dark"],
    ["dark", true, "dark"],
    ["light", true, "light"],
    // the stored default of a record nobody changed has always shown light
    ["system", true, "light"],
    ["follow_system", true, "dark"],
    ["follow_system", false, "light"],
  ])("%s with the device dark: %s gives %s", (mode, deviceIsDark, brightness) => {
    expect(resolveBrightness(mode, deviceIsDark)).toBe(brightness);
  });
});
