/*
 * Checks which look the day-or-night picture shows, read from the svg's data-dark attribute and
 * its label. One test lets the isDark prop alone decide; the other puts a settings holder above
 * the picture and switches the theme while isDark stays false.
 */
import { act, render, screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { AmbianceIcon } from "./ambiance_icon";
import { SettingsCubit } from "./bloc/settings/settings_cubit";
import { HolderProvider } from "./core/react_bindings";
import { DeviceStore } from "./platform/device_store";
import { MemoryKeyValueBackend } from "./platform/testing/memory_key_value_backend";
import { SettingsRepository } from "./repositories/settings_repository";

const picture = () => screen.getByRole("img");

describe("AmbianceIcon", () => {
  it.each([true, false])("starts in the look of its dark flag %s", (dark) => {
    render(<AmbianceIcon size={200} isDark={dark} />);
    expect(picture().getAttribute("data-dark")).toBe(String(dark));
    expect(picture().getAttribute("width")).toBe("200");
  });

  it("plays to the dark look when the settings switch to the dark theme, and back", async () => {
    const store = await DeviceStore.load(new MemoryKeyValueBackend());
    const settings = new SettingsCubit(new SettingsRepository(store, "53"));
    // The first load has to be over before rendering, or its state could arrive between the
    // assertions below.
    await settings.loaded;
    render(
      <HolderProvider holders={[settings]}>
        <AmbianceIcon size={200} isDark={false} />
      </HolderProvider>,
    );
    expect(picture().getAttribute("data-dark")).toBe("false");
    // The holder changes outside any React event, so act is what gets the new look rendered before
    // the next line reads it.
    act(() => settings.activateDarkMode());
    expect(picture().getAttribute("data-dark")).toBe("true");
    expect(picture().getAttribute("aria-label")).toBe("Dark ambiance");
    act(() => settings.activateLightMode());
    expect(picture().getAttribute("data-dark")).toBe("false");
    await store.flush();
  });
});
