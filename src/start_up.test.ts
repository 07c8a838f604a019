/*
 * Runs the real start-up sequence on testing ports and checks the order of its steps and the
 * registry it leaves behind. The journaled helper wraps the scheduler, the push permission, the
 * platform factory and the render callback so that each writes to one list. It starts the sequence
 * at once and returns without waiting, so a test must await done before reading the journal or
 * looking anything up. Each call makes its own registry and platform, so tests share no instances
 * through them.
 */
import { describe, expect, it } from "vitest";
import { SessionsCubit } from "./bloc/sessions/sessions_cubit";
import { TagCubit } from "./bloc/tag/tag_cubit";
import { ServiceLocator } from "./core/service_locator";
import { AccountsPort } from "./platform/accounts";
import { AnalyticsPort } from "./platform/analytics";
import { ConnectivityPort } from "./platform/connectivity";
import { DeviceKindPort } from "./platform/device_kind";
import { DeviceStore } from "./platform/device_store";
import { DocumentDatabasePort } from "./platform/document_database";
import { RecordingAnalytics } from "./platform/testing/recording_analytics";
import { testingPlatform } from "./platform/testing/testing_platform";
import { FirebaseRepository } from "./repositories/project/firebase_repository";
import { ProjectLocalStorageRepository } from "./repositories/project/project_local_storage_repository";
import { ProjectRepository } from "./repositories/project/project_repository";
import { UserLocalStorageRepository } from "./repositories/user/user_local_storage_repository";
import { readSettings } from "./settings";
import { startUp } from "./start_up";

/** A start-up whose every step writes to one journal, so the order can be read back. */
function journaled(options: { analytics?: RecordingAnalytics; journalYields?: boolean } = {}) {
  const journal: string[] = [];
  const registry = new ServiceLocator();
  const platform = testingPlatform({ analytics: options.analytics, deviceKind: "android" });
  const { notificationScheduler: scheduler, pushPermission: push, analytics } = platform.adapters;
  // Bound before the method is replaced: the wrapper would otherwise call itself, and the original
  // would lose its receiver.
  const originalInit = scheduler.initialize.bind(scheduler);
  scheduler.initialize = async (settings) => {
    journal.push("scheduler initialising");
    // Leaves a gap between the two entries, so a start-up that did not wait for the scheduler
    // could journal a later step in between.
    await Promise.resolve();
    await originalInit(settings);
    journal.push("scheduler initialised");
  };
  const originalRequest = push.request.bind(push);
  push.request = async () => {
    journal.push("push permission asked");
    return originalRequest();
  };
  let rendered: ServiceLocator | undefined;
  // Started but not awaited here; the promise goes back to the test as done.
  const done = startUp({
    registry,
    settings: readSettings({}),
    createPlatform: async () => {
      journal.push("cloud app");
      return platform.ports;
    },
    render: (filled) => {
      rendered = filled;
      // The store is looked up at the moment of rendering, so the entry proves the registry was
      // filled by then and not just by the end.
      journal.push(`render (store ready: ${registry.isRegistered(DeviceStore)})`);
    },
    yieldToPage: options.journalYields
      ? async () => {
          // Without journalYields the option stays undefined, and startUp falls back to its own
          // no-op.
          journal.push("page");
          // A timer ends the current task, so the steps really resume in a later turn of the event
          // loop.
          await new Promise((resolve) => setTimeout(resolve, 0));
        }
      : undefined,
  });
  // rendered is a function because the variable is still unset at this point; a plain property
  // would stay undefined.
  return { journal, registry, scheduler, analytics, platform, done, rendered: () => rendered };
}

describe("start-up", () => {
  it("runs its steps in order and renders last, with the registry filled", async () => {
    const { journal, analytics, scheduler, done, registry, rendered } = journaled();
    await done;
    expect(journal).toEqual([
      "cloud app",
      "scheduler initialising",
      "scheduler initialised",
      "push permission asked",
      "render (store ready: true)",
    ]);
    expect(rendered()).toBe(registry);
    expect(analytics.names()).toEqual(["app_open"]);
    expect(scheduler.initializedWith).toMatchObject({ androidDefaultIcon: "@mipmap/ic_launcher" });
  });

  it("gives the page the main thread back between its steps, and still renders last", async () => {
    const { journal, done } = journaled({ journalYields: true });
    await done;
    // The two neighbouring "page" entries enclose the filling of the registry, which writes
    // nothing to the journal itself.
    expect(journal).toEqual([
      "page",
      "cloud app",
      "page",
      "page",
      "scheduler initialising",
      "scheduler initialised",
      "page",
      "push permission asked",
      "page",
      "render (store ready: true)",
    ]);
  });

  it("never waits for the app_open event to be delivered", async () => {
    const stuck = new RecordingAnalytics();
    // This promise never settles, so if start-up awaited the event, done would hang and the test
    // would time out.
    stuck.logAppOpen = () => new Promise<void>(() => {});
    const { journal, done } = journaled({ analytics: stuck });
    await done;
    expect(journal.at(-1)).toMatch(/^render/);
  });

  it("registers entries that every one resolve: singletons to one instance, factories to new ones", async () => {
    const { registry, done } = journaled();
    await done;
    const entries = registry.entries();
    // A floor that keeps the loop below from passing on an empty or barely filled registry.
    expect(entries.length).toBeGreaterThan(20);
    for (const { key, instanceName, kind } of entries) {
      const first = registry.get(key, instanceName);
      expect(first, String(key)).toBeDefined();
      // A second lookup tells the kinds apart: a factory must return a different object, anything
      // else the very same one.
      if (kind === "factory") expect(registry.get(key, instanceName)).not.toBe(first);
      else expect(registry.get(key, instanceName)).toBe(first);
    }
  });

  it("hands the repositories and screens the ports the platform built", async () => {
    const { registry, platform, done } = journaled();
    await done;
    const { adapters } = platform;
    expect(registry.get(AccountsPort)).toBe(adapters.accounts);
    expect(registry.get(DocumentDatabasePort)).toBe(adapters.documentDatabase);
    expect(registry.get(ConnectivityPort)).toBe(adapters.connectivity);
    expect(registry.get(AnalyticsPort)).toBe(adapters.analytics);
    // The device kind is a plain string, set by the journaled helper, so it is compared by value.
    expect(registry.get(DeviceKindPort)).toBe("android");
  });

  it("builds the session repository's chain at its first lookup, in order, and only once", async () => {
    const { registry, done } = journaled();
    await done;
    // Start-up has already built some services; counting them lets the slice below hold only what
    // this one lookup builds.
    const before = registry.builtInOrder().length;
    const repository = registry.get(ProjectRepository);
    // Taken before the chain is assembled, as those lookups could otherwise build a missing member
    // themselves and hide that the repository had not asked for it.
    const built = registry.builtInOrder().slice(before);
    const chain = [
      registry.get(ProjectLocalStorageRepository),
      registry.get(UserLocalStorageRepository),
      registry.get(ConnectivityPort),
      registry.get(FirebaseRepository),
      repository,
    ];
    // Filtering keeps the build order and drops services outside the chain, so equality means each
    // member was built exactly once, dependencies before the repository.
    expect(built.filter((service) => (chain as unknown[]).includes(service))).toEqual(chain);
    expect(registry.get(ProjectRepository)).toBe(repository);
    // The total has not grown since the first lookup: with 10 built before and 6 by it, the count
    // must still be 16 after all the later ones.
    expect(registry.builtInOrder().length).toBe(before + built.length);
  });

  it("gives every screen that looks up a short-lived holder its own instance", async () => {
    const { registry, done } = journaled();
    await done;
    // Two lookups stand in for two screens; a shared instance would let one screen's holder affect
    // the other's.
    expect(registry.get(SessionsCubit)).not.toBe(registry.get(SessionsCubit));
    expect(registry.get(TagCubit)).not.toBe(registry.get(TagCubit));
  });
});
