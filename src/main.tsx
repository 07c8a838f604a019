import { StrictMode, startTransition } from "react";
import { createRoot } from "react-dom/client";
import { MyApp } from "./app";
import { createAppPlatform } from "./platform/app_platform";
import { settings } from "./settings";
import { startUp } from "./start_up";
import "./app.css";

// A module script runs after the document is parsed, so the root element is there.
const container = document.getElementById("root");
if (!container) throw new Error("The page has no #root element");

/**
 * A message to a port of the page's own is delivered in a task of its own, behind the input and
 * frames already waiting; unlike a timeout, it is not put off in a hidden tab.
 */
function yieldToPage(): Promise<void> {
  return new Promise((resolve) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      channel.port1.close();
      resolve();
    };
    channel.port2.postMessage(null);
  });
}

void startUp({
  createPlatform: () => createAppPlatform(settings),
  settings,
  yieldToPage,
  render: (registry) => {
    const app = <MyApp registry={registry} />;
    const root = createRoot(container);
    // drawn in slices, between which the page can paint and take input, rather than in one task
    // that holds the main thread until the whole first screen is made
    startTransition(() =>
      // the dev server mounts every view twice, so a view that only survives one mount shows up
      // here instead of in a phone's background-and-back
      root.render(import.meta.env.DEV ? <StrictMode>{app}</StrictMode> : app),
    );
  },
});
