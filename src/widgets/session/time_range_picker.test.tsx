/*
 * Tests the conversions between a time of day, its displayed text and the time input's value, then
 * the rendered pair of cells. Picks are simulated by change events on the inputs, found by their
 * labels.
 */
import { fireEvent, render, screen } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { hoursFormat } from "../../utils/extensions/hours_format";
import { parseTimeInput, TimeRangePicker, timeOfDayText } from "./time_range_picker";

/**
 * The displayed times are hidden from assistive technology, so they are found by their data
 * attribute. Index 0 is the start and 1 the end.
 */
const shown = () =>
  [...document.querySelectorAll('[data-part="time-value"]')].map((value) => value.textContent);

describe("TimeRangePicker", () => {
  it.each([
    [{ hour: 14, minute: 5 }, true, "14:05"],
    [{ hour: 14, minute: 5 }, false, "2:05 PM"],
    [{ hour: 0, minute: 7 }, false, "12:07 AM"],
    [undefined, true, "-"],
  ])("writes %o as the device's clock does (24-hour: %s): %s", (time, use24, text) => {
    expect(timeOfDayText(time, use24)).toBe(text);
  });

  // Seconds are dropped, and hour and minute must have two digits each, so "8:5" gives no time.
  it.each([
    ["08:05", { hour: 8, minute: 5 }],
    ["23:59:30", { hour: 23, minute: 59 }],
    ["", undefined],
    ["8:5", undefined],
  ])("reads the picker's value %j as %o", (value, time) => {
    expect(parseTimeInput(value)).toEqual(time);
  });

  it("shows the starting times, then each picked time, and reports it", () => {
    const onStart = vi.fn();
    const onEnd = vi.fn();
    render(
      <TimeRangePicker
        initialStart={{ hour: 23, minute: 30 }}
        onStartChanged={onStart}
        onEndChanged={onEnd}
      />,
    );
    // The expected text goes through the same formatter as the cell, so the test holds on 12-hour
    // and 24-hour devices.
    expect(shown()).toEqual([hoursFormat(new Date(2000, 0, 1, 23, 30)), "-"]);
    // An end of 01:30 after a start of 23:30 is accepted, as the cells do not compare their times.
    fireEvent.change(screen.getByLabelText("Session End"), { target: { value: "01:30" } });
    expect(onEnd).toHaveBeenCalledExactlyOnceWith({ hour: 1, minute: 30 });
    expect(shown()[1]).toBe(hoursFormat(new Date(2000, 0, 1, 1, 30)));
    // a cleared picker keeps the time shown and reports nothing
    fireEvent.change(screen.getByLabelText("Session Start"), { target: { value: "" } });
    expect(onStart).not.toHaveBeenCalled();
    expect(shown()[0]).toBe(hoursFormat(new Date(2000, 0, 1, 23, 30)));
  });
});
