import { describe, expect, it } from "vitest";
import { SessionsCubit } from "./bloc/sessions/sessions_cubit";
import { TagCubit } from "./bloc/tag/tag_cubit";
import { ServiceLocator } from "./core/service_locator";
import { AnalyticsPort } from "./platform/analytics";
import type { CloudPlatform } from "./platform/cloud_platform";
import { DeviceStore } from "./platform/device_store";
import { NotificationSchedulerPort } from "./platform/notification_scheduler";
import { PushPermissionPort } from "./platform/push_permission";
import { FakeConnectivity } from "./platform/testing/fake_connectivity";
import { MemoryKeyValueBackend } from "./platform/testing/memory_key_value_backend";
import { RecordingAccounts } from "./platform/testing/recording_accounts";
import { RecordingAnalytics } from "./platform/testing/recording_analytics";
import { RecordingNativeSignIn } from "./platform/testing/recording_native_sign_in";
import { RecordingNotificationScheduler } from "./platform/testing/recording_notification_scheduler";
import { RecordingPushPermission } from "./platform/testing/recording_push_permission";
import { TwoTierDocumentDatabase } from "./platform/testing/two_tier_document_database";
import { ProjectRepository } from "./repositories/project/project_repository";
import { startUp } from "./start_up";

function cloud(): CloudPlatform {
  return {
    backend: "local",
    documentDatabase: new TwoTierDocumentDatabase(),
    accounts: new RecordingAccounts(),
    nativeSignIn: new RecordingNativeSignIn(),
    connectivity: new FakeConnectivity(),
  };
}

/** A start-up whose every step writes to one journal, so the order can be read back. */
function journaled(options: { analytics?: RecordingAnalytics } = {}) {
  const journal: string[] = [];
  const registry = new ServiceLocator();
  const scheduler = new RecordingNotificationScheduler();
  const push = new RecordingPushPermission();
  const originalInit = scheduler.initialize.bind(scheduler);
  scheduler.initialize = async (settings) => {
    journal.push("scheduler initialising");
    await Promise.resolve();
    await originalInit(settings);
    journal.push("scheduler initialised");
  };
  const originalRequest = push.request.bind(push);
  push.request = async () => {
    journal.push("push permission asked");
    return originalRequest();
  };
  const analytics = options.analytics ?? new RecordingAnalytics();
  const done = startUp({
    registry,
    initCloud: async () => {
      journal.push("cloud app");
      return cloud();
    },
    registerDevicePlatform: (r) => {
      r.registerSingleton(AnalyticsPort, analytics);
      r.registerSingleton(NotificationSchedulerPort, scheduler);
      r.registerSingleton(PushPermissionPort, push);
    },
    keyValueBackend: new MemoryKeyValueBackend(),
    render: () => {
      journal.push(`render (store ready: ${registry.isRegistered(DeviceStore)})`);
    },
  });
  return { journal, registry, scheduler, analytics, done };
}

describe("start-up", () => {
  it("runs its steps in order and renders last, with the registry filled", async () => {
    const { journal, analytics, scheduler, done } = journaled();
    await done;
    expect(journal).toEqual([
      "cloud app",
      "scheduler initialising",
      "scheduler initialised",
      "push permission asked",
      "render (store ready: true)",
    ]);
    expect(analytics.names()).toEqual(["app_open"]);
    expect(scheduler.initializedWith).toMatchObject({ androidDefaultIcon: "@mipmap/ic_launcher" });
  });

  it("never waits for the app_open event to be delivered", async () => {
    const stuck = new RecordingAnalytics();
    stuck.logAppOpen = () => new Promise<void>(() => {});
    const { journal, done } = journaled({ analytics: stuck });
    await done;
    expect(journal.at(-1)).toMatch(/^render/);
  });

  it("fills the registry so that the first lookup of the session repository builds its chain once", async () => {
    const { registry, done } = journaled();
    await done;
    const before = registry.builtInOrder().length;
    const repository = registry.get(ProjectRepository);
    expect(registry.get(ProjectRepository)).toBe(repository);
    const built = registry.builtInOrder().slice(before);
    expect(built.map((service) => (service as object).constructor.name)).toEqual([
      "ProjectLocalStorageRepository",
      "UserLocalStorageRepository",
      "FakeConnectivity",
      "FirebaseRepository",
      "ProjectRepository",
    ]);
  });

  it("gives every screen that looks up a short-lived holder its own instance", async () => {
    const { registry, done } = journaled();
    await done;
    expect(registry.get(SessionsCubit)).not.toBe(registry.get(SessionsCubit));
    expect(registry.get(TagCubit)).not.toBe(registry.get(TagCubit));
  });
});
