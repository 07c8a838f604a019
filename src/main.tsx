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
import { onFirstInteraction } from "./utils/first_interaction";
import { trackInputModality } from "./utils/input_modality";
import "./app.css";

// A module script runs after the document is parsed, so the root element is there.
const container = document.getElementById("root");
if (!container) throw new Error("The page has no #root element");
const root = createRoot(container);
const hint = readFirstScreenHint();
// for the page's life: focus rings show for keyboard focus from the first page on
trackInputModality();
// the offline app shell, which waits for the page's own loads anyway; where its script cannot be
// fetched (the phone is offline), the next start sets it up
void firstScreenPainted()
  .then(() => import("./platform/local/app_shell_worker_start"))
  .catch(() => {});

/** When the page last reloaded itself for a script that did not arrive. */
const RELOADED_KEY = "tavrin.reloaded_for_app";
/** Sooner than this after such a reload, the next one waits for the person's tap. */
const reloadSpacingMs = 10_000;

/**
 * Starts the app once its script has arrived. A fetch that fails (the connection dropped, the
 * phone went offline, a new build replaced the files) is not made again by the browser for the
 * page's life, so the page reloads once the browser is online, rather than staying a page that
 * looks ready and never becomes so. Reloads close together wait for a tap, so a script that cannot
 * arrive does not set the page reloading for good.
 */
function startWhenArrived(early?: EarlyLogin) {
  import("./app_start").then(
    ({ startApp }) => startApp(root, early),
    () => {
      const reload = () => {
        window.removeEventListener("online", reload);
        const last = Number(readSession(RELOADED_KEY) ?? 0);
        if (Date.now() - last < reloadSpacingMs) {
          onFirstInteraction(() => window.location.reload());
          return;
        }
        writeSession(RELOADED_KEY, String(Date.now()));
        window.location.reload();
      };
      if (navigator.onLine) reload();
      else window.addEventListener("online", reload);
    },
  );
}

function readSession(key: string): string | null {
  try {
    return sessionStorage.getItem(key);
  } catch {
    return null;
  }
}

function writeSession(key: string, value: string) {
  try {
    sessionStorage.setItem(key, value);
  } catch {
    // without the storage, the next reload waits for a tap
  }
}

if (hint.signedIn) {
  // the main screen is fetched beside the app, as the app would ask for it once started
  void import("./displays/main_screen").catch(() => {});
  startWhenArrived();
} else {
  const early = new EarlyLogin();
  root.render(<EarlyLoginPage themeMode={hint.themeMode} early={early} />);
  afterFirstScreenPainted().catch(() => {});
  void firstScreenPainted().then(() => startWhenArrived(early));
}
