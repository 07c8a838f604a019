import type { BrowserContext, CDPSession, Page } from "@playwright/test";

type Point = { x: number; y: number };

/**
 * A tab of the app that Playwright has never looked into, for measuring what a finger's moves cost.
 *
 * The first locator Playwright resolves in a page (a count is enough) installs its own listeners
 * for the tab's lifetime, reloads included: blocking touch, pointer and mouse listeners on the
 * window. With them, every touch scroll of the page is driven from its main thread, so a long
 * frame there drops frames that a phone, which runs no such listener, scrolls through on the
 * compositor. This tab is therefore driven only by plain evaluation and by touches sent through
 * the DevTools protocol, and `assertUninstrumented` says whether that still holds.
 */
export class BareTab {
  private constructor(
    readonly page: Page,
    readonly cdp: CDPSession,
  ) {}

  /** Opens the app at `path` in a new tab of `context`, which keeps the context's storage. */
  static async open(context: BrowserContext, path = "/"): Promise<BareTab> {
    const page = await context.newPage();
    await page.goto(path);
    return new BareTab(page, await context.newCDPSession(page));
  }

  /**
   * Asks the page with `read` every 50 ms until it answers with something other than null, and
   * gives that answer; `failure` says what never came. Playwright's own waits would look into it.
   */
  private async poll<T>(read: () => Promise<T | null>, failure: string, timeoutMs = 15_000) {
    const end = Date.now() + timeoutMs;
    for (;;) {
      const answer = await read();
      if (answer !== null) return answer;
      if (Date.now() > end) throw new Error(`${failure} in ${timeoutMs} ms`);
      await this.page.waitForTimeout(50);
    }
  }

  /** Waits until `selector` finds at least `count` elements. */
  async waitFor(selector: string, count = 1, timeoutMs = 15_000): Promise<void> {
    await this.poll(
      async () =>
        (await this.page.evaluate((s) => document.querySelectorAll(s).length, selector)) >= count
          ? true
          : null,
      `fewer than ${count} of ${selector}`,
      timeoutMs,
    );
  }

  /** Waits until `selector` finds nothing. */
  async waitGone(selector: string, timeoutMs = 15_000): Promise<void> {
    await this.poll(
      async () =>
        (await this.page.evaluate((s) => document.querySelector(s) === null, selector))
          ? true
          : null,
      `${selector} still there`,
      timeoutMs,
    );
  }

  /**
   * The centre of the first element `selector` finds whose name is `name` (its label, the text of
   * what labels it, or its own text), once there is one; with no `name`, of the first it finds.
   */
  centreOf(selector: string, name?: string): Promise<Point> {
    return this.poll(
      () =>
        this.page.evaluate(
          ([s, wanted]) => {
            const nameOf = (element: Element) => {
              const label = element.getAttribute("aria-label");
              if (label !== null) return label;
              const by = element.getAttribute("aria-labelledby");
              if (by !== null)
                return by
                  .split(" ")
                  .map((id) => document.getElementById(id)?.textContent ?? "")
                  .join(" ");
              return element.textContent ?? "";
            };
            const found = [...document.querySelectorAll(s)].find(
              (element) =>
                element.getClientRects().length > 0 &&
                (wanted === undefined || nameOf(element).trim() === wanted),
            );
            if (!found) return null;
            const box = found.getBoundingClientRect();
            return { x: Math.round(box.x + box.width / 2), y: Math.round(box.y + box.height / 2) };
          },
          [selector, name] as const,
        ),
      `no ${selector} named ${name ?? "anything"}`,
    );
  }

  /** A finger's tap on the element `selector` finds, the one named `name` if given. */
  async tap(selector: string, name?: string): Promise<void> {
    const at = await this.centreOf(selector, name);
    await this.touch("touchStart", at);
    await this.touch("touchEnd");
  }

  /**
   * Taps `selector` until `shown` finds something: a tap that lands while the app is still
   * starting, before its controls answer, is tapped again.
   */
  async tapUntil(selector: string, shown: string, tries = 5): Promise<void> {
    for (let tried = 1; ; tried++) {
      await this.tap(selector);
      try {
        await this.waitFor(shown, 1, 2_000);
        return;
      } catch (error) {
        if (tried >= tries) throw error;
      }
    }
  }

  /**
   * A finger drawn up the screen from `from`: `steps` moves of `stepPx`, one every `intervalMs`,
   * then let go while it moves, so what it drags flings on. The touches go out on the finger's
   * own time, each stamped with it, without waiting for the page to take the one before: a finger
   * does not wait for a busy page, and the fling's speed is read from those stamps.
   */
  async swipeUp(from: Point, steps: number, stepPx: number, intervalMs: number): Promise<void> {
    const sent: Promise<unknown>[] = [];
    let y = from.y;
    sent.push(this.touch("touchStart", { x: from.x, y }));
    for (let step = 0; step < steps; step++) {
      y -= stepPx;
      await new Promise((resolve) => setTimeout(resolve, intervalMs));
      sent.push(this.touch("touchMove", { x: from.x, y }));
    }
    sent.push(this.touch("touchEnd"));
    await Promise.all(sent);
  }

  /** Throws when a touch listener sits on the window: the app sets none; the test tool's would. */
  async assertUninstrumented(): Promise<void> {
    const { result } = await this.cdp.send("Runtime.evaluate", { expression: "window" });
    if (!result.objectId) throw new Error("the page has no window");
    const { listeners } = await this.cdp.send("DOMDebugger.getEventListeners", {
      objectId: result.objectId,
    });
    const touch = listeners.filter((listener) => listener.type.startsWith("touch"));
    if (touch.length > 0)
      throw new Error(`touch listeners on the window: ${touch.map((l) => l.type).join(", ")}`);
  }

  private async touch(type: "touchStart" | "touchMove" | "touchEnd", at?: Point): Promise<void> {
    await this.cdp.send("Input.dispatchTouchEvent", {
      type,
      touchPoints: at ? [{ x: at.x, y: at.y, id: 1 }] : [],
      timestamp: Date.now() / 1000,
    });
  }
}
