/**
 * The first script: as little as draws a new visitor's first screen, the login page, at once.
 * The app itself comes after, in a script of its own, fetched once that page has been painted so
 * as not to share the phone's connection with the script that draws it. Someone signed in when the
 * app last ran gets the app straight away, and meanwhile the page's own loading ring.
 */
import { createRoot } from "react-dom/client";
import { EarlyLogin, EarlyLoginPage } from "./displays/early_login";
import { readFirstScreenHint } from "./first_screen_hint";
import { afterFirstScreenPainted, firstScreenPainted } from "./theme/after_first_paint";
import "./app.css";

// A module script runs after the document is parsed, so the root element is there.
const container = document.getElementById("root");
if (!container) throw new Error("The page has no #root element");
const root = createRoot(container);
const hint = readFirstScreenHint();

if (hint.signedIn) {
  // the main screen is fetched beside the app, as the app would ask for it once started
  void import("./displays/main_screen").catch(() => {});
  void import("./app_start").then(({ startApp }) => startApp(root));
} else {
  const early = new EarlyLogin();
  root.render(<EarlyLoginPage themeMode={hint.themeMode} early={early} />);
  afterFirstScreenPainted().catch(() => {});
  void firstScreenPainted()
    .then(() => import("./app_start"))
    .then(({ startApp }) => startApp(root, early));
}
