// @vitest-environment node
import { describe, expect, it } from "vitest";
import { contentSecurityPolicy, hashSource, libraryStyles } from "./security_policy";

/**
 * Holds one inline style and one inline script beside a linked style sheet and a script with a
 * `src`. Only the two inline bodies should earn a hash.
 */
const page = `<html><head><style>.a{color:red}</style><link rel="stylesheet" href="/x.css">
<script type="module" crossorigin src="/assets/index.js"></script><script>boot()</script></head></html>`;

/**
 * Splits a policy into directive name and source list: `object-src 'none'; base-uri 'self'`
 * becomes `object-src` → `["'none'"]` and `base-uri` → `["'self'"]`. Sources keep their single
 * quotes, so expectations must include them.
 */
function directives(policy: string): Map<string, string[]> {
  return new Map(
    policy.split("; ").map((part) => {
      const [name, ...sources] = part.split(" ");
      return [name, sources] as const;
    }),
  );
}

const local = { firebase: false };
const firebase = { firebase: true, authDomain: "tavrin.firebaseapp.com" };
const emulators = {
  ...firebase,
  authDomain: "demo-tavrin.firebaseapp.com",
  firestoreEmulatorHost: "127.0.0.1:9180",
  authEmulatorUrl: "http://127.0.0.1:9199",
};

describe("the Content-Security-Policy of a build", () => {
  it("allows the page's inline style and script by hash, and nothing inline otherwise", () => {
    const policy = directives(contentSecurityPolicy(local, page, []));
    // Exact lists, so a hash for the linked files or any additional source would fail. The empty
    // third argument leaves no library styles to add hashes of their own.
    expect(policy.get("style-src")).toEqual(["'self'", hashSource(".a{color:red}")]);
    expect(policy.get("script-src")).toEqual(["'self'", hashSource("boot()")]);
  });

  it("hashes as the browser does: SHA-256 of the UTF-8 text, in base64", () => {
    expect(hashSource("")).toBe("'sha256-47DEQpj8HBSa+/TImW+5JCeuQeRkm5NMpJWZG3hSuFU='");
  });

  it("finds the style sheets the libraries insert at run time", () => {
    // Checks by `some`, so the number and order of the sheets may change, but each library's
    // selector must still be found.
    const styles = libraryStyles();
    expect(styles.some((css) => css.startsWith("[data-vaul-drawer]"))).toBe(true);
    expect(styles.some((css) => css.includes("[data-sonner-toaster]"))).toBe(true);
  });

  // `has` pairs a directive with an origin it must list; `hasNot` gives words that may appear
  // nowhere in the policy.
  it.each([
    { name: "local", build: local, has: [], hasNot: ["googleapis", "127.0.0.1", "apple"] },
    {
      name: "firebase",
      build: firebase,
      has: [
        ["connect-src", "https://identitytoolkit.googleapis.com"],
        ["connect-src", "https://firestore.googleapis.com"],
        ["script-src", "https://apis.google.com"],
        ["frame-src", "https://tavrin.firebaseapp.com"],
      ],
      hasNot: ["127.0.0.1", "googletagmanager"],
    },
    {
      name: "firebase with analytics",
      build: { ...firebase, analytics: true },
      has: [["script-src", "https://www.googletagmanager.com"]],
      hasNot: ["127.0.0.1"],
    },
    {
      name: "emulators",
      build: emulators,
      has: [
        ["connect-src", "http://127.0.0.1:9180"],
        ["connect-src", "http://127.0.0.1:9199"],
        ["frame-src", "http://127.0.0.1:9199"],
      ],
      hasNot: ["googletagmanager"],
    },
  ])("$name: its origins and no others", ({ build, has, hasNot }) => {
    const text = contentSecurityPolicy(build, page, []);
    const policy = directives(text);
    // `toContain` on a list needs a whole matching source, while the `hasNot` check searches the
    // raw text, so `googleapis` rules out every host containing it.
    for (const [directive, origin] of has) expect(policy.get(directive)).toContain(origin);
    for (const word of hasNot) expect(text).not.toContain(word);
    expect(text).not.toMatch(/unsafe-(eval|inline)/);
    // `frame-ancestors` and `base-uri` do not fall back to `default-src`, so leaving either out
    // would lift that restriction altogether.
    expect(policy.get("frame-ancestors")).toEqual(["'none'"]);
    expect(policy.get("object-src")).toEqual(["'none'"]);
    expect(policy.get("base-uri")).toEqual(["'self'"]);
    expect(policy.get("default-src")).toEqual(["'self'"]);
  });
});
