/*
 * Tests the countdown tag built by the timed helper, both its text and its icon.
 */
import { render, screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { SessionPropertyTag } from "./session_property_tag";

describe("SessionPropertyTag.timed", () => {
  // Minutes are rounded down, so 59 seconds read 0m, and they are not turned into hours: 90
  // minutes stay 90m.
  it.each([
    [25 * 60_000, "25m"],
    [90 * 60_000, "90m"],
    [59_000, "0m"],
    [0, "0m"],
  ])("a countdown of %s ms reads %s", (timer, label) => {
    render(SessionPropertyTag.timed(timer));
    expect(screen.getByText(label)).toBeTruthy();
  });

  it("draws the timer icon beside the label", () => {
    const { container } = render(SessionPropertyTag.timed(90 * 60_000));
    expect(screen.getByText("90m")).toBeTruthy();
    expect(container.querySelector("svg")).not.toBeNull();
  });
});
