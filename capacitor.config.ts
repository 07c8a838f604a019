import type { CapacitorConfig } from "@capacitor/cli";

// The phone shells wrap the web build. `npx -p node@22 cap add android|ios` and `cap sync` need
// Node 22; the app itself builds and tests on Node 20. docs/phones.md has the whole phone set-up.
const config: CapacitorConfig = {
  appId: "app.tavrin",
  appName: "Tavrin",
  webDir: "dist",
  backgroundColor: "#fff6f1",
  plugins: {
    LocalNotifications: {
      // res/drawable/ic_launcher.xml: the white stopwatch Android tints in the status bar
      smallIcon: "ic_launcher",
      iconColor: "#ff9e01",
    },
    // Sign-in goes through the web SDK with the tokens the native dialogs return. Apple has its
    // own plugin (the system's Sign in with Apple sheet), so only Google is loaded here.
    FirebaseAuthentication: {
      skipNativeAuth: true,
      providers: ["google.com"],
    },
    Keyboard: { resize: "none" },
    // The app hides the splash itself once its first screen is drawn, so no blank frame shows
    // between the launch picture and the app.
    SplashScreen: {
      launchAutoHide: false,
      backgroundColor: "#fff6f1",
      androidScaleType: "CENTER_CROP",
      showSpinner: false,
    },
    // dark text on the light launch picture; the app then follows its theme
    StatusBar: { style: "LIGHT" },
    // the page asks for viewport-fit=cover and pads itself by the safe-area insets
    SystemBars: { initialViewportFitValueHint: "cover" },
  },
  experimental: {
    ios: {
      spm: {
        // the Firebase plugins share package names that Swift Package Manager would otherwise
        // take for one package; GoogleSignIn is kept, the Facebook SDK is left out
        swiftToolsVersion: "6.1",
        packageOptions: { "@capacitor-firebase/authentication": { symlink: true } },
        packageTraits: { "@capacitor-firebase/authentication": ["Google"] },
      },
    },
  },
};

export default config;
