/**
 * The test of the cloud journeys: every request for a host other than this machine is refused
 * before it leaves, and each journey ends by checking that none was attempted. Analytics (no
 * measurement id), Google's sign-in scripts and anything else the build might fetch would show
 * up here.
 */
import { test as base, expect } from "@playwright/test";

export type OffMachine = { readonly attempts: string[] };

export const test = base.extend<{ offMachine: OffMachine }>({
  offMachine: [
    async ({ context }, use) => {
      const attempts: string[] = [];
      await context.route(
        (url) => url.hostname !== "127.0.0.1",
        async (route) => {
          attempts.push(`${route.request().method()} ${route.request().url()}`);
          await route.abort("blockedbyclient");
        },
      );
      await use({ attempts });
      expect(attempts, "requests for hosts other than this machine").toEqual([]);
    },
    { auto: true },
  ],
});

export { expect };
