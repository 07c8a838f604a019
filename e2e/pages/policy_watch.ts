import type { BrowserContext } from "@playwright/test";

/** What the page's Content-Security-Policy refused, as the page heard it. */
export type Refusal = { page: string; directive: string; blocked: string; sample: string };

/**
 * Records every refusal of the policy in every page of a browser context: each document's
 * `securitypolicyviolation` events, handed over as they happen (a reload loses none), and the
 * console's reports of refusals (which also cover what a worker was refused).
 */
export class PolicyWatch {
  readonly refusals: Refusal[] = [];
  readonly consoleReports: string[] = [];

  private constructor() {}

  static async on(context: BrowserContext): Promise<PolicyWatch> {
    const watch = new PolicyWatch();
    await context.exposeBinding("reportPolicyRefusal", (_source, refusal: Refusal) => {
      watch.refusals.push(refusal);
    });
    await context.addInitScript(() => {
      document.addEventListener("securitypolicyviolation", (event) => {
        const report = (window as unknown as { reportPolicyRefusal: (r: Refusal) => void })
          .reportPolicyRefusal;
        report({
          page: event.documentURI,
          directive: event.effectiveDirective,
          blocked: event.blockedURI,
          sample: event.sample,
        });
      });
    });
    context.on("console", (message) => {
      if (/Content.Security.Policy/i.test(message.text()))
        watch.consoleReports.push(message.text());
    });
    return watch;
  }
}
