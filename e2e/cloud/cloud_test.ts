/**
 * The test of the cloud journeys: every request for a host other than this machine is refused
 * before it leaves, and each journey ends by checking that none was attempted. Analytics (no
 * measurement id), Google's sign-in scripts and anything else the build might fetch would show
 * up here.
 *
 * One kind is refused but not counted: after a failed request, the database's transport asks
 * www.google.com for a one-pixel image to tell a dead network from a dead server. It happens
 * only while the browser is offline, no setting of the SDK turns it off, and it is refused like
 * the rest (the browser cannot even resolve the name: see playwright.cloud.config.ts). Each
 * journey notes how many there were.
 */
import { type BrowserContext, test as base, expect } from "@playwright/test";
import { PolicyWatch } from "../pages/policy_watch";

const transportNetworkTest = /^https:\/\/www\.google\.com\/images\/cleardot\.gif\?zx=[a-z0-9]+$/;

export type OffMachine = {
  readonly attempts: string[];
  readonly networkTests: string[];
  /** Puts a further browser context (another device) behind the same fence. */
  fence(context: BrowserContext): Promise<void>;
};

export const test = base.extend<{ offMachine: OffMachine; policy: PolicyWatch }>({
  // the build is served as Firebase Hosting serves it, under its own policy: nothing the
  // journeys do may be refused by it
  policy: [
    async ({ context }, use) => {
      const watch = await PolicyWatch.on(context);
      await use(watch);
      expect(watch.refusals, "what the Content-Security-Policy refused").toEqual([]);
      expect(watch.consoleReports, "the console's reports of refusals").toEqual([]);
    },
    { auto: true },
  ],
  offMachine: [
    async ({ context }, use, testInfo) => {
      const attempts: string[] = [];
      const networkTests: string[] = [];
      const fence = async (fenced: BrowserContext): Promise<void> => {
        await fenced.route(
          (url) => url.hostname !== "127.0.0.1",
          async (route) => {
            const { url, method } = {
              url: route.request().url(),
              method: route.request().method(),
            };
            if (method === "GET" && transportNetworkTest.test(url)) networkTests.push(url);
            else attempts.push(`${method} ${url}`);
            await route.abort("blockedbyclient");
          },
        );
      };
      await fence(context);
      await use({ attempts, networkTests, fence });
      if (networkTests.length > 0) {
        testInfo.annotations.push({
          type: "refused network tests of the database transport while offline",
          description: String(networkTests.length),
        });
      }
      expect(attempts, "requests for hosts other than this machine").toEqual([]);
    },
    { auto: true },
  ],
});

export { expect };
