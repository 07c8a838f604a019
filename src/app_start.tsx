/** The app itself, fetched by the first script: start-up, then the app root in the page's root. */
import { StrictMode, startTransition } from "react";
import type { Root } from "react-dom/client";
import { MyApp } from "./app";
import type { EarlyLogin } from "./displays/early_login";
import { createAppPlatform } from "./platform/app_platform";
import { settings } from "./settings";
import { startUp } from "./start_up";
import { yieldToPage } from "./utils/yield_to_page";

/** Starts the app in `root`, taking over the login page already drawn there, if any. */
export function startApp(root: Root, earlyLogin?: EarlyLogin): Promise<void> {
  return startUp({
    createPlatform: () => createAppPlatform(settings),
    settings,
    yieldToPage,
    render: (registry) => {
      const app = <MyApp registry={registry} earlyLogin={earlyLogin} />;
      // drawn in slices, between which the page can paint and take input, rather than in one task
      // that holds the main thread until the whole first screen is made; the page drawn before
      // stays on screen until the app's is ready to take its place
      startTransition(() =>
        // the dev server mounts every view twice, so a view that only survives one mount shows up
        // here instead of in a phone's background-and-back
        root.render(import.meta.env.DEV ? <StrictMode>{app}</StrictMode> : app),
      );
    },
  });
}
