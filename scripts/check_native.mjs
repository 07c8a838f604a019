// Syncs the web build into the Android and iOS projects with the Capacitor CLI and checks what a
// phone build relies on: the copied web build, every plugin, the reminder permissions, the
// notification icon, the splash and status bar settings, Sign in with Apple and the Google
// sign-in URL scheme. Gradle and Xcode cannot run here, so this reads the files they would read.
//   node scripts/check_native.mjs           builds the web app first
//   NATIVE_SKIP_BUILD=1 node scripts/...    uses the build already in the web directory
// Needs the npm registry once (for Node 22, which the Capacitor CLI requires); nothing else.
import { spawnSync } from "node:child_process";
import { existsSync, readFileSync } from "node:fs";
import { join } from "node:path";

const root = join(import.meta.dirname, "..");
const read = (path) => readFileSync(join(root, path), "utf8");
const run = (cmd, args) => {
  const result = spawnSync(cmd, args, { cwd: root, stdio: "inherit" });
  if (result.status !== 0) {
    console.error(`${cmd} ${args.join(" ")} failed`);
    process.exit(1);
  }
};
const capture = (cmd, args) =>
  spawnSync(cmd, args, { cwd: root, encoding: "utf8" }).stdout?.trim() ?? "";

const webDir = "dist";
if (!process.env.NATIVE_SKIP_BUILD)
  run("npx", ["vite", "build", "--outDir", webDir, "--logLevel", "warn"]);
if (!existsSync(join(root, webDir, "index.html"))) {
  console.error(`No web build in ${webDir}/: run the build first`);
  process.exit(1);
}
run("npx", ["--yes", "-p", "node@22", "cap", "sync"]);

const failures = [];
function check(what, ok, detail = "") {
  console.log(`${ok ? "ok  " : "FAIL"} ${what}${ok || !detail ? "" : `: ${detail}`}`);
  if (!ok) failures.push(what);
}
const missing = (list, have) => list.filter((item) => !have.includes(item));

// the plugins are the Capacitor packages the app depends on, other than the runtime itself
const { dependencies, devDependencies } = JSON.parse(read("package.json"));
const runtime = new Set([
  "@capacitor/core",
  "@capacitor/cli",
  "@capacitor/android",
  "@capacitor/ios",
]);
const plugins = Object.keys({ ...dependencies, ...devDependencies }).filter(
  (name) => /^@capacitor(-community|-firebase)?\//.test(name) && !runtime.has(name),
);
check("the app depends on Capacitor plugins", plugins.length > 0);

// the web build, as the shells will load it
const index = read(join(webDir, "index.html"));
for (const [shell, dir] of [
  ["android", "android/app/src/main/assets/public"],
  ["ios", "ios/App/App/public"],
]) {
  const copied = existsSync(join(root, dir, "index.html")) ? read(join(dir, "index.html")) : "";
  check(`${shell}: the web build is copied`, copied === index);
  const entry = /src="\/(assets\/index-[^"]+\.js)"/.exec(index)?.[1];
  check(
    `${shell}: the entry script is there`,
    !!entry && existsSync(join(root, dir, entry)),
    entry,
  );
}

// the shells' configuration, as capacitor.config.ts gives it
for (const [shell, path] of [
  ["android", "android/app/src/main/assets/capacitor.config.json"],
  ["ios", "ios/App/App/capacitor.config.json"],
]) {
  const config = JSON.parse(read(path));
  check(`${shell}: app id app.tavrin`, config.appId === "app.tavrin", config.appId);
  check(
    `${shell}: the splash waits for the app`,
    config.plugins?.SplashScreen?.launchAutoHide === false,
  );
  check(
    `${shell}: the reminders' small icon is ic_launcher`,
    config.plugins?.LocalNotifications?.smallIcon === "ic_launcher",
  );
}

// Android: plugins, permissions, icons
const androidPlugins = JSON.parse(read("android/app/src/main/assets/capacitor.plugins.json")).map(
  (plugin) => plugin.pkg,
);
check(
  "android: every plugin is registered",
  missing(plugins, androidPlugins).length === 0,
  missing(plugins, androidPlugins).join(", "),
);
const gradleSettings = read("android/capacitor.settings.gradle");
const unlinked = plugins.filter((name) => !gradleSettings.includes(`node_modules/${name}/android`));
check(
  "android: every plugin's Gradle project is included",
  unlinked.length === 0,
  unlinked.join(", "),
);

const manifest = read("android/app/src/main/AndroidManifest.xml");
const permissions = [
  ...manifest.matchAll(/<uses-permission\s+android:name="android\.permission\.([A-Z_]+)"/g),
].map((m) => m[1]);
for (const permission of [
  "INTERNET",
  "POST_NOTIFICATIONS",
  "SCHEDULE_EXACT_ALARM",
  "RECEIVE_BOOT_COMPLETED",
]) {
  check(`android: permission ${permission}`, permissions.includes(permission));
}
const notificationsManifest = read(
  "node_modules/@capacitor/local-notifications/android/src/main/AndroidManifest.xml",
);
check(
  "android: scheduled reminders are restored after a restart",
  /LocalNotificationRestoreReceiver[\s\S]*android\.intent\.action\.BOOT_COMPLETED/.test(
    notificationsManifest,
  ),
);

// the scheduler names its default icon as a resource; the plugin looks it up among the drawables
const schedulerIcon = /androidDefaultIcon:\s*"@(?:mipmap|drawable)\/([a-z0-9_]+)"/.exec(
  read("src/platform/notification_scheduler.ts"),
)?.[1];
const res = "android/app/src/main/res";
check(
  `android: the notification icon drawable/${schedulerIcon}`,
  !!schedulerIcon &&
    (existsSync(join(root, res, "drawable", `${schedulerIcon}.xml`)) ||
      existsSync(join(root, res, "drawable", `${schedulerIcon}.png`))),
);
const densities = ["mdpi", "hdpi", "xhdpi", "xxhdpi", "xxxhdpi"];
const icons = densities.flatMap((d) =>
  ["ic_launcher", "ic_launcher_round", "ic_launcher_foreground"].map(
    (name) => `mipmap-${d}/${name}.png`,
  ),
);
const splashes = [
  "drawable/splash.png",
  ...densities.flatMap((d) => [`drawable-port-${d}/splash.png`, `drawable-land-${d}/splash.png`]),
];
const absent = [...icons, ...splashes].filter((file) => !existsSync(join(root, res, file)));
check(
  "android: launcher icons and splash at every density",
  absent.length === 0,
  absent.join(", "),
);
check(
  "android: Google sign-in SDK included",
  /rgcfaIncludeGoogle\s*=\s*true/.test(read("android/variables.gradle")),
);

// iOS: Swift packages, Info.plist, entitlements, pictures
const packageSwift = read("ios/App/CapApp-SPM/Package.swift");
const unpackaged = plugins.filter(
  (name) =>
    !packageSwift.includes(`node_modules/${name}"`) &&
    !packageSwift.includes(`symlinks/${swiftPackageName(name)}"`),
);
check(
  "ios: every plugin is a Swift package of the app",
  unpackaged.length === 0,
  unpackaged.join(", "),
);

/** The package name the CLI gives a plugin: its npm name in upper camel case. */
function swiftPackageName(name) {
  return name
    .replace(/^@/, "")
    .split(/[/-]/)
    .map((part) => part.charAt(0).toUpperCase() + part.slice(1))
    .join("");
}

const plist = read("ios/App/App/Info.plist");
const plistTrue = (key) => new RegExp(`<key>${key}</key>\\s*<true/>`).test(plist);
check(
  "ios: the status bar follows the app (view-controller based)",
  plistTrue("UIViewControllerBasedStatusBarAppearance"),
);
check(
  "ios: Google sign-in returns through the reversed client id",
  /<key>CFBundleURLSchemes<\/key>\s*<array>\s*<string>\$\(GOOGLE_REVERSED_CLIENT_ID\)<\/string>/.test(
    plist,
  ),
);
const entitlements = read("ios/App/App/App.entitlements");
check(
  "ios: Sign in with Apple entitlement",
  /<key>com\.apple\.developer\.applesignin<\/key>\s*<array>\s*<string>Default<\/string>/.test(
    entitlements,
  ),
);
const project = read("ios/App/App.xcodeproj/project.pbxproj");
check(
  "ios: both build configurations sign with the entitlements",
  (project.match(/CODE_SIGN_ENTITLEMENTS = App\/App\.entitlements;/g) ?? []).length === 2,
);
const pictures = [
  "Assets.xcassets/AppIcon.appiconset/AppIcon-512@2x.png",
  "Assets.xcassets/Splash.imageset/splash-2732x2732.png",
].filter((file) => !existsSync(join(root, "ios/App/App", file)));
check("ios: app icon and splash", pictures.length === 0, pictures.join(", "));

// what the sync wrote must be what is committed: otherwise the committed projects are stale
const changed = capture("git", [
  "status",
  "--porcelain",
  "--untracked-files=no",
  "--",
  "android",
  "ios",
]);
check("the committed native projects are what the sync makes", changed === "", `\n${changed}`);

if (failures.length > 0) {
  console.error(`\n${failures.length} native check(s) failed`);
  process.exit(1);
}
console.log("\nThe Android and iOS projects are in sync with the web build.");
