/*
 * Checks the shape of the easing curves: where they start and end, whether they overshoot, and how
 * they mirror. The springs are sampled across the whole run, since a bump in the middle would not
 * show at the ends.
 */
import { describe, expect, it } from "vitest";
import {
  criticallyDampedSpring,
  easeInOut,
  flipped,
  overDampedSpring,
  underDampedSpring,
} from "./curves";

const samples = Array.from({ length: 101 }, (_, i) => i / 100);

describe("spring curves", () => {
  it.each([
    ["critically damped", criticallyDampedSpring],
    ["over-damped", overDampedSpring],
  ])("the %s spring rises from 0 to 1 without overshoot", (_name, curve) => {
    // Exact equality holds because a spring returns 0 and 1 outright at the ends instead of
    // computing them.
    expect(curve(0)).toBe(0);
    expect(curve(1)).toBe(1);
    let previous = 0;
    for (const t of samples) {
      const value = curve(t);
      // The tiny allowance lets rounding noise pass where the curve is nearly flat close to 1.
      expect(value).toBeGreaterThanOrEqual(previous - 1e-12);
      expect(value).toBeLessThanOrEqual(1);
      previous = value;
    }
  });

  it("the over-damped spring starts slower than the critical one", () => {
    expect(overDampedSpring(0.05)).toBeLessThan(criticallyDampedSpring(0.05));
  });

  it("the under-damped spring overshoots 1 a little and settles at 1", () => {
    const peak = Math.max(...samples.map(underDampedSpring));
    expect(peak).toBeGreaterThan(1.02);
    expect(peak).toBeLessThan(1.2);
    expect(underDampedSpring(1)).toBe(1);
    expect(underDampedSpring(0.97)).toBeCloseTo(1, 2);
  });

  // At 0.2, for example, the flipped curve must give 1 minus the spring's value at 0.8.
  it("a flipped curve is the mirror image, for the reverse run", () => {
    const back = flipped(overDampedSpring);
    for (const t of [0, 0.2, 0.5, 0.9, 1])
      expect(back(t)).toBeCloseTo(1 - overDampedSpring(1 - t), 12);
  });

  it("the ease-in-out clock value 0.85 gives a scale of about 0.95", () => {
    expect(easeInOut(0.85)).toBeCloseTo(0.95, 2);
    expect(easeInOut(0.5)).toBeCloseTo(0.5, 6);
  });
});
