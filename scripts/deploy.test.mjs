// @vitest-environment node
import { spawnSync } from "node:child_process";
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, describe, expect, it } from "vitest";
import { chosenProject, missing, signedIn } from "./deploy.mjs";

const folders = [];
function folder() {
  const dir = mkdtempSync(join(tmpdir(), "tavrin-deploy-"));
  folders.push(dir);
  return dir;
}
// splice(0) empties the shared list while returning its entries, so each folder is removed once
// and the next test starts with none.
afterEach(() => {
  for (const dir of folders.splice(0)) rmSync(dir, { recursive: true, force: true });
});

/**
 * Builds the file signedIn() looks for under XDG_CONFIG_HOME. Only the presence of a refresh token
 * counts, so "x" is enough.
 */
function signedInHome() {
  const home = folder();
  mkdirSync(join(home, "configstore"), { recursive: true });
  writeFileSync(
    join(home, "configstore", "firebase-tools.json"),
    JSON.stringify({ tokens: { refresh_token: "x" }, user: { email: "a@b.c" } }),
  );
  return home;
}

describe("npm run deploy", () => {
  it("refuses without a signed-in CLI or a project, says why, and builds nothing", () => {
    const home = folder();
    // Runs the script as a process so that its main() and exit code are covered. The env replaces
    // the inherited one, keeping the developer's own sign-in out. The relative path needs the
    // repository root as working directory.
    const result = spawnSync(process.execPath, ["scripts/deploy.mjs"], {
      encoding: "utf8",
      env: { PATH: process.env.PATH, HOME: home, XDG_CONFIG_HOME: home },
    });
    expect(result.status).toBe(1);
    expect(result.stderr).toContain("The Firebase CLI is not signed in");
    expect(result.stderr).toContain("No Firebase project");
    expect(result.stderr).toContain("Nothing was built or deployed.");
    // A build would inherit this stdout, so empty output supports that none was started.
    expect(result.stdout).toBe("");
  });

  // In env, "home" stands for a signed-in config folder, while an object is used as variables; rc
  // becomes the default project in .firebaserc.
  it.each([
    {
      name: "nothing",
      env: {},
      argv: [],
      rc: undefined,
      says: ["not signed in", "No Firebase project"],
    },
    {
      name: "signed in, no project",
      env: "home",
      argv: [],
      rc: undefined,
      says: ["No Firebase project"],
    },
    {
      name: "a project, not signed in",
      env: {},
      argv: ["--project", "tavrin-prod"],
      says: ["not signed in"],
    },
    {
      name: "a demo project",
      env: "home",
      argv: ["--project", "demo-tavrin"],
      says: ["No Firebase project"],
    },
    {
      name: "a service account and .firebaserc",
      env: { GOOGLE_APPLICATION_CREDENTIALS: "/k.json" },
      argv: [],
      rc: "tavrin-prod",
      says: [],
    },
    { name: "signed in, --project", env: "home", argv: ["--project", "tavrin-prod"], says: [] },
  ])("$name", ({ env, argv, rc, says }) => {
    const dir = folder();
    if (rc) writeFileSync(join(dir, ".firebaserc"), JSON.stringify({ projects: { default: rc } }));
    const home = env === "home" ? signedInHome() : folder();
    // Even without a sign-in, XDG_CONFIG_HOME points to an empty folder, otherwise the lookup
    // would fall back to the machine's real home.
    const vars = env === "home" ? { XDG_CONFIG_HOME: home } : { XDG_CONFIG_HOME: home, ...env };
    const reasons = missing(argv, vars, dir).join("\n");
    // With an empty says the loop below checks nothing, so the absence of reasons needs its own
    // assertion.
    if (says.length === 0) expect(reasons).toBe("");
    for (const text of says) expect(reasons).toContain(text);
  });

  it("reads the CLI's own sign-in and the project as the CLI would", () => {
    expect(signedIn({ XDG_CONFIG_HOME: signedInHome() })).toBe(true);
    expect(signedIn({ XDG_CONFIG_HOME: folder() })).toBe(false);
    const dir = folder();
    writeFileSync(join(dir, ".firebaserc"), JSON.stringify({ projects: { default: "from-rc" } }));
    expect(chosenProject([], dir)).toBe("from-rc");
    // .firebaserc still names from-rc here, which shows that --project wins over it.
    expect(chosenProject(["--project", "named"], dir)).toBe("named");
  });
});
