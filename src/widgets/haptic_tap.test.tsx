/*
 * Checks where a button's haptic tap comes from when no `haptic` prop is given. A click runs the
 * button's action, then the tap from `useLightHapticTap`, which looks up `HapticsPort` in the
 * registry supplied by the surrounding provider. The recording port makes that tap visible to the
 * test.
 */
import { fireEvent, render, screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { RegistryProvider } from "../core/registry_context";
import { ServiceLocator } from "../core/service_locator";
import { HapticsPort } from "../platform/haptics";
import { RecordingHaptics } from "../platform/testing/recording_haptics";
import { MainButton } from "./main_button";

describe("the buttons' haptic tap", () => {
  it("comes from the haptics of the registry the app root holds", () => {
    const registry = new ServiceLocator();
    const haptics = new RecordingHaptics();
    registry.registerSingleton(HapticsPort, haptics);
    render(
      <RegistryProvider registry={registry}>
        <MainButton text="Go" onTap={() => {}} width={200} height={60} />
      </RegistryProvider>,
    );
    fireEvent.click(screen.getByRole("button", { name: "Go" }));
    expect(haptics.taps).toEqual(["light"]);
  });

  // The two buttons take different ways out: "Bare" has no provider and so no registry, while
  // "Empty" has a registry in which `HapticsPort` is not registered.
  it("is silent where there is no registry or no haptics", () => {
    render(
      <>
        <MainButton text="Bare" onTap={() => {}} width={200} height={60} />
        <RegistryProvider registry={new ServiceLocator()}>
          <MainButton text="Empty" onTap={() => {}} width={200} height={60} />
        </RegistryProvider>
      </>,
    );
    expect(() => fireEvent.click(screen.getByRole("button", { name: "Bare" }))).not.toThrow();
    expect(() => fireEvent.click(screen.getByRole("button", { name: "Empty" }))).not.toThrow();
  });
});
