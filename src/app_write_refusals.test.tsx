/*
 * Builds the app's dependency registry over testing ports, renders the root component and hands
 * the registry's WriteRefusals a permission error, then waits for the matching message on screen.
 * The report goes in after the render, so the text has to come from the app as mounted.
 */
import { act, render, screen } from "@testing-library/react";
import { MotionGlobalConfig } from "motion/react";
import { describe, expect, it } from "vitest";
import { MyApp } from "./app";
import { ServiceLocator } from "./core/service_locator";
import { AppModule, initAppDependencies } from "./injection_container";
import { DocumentDatabaseError } from "./platform/document_database";
import { testingPlatform } from "./platform/testing/testing_platform";
import { WriteRefusals } from "./repositories/write_refusals";
import { readSettings } from "./settings";

MotionGlobalConfig.skipAnimations = true;

describe("the app root and refused cloud writes", () => {
  it.each([
    ["session", "add", "Your session could not be saved"],
    ["tag", "add", "Your tag could not be saved"],
    ["name", "register", "Your name could not be saved"],
  ] as const)("tells in the message bar that a %s was not saved", async (what, action, text) => {
    const platform = testingPlatform();
    const registry = await initAppDependencies(
      new AppModule(platform.ports, readSettings({})),
      new ServiceLocator(),
    );
    render(<MyApp registry={registry} />);
    const refused = new DocumentDatabaseError("permission-denied", "refused by the rules");
    // The report runs inside act so that the React updates it triggers are flushed; findByText
    // below still retries, which covers a message that appears a little later.
    act(() => registry.get(WriteRefusals).report(what, action, { name: "x" }, refused));
    expect(await screen.findByText(text)).toBeTruthy();
  });
});
