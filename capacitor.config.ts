import type { CapacitorConfig } from "@capacitor/cli";

// The phone shells wrap the web build. `npx -p node@22 cap add android|ios` and `cap sync` need
// Node 22; the app itself builds and tests on Node 20.
const config: CapacitorConfig = {
  appId: "app.tavrin",
  appName: "Tavrin",
  webDir: "dist",
  backgroundColor: "#fff6f1",
  plugins: {
    LocalNotifications: {
      smallIcon: "ic_launcher",
      iconColor: "#ff9e01",
    },
    // Sign-in goes through the web SDK with the tokens the native dialogs return.
    FirebaseAuthentication: {
      skipNativeAuth: true,
      providers: ["google.com", "apple.com"],
    },
    Keyboard: { resize: "none" },
  },
};

export default config;
