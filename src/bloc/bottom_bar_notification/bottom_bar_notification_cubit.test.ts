/*
 * Checks that clearing the badge is a delivery in its own right: each call produces a distinct
 * object, so subscribers are told even when the badge was already empty.
 */
import { describe, expect, it } from "vitest";
import { BottomBarNotificationCubit } from "./bottom_bar_notification_cubit";
import { BottomBarNotificationEmpty } from "./bottom_bar_notification_state";

describe("BottomBarNotificationCubit", () => {
  it("starts without a badge and delivers a fresh empty state on every consume", () => {
    const cubit = new BottomBarNotificationCubit();
    const initial = cubit.state;
    expect(initial).toBeInstanceOf(BottomBarNotificationEmpty);
    const seen: unknown[] = [];
    cubit.subscribe((state) => seen.push(state));
    cubit.consume();
    cubit.consume();
    expect(seen).toHaveLength(2);
    expect(seen[0]).toBeInstanceOf(BottomBarNotificationEmpty);
    // Identity is what matters here, since two empty states would look equal by content.
    expect(seen[0]).not.toBe(initial);
    expect(seen[1]).not.toBe(seen[0]);
  });
});
