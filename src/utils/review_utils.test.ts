/*
 * Drives openStoreListing with a fake review service and checks that the store page is opened only
 * after the service reports itself available. In the other cases the call must still resolve, with
 * no page opened. The fake is built anew in each test that needs one, so its call counts start at
 * zero.
 */
import { describe, expect, it, vi } from "vitest";
import { debugEntries } from "../core/debug_log";
import type { InAppReview } from "../platform/in_app_review";
import { openStoreListing } from "./review_utils";

/**
 * An Error passed as `available` makes isAvailable reject with it; a boolean becomes its answer.
 */
function review(available: boolean | Error, listing: () => Promise<void> = async () => {}) {
  const service = {
    isAvailable: vi.fn(async () => {
      if (available instanceof Error) throw available;
      return available;
    }),
    requestReview: vi.fn(async () => {}),
    openStoreListing: vi.fn(listing),
  } satisfies InAppReview;
  return service;
}

describe("openStoreListing", () => {
  it("opens the store page when the review service is there", async () => {
    const service = review(true);
    await openStoreListing(service);
    expect(service.openStoreListing).toHaveBeenCalledTimes(1);
    expect(service.requestReview).not.toHaveBeenCalled();
  });

  it.each([
    ["unavailable", false],
    ["failing to answer", new Error("no store")],
  ] as const)("does nothing when the service is %s", async (_, available) => {
    const service = review(available);
    await expect(openStoreListing(service)).resolves.toBeUndefined();
    expect(service.openStoreListing).not.toHaveBeenCalled();
  });

  it("does nothing without a review service", async () => {
    await expect(openStoreListing(undefined)).resolves.toBeUndefined();
  });

  it("does not wait for the store page, and keeps its failure from the caller", async () => {
    // The promise executor runs as soon as the listing is called, so `fail` holds the real reject
    // before openStoreListing returns.
    let fail: (error: Error) => void = () => {};
    const service = review(true, () => new Promise<void>((_, reject) => (fail = reject)));
    // resolves although the store page has not answered
    await openStoreListing(service);
    fail(new Error("store gone"));
    // The handler that writes the log runs as a microtask after the rejection, so the test must
    // yield before reading the entries.
    await Promise.resolve();
    await Promise.resolve();
    expect(
      debugEntries()
        .map((entry) => entry.text)
        .join("\n"),
    ).toContain("store gone");
  });
});
