// The Content-Security-Policy of a build, made at build time from one list of the origins the app
// loads from: the local and the firebase build differ only where those origins differ.
import { createHash } from "node:crypto";
import { readFileSync } from "node:fs";
import { createRequire } from "node:module";

/** What a build is made with: its backend, and the firebase settings it was given. */
export type PolicyBuild = {
  firebase: boolean;
  /** The project's auth domain, which serves the sign-in helper page that Firebase frames. */
  authDomain?: string;
  /** Analytics runs only with a measurement id. */
  analytics?: boolean;
  /** The emulators build only: "host:port" of the Firestore emulator. */
  firestoreEmulatorHost?: string;
  /** The emulators build only: the Auth emulator's URL. */
  authEmulatorUrl?: string;
};

type Directive = "script-src" | "connect-src" | "frame-src" | "img-src";

type Origin = {
  directives: Directive[];
  /** The origins, or nothing when this build does not load from them. */
  sources: (build: PolicyBuild) => (string | undefined)[];
};

const onFirebase = (sources: string[]) => (build: PolicyBuild) => (build.firebase ? sources : []);
const withAnalytics = (sources: string[]) => (build: PolicyBuild) =>
  build.firebase && build.analytics ? sources : [];

/** Every origin but the app's own that any build loads from. */
export const origins: Origin[] = [
  // the tab's icon, written into the page so that it is not fetched beside the first screen's
  // script (an image, which runs nothing)
  { directives: ["img-src"], sources: () => ["data:"] },
  // Firebase Authentication: accounts and token refresh
  {
    directives: ["connect-src"],
    sources: onFirebase([
      "https://identitytoolkit.googleapis.com",
      "https://securetoken.googleapis.com",
    ]),
  },
  // Cloud Firestore; after a failed request its transport loads an image from Google to tell a
  // dead network from a dead server
  { directives: ["connect-src"], sources: onFirebase(["https://firestore.googleapis.com"]) },
  { directives: ["img-src"], sources: onFirebase(["https://www.google.com"]) },
  // Google sign-in: Firebase's popup loads Google's API script and frames the project's helper page
  { directives: ["script-src"], sources: onFirebase(["https://apis.google.com"]) },
  {
    directives: ["frame-src"],
    sources: (build) => (build.firebase && build.authDomain ? [`https://${build.authDomain}`] : []),
  },
  // Sign in with Apple on the web: Apple's script, which opens Apple's own window
  { directives: ["script-src"], sources: onFirebase(["https://appleid.cdn-apple.com"]) },
  // Analytics (with a measurement id): Google's tag, its collection and Firebase's configuration
  { directives: ["script-src"], sources: withAnalytics(["https://www.googletagmanager.com"]) },
  {
    directives: ["connect-src", "img-src"],
    sources: withAnalytics([
      "https://www.googletagmanager.com",
      "https://*.google-analytics.com",
      "https://*.analytics.google.com",
    ]),
  },
  {
    directives: ["connect-src"],
    sources: withAnalytics([
      "https://firebase.googleapis.com",
      "https://firebaseinstallations.googleapis.com",
    ]),
  },
  // the emulators build alone: the local emulators
  {
    directives: ["connect-src"],
    sources: (build) => [
      build.firestoreEmulatorHost && `http://${build.firestoreEmulatorHost}`,
      build.authEmulatorUrl && new URL(build.authEmulatorUrl).origin,
    ],
  },
  {
    directives: ["frame-src"],
    sources: (build) => [build.authEmulatorUrl && new URL(build.authEmulatorUrl).origin],
  },
];

/** The CSP hash source of an inline script's or style's text. */
export function hashSource(text: string): string {
  return `'sha256-${createHash("sha256").update(text, "utf8").digest("base64")}'`;
}

/** The texts of the page's inline styles and scripts, as the browser hashes them. */
export function inlineBlocks(html: string): { styles: string[]; scripts: string[] } {
  const styles = [...html.matchAll(/<style(?:\s[^>]*)?>([\s\S]*?)<\/style>/g)].map((m) => m[1]);
  const scripts = [...html.matchAll(/<script(\s[^>]*)?>([\s\S]*?)<\/script>/g)]
    .filter((m) => !/\ssrc=/.test(m[1] ?? ""))
    .map((m) => m[2]);
  return { styles, scripts };
}

/**
 * The libraries that put a fixed style sheet of theirs into a `<style>` element when they load
 * (`__insertCSS("...")` in their published build): allowed by the hash of that text.
 */
const stylingLibraries = ["vaul", "sonner"];

/**
 * The texts the libraries put into `<style>` elements at run time: each library's own sheet, and
 * the empty element into which motion's exit animations write rules through the style sheet API.
 * A library whose build no longer reads as expected fails the build rather than the page.
 */
export function libraryStyles(resolveFrom = import.meta.url): string[] {
  const require = createRequire(resolveFrom);
  const styles = stylingLibraries.map((name) => {
    const source = readFileSync(require.resolve(name).replace(/\.js$/, ".mjs"), "utf8");
    const calls = [...source.matchAll(/__insertCSS\(("(?:[^"\\]|\\.)*")\)/g)];
    if (calls.length !== 1) {
      throw new Error(
        `${name}: expected one __insertCSS("...") in its build, found ${calls.length}`,
      );
    }
    return JSON.parse(calls[0][1]) as string;
  });
  return [...styles, ""];
}

/**
 * The policy of a build whose page is `html`: its own origin, the origins of the list that this
 * build loads from, the page's inline styles and scripts by hash, and nothing else.
 */
export function contentSecurityPolicy(
  build: PolicyBuild,
  html: string,
  runtimeStyles: string[] = libraryStyles(),
): string {
  const inline = inlineBlocks(html);
  const styles = [...inline.styles, ...runtimeStyles];
  const scripts = inline.scripts;
  const extra = (directive: Directive) => [
    ...new Set(
      origins
        .filter((origin) => origin.directives.includes(directive))
        .flatMap((origin) => origin.sources(build))
        .filter((source): source is string => !!source),
    ),
  ];
  const frames = extra("frame-src");
  const directives: [string, string[]][] = [
    ["default-src", ["'self'"]],
    ["script-src", ["'self'", ...scripts.map(hashSource), ...extra("script-src")]],
    ["style-src", ["'self'", ...styles.map(hashSource)]],
    ["img-src", ["'self'", ...extra("img-src")]],
    ["font-src", ["'self'"]],
    ["connect-src", ["'self'", ...extra("connect-src")]],
    ["frame-src", frames.length > 0 ? frames : ["'none'"]],
    ["worker-src", ["'self'"]],
    ["manifest-src", ["'self'"]],
    ["object-src", ["'none'"]],
    ["base-uri", ["'self'"]],
    ["form-action", ["'self'"]],
    ["frame-ancestors", ["'none'"]],
  ];
  return directives
    .map(([name, sources]) => `${name} ${[...new Set(sources)].join(" ")}`)
    .join("; ");
}
