/*
 * Runs the browser and phone forms of the file port against faked platform parts: a mocked link
 * click, a stubbed `navigator`, and plugin objects that record their calls. Each test hands a file
 * out or picks one, then checks both the outcome the caller gets and what reached the platform.
 * Text with a byte-order mark, an accent and an emoji goes through the phone adapter in both
 * directions' style of encoding, so a conversion that treats characters as bytes shows up. Globals
 * and DOM elements are shared between the tests, which is why leftovers are restored or checked
 * for.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { CapacitorFileTransfer } from "./capacitor/capacitor_file_transfer";
import { BrowserFileTransfer } from "./local/browser_file_transfer";

/**
 * A new file on each call. Its text starts with a byte-order mark and holds À (two bytes in UTF-8)
 * and an emoji (four bytes), so character count and byte count differ.
 */
const csv = () => ({
  name: "tavrin-sessions.csv",
  mimeType: "text/csv",
  data: new Blob(["\uFEFFstart,end\nÀ 😀\n"], { type: "text/csv" }),
});

describe("the browser's files", () => {
  afterEach(() => vi.restoreAllMocks());

  it("saves as a download of the file under its name", async () => {
    const clicked: { download: string; href: string }[] = [];
    // The mock is a `function`, not an arrow, because it needs the clicked anchor as `this`. The
    // anchor's values are recorded at the moment of the click, since the element is gone from the
    // page once `save` has resolved.
    vi.spyOn(HTMLAnchorElement.prototype, "click").mockImplementation(function (
      this: HTMLAnchorElement,
    ) {
      clicked.push({ download: this.download, href: this.href });
    });
    await expect(new BrowserFileTransfer().save(csv())).resolves.toBe("saved");
    expect(clicked).toEqual([{ download: "tavrin-sessions.csv", href: expect.any(String) }]);
    expect(document.querySelector("a[download]")).toBeNull();
  });

  // Each row gives what `canShare` answers, what `share` throws, the expected outcome and the
  // number of downloads. Closing the sheet (AbortError) must not end in a download the person did
  // not ask for, while another failure or missing support falls back to exactly one.
  it.each([
    ["a share the browser can make", true, undefined, "shared", 0],
    [
      "the person closing the share sheet",
      true,
      new DOMException("x", "AbortError"),
      "cancelled",
      0,
    ],
    ["a share target that fails", true, new DOMException("x", "NotAllowedError"), "saved", 1],
    ["a browser without file sharing", false, undefined, "saved", 1],
  ])("shares through %s", async (_, canShare, failure, outcome, downloads) => {
    const share = vi.fn(async () => {
      if (failure) throw failure;
    });
    vi.stubGlobal("navigator", { ...navigator, canShare: () => canShare, share });
    const click = vi.spyOn(HTMLAnchorElement.prototype, "click").mockImplementation(() => {});
    await expect(new BrowserFileTransfer().share(csv(), "My week")).resolves.toBe(outcome);
    expect(click).toHaveBeenCalledTimes(downloads);
    // Without file sharing there is no call to inspect: `calls[0]` would be undefined and the
    // comparison would fail.
    if (canShare)
      expect(share.mock.calls[0]).toEqual([{ title: "My week", files: [expect.any(File)] }]);
    // `restoreAllMocks` does not undo `stubGlobal`, so the real `navigator` is put back here.
    vi.unstubAllGlobals();
  });

  it("picks the chosen file, or nothing when the picker is closed", async () => {
    const transfer = new BrowserFileTransfer();
    // Not awaited yet: the promise settles only after an event on the input. The query on the next
    // line also relies on `pick` adding its input to the page before it first yields.
    const chosen = transfer.pick([".csv", "application/json"]);
    const input = document.querySelector<HTMLInputElement>("input[type=file]");
    expect(input?.accept).toBe(".csv,application/json");
    if (!input) throw new Error("no file input");
    // `files` cannot be assigned an ordinary array, so an own property on this element shadows the
    // built-in one.
    Object.defineProperty(input, "files", { value: [new File(["a,b"], "old.csv")] });
    input.dispatchEvent(new Event("change"));
    const file = await chosen;
    expect({ name: file?.name, size: file?.size, text: await file?.text() }).toEqual({
      name: "old.csv",
      size: 3,
      text: "a,b",
    });
    // The input must be gone after a choice; otherwise the query for the second pick could find
    // the old element and send "cancel" to the wrong one.
    expect(document.querySelector("input[type=file]")).toBeNull();

    const closed = transfer.pick([".json"]);
    document.querySelector("input[type=file]")?.dispatchEvent(new Event("cancel"));
    await expect(closed).resolves.toBeUndefined();
  });
});

describe("a phone's files", () => {
  // Builds fresh fakes for one test. The address `writeFile` returns is derived from the path it
  // was given, so the share call can be tied to the file just written.
  const plugins = () => {
    const written: { path: string; data: string; directory?: string }[] = [];
    return {
      written,
      filesystem: {
        writeFile: vi.fn(
          async (options: { path: string; data: string | Blob; directory?: string }) => {
            written.push(options as (typeof written)[number]);
            return { uri: `file:///cache/${options.path}` };
          },
        ),
      },
      share: { share: vi.fn(async (_: { title?: string; files?: string[] }) => ({})) },
      picker: { pickFiles: vi.fn() },
    };
  };

  it("writes the file's bytes to the cache and shares that file", async () => {
    const p = plugins();
    const transfer = new CapacitorFileTransfer(p.filesystem, p.share, p.picker as never);
    await expect(transfer.save(csv())).resolves.toBe("shared");
    // `atob` yields one character per byte, so the character codes are the file's bytes; decoding
    // them as UTF-8 is a separate step.
    const bytes = Uint8Array.from(atob(p.written[0].data), (c) => c.charCodeAt(0));
    // the byte-order mark must reach the file: spreadsheets read the text as UTF-8 by it
    expect(new TextDecoder("utf-8", { ignoreBOM: true }).decode(bytes)).toBe(
      "\uFEFFstart,end\nÀ 😀\n",
    );
    expect(p.share.share).toHaveBeenCalledWith({
      title: "tavrin-sessions.csv",
      files: ["file:///cache/tavrin-sessions.csv"],
    });
  });

  it("says cancelled when the share sheet is closed, and passes other failures on", async () => {
    const p = plugins();
    const transfer = new CapacitorFileTransfer(p.filesystem, p.share, p.picker as never);
    // Both failures are plain errors that differ only in their message, so the message alone
    // decides between "cancelled" and a rejection.
    p.share.share.mockRejectedValueOnce(new Error("Share canceled"));
    await expect(transfer.share(csv(), "Week")).resolves.toBe("cancelled");
    p.share.share.mockRejectedValueOnce(new Error("No activity found"));
    await expect(transfer.share(csv(), "Week")).rejects.toThrow("No activity found");
  });

  it("reads a picked file's text, accents and emoji included, and nothing when cancelled", async () => {
    const p = plugins();
    const transfer = new CapacitorFileTransfer(p.filesystem, p.share, p.picker as never);
    const text = "title\nCafé 😀";
    // `btoa` accepts only characters up to U+00FF and would throw on the emoji, so the text is
    // turned into UTF-8 bytes first and each byte into one character.
    const data = btoa(String.fromCharCode(...new TextEncoder().encode(text)));
    p.picker.pickFiles.mockResolvedValueOnce({
      files: [{ name: "a.csv", size: 15, mimeType: "text/csv", data }],
    });
    const file = await transfer.pick(["text/csv", ".csv"]);
    expect(await file?.text()).toBe(text);
    // The plugin is given media types only: the ".csv" of the request does not appear among them.
    // `readData` asks for the content along with the file, as the base64 `data` faked above.
    expect(p.picker.pickFiles).toHaveBeenCalledWith({
      types: ["text/csv", "application/octet-stream"],
      limit: 1,
      readData: true,
    });
    p.picker.pickFiles.mockRejectedValueOnce(new Error("pickFiles canceled."));
    await expect(transfer.pick([".csv"])).resolves.toBeUndefined();
  });
});
