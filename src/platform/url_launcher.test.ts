/*
 * Checks that openIfPossible opens an address only after the launcher has agreed to it, and that a
 * failing launcher turns into the answer false. A recording launcher keeps the addresses passed to
 * open, and the debug log shows whether a failure was noted. Both tests compare the whole log, so
 * it must be empty when a test begins.
 */
import { describe, expect, it } from "vitest";
import { debugEntries } from "../core/debug_log";
import { RecordingUrlLauncher } from "./testing/recording_url_launcher";
import { openIfPossible } from "./url_launcher";

describe("openIfPossible", () => {
  it.each([
    ["a web page", "https://tavrin.app/terms.html", true],
    ["a mail draft", "mailto:help@example.org", true],
    ["an address of another scheme", "javascript:alert(1)", false],
  ])("%s is opened only when the launcher can open it", async (_case, url, opens) => {
    const launcher = new RecordingUrlLauncher();
    await expect(openIfPossible(launcher, url, "Test")).resolves.toBe(opens);
    expect(launcher.opened).toEqual(opens ? [url] : []);
    // A refused address is an ordinary answer, not a failure, so the log stays empty in the false
    // row too.
    expect(debugEntries()).toEqual([]);
  });

  it("a launcher that fails is logged under the caller's name, not passed on", async () => {
    const launcher = new RecordingUrlLauncher();
    launcher.failWith = new Error("no browser");
    await expect(openIfPossible(launcher, "https://tavrin.app", "Profile")).resolves.toBe(false);
    expect(debugEntries().map((entry) => entry.text)).toEqual([
      expect.stringMatching(/^Profile: could not open https:\/\/tavrin\.app: .*no browser/),
    ]);
  });
});
