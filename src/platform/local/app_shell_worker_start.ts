// A module of its own, loaded by the first script once the first screen is up, so that neither
// that screen nor the app waits for it.
import { debugLog } from "../../core/debug_log";
import { bridgeDeviceKind } from "../device_kind";
import { pageLoaded, startAppShellWorker } from "./app_shell_worker";

// The phone shells carry the build on the device already, and a worker there would keep serving
// the previous build after an app update. The dev server has no worker to serve.
if (import.meta.env.PROD && "serviceWorker" in navigator && bridgeDeviceKind() === "web") {
  startAppShellWorker({
    container: navigator.serviceWorker,
    url: `${import.meta.env.BASE_URL}sw.js`,
    scope: import.meta.env.BASE_URL,
    loaded: pageLoaded(),
    reload: () => window.location.reload(),
  }).catch((error: unknown) => debugLog("The offline app shell could not be set up:", error));
}
